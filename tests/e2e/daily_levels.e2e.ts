/*
 * Plays the day's operations, guess and reorder tries in a browser and holds the screen against
 * two stored documents: the day's try and the player's record. The expected questions, hidden
 * number and deal come from `dailyContent`, called here with the day the page should be on. Each
 * test starts a new player, whose id is part of both documents' paths, so no test sees another's
 * try. Stored values are mostly polled after the screen shows the outcome, while checks that
 * something is absent follow a dialog or the home frame that marks the end of the step.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  dailyContent,
  dailyOperationsLevel,
  dayKey,
  type DailyGuess,
  type DailyOperations,
  type DailyReorder,
} from '../../src/game/daily';
import { guessPoints } from '../../src/game/guess';
import { dailyTryPath } from '../../src/model/daily_record';
import { operationsLevels } from '../../src/model/level';
import type { ModeKey } from '../../src/model/player_record';
import { speak } from '../../src/text/current';
import { readFieldsAsOwner, writeAsOwner } from '../support/emulator_rest';
import { expectAccessible } from './axe';
import {
  card,
  chat,
  guessField,
  numberTiles,
  onTop,
  openDailyTry,
  putInOrderByTaps,
  result,
  sendGuess,
  shownNumbers,
  shownPoints,
} from './daily_play';
import {
  answerOperationsRightly,
  answerTo,
  expectHomeFrame,
  levelQuestion,
  pressBack,
  readPlayerRecord,
  startAsNewPlayer,
} from './helpers';

// A daily try is played on its mode's level screen with the day's content, the same on every
// device, and stored as the day's one try of the mode: never as a level win, never with an ad.
// The day is today's by the machine's clock, which the store's rules check against as well.

test.beforeAll(() => speak('en'));

/**
 * Reads the clock at each call. Tests that look a try up several times keep one value in `day`, so
 * that their paths and content stay on the same day.
 */
const today = () => dayKey(new Date());
const noPoints = (page: Page) => page.getByRole('dialog', { name: 'No points for this try' });
const tryOver = (page: Page) => page.getByRole('dialog', { name: "Today's try is over" });
/**
 * Matched by the end of its name only, so the offer is found whatever words come before. The space
 * before the question mark is part of the match.
 */
const offer = (page: Page) => page.getByRole('dialog', { name: /by watching an ad \?$/ });
const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test advertisement' });
/**
 * The notice shown before a repeated try, unlike `noPoints`, which comes after a try is won.
 */
const secondTry = (page: Page) =>
  page.getByRole('dialog', { name: "You played today's challenge already: this try scores no points." });

/** The level fields a daily try must leave alone: every best, the total and the opened levels. */
async function levelFieldsOf(uid: string, mode: ModeKey): Promise<Record<string, unknown>> {
  // Fields are picked by the mode's key at the start of their names, so `dailyStreak` and
  // `dailyLast` stay out and may change between two snapshots.
  const record = (await readPlayerRecord(uid))!;
  return Object.fromEntries(Object.entries(record).filter(([field]) => field.startsWith(mode)));
}

