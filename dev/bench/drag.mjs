// Frame times while tiles are dragged on the largest reorder level (50 tiles), in the production
// build, in Chromium with the CPU slowed four times as a mid-range phone would be. Prints the frame
// times (from requestAnimationFrame) during twenty drags across the grid beside the same screen
// standing idle for as long, and asserts nothing. The whole workload runs several times on a fresh
// screen (a busy machine makes single runs vary widely): each run's figures are printed, then the
// median of each figure over the runs.
//
//   npm run bench:drag                  (three runs; starts its own throw-away cloud)
//   npm run bench:drag -- --runs 5
/* global window, requestAnimationFrame -- these run in the page */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { devices } from '@playwright/test';
import { launchChromium } from './browser.mjs';
import { build, preview } from 'vite';
import { ROOT } from '../cloud/index.mjs';
import { openAllReorderLevels, signInNewPlayer } from './bench_player.mjs';
/** @import { CDPSession, Page } from '@playwright/test' */

/**
 * The page's window with what startFrameRecorder() keeps in it.
 * @typedef {Window & { __frames?: number[], __recording?: boolean }} RecordingWindow
 */
/** @typedef {{ frames: number, p50: number, p95: number, longest: number, over50: number }} Figures */

const DRAGS = 20;
const STEPS_PER_DRAG = 30;
const CPU_SLOWDOWN = 4;
const LAST_LEVEL = 10;
const runsAt = process.argv.indexOf('--runs');
const RUNS = runsAt > 0 ? Number(process.argv[runsAt + 1]) : 3;
if (!Number.isInteger(RUNS) || RUNS < 1) {
  console.error('--runs takes a whole number of runs, 1 or more');
  process.exit(2);
}

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const projectId = process.env.GCLOUD_PROJECT ?? 'demo-numtrek';
if (!firestoreHost) {
  console.error('FIRESTORE_EMULATOR_HOST is not set: run this through npm run bench:drag');
  process.exit(2);
}

// Collects the gaps between animation frames while `window.__recording` is set.
function startFrameRecorder() {
  const recorder = /** @type {RecordingWindow} */ (window);
  recorder.__frames = [];
  recorder.__recording = false;
  /** @type {number | undefined} */
  let last;
  const tick = (/** @type {number} */ now) => {
    if (recorder.__recording && last !== undefined) recorder.__frames?.push(now - last);
    last = recorder.__recording ? now : undefined;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * @param {number[]} samples
 * @returns {Figures}
 */
function figures(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (/** @type {number} */ q) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  return {
    frames: sorted.length,
    p50: at(0.5),
    p95: at(0.95),
    longest: sorted[sorted.length - 1] ?? Number.NaN,
    over50: sorted.filter((ms) => ms > 50).length,
  };
}

/**
 * The frame gaps the page drew while `work` ran.
 * @param {Page} page
 * @param {() => Promise<unknown>} work
 */
async function record(page, work) {
  await page.evaluate(() => {
    const recorder = /** @type {RecordingWindow} */ (window);
    recorder.__frames = [];
    recorder.__recording = true;
  });
  await work();
  return page.evaluate(() => {
    const recorder = /** @type {RecordingWindow} */ (window);
    recorder.__recording = false;
    return recorder.__frames ?? [];
  });
}

/**
 * @param {string} label
 * @param {Figures} f
 */
function printFigures(label, f) {
  console.log(
    `${label.padEnd(14)} frames ${String(f.frames).padStart(5)}   p50 ${f.p50.toFixed(1).padStart(6)} ms` +
      `   p95 ${f.p95.toFixed(1).padStart(6)} ms   longest ${f.longest.toFixed(1).padStart(6)} ms` +
      `   over 50 ms ${f.over50}`,
  );
}

/**
 * Opens level 10 afresh and times twenty drags across its grid, then as long standing idle.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {number} run
 */
async function oneRun(page, cdp, run) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.reload();
  await page.getByRole('heading', { name: 'Numtrek' }).waitFor();

  // The strip builds its tiles as they scroll into view.
  const strip = page.getByRole('region', { name: 'REORDERING' }).getByRole('list');
  await strip.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
  await page.getByRole('button', { name: `REORDERING level ${LAST_LEVEL}, 0 stars` }).click();
  const tiles = page.getByRole('group', { name: 'Numbers to put in order' }).getByRole('button');
  await tiles.nth(49).waitFor();

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(startFrameRecorder);
  await page.waitForTimeout(500);

  // Corner to corner of what the screen shows of the grid, back and forth. The places are found
  // before the clock runs: the test tool's own look-ups would be timed too.
  const viewportHeight = page.viewportSize()?.height ?? 0;
  const places = await tiles.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2, bottom: box.bottom };
    }),
  );
  const shown = places.filter((place) => place.bottom <= viewportHeight - 60);
  const first = shown[0];
  const last = shown[shown.length - 1];
  if (!first || !last) throw new Error('No tile of the grid is on the screen');
  let dragMs = 0;
  const dragFrames = await record(page, async () => {
    const started = Date.now();
    for (let drag = 0; drag < DRAGS; drag++) {
      const [from, to] = drag % 2 === 0 ? [first, last] : [last, first];
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps: STEPS_PER_DRAG });
      await page.mouse.up();
    }
    dragMs = Date.now() - started;
  });
  const idleFrames = await record(page, () => page.waitForTimeout(dragMs));

  console.log(
    `\nRun ${run}: reorder level ${LAST_LEVEL} (50 tiles), CPU slowed ${CPU_SLOWDOWN}×, ${DRAGS} drags of ` +
      `${STEPS_PER_DRAG} moves between places 1 and ${shown.length} (${(dragMs / 1000).toFixed(1)} s):`,
  );
  const drag = figures(dragFrames);
  const idle = figures(idleFrames);
  printFigures('while dragging', drag);
  printFigures('standing idle', idle);
  return { drag, idle };
}

