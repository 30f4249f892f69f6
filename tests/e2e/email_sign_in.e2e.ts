/*
 * Runs the login screen in a real browser: sign-up, login and playing without an account, with the
 * failures each can meet. Most tests open '/', act through the fields and two buttons of the form,
 * then check both sides of the outcome: what the screen shows, and which account id, player record
 * or debug log line came of it. Tests that need a player from before make one in a second browser
 * context, so the page under test stays signed out and in Sign up mode. Failures are staged by
 * holding, aborting or cutting off requests, and such a block is put in place before the tap it is
 * meant to affect.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  countNewAccounts,
  cutOffDocumentStore,
  debugLog,
  disableAccountAsOwner,
  expectHomeFrame,
  keepTapping,
  liveRegion,
  loginScreen,
  readPlayerRecord,
  recordLiveRegions,
  saidAloud,
  signedInUid,
  slowCpu,
  uniqueEmail,
  waitForPlayerRecord,
  writePlayerName,
} from './helpers';
import { expectAccessible } from './axe';

/**
 * Shared by every account made here, so a test that wants a refused login has to type something
 * else.
 */
const PASSWORD = 'correct-horse-7';

async function fillForm(page: Page, email: string, password: string): Promise<void> {
  await loginScreen(page).email.fill(email);
  await loginScreen(page).password.fill(password);
}

const mainButton = (page: Page) => loginScreen(page).mainButton;
const modeSwitch = (page: Page) => loginScreen(page).modeSwitch;

/** Signs up a new account in a throw-away browser context and returns its address. */
async function existingAccount(page: Page, localPart: string): Promise<{ email: string; uid: string }> {
  // A context has its own cookies and storage, so signing in here leaves the caller's page signed
  // out. browser() can be null for some kinds of context, hence the "!".
  const context = await page.context().browser()!.newContext();
  const other = await context.newPage();
  const email = uniqueEmail(localPart);
  // Callers have opened '/' by now, so the same address is used; a page that has not gone anywhere
  // yet falls back to '/'.
  await other.goto(page.url() === 'about:blank' ? '/' : page.url());
  await fillForm(other, email, PASSWORD);
  // A fresh login screen starts in Sign up mode, so the main button makes the account without
  // touching the switch.
  await mainButton(other).click();
  await expectHomeFrame(other);
  const uid = await signedInUid(other);
  // The record may be written after the home frame shows. Closing the context before it exists
  // could cut that write short and leave the caller an account without a record.
  await waitForPlayerRecord(uid);
  await context.close();
  return { email, uid };
}

test('a new login screen is in Sign up mode; the switch swaps both captions', async ({ page }) => {
  await page.goto('/');
  await expect(mainButton(page)).toHaveText('Sign up');
  await expect(modeSwitch(page)).toHaveText('Login');
  // Typed before the switch is tapped, so the last value check proves that changing mode keeps the
  // field's text.
  await loginScreen(page).email.fill('kept@example.com');
  await modeSwitch(page).click();
  await expect(mainButton(page)).toHaveText('Login');
  await expect(modeSwitch(page)).toHaveText('Sign up');
  await expect(loginScreen(page).email).toHaveValue('kept@example.com');
  await expectAccessible(page, 'login');
});

test('sign-up makes a record named after the address before its first "@"', async ({ page }) => {
  const log = debugLog(page);
  await page.goto('/');
  const email = uniqueEmail('ada');
  await fillForm(page, email, PASSWORD);
  await mainButton(page).click();
  await expectHomeFrame(page);

  const uid = await signedInUid(page);
  const record = await waitForPlayerRecord(uid);
  expect(record.userName).toBe(email.slice(0, email.indexOf('@')));
  // The 41 fields of a new record, and where the boards count it.
  expect(Object.keys(record)).toHaveLength(42);
  expect(record.rankBands).toBe('z z z z z z');
  expect(log).toContain('Sign up for user ' + uid);
});

