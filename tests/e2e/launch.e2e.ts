/*
 * Plays launches of the game in a real browser and checks which screen each start leads to, what
 * the player record then holds and which requests were sent. Each test gets a fresh page, so a
 * kept sign-in exists only where the test itself signed in earlier. The uid links the two sides:
 * it is taken from the page, then used to read or change the record without going through the
 * page. Listeners, held routes and init scripts act only on what follows them, so they are set up
 * before the load or tap they observe.
 */
import { expect, test, type Page } from '@playwright/test';
import { deleteAccountAsOwner } from '../support/emulator_rest';
import {
  countNewAccounts,
  debugLog,
  expectHomeFrame,
  keepTapping,
  loginScreen,
  modeTotal,
  pressBack,
  readPlayerRecord,
  signedInUid,
  slowCpu,
  startAsNewPlayer,
  waitForPlayerRecord,
  winOperationsLevel1,
  writePlayerName,
  writePlayerNumbers,
} from './helpers';
import { expectAccessible } from './axe';

/** From the next page load on, notes whether the level map is ever drawn; asks the current page. */
async function watchForLevelMap(page: Page): Promise<() => Promise<boolean>> {
  // An init script runs ahead of the page's own scripts on each later load, so even a map drawn
  // very early is seen. The document already open is not watched: call this before the reload
  // under test.
  await page.addInitScript(() => {
    // Watching changes, instead of looking once at the end, also catches a map that was drawn
    // briefly and then replaced by the login screen.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.level-tile')) return;
      // The note goes to session storage because the test reads it later through a separate
      // evaluate call. Nothing here clears it, so it covers all loads since the script was added.
      sessionStorage.setItem('levelMapDrawn', 'yes');
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  // The answer is computed when the returned function is called, so call it only once the start
  // has settled. With no note stored, getItem gives null and the result is false.
  return () => page.evaluate(() => sessionStorage.getItem('levelMapDrawn') === 'yes');
}

test('without an account the splash leads to the login screen, and back never shows the splash again', async ({
  page,
}) => {
  await page.goto('/');
  await expect(loginScreen(page).continueWithoutLogin).toBeVisible();
  // The role lookup accepts a name that merely contains "Numtrek"; toHaveText then demands the
  // whole text.
  await expect(page.getByRole('heading', { level: 1, name: 'Numtrek' })).toHaveText('Numtrek');
  await expectAccessible(page, 'login');

  await pressBack(page);
  // The login screen is the bottom of the stack: back leaves the game instead of uncovering the splash.
  await expect(page.getByRole('status')).toHaveText('Numtrek has ended. You can close this tab.');
  await expect(page.locator('img[src*="splash_pg"]')).toHaveCount(0);
});

test('Continue Without Login makes an anonymous player record and opens the home frame', async ({ page }) => {
  // Attached before the first load, because the first analytics line expected below is written
  // ahead of the button's.
  const log = debugLog(page);
  await page.goto('/');
  await loginScreen(page).continueWithoutLogin.click();
  await expectHomeFrame(page);

  const uid = await signedInUid(page);
  const record = await waitForPlayerRecord(uid);
  // The 41 fields of a new record, and where the boards count it: at 0 on each.
  expect(Object.keys(record)).toHaveLength(42);
  expect(record.rankBands).toBe('z z z z z z');
  expect(record.userName).toBe(uid.slice(0, 15));
  // slice would quietly return a shorter string for a short uid, so the length is checked
  // separately.
  expect(record.userName).toHaveLength(15);
  expect([record.guess, record.operations, record.reorder]).toEqual([1, 1, 1]);
  expect(record.profileUrl).toBe('');

  const events = log.filter((line) => line.startsWith('Analytics event:'));
  // Only the first three events have a fixed order here; the later lines are polled for, wherever
  // they land in the log.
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
    // Counts requests as they are sent, whatever their answer, so a second sign-up that failed
    // would still show.
    if (request.url().includes('accounts:signUp')) signUps.push(request.url());
  });
  await page.goto('/');
  await loginScreen(page).continueWithoutLogin.dblclick();
  await expectHomeFrame(page);
  // An absence cannot be polled for: the count would pass at once with 1. The pause gives a late
  // second request time to appear.
  await page.waitForTimeout(500);
  expect(signUps).toHaveLength(1);
});

