import { expect, type Page } from '@playwright/test';
import { patchAsOwner, projectId, readFieldsAsOwner } from '../support/emulator_rest';

/** The player record as stored, or undefined when there is none. */
export function readPlayerRecord(uid: string): Promise<Record<string, number | string> | undefined> {
  return readFieldsAsOwner(`GameLevels/${uid}`);
}

/** Changes one text field of a stored player record, as another device of the player would. */
export function writePlayerName(uid: string, userName: string): Promise<void> {
  return patchAsOwner(`GameLevels/${uid}`, { userName });
}

/** Sets whole-number fields of a stored player record (unlocked counts, points), as the game would. */
export function writePlayerNumbers(uid: string, fields: Record<string, number>): Promise<void> {
  return patchAsOwner(`GameLevels/${uid}`, fields);
}

/** Collects the game's debug log lines as the page writes them. */
export function debugLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') lines.push(message.text());
  });
  return lines;
}

/** The uid of the account signed in on this page, as the account SDK keeps it on the device. */
export async function signedInUid(page: Page): Promise<string> {
  const uid = await page.evaluate(
    () =>
      new Promise<string | undefined>((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result
            .transaction('firebaseLocalStorage')
            .objectStore('firebaseLocalStorage')
            .getAll();
          read.onsuccess = () =>
            resolve(
              (read.result as Array<{ value?: { uid?: string } }>).find((e) => e.value?.uid)?.value?.uid,
            );
        };
      }),
  );
  if (!uid) throw new Error('No account is signed in on this page');
  return uid;
}

/** A fresh e-mail address, so tests running side by side never share an account. */
export function uniqueEmail(localPart = 'player'): string {
  return `${localPart}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/** Waits for the record that sign-in creates. */
export async function waitForPlayerRecord(uid: string): Promise<Record<string, number | string>> {
  let record: Record<string, number | string> | undefined;
  await expect.poll(async () => (record = await readPlayerRecord(uid))).toBeDefined();
  return record!;
}

export const loginScreen = (page: Page) => ({
  email: page.getByLabel('EMAIL'),
  password: page.getByLabel('PASSWORD'),
  /** The main button ("Sign up" or "Login") submits the form; the switch beside it changes the mode. */
  mainButton: page.locator('form button[type="submit"]'),
  modeSwitch: page.locator('form button[type="button"]').first(),
  continueWithoutLogin: page.getByRole('button', { name: 'Continue Without Login' }),
  error: page.getByRole('alert'),
});

/** The home frame is on top: its bar shows the title (the login screen's heading says it too, outside a bar). */
export async function expectHomeFrame(page: Page): Promise<void> {
  await expect(page.getByRole('banner').getByRole('heading', { name: 'Numtrek' })).toBeVisible();
}

/** The message bar of the screen on top, by its text. */
export function messageBar(page: Page, text: string) {
  return page.getByRole('main').getByText(text, { exact: true });
}

/** The live region of the screen on top: what the screen last said aloud. */
export function liveRegion(page: Page) {
  return page.getByRole('status');
}

/**
 * Records, from the page's start, every text the screens' live regions take, so a test can check
 * what was said even when a later sentence replaced it at once. Read it with `saidAloud`.
 */
export async function recordLiveRegions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const said: string[] = [];
    (window as unknown as { saidAloud: string[] }).saidAloud = said;
    new MutationObserver((records) => {
      for (const record of records) {
        const node = record.target instanceof Element ? record.target : record.target.parentElement;
        const region = node?.closest('[role="status"][aria-live="polite"]');
        const text = region?.textContent?.trim();
        if (text && said[said.length - 1] !== text) said.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** What the live regions have said so far (see `recordLiveRegions`). */
export function saidAloud(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { saidAloud: string[] }).saidAloud);
}

/** A mode's total on the level map, as it reads aloud: "OPERATIONS total: 4185 points". */
export function modeTotal(page: Page, sectionTitle: string) {
  return page.getByText(`${sectionTitle} total: `).filter({ visible: true });
}

/** The question of an operations level on top: a heading such as "12 + 7 = ?". */
export function levelQuestion(page: Page) {
  return page.getByRole('heading', { level: 2, name: /= \?$/ });
}

/** The answer a player works out from a question such as "12 + 7 = ?". */
export function answerTo(question: string): string {
  const [, a, operator, b] = /^(\d+) ([+x-]) (\d+) = \?$/.exec(question.trim()) ?? [];
  if (a === undefined || b === undefined) throw new Error(`Not a question: ${question}`);
  const [x, y] = [Number(a), Number(b)];
  return String(operator === '+' ? x + y : operator === '-' ? x - y : x * y);
}

/** The browser's back button, which the game answers itself. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** Opens the game as a brand-new anonymous player; yields the uid once the record exists. */
export async function startAsNewPlayer(page: Page): Promise<string> {
  await page.goto('/');
  await loginScreen(page).continueWithoutLogin.click();
  await expectHomeFrame(page);
  const uid = await signedInUid(page);
  await waitForPlayerRecord(uid);
  return uid;
}

/**
 * From the next page load on, the browser's stand-in rewarded video never loads, as when the ads
 * service has no video to serve: it reports `failedToLoad`, and "Yes" then finds nothing to show.
 */
export async function failRewardedVideos(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('numtrek.testAds', 'no-fill'));
}

/**
 * Holds every write to the document store for `ms` before it goes out, as a slow network does: a
 * won play is then still on its way when the player leaves the level.
 */
export async function slowCloudWrites(page: Page, ms: number): Promise<void> {
  await page.route(/\/documents:commit(\?.*)?$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

/** Runs the page's main thread `rate` times slower (DevTools CPU throttling), as on a slow phone. */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Taps the first button named `name` again and again from inside the page, a few milliseconds
 * apart, for as long as it is on show (a player hammering it while the next screen loads). Yields
 * once the button is gone from view, with how many taps landed on it.
 */
export function keepTapping(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (label) =>
      new Promise<number>((resolve) => {
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
        let taps = 0;
        const tap = () => {
          if (!button?.isConnected || !button.checkVisibility()) {
            resolve(taps);
            return;
          }
          button.click();
          taps++;
          setTimeout(tap, 2);
        };
        tap();
      }),
    name,
  );
}

/** Every request to the document store fails, as with the store out of reach; yields the way back. */
export async function cutOffDocumentStore(page: Page): Promise<() => Promise<void>> {
  const store = new RegExp(`^https?://${process.env.FIRESTORE_EMULATOR_HOST!.replace(/\./g, '\\.')}/`);
  await page.route(store, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(store);
}

/** Counts the account service's requests that make a new account (sign-up and anonymous sign-in). */
export function countNewAccounts(page: Page): { readonly count: number } {
  const made = { count: 0 };
  page.on('request', (request) => {
    if (request.url().includes('accounts:signUp')) made.count++;
  });
  return made;
}

/** Disables an account in the Auth emulator, as the service's operators would. */
export async function disableAccountAsOwner(uid: string): Promise<void> {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set: run the tests through npm run test:…');
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ localId: uid, disableUser: true }),
    },
  );
  if (!response.ok) throw new Error(`Disabling ${uid} failed: ${response.status} ${await response.text()}`);
}

