import { expect, test } from '@playwright/test';
import {
  debugLog,
  expectHomeFrame,
  loginScreen,
  pressBack,
  readPlayerRecord,
  signedInUid,
  waitForPlayerRecord,
  writePlayerName,
} from './helpers';
import { expectAccessible } from './axe';

test('without an account the splash leads to the login screen, and back never shows the splash again', async ({
  page,
}) => {
  await page.goto('/');
  await expect(loginScreen(page).continueWithoutLogin).toBeVisible();
  await expect(page.getByRole('img', { name: 'Numtrek' }).first()).toHaveAttribute('src', /login_yazi_5/);
  await expectAccessible(page, 'login');

  await pressBack(page);
  // The login screen is the bottom of the stack: back leaves the game instead of uncovering the splash.
  await expect(page.getByRole('status')).toHaveText('Numtrek has ended. You can close this tab.');
  await expect(page.locator('img[src*="splash_pg"]')).toHaveCount(0);
});

test('Continue Without Login makes an anonymous player record and opens the home frame', async ({ page }) => {
  const log = debugLog(page);
  await page.goto('/');
  await loginScreen(page).continueWithoutLogin.click();
  await expectHomeFrame(page);

  const uid = await signedInUid(page);
  const record = await waitForPlayerRecord(uid);
  expect(Object.keys(record)).toHaveLength(41);
  expect(record.userName).toBe(uid.slice(0, 15));
  expect(record.userName).toHaveLength(15);
  expect([record.guess, record.operations, record.reorder]).toEqual([1, 1, 1]);
  expect(record.profileUrl).toBe('');

  const events = log.filter((line) => line.startsWith('Analytics event:'));
  expect(events.slice(0, 3)).toEqual([
    'Analytics event: fb_mobile_content_view {}',
    'Analytics event: button_clicked {"button_id":"the_continuewithout_button"}',
    'Analytics event: fb_mobile_content_view {}',
  ]);
  await expect
    .poll(() => log)
    .toContain('Analytics event: homepage_opened {"event_id":"the_clickme_button"}');
  await expect
    .poll(() => log.find((line) => line.startsWith('Device Token: ')))
    .toMatch(/^Device Token: \S+/);
});

test('a double tap on Continue Without Login makes one account only', async ({ page }) => {
  const signUps: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('accounts:signUp')) signUps.push(request.url());
  });
  await page.goto('/');
  await loginScreen(page).continueWithoutLogin.dblclick();
  await expectHomeFrame(page);
  await page.waitForTimeout(500);
  expect(signUps).toHaveLength(1);
});

test('the sign-in lasts: a reload goes straight to the home frame and keeps a changed name', async ({
  page,
}) => {
  await page.goto('/');
  await loginScreen(page).continueWithoutLogin.click();
  await expectHomeFrame(page);
  const uid = await signedInUid(page);
  await waitForPlayerRecord(uid);
  await writePlayerName(uid, 'Renamed Player');

  const log = debugLog(page);
  await page.reload();
  await expectHomeFrame(page);
  await expect(loginScreen(page).continueWithoutLogin).toHaveCount(0);
  // The launch asked to create the record again; the existing one must be left as it was.
  await expect
    .poll(() => log)
    .toContain('Analytics event: homepage_opened {"event_id":"the_clickme_button"}');
  await page.waitForTimeout(500);
  expect((await readPlayerRecord(uid))?.userName).toBe('Renamed Player');
});

test('a push message in the foreground writes one onMessage line and shows nothing', async ({ page }) => {
  const log = debugLog(page);
  await page.goto('/');
  await expect(loginScreen(page).continueWithoutLogin).toBeVisible();
  await page.evaluate(() => {
    const channel = new BroadcastChannel('numtrek-push');
    channel.postMessage({ kind: 'message', message: { title: 'Hello', body: 'New levels' } });
    channel.close();
  });
  await expect
    .poll(() => log.filter((line) => line.startsWith('onMessage: ')))
    .toEqual(['onMessage: {"title":"Hello","body":"New levels"}']);
  await expect(page.getByText('New levels')).toHaveCount(0);
});
