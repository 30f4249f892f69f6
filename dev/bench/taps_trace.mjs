// Where an answer tap's time goes: a few right answers on operations level 1 (production build, the
// phone profile, cache disabled, CPU slowed 4× by default), traced. Prints, tap by tap, the page's own
// Event Timing entries and the main thread's work from the touch to the paint after it, then the
// sampled JavaScript of every tap's stretch summed per package, source file and function through the
// source maps. Writes the trace for DevTools. Asserts nothing.
//
//   node dev/with-cloud.mjs node dev/bench/taps_trace.mjs [--rate 4] [--taps 6] [--out file]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { devices } from '@playwright/test';
import { build } from 'vite';
import { launchChromium } from './browser.mjs';
import { serveBuild } from './start_pages.mjs';
import { answerTo } from './bench_player.mjs';
import { eventTimingsSince, keepEventTimings } from './event_timing.mjs';
import { printSelfTime } from './trace_read.mjs';
/** @import { TraceEvent } from './trace_read.mjs' */
/** @import { Entry } from './event_timing.mjs' */

const ROOT = path.resolve(import.meta.dirname, '../..');
/** @type {(name: string, fallback: string) => string} */
const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? (process.argv[i + 1] ?? fallback) : fallback;
};
const RATE = Number(arg('--rate', '4'));
const TAPS = Number(arg('--taps', '6'));
const OUT = arg('--out', path.join(ROOT, 'test-results/taps-trace.json'));
// The same taps on one of the tap benchmark's bare pages instead (--bare, or --bare-react for the one
// React draws), to hold the game's trace against.
const BARE_PAGE = process.argv.includes('--bare')
  ? 'taps_baseline'
  : process.argv.includes('--bare-react')
    ? 'taps_react'
    : undefined;
const BARE = BARE_PAGE !== undefined;
// Another source tree to build and trace instead of this one (a checkout with its packages).
const TREE = path.resolve(arg('--tree', ROOT));
// How long after its touch a tap's work is looked at: past its next paint, even slowed down.
const TAP_WINDOW_MS = 250;
// A tap's pointer events are dispatched a little before its touchstart.
const TOUCH_LEAD_US = 30_000;
// The events of a tap before its click: pointer, touch, mouse, focus.
const INPUT_EVENT = /^(pointer|touch|mouse|gotpointercapture|lostpointercapture|focus|blur)/;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
];
// The parts of a task worth naming, with those under 0.5 ms left out.
const PARTS = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'UpdateLayoutTree',
  'Layout',
  'HitTest',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'MinorGC',
  'MajorGC',
  'ParseAuthorStyleSheet',
]);

/**
 * The entries of each tap: those that start within a moment of the tap's first.
 * @param {Entry[]} entries
 */
function tapsOf(entries) {
  /** @type {Entry[][]} */
  const taps = [];
  for (const e of entries) {
    const last = taps.at(-1);
    if (last && e.start - (last[0]?.start ?? 0) < 100) last.push(e);
    else taps.push([e]);
  }
  return taps;
}

async function main() {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'numtrek-taps-trace-'));
  process.env.VITE_USE_EMULATORS = 'true';
  process.env.VITE_FIREBASE_PROJECT_ID = process.env.GCLOUD_PROJECT ?? 'demo-numtrek';
  try {
    // Hidden source maps: the bundle stays as players get it, and the profile can still be read.
    await build({
      root: BARE_PAGE ? path.join(ROOT, 'dev/bench', BARE_PAGE) : TREE,
      base: './',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: 'hidden' },
    });
    const server = await serveBuild(outDir);
    const browser = await launchChromium();
    /** @type {Entry[]} */
    let entries = [];
    try {
      const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
      await context.addInitScript(keepEventTimings);
      if (!BARE) {
        const setup = await context.newPage();
        await setup.goto(`${server.origin}/`);
        await setup.getByRole('button', { name: 'Continue Without Login' }).click();
        await setup.locator('.level-tile').first().waitFor({ timeout: 30_000 });
        await setup.close();
      }

      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await page.goto(`${server.origin}/`);
      if (!BARE) await page.getByRole('button', { name: /^OPERATIONS level 1, / }).tap();
      await page.locator(BARE ? 'h2' : 'h2.question-title').waitFor();
      await page.waitForTimeout(1000);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
      const since = await page.evaluate(() => performance.now());
      await browser.startTracing(page, { path: OUT, categories: CATEGORIES });
      for (let tap = 0; tap < TAPS; tap++) {
        await page.waitForTimeout(500);
        if (BARE) {
          await page
            .getByRole('button')
            .nth(tap % 3)
            .tap();
          continue;
        }
        const before = (await page.locator('h2.question-title').textContent()) ?? '';
        await page.getByRole('button', { name: answerTo(before), exact: true }).tap();
        // The progress, not the question, says the answer was taken: the next question may read the same.
        await page.getByText(`${tap + 1}/10`, { exact: true }).waitFor();
      }
      await page.waitForTimeout(400);
      await browser.stopTracing();
      entries = await eventTimingsSince(page, since);
    } finally {
      await browser.close();
      server.stop();
    }
    console.log(`CPU slowed ${RATE}×. Each tap's Event Timing (ms): the longest entry, and its click:`);
    for (const [i, tap] of tapsOf(entries).entries()) {
      const longest = tap.reduce((a, e) => (e.duration > a.duration ? e : a));
      const click = tap.find((e) => e.name === 'click');
      const shown = (/** @type {Entry | undefined} */ e) =>
        e
          ? `${e.name} ${e.duration} (delay ${e.delay.toFixed(0)}, handlers ${e.handlers.toFixed(0)})`
          : 'none';
      console.log(`  tap ${i + 1}: ${shown(longest)}; ${shown(click)}`);
    }
    /** @type {TraceEvent[]} */
    const events = JSON.parse(fs.readFileSync(OUT, 'utf8')).traceEvents;
    printTaps(events, path.join(outDir, 'bundle'));
    console.log(`trace written to ${OUT}`);
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * @param {TraceEvent[]} events
 * @param {string} bundleDir
 */
