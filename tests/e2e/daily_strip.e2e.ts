import { expect, test, type Page } from '@playwright/test';
import { dayKey, previousDayKey } from '../../src/game/daily_days';
import { dailyTryPath } from '../../src/model/daily_record';
import type { ModeKey } from '../../src/model/player_record';
import { patchAsOwner, writeAsOwner } from '../support/emulator_rest';
import { playId } from '../support/play_ids';
import { expectAccessible } from './axe';
import { expectHomeFrame, pressBack, startAsNewPlayer } from './helpers';

// The store's rules take the real day, so a day the page is moved to is the real today or yesterday.
const today = dayKey(new Date());
const yesterday = previousDayKey(today);

const strip = (page: Page) => page.getByRole('region', { name: 'Daily challenge' });
const cards = (page: Page) => strip(page).getByRole('button', { name: /today's challenge/ });

/** The names of the strip's three cards, in their order on the map. */
async function cardNames(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
}

/** A try of the player's stored for `day` (the rules bypassed, as another device of theirs sent it). */
function seedTry(uid: string, day: string, mode: ModeKey, points: number, n: number): Promise<void> {
  return writeAsOwner(dailyTryPath(day, mode, uid), { points, playId: playId(n) });
}

test("a new player's strip: above the modes, three cards not played, the way to each board", async ({
  page,
}) => {
  await startAsNewPlayer(page);
  await expect(strip(page)).toBeVisible();
  // The strip comes first on the map, its heading before the modes'.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText([
    'Daily challenge',
    'OPERATIONS',
    'REORDERING',
    'GUESS NUMBER',
  ]);
  await expect
    .poll(() => cardNames(page))
    .toEqual([
      "OPERATIONS, today's challenge, not played",
      "REORDERING, today's challenge, not played",
      "GUESS NUMBER, today's challenge, not played",
    ]);
  await expect(strip(page).getByText('Start a streak today')).toBeVisible();
  await expect(strip(page).getByText(/^Next in \d+( h)?( \d+ min)?$/)).toBeVisible();
  // Each card says with its name when the next challenges come.
  await expect(cards(page).first()).toHaveAccessibleDescription(/^Next in /);
  await expectAccessible(page, 'home frame');

  for (const title of ['OPERATIONS', 'REORDERING', 'GUESS NUMBER']) {
    await strip(page)
      .getByRole('button', { name: `${title}, today's board` })
      .click();
    // The board is on top of the map; back comes to the map as it was.
    await expect(strip(page)).toBeHidden();
    await pressBack(page);
    await expectHomeFrame(page);
    await expect(strip(page)).toBeVisible();
  }
});

test("the cards say today's points in their own mode, and the strip says the streak", async ({ page }) => {
  const uid = await startAsNewPlayer(page);
  await seedTry(uid, today, 'operations', 1250, 1);
  await seedTry(uid, today, 'guess', 0, 2);
  // Yesterday's try is not today's.
  await seedTry(uid, yesterday, 'reorder', 900, 3);
  await patchAsOwner(`GameLevels/${uid}`, { dailyStreak: 5, dailyLast: today });
  await page.reload();
  await expectHomeFrame(page);
  await expect
    .poll(() => cardNames(page))
    .toEqual([
      "OPERATIONS, today's challenge, 1\u00a0250 points",
      "REORDERING, today's challenge, not played",
      "GUESS NUMBER, today's challenge, 0 points",
    ]);
  // Found by the name as a player hears it, a plain space in the number.
  await expect(
    strip(page).getByRole('button', { name: "OPERATIONS, today's challenge, 1 250 points" }),
  ).toBeVisible();
  await expect(strip(page).getByText('1 250 points')).toBeVisible();
  // The streak is said with the strip: inside it, and as its description.
  await expect(strip(page).getByText('5-day streak')).toBeVisible();
  await expect(strip(page)).toHaveAccessibleDescription('5-day streak');
  await expectAccessible(page, 'home frame');
});