test('login signs in an existing player and leaves their record as it was', async ({ page }) => {
  await page.goto('/');
  const { email, uid } = await existingAccount(page, 'grace');
  // A name that cannot come from the address: if logging in made the record afresh, the name would
  // fall back to the address's first part and the last check would fail.
  await writePlayerName(uid, 'Grace H');

  const log = debugLog(page);
  // The account was made in another context, so this page still shows Sign up mode and must be
  // switched first.
  await modeSwitch(page).click();
  await fillForm(page, email, PASSWORD);
  await mainButton(page).click();
  await expectHomeFrame(page);
  expect(await signedInUid(page)).toBe(uid);
  expect(log).toContain('Login for user ' + uid);
  // A missing record gives undefined here, which fails the comparison just as a changed name does.
  expect((await readPlayerRecord(uid))?.userName).toBe('Grace H');
});

const WRONG_SIGN_IN = 'The e-mail address or the password is not right.';

test('a wrong password shows a plain sentence, which the next submit clears', async ({ page }) => {
  await page.goto('/');
  const { email } = await existingAccount(page, 'wrongpass');
  const log = debugLog(page);
  await modeSwitch(page).click();
  await fillForm(page, email, 'not-the-password');
  await mainButton(page).click();

  const error = loginScreen(page).error;
  await expect(error).toHaveText(WRONG_SIGN_IN);
  // The browser reports computed colours in rgb() form, so the expected value has to be written
  // that way too.
  await expect(error).toHaveCSS('color', 'rgb(255, 138, 128)');
  await expectAccessible(page, 'sign-up form');
  // The service's code stays in the debug log.
  expect(log.some((line) => /^Error: .*auth\/(wrong-password|invalid-credential)/.test(line))).toBe(true);

  // The next submit clears the old message before the service answers.
  let release: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (release = resolve));
  // Added only after the first refusal, so that login went through unhindered and just the next
  // one is held.
  await page.route('**/accounts:signInWithPassword**', async (route) => {
    await answered;
    await route.continue();
  });
  await mainButton(page).click();
  // With the answer held back, only the submit itself can have emptied the message. Without the
  // hold, the same sentence could return before the empty state was seen.
  await expect(error).toHaveText('');
  release();
  // The fields still hold the wrong password, so the released request brings the same sentence
  // back.
  await expect(error).toHaveText(WRONG_SIGN_IN);
  await expect(mainButton(page)).toHaveText('Login');
});

test('signing up with an address already in use says so and makes no account', async ({ page }) => {
  await page.goto('/');
  const { email } = await existingAccount(page, 'taken');
  await fillForm(page, email, PASSWORD);
  await mainButton(page).click();
  await expect(loginScreen(page).error).toHaveText(
    'An account with this e-mail address exists already. Log in instead.',
  );
  // The player is still on the login screen: the right password for that address did not turn the
  // sign-up into a login.
  await expect(loginScreen(page).continueWithoutLogin).toBeVisible();
});

test('empty fields say what is required and never reach the account service', async ({ page }) => {
  const accountCalls: string[] = [];
  // Listening starts before the page loads, so account calls made during loading would count as
  // well.
  page.on('request', (request) => {
    if (request.url().includes('identitytoolkit')) accountCalls.push(request.url());
  });
  await page.goto('/');
  await mainButton(page).click();
  // On the screen itself: its live region, beside it, says them too.
  const shown = page.getByRole('main');
  await expect(shown.getByText('Email is required')).toBeVisible();
  await expect(shown.getByText('Password is required')).toBeVisible();
  await expectAccessible(page, 'sign-up form');

  // With one field filled, its message has to go while the other stays, so each field is judged by
  // itself.
  await loginScreen(page).email.fill('someone@example.com');
  await mainButton(page).click();
  await expect(shown.getByText('Email is required')).toHaveCount(0);
  await expect(shown.getByText('Password is required')).toBeVisible();
  expect(accountCalls).toEqual([]);
});

