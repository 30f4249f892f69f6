import { expect, test, type Page } from '@playwright/test';
import {
  answerTo,
  debugLog,
  expectHomeFrame,
  levelQuestion,
  startAsNewPlayer,
  winOperationsLevel1,
} from './helpers';

// The e2e build plays no sound and buzzes nothing: its stand-ins for the speaker and the vibration
// motor write each call they take to the debug log ("Sound: win", "Vibration: wrong"), which these
// tests read. What the player's switches silence never reaches them.

const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test advertisement' });
const offer = (page: Page) => page.getByRole('dialog', { name: 'Extra time by watching an ad ?' });
const result = (page: Page) => page.getByRole('dialog', { name: 'Level result' });
const onTop = (page: Page) => page.locator('.route:not([hidden])');

/** The calls the sound and vibration stand-ins have taken so far, in order. */
function feedbackCalls(log: string[]): string[] {
  return log.filter((line) => /^(Sound|Vibration): /.test(line));
}

/** Settings kept on the device from an earlier visit, in place before the page first loads. */
async function keepSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    (kept) => localStorage.setItem('numtrek.settings', kept),
    JSON.stringify(settings),
  );
}

async function openOperationsLevel1(page: Page): Promise<string> {
  await page.getByRole('button', { name: /^OPERATIONS level 1, / }).click();
  await expect(page.getByText('0/10').filter({ visible: true })).toBeVisible();
  return (await levelQuestion(page).textContent()) ?? '';
}

