import { collection, getDocs, orderBy, query } from 'firebase/firestore/lite';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  aheadOfLine,
  ownCard,
  starValue,
  topCards,
  totalValue,
  valueText,
} from '../../src/model/leaderboard';
import { RankItem, StarRankItem } from '../../src/model/rank_item_model';
import { signInAsNewAnonymousAccount } from '../../src/services/account_service';
import { FirestoreHelper } from '../../src/services/firestore_services';
import { speak } from '../../src/text/current';
import { makePlayerRecord } from '../support/player_record';
import { clearFirestore, writeManyAsOwner } from '../support/emulator_rest';
import { rebuildHistogramAsOwner } from '../support/rank_histogram';

// The lines the board writes are checked in the game's English.
beforeAll(() => speak('en'));

interface Player {
  id: string;
  fields: Record<string, number | string>;
}

function player(id: string, overrides: Record<string, number | string>): Player {
  return { id, fields: makePlayerRecord({ userName: `name of ${id}`, ...overrides }) };
}

// Seeded past the app, so no play has counted them on the boards: the histogram is made afresh
// from the records, as after seeding a deployment.
async function store(players: Player[]): Promise<void> {
  await writeManyAsOwner(players.map(({ id, fields }) => ({ path: `GameLevels/${id}`, fields })));
  await rebuildHistogramAsOwner();
}

/** Every record in the store's own order for a field, descending, as the full walk would see it. */
async function storeOrder(field: string): Promise<string[]> {
  const result = await getDocs(query(collection(FirestoreHelper.db, 'GameLevels'), orderBy(field, 'desc')));
  return result.docs.map((d) => d.id);
}

beforeAll(async () => {
  await signInAsNewAnonymousAccount();
});

// The player whose own place is asked for; "" for nobody signed in.
let me = '';

beforeEach(clearFirestore);
afterEach(() => {
  me = '';
});

describe('top lists', () => {
  it('hold every player, best first, when there are fewer than 20', async () => {
    await store([
      player('p-low', { operationsPoint: 100 }),
      player('p-high', {
        operationsPoint: 900,
        guessPoint: 4,
        reorderPoint: 7,
        profileUrl: 'http://x/p.png',
      }),
      player('p-mid', { operationsPoint: 500 }),
    ]);
    const rows = await FirestoreHelper.getGameScores('operationsPoint');
    expect(rows.map((r) => r.userName)).toEqual(['name of p-high', 'name of p-mid', 'name of p-low']);
    expect(rows[0]).toEqual(new RankItem('name of p-high', 900, 4, 7, 'http://x/p.png'));
  });

  it('stop at 20, and the 21st player ranks 21', async () => {
    const players = Array.from({ length: 25 }, (_, i) =>
      player(`p${String(i).padStart(2, '0')}`, { reorderPoint: 1000 - i * 10 }),
    );
    await store(players);
    const rows = await FirestoreHelper.getGameScores('reorderPoint');
    expect(rows).toHaveLength(20);
    expect(rows.map((r) => r.reorderPoint)).toEqual(players.slice(0, 20).map((p) => p.fields.reorderPoint));

    me = 'p20';
    const place = await FirestoreHelper.getUserScore('reorderPoint', me);
    expect(place?.rank).toBe(21);
    expect(place?.row.userName).toBe('name of p20');
    expect(rows.map((r) => r.userName)).not.toContain('name of p20');
  });

  it('order star lists by the star total of the mode and read a never-changed 0 as 0.0', async () => {
    await store([
      player('s-none', {}),
      player('s-some', { guessPointStar: 1.5, operationsPointStar: 2.25 }),
      player('s-most', { guessPointStar: 2.75 }),
    ]);
    const rows = await FirestoreHelper.getStarScores('guessPoint');
    expect(rows.map((r) => r.guessPointStar)).toEqual([2.75, 1.5, 0]);
    expect(rows[1]).toEqual(new StarRankItem('name of s-some', 2.25, 1.5, 0, ''));
    expect(Object.is(rows[2]!.reorderPointStar, 0)).toBe(true);
  });
});

