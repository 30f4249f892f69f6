// Start-up speed: from navigation to the first level tile of a returning player, against a baseline page
// of the same origin that only restores the sign-in, and a bare React page that does so and draws as many
// elements as the map's first frame at once. Production build, throw-away local cloud, Chromium
// on the phone profile, cache disabled, runs in alternated pairs at 1x and 4x CPU. Prints figures only.
// With --kept, every page keeps the browser's cache instead: the start of a player whose browser has
// the files from earlier starts, and the engine's compiled code with them.
//
//   npm run bench:start             (starts its own throw-away cloud)
//   npm run bench:start -- --runs 11
//   npm run bench:start -- --before /path/to/earlier/tree
//   npm run bench:start -- --kept
// Some functions below run in the page, not in Node.
/* global document, window */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { launchChromium } from './browser.mjs';
import { build } from 'vite';
import { pageValue, returningPlayerContext, serveBuild } from './start_pages.mjs';
/** @import { CDPSession, Page } from '@playwright/test' */
/** @import { MarkedWindow } from './start_pages.mjs' */

const ROOT = path.resolve(import.meta.dirname, '../..');
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7;
const CPU_RATES = [1, 4];
// Another source tree (a checkout with its packages) whose build starts in the same runs, in turn with
// this tree's and the baseline: on a machine whose speed drifts, only figures taken so compare.
const beforeArg = process.argv.indexOf('--before');
const BEFORE = beforeArg > 0 ? path.resolve(process.argv[beforeArg + 1] ?? '') : '';
const KEPT = process.argv.includes('--kept');
// Rounds that only warm the machine up (the server, the disk, the browser), left out of the figures.
// With the cache kept, the engine keeps a script's compiled code from its second load on: the
// figures start at the third (the sign-in's own start was the first).
const WARM_ROUNDS = KEPT ? 2 : 1;

/** @param {string} outDir */
async function buildPages(outDir) {
  const quiet = { logLevel: /** @type {const} */ ('warn') };
  await build({ root: ROOT, ...quiet, build: { outDir, emptyOutDir: true } });
  for (const [dir, source] of [
    ['baseline', 'start_baseline'],
    ['react', 'start_react'],
  ])
    await build({
      root: path.join(ROOT, 'dev/bench', source),
      base: './',
      envDir: ROOT,
      ...quiet,
      build: { outDir: path.join(outDir, dir), emptyOutDir: true },
    });
}

/**
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {string} url
 * @param {() => number | undefined} ready run in the page: the moment it counts as loaded, once it is
 */
async function timeLoad(page, cdp, url, ready) {
  await page.goto(url, { waitUntil: 'commit' });
  return pageValue(cdp, ready);
}

