// How quickly the game answers a player's taps, in the production build, in Chromium on the phone
// profile with the CPU slowed four times: the answer tap of an operations level, a guess sent until its
// reply is painted, a tile dropped on reorder level 10, each beside the same taps on a bare page that
// only swaps a question and its three answers (and on the same page drawn by React, what any React
// screen costs at least), and opening a level from its tile (the first opening of a page and the later
// ones), with whether the question's font was there at the level's first paint. Taps are timed by the
// page's own Event Timing (input delay, handlers and the next paint). With --before, the app built
// from other trees is timed in the same runs, its pages taking turns with this one's: on a machine
// whose speed drifts, only figures taken so compare. Prints figures only.
//
//   npm run bench:taps                  (two runs; starts its own throw-away cloud)
//   npm run bench:taps -- --runs 3
//   npm run bench:taps -- --before /path/to/earlier/tree [--before /another/tree]
/* global window, document, requestAnimationFrame, MutationObserver */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { devices } from '@playwright/test';
import { build } from 'vite';
import { ROOT } from '../cloud/index.mjs';
import { launchChromium } from './browser.mjs';
import { serveBuild } from './start_pages.mjs';
import { answerTo, openAllReorderLevels, signInNewPlayer } from './bench_player.mjs';
import { eventTimingsSince, keepEventTimings } from './event_timing.mjs';
/** @import { CDPSession, Page } from '@playwright/test' */
/** @import { Entry } from './event_timing.mjs' */

/**
 * The page's window with what installProbe() keeps in it.
 * @typedef {Window & {
 *   __lastDown: number, __painted?: Promise<{ at: number, font: boolean }>,
 *   __watch: (kind: string, arg: number | string) => void,
 * }} ProbedWindow
 */

const CPU_SLOWDOWN = 4;
const TAPS_PER_OPENING = 5;
const OPENINGS_PER_RUN = 3;
const GUESSES = 6;
const DROPS = 6;
// The answers of a level take no tap for a moment after each question comes up.
const SETTLE_WAIT_MS = 400;
const runsAt = process.argv.indexOf('--runs');
const RUNS = runsAt > 0 ? Number(process.argv[runsAt + 1]) : 2;
if (!Number.isInteger(RUNS) || RUNS < 1) {
  console.error('--runs takes a whole number of runs, 1 or more');
  process.exit(2);
}
// Another source tree (a checkout of an earlier commit, with its packages) whose build is timed in
// the same runs, its pages in turn with this tree's and the bare page's.
const BEFORE = process.argv.flatMap((a, i) => (a === '--before' ? [process.argv[i + 1] ?? ''] : []));
const projectId = process.env.GCLOUD_PROJECT ?? 'demo-numtrek';
if (!process.env.FIRESTORE_EMULATOR_HOST) {
  console.error('FIRESTORE_EMULATOR_HOST is not set: run this through npm run bench:taps');
  process.exit(2);
}

