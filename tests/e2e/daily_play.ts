import { expect, type Page } from '@playwright/test';
import type { ModeKey } from '../../src/model/player_record';

// How a player plays the daily challenge from the map's strip: its cards, its level screens and
// their result, shared by the tests of the tries, of the strip and of the day's board.

export const TITLES: Record<ModeKey, string> = {
  operations: 'OPERATIONS',
  guess: 'GUESS NUMBER',
  reorder: 'REORDERING',
};

/** The screen on top of the navigator's stack: the levels lie over the map, which stays drawn. */
export const onTop = (page: Page) => page.locator('.route:not([hidden])');

/** The strip's card of a mode, whatever today's state it names. */
export const card = (page: Page, mode: ModeKey) =>
  page.getByRole('button', { name: new RegExp(`^${TITLES[mode]}, today's challenge`) });

export const result = (page: Page) => page.getByRole('dialog', { name: 'Level result' });

/** Opens the mode's try from its card, and waits for its level to be on the screen. */
export async function openDailyTry(page: Page, mode: ModeKey): Promise<void> {
  await card(page, mode).click();
  await expect(page).toHaveTitle(`Numtrek — ${TITLES[mode]}, daily challenge`);
  await expect(
    onTop(page).getByRole('heading', { name: `${TITLES[mode]}, daily challenge`, exact: true }),
  ).toBeVisible();
}

/** The result's points, as "+ 1234" shows them. */
export async function shownPoints(page: Page): Promise<number> {
  await expect(result(page)).toBeVisible();
  return Number(
    (await result(page)
      .getByText(/^\+ \d+$/)
      .textContent())!.slice(2),
  );
}

export const guessField = (page: Page) => page.getByLabel('Text A Number');
export const chat = (page: Page) => page.getByRole('log', { name: /^Chat with / });

export async function sendGuess(page: Page, guess: string): Promise<void> {
  await expect(chat(page)).toContainText('Hi, I am ');
  await guessField(page).fill(guess);
  await page.getByRole('button', { name: 'Send' }).click();
}

export const numberTiles = (page: Page) =>
  onTop(page).getByRole('group', { name: 'Numbers to put in order' }).getByRole('button');

/** The reorder level's numbers in the order they stand. */
export async function shownNumbers(page: Page): Promise<number[]> {
  const names = await numberTiles(page).evaluateAll((tiles) =>
    tiles.map((t) => t.getAttribute('aria-label')),
  );
  return names.map((name) => Number(/^(\d+),/.exec(name ?? '')?.[1]));
}

/** Puts the reorder level's numbers in order by taps: a selection sort, the least of the rest each time. */
export async function putInOrderByTaps(page: Page): Promise<void> {
  const numbers = await shownNumbers(page);
  for (let to = 0; to < numbers.length; to++) {
    let from = to;
    for (let j = to + 1; j < numbers.length; j++) if (numbers[j]! < numbers[from]!) from = j;
    if (from === to) continue;
    await numberTiles(page).nth(from).click();
    await expect(numberTiles(page).nth(from)).toHaveAttribute('aria-pressed', 'true');
    await numberTiles(page).nth(to).click();
    numbers.splice(to, 0, ...numbers.splice(from, 1));
    await expect.poll(() => shownNumbers(page)).toEqual(numbers);
  }
}