test('taps on Continue Without Login until the home frame is up make one account, whose map follows its wins', async ({
  page,
}) => {
  const newAccounts = countNewAccounts(page);
  await page.goto('/');
  await expect(loginScreen(page).continueWithoutLogin).toBeVisible();
  // On a slow phone the login screen stays up a moment after the sign-in, until the home frame is drawn.
  await slowCpu(page, 4);
  const taps = await keepTapping(page, 'Continue Without Login');
  // With a single tap the test would prove nothing about repeated ones.
  expect(taps).toBeGreaterThan(1);
  await expectHomeFrame(page);
  await slowCpu(page, 1);
  const uid = await signedInUid(page);
  await waitForPlayerRecord(uid);
  expect(newAccounts.count).toBe(1);

  await winOperationsLevel1(page);
  await expect(page.getByRole('button', { name: 'OPERATIONS level 2, 0 stars' })).toBeVisible();
  // The home frame may show the win before the record holds it, so this waits for the points and
  // only then reads the exact total to compare with the map.
  await expect.poll(async () => (await readPlayerRecord(uid))?.operationsPoint).toBeGreaterThan(0);
  const { operationsPoint } = (await readPlayerRecord(uid))!;
  await expect(modeTotal(page, 'OPERATIONS')).toHaveText(`OPERATIONS total: ${operationsPoint} points`);
  // A second account taking over during play would show as a different uid.
  expect(await signedInUid(page)).toBe(uid);
});

test('the sign-in lasts: a reload goes straight to the home frame and keeps a changed name', async ({
  page,
}) => {
  await page.goto('/');
  await loginScreen(page).continueWithoutLogin.click();
  await expectHomeFrame(page);
  const uid = await signedInUid(page);
  // The rename must come after the record's creation, or the creation could land later and
  // overwrite the name for reasons unrelated to the reload.
  await waitForPlayerRecord(uid);
  await writePlayerName(uid, 'Renamed Player');

  // Started after the first launch, so the homepage_opened line awaited below can only come from
  // the reload.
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
    // A broadcast channel does not deliver to the object that posts, but does reach others of the
    // same name, even in the same page. It stores nothing for later listeners, hence the wait for
    // the login screen first.
    const channel = new BroadcastChannel('numtrek-push');
    channel.postMessage({ kind: 'message', message: { title: 'Hello', body: 'New levels' } });
    channel.close();
  });
  await expect
    .poll(() => log.filter((line) => line.startsWith('onMessage: ')))
    .toEqual(['onMessage: {"title":"Hello","body":"New levels"}']);
  await expect(page.getByText('New levels')).toHaveCount(0);
});

