// What the benchmarks that play need: a new player signed in on a page, with its record written in the
// throw-away cloud and levels opened for it past the rules, and the answer to a level's question.
/* global indexedDB */
/** @import { Page } from '@playwright/test' */

const projectId = process.env.GCLOUD_PROJECT ?? 'demo-numtrek';
const documents = () =>
  `http://${process.env.FIRESTORE_EMULATOR_HOST}/v1/projects/${projectId}/databases/(default)/documents`;

/**
 * Opens reorder levels up to `last` for the player, as the emulator's administrator.
 * @param {string} uid
 * @param {number} last
 */
export async function openAllReorderLevels(uid, last) {
  const response = await fetch(`${documents()}/GameLevels/${uid}?updateMask.fieldPaths=reorder`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: { reorder: { integerValue: String(last) } } }),
  });
  if (!response.ok) throw new Error(`Opening the levels failed: ${response.status} ${await response.text()}`);
}

/**
 * The uid of the account the page keeps signed in, once the SDK has stored it.
 * @param {Page} page
 */
export async function signedInUidOf(page) {
  for (let i = 0; i < 100; i++) {
    const uid = await page.evaluate(
      () =>
        /** @type {Promise<string | undefined>} */ (
          new Promise((resolve, reject) => {
            const open = indexedDB.open('firebaseLocalStorageDb');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const read = open.result
                .transaction('firebaseLocalStorage')
                .objectStore('firebaseLocalStorage')
                .getAll();
              read.onsuccess = () => resolve(read.result.find((entry) => entry.value?.uid)?.value?.uid);
            };
          })
        ),
    );
    if (uid) return uid;
    await page.waitForTimeout(100);
  }
  throw new Error('No account is signed in on the page');
}

/** @param {string} uid */
export async function waitForRecord(uid) {
  for (let i = 0; i < 100; i++) {
    const response = await fetch(`${documents()}/GameLevels/${uid}`, {
      headers: { Authorization: 'Bearer owner' },
    });
    if (response.ok) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The player record never appeared');
}

/**
 * Opens the game at `url` on `page` as a new player (without login); yields the player's uid once its
 * record is in the cloud.
 * @param {Page} page
 * @param {string} url
 */
export async function signInNewPlayer(page, url) {
  await page.goto(url);
  await page.getByRole('button', { name: 'Continue Without Login' }).click();
  await page.getByRole('heading', { name: 'Numtrek' }).waitFor();
  // The account reaches the device's storage a moment after the home frame shows.
  const uid = await signedInUidOf(page);
  await waitForRecord(uid);
  return uid;
}

/**
 * The answer a player works out from a question such as "12 + 7 = ?".
 * @param {string} question
 */
export function answerTo(question) {
  const [, a, operator, b] = /^(\d+) ([+x-]) (\d+) = \?$/.exec(question.trim()) ?? [];
  if (a === undefined) throw new Error(`Not a question: ${question}`);
  const [x, y] = [Number(a), Number(b)];
  return String(operator === '+' ? x + y : operator === '-' ? x - y : x * y);
}
