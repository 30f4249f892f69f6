import { collection, documentId, endBefore, getCount, orderBy, query, where } from 'firebase/firestore/lite';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MODE_KEYS, starTotalField, totalField, type ModeKey } from '../../src/model/player_record';
import { bandOf, shardOf, type RankedField } from '../../src/model/rank_bands';
import { signInAsNewAnonymousAccount } from '../../src/services/account_service';
import { FirestoreHelper } from '../../src/services/firestore_services';
import {
  clearFirestore,
  deleteAsOwner,
  readAsOwner,
  writeAsOwner,
  writeManyAsOwner,
} from '../support/emulator_rest';
import { makePlayerRecord } from '../support/player_record';
import { rebuildHistogramAsOwner } from '../support/rank_histogram';
import type { StoredValue } from '../support/stored_values';
import { seedReferenceData } from './support/reference_data';

// What the boards' histogram holds, read past the rules: for each mode, every key with a count
// other than 0, summed over the shards and written "shard/key" so a count in the wrong document shows.
type MapValue = { mapValue?: { fields?: Record<string, StoredValue> } };

async function counts(mode: ModeKey, uid: string): Promise<Record<string, Record<string, number>>> {
  const found: Record<string, Record<string, number>> = {};
  const docs = [...Array.from({ length: 8 }, (_, k) => `${mode}-${k}`), `${mode}-ties-${uid.slice(0, 1)}`];
  for (const id of docs) {
    const stored = (await readAsOwner(`RankBands/${id}`)) as Record<string, MapValue> | undefined;
    for (const field of [totalField(mode), starTotalField(mode)]) {
      for (const [key, value] of Object.entries(stored?.[field]?.mapValue?.fields ?? {})) {
        const count = Number(value.integerValue);
        if (count !== 0) (found[field] ??= {})[`${id}/${key}`] = count;
      }
    }
  }
  return found;
}

/** One field's counts summed over its documents, keys whose counts cancel out left out. */
async function summed(mode: ModeKey, field: RankedField): Promise<Record<string, number>> {
  const all: Record<string, number> = {};
  for (const [at, n] of Object.entries((await counts(mode, uid))[field] ?? {})) {
    const key = at.split('/')[1]!;
    all[key] = (all[key] ?? 0) + n;
  }
  return Object.fromEntries(Object.entries(all).filter(([, n]) => n !== 0));
}

let uid: string;
let played = 0;

// Plays are spaced by the store's rules (the least time a play takes): each waits its turn.
function play(field: string, points: number) {
  const mode = field.replace(/[0-9]Point$/, '');
  const playId = `histogram-play-${++played}-${Date.now()}`;
  return {
    playId,
    stored: FirestoreHelper.setLevelPoint(field, `${mode}Point`, points, uid, { playId }),
  };
}

const band = (field: RankedField, value: number) => bandOf(field, value);

beforeAll(async () => {
  uid = (await signInAsNewAnonymousAccount()).uid;
});

beforeEach(async () => {
  await clearFirestore();
  await seedReferenceData();
  await FirestoreHelper.ensureRecord(uid, 'ada');
});

describe("the boards' histogram", () => {
  it('counts a new record at 0 on every board, among the ties of its id', async () => {
    const shard = `${shardOf(uid)}`;
    const zero = `z${uid.slice(0, 1)}`;
    const cell = uid.slice(0, 2);
    for (const mode of ['guess', 'operations', 'reorder'] as const) {
      const ties = `${mode}-ties-${uid.slice(0, 1)}`;
      expect(await counts(mode, uid)).toEqual({
        [totalField(mode)]: { [`${mode}-${shard}/${zero}`]: 1, [`${ties}/${cell}`]: 1 },
        [starTotalField(mode)]: { [`${mode}-${shard}/${zero}`]: 1, [`${ties}/${cell}`]: 1 },
      });
    }
    expect((await FirestoreHelper.getUser(uid))?.rankBands).toBe('z z z z z z');
  });

  it('moves the player with each play: a first win, a better one, a replay, a win in another mode', async () => {
    const stages: Array<{ play: () => ReturnType<typeof play>; total: number; stars: number }> = [
      { play: () => play('operations0Point', 1000), total: 1000, stars: 2.142857142857143 },
      { play: () => play('operations0Point', 1200), total: 2200, stars: 2.5714285714285716 },
      { play: () => play('operations0Point', 700), total: 2900, stars: 2.5714285714285716 },
    ];
    for (const stage of stages) {
      await stage.play().stored;
      // Once off 0 the player has left its zero band and its tie cell: those counts are back at 0.
      expect(await summed('operations', 'operationsPoint')).toEqual({
        [band('operationsPoint', stage.total)]: 1,
      });
      expect(await summed('operations', 'operationsPointStar')).toEqual({
        [band('operationsPointStar', stage.stars)]: 1,
      });
    }
    const atZero = { [`z${uid.slice(0, 1)}`]: 1, [uid.slice(0, 2)]: 1 };
    expect(await summed('guess', 'guessPoint')).toEqual(atZero);
    await play('guess0Point', 1476).stored;
    expect(await summed('guess', 'guessPoint')).toEqual({ [band('guessPoint', 1476)]: 1 });
    // The other modes stay where they were.
    expect(await summed('operations', 'operationsPoint')).toEqual({ [band('operationsPoint', 2900)]: 1 });
    expect(await summed('reorder', 'reorderPoint')).toEqual(atZero);
    const claims = String((await FirestoreHelper.getUser(uid))?.rankBands).split(' ');
    expect(claims).toEqual([
      band('guessPoint', 1476),
      band('guessPointStar', 3),
      band('operationsPoint', 2900),
      band('operationsPointStar', 2.5714285714285716),
      'z',
      'z',
    ]);
  });

  it('counts two plays sent at once each once, on the shards their ids name', async () => {
    // Both on level 0: whichever lands first, the other is a better best or a replay below it.
    await Promise.all([play('reorder0Point', 500).stored, play('reorder0Point', 400).stored]);
    expect((await FirestoreHelper.getUser(uid))?.reorderPoint).toBe(900);
    expect(await summed('reorder', 'reorderPoint')).toEqual({ [band('reorderPoint', 900)]: 1 });
    expect(await summed('reorder', 'reorderPointStar')).toEqual({
      [band('reorderPointStar', (500 * 3) / 1400)]: 1,
    });
  });
});

