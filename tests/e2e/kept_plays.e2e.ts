import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  answerTo,
  expectHomeFrame,
  levelQuestion,
  readPlayerRecord,
  startAsNewPlayer,
  writePlayerNumbers,
} from './helpers';

const SAVED_ON_DEVICE = 'Saved on this device; it will reach the leaderboard when you are back online';
const SCORED_LATER = 'Saved on this device. Its points are worked out once the game is online.';
// The seeded world average of operations level 1 (dev/seed/WorldAverages/operations.json).
const LEVEL_1_AVERAGE = 10000;

// Against a store that does not answer, the document store's own tries come first (several
// seconds): only then is the play kept and the player told.
const KEPT_WITHIN_MS = 30_000;
// What the tests that wait for the store to come back may take in all.
test.describe.configure({ timeout: 90_000 });

// The bar lies beneath the result, which hides the screen from the accessibility tree while it is up.
const savedOnDevice = (page: Page) => page.locator('.message-bar', { hasText: SAVED_ON_DEVICE });
const question = (page: Page) => levelQuestion(page);
const resultDialog = (page: Page) => page.getByRole('dialog', { name: 'Level result' });

async function answerRightly(page: Page, from: number, to: number): Promise<void> {
  for (let i = from; i < to; i++) {
    await expect(page.getByText(`${i}/10`).filter({ visible: true })).toBeVisible();
    const text = (await question(page).textContent()) ?? '';
    await page.getByRole('button', { name: answerTo(text), exact: true }).click();
  }
}

async function openLevel1(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' }).click();
  await expect(question(page)).toHaveText(/= \?$/);
}

/** The points the result dialog shows ("+ 1234"). */
async function shownPoints(page: Page): Promise<number> {
  const text = await resultDialog(page)
    .getByText(/^\+ \d+$/)
    .textContent();
  return Number(text!.slice(2));
}

const cloudHost = () =>
  new RegExp(`^https?://${process.env.FIRESTORE_EMULATOR_HOST!.replace(/\./g, '\\.')}/`);

/** Makes every read of the world averages fail, as a store out of reach does; yields how many failed. */
async function failWorldAverageReads(
  context: BrowserContext,
): Promise<{ failed: number; stop(): Promise<void> }> {
  const reads = { failed: 0, stop: () => context.unroute(isBatchGet, handler) };
  const isBatchGet = (url: URL) => url.pathname.endsWith(':batchGet');
  const handler = async (route: Route) => {
    if (!(route.request().postData() ?? '').includes('/documents/WorldAverages/')) return route.fallback();
    reads.failed++;
    await route.abort('internetdisconnected');
  };
  await context.route(isBatchGet, handler);
  return reads;
}

/** The plays kept on the device, as the outbox holds them. */
function keptPlays(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(
    () =>
      new Promise<Array<Record<string, unknown>>>((resolve, reject) => {
        const open = indexedDB.open('numtrek-plays');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('outbox').objectStore('outbox').getAll();
          all.onsuccess = () => resolve(all.result as Array<Record<string, unknown>>);
        };
      }),
  );
}

/** Opens operations level 5 (it has time enough to play two tabs in turn) and answers nine questions. */
async function playLevel5ToTheLastQuestion(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'OPERATIONS level 5, 0 stars' }).click();
  await expect(question(page)).toHaveText(/= \?$/);
  await answerRightly(page, 0, 9);
}

test.describe('two tabs of one player', () => {
  for (const lock of ['the browser lock', 'the lease kept on the device'] as const) {
    test(`each win kept offline counts once when both come back online (${lock})`, async ({
      page,
      context,
    }) => {
      if (lock === 'the lease kept on the device') {
        // As on a page that is not a secure context, where the browser offers no locks.
        await context.addInitScript(() =>
          Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined, configurable: true }),
        );
      }
      const uid = await startAsNewPlayer(page);
      await writePlayerNumbers(uid, { operations: 5 });
      await page.reload();
      await expectHomeFrame(page);
      const second = await context.newPage();
      await second.goto('/');
      await expectHomeFrame(second);
      const tabs = [page, second];

      // The levels open online (their code and world average load); the network goes before the wins.
      for (const tab of tabs) await playLevel5ToTheLastQuestion(tab);
      await context.setOffline(true);
      const shown: number[] = [];
      for (const tab of tabs) {
        await answerRightly(tab, 9, 10);
        await expect(resultDialog(tab)).toBeVisible();
        shown.push(await shownPoints(tab));
        await expect(savedOnDevice(tab)).toBeVisible();
      }
      expect(await keptPlays(page)).toHaveLength(2);
      expect(await readPlayerRecord(uid)).toMatchObject({ operations: 5, operationsPoint: 0 });

      await context.setOffline(false);
      const total = shown[0]! + shown[1]!;
      await expect
        .poll(() => readPlayerRecord(uid))
        .toMatchObject({
          operations: 6,
          operationsPoint: total,
          operations4Point: Math.max(...shown),
        });
      await expect.poll(async () => (await keptPlays(page)).length).toBe(0);
      // Each tab has another go at the outbox: nothing is left, nothing counts twice.
      for (const tab of tabs) await tab.evaluate(() => window.dispatchEvent(new Event('online')));
      await expect.poll(async () => (await keptPlays(second)).length).toBe(0);
      expect(await readPlayerRecord(uid)).toMatchObject({ operations: 6, operationsPoint: total });
    });
  }
});