describe('own place', () => {
  // Equal values on purpose: the rank must follow the store's own tie-break.
  const tied = [
    player('b-2', { guessPoint: 300, guessPointStar: 1.25 }),
    player('a-1', { guessPoint: 500, guessPointStar: 1.25 }),
    player('c-3', { guessPoint: 300, guessPointStar: 2 }),
    player('a-9', { guessPoint: 300, guessPointStar: 1.25 }),
    player('z-0', { guessPoint: 0, guessPointStar: 0 }),
    player('m-5', { guessPoint: 300, guessPointStar: 0 }),
  ];

  it.each([
    ['by total', 'guessPoint', (f: string) => FirestoreHelper.getUserScore(f, me)],
    [
      'by stars',
      'guessPointStar',
      (f: string) => FirestoreHelper.getUserStarScore(f.replace(/Star$/, ''), me),
    ],
  ])('%s, with ties, is the position in the store order', async (_, field, ownPlace) => {
    await store(tied);
    const order = await storeOrder(field);
    expect(order).toHaveLength(tied.length);
    for (const { id } of tied) {
      me = id;
      expect((await ownPlace(field))?.rank, id).toBe(order.indexOf(id) + 1);
    }
  });

  it('is the row of the player', async () => {
    await store(tied);
    me = 'c-3';
    expect(await FirestoreHelper.getUserStarScore('guessPoint', me)).toEqual({
      rank: 1,
      row: new StarRankItem('name of c-3', 0, 2, 0, ''),
      players: tied.length,
      behind: 5,
    });
  });

  it('is nothing without a record, or without a signed-in player', async () => {
    await store(tied);
    me = 'nobody';
    expect(await FirestoreHelper.getUserScore('guessPoint', me)).toBeUndefined();
    me = '';
    expect(await FirestoreHelper.getUserStarScore('guessPoint', me)).toBeUndefined();
  });
});

describe('a board seen by the 21st of 25 players', () => {
  // Groups of three share a value, so the store's tie-break decides much of the order. The star
  // totals tie in other groups than the points, and one of them is still the whole number 0.
  const players = Array.from({ length: 25 }, (_, i) =>
    player(`q${String((i * 7) % 25).padStart(2, '0')}`, {
      guessPoint: 5000 - Math.floor(i / 3) * 250,
      guessPointStar: i === 24 ? 0 : 9 - Math.floor(i / 4) * 0.375,
    }),
  );
  // Not on either board: the record lacks the fields (an operator's partial copy, say).
  const offTheBoard = Object.fromEntries(
    Object.entries(makePlayerRecord({ userName: 'off the board' })).filter(
      ([k]) => !k.startsWith('guessPoint'),
    ),
  );

  // What each tab of the board draws from: the cards of the top list and the own place.
  const boards = [
    {
      field: 'guessPoint',
      // The 21st is the last of three tied at 3500 points: the 4 players of the last two groups
      // (3250 and 3000) have less. 4 of the 24 others: 16.67 %, rounded down.
      ahead: 'Ahead of 16 % of players',
      load: async () => {
        const value = (r: RankItem) => totalValue('guessPoint', r);
        const place = await FirestoreHelper.getUserScore('guessPoint', me);
        return {
          top: topCards(await FirestoreHelper.getGameScores('guessPoint'), 'total', value),
          place,
          own: place && ownCard(place, 'total', value),
        };
      },
    },
    {
      field: 'guessPointStar',
      // The 21st is the first of four tied at 7.125 stars, the last group but one: only the
      // player at 0 has less. 1 of the 24 others: 4.17 %, rounded down.
      ahead: 'Ahead of 4 % of players',
      load: async () => {
        const value = (r: StarRankItem) => starValue('guessPoint', r);
        const place = await FirestoreHelper.getUserStarScore('guessPoint', me);
        return {
          top: topCards(await FirestoreHelper.getStarScores('guessPoint'), 'star', value),
          place,
          own: place && ownCard(place, 'star', value),
        };
      },
    },
  ];

  it.each(boards)('by $field: the top 20 in the store order, rank 21, $ahead', async (b) => {
    await store(players);
    await writeManyAsOwner([{ path: 'GameLevels/off', fields: offTheBoard }]);
    await rebuildHistogramAsOwner();
    const order = await storeOrder(b.field);
    expect(order).toHaveLength(25);
    me = order[20];

    const { top, place, own } = await b.load();
    expect(top.map((card) => card.name)).toEqual(order.slice(0, 20).map((id) => `name of ${id}`));
    expect(top.map((card) => card.rankText)).toEqual(order.slice(0, 20).map((_, i) => `${i + 1}. `));
    expect(place?.rank).toBe(21);
    expect(place?.players).toBe(25);
    expect(aheadOfLine(place!)).toBe(b.ahead);
    expect(own?.rankText).toBe('21. ');
    expect(own?.name).toBe(`name of ${order[20]}`);
  });

  it('the leader is ahead of every other player once no one ties, and has no own card', async () => {
    await store(players);
    const order = await storeOrder('guessPointStar');
    me = order[0];
    // First by the tie order among four at 9 stars: ahead of the 21 below, not of the 3 tied.
    const tiedFirst = await FirestoreHelper.getUserStarScore('guessPoint', me);
    expect(tiedFirst).toMatchObject({ rank: 1, players: 25 });
    expect(aheadOfLine(tiedFirst!)).toBe('Ahead of 87 % of players');

    const leader = players.find((p) => p.id === order[0])!;
    await store([{ ...leader, fields: { ...leader.fields, guessPointStar: 9.5 } }]);
    const place = await FirestoreHelper.getUserStarScore('guessPoint', me);
    expect(place).toMatchObject({ rank: 1, players: 25 });
    expect(aheadOfLine(place!)).toBe('Ahead of every other player');
    expect(ownCard(place!, 'star', (r) => starValue('guessPoint', r))).toBeUndefined();
  });

  it('the last one shows its never-changed star total as 0.000', async () => {
    await store(players);
    const order = await storeOrder('guessPointStar');
    me = order[24];
    const place = await FirestoreHelper.getUserStarScore('guessPoint', me);
    expect(place?.rank).toBe(25);
    const own = ownCard(place!, 'star', (r) => starValue('guessPoint', r));
    expect(own && valueText('star', own.value)).toBe('0.000');
    expect(aheadOfLine(place!)).toBe('Ahead of 0 % of players');
  });
});