test('the e-mail field passes the text exactly as typed and brings up the e-mail keyboard', async ({
  page,
}) => {
  await page.goto('/');
  const email = loginScreen(page).email;
  // A browser strips spaces from both ends of a type="email" value, which would break the promise
  // tested below. Type "text" keeps them, and inputmode alone asks for the e-mail keyboard.
  await expect(email).toHaveAttribute('type', 'text');
  await expect(email).toHaveAttribute('inputmode', 'email');
  await expect(email).toHaveAttribute('autocomplete', 'email');
  const sent: string[] = [];
  await page.route('**/accounts:signUp**', async (route) => {
    // A request without a body or an address is noted as '', so it shows up in the list as a
    // mismatch instead of throwing here.
    sent.push((JSON.parse(route.request().postData() ?? '{}') as { email?: string }).email ?? '');
    await route.continue();
  });
  // Spaces at the ends reach the account service as typed; what it makes of them is its own rule.
  const typed = ` ${uniqueEmail('spaced')} `;
  await fillForm(page, typed, PASSWORD);
  await expect(email).toHaveValue(typed);
  await mainButton(page).click();
  // The request leaves some time after the tap, so the list is polled. Comparing the whole list
  // also fails if the address was trimmed or sent twice by then.
  await expect.poll(() => sent).toEqual([typed]);
});

test('a badly formed address is named in a plain sentence, with the code in the debug log', async ({
  page,
}) => {
  const log = debugLog(page);
  await page.goto('/');
  // The password is a good one, so the address is all that the service can object to.
  await fillForm(page, 'not an address', PASSWORD);
  await mainButton(page).click();
  await expect(loginScreen(page).error).toHaveText('This is not a valid e-mail address.');
  expect(log.some((line) => line.startsWith('Error: ') && line.includes('auth/invalid-email'))).toBe(true);
});

test('without a network the login screen says so', async ({ page }) => {
  await page.goto('/');
  // Set after the page has loaded, and for the sign-up call alone: the screen itself is there, and
  // only the request fails.
  await page.route('**/accounts:signUp**', (route) => route.abort('internetdisconnected'));
  await fillForm(page, uniqueEmail('offline'), PASSWORD);
  await mainButton(page).click();
  await expect(loginScreen(page).error).toHaveText(
    'No connection to the internet. Please check it and try again.',
  );
  await expect(mainButton(page)).toHaveText('Sign up');
});