test('a play kept while the store refused writes lands by itself once it takes them again', async ({
  page,
}) => {
  const uid = await startAsNewPlayer(page);
  let failedWrites = 0;
  const commits = /\/documents:commit(\?.*)?$/;
  await page.route(commits, async (route) => {
    failedWrites++;
    await route.abort('failed');
  });
  await openLevel1(page);
  await answerRightly(page, 0, 10);
  await expect(resultDialog(page)).toBeVisible();
  const shown = await shownPoints(page);
  await expect(savedOnDevice(page)).toBeVisible({ timeout: KEPT_WITHIN_MS });
  // The outbox tries again on its own while the writes still fail.
  const before = failedWrites;
  await expect.poll(() => failedWrites).toBeGreaterThan(before);
  await page.unroute(commits);

  // No network event, no new play, no restart: the kept play still lands.
  await expect
    .poll(() => readPlayerRecord(uid), { timeout: 20_000 })
    .toMatchObject({ operations: 2, operationsPoint: shown, operations0Point: shown });
  expect(await keptPlays(page)).toEqual([]);
});

test.describe('a play and the world average', () => {
  test('an average out of reach when the level opens is read at its end: the play is scored', async ({
    page,
    context,
  }) => {
    const uid = await startAsNewPlayer(page);
    const reads = await failWorldAverageReads(context);
    await openLevel1(page);
    await expect.poll(() => reads.failed).toBeGreaterThan(0);
    await answerRightly(page, 0, 9);
    await reads.stop();
    await answerRightly(page, 9, 10);

    await expect(resultDialog(page)).toBeVisible();
    const shown = await shownPoints(page);
    expect(shown).toBeGreaterThan(0);
    await expect(page.getByRole('dialog', { name: 'Level completed' })).toHaveCount(0);
    await expect
      .poll(() => readPlayerRecord(uid))
      .toMatchObject({ operations: 2, operationsPoint: shown, operations0Point: shown });
  });

  test('an average out of reach all through the level is read when the play is sent, and scores it', async ({
    page,
    context,
  }) => {
    const uid = await startAsNewPlayer(page);
    const reads = await failWorldAverageReads(context);
    await openLevel1(page);
    await answerRightly(page, 0, 10);

    const dialog = page.getByRole('dialog', { name: 'Level completed' });
    await expect(dialog).toContainText(SCORED_LATER);
    await expect(dialog).not.toContainText('no world average');
    await expectAccessible(page, 'unscored dialog');
    await expect(savedOnDevice(page)).toBeVisible({ timeout: KEPT_WITHIN_MS });
    const [kept] = await keptPlays(page);
    const elapsed = (kept?.scoreOnSend as { elapsed: number } | undefined)?.elapsed;
    expect(elapsed).toBeGreaterThan(0);
    expect(kept).toMatchObject({ points: null });
    expect(await readPlayerRecord(uid)).toMatchObject({ operations: 1, operationsPoint: 0 });

    await reads.stop();
    const points = Math.trunc((LEVEL_1_AVERAGE / elapsed!) * 1000);
    await expect
      .poll(() => readPlayerRecord(uid), { timeout: 20_000 })
      .toMatchObject({ operations: 2, operationsPoint: points, operations0Point: points });
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expectHomeFrame(page);
  });

  test('an average read when the level opens scores a play won with the store out of reach; it lands later', async ({
    page,
    context,
  }) => {
    const uid = await startAsNewPlayer(page);
    await openLevel1(page);
    await answerRightly(page, 0, 9);
    const cloud = cloudHost();
    await context.route(cloud, (route) => route.abort('internetdisconnected'));
    await answerRightly(page, 9, 10);

    await expect(resultDialog(page)).toBeVisible();
    const shown = await shownPoints(page);
    expect(shown).toBeGreaterThan(0);
    await expect(savedOnDevice(page)).toBeVisible({ timeout: KEPT_WITHIN_MS });
    expect(await keptPlays(page)).toMatchObject([{ points: shown }]);

    await context.unroute(cloud);
    await expect
      .poll(() => readPlayerRecord(uid), { timeout: 20_000 })
      .toMatchObject({ operations: 2, operationsPoint: shown, operations0Point: shown });
  });
});
