import { expect, test, type Locator, type Page } from '@playwright/test';
import { newPlayerRecord } from '../../src/model/player_record';
import {
  countWithFieldAsOwner,
  idsInOrderAsOwner,
  patchAsOwner,
  writeManyAsOwner,
  type Fields,
} from '../support/emulator_rest';
import { countSeededAsOwner } from '../support/rank_histogram';
import { expectAccessible } from './axe';
import {
  expectHomeFrame,
  modeTotal,
  pressBack,
  recordLiveRegions,
  saidAloud,
  startAsNewPlayer,
} from './helpers';

// Far above any total a played game reaches, so the players a test seeds are the top of their
// board even while other tests play side by side in the same cloud. Each test ranks one mode.
const BAND = 10_000_000;
const STAR_BAND = 100;

interface Seeded {
  id: string;
  fields: Fields;
}

// The other players are written past the rules, as the operators' tools would write them, and
// counted on the boards as their plays would have counted them.
const storePlayers = async (players: Seeded[]) => {
  await writeManyAsOwner(players.map(({ id, fields }) => ({ path: `GameLevels/${id}`, fields })));
  await countSeededAsOwner(players);
};
const storeOwnFields = (uid: string, fields: Fields) => patchAsOwner(`GameLevels/${uid}`, fields);
const storeOrder = (field: string, count: number) => idsInOrderAsOwner('GameLevels', field, count);
const countPlayersWith = (field: string) => countWithFieldAsOwner('GameLevels', field);

/** 25 other players, named "<tag> player <i>", with the fields `fields(i)` over a new record's. */
function otherPlayers(tag: string, fields: (i: number) => Record<string, number | string>): Seeded[] {
  return Array.from({ length: 25 }, (_, i) => ({
    id: `${tag}-${String(i).padStart(2, '0')}`,
    fields: { ...newPlayerRecord(`${tag} player ${i}`), ...fields(i) },
  }));
}

/** 10025000 as the card's name says it: one number, "10025000", never spaced into groups. */
function asSaid(value: number): string {
  return String(value);
}

const board = (page: Page) => ({
  heading: page.getByRole('heading', { name: 'Leaderboard' }),
  tab: (name: 'Total' | 'Star') => page.getByRole('tab', { name }),
  // Only the shown tab's page is exposed; the other one is hidden from the accessibility tree.
  panel: page.getByRole('tabpanel'),
  cards: page.getByRole('tabpanel').getByRole('listitem'),
  ownPlace: page.getByRole('tabpanel').getByRole('region', { name: 'Your place' }),
});

async function labelsOf(cards: Locator): Promise<string[]> {
  return cards.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
}

async function backgroundsOf(cards: Locator): Promise<string[]> {
  return cards.evaluateAll((items) => items.map((item) => getComputedStyle(item).backgroundColor));
}

/** A finger swipe across the shown page, `dx` pixels sideways (negative: towards the left). */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = (await board(page).panel.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 - dx / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 8, y }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Counts the cloud requests the page sends, by kind. */
function countStoreRequests(page: Page): Record<string, number> {
  const counts: Record<string, number> = {};
  page.on('request', (request) => {
    const kind = /:(runQuery|runAggregationQuery|batchGet|commit|beginTransaction)$/.exec(
      new URL(request.url()).pathname,
    )?.[1];
    if (kind) counts[kind] = (counts[kind] ?? 0) + 1;
  });
  return counts;
}