// The place as the boards found it before the histogram, by three counts over the whole board:
// those listed before the player, those tied but listed after, and everyone with the field.
async function countedPlace(field: string, id: string, value: number, lacking: boolean) {
  const players = collection(FirestoreHelper.db, 'GameLevels');
  const [before, tiedAfter, onBoard] = await Promise.all([
    getCount(query(players, orderBy(field, 'desc'), orderBy(documentId(), 'desc'), endBefore(value, id))),
    getCount(query(players, where(field, '==', value), where(documentId(), '<', id))),
    getCount(query(players, orderBy(field))),
  ]);
  const rank = 1 + before.data().count;
  const count = onBoard.data().count + (lacking ? 1 : 0);
  return { rank, players: count, behind: count - rank - tiedAfter.data().count };
}

describe('a place read from the histogram', () => {
  // Ties at 0 and above, ids that share their first characters, stars tied in thirds, and a
  // record of an older version without the reorder mode.
  const table = Array.from({ length: 30 }, (_, i) => {
    const id = `${'AAAB'[i % 4]}${'xxy'[i % 3]}-${String((i * 17) % 30).padStart(2, '0')}`;
    const fields = makePlayerRecord(
      {
        userName: `p${i}`,
        guessPoint: (i % 5) * 1476,
        guessPointStar: i % 4 === 0 ? 0 : (i % 7) / 3,
        operationsPoint: i % 3 === 0 ? 0 : 1000 + (i % 6) * 2,
        operationsPointStar: (i % 4) * 0.75,
        reorderPoint: i * 37,
        reorderPointStar: i % 2 === 0 ? 0 : 30,
      },
      i === 29 ? { omit: ['reorderPoint', 'reorderPointStar'] } : {},
    );
    return { id, fields };
  });

  it('is the place the counts over the whole board found, for every player, mode and tab', async () => {
    await writeManyAsOwner(table.map(({ id, fields }) => ({ path: `GameLevels/${id}`, fields })));
    await rebuildHistogramAsOwner();
    for (const { id, fields } of table) {
      for (const mode of MODE_KEYS) {
        for (const [field, read] of [
          [totalField(mode), () => FirestoreHelper.getUserScore(totalField(mode), id)],
          [starTotalField(mode), () => FirestoreHelper.getUserStarScore(totalField(mode), id)],
        ] as const) {
          const lacking = fields[field] === undefined;
          const value = lacking ? 0 : Number(fields[field]);
          const place = await read();
          expect({ id, field, ...place, row: undefined }).toEqual({
            id,
            field,
            ...(await countedPlace(field, id, value, lacking)),
            row: undefined,
          });
        }
      }
    }
  });

  it('counts right a record of an older version, and its first play moves it in', async () => {
    await deleteAsOwner(`GameLevels/${uid}`);
    await writeManyAsOwner(table.map(({ id, fields }) => ({ path: `GameLevels/${id}`, fields })));
    await rebuildHistogramAsOwner();
    // Written by an older version: points, but no word of where the boards count it.
    await writeAsOwner(
      `GameLevels/${uid}`,
      makePlayerRecord({ operationsPoint: 1004, operationsPointStar: 0.75 }),
    );
    expect(await summed('operations', 'operationsPoint')).not.toHaveProperty(band('operationsPoint', 1404));
    const before = await FirestoreHelper.getUserScore('operationsPoint', uid);
    expect(before && { ...before, row: undefined }).toEqual({
      ...(await countedPlace('operationsPoint', uid, 1004, false)),
      row: undefined,
    });
    await play('operations0Point', 400).stored;
    const stored = await FirestoreHelper.getUser(uid);
    // The play beat the level's best (none yet): the stars it gained came on top.
    const stars = Number(stored?.operationsPointStar);
    expect(stars).toBeCloseTo(0.75 + (400 * 3) / 1400, 12);
    const claims = String(stored?.rankBands).split(' ');
    expect(claims.slice(2, 4)).toEqual([band('operationsPoint', 1404), band('operationsPointStar', stars)]);
    expect(claims.filter((claim) => claim === '-')).toHaveLength(4);
    for (const [field, read] of [
      ['operationsPoint', () => FirestoreHelper.getUserScore('operationsPoint', uid)],
      ['operationsPointStar', () => FirestoreHelper.getUserStarScore('operationsPoint', uid)],
    ] as const) {
      const value = field === 'operationsPoint' ? 1404 : stars;
      expect({ ...(await read()), row: undefined }).toEqual({
        ...(await countedPlace(field, uid, value, false)),
        row: undefined,
      });
    }
  });
});
