import { expect, test, type Locator, type Page } from '@playwright/test';
import { dayKey } from '../../src/game/daily_days';
import { dailyTryPath } from '../../src/model/daily_record';
import { newPlayerRecord, type ModeKey } from '../../src/model/player_record';
import {
  firestoreHost,
  patchAsOwner,
  projectId,
  writeManyAsOwner,
  type Fields,
} from '../support/emulator_rest';
import { countSeededAsOwner } from '../support/rank_histogram';
import { playId } from '../support/play_ids';
import { expectAccessible } from './axe';
import { TITLES } from './daily_play';
import { expectHomeFrame, recordLiveRegions, saidAloud, startAsNewPlayer } from './helpers';

// Far above any points a played try earns, so the tries a test seeds are the top of the day's
// board even while other tests play today's challenges side by side in the same cloud.
const BAND = 10_000_000;

interface Player {
  id: string;
  name: string;
  points: number;
  profileUrl?: string;
}

// The tries are written past the rules, as the operators' tools would (no play earns BAND points).
// The other players' records come with them, counted on the leaderboards as their plays would
// have counted them, so that boards tested side by side see every record they list.
async function storeTries(day: string, mode: ModeKey, players: Player[]): Promise<void> {
  const records = players.map(({ id, name, profileUrl }) => ({
    id,
    fields: { ...newPlayerRecord(name), ...(profileUrl ? { profileUrl } : {}) } as Fields,
  }));
  await writeManyAsOwner([
    ...players.map(({ id, points }, i) => ({
      path: dailyTryPath(day, mode, id),
      fields: { points, playId: playId(i + 1) },
    })),
    ...records.map(({ id, fields }) => ({ path: `GameLevels/${id}`, fields })),
  ]);
  await countSeededAsOwner(records);
}

/** The player's own try, beside the record the game made: only its name is changed. */
async function storeOwnTry(day: string, mode: ModeKey, uid: string, name: string, points: number) {
  await writeManyAsOwner([{ path: dailyTryPath(day, mode, uid), fields: { points, playId: playId(99) } }]);
  await patchAsOwner(`GameLevels/${uid}`, { userName: name });
}

/** How many tries the day's board of `mode` holds now, counted past the rules. */
async function countTries(day: string, mode: ModeKey): Promise<number> {
  const documents = `http://${firestoreHost()}/v1/projects/${projectId}/databases/(default)/documents`;
  const response = await fetch(`${documents}/Daily/${day}_${mode}:runAggregationQuery`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({
      structuredAggregationQuery: {
        structuredQuery: { from: [{ collectionId: 'plays' }] },
        aggregations: [{ alias: 'tries', count: {} }],
      },
    }),
  });
  if (!response.ok) throw new Error(`counting the tries failed: ${response.status}`);
  const [result] = (await response.json()) as Array<{
    result: { aggregateFields: { tries: { integerValue: string } } };
  }>;
  return Number(result!.result.aggregateFields.tries.integerValue);
}

/** Opens the day's board of `mode` by its card's way in, in the map's "Daily challenge" strip. */
async function openDailyBoard(page: Page, mode: ModeKey): Promise<void> {
  await expectHomeFrame(page);
  await page
    .getByRole('region', { name: 'Daily challenge' })
    .getByRole('button', { name: `${TITLES[mode]}, today's board` })
    .click();
}

const board = (page: Page, mode: ModeKey) => ({
  heading: page.getByRole('heading', { name: `${TITLES[mode]}, today's board` }),
  list: page.getByRole('list', { name: "Today's top players" }),
  cards: page.getByRole('list', { name: "Today's top players" }).getByRole('listitem'),
  ownPlace: page.getByRole('region', { name: 'Your place' }),
});

async function labelsOf(cards: Locator): Promise<string[]> {
  return cards.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
}

/** 25 other players, named "<tag> player <i>", their points tied in pairs. */
function otherPlayers(tag: string, baseURL: string | undefined): Player[] {
  return Array.from({ length: 25 }, (_, i) => ({
    id: `${tag}-${String(i).padStart(2, '0')}`,
    name: `${tag} player ${i}`,
    points: BAND + 1000 * (25 - Math.floor(i / 2)),
    profileUrl: i === 0 ? `${baseURL}/assets/tamrin.jpg` : undefined,
  }));
}