test('the guess trophy ranks by guessPoint and guessPointStar; the 21st player sees the blue own card', async ({
  page,
  baseURL,
}) => {
  await recordLiveRegions(page);
  const uid = await startAsNewPlayer(page);
  const tag = `g${Date.now().toString(36)}`;
  // Points tie in pairs; the stars rank the same players in another order.
  const others = otherPlayers(tag, (i) => ({
    guessPoint: BAND + 1000 * (25 - Math.floor(i / 2)),
    guessPointStar: STAR_BAND + 0.142857142857143 + 0.5 * ((i * 7) % 25),
    profileUrl: i === 0 ? `${baseURL}/assets/tamrin.jpg` : i === 1 ? `${baseURL}/no-such-photo.png` : '',
  }));
  await storePlayers(others);
  // Between the 20th and the 21st of the others on both boards.
  await storeOwnFields(uid, {
    userName: `${tag} me`,
    guessPoint: BAND + 15500,
    guessPointStar: STAR_BAND + 2.3,
  });
  const seeded = new Map(others.map((p) => [p.id, p.fields]));
  const playersBefore = await countPlayersWith('guessPoint');
  await expect(modeTotal(page, 'GUESS NUMBER')).toBeVisible();

  const requests = countStoreRequests(page);
  await page.getByRole('button', { name: 'GUESS NUMBER leaderboard' }).click();
  const { heading, tab, cards, ownPlace } = board(page);
  await expect(heading).toBeFocused();
  await expect(tab('Total')).toHaveAttribute('aria-selected', 'true');

  // "Total": the top 20 in the store's order, tinted by position.
  const byPoints = await storeOrder('guessPoint', 20);
  expect(byPoints).not.toContain(uid);
  await expect(cards).toHaveCount(20);
  expect(await labelsOf(cards)).toEqual(
    byPoints.map((id, i) => {
      const fields = seeded.get(id)!;
      return `${i + 1}. ${fields.userName}, ${asSaid(fields.guessPoint as number)} points`;
    }),
  );
  await expect(cards.first()).toContainText(`1. ${seeded.get(byPoints[0]!)!.userName}`);
  await expect(cards.first()).toContainText(String(seeded.get(byPoints[0]!)!.guessPoint));
  expect(await backgroundsOf(cards)).toEqual(
    Array.from({ length: 20 }, (_, i) => `rgb(${5 * i}, ${128 - 5 * i}, 128)`),
  );

  // Avatars: the photo, the built-in picture for a photo that fails to load and for none.
  const cardOf = (i: number) => cards.filter({ has: page.getByText(`${tag} player ${i}`, { exact: true }) });
  const photo = cardOf(0).locator('img');
  await expect(photo).toHaveAttribute('src', `${baseURL}/assets/tamrin.jpg`);
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(cardOf(1).locator('img')).toHaveAttribute('src', 'assets/profilAvatar.png');
  const builtIn = cardOf(2).locator('img');
  await expect(builtIn).toHaveAttribute('src', 'assets/profilAvatar.png');
  expect(await builtIn.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // The own card, blue, "21. ", and the share of players below.
  const ownCard = ownPlace.getByRole('group');
  await expect(ownCard).toHaveAccessibleName(`21. ${tag} me, ${asSaid(BAND + 15500)} points`);
  await expect(ownCard).toContainText(/^21\. /);
  await expect(ownCard).toHaveCSS('background-color', 'rgb(33, 150, 243)');
  await expect(ownCard.locator('img')).toHaveAttribute('src', 'assets/profilAvatar.png');
  const ahead = await ownPlace.getByText(/^Ahead of \d+ % of players$/).textContent();
  const playersAfter = await countPlayersWith('guessPoint');
  const share = (players: number) => Math.floor((100 * (players - 21)) / (players - 1));
  const shown = Number(/(\d+) %/.exec(ahead ?? '')?.[1]);
  expect(shown).toBeGreaterThanOrEqual(share(playersBefore));
  expect(shown).toBeLessThanOrEqual(share(playersAfter));
  // The live region said what the tab holds and where the player stands, once each.
  await expect
    .poll(() => saidAloud(page))
    .toContainEqual(expect.stringContaining('Top players by total: 20 players'));
  await expect
    .poll(() => saidAloud(page))
    .toContainEqual(expect.stringContaining(`Your place: 21. Ahead of ${shown} % of players`));
  await expectAccessible(page, 'leaderboard');

  // "Star" by a tap: ranked by guessPointStar, three decimals.
  await tab('Star').click();
  await expect(tab('Star')).toHaveAttribute('aria-selected', 'true');
  const byStars = await storeOrder('guessPointStar', 20);
  expect(byStars).not.toEqual(byPoints);
  await expect(cards).toHaveCount(20);
  expect(await labelsOf(cards)).toEqual(
    byStars.map((id, i) => {
      const fields = seeded.get(id)!;
      return `${i + 1}. ${fields.userName}, ${(fields.guessPointStar as number).toFixed(3)} stars`;
    }),
  );
  await expect(cards.first()).toContainText(/\d+\.\d{3}$/);
  await expect(ownPlace.getByRole('group')).toHaveAccessibleName(`21. ${tag} me, 102.300 stars`);
  await expect(ownPlace.getByRole('group')).toContainText('102.300');
  await expect
    .poll(() => saidAloud(page))
    .toContainEqual(expect.stringContaining('Top players by stars: 20 players'));
  await expectAccessible(page, 'leaderboard star tab');

  // Swipes and arrow keys move between the tabs.
  await swipe(page, 200);
  await expect(tab('Total')).toHaveAttribute('aria-selected', 'true');
  await expect(cards.first()).toHaveAccessibleName(new RegExp(`^1\\. .*, ${asSaid(BAND + 25000)} points$`));
  await swipe(page, -200);
  await expect(tab('Star')).toHaveAttribute('aria-selected', 'true');
  await expect(cards.first()).toHaveAccessibleName(/^1\. .* stars$/);
  await tab('Star').focus();
  await page.keyboard.press('ArrowLeft');
  await expect(tab('Total')).toHaveAttribute('aria-selected', 'true');
  await expect(tab('Total')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(tab('Star')).toHaveAttribute('aria-selected', 'true');

  // Both tabs loaded once, whatever the number of players, and nothing more on switching: the two
  // top lists and the mode's histogram (one query for both tabs), the player's record, and two
  // counts within the player's band on each tab.
  console.log(`Requests of one leaderboard opening, both tabs: ${JSON.stringify(requests)}`);
  expect(requests).toEqual({ runQuery: 3, batchGet: 1, runAggregationQuery: 4 });

  await page.getByRole('button', { name: 'Back' }).click();
  await expectHomeFrame(page);
});

test('a first-placed player sees the top list and no own card; by keyboard, back returns to the trophy', async ({
  page,
}) => {
  const uid = await startAsNewPlayer(page);
  const tag = `o${Date.now().toString(36)}`;
  await storePlayers(
    otherPlayers(tag, (i) => ({ operationsPoint: BAND + 10 * i, operationsPointStar: STAR_BAND + i })),
  );
  await storeOwnFields(uid, {
    userName: `${tag} me`,
    operationsPoint: 2 * BAND,
    operationsPointStar: 2 * STAR_BAND,
  });
  const trophy = page.getByRole('button', { name: 'OPERATIONS leaderboard' });
  await trophy.focus();
  await page.keyboard.press('Enter');
  const { heading, tab, cards, ownPlace } = board(page);
  await expect(heading).toBeFocused();
  for (const [name, value] of [
    ['Total', `${asSaid(2 * BAND)} points`],
    ['Star', '200.000 stars'],
  ] as const) {
    await tab(name).click();
    await expect(cards.first()).toHaveAccessibleName(`1. ${tag} me, ${value}`);
    await expect(ownPlace).toHaveText('Ahead of every other player');
    await expect(ownPlace.getByRole('group')).toHaveCount(0);
  }
  await pressBack(page);
  await expectHomeFrame(page);
  await expect(trophy).toBeFocused();
});

test('a failed count keeps the own place loading, and says nothing', async ({ page }) => {
  await startAsNewPlayer(page);
  let refused = 0;
  await page.route(
    (url) => url.pathname.endsWith(':runAggregationQuery'),
    (route) => {
      refused++;
      return route.abort();
    },
  );
  await page.getByRole('button', { name: 'REORDERING leaderboard' }).click();
  const { cards, panel } = board(page);
  await expect(cards.first()).toBeVisible();
  // Both tabs have asked for their count (one each: a new player stands at 0, among the ties of
  // its tie cell) and met the failure.
  await expect.poll(() => refused).toBe(2);
  await expect(panel.getByRole('progressbar', { name: 'Loading your place' })).toBeVisible();
  await expect(panel.getByText(/Ahead of/)).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
