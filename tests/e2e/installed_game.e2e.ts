import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  answerOperationsRightly,
  answerTo,
  expectHomeFrame,
  levelQuestion,
  loginScreen,
  modeTotal,
  readPlayerRecord,
  startAsNewPlayer,
} from './helpers';
import { serveCopyOf } from './support/static_site';

// The installed web game: the build's service worker runs in these tests only.
test.use({ serviceWorkers: 'allow' });
// Installing keeps every file of the build: slower than a plain start, the more so under load.
test.describe.configure({ timeout: 60_000 });

const SCORED_LATER = 'Saved on this device. Its points are worked out once the game is online.';
const NEEDS_NETWORK = 'This needs the network. It will load as soon as you are back online.';

/** Waits until the page is run by the game's service worker, with every file of the build kept. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The worker takes the pages opened after it is installed: the next load is its own.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expectHomeFrame(page);
}

test('the installed game starts offline, plays a level, and the won play lands once back online', async ({
  page,
  context,
}) => {
  const uid = await startAsNewPlayer(page);
  await installed(page);

  await context.setOffline(true);
  await page.reload();
  await expectHomeFrame(page);
  await page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' }).click();
  await answerOperationsRightly(page, 0, 9);
  const done = page.getByRole('dialog', { name: 'Level completed' });
  const question = (await levelQuestion(page).textContent()) ?? '';
  await expect(async () => {
    if (await done.isHidden())
      await page.getByRole('button', { name: answerTo(question), exact: true }).click();
    await expect(done).toBeVisible({ timeout: 1000 });
  }).toPass();
  // Without the network the world average is out of reach: the points are worked out on sending.
  await expect(done).toContainText(SCORED_LATER);
  await done.getByRole('button', { name: 'Ok' }).click();
  await expectHomeFrame(page);
  expect(await readPlayerRecord(uid)).toMatchObject({ operations: 1, operationsPoint: 0 });

  await context.setOffline(false);
  await expect.poll(async () => (await readPlayerRecord(uid))?.operations).toBe(2);
  const landed = await readPlayerRecord(uid);
  expect(landed?.operationsPoint).toBeGreaterThan(0);
  expect(landed?.operations0Point).toBe(landed?.operationsPoint);
  // Sent once: a reload finds nothing left to send and counts nothing twice.
  await page.reload();
  await expectHomeFrame(page);
  await expect(modeTotal(page, 'OPERATIONS')).toHaveText(
    `OPERATIONS total: ${landed?.operationsPoint} points`,
  );
  expect(await readPlayerRecord(uid)).toEqual(landed);
});

test('offline, the boards and the hall of fame say they need the network and load when it is back', async ({
  page,
  context,
}) => {
  await startAsNewPlayer(page);
  await installed(page);
  await context.setOffline(true);

  await page.getByRole('button', { name: 'GUESS NUMBER leaderboard' }).click();
  await expect(page.getByRole('heading', { name: 'Leaderboard' })).toBeVisible();
  await expect(page.getByText(NEEDS_NETWORK)).toBeVisible();
  await expectAccessible(page, 'leaderboard offline');
  await context.setOffline(false);
  await expect(page.getByText(NEEDS_NETWORK)).toBeHidden();
  await expect(page.getByRole('tabpanel').getByRole('region', { name: 'Your place' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expectHomeFrame(page);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Hall of Fame' }).click();
  await expect(page.getByRole('heading', { name: 'Hall Of Fame' })).toBeVisible();
  await expect(page.getByText(NEEDS_NETWORK)).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText(NEEDS_NETWORK)).toBeHidden();
  await expect(page.getByRole('list', { name: 'Scientists' }).getByRole('listitem')).toHaveCount(10);
});

test('a new build served while the game is open is offered with "Reload", and taken only then', async ({
  page,
}) => {
  const site = await serveCopyOf('dist-e2e');
  try {
    await page.goto(`${site.origin}/`);
    await loginScreen(page).continueWithoutLogin.click();
    await expectHomeFrame(page);
    await installed(page);
    const prompt = page.getByRole('status').filter({ hasText: 'A new version is ready' });
    await expect(prompt).toHaveCount(0);

    // A new build: its service worker differs, as every build's list of files does.
    appendFileSync(join(site.folder, 'sw.js'), '\n// the next build\n');
    await page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' }).click();
    await expect(page.getByText('0/10').filter({ visible: true })).toBeVisible();
    // The player comes back to the game: it looks for a newer build.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(prompt).toBeVisible({ timeout: 30_000 });
    await expectAccessible(page, 'new version prompt');

    // The level goes on: nothing reloads by itself.
    await answerOperationsRightly(page, 0, 3);
    await expect(page.getByText('3/10').filter({ visible: true })).toBeVisible();

    const reloaded = page.waitForEvent('load');
    await prompt.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await expectHomeFrame(page);
    await expect(prompt).toHaveCount(0);
  } finally {
    await site.close();
  }
});