test.describe('a start with a sign-in kept from the last run', () => {
  test('draws the level map before the account service has restored the sign-in, then reads the record', async ({
    page,
  }) => {
    const uid = await startAsNewPlayer(page);
    // Written behind the page's back: the device still knows level 2 as locked, so the map's two
    // states tell kept progress from the cloud's.
    await writePlayerNumbers(uid, { operations: 2, operations0Point: 2000 });
    // The account service's check of the kept sign-in is held until the map is up.
    let release = () => {};
    // The promise callback runs at once, so release already holds the real resolver before a route
    // can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let lookups = 0;
    let recordReadsBeforeRelease = 0;
    let recordReads = 0;
    let released = false;
    page.on('request', (request) => {
      if (!request.url().includes('documents:batchGet')) return;
      // Batch reads serve other documents too; only those naming this player's record are counted.
      if (!request.postData()?.includes(`GameLevels/${uid}`)) return;
      recordReads++;
      if (!released) recordReadsBeforeRelease++;
    });
    await page.route('**/accounts:lookup*', async (route) => {
      lookups++;
      await held;
      await route.continue();
    });

    await page.reload();
    await expectHomeFrame(page);
    await expect(page.getByRole('button', { name: 'OPERATIONS level 2, locked' })).toBeVisible();
    // Waits until the check has really been sent and is being held; otherwise the zero below could
    // be measured too early to mean anything.
    await expect.poll(() => lookups).toBe(1);
    // No read goes out for a sign-in still being checked.
    expect(recordReadsBeforeRelease).toBe(0);
    // Set before release(), so a read that the release sets off is not counted as an early one.
    released = true;
    release();

    // Once restored, the record read fills the map in: one read for the launch and the whole map.
    await expect(page.getByRole('button', { name: 'OPERATIONS level 2, 0 stars' })).toBeVisible();
    await page.waitForTimeout(500);
    expect(recordReads).toBe(1);
  });

  test('draws the progress the device kept from its last run until the cloud answers', async ({ page }) => {
    const uid = await startAsNewPlayer(page);
    await writePlayerNumbers(uid, { operations: 2 });
    // This start reads the record with level 2 open and keeps it.
    await page.reload();
    await expect(page.getByRole('button', { name: 'OPERATIONS level 2, 0 stars' })).toBeVisible();
    // Another device of the player opens level 3 meanwhile.
    await writePlayerNumbers(uid, { operations: 3, operationsPoint: 5000 });

    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Added after the previous reload, which had to reach the account service freely to fetch and
    // keep level 2.
    await page.route('**/accounts:lookup*', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await expect(page.getByRole('button', { name: 'OPERATIONS level 2, 0 stars' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'OPERATIONS level 3, locked' })).toBeVisible();
    // toBeAttached asks only that the total is in the document, not that it is visible.
    await expect(page.getByText('OPERATIONS total: 0 points')).toBeAttached();
    release();
    await expect(page.getByRole('button', { name: 'OPERATIONS level 3, 0 stars' })).toBeVisible();
    await expect(page.getByText('OPERATIONS total: 5000 points')).toBeAttached();
  });

  test('whose account is gone leads to the login screen, with nothing to go back to', async ({ page }) => {
    const uid = await startAsNewPlayer(page);
    await deleteAccountAsOwner(uid);

    await page.reload();
    await expect(loginScreen(page).continueWithoutLogin).toBeVisible();
    await expect(page.getByRole('banner').getByRole('heading', { name: 'Numtrek' })).toHaveCount(0);
    await pressBack(page);
    await expect(page.getByRole('status')).toHaveText('Numtrek has ended. You can close this tab.');

    // The device no longer keeps it: the next start waits for the account service, as a new one does.
    const mapDrawn = await watchForLevelMap(page);
    await page.reload();
    await expect(loginScreen(page).continueWithoutLogin).toBeVisible();
    expect(await mapDrawn()).toBe(false);
  });

  test("of another account than the one restored opens the restored account's own home frame", async ({
    page,
  }) => {
    const uid = await startAsNewPlayer(page);
    await writePlayerNumbers(uid, { reorder: 3 });
    // Makes the kept id disagree with the account that the service will restore, which is still
    // the one signed in above.
    await page.evaluate(() => localStorage.setItem('numtrek.keptSignIn', 'an-account-from-before'));
    const recordReads: string[] = [];
    page.on('request', (request) => {
      const body = request.postData() ?? '';
      // Matches a record read for whichever account, so a request for the stale id would be caught
      // as well; the uid is checked at the end.
      if (request.url().includes('documents:batchGet') && body.includes('GameLevels/'))
        recordReads.push(body);
    });

    await page.reload();
    await expectHomeFrame(page);
    await expect(page.getByRole('button', { name: 'REORDERING level 3, 0 stars' })).toBeVisible();
    // The start has also replaced the stale id, so the next one begins from the right account.
    expect(await page.evaluate(() => localStorage.getItem('numtrek.keptSignIn'))).toBe(uid);
    // One record request, the restored account's, serves its launch and its map.
    await page.waitForTimeout(500);
    expect(recordReads).toHaveLength(1);
    expect(recordReads[0]).toContain(`GameLevels/${uid}`);
  });

  test('is forgotten at log-out: the next start opens the login screen without drawing the map', async ({
    page,
  }) => {
    await startAsNewPlayer(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'LogOut' }).click();
    await expect(loginScreen(page).continueWithoutLogin).toBeVisible();

    const mapDrawn = await watchForLevelMap(page);
    await page.reload();
    await expect(loginScreen(page).continueWithoutLogin).toBeVisible();
    // Read after the login screen is up: asked earlier, false could just mean that nothing had
    // been drawn yet.
    expect(await mapDrawn()).toBe(false);
  });
});
