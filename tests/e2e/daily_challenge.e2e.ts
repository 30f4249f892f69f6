import { expect, test, type Browser, type Page } from '@playwright/test';
import { dailyContent, dayKey, previousDayKey, type DailyGuess } from '../../src/game/daily';
import { patchAsOwner } from '../support/emulator_rest';
import { expectAccessible } from './axe';
import {
  openDailyTry,
  putInOrderByTaps,
  result,
  sendGuess,
  shownNumbers,
  shownPoints,
  TITLES,
} from './daily_play';
import {
  answerOperationsRightly,
  expectHomeFrame,
  levelQuestion,
  startAsNewPlayer,
  writePlayerName,
} from './helpers';

// The daily challenge as players live it: the same day's content on every device, the day's board
// of everyone who played it, and a streak over days. The store's rules take today's or yesterday's
// try by the cloud's clock, so a "first day" is the real yesterday, the page's clock moved back to it.

const DAY_MS = 24 * 60 * 60 * 1000;
const strip = (page: Page) => page.getByRole('region', { name: 'Daily challenge' });

/** A new player on a device of its own whose clock reads `at`. */
async function playerOnItsDevice(browser: Browser, at: Date): Promise<{ page: Page; uid: string }> {
  const context = await browser.newContext({ ...test.info().project.use });
  const page = await context.newPage();
  await page.clock.setSystemTime(at);
  return { page, uid: await startAsNewPlayer(page) };
}

/** Plays the day's operations try through, answering rightly; yields the questions and the points. */
async function playOperationsTry(page: Page): Promise<{ asked: string[]; points: number }> {
  await openDailyTry(page, 'operations');
  const asked: string[] = [];
  for (let i = 0; i < 10; i++) {
    await expect(page.getByText(`${i}/10`).filter({ visible: true })).toBeVisible();
    asked.push((await levelQuestion(page).textContent()) ?? '');
    await answerOperationsRightly(page, i, i + 1);
  }
  const points = await shownPoints(page);
  await closeResult(page);
  return { asked, points };
}

/** Plays the day's reorder try, putting the deal in order by taps; yields the deal and the points. */
async function playReorderTry(page: Page): Promise<{ dealt: number[]; points: number }> {
  await openDailyTry(page, 'reorder');
  const dealt = await shownNumbers(page);
  await putInOrderByTaps(page);
  const points = await shownPoints(page);
  await closeResult(page);
  return { dealt, points };
}

/** Wins the day's guess try of the day `day` at the first guess. */
async function playGuessTry(page: Page, day: string): Promise<void> {
  await openDailyTry(page, 'guess');
  await sendGuess(page, (dailyContent(day, 'guess') as DailyGuess).hiddenNumber.join(''));
  await shownPoints(page);
  await closeResult(page);
}

async function closeResult(page: Page): Promise<void> {
  await result(page).getByRole('button', { name: 'Ok' }).click();
  await expectHomeFrame(page);
}

test("two players on one day are asked the same questions and dealt the same numbers; the day's board shows both", async ({
  browser,
}) => {
  // Four tries played through, two of ten questions.
  test.setTimeout(180_000);
  // The real yesterday: no other test plays that day's challenges, so its board holds these two.
  const at = new Date(Date.now() - DAY_MS);
  const tag = `c${Date.now().toString(36)}`;
  const players = [];
  for (const name of [`${tag} Ada`, `${tag} Emmy`]) {
    const { page, uid } = await playerOnItsDevice(browser, at);
    await writePlayerName(uid, name);
    const operations = await playOperationsTry(page);
    const reorder = await playReorderTry(page);
    players.push({ page, name, operations, reorder });
  }
  const [ada, emmy] = players as [(typeof players)[0], (typeof players)[0]];
  expect(ada.operations.asked).toHaveLength(10);
  expect(emmy.operations.asked).toEqual(ada.operations.asked);
  expect(emmy.reorder.dealt).toEqual(ada.reorder.dealt);

  // Emmy opens the day's operations board from the strip: both tries, by points.
  const page = emmy.page;
  await strip(page)
    .getByRole('button', { name: `${TITLES.operations}, today's board` })
    .click();
  const list = page.getByRole('list', { name: "Today's top players" });
  const byPoints = [ada, emmy].sort((a, b) => b.operations.points - a.operations.points);
  const cardNames = () =>
    list
      .getByRole('listitem')
      .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
  await expect.poll(cardNames).toHaveLength(2);
  const shown = await cardNames();
  expect(shown.map((name) => name.replace(/^\d+\. /, '')).toSorted()).toEqual(
    byPoints.map((p) => `${p.name}, ${p.operations.points} points`).toSorted(),
  );
  // Equal points are ordered by the players' ids, which the test does not choose.
  if (ada.operations.points !== emmy.operations.points) {
    expect(shown).toEqual(byPoints.map((p, i) => `${i + 1}. ${p.name}, ${p.operations.points} points`));
  }
  await expect(page.getByRole('region', { name: 'Your place' })).toContainText('Ahead of');
  await expectAccessible(page, 'daily board');
  for (const { page: each } of players) await each.context().close();
});

test('the streak grows over two days in a row, and starts again at 1 after a day missed', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const now = new Date();
  const today = dayKey(now);
  const yesterday = previousDayKey(today);
  const { page, uid } = await playerOnItsDevice(browser, new Date(now.getTime() - DAY_MS));
  await expect(strip(page)).toContainText('Start a streak today');

  // The first day: one try, a streak of one.
  await playGuessTry(page, yesterday);
  await expect(strip(page)).toContainText('1-day streak');

  // The next day the streak still stands, the guess waits to be played again, and its try adds one.
  await page.clock.setSystemTime(new Date());
  await page.reload();
  await expectHomeFrame(page);
  await expect(strip(page)).toContainText('1-day streak');
  await expect(
    strip(page).getByRole('button', { name: `${TITLES.guess}, today's challenge, not played` }),
  ).toBeVisible();
  await playGuessTry(page, today);
  await expect(strip(page)).toContainText('2-day streak');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Menu' }).getByText('2-day streak')).toBeVisible();

  // Days later (the last try three days back): the streak is gone, and the next try starts it at 1.
  const threeDaysAgo = previousDayKey(previousDayKey(yesterday));
  await patchAsOwner(`GameLevels/${uid}`, { dailyStreak: 2, dailyLast: threeDaysAgo });
  await page.reload();
  await expectHomeFrame(page);
  await expect(strip(page)).toContainText('Start a streak today');
  await playReorderTry(page);
  await expect(strip(page)).toContainText('1-day streak');
  await page.context().close();
});
