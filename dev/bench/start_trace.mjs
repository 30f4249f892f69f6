// Where a cold start's time goes: one start of a returning player (production build, cache disabled,
// CPU slowed 4× by default), traced. Prints the main thread's long tasks and the requests on one time
// line (0 = navigation start), or with --window the sampled JavaScript time between two of the page's
// performance marks (or times in ms), summed per package and per function through the source maps.
// Writes the trace for DevTools. Asserts nothing.
//
//   node dev/with-cloud.mjs node dev/bench/start_trace.mjs [--rate 4] [--window from,to] [--out file]
/* global window */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { launchChromium } from './browser.mjs';
import { pageValue, returningPlayerContext, serveBuild } from './start_pages.mjs';
import { printSelfTime } from './trace_read.mjs';
/** @import { MarkedWindow } from './start_pages.mjs' */

/** @import { TraceEvent } from './trace_read.mjs' */

const ROOT = path.resolve(import.meta.dirname, '../..');
/** @type {(name: string, fallback: string) => string} */
const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? (process.argv[i + 1] ?? fallback) : fallback;
};
const RATE = Number(arg('--rate', '4'));
const OUT = arg('--out', path.join(ROOT, 'test-results/start-trace.json'));
const WINDOW = arg('--window', '');
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
];

async function main() {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'numtrek-trace-'));
  try {
    // Hidden source maps: the bundle stays as players get it, and the profile can still be read.
    await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: 'hidden' } });
    const server = await serveBuild(outDir);
    const browser = await launchChromium();
    try {
      const context = await returningPlayerContext(browser, server.origin);
      // The first cold start only warms the machine up; the second is traced.
      for (const traced of [false, true]) {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
        if (traced) await browser.startTracing(page, { path: OUT, categories: CATEGORIES });
        await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
        const first = await pageValue(cdp, () => /** @type {MarkedWindow} */ (window).__firstTile);
        await page.waitForTimeout(300);
        if (traced) {
          await browser.stopTracing();
          console.log(`first tile at ${first.toFixed(0)} ms (traced, so slower than untraced)`);
        }
        await page.close();
      }
    } finally {
      await browser.close();
      server.stop();
    }
    /** @type {TraceEvent[]} */
    const events = JSON.parse(fs.readFileSync(OUT, 'utf8')).traceEvents;
    if (WINDOW) printProfile(events, path.join(outDir, 'bundle'));
    else printTimeline(events);
    console.log(`trace written to ${OUT}`);
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * The start of the page's navigation, which every time printed counts from.
 * @param {TraceEvent[]} events
 */
function navigationOf(events) {
  const navigation = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      e.args?.data?.isLoadingMainFrame &&
      e.args?.data?.documentLoaderURL?.startsWith('http'),
  );
  if (!navigation) throw new Error('The trace holds no navigation of the page');
  return navigation;
}

const TASK_PARTS = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'RunMicrotasks',
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'MinorGC',
  'MajorGC',
]);

/** @param {TraceEvent[]} events */
function printTimeline(events) {
  const nav = navigationOf(events);
  const onMain = (/** @type {TraceEvent} */ e) => e.pid === nav.pid && e.tid === nav.tid && e.ph === 'X';
  const at = (/** @type {number} */ ts) => ((ts - nav.ts) / 1000).toFixed(0).padStart(5);
  const host = /^https?:\/\/127\.0\.0\.1:\d+/;
  /** @type {[number, string][]} */
  const lines = [];
  for (const e of events) {
    if (e.ts < nav.ts) continue;
    if (e.name === 'ResourceSendRequest') lines.push([e.ts, `    → ${e.args.data.url.replace(host, '')}`]);
    if (e.name === 'ResourceReceiveResponse' && e.args.data.url)
      lines.push([e.ts, `    ← ${e.args.data.url.replace(host, '')}`]);
    if (e.cat?.includes('blink.user_timing') && e.ph !== 'e') lines.push([e.ts, `  mark ${e.name}`]);
    if (!onMain(e) || e.name !== 'RunTask' || e.dur < 8000) continue;
    const parts = events
      .filter(
        (k) =>
          onMain(k) && TASK_PARTS.has(k.name) && k.ts >= e.ts && k.ts + k.dur <= e.ts + e.dur && k.dur > 3000,
      )
      .slice(0, 6)
      .map((k) => `${k.name} ${(k.dur / 1000).toFixed(0)}`);
    lines.push([e.ts, `task ${(e.dur / 1000).toFixed(0).padStart(4)} ms  ${parts.join('; ')}`]);
  }
  lines.sort((a, b) => a[0] - b[0]);
  for (const [ts, text] of lines) console.log(`${at(ts)} ${text}`);
}

/**
 * @param {TraceEvent[]} events
 * @param {string} bundleDir
 */
function printProfile(events, bundleDir) {
  const nav = navigationOf(events);
  /** @type {Record<string, number>} */
  const marks = {};
  for (const e of events) {
    if (e.cat?.includes('blink.user_timing') && e.ph !== 'e' && e.ts >= nav.ts)
      marks[e.name] ??= (e.ts - nav.ts) / 1000;
  }
  const [from = 0, to = 0] = WINDOW.split(',').map((v) => marks[v] ?? Number(v));
  console.log(`sampled JavaScript from ${from.toFixed(0)} to ${to.toFixed(0)} ms`);
  printSelfTime(events, nav.pid, bundleDir, [[nav.ts + from * 1000, nav.ts + to * 1000]]);
}

await main();
process.exit(0);