/**
 * Wins operations level 1 from the level map, answering every question rightly, and taps "Ok". A
 * tap the level does not take (one too soon after its question came up) is made again, as long as
 * the same question is still on show.
 */
export async function winOperationsLevel1(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' }).click();
  await answerOperationsRightly(page, 0);
  await page.getByRole('dialog', { name: 'Level result' }).getByRole('button', { name: 'Ok' }).click();
  await expectHomeFrame(page);
}

/** Waits for every slide, fade or zoom under way to finish (endless ones, such as a spinner, aside). */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => null)),
    ),
  );
}

/**
 * Answers the operations level's questions rightly, from the `from`th (0-based) to before the
 * `to`th. A tap the level does not take (one too soon after its question came up) is made again,
 * as long as the same question is still on show.
 */
export async function answerOperationsRightly(page: Page, from: number, to = 10): Promise<void> {
  const result = page.getByRole('dialog', { name: 'Level result' });
  for (let i = from; i < to; i++) {
    await expect(page.getByText(`${i}/10`).filter({ visible: true })).toBeVisible();
    const question = (await levelQuestion(page).textContent()) ?? '';
    const answered = i < 9 ? page.getByText(`${i + 1}/10`).filter({ visible: true }) : result;
    await expect(async () => {
      if ((await levelQuestion(page).textContent()) === question && !(await answered.isVisible())) {
        await page.getByRole('button', { name: answerTo(question), exact: true }).click({ timeout: 1000 });
      }
      await expect(answered).toBeVisible({ timeout: 1000 });
    }).toPass();
  }
}