/** Answers the question on show rightly, tapping again while the level has not taken the tap. */
async function answerRightly(page: Page, question: string): Promise<void> {
  const next = page.getByText('1/10').filter({ visible: true });
  await expect(async () => {
    if (!(await next.isVisible())) {
      await page.getByRole('button', { name: answerTo(question), exact: true }).click({ timeout: 1000 });
    }
    await expect(next).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/** Answers the question on show wrongly; the level shows the right answer and ends the play. */
async function answerWrongly(page: Page, question: string): Promise<void> {
  const right = answerTo(question);
  // The answers are a group named by the question as it is said ("9 minus 5 = ?").
  const wrong = onTop(page)
    .getByRole('group')
    .getByRole('button')
    .filter({ hasNotText: new RegExp(`^${right}$`) })
    .first();
  const revealed = page.getByText(`The right answer was ${right}.`, { exact: true });
  await expect(async () => {
    if (!(await revealed.isVisible())) await wrong.click({ timeout: 1000 });
    await expect(revealed).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/** Opens guess level 1; yields the hidden number, as the level writes it to the debug log ("[5, 1, 3, 8]"). */
async function openGuessLevel1(page: Page, log: string[]): Promise<string> {
  await page.getByRole('button', { name: 'GUESS NUMBER level 1, 0 stars' }).click();
  let hidden: string | undefined;
  await expect
    .poll(() => (hidden = log.find((line) => /^\[\d, \d, \d, \d\]$/.test(line))?.replace(/\D/g, '')))
    .toBeDefined();
  // The player's turn comes once the host has greeted.
  await expect(
    page
      .locator('.speech-bubble')
      .getByText('Hi, I am Sorvekos. I kept a four digit number in my mind. Guess the number. Text it...'),
  ).toBeVisible();
  return hidden!;
}

async function sendGuess(page: Page, guess: string): Promise<void> {
  await page.getByLabel('Text A Number').fill(guess);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** Sorts reorder level 1 with the keys alone, one selection-sort move at a time. */
async function sortReorderLevel1(page: Page): Promise<void> {
  const tiles = onTop(page).getByRole('group', { name: 'Numbers to put in order' }).getByRole('button');
  await expect(tiles).toHaveCount(5);
  const announcer = page.locator('[id^="DndLiveRegion"]');
  for (;;) {
    const numbers = (await tiles.evaluateAll((all) => all.map((t) => t.getAttribute('aria-label')))).map(
      (name) => Number(/^(\d+),/.exec(name ?? '')?.[1]),
    );
    const to = numbers.findIndex((n, i) => numbers.slice(i).some((m) => m < n));
    if (to < 0) return;
    const rest = numbers.slice(to);
    const from = to + rest.indexOf(Math.min(...rest));
    await tiles.nth(from).focus();
    await page.keyboard.press('Space');
    await expect(announcer).toContainText(`Picked up ${numbers[from]}`);
    for (let place = from; place > to; place--) {
      await page.keyboard.press('ArrowLeft');
      await expect(announcer).toContainText(`is over place ${place} of 5`);
    }
    await page.keyboard.press('Enter');
    await expect(announcer).toContainText(`put down at place ${to + 1} of 5`);
  }
}

test.describe('with sound and vibration on, as a new player has them', () => {
  test('a right answer sounds; a wrong one sounds and buzzes', async ({ page }) => {
    const log = debugLog(page);
    await startAsNewPlayer(page);
    await answerRightly(page, await openOperationsLevel1(page));
    await expect.poll(() => feedbackCalls(log)).toEqual(['Sound: right']);
    await answerWrongly(page, (await levelQuestion(page).textContent()) ?? '');
    await expect.poll(() => feedbackCalls(log)).toEqual(['Sound: right', 'Sound: wrong', 'Vibration: wrong']);
  });

  test('an operations win sounds and buzzes once, after nine right answers', async ({ page }) => {
    const log = debugLog(page);
    await startAsNewPlayer(page);
    await winOperationsLevel1(page);
    expect(feedbackCalls(log)).toEqual([
      ...Array<string>(9).fill('Sound: right'),
      'Sound: win',
      'Vibration: win',
    ]);
  });

  test('running out of time sounds', async ({ page }) => {
    test.setTimeout(60_000);
    const log = debugLog(page);
    await startAsNewPlayer(page);
    await openOperationsLevel1(page);
    await expect(offer(page)).toBeVisible({ timeout: 20_000 });
    expect(feedbackCalls(log)).toEqual(['Sound: time up']);
  });

  test('a reorder win sounds and buzzes', async ({ page }) => {
    const log = debugLog(page);
    await startAsNewPlayer(page);
    await page.getByRole('button', { name: 'REORDERING level 1, 0 stars' }).click();
    await sortReorderLevel1(page);
    await expect(result(page)).toBeVisible();
    expect(feedbackCalls(log)).toEqual(['Sound: win', 'Vibration: win']);
  });

  test('a guess that finds the number sounds and buzzes as a win', async ({ page }) => {
    const log = debugLog(page);
    await startAsNewPlayer(page);
    const hidden = await openGuessLevel1(page, log);
    await sendGuess(page, hidden);
    await expect(result(page)).toBeVisible();
    expect(feedbackCalls(log)).toEqual(['Sound: win', 'Vibration: win']);
  });

  test('guesses that miss are heard only when they spend the allowance, as a wrong answer', async ({
    page,
  }) => {
    const log = debugLog(page);
    await startAsNewPlayer(page);
    const hidden = await openGuessLevel1(page, log);
    const missing = [...'0123456789']
      .filter((digit) => !hidden.includes(digit))
      .slice(0, 4)
      .join('');
    const replies = page
      .getByRole('log', { name: 'Chat with Sorvekos' })
      .getByText('My number contains none of yours, change all of them!');
    for (let guess = 1; guess < 23; guess++) {
      await sendGuess(page, missing);
      await expect(replies).toHaveCount(guess);
    }
    expect(feedbackCalls(log)).toEqual([]);
    await sendGuess(page, missing);
    await expect(page.getByRole('dialog', { name: 'Continue by watching an ad ?' })).toBeVisible();
    expect(feedbackCalls(log)).toEqual(['Sound: wrong', 'Vibration: wrong']);
  });
});

const SWITCHES = [
  { kept: { sound: false }, heard: ['Vibration: wrong'] },
  { kept: { vibration: false }, heard: ['Sound: wrong'] },
  { kept: { sound: false, vibration: false }, heard: [] },
];

for (const { kept, heard } of SWITCHES) {
  test(`with ${JSON.stringify(kept)} kept, a wrong answer gives ${heard.join(' and ') || 'nothing'}`, async ({
    page,
  }) => {
    const log = debugLog(page);
    await keepSettings(page, kept);
    await startAsNewPlayer(page);
    await answerWrongly(page, await openOperationsLevel1(page));
    // The pause after a wrong answer ends with an advertisement: by then every call has been made.
    await testAd(page).getByRole('button', { name: 'Close advertisement' }).click();
    await expectHomeFrame(page);
    expect(feedbackCalls(log)).toEqual(heard);
  });
}

test('with both switches off, a win and running out of time give nothing', async ({ page }) => {
  test.setTimeout(60_000);
  const log = debugLog(page);
  await keepSettings(page, { sound: false, vibration: false });
  await startAsNewPlayer(page);
  await winOperationsLevel1(page);
  await openOperationsLevel1(page);
  await expect(offer(page)).toBeVisible({ timeout: 20_000 });
  expect(feedbackCalls(log)).toEqual([]);
});
