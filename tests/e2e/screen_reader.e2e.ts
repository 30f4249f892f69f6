/*
 * Plays the game in a browser and checks what a screen reader user would get from it: page titles,
 * accessible names, dialog descriptions, focus, and the text put in live regions. The first test
 * walks through the screens without finishing a level; the other two win one level each. Those two
 * start recording the live regions before the game is opened, play to the result dialog, and only
 * then read back everything said, so that a text missed or said twice shows up in the counts.
 */
import { expect, test, type Page } from '@playwright/test';
import { operationsLevels, reorderLevels } from '../../src/model/level';
import {
  answerTo,
  debugLog,
  expectHomeFrame,
  levelQuestion,
  liveRegion,
  loginScreen,
  pressBack,
  recordLiveRegions,
  saidAloud,
  startAsNewPlayer,
} from './helpers';

/**
 * The name includes "0 stars", so a tile is found this way only while its level has no stars. The
 * first test can open the same level twice because it leaves without winning.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name });
/**
 * Without the exact match, "OPERATIONS, level 1" would also match a heading such as "OPERATIONS,
 * level 10".
 */
const levelHeading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const result = (page: Page) => page.getByRole('dialog', { name: 'Level result' });
/** Leaves the level on top by its arrow, past the advertisement that leaving shows. */
async function leaveLevel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  const ad = page.getByRole('dialog', { name: 'Test advertisement' });
  await ad.getByRole('button', { name: 'Close advertisement' }).click();
  await expectHomeFrame(page);
}
/**
 * Anchored at the start only, so more text may follow. It accepts both "1 point, over world
 * average" and "25 points, under world average".
 */
const RESULT_SAID = /^\d+ points?, (over|under) world average/;

test('every screen names itself in the page title; a level says its mode and level and its time', async ({
  page,
}) => {
  await page.goto('/');
  await expect(loginScreen(page).continueWithoutLogin).toBeVisible();
  await expect(page).toHaveTitle('Numtrek — Login');
  await loginScreen(page).continueWithoutLogin.click();
  await expectHomeFrame(page);
  await expect(page).toHaveTitle('Numtrek — Home');

  const levels = [
    { tile: 'OPERATIONS level 1, 0 stars', heading: 'OPERATIONS, level 1', title: 'OPERATIONS level 1' },
    { tile: 'REORDERING level 1, 0 stars', heading: 'REORDERING, level 1', title: 'REORDERING level 1' },
    {
      tile: 'GUESS NUMBER level 1, 0 stars',
      heading: 'GUESS NUMBER, level 1',
      title: 'GUESS NUMBER level 1',
    },
  ];
  for (const level of levels) {
    await tile(page, level.tile).click();
    await expect(levelHeading(page, level.heading)).toBeAttached();
    await expect(page).toHaveTitle(`Numtrek — ${level.title}`);
    await leaveLevel(page);
    // The screen that comes back to the top names itself again.
    await expect(page).toHaveTitle('Numtrek — Home');
  }

  // The countdowns are named with the time the level allows.
  await tile(page, 'OPERATIONS level 1, 0 stars').click();
  // The expected seconds come from the game's own level table, where index 0 is level 1, so a
  // changed level time needs no edit here.
  await expect(page.getByRole('timer')).toHaveAccessibleName(
    `Time left, out of ${operationsLevels()[0]!.levelTime} seconds`,
  );
  await leaveLevel(page);
  await tile(page, 'REORDERING level 1, 0 stars').click();
  await expect(page.getByRole('timer')).toHaveAccessibleName(
    `Time left, out of ${reorderLevels()[0]!.levelTime} seconds`,
  );
  await leaveLevel(page);

  await page.getByRole('button', { name: 'GUESS NUMBER leaderboard' }).click();
  await expect(page.getByRole('heading', { name: 'Leaderboard' })).toBeVisible();
  await expect(page).toHaveTitle('Numtrek — GUESS NUMBER leaderboard');
  await pressBack(page);
  await expectHomeFrame(page);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Hall of Fame' }).click();
  await expect(page.getByRole('heading', { name: 'Hall Of Fame' })).toBeVisible();
  await expect(page).toHaveTitle('Numtrek — Hall Of Fame');
});

