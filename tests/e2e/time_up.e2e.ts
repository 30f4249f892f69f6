import { expect, test, type Page } from '@playwright/test';
import {
  answerTo,
  debugLog,
  expectHomeFrame,
  failRewardedVideos,
  levelQuestion,
  pressBack,
  readPlayerRecord,
  recordLiveRegions,
  saidAloud,
  startAsNewPlayer,
} from './helpers';

// When the countdown of a timed level has run out and no reward has been paid, the play is over:
// whatever way the offer of extra time is left, the level takes nothing more and the player is home.

const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test advertisement' });
const offer = (page: Page) => page.getByRole('dialog', { name: 'Extra time by watching an ad ?' });
const onTop = (page: Page) => page.locator('.route:not([hidden])');

interface Mode {
  name: string;
  tile: string;
  key: 'operations' | 'reorder';
  /** Gets ready, while the level runs, to play on once time is up; returns that try. */
  readyToPlayOn(page: Page): Promise<() => Promise<void>>;
}

const MODES: Mode[] = [
  {
    name: 'operations',
    tile: 'OPERATIONS level 1, 0 stars',
    key: 'operations',
    async readyToPlayOn(page) {
      await expect(levelQuestion(page)).toHaveText(/= \?$/);
      const right = answerTo((await levelQuestion(page).textContent()) ?? '');
      const button = await page.getByRole('button', { name: right, exact: true }).elementHandle();
      // Straight at the button, past whatever covers it: nothing the player can reach takes more.
      return async () => {
        for (let tap = 0; tap < 3; tap++) await button!.evaluate((b: HTMLElement) => b.click());
      };
    },
  },
  {
    name: 'reorder',
    tile: 'REORDERING level 1, 0 stars',
    key: 'reorder',
    async readyToPlayOn(page) {
      const tiles = onTop(page).getByRole('group', { name: 'Numbers to put in order' }).getByRole('button');
      await expect(tiles).toHaveCount(5);
      const first = (await tiles.nth(0).boundingBox())!;
      const last = (await tiles.nth(4).boundingBox())!;
      // A mouse drag of the first tile onto the last place.
      return async () => {
        await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
        await page.mouse.down();
        await page.mouse.move(first.x + first.width / 2 + 10, first.y + first.height / 2 + 10, { steps: 3 });
        await page.mouse.move(last.x + last.width / 2, last.y + last.height / 2, { steps: 10 });
        await page.mouse.up();
      };
    },
  },
];

interface WayOut {
  name: string;
  /** Gets the page ready before it opens. */
  before?(page: Page): Promise<void>;
  leaveTheOffer(page: Page): Promise<void>;
  /** What the debug log must hold afterwards. */
  logged: RegExp[];
}

const WAYS_OUT: WayOut[] = [
  {
    name: 'back at the offer',
    leaveTheOffer: (page) => pressBack(page),
    logged: [],
  },
  {
    name: 'a "Yes" whose video fails to show',
    before: (page) => failRewardedVideos(page),
    leaveTheOffer: (page) => offer(page).getByRole('button', { name: 'Yes' }).click(),
    logged: [/^Error in loading\.$/, /^failed çalıştı$/, /^error in showing ad: /],
  },
];

for (const mode of MODES) {
  for (const way of WAYS_OUT) {
    test(`${mode.name}: time up, then ${way.name}: nothing more is taken and the player is home`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await way.before?.(page);
      await recordLiveRegions(page);
      const uid = await startAsNewPlayer(page);
      const log = debugLog(page);
      await page.getByRole('button', { name: mode.tile }).click();
      const playOn = await mode.readyToPlayOn(page);

      await expect(offer(page)).toBeVisible({ timeout: 15_000 });
      await way.leaveTheOffer(page);
      await playOn();

      // The play ends as on "No": the interstitial, then a home frame.
      await expect(testAd(page)).toBeVisible();
      await testAd(page).getByRole('button', { name: 'Close advertisement' }).click();
      await expectHomeFrame(page);
      await expect(offer(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Back', includeHidden: true })).toHaveCount(0);
      expect((await saidAloud(page)).filter((text) => /Correct!|Well Done/.test(text))).toEqual([]);
      expect(await readPlayerRecord(uid)).toMatchObject({
        [mode.key]: 1,
        [`${mode.key}Point`]: 0,
        [`${mode.key}0Point`]: 0,
      });
      for (const line of way.logged)
        expect(
          log.some((l) => line.test(l)),
          String(line),
        ).toBe(true);
    });
  }
}