test("an operations try asks the day's ten questions, stores the day's try once with its points and the streak, and opens no level", async ({
  page,
}) => {
  // Two tries of ten questions each.
  test.setTimeout(90_000);
  const uid = await startAsNewPlayer(page);
  const day = today();
  const content = dailyContent(day, 'operations') as DailyOperations;
  // Taken before the try is opened, then compared after the first try and again after the second.
  const levelsBefore = await levelFieldsOf(uid, 'operations');
  await openDailyTry(page, 'operations');
  await expectAccessible(page, 'daily operations try');

  const asked: string[] = [];
  for (let i = 0; i < 10; i++) {
    // The counter must show `i` before the question is read, or the text of the question before
    // could be noted twice.
    await expect(page.getByText(`${i}/10`).filter({ visible: true })).toBeVisible();
    asked.push((await levelQuestion(page).textContent()) ?? '');
    await answerOperationsRightly(page, i, i + 1);
  }
  // Compares the order as well as the texts: the same ten questions shuffled would fail.
  expect(asked).toEqual(content.questions.map((question) => question.questionTitle));

  const points = await shownPoints(page);
  expect(points).toBeGreaterThan(0);
  // The result can be on the screen before the try is stored, so the document is polled until it
  // holds the points shown.
  await expect.poll(() => readFieldsAsOwner(dailyTryPath(day, 'operations', uid))).toMatchObject({ points });
  // The whole document is kept, not just its points, so that the comparison after the second try
  // would also show a changed `playId`.
  const stored = await readFieldsAsOwner(dailyTryPath(day, 'operations', uid));
  await expect.poll(async () => (await readPlayerRecord(uid))?.dailyStreak).toBe(1);
  // Read once without a wait: the last day has to be in the record as soon as the streak is.
  expect((await readPlayerRecord(uid))?.dailyLast).toBe(day);
  expect(await levelFieldsOf(uid, 'operations')).toEqual(levelsBefore);

  await result(page).getByRole('button', { name: 'Ok' }).click();
  await expectHomeFrame(page);
  // A count of 0 passes at once, so this comes after the home frame, when an ad after the result
  // would have had its chance.
  await expect(testAd(page)).toHaveCount(0);

  // A second try says first that it scores nothing; its countdown waits for "Play".
  await card(page, 'operations').click();
  await expect(secondTry(page)).toBeVisible();
  await expect(levelQuestion(page)).toHaveCount(0);
  await expectAccessible(page, 'second try notice');
  await secondTry(page).getByRole('button', { name: 'Play' }).click();
  await expect(secondTry(page)).toHaveCount(0);
  // Answers questions 0 to 8 and stops, because the tenth answer ends in the no points dialog and
  // is given by hand below.
  await answerOperationsRightly(page, 0, 9);
  // The tenth answer: the try is won, and says it scored nothing.
  const last = (await levelQuestion(page).textContent()) ?? '';
  // A click may come too early to count, so the step is repeated until the dialog shows. Each
  // round looks for the dialog first, so an answer that did count is not clicked again; the short
  // timeouts keep a failed round brief.
  await expect(async () => {
    if (!(await noPoints(page).isVisible())) {
      await page.getByRole('button', { name: answerTo(last), exact: true }).click({ timeout: 1000 });
    }
    await expect(noPoints(page)).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(noPoints(page)).toContainText(
    "You played today's challenge already: this try scored no points.",
  );
  await expect(result(page)).toHaveCount(0);
  await expectAccessible(page, 'daily no points dialog');
  await noPoints(page).getByRole('button', { name: 'Ok' }).click();
  await expectHomeFrame(page);
  // The first try's document, the streak and the level fields must all be as they were before the
  // second try.
  expect(await readFieldsAsOwner(dailyTryPath(day, 'operations', uid))).toEqual(stored);
  expect(await readPlayerRecord(uid)).toMatchObject({ dailyStreak: 1, dailyLast: day });
  expect(await levelFieldsOf(uid, 'operations')).toEqual(levelsBefore);
});

test('"Not now" before a second try leaves it unplayed', async ({ page }) => {
  const uid = await startAsNewPlayer(page);
  const day = today();
  // The day's try, stored as from this device before (the record knows it).
  await writeAsOwner(dailyTryPath(day, 'reorder', uid), { points: 321, playId: 'played-before' });
  // The present record is spread in, so the write carries its other fields along with the streak
  // and the day.
  await writeAsOwner(`GameLevels/${uid}`, {
    ...(await readPlayerRecord(uid))!,
    dailyStreak: 1,
    dailyLast: day,
  });
  // The record was written past the page, so the page is loaded again to start from it.
  await page.reload();
  await expectHomeFrame(page);
  await card(page, 'reorder').click();
  await expect(secondTry(page)).toBeVisible();
  await secondTry(page).getByRole('button', { name: 'Not now' }).click();
  await expectHomeFrame(page);
  expect(await readFieldsAsOwner(dailyTryPath(day, 'reorder', uid))).toEqual({
    points: 321,
    playId: 'played-before',
  });
});

/**
 * Ways for an opened operations try to be lost. Each `runOut` takes the page from the running
 * level to the "try is over" dialog, and each `name` completes a test's title.
 */
const RUNNING_OUT = [
  {
    name: 'time up',
    async runOut(page: Page) {
      // The countdown runs out by itself: the day's level's time, at the test build's pace.
      const seconds = Number(operationsLevels()[dailyOperationsLevel(today())]!.levelTime);
      // Allows a full second for each second of the level's time. A countdown of 110 s at twice
      // the pace ends after about 55 s, inside both this wait and the test's own 90 s.
      await expect(tryOver(page)).toBeVisible({ timeout: seconds * 1000 });
    },
  },
  {
    name: 'a wrong answer',
    async runOut(page: Page) {
      await expect(levelQuestion(page)).toBeVisible();
      const right = answerTo((await levelQuestion(page).textContent()) ?? '');
      // The pattern is anchored at both ends so that only the right answer is left out: with 12
      // right, a button reading 112 still counts as wrong.
      const wrong = onTop(page)
        .getByRole('group')
        .getByRole('button')
        .filter({ hasNotText: new RegExp(`^${right}$`) })
        .first();
      // Clicks again if the first click did not end the try; the 4 s give the dialog time to
      // appear before another round.
      await expect(async () => {
        await wrong.click({ timeout: 1000 });
        await expect(tryOver(page)).toBeVisible({ timeout: 4000 });
      }).toPass();
    },
  },
];

for (const { name, runOut } of RUNNING_OUT) {
  test(`an operations try ended by ${name} offers no ad: it is the day's try, stored with 0 points`, async ({
    page,
  }) => {
    // Up to 110 s of countdown on a Sunday, at twice the pace.
    test.setTimeout(90_000);
    const uid = await startAsNewPlayer(page);
    const day = today();
    await openDailyTry(page, 'operations');
    await runOut(page);
    await expect(tryOver(page)).toBeVisible();
    await expect(tryOver(page)).toContainText('This try scores 0 points.');
    await expect(offer(page)).toHaveCount(0);
    await expect(testAd(page)).toHaveCount(0);
    await expectAccessible(page, 'daily try over');
    // A missing document does not match, so this tells a try stored with 0 points from one not
    // stored at all.
    await expect
      .poll(() => readFieldsAsOwner(dailyTryPath(day, 'operations', uid)))
      .toMatchObject({ points: 0 });
    // A try of 0 points still counts for the streak.
    await expect.poll(async () => (await readPlayerRecord(uid))?.dailyStreak).toBe(1);
    await tryOver(page).getByRole('button', { name: 'Ok' }).click();
    await expectHomeFrame(page);
    await expect(testAd(page)).toHaveCount(0);
  });
}

test('leaving a try half way shows no ad and stores nothing', async ({ page }) => {
  const uid = await startAsNewPlayer(page);
  await openDailyTry(page, 'operations');
  // Two right answers put the try under way, so that going back leaves it half played.
  await answerOperationsRightly(page, 0, 2);
  await pressBack(page);
  await expectHomeFrame(page);
  await expect(testAd(page)).toHaveCount(0);
  expect(await readFieldsAsOwner(dailyTryPath(today(), 'operations', uid))).toBeUndefined();
});

test("a guess try hides the day's number: found, it is the day's try with the guess's points", async ({
  page,
}) => {
  const uid = await startAsNewPlayer(page);
  const day = today();
  const content = dailyContent(day, 'guess') as DailyGuess;
  const levelsBefore = await levelFieldsOf(uid, 'guess');
  await openDailyTry(page, 'guess');
  // Hosted by the level's persona, who greets first.
  await expect(page.getByRole('log', { name: 'Chat with Boskel' })).toContainText('Hi, I am Boskel.');
  await expectAccessible(page, 'daily guess try');
  await sendGuess(page, content.hiddenNumber.join(''));
  // `guessPoints(1)` is the score for finding the number at the first guess, which is why the
  // hidden number is sent straight away.
  expect(await shownPoints(page)).toBe(guessPoints(1));
  await expect
    .poll(() => readFieldsAsOwner(dailyTryPath(day, 'guess', uid)))
    .toMatchObject({ points: guessPoints(1) });
  await expect.poll(async () => (await readPlayerRecord(uid))?.dailyStreak).toBe(1);
  expect(await levelFieldsOf(uid, 'guess')).toEqual(levelsBefore);
});

test('a guess try whose allowance is spent offers no ad: it ends with 0 points', async ({ page }) => {
  const uid = await startAsNewPlayer(page);
  const day = today();
  const content = dailyContent(day, 'guess') as DailyGuess;
  // Four digits that are not in the hidden number, so no guess can win. With 5, 0, 7 and 2 hidden,
  // the digits left are 1, 3, 4, 6, 8 and 9, and the guess is 1346. `Number` is needed because the
  // hidden digits are numbers.
  const wrong = [...'0123456789']
    .filter((digit) => !content.hiddenNumber.includes(Number(digit)))
    .slice(0, 4)
    .join('');
  await openDailyTry(page, 'guess');
  for (let i = 0; i < content.allowance; i++) {
    // Waits until the field takes input again, so that each guess is sent on its own and counts
    // against the allowance.
    await expect(guessField(page)).toBeEditable();
    await sendGuess(page, wrong);
    // The try must not end early: with an allowance of 5, this looks after guesses 1 to 4, and the
    // fifth has to bring the dialog.
    if (i < content.allowance - 1) await expect(tryOver(page)).toHaveCount(0);
  }
  await expect(tryOver(page)).toBeVisible();
  await expect(offer(page)).toHaveCount(0);
  await expect.poll(() => readFieldsAsOwner(dailyTryPath(day, 'guess', uid))).toMatchObject({ points: 0 });
});

test("a guess try won offline waits on the device and lands as the day's try once the network is back", async ({
  page,
  context,
}) => {
  const uid = await startAsNewPlayer(page);
  const day = today();
  await openDailyTry(page, 'guess');
  // The greeting shows that the level is loaded and running before the network is cut.
  await expect(chat(page)).toContainText('Hi, I am ');
  await context.setOffline(true);
  await sendGuess(page, (dailyContent(day, 'guess') as DailyGuess).hiddenNumber.join(''));
  expect(await shownPoints(page)).toBe(guessPoints(1));
  // The guess level's bar lies outside its main part, under the result.
  await expect(
    page.locator('.message-bar', {
      hasText: 'Saved on this device; it will reach the leaderboard when you are back online',
    }),
  ).toBeVisible();
  await result(page).getByRole('button', { name: 'Ok' }).click();
  await expectHomeFrame(page);
  // This read goes out from the test's own process, which the browser's offline setting does not
  // touch, so it shows what the store really holds.
  expect(await readFieldsAsOwner(dailyTryPath(day, 'guess', uid))).toBeUndefined();

  // Nothing is pressed after this: the page has to send the waiting try by itself.
  await context.setOffline(false);
  await expect
    .poll(() => readFieldsAsOwner(dailyTryPath(day, 'guess', uid)))
    .toMatchObject({ points: guessPoints(1) });
  await expect.poll(async () => (await readPlayerRecord(uid))?.dailyStreak).toBe(1);
});

test('a try another device stored first for the day says it scored nothing, and changes nothing', async ({
  page,
}) => {
  const uid = await startAsNewPlayer(page);
  const day = today();
  // Another device of the player took the day; this one has not heard of it yet.
  await writeAsOwner(dailyTryPath(day, 'guess', uid), { points: 77, playId: 'another-device' });
  // The page is not reloaded after the write above, so it opens the try without the second try
  // notice and learns of the other one only when it stores its own.
  await openDailyTry(page, 'guess');
  await sendGuess(page, (dailyContent(day, 'guess') as DailyGuess).hiddenNumber.join(''));
  await expect(noPoints(page)).toBeVisible();
  await expect(noPoints(page)).toContainText(
    "Today's challenge was played already on another device: this try scored no points.",
  );
  await expect(result(page)).toHaveCount(0);
  // The other device's points and `playId` must both stand, not replaced by this win.
  expect(await readFieldsAsOwner(dailyTryPath(day, 'guess', uid))).toEqual({
    points: 77,
    playId: 'another-device',
  });
});

test("a reorder try deals the day's numbers: put in order, it is the day's try with its points", async ({
  page,
}) => {
  const uid = await startAsNewPlayer(page);
  const day = today();
  const content = dailyContent(day, 'reorder') as DailyReorder;
  const levelsBefore = await levelFieldsOf(uid, 'reorder');
  await openDailyTry(page, 'reorder');
  // Waits for the full deal, as the numbers are read just once on the next line.
  await expect(numberTiles(page)).toHaveCount(content.numbers.length);
  // The order counts here: the tiles must lie as the day's content deals them, before any tap
  // moves one.
  expect(await shownNumbers(page)).toEqual(content.numbers);
  await putInOrderByTaps(page);
  const points = await shownPoints(page);
  // The points are taken from the screen, so this checks that the shown and the stored score
  // agree, not how the score is worked out.
  await expect.poll(() => readFieldsAsOwner(dailyTryPath(day, 'reorder', uid))).toMatchObject({ points });
  await expect.poll(async () => (await readPlayerRecord(uid))?.dailyStreak).toBe(1);
  expect(await levelFieldsOf(uid, 'reorder')).toEqual(levelsBefore);
});