describe('the share of players behind, with ties', () => {
  // Everyone still at 0, and a newcomer among them: the tie order (by id) ranks the newcomer
  // first, in the middle or last, but nobody has fewer points or stars than the newcomer.
  const atZero = ['t-1', 't-3', 't-5'].map((id) => player(id, {}));

  it.each([
    { newcomer: 't-9', rank: 1 },
    { newcomer: 't-4', rank: 2 },
    { newcomer: 't-0', rank: 4 },
  ])('with everyone at 0, a newcomer ranked $rank is ahead of 0 %', async ({ newcomer, rank }) => {
    await store([...atZero, player(newcomer, {})]);
    me = newcomer;
    for (const place of [
      await FirestoreHelper.getUserScore('reorderPoint', me),
      await FirestoreHelper.getUserStarScore('reorderPoint', me),
    ]) {
      expect(place).toMatchObject({ rank, players: 4 });
      expect(aheadOfLine(place!)).toBe('Ahead of 0 % of players');
    }
  });

  it('counts only the players strictly below, on either side of a tie', async () => {
    // Two others tied at 300 with the player, one above, two below.
    await store([
      player('u-a', { reorderPoint: 900, reorderPointStar: 2.5 }),
      player('u-b', { reorderPoint: 300, reorderPointStar: 1.25 }),
      player('u-m', { reorderPoint: 300, reorderPointStar: 1.25 }),
      player('u-z', { reorderPoint: 300, reorderPointStar: 1.25 }),
      player('u-c', { reorderPoint: 10, reorderPointStar: 0.5 }),
      player('u-d', {}),
    ]);
    for (const [id, rank] of [
      ['u-z', 2],
      ['u-m', 3],
      ['u-b', 4],
    ] as const) {
      me = id;
      for (const place of [
        await FirestoreHelper.getUserScore('reorderPoint', me),
        await FirestoreHelper.getUserStarScore('reorderPoint', me),
      ]) {
        expect(place, id).toMatchObject({ rank, players: 6 });
        // 2 of the 5 others are below: 40 %.
        expect(aheadOfLine(place!), id).toBe('Ahead of 40 % of players');
      }
    }
  });
});