/** @type {(values: number[]) => number} */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'numtrek-start-'));
  console.log('Building the game and the baseline page…');
  await buildPages(outDir);
  const server = await serveBuild(outDir);
  const beforeDir = path.join(outDir, 'before-tree');
  if (BEFORE)
    await build({ root: BEFORE, logLevel: 'warn', build: { outDir: beforeDir, emptyOutDir: true } });
  const beforeServer = BEFORE ? await serveBuild(beforeDir) : undefined;
  const browser = await launchChromium();
  try {
    // A returning player: signed in once, the sign-in kept in IndexedDB of this origin.
    const context = await returningPlayerContext(browser, server.origin);
    const beforeContext = beforeServer && (await returningPlayerContext(browser, beforeServer.origin));

    const rows = [];
    for (const rate of CPU_RATES) {
      /** @type {number[]} */
      const app = [];
      /** @type {number[]} */
      const record = [];
      /** @type {number[]} */
      const cloud = [];
      /** @type {number[]} */
      const baseline = [];
      /** @type {number[]} */
      const react = [];
      /** @type {number[]} */
      const before = [];
      const pages = ['app', 'baseline', 'react', ...(beforeContext ? ['before'] : [])];
      for (let run = 0; run < RUNS + WARM_ROUNDS; run++) {
        // Turn which page goes first, so none always meets a warmer machine.
        const order = pages.map((_, i) => /** @type {string} */ (pages[(i + run) % pages.length]));
        for (const which of order) {
          // The tree before has its own origin, and so its own returning player.
          const [pageContext, origin] =
            which === 'before' && beforeContext && beforeServer
              ? [beforeContext, beforeServer.origin]
              : [context, server.origin];
          const page = await pageContext.newPage();
          const cdp = await pageContext.newCDPSession(page);
          if (!KEPT) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          const ms =
            which === 'baseline'
              ? await timeLoad(page, cdp, `${origin}/baseline/`, () => {
                  const mark = document.getElementById('ready');
                  if (!mark) return undefined;
                  if (mark.textContent !== 'signed in') throw new Error('The baseline found no kept sign-in');
                  return performance.now();
                })
              : await timeLoad(
                  page,
                  cdp,
                  which === 'react' ? `${origin}/react/` : `${origin}/`,
                  () => /** @type {MarkedWindow} */ (window).__firstTile,
                );
          const counted = run >= WARM_ROUNDS;
          if (counted)
            ({ app, baseline, react, before })[
              /** @type {'app' | 'baseline' | 'react' | 'before'} */ (which)
            ].push(ms);
          if (counted && which === 'app') {
            record.push(await pageValue(cdp, () => /** @type {MarkedWindow} */ (window).__recordDrawn));
            // When the cloud's answer to the record read came in.
            cloud.push(
              await pageValue(
                cdp,
                () =>
                  /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).find(
                    (entry) => entry.name.includes('documents:batchGet'),
                  )?.responseEnd,
              ),
            );
          }
          await page.close();
        }
      }
      rows.push({
        rate,
        app: median(app),
        record: median(record),
        cloud: median(cloud),
        baseline: median(baseline),
        react: median(react),
        before: before.length ? median(before) : Number.NaN,
        beforeRuns: before,
        appRuns: app,
        recordRuns: record,
        cloudRuns: cloud,
        baselineRuns: baseline,
        reactRuns: react,
      });
    }

    console.log(
      `\nNavigation → first level tile (app) and → sign-in restored (baseline); ${RUNS} runs, medians, ` +
        (KEPT ? "the browser's cache kept." : 'cache disabled.') +
        "\nThen, for the app: navigation → the player's record shown on the map (the mode totals), and →" +
        " the cloud's answer to the record read.",
    );
    console.log('| CPU | app | baseline | ratio | record shown | cloud record in |');
    console.log('|---|---|---|---|---|---|');
    for (const row of rows) {
      const cpu = row.rate === 1 ? 'unthrottled' : `${row.rate} × slower`;
      console.log(
        `| ${cpu} | ${row.app.toFixed(0)} ms | ${row.baseline.toFixed(0)} ms | ` +
          `${(row.app / row.baseline).toFixed(2)} | ${row.record.toFixed(0)} ms | ${row.cloud.toFixed(0)} ms |`,
      );
    }
    console.log(
      "\nThe bare React page (the sign-in restored and as many elements drawn as the map's first frame," +
        ' at once), in the same runs: navigation → its first tile, medians.',
    );
    console.log('| CPU | bare React page | its ratio to the baseline | the app over it |');
    console.log('|---|---|---|---|');
    for (const row of rows)
      console.log(
        `| ${row.rate === 1 ? 'unthrottled' : `${row.rate} × slower`} | ${row.react.toFixed(0)} ms | ` +
          `${(row.react / row.baseline).toFixed(2)} | ${(row.app / row.react).toFixed(2)} |`,
      );
    if (BEFORE) {
      console.log(
        `\nThe app built from ${BEFORE}, in the same runs: navigation → first level tile, medians.`,
      );
      console.log('| CPU | before | its ratio to the baseline |');
      console.log('|---|---|---|');
      for (const row of rows)
        console.log(
          `| ${row.rate === 1 ? 'unthrottled' : `${row.rate} × slower`} | ${row.before.toFixed(0)} ms | ` +
            `${(row.before / row.baseline).toFixed(2)} |`,
        );
    }
    for (const row of rows) {
      const list = (/** @type {number[]} */ values) => values.map((v) => v.toFixed(0)).join(' ');
      console.log(
        `runs at ${row.rate}×: app ${list(row.appRuns)}; baseline ${list(row.baselineRuns)}; ` +
          `bare React ${list(row.reactRuns)}; ` +
          `record shown ${list(row.recordRuns)}; cloud record in ${list(row.cloudRuns)}` +
          (BEFORE ? `; before ${list(row.beforeRuns)}` : ''),
      );
    }
  } finally {
    await browser.close();
    server.stop();
    beforeServer?.stop();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
process.exit(0);