async function main() {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'numtrek-bench-drag-'));
  // The build talks to this run's cloud, whatever project it was started under.
  process.env.VITE_USE_EMULATORS = 'true';
  process.env.VITE_FIREBASE_PROJECT_ID = projectId;
  console.log('Building the production app…');
  await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.httpServer.address());
  const baseURL = `http://127.0.0.1:${address.port}/`;

  const browser = await launchChromium();
  try {
    // The service worker is left out: the figures are the game's own, run after run.
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    const page = await context.newPage();
    await openAllReorderLevels(await signInNewPlayer(page, baseURL), LAST_LEVEL);
    const cdp = await context.newCDPSession(page);
    /** @type {{ drag: Figures, idle: Figures }[]} */
    const runs = [];
    for (let run = 1; run <= RUNS; run++) runs.push(await oneRun(page, cdp, run));

    console.log(`\nMedian of ${RUNS} run(s):`);
    /** @type {(key: keyof Figures, label: 'drag' | 'idle') => number} */
    const median = (key, label) => {
      const values = runs.map((r) => r[label][key]).sort((a, b) => a - b);
      return values[Math.floor((values.length - 1) / 2)];
    };
    /** @type {Record<'drag' | 'idle', Figures>} */
    const medians = { drag: figures([]), idle: figures([]) };
    for (const label of /** @type {const} */ (['drag', 'idle'])) {
      /** @type {(keyof Figures)[]} */
      const keys = ['frames', 'p50', 'p95', 'longest', 'over50'];
      medians[label] = /** @type {Figures} */ (Object.fromEntries(keys.map((k) => [k, median(k, label)])));
    }
    printFigures('while dragging', medians.drag);
    printFigures('standing idle', medians.idle);
    console.log(`p95 while dragging / p95 idle: ${(medians.drag.p95 / medians.idle.p95).toFixed(2)}`);
  } finally {
    await browser.close();
    await new Promise((resolve) => server.httpServer.close(() => resolve(undefined)));
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
process.exit(0);