// Records written by an older version of the game lack the fields that came later: each reads as
// its starting value, a missing name as the one an account without an e-mail starts with (the first
// 15 characters of its id). A record lacking a board's own field is not on that board.
describe('records of an older version, which lack fields', () => {
  const modeFields = (mode: string) => [
    mode,
    ...Array.from({ length: 10 }, (_, n) => `${mode}${n}Point`),
    `${mode}Point`,
    `${mode}PointStar`,
  ];
  const older: Player[] = [
    {
      id: 'old-no-name-0123456789',
      fields: makePlayerRecord({ operationsPoint: 500, operationsPointStar: 1.5 }, { omit: ['userName'] }),
    },
    {
      id: 'old-one-mode',
      fields: makePlayerRecord(
        { userName: 'one mode', operationsPoint: 300, operationsPointStar: 0.5 },
        { omit: [...modeFields('guess'), ...modeFields('reorder'), 'profileUrl'] },
      ),
    },
    {
      id: 'old-no-stars',
      fields: makePlayerRecord(
        { userName: 'no stars', operationsPoint: 100 },
        { omit: ['guessPointStar', 'operationsPointStar', 'reorderPointStar'] },
      ),
    },
  ];

  it('are listed on the boards that order by a field they hold', async () => {
    await store(older);
    expect(await FirestoreHelper.getGameScores('operationsPoint')).toEqual([
      new RankItem('old-no-name-012', 500, 0, 0, ''),
      new RankItem('one mode', 300, 0, 0, ''),
      new RankItem('no stars', 100, 0, 0, ''),
    ]);
    expect(await FirestoreHelper.getStarScores('operationsPoint')).toEqual([
      new StarRankItem('old-no-name-012', 1.5, 0, 0, ''),
      new StarRankItem('one mode', 0.5, 0, 0, ''),
    ]);
    // Both at 0 guess points, in the store's tie order (the id descending).
    expect((await FirestoreHelper.getGameScores('guessPoint')).map((r) => r.userName)).toEqual([
      'no stars',
      'old-no-name-012',
    ]);
  });

  it.each([
    {
      label: 'without a name, first of three by total',
      id: 'old-no-name-0123456789',
      place: () => FirestoreHelper.getUserScore('operationsPoint', me),
      expected: { rank: 1, players: 3, behind: 2, row: new RankItem('old-no-name-012', 500, 0, 0, '') },
      ahead: 'Ahead of every other player',
    },
    {
      label: 'without the guess mode, at 0 guess points beside two others at 0',
      id: 'old-one-mode',
      place: () => FirestoreHelper.getUserScore('guessPoint', me),
      expected: { rank: 1, players: 3, behind: 0, row: new RankItem('one mode', 300, 0, 0, '') },
      ahead: 'Ahead of 0 % of players',
    },
    {
      label: 'without star totals, at 0 stars below two others',
      id: 'old-no-stars',
      place: () => FirestoreHelper.getUserStarScore('operationsPoint', me),
      expected: { rank: 3, players: 3, behind: 0, row: new StarRankItem('no stars', 0, 0, 0, '') },
      ahead: 'Ahead of 0 % of players',
    },
  ])('rank a player $label', async ({ id, place, expected, ahead }) => {
    await store(older);
    me = id;
    const own = await place();
    expect(own).toEqual(expected);
    expect(aheadOfLine(own!)).toBe(ahead);
  });
});

describe('a board for a field that totals no mode', () => {
  // Ordered by such a field, a board would list nobody, or the rows of some other field.
  it.each([
    { board: 'top by total', read: (f: string) => FirestoreHelper.getGameScores(f) },
    { board: 'top by stars', read: (f: string) => FirestoreHelper.getStarScores(f) },
    { board: 'own place by total', read: (f: string) => FirestoreHelper.getUserScore(f, 'p-1') },
    { board: 'own place by stars', read: (f: string) => FirestoreHelper.getUserStarScore(f, 'p-1') },
  ])('is refused: $board', async ({ read }) => {
    await store([player('p-1', { guessPoint: 300, guessPointStar: 1.5 })]);
    for (const field of ['noSuchPoint', 'guessPointStar', 'guess']) {
      await expect(read(field), field).rejects.toThrow(
        new RangeError(`"${field}" does not name a mode's total`),
      );
    }
  });
});

describe('rows', () => {
  it('fail on a record whose fields are of the wrong kind', async () => {
    await store([player('bad', { userName: 42, operationsPoint: 10 })]);
    await expect(FirestoreHelper.getGameScores('operationsPoint')).rejects.toThrow(/userName/);
  });

  it('read a record without a photo address as a player without a photo, on both boards', async () => {
    const old = player('old', { operationsPoint: 10 });
    delete old.fields.profileUrl;
    await store([old]);
    const [total] = await FirestoreHelper.getGameScores('operationsPoint');
    const [star] = await FirestoreHelper.getStarScores('operationsPoint');
    expect([total?.profileUrl, star?.profileUrl]).toEqual(['', '']);
  });
});
