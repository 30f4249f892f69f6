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
/**
 * What each run times: a page's start to its first tile (the app, the tree before, the bare React page)
 * or to the restored sign-in (the baseline), and for the app its record shown and the cloud's answer in.
 * @typedef {'app' | 'baseline' | 'react' | 'before' | 'record' | 'cloud'} Figure
 */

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

    /** @type {{ rate: number, runs: Record<Figure, number[]> }[]} */
    const rows = [];
    for (const rate of CPU_RATES) {
      /** @type {Record<Figure, number[]>} */
      const runs = { app: [], baseline: [], react: [], before: [], record: [], cloud: [] };
      const pages = ['app', 'baseline', 'react', ...(beforeContext ? ['before'] : [])];
      for (let run = 0; run < RUNS + WARM_ROUNDS; run++) {
        // Turn which page goes first, so none always meets a warmer machine.
        const order = pages.map(
          (_, i) => /** @type {'app' | 'baseline' | 'react' | 'before'} */ (pages[(i + run) % pages.length]),
        );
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
          if (counted) runs[which].push(ms);
          if (counted && which === 'app') {
            runs.record.push(await pageValue(cdp, () => /** @type {MarkedWindow} */ (window).__recordDrawn));
            // When the cloud's answer to the record read came in.
            runs.cloud.push(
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
      rows.push({ rate, runs });
    }

    /** @type {(row: (typeof rows)[number], figure: Figure) => string} */
    const ms = (row, figure) => `${median(row.runs[figure]).toFixed(0)} ms`;
    /** @type {(row: (typeof rows)[number], over: Figure, under: Figure) => string} */
    const ratio = (row, over, under) => (median(row.runs[over]) / median(row.runs[under])).toFixed(2);
    /** @type {(row: (typeof rows)[number]) => string} */
    const cpu = (row) => (row.rate === 1 ? 'unthrottled' : `${row.rate} × slower`);
    console.log(
      `\nNavigation → first level tile (app) and → sign-in restored (baseline); ${RUNS} runs, medians, ` +
        (KEPT ? "the browser's cache kept." : 'cache disabled.') +
        "\nThen, for the app: navigation → the player's record shown on the map (the mode totals), and →" +
        " the cloud's answer to the record read.",
    );
    console.log('| CPU | app | baseline | ratio | record shown | cloud record in |');
    console.log('|---|---|---|---|---|---|');
    for (const row of rows)
      console.log(
        `| ${cpu(row)} | ${ms(row, 'app')} | ${ms(row, 'baseline')} | ${ratio(row, 'app', 'baseline')} | ` +
          `${ms(row, 'record')} | ${ms(row, 'cloud')} |`,
      );
    console.log(
      "\nThe bare React page (the sign-in restored and as many elements drawn as the map's first frame," +
        ' at once), in the same runs: navigation → its first tile, medians.',
    );
    console.log('| CPU | bare React page | its ratio to the baseline | the app over it |');
    console.log('|---|---|---|---|');
    for (const row of rows)
      console.log(
        `| ${cpu(row)} | ${ms(row, 'react')} | ${ratio(row, 'react', 'baseline')} | ${ratio(row, 'app', 'react')} |`,
      );
    if (BEFORE) {
      console.log(
        `\nThe app built from ${BEFORE}, in the same runs: navigation → first level tile, medians.`,
      );
      console.log('| CPU | before | its ratio to the baseline |');
      console.log('|---|---|---|');
      for (const row of rows)
        console.log(`| ${cpu(row)} | ${ms(row, 'before')} | ${ratio(row, 'before', 'baseline')} |`);
    }
    /** @type {[Figure, string][]} */
    const listed = [
      ['app', 'app'],
      ['baseline', 'baseline'],
      ['react', 'bare React'],
      ['record', 'record shown'],
      ['cloud', 'cloud record in'],
      ...(BEFORE ? [/** @type {[Figure, string]} */ (['before', 'before'])] : []),
    ];
    for (const row of rows)
      console.log(
        `runs at ${row.rate}×: ` +
          listed
            .map(([figure, label]) => `${label} ${row.runs[figure].map((v) => v.toFixed(0)).join(' ')}`)
            .join('; '),
      );
  } finally {
    await browser.close();
    server.stop();
    beforeServer?.stop();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
process.exit(0);
