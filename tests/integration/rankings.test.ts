import { collection, getDocs, orderBy, query } from 'firebase/firestore/lite';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { aheadOfLine, ownCard, starValue, topCards, totalValue } from '../../src/model/leaderboard';
import { RankItem, StarRankItem } from '../../src/model/rank_item_model';
import { signInAsNewAnonymousAccount } from '../../src/services/account_service';
import { FirestoreHelper } from '../../src/services/firestore_services';
import { Globals } from '../../src/utils/globals';
import { makeRecord } from './fixtures/record';
import { clearFirestore, writeManyAsOwner } from '../support/emulator_rest';

interface Player {
  id: string;
  fields: Record<string, number | string>;
}

function player(id: string, overrides: Record<string, number | string>): Player {
  return { id, fields: makeRecord({ userName: `name of ${id}`, ...overrides }) };
}

async function store(players: Player[]): Promise<void> {
  await writeManyAsOwner(players.map(({ id, fields }) => ({ path: `GameLevels/${id}`, fields })));
}

/** Every record in the store's own order for a field, descending, as the full walk would see it. */
async function storeOrder(field: string): Promise<string[]> {
  const result = await getDocs(query(collection(FirestoreHelper.db, 'GameLevels'), orderBy(field, 'desc')));
  return result.docs.map((d) => d.id);
}

beforeAll(async () => {
  await signInAsNewAnonymousAccount();
});

beforeEach(clearFirestore);
afterEach(() => {
  Globals.userId = undefined;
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

    Globals.userId = 'p20';
    const place = await FirestoreHelper.getUserScore('reorderPoint');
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
    ['by total', 'guessPoint', (f: string) => FirestoreHelper.getUserScore(f)],
    ['by stars', 'guessPointStar', (f: string) => FirestoreHelper.getUserStarScore(f.replace(/Star$/, ''))],
  ])('%s, with ties, is the position in the store order', async (_, field, ownPlace) => {
    await store(tied);
    const order = await storeOrder(field);
    expect(order).toHaveLength(tied.length);
    for (const { id } of tied) {
      Globals.userId = id;
      expect((await ownPlace(field))?.rank, id).toBe(order.indexOf(id) + 1);
    }
  });

  it('is the row of the player', async () => {
    await store(tied);
    Globals.userId = 'c-3';
    expect(await FirestoreHelper.getUserStarScore('guessPoint')).toEqual({
      rank: 1,
      row: new StarRankItem('name of c-3', 0, 2, 0, ''),
      players: tied.length,
    });
  });

  it('is nothing without a record, or without a signed-in player', async () => {
    await store(tied);
    Globals.userId = 'nobody';
    expect(await FirestoreHelper.getUserScore('guessPoint')).toBeUndefined();
    Globals.userId = undefined;
    expect(await FirestoreHelper.getUserStarScore('guessPoint')).toBeUndefined();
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
    Object.entries(makeRecord({ userName: 'off the board' })).filter(([k]) => !k.startsWith('guessPoint')),
  );

  // What each tab of the board draws from: the cards of the top list and the own place.
  const boards = [
    {
      field: 'guessPoint',
      load: async () => {
        const value = (r: RankItem) => totalValue('guessPoint', r);
        const place = await FirestoreHelper.getUserScore('guessPoint');
        return {
          top: topCards(await FirestoreHelper.getGameScores('guessPoint'), 'total', value),
          place,
          own: place && ownCard(place, 'total', value),
        };
      },
    },
    {
      field: 'guessPointStar',
      load: async () => {
        const value = (r: StarRankItem) => starValue('guessPoint', r);
        const place = await FirestoreHelper.getUserStarScore('guessPoint');
        return {
          top: topCards(await FirestoreHelper.getStarScores('guessPoint'), 'star', value),
          place,
          own: place && ownCard(place, 'star', value),
        };
      },
    },
  ];

  it.each(boards)('by $field: the top 20 in the store order, rank 21, ahead of 16 %', async (b) => {
    await store(players);
    await writeManyAsOwner([{ path: 'GameLevels/off', fields: offTheBoard }]);
    const order = await storeOrder(b.field);
    expect(order).toHaveLength(25);
    Globals.userId = order[20];

    const { top, place, own } = await b.load();
    expect(top.map((card) => card.name)).toEqual(order.slice(0, 20).map((id) => `name of ${id}`));
    expect(top.map((card) => card.rankText)).toEqual(order.slice(0, 20).map((_, i) => `${i + 1}. `));
    expect(place?.rank).toBe(21);
    expect(place?.players).toBe(25);
    // 4 of the 24 others are below: 16.67 %, rounded down.
    expect(aheadOfLine(place!.rank, place!.players)).toBe('Ahead of 16 % of players');
    expect(own?.rankText).toBe('21. ');
    expect(own?.name).toBe(`name of ${order[20]}`);
  });

  it('the leader is ahead of every other player and has no own card', async () => {
    await store(players);
    const order = await storeOrder('guessPointStar');
    Globals.userId = order[0];
    const place = await FirestoreHelper.getUserStarScore('guessPoint');
    expect(place).toMatchObject({ rank: 1, players: 25 });
    expect(aheadOfLine(place!.rank, place!.players)).toBe('Ahead of every other player');
    expect(ownCard(place!, 'star', (r) => starValue('guessPoint', r))).toBeUndefined();
  });

  it('the last one shows its never-changed star total as 0.000', async () => {
    await store(players);
    const order = await storeOrder('guessPointStar');
    Globals.userId = order[24];
    const place = await FirestoreHelper.getUserStarScore('guessPoint');
    expect(place?.rank).toBe(25);
    expect(ownCard(place!, 'star', (r) => starValue('guessPoint', r))?.valueText).toBe('0.000');
    expect(aheadOfLine(place!.rank, place!.players)).toBe('Ahead of 0 % of players');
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
