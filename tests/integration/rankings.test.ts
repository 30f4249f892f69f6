import { collection, getDocs, orderBy, query } from 'firebase/firestore/lite';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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

describe('rows', () => {
  it('fail on a record whose fields are of the wrong kind', async () => {
    await store([player('bad', { userName: 42, operationsPoint: 10 })]);
    await expect(FirestoreHelper.getGameScores('operationsPoint')).rejects.toThrow(/userName/);
  });
});
