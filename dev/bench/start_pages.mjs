// What the start-up benchmarks share: a finished build served from its own origin by Vite's preview
// server (a separate process, so that serving costs the measured page nothing), and a returning player.
/* global document, window, MutationObserver */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { devices } from '@playwright/test';
import { freePort } from '../cloud/ports.mjs';
/** @import { Browser, CDPSession } from '@playwright/test' */

/**
 * The page's window with the moments markStartMoments() writes into it.
 * @typedef {Window & { __firstTile?: number, __recordDrawn?: number }} MarkedWindow
 */

const ROOT = path.resolve(import.meta.dirname, '../..');

/**
 * Starts serving `outDir`; yields its origin and how to stop it once it answers.
 * @param {string} outDir
 */
export async function serveBuild(outDir) {
  const port = await freePort();
  const server = spawn(
    path.join(ROOT, 'node_modules/.bin/vite'),
    [
      'preview',
      '--bypass-lock',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(origin)).ok) return { origin, stop: () => server.kill() };
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error('The preview server did not start');
}

// Marks, in the page's own clock (0 = navigation start), the moment the first level tile enters the
// page (also as the performance mark "first-tile") and the moment the player's record is shown (the
// mode totals replace their progress circles: the record kept on the device or the cloud's).
function markStartMoments() {
  const marked = /** @type {MarkedWindow} */ (window);
  const mark = () => {
    if (marked.__firstTile === undefined && document.querySelector('.level-tile')) {
      marked.__firstTile = performance.now();
      performance.mark('first-tile');
    }
    marked.__recordDrawn ??= document.querySelector('.mode-total') ? performance.now() : undefined;
    return marked.__firstTile !== undefined && marked.__recordDrawn !== undefined;
  };
  new MutationObserver((_, observer) => mark() && observer.disconnect()).observe(document, {
    childList: true,
    subtree: true,
  });
}

/**
 * Waits until `read`, run in the page every 50 ms, yields a value other than undefined, and yields it.
 * It asks through the DevTools protocol directly: the test tool's own waits first load its helper
 * script into the page, a long task of their own (~90 ms at 4×) in the middle of the start timed.
 * @template T
 * @param {CDPSession} cdp
 * @param {() => T | undefined} read must be self-contained: only its source reaches the page
 * @returns {Promise<T>}
 */
export async function pageValue(cdp, read, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression: `(${read.toString()})()`,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    if (result.value !== undefined) return /** @type {T} */ (result.value);
    if (Date.now() > until) throw new Error(`Nothing to read in the page after ${timeoutMs} ms: ${read}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * A phone-profile browser context of a returning player on `origin`: signed in once there, so that
 * every later start restores a kept sign-in; every page marks its start's moments (above).
 * @param {Browser} browser
 * @param {string} origin
 */
export async function returningPlayerContext(browser, origin) {
  // Every start fetches the game's files as a first-time browser does: the service worker, which
  // would serve them from the device after the first, is left out.
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  await context.addInitScript(markStartMoments);
  const setup = await context.newPage();
  await setup.goto(`${origin}/`);
  await setup.getByRole('button', { name: 'Continue Without Login' }).click();
  await setup.locator('.level-tile').first().waitFor({ timeout: 30_000 });
  await setup.close();
  return context;
}