test('a won operations level: the questions in words, "Congrats! Level Completed." kept, the result said once', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await recordLiveRegions(page);
  await startAsNewPlayer(page);
  await tile(page, 'OPERATIONS level 1, 0 stars').click();
  // The counter shows how many questions are done: it reads 0/10 at the first question and 9/10 at
  // the last.
  for (let i = 0; i < 10; i++) {
    await expect(page.getByText(`${i}/10`).filter({ visible: true })).toBeVisible();
    // Read once per round: the same text gives the expected name, the answer to tap, and the check
    // that this question is still showing. "7 - 3 = ?" must be named "7 minus 3 = ?".
    const question = (await levelQuestion(page).textContent()) ?? '';
    // The heading that focus opens on names the question with its signs in words.
    await expect(levelQuestion(page)).toHaveAccessibleName(
      question.replace(/ - /g, ' minus ').replace(/ x /g, ' times '),
    );
    // What proves the answer was taken: the next count, or after the tenth question the result
    // dialog.
    const answered = i < 9 ? page.getByText(`${i + 1}/10`).filter({ visible: true }) : result(page);
    // A tap too soon after a question came up is not taken: tap again while it is still on show.
    await expect(async () => {
      // Both conditions guard a retry: once the next question is up, tapping the old answer again
      // would count against the new one.
      if ((await levelQuestion(page).textContent()) === question && !(await answered.isVisible())) {
        // The exact name keeps an answer of 1 from matching a button 12. The short timeout hands a
        // stuck click back to the retry loop.
        await page.getByRole('button', { name: answerTo(question), exact: true }).click({ timeout: 1000 });
      }
      await expect(answered).toBeVisible({ timeout: 1000 });
    }).toPass();
  }

  // The dialog says the result as focus comes to it; the screen's own words are left to be heard.
  await expect(result(page)).toHaveAccessibleDescription(RESULT_SAID);
  await expect(result(page).getByRole('button', { name: 'Ok' })).toBeFocused();
  await expect(liveRegion(page)).toHaveText('Correct! Congrats! Level Completed.');
  const said = await saidAloud(page);
  expect(said.filter((text) => text.includes('Congrats! Level Completed.'))).toHaveLength(1);
  expect(said.filter((text) => /world average/.test(text))).toEqual([]);
  // Questions are said in words: "minus", never a hyphen.
  const questions = said.filter((text) => text.includes('Question '));
  // Ten questions are played but nine are said here, as the first is met through the heading that
  // has focus.
  expect(questions).toHaveLength(9);
  expect(questions.filter((text) => /\d - \d|\u00d7| x /.test(text))).toEqual([]);
});

test('a guess level says the greeting and each reply once, and the result only through its dialog', async ({
  page,
}) => {
  await recordLiveRegions(page);
  await startAsNewPlayer(page);
  // Collecting starts before the level opens, because the number to guess is read from a line
  // logged by the game.
  const log = debugLog(page);
  await tile(page, 'GUESS NUMBER level 1, 0 stars').click();
  const chat = page.getByRole('log', { name: 'Chat with Sorvekos' });
  await expect(chat.getByText('Hi, I am Sorvekos.')).toBeVisible();
  // Filled as a side effect of the poll below: a logged "[4, 0, 7, 2]" becomes "4072", and an
  // empty string means no such line has come yet.
  let hidden = '';
  await expect
    .poll(() => (hidden = log.find((l) => /^\[\d, \d, \d, \d\]$/.test(l))?.replace(/\D/g, '') ?? ''))
    .not.toBe('');
  // Four digits rule out at most four of the ten, so at least six remain to choose from. For 4072
  // the guess is 1356.
  const none = [...'0123456789']
    .filter((d) => !hidden.includes(d))
    .slice(0, 4)
    .join('');

  const field = page.getByLabel('Text A Number');
  await field.fill(none);
  await page.getByRole('button', { name: 'Send' }).click();
  const reply = 'My number contains none of yours, change all of them!';
  await expect(chat.getByText(reply)).toBeVisible();
  await field.fill(hidden);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(result(page)).toBeVisible();
  await expect(result(page)).toHaveAccessibleDescription(RESULT_SAID);

  // The chat itself is not a live region: the screen says each of the persona's lines, once, also
  // the last one, which the dialog then hides.
  await expect(page.getByRole('log', { includeHidden: true })).toHaveAttribute('aria-live', 'off');
  // Read only after the result dialog is up, so the persona's closing line is among the texts
  // counted.
  const said = await saidAloud(page);
  expect(said.filter((text) => text.includes('Hi, I am Sorvekos.'))).toHaveLength(1);
  expect(said.filter((text) => text.includes(reply))).toHaveLength(1);
  expect(said.filter((text) => text.includes('Yes, you found it. Congrats'))).toHaveLength(1);
  expect(said.filter((text) => /world average/.test(text))).toEqual([]);
});
