import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunchOptions } from './dev/bench/browser.mjs';

const port = Number(process.env.E2E_APP_PORT ?? 4317);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  // Its own folder: Playwright empties it at the start, and test-results/ also keeps the
  // integration tests' rule-coverage report.
  outputDir: 'test-results/e2e',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    // The machine's own Chromium: tests never download a browser.
    launchOptions: chromiumLaunchOptions(),
    trace: 'retain-on-failure',
    // The build's service worker keeps the game's files on the device; only the tests of the installed
    // game let it run (`test.use({ serviceWorkers: 'allow' })`), so every other test sees the pages
    // as the server sends them.
    serviceWorkers: 'block',
  },
  // The production build made for the tests (it points at the test cloud).
  webServer: {
    command: `npx vite preview --outDir dist-e2e --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
