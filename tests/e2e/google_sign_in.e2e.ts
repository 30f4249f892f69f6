import { readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  debugLog,
  expectHomeFrame,
  loginScreen,
  readPlayerRecord,
  signedInUid,
  uniqueEmail,
  waitForPlayerRecord,
  writePlayerName,
} from './helpers';
import { expectAccessible } from './axe';

const GAPI_STUB = readFileSync(new URL('./support/gapi_iframes_stub.js', import.meta.url), 'utf8');

/**
 * The sign-in popup and the Auth emulator's helper frame load Google's script loader and the emulator
 * page's styles from the internet, which this machine cannot reach: the loader is served by a local
 * stand-in and the styles are left out.
 */
async function offlineGoogleScripts(context: BrowserContext): Promise<void> {
  await context.route('https://apis.google.com/js/api.js*', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: GAPI_STUB }),
  );
  await context.route(/^https:\/\/(unpkg\.com|fonts\.googleapis\.com)\//, (route) => route.abort());
}

test.beforeEach(async ({ context }) => {
  await offlineGoogleScripts(context);
});

const googleButton = (page: Page) => page.getByRole('button', { name: 'Sign in with Google' });

/**
 * Taps "Sign in with Google" and chooses `email` on the Auth emulator's account-choice page: the
 * account listed there when it exists, else a new account with that address.
 */
async function signInWithGoogle(page: Page, email: string): Promise<void> {
  const popupOpens = page.waitForEvent('popup');
  await googleButton(page).click();
  const popup = await popupOpens;
  const listed = popup.getByRole('listitem').filter({ hasText: email });
  await expect(popup.getByText('Add new account')).toBeVisible();
  if ((await listed.count()) > 0) {
    await listed.click();
  } else {
    await popup.getByText('Add new account').click();
    await popup.locator('#email-input').fill(email);
    await popup.getByRole('button', { name: /Sign in with Google/i }).click();
  }
}

test('the login screen offers Google, not Apple, in the browser and passes an axe scan', async ({ page }) => {
  await page.goto('/');
  await expect(googleButton(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in with Apple' })).toHaveCount(0);
  await expectAccessible(page, 'login');
});

test('a first Google sign-in makes a record named after the address; a later one keeps a changed name', async ({
  page,
  browser,
}) => {
  const email = uniqueEmail('grace');
  await page.goto('/');
  await signInWithGoogle(page, email);
  await expectHomeFrame(page);
  const uid = await signedInUid(page);
  expect((await waitForPlayerRecord(uid)).userName).toBe(email.slice(0, email.indexOf('@')));

  await writePlayerName(uid, 'Amazing Grace');
  // The same Google account on a fresh device.
  const context = await browser.newContext();
  await offlineGoogleScripts(context);
  const other = await context.newPage();
  await other.goto('/');
  await signInWithGoogle(other, email);
  await expectHomeFrame(other);
  expect(await signedInUid(other)).toBe(uid);
  expect((await readPlayerRecord(uid))!.userName).toBe('Amazing Grace');
  await context.close();
});

test('closing the Google popup stays on the login screen and shows nothing', async ({ page }) => {
  // The account SDK notices a closed popup only after its own polling delays (about 18 s on phones).
  test.setTimeout(60_000);
  const log = debugLog(page);
  await page.goto('/');
  const popupOpens = page.waitForEvent('popup');
  await googleButton(page).click();
  const popup = await popupOpens;
  await expect(popup.getByText('Add new account')).toBeVisible();
  await popup.close();

  await expect
    .poll(() => log.some((line) => line.startsWith('Google sign-in failed:')), { timeout: 40_000 })
    .toBe(true);
  await expect(googleButton(page)).toBeVisible();
  await expect(loginScreen(page).error).toHaveText('');
  // The screen takes a new sign-in again.
  const again = page.waitForEvent('popup');
  await googleButton(page).click();
  await (await again).close();
});

test('a second tap while the Google sign-in runs opens no second popup', async ({ page }) => {
  await page.goto('/');
  const popups: Page[] = [];
  page.on('popup', (popup) => popups.push(popup));
  const popupOpens = page.waitForEvent('popup');
  await googleButton(page).click();
  const popup = await popupOpens;
  await expect(popup.getByText('Add new account')).toBeVisible();
  await googleButton(page).click({ force: true });
  await page.waitForTimeout(1_000);
  expect(popups).toHaveLength(1);
  expect(popup.isClosed()).toBe(false);
});