function printTaps(events, bundleDir) {
  const touches = events.filter(
    (e) => e.name === 'EventDispatch' && e.ph === 'X' && e.args?.data?.type === 'touchstart',
  );
  const first = touches[0];
  if (!first) throw new Error('The trace holds no touch');
  const onMain = (/** @type {TraceEvent} */ e) => e.pid === first.pid && e.tid === first.tid && e.ph === 'X';
  const main = events.filter(onMain).sort((a, b) => a.ts - b.ts);
  /** @type {[number, number][]} */
  const windows = [];
  for (const [i, touch] of touches.entries()) {
    const from = touch.ts;
    const to = from + TAP_WINDOW_MS * 1000;
    windows.push([from, to]);
    console.log(`\ntap ${i + 1} (0 = its touchstart dispatched):`);
    for (const task of main) {
      if (task.name !== 'RunTask' || task.ts + task.dur < from || task.ts > to || task.dur < 1000) continue;
      const parts = main
        .filter(
          (k) => PARTS.has(k.name) && k.ts >= task.ts && k.ts + k.dur <= task.ts + task.dur && k.dur >= 500,
        )
        .map(
          (k) => `${k.name}${k.args?.data?.type ? `(${k.args.data.type})` : ''} ${(k.dur / 1000).toFixed(1)}`,
        );
      const at = ((task.ts - from) / 1000).toFixed(1).padStart(6);
      console.log(`${at} task ${(task.dur / 1000).toFixed(1).padStart(5)} ms  ${parts.join('; ')}`);
    }
  }
  // The main thread's work for each tap: every task from a moment before its touch until the commit of
  // the frame after its click, which is what the tap waits for.
  /** @type {number[]} */
  const busy = [];
  for (const touch of touches) {
    const click = main.find(
      (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click' && e.ts > touch.ts,
    );
    const commit = click && main.find((e) => e.name === 'Commit' && e.ts > click.ts + click.dur);
    if (!commit) continue;
    const [from, to] = [touch.ts - TOUCH_LEAD_US, commit.ts + commit.dur];
    busy.push(
      main
        .filter((t) => t.name === 'RunTask' && t.ts + t.dur > from && t.ts < to)
        .reduce((sum, t) => sum + (Math.min(t.ts + t.dur, to) - Math.max(t.ts, from)) / 1000, 0),
    );
  }
  const sorted = [...busy].sort((a, b) => a - b);
  console.log(
    `\nmain thread busy from each touch to the commit after its click (ms): ${busy.map((b) => b.toFixed(1)).join(' ')}; ` +
      `median ${(sorted[sorted.length >> 1] ?? Number.NaN).toFixed(1)}`,
  );
  console.log(`\nsampled JavaScript in the ${windows.length} taps' stretches (${TAP_WINDOW_MS} ms each):`);
  printSelfTime(events, first.pid, bundleDir, windows, { groups: 20, functions: 30 });
  // The input delay: the dispatch of the pointer, touch and mouse events (and focus moves) that come
  // before each tap's click, with whoever listens to them.
  const inputs = main.filter(
    (e) =>
      e.name === 'EventDispatch' &&
      INPUT_EVENT.test(e.args?.data?.type ?? '') &&
      windows.some(([from, to]) => e.ts >= from - TOUCH_LEAD_US && e.ts <= to),
  );
  const perType = new Map();
  for (const e of inputs) {
    const [ms, count] = perType.get(e.args.data.type) ?? [0, 0];
    perType.set(e.args.data.type, [ms + e.dur / 1000, count + 1]);
  }
  console.log(
    `\nthe taps' input events dispatched (ms / count): ${[...perType]
      .sort((a, b) => b[1][0] - a[1][0])
      .map(([type, [ms, count]]) => `${type} ${ms.toFixed(1)}/${count}`)
      .join(', ')}`,
  );
  console.log('sampled JavaScript while they were dispatched:');
  printSelfTime(
    events,
    first.pid,
    bundleDir,
    inputs.map((e) => [e.ts, e.ts + e.dur]),
    { groups: 12, functions: 20 },
  );
}

await main();
process.exit(0);
