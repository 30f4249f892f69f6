import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { debugLog, expectHomeFrame, levelQuestion, liveRegion, pressBack, startAsNewPlayer } from './helpers';

const NOT_LOADED = 'This screen could not be loaded. Check the connection and try again.';
// The built code of the operations level, whatever its hash; with any query a try may add.
const OPERATIONS_LEVEL_CODE = /\/bundle\/operations_level_screen-[\w-]+\.js$/;
const OPERATIONS_LEVEL_ANY_ADDRESS = /\/bundle\/operations_level_screen-[\w-]+\.js(\?.*)?$/;

const level1 = (page: Page) => page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' });
const notLoaded = (page: Page) => page.getByRole('heading', { name: NOT_LOADED });
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });

/**
 * The message in the screen's place: its heading takes focus (from "Try again", after a try that
 * failed), and it is said aloud.
 */
async function expectNotLoaded(page: Page): Promise<void> {
  await expect(notLoaded(page)).toBeVisible();
  await expect(notLoaded(page)).toBeFocused();
  await expect(liveRegion(page)).toHaveText(NOT_LOADED);
  await expect(tryAgain(page)).toBeVisible();
}

/**
 * The operations level's code cannot be fetched from now on, under any address, as with the network
 * gone whenever it is asked for (the map fetches it ahead, so going offline once the map shows would
 * come too late); the returned function lets it through again, as when the network is back.
 */
async function blockLevelCode(page: Page): Promise<() => Promise<void>> {
  await page.route(OPERATIONS_LEVEL_ANY_ADDRESS, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(OPERATIONS_LEVEL_ANY_ADDRESS);
}

test('a level whose code cannot be fetched says its screen could not be loaded; back returns to the map, and once it can "Try again" opens it', async ({
  page,
}) => {
  const letThrough = await blockLevelCode(page);
  await startAsNewPlayer(page);
  await level1(page).click();
  await expectNotLoaded(page);
  await expectAccessible(page, 'screen not loaded');

  // The back key closes the screen that failed, as it closes any other.
  await pressBack(page);
  await expectHomeFrame(page);
  await expect(notLoaded(page)).toHaveCount(0);

  // Tapped again, still out of reach: the same message; a try meanwhile fails as honestly.
  await level1(page).click();
  await expectNotLoaded(page);
  await tryAgain(page).click();
  await expectNotLoaded(page);

  await letThrough();
  await tryAgain(page).click();
  await expect(levelQuestion(page)).toHaveText(/= \?$/);
  await expect(notLoaded(page)).toHaveCount(0);
});

test('a level tapped again once its code can be fetched opens at once', async ({ page }) => {
  const letThrough = await blockLevelCode(page);
  await startAsNewPlayer(page);
  await level1(page).click();
  await expectNotLoaded(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expectHomeFrame(page);

  await letThrough();
  await level1(page).click();
  await expect(levelQuestion(page)).toHaveText(/= \?$/);
});

test('a screen that fails while it is drawn shows the same message, writes the error to the debug log, and back still works', async ({
  page,
}) => {
  const log = debugLog(page);
  // The level's code arrives, but what it draws throws, as a screen given something it cannot draw.
  await page.route(OPERATIONS_LEVEL_CODE, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: 'export default function Level() { throw new TypeError("the level cannot be drawn"); }',
    }),
  );
  await startAsNewPlayer(page);
  await level1(page).click();
  await expectNotLoaded(page);
  await expect.poll(() => log.some((line) => line.includes('the level cannot be drawn'))).toBe(true);

  // Trying again draws it again, and it fails the same way: still the message, never a blank page.
  await tryAgain(page).click();
  await expectNotLoaded(page);

  await pressBack(page);
  await expectHomeFrame(page);
  await expect(notLoaded(page)).toHaveCount(0);
});

test('where the browser keeps a failed fetch of the level, "Try again" still opens it', async ({ page }) => {
  // Some browsers answer every later import of an address whose fetch failed with that failure:
  // here every fetch of the level's own address fails, as such a browser would have it.
  const asked: string[] = [];
  await page.route(OPERATIONS_LEVEL_CODE, (route) => route.abort('internetdisconnected'));
  await page.route(/\/bundle\/operations_level_screen-[\w-]+\.js\?/, (route) => {
    asked.push(new URL(route.request().url()).search);
    return route.continue();
  });
  await startAsNewPlayer(page);
  await level1(page).click();
  await expectNotLoaded(page);
  await tryAgain(page).click();
  await expect(levelQuestion(page)).toHaveText(/= \?$/);
  expect(asked).toEqual(['?retry=1']);
});

// Each level's code is fetched while the map is on the screen: its first opening waits on no fetch,
// and opens even when the network has gone meanwhile.
for (const { tile, mode, drawn } of [
  {
    tile: 'OPERATIONS level 1, 0 stars',
    mode: 'operations',
    drawn: (page: Page) => levelQuestion(page),
  },
  {
    tile: 'GUESS NUMBER level 1, 0 stars',
    mode: 'guess',
    drawn: (page: Page) => page.getByLabel('Text A Number'),
  },
  {
    tile: 'REORDERING level 1, 0 stars',
    mode: 'reorder',
    drawn: (page: Page) => page.getByRole('group', { name: 'Numbers to put in order' }),
  },
]) {
  test(`the ${mode} level's code comes while the map shows: opened offline the first time, it opens`, async ({
    page,
    context,
  }) => {
    const fetched = page.waitForResponse(
      (response) =>
        new RegExp(`/bundle/${mode}_level_screen-[\\w-]+\\.js$`).test(response.url()) && response.ok(),
      { timeout: 10_000 },
    );
    await startAsNewPlayer(page);
    await fetched;
    await context.setOffline(true);
    await page.getByRole('button', { name: tile }).click();
    await expect(drawn(page)).toBeVisible();
    await expect(notLoaded(page)).toHaveCount(0);
  });
}

test('a part of the home frame that cannot be loaded says so there, and "Try again" brings the frame back', async ({
  page,
  context,
}) => {
  await startAsNewPlayer(page);
  await context.setOffline(true);
  // The exit question's code is fetched the first time the back action asks it.
  await pressBack(page);
  await expectNotLoaded(page);
  // Nothing lies beneath the home frame to go back to.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  await context.setOffline(false);
  await tryAgain(page).click();
  await expectHomeFrame(page);
  await expect(level1(page)).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole('dialog')).toBeVisible();
});
