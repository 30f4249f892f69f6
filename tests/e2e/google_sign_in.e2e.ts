/*
 * Drives Google sign-in from the login screen in a real browser, with an Auth emulator's
 * account-choice page opening as the popup. A test handles two pages, the game and the popup, and
 * then compares the signed-in uid with the player record in the cloud. The outside scripts are
 * replaced per browser context before the test starts, so a context made inside a test needs the
 * same replacement before its first page loads. Waits for a popup, a closing or a response are
 * created before the action that causes them, because an event that fires earlier would be missed.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  countNewAccounts,
  cutOffDocumentStore,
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

/**
 * Resolved against this module's own place, so the working directory of the test run does not
 * matter.
 */
const GAPI_STUB = readFileSync(new URL('./support/gapi_iframes_stub.js', import.meta.url), 'utf8');

/**
 * The sign-in popup and the Auth emulator's helper frame load Google's script loader and the emulator
 * page's styles from the internet, which this machine cannot reach: the loader is served by a local
 * stand-in and the styles are left out.
 */
async function offlineGoogleScripts(context: BrowserContext): Promise<void> {
  // Routed on the context rather than on one page, so that requests made by the popup are caught
  // as well. The trailing `*` lets a query string follow `api.js`.
  await context.route('https://apis.google.com/js/api.js*', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: GAPI_STUB }),
  );
  await context.route(/^https:\/\/(unpkg\.com|fonts\.googleapis\.com)\//, (route) => route.abort());
}

test.beforeEach(async ({ context }) => {
  // This reaches the context of the `page` fixture. It does not reach a context that a test opens
  // with `browser.newContext()`.
  await offlineGoogleScripts(context);
});

const googleButton = (page: Page) => page.getByRole('button', { name: 'Sign in with Google' });

/**
 * Taps "Sign in with Google" and chooses `email` on the Auth emulator's account-choice page: the
 * account listed there when it exists, else a new account with that address.
 */
async function signInWithGoogle(page: Page, email: string): Promise<void> {
  // The wait starts before the click and is awaited after it; awaiting it here would hang, since
  // nothing has been tapped yet.
  const popupOpens = page.waitForEvent('popup');
  await googleButton(page).click();
  const popup = await popupOpens;
  const listed = popup.getByRole('listitem').filter({ hasText: email });
  // `count()` below reads the page once and does not wait, so the page has to be drawn first.
  // Without this line an account that exists could be counted as 0 and the new-account path taken
  // for it.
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
  // A count of 0 also holds on an empty page; it says something here because the Google button was
  // seen first.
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
  // The expected name is the part before the `@`: with the `@` at index 8, `slice(0, 8)` gives the
  // eight characters in front of it.
  expect((await waitForPlayerRecord(uid)).userName).toBe(email.slice(0, email.indexOf('@')));

  // Changed directly in the store, so that a later sign-in which wrote the address's name again
  // would show up in the last check.
  await writePlayerName(uid, 'Amazing Grace');
  // The same Google account on a fresh device.
  const context = await browser.newContext();
  await offlineGoogleScripts(context);
  const other = await context.newPage();
  await other.goto('/');
  await signInWithGoogle(other, email);
  await expectHomeFrame(other);
  // The same uid shows that the second device reached the existing account and did not make
  // another one with the same address.
  expect(await signedInUid(other)).toBe(uid);
  expect((await readPlayerRecord(uid))!.userName).toBe('Amazing Grace');
  await context.close();
});

test('closing the Google popup stays on the login screen and shows nothing', async ({ page }) => {
  // The account SDK notices a closed popup only after its own polling delays (about 18 s on phones).
  test.setTimeout(60_000);
  // The log is attached before the page opens and read afresh at each poll below, so lines written
  // later are seen too.
  const log = debugLog(page);
  await page.goto('/');
  const popupOpens = page.waitForEvent('popup');
  await googleButton(page).click();
  const popup = await popupOpens;
  await expect(popup.getByText('Add new account')).toBeVisible();
  await popup.close();

  // The 40 s wait leaves room for the delay named above and still ends inside the 60 s limit of
  // the test.
  await expect
    .poll(() => log.some((line) => line.startsWith('Google sign-in failed:')), { timeout: 40_000 })
    .toBe(true);
  // Checked after the failure line was logged. Before it, an empty error text would prove nothing,
  // as the failure would not have been handled yet.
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
  // Listens from before the first tap, so the list holds the expected popup and would also hold a
  // second one.
  page.on('popup', (popup) => popups.push(popup));
  const popupOpens = page.waitForEvent('popup');
  await googleButton(page).click();
  const popup = await popupOpens;
  await expect(popup.getByText('Add new account')).toBeVisible();
  // `force` skips the checks that the button can take a click. Without it, a disabled button would
  // make the click wait instead of testing the second tap.
  await googleButton(page).click({ force: true });
  // There is no event to wait for when nothing happens, so a fixed second gives an unwanted popup
  // time to appear.
  await page.waitForTimeout(1_000);
  expect(popups).toHaveLength(1);
  expect(popup.isClosed()).toBe(false);
});

/** Taps "Sign in with Google" and waits for the Auth emulator's account-choice page in its popup. */
async function openGooglePopup(page: Page): Promise<Page> {
  const popupOpens = page.waitForEvent('popup');
  await googleButton(page).click();
  const popup = await popupOpens;
  await expect(popup.getByText('Add new account')).toBeVisible();
  return popup;
}