test('taps on "Continue Without Login" once "Sign up" has gone through change nothing: one account, the e-mail one', async ({
  page,
}) => {
  // Keep the object rather than its number: count goes on rising, and it is read again after the
  // reload.
  const newAccounts = countNewAccounts(page);
  await page.goto('/');
  await expect(loginScreen(page).continueWithoutLogin).toBeVisible();
  // On a slow phone the login screen stays up a moment after the sign-up, until the home frame is drawn.
  await slowCpu(page, 4);
  const email = uniqueEmail('first');
  await fillForm(page, email, PASSWORD);
  await mainButton(page).click();
  await keepTapping(page, 'Continue Without Login');
  await expectHomeFrame(page);
  await expect(page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' })).toBeVisible();
  const uid = await signedInUid(page);
  expect((await waitForPlayerRecord(uid)).userName).toBe(email.slice(0, email.indexOf('@')));
  // Had a tap on the other button also gone through, a second account would make this 2.
  expect(newAccounts.count).toBe(1);

  // A reload shows which account the browser kept. A late sign-in without an address would come
  // back here under another uid.
  await page.reload();
  await expectHomeFrame(page);
  expect(await signedInUid(page)).toBe(uid);
  await expect(page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' })).toBeVisible();
  expect(newAccounts.count).toBe(1);
});

test('while the sign-up is under way its button shows that it is busy, and says so', async ({ page }) => {
  await page.goto('/');
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holding the sign-up keeps the busy state on screen for as long as the checks need; otherwise
  // it could pass before they looked.
  await page.route('**/accounts:signUp**', async (route) => {
    await held;
    await route.continue();
  });
  await fillForm(page, uniqueEmail('slow'), PASSWORD);
  await mainButton(page).click();

  await expect(mainButton(page)).toHaveAttribute('aria-busy', 'true');
  // The spinner is hidden from assistive technology, and getByRole leaves such elements out unless
  // includeHidden is set. It must still be drawn.
  await expect(mainButton(page).getByRole('progressbar', { includeHidden: true })).toBeVisible();
  // The button keeps its name; the screen says what is going on.
  await expect(mainButton(page)).toHaveAccessibleName('Sign up');
  await expect(liveRegion(page)).toHaveText('Signing in');
  // Only the tapped button may show the wait; having no aria-busy at all passes too.
  await expect(loginScreen(page).continueWithoutLogin).not.toHaveAttribute('aria-busy', 'true');
  await expectAccessible(page, 'sign-up form');
  // Must come before the wait for the home frame, which cannot appear while the sign-up is held.
  release();
  await expectHomeFrame(page);
});

/** `text` starts just below `button`, with nothing between them. */
async function expectRightBelow(button: Locator, text: Locator): Promise<void> {
  // boundingBox() gives null for an element that is not visible, so callers first wait for the
  // text to show.
  const above = (await button.boundingBox())!;
  const below = (await text.boundingBox())!;
  expect(below.y).toBeGreaterThanOrEqual(above.y + above.height);
  // For a button at y 300 and 48 high, the text may start from 348 up to, but not including, 372.
  expect(below.y - (above.y + above.height)).toBeLessThan(24);
}

const RECORD_NOT_MADE = 'Your game record could not be made. Check the connection and try again.';

test.describe('a record that cannot be made', () => {
  test('after a sign-up says so by its button, and "Try again" makes it for the same account', async ({
    page,
  }) => {
    const newAccounts = countNewAccounts(page);
    await page.goto('/');
    const restore = await cutOffDocumentStore(page);
    const email = uniqueEmail('stranded');
    await fillForm(page, email, PASSWORD);
    await mainButton(page).click();

    await expect(loginScreen(page).error).toHaveText(RECORD_NOT_MADE);
    const tryAgain = page.getByRole('button', { name: 'Try again' });
    await expect(tryAgain).toBeVisible();
    await expectAccessible(page, 'sign-up form');
    // The sign-up itself went through, so there is already an account id, though no record goes
    // with it.
    const uid = await signedInUid(page);
    expect(await readPlayerRecord(uid)).toBeUndefined();

    // Still out of reach: the same again, with focus on the button that shows the attempt.
    await tryAgain.click();
    await expect(mainButton(page)).toBeFocused();
    await expect(loginScreen(page).error).toHaveText(RECORD_NOT_MADE);
    await expect(tryAgain).toBeVisible();

    // The connection has to be back before the tap, or the attempt would fail like the one above.
    await restore();
    await tryAgain.click();
    await expectHomeFrame(page);
    // The same uid and a count of 1 together show that the retry made only the missing record, not
    // another account.
    expect(await signedInUid(page)).toBe(uid);
    expect((await waitForPlayerRecord(uid)).userName).toBe(email.slice(0, email.indexOf('@')));
    expect(newAccounts.count).toBe(1);
  });

  test('after a sign-up is made by tapping "Sign up" again, not a second sign-up', async ({ page }) => {
    const signUps = countNewAccounts(page);
    await page.goto('/');
    const restore = await cutOffDocumentStore(page);
    await fillForm(page, uniqueEmail('again'), PASSWORD);
    await mainButton(page).click();
    await expect(loginScreen(page).error).toHaveText(RECORD_NOT_MADE);
    const uid = await signedInUid(page);

    await restore();
    // The form's own button is used here instead of "Try again", with the mode still at Sign up.
    // An ordinary second sign-up would be refused, as the address is now taken.
    await mainButton(page).click();
    await expectHomeFrame(page);
    expect(await signedInUid(page)).toBe(uid);
    await waitForPlayerRecord(uid);
    expect(signUps.count).toBe(1);
  });

  test('after a login says so too, and "Try again" opens the game', async ({ page }) => {
    await page.goto('/');
    // Comes before the cut-off, because the helper waits until the new account's record exists.
    const { email, uid } = await existingAccount(page, 'returning');
    await modeSwitch(page).click();
    const restore = await cutOffDocumentStore(page);
    await fillForm(page, email, PASSWORD);
    await mainButton(page).click();
    // The wording is the same as after a sign-up, even though this player's record was made
    // earlier.
    await expect(loginScreen(page).error).toHaveText(RECORD_NOT_MADE);

    await restore();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expectHomeFrame(page);
    expect(await signedInUid(page)).toBe(uid);
  });

  test('after "Continue Without Login" says so by that button, and "Try again" keeps the same account', async ({
    page,
  }) => {
    const newAccounts = countNewAccounts(page);
    await page.goto('/');
    const restore = await cutOffDocumentStore(page);
    await loginScreen(page).continueWithoutLogin.click();

    // Found by its role and text anywhere on the page, since this message is not the form's error
    // element.
    const failure = page.getByRole('alert').filter({ hasText: RECORD_NOT_MADE });
    await expect(failure).toBeVisible();
    // Said beside the button that was tapped, not with the form's errors.
    await expectRightBelow(loginScreen(page).continueWithoutLogin, failure);
    const uid = await signedInUid(page);
    await restore();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expectHomeFrame(page);
    expect(await signedInUid(page)).toBe(uid);
    // Without an address there is nothing to cut a name from, so the name is the first 15
    // characters of the uid.
    expect((await waitForPlayerRecord(uid)).userName).toBe(uid.slice(0, 15));
    expect(newAccounts.count).toBe(1);
  });
});

test('a disabled account is told so in a plain sentence', async ({ page }) => {
  await page.goto('/');
  const { email, uid } = await existingAccount(page, 'disabled');
  // Done once the account exists, and the login below uses the right password, so being disabled
  // is the only ground for refusal.
  await disableAccountAsOwner(uid);
  await modeSwitch(page).click();
  await fillForm(page, email, PASSWORD);
  await mainButton(page).click();
  await expect(loginScreen(page).error).toHaveText('This account has been disabled.');
});

test.describe('at 200 % zoom', () => {
  // A Pixel 7's screen at twice the text size: half as many CSS pixels each way.
  test.use({ viewport: { width: 206, height: 457 } });

  test('the error shows right below the button that caused it', async ({ page }) => {
    await page.goto('/');
    const { email } = await existingAccount(page, 'zoomed');
    await modeSwitch(page).click();
    await fillForm(page, email, 'not-the-password');
    await mainButton(page).click();

    const error = loginScreen(page).error;
    await expect(error).toHaveText(WRONG_SIGN_IN);
    // Nothing in the test scrolls to the message, so it must come into view by the page's own
    // doing. Any visible part of it is enough.
    await expect(error).toBeInViewport();
    await expectRightBelow(mainButton(page), error);
  });

  test('a record that cannot be made is said in view, with "Try again" in reach', async ({ page }) => {
    await page.goto('/');
    // The function that restores the connection is not kept, as this test only looks at the failed
    // state.
    await cutOffDocumentStore(page);
    await fillForm(page, uniqueEmail('zoomed'), PASSWORD);
    await mainButton(page).click();
    await expect(loginScreen(page).error).toHaveText(RECORD_NOT_MADE);
    await expect(loginScreen(page).error).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeInViewport();
  });
});

test('the required-field messages are said aloud', async ({ page }) => {
  // Recording begins before the page loads, so it is in place when the messages are first spoken.
  await recordLiveRegions(page);
  await page.goto('/');
  await mainButton(page).click();
  await expect(page.getByRole('main').getByText('Email is required')).toBeVisible();
  // The two messages are expected as one run of text joined by a space, with the e-mail one first.
  await expect.poll(() => saidAloud(page)).toContain('Email is required Password is required');

  await loginScreen(page).email.fill('someone@example.com');
  await mainButton(page).click();
  await expect.poll(() => saidAloud(page)).toContain('Password is required');
});