// Runs in the page from its start, after keepEventTimings(): keeps the moment of the last pointerdown,
// and can watch for a kind of change to be painted.
function installProbe() {
  const probed = /** @type {ProbedWindow} */ (/** @type {unknown} */ (window));
  probed.__lastDown = 0;
  window.addEventListener('pointerdown', (event) => (probed.__lastDown = event.timeStamp), true);
  const archivoLoaded = () =>
    [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Archivo Black' && f.status === 'loaded');
  /** @type {Record<string, (arg: number | string) => boolean>} */
  const done = {
    // A question other than `arg` stands on the screen.
    question: (arg) => {
      const q = document.querySelector('h2.question-title');
      return !!q && /= \?$/.test(q.textContent ?? '') && q.textContent !== arg;
    },
    // The chat holds more than `arg` of Sorvekos's replies.
    reply: (arg) =>
      (document.querySelector('[role="log"]')?.textContent?.split('My number contains').length ?? 1) - 1 >
      Number(arg),
  };
  probed.__watch = (kind, arg) => {
    probed.__painted = new Promise((resolve) => {
      const settle = () =>
        // The frame after the change is drawn: the task after its animation frame.
        requestAnimationFrame(() => {
          const at = performance.now();
          const font = archivoLoaded();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ at, font });
          channel.port2.postMessage(0);
        });
      const check = done[kind];
      if (check(arg)) return settle();
      const observer = new MutationObserver(() => {
        if (!check(arg)) return;
        observer.disconnect();
        settle();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
  };
}

/**
 * The longest Event Timing entry of the interaction `act` makes (input delay, handlers, next paint),
 * or 16 when every one stayed under the observer's threshold of 16 ms.
 * @param {Page} page
 * @param {() => Promise<unknown>} act
 */
async function timedTap(page, act) {
  const since = await page.evaluate(() => performance.now());
  await act();
  // Entries arrive after the paint that ends them.
  await page.waitForTimeout(300);
  const entries = await eventTimingsSince(page, since);
  const longest = entries.reduce(
    (a, e) => (e.duration > (a?.duration ?? 0) ? e : a),
    /** @type {Entry | undefined} */ (undefined),
  );
  return { ms: longest?.duration ?? 16, entry: longest };
}

/**
 * Starts watching for `kind`, runs `act`, yields the time from its pointerdown to the change painted.
 * @param {Page} page
 * @param {string} kind
 * @param {number | string} arg
 * @param {() => Promise<unknown>} act
 */
async function tapToPaint(page, kind, arg, act) {
  await page.evaluate(
    ([k, a]) => /** @type {ProbedWindow} */ (/** @type {unknown} */ (window)).__watch(String(k), a),
    [kind, arg],
  );
  await act();
  return page.evaluate(async () => {
    const probed = /** @type {ProbedWindow} */ (/** @type {unknown} */ (window));
    const painted = await probed.__painted;
    return { ms: (painted?.at ?? Number.NaN) - probed.__lastDown, font: !!painted?.font };
  });
}

/** @param {Page} page */
async function questionText(page) {
  return (await page.locator('h2.question-title').textContent()) ?? '';
}

/** The figures of one page's run. */
function runFigures() {
  return {
    openings: /** @type {number[]} */ ([]),
    fonts: /** @type {boolean[]} */ ([]),
    answers: /** @type {number[]} */ ([]),
    answerParts: /** @type {Entry[]} */ ([]),
    guesses: /** @type {number[]} */ ([]),
    guessTaps: /** @type {number[]} */ ([]),
    drops: /** @type {number[]} */ ([]),
  };
}

/**
 * One fresh page: opens operations level 1 a few times, tapping right answers in each, then sends
 * guesses on guess level 1 and drops tiles on reorder level 10.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {string} baseURL
 */
async function appRun(page, cdp, baseURL) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(baseURL);
  await page.locator('.level-tile').first().waitFor();
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const result = runFigures();
  for (let opening = 0; opening < OPENINGS_PER_RUN; opening++) {
    const tile = page.getByRole('button', { name: /^OPERATIONS level 1, / });
    await tile.waitFor();
    const opened = await tapToPaint(page, 'question', '', () => tile.tap());
    result.openings.push(opened.ms);
    result.fonts.push(opened.font);
    for (let tap = 0; tap < TAPS_PER_OPENING; tap++) {
      await page.waitForTimeout(SETTLE_WAIT_MS);
      const before = await questionText(page);
      const button = page.getByRole('button', { name: answerTo(before), exact: true });
      await button.waitFor();
      const { ms, entry } = await timedTap(page, () => button.tap());
      result.answers.push(ms);
      if (entry) result.answerParts.push(entry);
      // The progress, not the question, says the answer was taken: the next question may read the same.
      await page.getByText(`${tap + 1}/10`, { exact: true }).waitFor();
    }
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('button', { name: 'Close advertisement' }).tap();
    await page.getByRole('heading', { name: 'Numtrek' }).waitFor();
    await page.waitForTimeout(500);
  }

  await page.getByRole('button', { name: /^GUESS NUMBER level 1, / }).tap();
  const field = page.getByLabel('Text A Number');
  await field.waitFor();
  await page.waitForTimeout(1000);
  const guesses = ['1234', '5678', '9012', '3456', '7890', '2468', '1357', '8642'];
  for (let i = 0; i < GUESSES; i++) {
    await field.fill(/** @type {string} */ (guesses[i]));
    const send = page.getByRole('button', { name: 'Send' });
    let tapMs = 0;
    const replied = await tapToPaint(page, 'reply', i, async () => {
      tapMs = (await timedTap(page, () => send.tap())).ms;
    });
    if (page.url() && (await page.getByText('Yes, you found it').count())) break;
    result.guesses.push(replied.ms);
    result.guessTaps.push(tapMs);
    await page.waitForTimeout(300);
  }
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Close advertisement' }).tap();
  await page.getByRole('heading', { name: 'Numtrek' }).waitFor();

  const strip = page.getByRole('region', { name: 'REORDERING' }).getByRole('list');
  await strip.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
  await page.getByRole('button', { name: /^REORDERING level 10, / }).tap();
  const tiles = page.getByRole('group', { name: 'Numbers to put in order' }).getByRole('button');
  await tiles.nth(49).waitFor();
  await page.waitForTimeout(1000);
  const places = await tiles.evaluateAll((elements) =>
    elements.slice(0, 8).map((element) => {
      const box = element.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  for (let drop = 0; drop < DROPS; drop++) {
    const from = /** @type {{ x: number, y: number }} */ (places[drop % 2 ? 6 : 1]);
    const to = /** @type {{ x: number, y: number }} */ (places[drop % 2 ? 1 : 6]);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 12 });
    await page.waitForTimeout(200);
    const { ms } = await timedTap(page, () => page.mouse.up());
    result.drops.push(ms);
    await page.waitForTimeout(300);
  }
  return result;
}

/**
 * Taps the bare page's answers.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {string} url
 * @param {number} taps
 */
async function bareRun(page, cdp, url, taps) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(url);
  await page.locator('h2').waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  /** @type {number[]} */
  const times = [];
  /** @type {Entry[]} */
  const parts = [];
  for (let tap = 0; tap < taps; tap++) {
    await page.waitForTimeout(SETTLE_WAIT_MS);
    const { ms, entry } = await timedTap(page, () =>
      page
        .getByRole('button')
        .nth(tap % 3)
        .tap(),
    );
    times.push(ms);
    if (entry) parts.push(entry);
  }
  return { times, parts };
}

/** @type {(values: number[]) => number} */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? /** @type {number} */ (sorted[mid])
    : /** @type {number} */ (sorted[mid - 1] + /** @type {number} */ (sorted[mid])) / 2;
};
/** @type {(values: number[]) => number} */
const worst = (values) => Math.max(...values);

/** Each page's figures over every run: a run's, and the first openings of the pages apart. */
function emptyFigures() {
  return { ...runFigures(), firstOpenings: /** @type {number[]} */ ([]) };
}

/**
 * Signs a player in on `baseURL` and opens the reorder levels up to 10 for it.
 * @param {import('@playwright/test').BrowserContext} context
 * @param {string} baseURL
 */
async function setUpPlayer(context, baseURL) {
  const setup = await context.newPage();
  await openAllReorderLevels(await signInNewPlayer(setup, baseURL), 10);
  await setup.close();
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'numtrek-bench-taps-'));
  process.env.VITE_USE_EMULATORS = 'true';
  process.env.VITE_FIREBASE_PROJECT_ID = projectId;
  console.log(
    `Building the production app${BEFORE.length ? ', the ones of the trees before' : ''} and the bare pages…`,
  );
  const quiet = { logLevel: /** @type {const} */ ('warn') };
  /** @type {[string, string][]} */
  const trees = [['app', ROOT]];
  for (const [i, tree] of BEFORE.entries())
    trees.push([i ? `before ${i + 1}` : 'before', path.resolve(tree)]);
  /** @type {{ stop(): void }[]} */
  const servers = [];
  const browser = await launchChromium();
  try {
    /** @type {Record<string, string>} */
    const origins = {};
    for (const [name, root] of trees) {
      const outDir = path.join(work, name);
      await build({ root, ...quiet, build: { outDir, emptyOutDir: true } });
      const server = await serveBuild(outDir);
      servers.push(server);
      origins[name] = `${server.origin}/`;
    }
    // The bare page, and the same drawn by React: what any React screen costs a tap at least.
    /** @type {Record<string, string>} */
    const bareOrigins = {};
    for (const [name, dir] of [
      ['bare', 'taps_baseline'],
      ['react', 'taps_react'],
    ]) {
      const outDir = path.join(work, name);
      await build({
        root: path.join(ROOT, 'dev/bench', dir),
        base: './',
        ...quiet,
        build: { outDir, emptyOutDir: true },
      });
      const server = await serveBuild(outDir);
      servers.push(server);
      bareOrigins[name] = `${server.origin}/`;
    }

    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    await context.addInitScript(keepEventTimings);
    await context.addInitScript(installProbe);
    for (const origin of Object.values(origins)) await setUpPlayer(context, origin);

    /** @type {Record<string, ReturnType<typeof emptyFigures>>} */
    const all = Object.fromEntries(trees.map(([name]) => [name, emptyFigures()]));
    /** @type {Record<string, { times: number[], parts: Entry[] }>} */
    const bares = { bare: { times: [], parts: [] }, react: { times: [], parts: [] } };
    const pages = ['bare', 'react', ...trees.map(([name]) => name)];
    for (let run = 1; run <= RUNS; run++) {
      // Turn which page goes first, so none always meets a warmer machine.
      const order = pages.map((_, i) => /** @type {string} */ (pages[(i + run - 1) % pages.length]));
      for (const which of order) {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        if (which === 'bare' || which === 'react') {
          const url = /** @type {string} */ (bareOrigins[which]);
          const bare = await bareRun(page, cdp, url, TAPS_PER_OPENING * OPENINGS_PER_RUN);
          bares[which]?.times.push(...bare.times);
          bares[which]?.parts.push(...bare.parts);
          console.log(`run ${run} ${which === 'bare' ? 'bare' : 'bare React'} taps: ${bare.times.join(' ')}`);
        } else {
          const r = await appRun(page, cdp, /** @type {string} */ (origins[which]));
          const figures = /** @type {ReturnType<typeof emptyFigures>} */ (all[which]);
          figures.firstOpenings.push(/** @type {number} */ (r.openings[0]));
          figures.openings.push(...r.openings.slice(1));
          figures.fonts.push(/** @type {boolean} */ (r.fonts[0]));
          figures.answers.push(...r.answers);
          figures.answerParts.push(...r.answerParts);
          figures.guesses.push(...r.guesses);
          figures.guessTaps.push(...r.guessTaps);
          figures.drops.push(...r.drops);
          const list = (/** @type {number[]} */ v) => v.map((x) => x.toFixed(0)).join(' ');
          console.log(
            `run ${run} ${which}: openings ${list(r.openings)} (font at first paint: ${r.fonts.join(' ')}); ` +
              `answer taps ${list(r.answers)}; guess taps ${list(r.guessTaps)}; guess → reply painted ` +
              `${list(r.guesses)}; drops ${list(r.drops)}`,
          );
        }
        await page.close();
      }
    }
    const bareTimes = bares.bare?.times ?? [];
    const reactTimes = bares.react?.times ?? [];
    const bare = median(bareTimes);
    console.log(
      `\nCPU slowed ${CPU_SLOWDOWN}×, ${RUNS} run(s). Taps by Event Timing (the longest entry of the ` +
        'interaction: input delay + handlers + next paint; under 16 ms counts as 16).' +
        (BEFORE.length ? ` "before" is the app built from ${BEFORE.join(', then ')}.` : ''),
    );
    const names = trees.map(([name]) => name);
    const heads = names.map((n) => (n === 'app' ? '' : `${n}: `));
    console.log(
      `| what | samples | ${heads.map((h) => `${h}median | ${h}worst | ${h}median / bare tap`).join(' | ')} |`,
    );
    console.log(`|---|---|${heads.map(() => '---|---|---|').join('')}`);
    /** @type {[string, (f: ReturnType<typeof emptyFigures>) => number[]][]} */
    const rows = [
      ['answer tap', (f) => f.answers],
      ['guess Send tap', (f) => f.guessTaps],
      ['guess sent → reply painted', (f) => f.guesses],
      ['reorder drop (level 10)', (f) => f.drops],
      ['level opened, first of a page', (f) => f.firstOpenings],
      ['level opened, later', (f) => f.openings],
    ];
    const cells = (/** @type {number[]} */ values) =>
      `${median(values).toFixed(0)} ms | ${worst(values).toFixed(0)} ms | ${(median(values) / bare).toFixed(2)}`;
    console.log(`| bare page tap | ${bareTimes.length} | ${names.map(() => cells(bareTimes)).join(' | ')} |`);
    console.log(
      `| bare React page tap | ${reactTimes.length} | ${names.map(() => cells(reactTimes)).join(' | ')} |`,
    );
    for (const [label, of] of rows) {
      const per = names.map((n) => of(/** @type {ReturnType<typeof emptyFigures>} */ (all[n])));
      console.log(`| ${label} | ${per[0]?.length} | ${per.map(cells).join(' | ')} |`);
    }
    console.log(
      '\nWhere a tap goes (medians of its longest entry): input delay (the touch until its handlers run), ' +
        'handlers, the rest until the next paint.',
    );
    console.log('| what | input delay | handlers | to the paint |');
    console.log('|---|---|---|---|');
    /** @type {[string, Entry[]][]} */
    const split = [
      ['bare page tap', bares.bare?.parts ?? []],
      ['bare React page tap', bares.react?.parts ?? []],
      ...names.map(
        (n) =>
          /** @type {[string, Entry[]]} */ ([
            `answer tap${n === 'app' ? '' : ` (${n})`}`,
            all[n]?.answerParts ?? [],
          ]),
      ),
    ];
    for (const [label, entries] of split) {
      const ms = (/** @type {(e: Entry) => number} */ of) => `${median(entries.map(of)).toFixed(0)} ms`;
      console.log(
        `| ${label} | ${ms((e) => e.delay)} | ${ms((e) => e.handlers)} | ` +
          `${ms((e) => e.duration - e.delay - e.handlers)} |`,
      );
    }
    for (const n of names) {
      const fonts = all[n]?.fonts ?? [];
      console.log(
        `\nQuestion font loaded at the first paint of a page's first level${n === 'app' ? '' : ` (${n})`}: ` +
          `${fonts.filter(Boolean).length} of ${fonts.length}`,
      );
    }
  } finally {
    await browser.close();
    for (const server of servers) server.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

await main();
process.exit(0);