test("today's board: the top 20 tries with their players, the own place and the share of players behind", async ({
  page,
  baseURL,
}) => {
  await recordLiveRegions(page);
  const uid = await startAsNewPlayer(page);
  const today = dayKey(new Date());
  const tag = `d${Date.now().toString(36)}`;
  const others = otherPlayers(tag, baseURL);
  await storeTries(today, 'guess', others);
  // Between the 20th and the 21st of the others.
  await storeOwnTry(today, 'guess', uid, `${tag} me`, BAND + 15500);
  const triesBefore = await countTries(today, 'guess');

  await openDailyBoard(page, 'guess');
  const { heading, cards, ownPlace } = board(page, 'guess');
  await expect(heading).toBeFocused();
  await expect(page).toHaveTitle("Numtrek — GUESS NUMBER, today's board");

  // The 20 best, most points first; a pair tied on points is listed by the player id, higher first.
  const expected = [...others]
    .sort((a, b) => b.points - a.points || (a.id < b.id ? 1 : -1))
    .slice(0, 20)
    .map((p, i) => `${i + 1}. ${p.name}, ${p.points} points`);
  await expect(cards).toHaveCount(20);
  expect(await labelsOf(cards)).toEqual(expected);
  expect(expected[0]).toBe(`1. ${tag} player 1, ${BAND + 25000} points`);
  await expect(cards.first()).toContainText(`${tag} player 1`);
  await expect(cards.nth(1).locator('img')).toHaveAttribute('src', `${baseURL}/assets/tamrin.jpg`);
  await expect(cards.first().locator('img')).toHaveAttribute('src', 'assets/profilAvatar.png');

  // The own card, blue, 21st, and the share of the day's players behind.
  const ownCard = ownPlace.getByRole('group');
  await expect(ownCard).toHaveAccessibleName(`21. ${tag} me, ${BAND + 15500} points`);
  await expect(ownCard).toHaveCSS('background-color', 'rgb(33, 150, 243)');
  const ahead = await ownPlace.getByText(/^Ahead of \d+ % of players$/).textContent();
  const triesAfter = await countTries(today, 'guess');
  const share = (players: number) => Math.floor((100 * (players - 21)) / (players - 1));
  const shown = Number(/(\d+) %/.exec(ahead ?? '')?.[1]);
  expect(shown).toBeGreaterThanOrEqual(share(triesBefore));
  expect(shown).toBeLessThanOrEqual(share(triesAfter));
  await expect
    .poll(() => saidAloud(page))
    .toContainEqual(expect.stringContaining("Today's top players: 20 players"));
  await expect
    .poll(() => saidAloud(page))
    .toContainEqual(expect.stringContaining(`Your place: 21. Ahead of ${shown} % of players`));
  await expectAccessible(page, 'daily board');

  await page.getByRole('button', { name: 'Back' }).click();
  await expectHomeFrame(page);
});

test("a player without a try today sees the day's top and that they have not played", async ({
  page,
  baseURL,
}) => {
  await recordLiveRegions(page);
  await startAsNewPlayer(page);
  const today = dayKey(new Date());
  const tag = `n${Date.now().toString(36)}`;
  await storeTries(today, 'reorder', otherPlayers(tag, baseURL).slice(0, 3));

  await openDailyBoard(page, 'reorder');
  const { cards, ownPlace } = board(page, 'reorder');
  await expect(cards.first()).toHaveAccessibleName(`1. ${tag} player 1, ${BAND + 25000} points`);
  await expect(ownPlace).toHaveText("You have not played today's challenge yet");
  await expect(ownPlace.getByRole('group')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect
    .poll(() => saidAloud(page))
    .toContainEqual(expect.stringContaining("You have not played today's challenge yet"));
  await expectAccessible(page, 'daily board not played');
});

test('on a day nobody has played yet, the board says so, and that the player has not played', async ({
  page,
}) => {
  // A day of its own, long past, that no other test plays: its board is empty.
  const day = new Date(Date.UTC(2001, 0, 1) + (Date.now() % 5000) * 86_400_000 + 12 * 3_600_000);
  await page.clock.setSystemTime(day);
  const uid = await startAsNewPlayer(page);
  expect(await countTries(dayKey(day), 'operations')).toBe(0);
  // The real today has a try: the board shows the page's day, not the cloud's.
  await storeOwnTry(dayKey(new Date()), 'operations', uid, 'real today', BAND);

  await openDailyBoard(page, 'operations');
  const { heading, list, ownPlace } = board(page, 'operations');
  await expect(heading).toBeVisible();
  // On the board itself (the screen's live region says it too).
  await expect(page.getByRole('main').getByText("Nobody has played today's challenge yet")).toBeVisible();
  await expect(list).toHaveCount(0);
  await expect(ownPlace).toHaveText("You have not played today's challenge yet");
  await expectAccessible(page, 'daily board empty');
});

const NEEDS_NETWORK = 'This needs the network. It will load as soon as you are back online.';

test('offline, the board says it needs the network and loads when it is back', async ({ page, context }) => {
  const uid = await startAsNewPlayer(page);
  const today = dayKey(new Date());
  const name = `f${Date.now().toString(36)} me`;
  await storeOwnTry(today, 'operations', uid, name, BAND);
  // Opened once online, so that the board's code is on the device.
  await openDailyBoard(page, 'operations');
  const { heading, cards } = board(page, 'operations');
  await expect(cards.filter({ hasText: name })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expectHomeFrame(page);

  await context.setOffline(true);
  await openDailyBoard(page, 'operations');
  await expect(heading).toBeVisible();
  await expect(page.getByText(NEEDS_NETWORK)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading the top players' })).toBeVisible();
  await expectAccessible(page, 'daily board offline');
  await context.setOffline(false);
  await expect(page.getByText(NEEDS_NETWORK)).toBeHidden();
  await expect(cards.filter({ hasText: name })).toBeVisible();
});