/** Makes a new Google account with `email` on the open account-choice page. */
async function chooseNewAccount(popup: Page, email: string): Promise<void> {
  // Expects the page that `openGooglePopup` has waited for, and an address not used before: unlike
  // `signInWithGoogle`, it does not look for a listed account.
  await popup.getByText('Add new account').click();
  await popup.locator('#email-input').fill(email);
  await popup.getByRole('button', { name: /Sign in with Google/i }).click();
}

test('while the popup is open the Google button is busy; a closed popup frees the screen at once', async ({
  page,
}) => {
  await page.goto('/');
  const popup = await openGooglePopup(page);
  await expect(googleButton(page)).toHaveAttribute('aria-busy', 'true');
  // `includeHidden` finds the spinner even if it is hidden from screen readers; `toBeVisible` then
  // checks that it is drawn.
  await expect(googleButton(page).getByRole('progressbar', { includeHidden: true })).toBeVisible();
  await expectAccessible(page, 'login');

  await popup.close();
  // No longer timeout is given here, unlike the 40 s poll in the test above: the button has to be
  // free well before the SDK's slow notice of a closed popup.
  await expect(googleButton(page)).not.toHaveAttribute('aria-busy', 'true');
  // A new popup comes at once.
  const again = await openGooglePopup(page);
  await again.close();
});

test('closing the popup and tapping "Continue Without Login" at once opens the game as a new player', async ({
  page,
}) => {
  // Counting starts before the page opens, so an account made at any point of the test is
  // included.
  const newAccounts = countNewAccounts(page);
  await page.goto('/');
  const popup = await openGooglePopup(page);
  await popup.close();
  await loginScreen(page).continueWithoutLogin.click();
  await expectHomeFrame(page);
  const uid = await signedInUid(page);
  // A player without an address is named after the first 15 characters of the uid.
  expect((await waitForPlayerRecord(uid)).userName).toBe(uid.slice(0, 15));
  expect(newAccounts.count).toBe(1);
});

test('"Continue Without Login" while the popup is open closes the popup and opens the game as a new player', async ({
  page,
}) => {
  await page.goto('/');
  const popup = await openGooglePopup(page);
  const closed = popup.waitForEvent('close');
  await loginScreen(page).continueWithoutLogin.click();
  await closed;
  await expectHomeFrame(page);
  const uid = await signedInUid(page);
  await waitForPlayerRecord(uid);

  // After a reload the uid comes from the session the browser kept, so this shows that the guest's
  // session was stored and not just held in memory.
  await page.reload();
  await expectHomeFrame(page);
  expect(await signedInUid(page)).toBe(uid);
  expect((await readPlayerRecord(uid))!.userName).toBe(uid.slice(0, 15));
});

test('a Google choice still on its way when another way in is taken is refused', async ({ page }) => {
  const log = debugLog(page);
  await page.goto('/');
  // The chosen account's sign-in is held on its way until the other way in is done.
  let release = () => {};
  // The promise's function runs at once, so `release` already resolves `held` when the next line
  // runs; the empty function above merely gives it a first value.
  const held = new Promise<void>((resolve) => (release = resolve));
  let idpSignIns = 0;
  await page.route('**/accounts:signInWithIdp**', async (route) => {
    idpSignIns++;
    await held;
    await route.continue();
  });
  const popup = await openGooglePopup(page);
  await chooseNewAccount(popup, uniqueEmail('late'));
  // The Google request must be on its way before the other way in is taken. Otherwise the guest
  // could be signed in before there was any late answer to refuse.
  await expect.poll(() => idpSignIns).toBe(1);

  const closed = popup.waitForEvent('close');
  await loginScreen(page).continueWithoutLogin.click();
  await closed;
  await expectHomeFrame(page);
  const uid = await signedInUid(page);
  await waitForPlayerRecord(uid);
  // Waits for the response from before the release, since the answer may come back at once.
  const answered = page.waitForResponse('**/accounts:signInWithIdp**');
  release();
  await answered;
  await expect.poll(() => log).toContain('A Google sign-in given up was refused');

  expect(await signedInUid(page)).toBe(uid);
  // The refused account must not return from stored state either, so the uid is compared again
  // after a reload.
  await page.reload();
  await expectHomeFrame(page);
  expect(await signedInUid(page)).toBe(uid);
});

test('a record that cannot be made after a Google sign-in is said by the Google button, with "Try again"', async ({
  page,
}) => {
  await page.goto('/');
  // Cut off once the login screen is loaded. The sign-in itself still succeeds, which is why a uid
  // can be read below although no record exists.
  const restore = await cutOffDocumentStore(page);
  const email = uniqueEmail('googlerecord');
  const popup = await openGooglePopup(page);
  await chooseNewAccount(popup, email);

  const failure = page.getByRole('alert').filter({
    hasText: 'Your game record could not be made. Check the connection and try again.',
  });
  await expect(failure).toBeVisible();
  const button = (await googleButton(page).boundingBox())!;
  const text = (await failure.boundingBox())!;
  // The message must start at or below the button's lower edge, by less than 24 px: a button at y
  // 400 with a height of 48 allows 448 up to, but not including, 472.
  expect(text.y).toBeGreaterThanOrEqual(button.y + button.height);
  expect(text.y - (button.y + button.height)).toBeLessThan(24);
  await expectAccessible(page, 'login');
  const uid = await signedInUid(page);

  await restore();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expectHomeFrame(page);
  // The same uid shows that "Try again" made the missing record for the account already signed in.
  expect(await signedInUid(page)).toBe(uid);
  expect((await waitForPlayerRecord(uid)).userName).toBe(email.slice(0, email.indexOf('@')));
});
