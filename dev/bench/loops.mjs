// How the page grows over a long session: a new player wins operations level 1 again and again
// (win, "Ok"), in the production build against a throw-away local cloud (its countdowns slowed
// down), in Chromium on the phone profile. After rounds 1, 10 and the last it prints the JavaScript heap (after a forced garbage
// collection) and the DOM node count, then the last round's figures over the first's. It asserts
// nothing.
//
//   npm run bench:loops                    (starts its own throw-away cloud; 50 rounds)
//   npm run bench:loops -- --rounds 20

import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { devices } from '@playwright/test';
import { freePort } from '../cloud/ports.mjs';
import { answerTo } from './bench_player.mjs';
import { launchChromium } from './browser.mjs';
/** @import { CDPSession, Page } from '@playwright/test' */
/** @import { ChildProcess } from 'node:child_process' */

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const OUT_DIR = 'dist-bench';
const MB = 1024 * 1024;

function roundsWanted() {
  const at = process.argv.indexOf('--rounds');
  const rounds = at === -1 ? 50 : Number(process.argv[at + 1]);
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number above 0');
  return rounds;
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @returns {Promise<void>}
 */
function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

/**
 * @param {string} url
 * @param {ChildProcess} server
 */
async function waitForServer(url, server) {
  for (let i = 0; i < 300; i++) {
    if (server.exitCode !== null) throw new Error('vite preview stopped');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not come up`);
}

/** @param {Page} page */
async function winLevel1(page) {
  await page.getByRole('button', { name: /^OPERATIONS level 1, / }).click();
  // The question is the level's heading, as the e2e tests find it.
  const question = page.getByRole('heading', { level: 2, name: /= \?$/ }).filter({ visible: true });
  for (let i = 0; i < 10; i++) {
    await page.getByText(`${i}/10`, { exact: true }).filter({ visible: true }).waitFor();
    const answer = answerTo((await question.textContent()) ?? '');
    await page.getByRole('button', { name: answer, exact: true }).click();
  }
  const result = page.getByRole('dialog', { name: /^Level (result|completed)$/ });
  await result.getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('button', { name: /^OPERATIONS level 1, \d/ }).waitFor();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/**
 * @param {Page} page
 * @param {CDPSession} cdp
 */
async function measure(page, cdp) {
  // Let the new home frame finish its reads and animations before weighing the page.
  await page.waitForTimeout(1000);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const elements = await page.evaluate("document.getElementsByTagName('*').length");
  return { heapMb: usedSize / MB, nodes, elements };
}

async function main() {
  const rounds = roundsWanted();
  if (!process.env.VITE_FIRESTORE_EMULATOR_HOST) {
    throw new Error('No local cloud: run this through npm run bench:loops');
  }
  const env = {
    ...process.env,
    // Always the throw-away cloud, whatever settings a local .env file holds.
    VITE_USE_EMULATORS: 'true',
    VITE_FIREBASE_PROJECT_ID: process.env.GCLOUD_PROJECT ?? 'demo-numtrek',
    // Countdowns run ten times slower, so that a page slowed down by what it holds still wins every
    // round in time (level 1 has 200 s instead of 20); what the page holds does not depend on it.
    VITE_TIME_SCALE: '0.1',
  };
  const vite = path.join(ROOT, 'node_modules', '.bin', 'vite');
  console.log('Building the production build…');
  await run(vite, ['build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'], env);

  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const server = spawn(
    vite,
    ['preview', '--outDir', OUT_DIR, '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    { cwd: ROOT, stdio: 'ignore', env },
  );
  const browser = await launchChromium();
  try {
    await waitForServer(url, server);
    // The service worker is left out: the figures are the game's own, run after run.
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      baseURL: url,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    await page.goto('/');
    await page.getByRole('button', { name: 'Continue Without Login' }).click();
    await page.getByRole('button', { name: /^OPERATIONS level 1, / }).waitFor();

    const marks = [...new Set([1, 10, rounds])].filter((round) => round <= rounds);
    const figures = new Map();
    const started = Date.now();
    for (let round = 1; round <= rounds; round++) {
      await winLevel1(page);
      if (marks.includes(round)) {
        const at = await measure(page, cdp);
        figures.set(round, at);
        console.log(
          `after round ${String(round).padStart(3)}: heap ${at.heapMb.toFixed(1).padStart(6)} MB, ` +
            `DOM nodes ${String(at.nodes).padStart(6)} (elements in the document ${at.elements})`,
        );
      }
    }
    const first = figures.get(1);
    const last = figures.get(rounds);
    console.log(
      `round ${rounds} / round 1: heap ${(last.heapMb / first.heapMb).toFixed(2)}×, ` +
        `DOM nodes ${(last.nodes / first.nodes).toFixed(2)}× ` +
        `(${rounds} rounds in ${((Date.now() - started) / 1000).toFixed(0)} s)`,
    );
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