test.describe('the streak as the strip shows it', () => {
  for (const [what, dailyStreak, dailyLast, shown] of [
    ['a first day, today', 1, today, '1-day streak'],
    ['kept from yesterday until today ends', 4, yesterday, '4-day streak'],
    ['gone once a day was missed', 4, previousDayKey(yesterday), 'Start a streak today'],
  ] as const) {
    test(what, async ({ page }) => {
      const uid = await startAsNewPlayer(page);
      await patchAsOwner(`GameLevels/${uid}`, { dailyStreak, dailyLast });
      await page.reload();
      await expectHomeFrame(page);
      await expect(strip(page)).toHaveAccessibleDescription(shown);
      await expect(strip(page).getByText(shown)).toBeVisible();
    });
  }
});

test('a read of the tries that fails says neither played nor not played', async ({ page }) => {
  // The store cannot be reached for the day's tries; the record still comes.
  await page.route(
    (url) => url.pathname.endsWith(':batchGet'),
    async (route) => {
      if (/\/documents\/Daily\//.test(route.request().postData() ?? '')) return route.abort('failed');
      return route.continue();
    },
  );
  await startAsNewPlayer(page);
  await expect
    .poll(() => cardNames(page))
    .toEqual([
      "OPERATIONS, today's challenge",
      "REORDERING, today's challenge",
      "GUESS NUMBER, today's challenge",
    ]);
  await expect(strip(page).getByText('Start a streak today')).toBeVisible();
});

test('while the tries are read the cards say so and a press waits', async ({ page }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname.endsWith(':batchGet'),
    async (route) => {
      if (/\/documents\/Daily\//.test(route.request().postData() ?? '')) await held;
      await route.continue();
    },
  );
  await startAsNewPlayer(page);
  await expect
    .poll(() => cardNames(page))
    .toEqual([
      "OPERATIONS, today's challenge, loading",
      "REORDERING, today's challenge, loading",
      "GUESS NUMBER, today's challenge, loading",
    ]);
  const operations = strip(page).getByRole('button', { name: "OPERATIONS, today's challenge, loading" });
  await expect(operations).toHaveAttribute('aria-disabled', 'true');
  // A player's press on it: the test tool would wait for the card to take presses first.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await operations.click({ force: true });
  // Nothing opened: no level on top, and no level asked for that could not be made.
  await expect(strip(page)).toBeVisible();
  expect(errors).toEqual([]);
  release();
  await expect(
    strip(page).getByRole('button', { name: "OPERATIONS, today's challenge, not played" }),
  ).toBeVisible();
  await expect(
    strip(page).getByRole('button', { name: "OPERATIONS, today's challenge, not played" }),
  ).not.toHaveAttribute('aria-disabled');
});

test('the time until the next challenges, and the cards turning over at midnight', async ({ page }) => {
  test.setTimeout(90_000);
  const uid = await startAsNewPlayer(page);
  await page.clock.setSystemTime(new Date(`${today}T18:47:05.000Z`));
  await page.reload();
  await expect(strip(page).getByText('Next in 5 h 13 min')).toBeVisible();

  // Late on the first day (the real yesterday): the try of that day is on its card.
  await seedTry(uid, yesterday, 'reorder', 2400, 1);
  await page.clock.setSystemTime(new Date(`${yesterday}T23:59:35.000Z`));
  await page.reload();
  await expectHomeFrame(page);
  await expect.poll(() => cardNames(page)).toContain("REORDERING, today's challenge, 2\u00a0400 points");
  await expect(strip(page).getByText('Next in 1 min')).toBeVisible();

  // Midnight: the next day's challenges, none of them played yet.
  await expect
    .poll(() => cardNames(page), { timeout: 45_000 })
    .toContain("REORDERING, today's challenge, not played");
  await expect(strip(page).getByText(/^Next in 2[34] h/)).toBeVisible();
});

test('at 200 % page zoom the strip wraps its cards instead of running off the edge', async ({ page }) => {
  await startAsNewPlayer(page);
  await page.setViewportSize({ width: 206, height: 420 });
  await expect(cards(page)).toHaveCount(3);
  const seen = await page.evaluate(() => {
    const root = document.scrollingElement!;
    const boxes = [...document.querySelectorAll('.daily-strip button, .daily-strip h2, .daily-strip p')].map(
      (element) => element.getBoundingClientRect(),
    );
    return {
      overflow: root.scrollWidth > root.clientWidth,
      outside: boxes.filter((box) => box.left < -0.5 || box.right > 206.5).length,
    };
  });
  expect(seen).toEqual({ overflow: false, outside: 0 });
});
