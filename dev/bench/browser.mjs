// The machine's own Chromium (never a downloaded one), started the same way by the e2e tests and the
// benchmarks, with nothing of its own reaching out to the network.
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No Chromium found: install the chromium package or set CHROMIUM_PATH.');
  }
}

/** How the tests and the benchmarks start Chromium: the machine's own, headless, kept off the network. */
export function chromiumLaunchOptions() {
  return {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  };
}

/** Starts the machine's Chromium headless, as the e2e tests do. */
export function launchChromium() {
  return chromium.launch(chromiumLaunchOptions());
}
