/*
 * Plays a level in the browser whose last answer falls without a network, then checks that the win
 * reaches the stored player record later and only once. Both tests share one path: a new player
 * starts, the level is won offline, the points shown in the result dialog are returned, and those
 * points become the yardstick for the record. They differ in how the network comes back: directly
 * in the first, in the second through a reload during which the cloud stays blocked.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  answerTo,
  expectHomeFrame,
  levelQuestion,
  modeTotal,
  readPlayerRecord,
  startAsNewPlayer,
} from './helpers';

const SAVED_ON_DEVICE = 'Saved on this device; it will reach the leaderboard when you are back online';

const question = (page: Page) => levelQuestion(page);

async function answerRightly(page: Page, from: number, to: number): Promise<void> {
  // `i` counts the answers already given, so waiting for `i/10` before reading the question keeps
  // the loop from answering the previous question's text again. The end is exclusive: 0 to 9 gives
  // nine answers, and 9 to 10 gives the tenth.
  for (let i = from; i < to; i++) {
    await expect(page.getByText(`${i}/10`).filter({ visible: true })).toBeVisible();
    const text = (await question(page).textContent()) ?? '';
    await page.getByRole('button', { name: answerTo(text), exact: true }).click();
  }
}

/** Plays operations level 1 up to the ninth answer, then loses the network and answers the tenth. */
async function winLevel1Offline(page: Page, goOffline: () => Promise<void>): Promise<number> {
  await page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' }).click();
  await expect(question(page)).toHaveText(/= \?$/);
  await answerRightly(page, 0, 9);
  // The cut has to come between these two calls: opening the level and nine answers run online,
  // and only the answer that completes the level is given without a network.
  await goOffline();
  await answerRightly(page, 9, 10);
  const result = page.getByRole('dialog', { name: 'Level result' });
  await expect(result).toBeVisible();
  // The dialog writes the points with a plus sign and a space, so `slice(2)` turns "+ 1225" into
  // "1225" before the conversion.
  const shown = Number((await result.getByText(/^\+ \d+$/).textContent())!.slice(2));
  expect(shown).toBeGreaterThan(0);
  await expect(page.getByText(SAVED_ON_DEVICE)).toBeVisible();
  // The result stays as it is: "Ok" leads home.
  await expect(result).toBeVisible();
  await result.getByRole('button', { name: 'Ok' }).click();
  await expectHomeFrame(page);
  return shown;
}

/**
 * The record expected after exactly one win from zero: level 2 is open, and the level's points
 * equal the mode's total. Stars are a fraction capped at 3, so 1225 points give 3675 / 1400 =
 * 2.625, and 1400 or more give 3.
 */
const stored = (shown: number) => ({
  operations: 2,
  operations0Point: shown,
  operationsPoint: shown,
  operationsPointStar: Math.min(3, (shown * 3) / 1400),
});

test('a level won offline reaches the record once the network is back, once', async ({ page, context }) => {
  const uid = await startAsNewPlayer(page);
  const shown = await winLevel1Offline(page, () => context.setOffline(true));
  // The browser context is still offline here, so the untouched record shows that the win exists
  // only on the device.
  expect(await readPlayerRecord(uid)).toMatchObject({
    operations: 1,
    operationsPoint: 0,
    operations0Point: 0,
  });

  await context.setOffline(false);
  // Sending takes a while after the network returns, hence the poll rather than a single read.
  await expect.poll(() => readPlayerRecord(uid)).toMatchObject(stored(shown));

  // Coming back to the foreground sends what is kept: nothing is left, nothing counts twice.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await page.reload();
  await expectHomeFrame(page);
  await expect(page.getByRole('button', { name: 'OPERATIONS level 2, 0 stars' })).toBeVisible();
  await expect(modeTotal(page, 'OPERATIONS')).toHaveText(`OPERATIONS total: ${shown} points`);
  // A single read is enough now that the total has already matched once; a play counted twice
  // would show up as twice `shown`.
  expect(await readPlayerRecord(uid)).toMatchObject(stored(shown));
});

test('a play kept on the device survives a reload without the cloud and is sent at the next start', async ({
  page,
  context,
}) => {
  const uid = await startAsNewPlayer(page);
  // The cloud out of reach while the game's own pages still load, as on a network that lets
  // nothing through to the store.
  const cloud = new RegExp(`^https?://${process.env.FIRESTORE_EMULATOR_HOST!.replace(/\./g, '\\.')}/`);
  // The block on the cloud starts only inside this callback, because creating the player and
  // opening the level come before it. The route outlives `setOffline(false)`, so the reload below
  // can fetch the pages while requests to the store still fail.
  const shown = await winLevel1Offline(page, async () => {
    await context.setOffline(true);
    await context.route(cloud, (route) => route.abort('internetdisconnected'));
  });
  await context.setOffline(false);

  await page.reload();
  await expectHomeFrame(page);
  // The try at start-up fails; the play stays on the device.
  await page.waitForTimeout(2000);
  expect(await readPlayerRecord(uid)).toMatchObject({ operations: 1, operationsPoint: 0 });
  // IndexedDB belongs to the page's origin, so the count has to run inside the page. Opening
  // without a version takes the database as it stands, and the default read-only transaction
  // leaves the kept plays untouched.
  const kept = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('numtrek-plays');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction('outbox').objectStore('outbox').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );
  // Exactly one: the failed try at start-up neither dropped the play nor stored it a second time.
  expect(kept).toBe(1);

  // Must come before the reload, since it is the next start that sends the kept play.
  await context.unroute(cloud);
  await page.reload();
  await expectHomeFrame(page);
  await expect.poll(() => readPlayerRecord(uid)).toMatchObject(stored(shown));
  // One more start gives a play wrongly left in the outbox the chance to be sent again, which the
  // final read would reveal.
  await page.reload();
  await expectHomeFrame(page);
  await expect(page.getByRole('button', { name: 'OPERATIONS level 2, 0 stars' })).toBeVisible();
  expect(await readPlayerRecord(uid)).toMatchObject(stored(shown));
});
