import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayKey, previousDayKey } from '../../src/game/daily_days';
import { DailyRankItem } from '../../src/model/daily_board';
import { dailyTryPath } from '../../src/model/daily_record';
import { aheadOfLine } from '../../src/model/leaderboard';
import { newPlayerRecord, type ModeKey } from '../../src/model/player_record';
import { signInAsNewAnonymousAccount } from '../../src/services/account_service';
import { FirestoreHelper } from '../../src/services/firestore_services';
import { speak } from '../../src/text/current';
import { clearFirestore, firestoreHost, writeManyAsOwner, type Fields } from '../support/emulator_rest';
import { playId } from '../support/play_ids';
import { seedReferenceData } from './support/reference_data';

// The lines the board writes are checked in the game's English.
beforeAll(() => speak('en'));

const today = dayKey(new Date());
const yesterday = previousDayKey(today);

interface Try {
  id: string;
  points: number;
  /** The player's record; false for a try whose record is gone. */
  record?: Fields | false;
}

const tryOf = (id: string, points: number, record?: Fields | false): Try => ({ id, points, record });

// Seeded past the rules: the board reads what any store of tries holds, whoever wrote it.
async function store(tries: Try[], { day = today, mode = 'operations' as ModeKey } = {}): Promise<void> {
  await writeManyAsOwner([
    ...tries.map(({ id, points }, i) => ({
      path: dailyTryPath(day, mode, id),
      fields: { points, playId: playId(i + 1) },
    })),
    ...tries.flatMap(({ id, record }) =>
      record === false
        ? []
        : [{ path: `GameLevels/${id}`, fields: record ?? newPlayerRecord(`name of ${id}`) }],
    ),
  ]);
}

/** The order the board lists tries in, worked out here from the seeded tries themselves. */
function boardOrder(tries: Try[]): Try[] {
  return [...tries].sort((a, b) => b.points - a.points || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
}

/** Player `me`'s place on today's operations board, which the test expects to be there. */
async function placeOf(me: string) {
  const place = await FirestoreHelper.getDailyPlace(today, 'operations', me);
  if (place === undefined || place === 'none') throw new Error(`${me} has no place on the board`);
  return place;
}

beforeAll(async () => {
  await signInAsNewAnonymousAccount();
});
beforeEach(clearFirestore);
afterEach(() => {
  vi.restoreAllMocks();
});
// The files after this one find the reference data the cloud started with.
afterAll(seedReferenceData);

describe("the day's top list", () => {
  // 25 tries, their points tied in threes: ties are listed by the player's id, highest first.
  const tries = Array.from({ length: 25 }, (_, i) =>
    tryOf(`p-${String((i * 7) % 25).padStart(2, '0')}`, 1000 * (9 - Math.floor(i / 3))),
  );

  it('holds the 20 best tries, most points first, ties by the player id descending', async () => {
    await store(tries);
    const rows = await FirestoreHelper.getDailyTop(today, 'operations');
    const expected = boardOrder(tries).slice(0, 20);
    expect(rows.map((r) => r.userName)).toEqual(expected.map((t) => `name of ${t.id}`));
    expect(rows.map((r) => r.points)).toEqual(expected.map((t) => t.points));
    // The ties really are split by id: p-14 and p-07 share 9000 points, p-14 comes first.
    expect(rows.slice(0, 3).map((r) => r.userName)).toEqual(['name of p-14', 'name of p-07', 'name of p-00']);
  });

  it("reads the names and photos of all 20 players in one request, and keeps the day's and mode's apart", async () => {
    await store(tries);
    await store([tryOf('other-day', 99_000)], { day: yesterday });
    await store([tryOf('other-mode', 99_000)], { mode: 'reorder' });
    await store([
      tryOf('with-photo', 50_000, { ...newPlayerRecord('Ada'), profileUrl: 'https://photos.example/a.png' }),
      tryOf('no-record-here', 40_000, false),
    ]);
    const requests = vi.spyOn(globalThis, 'fetch');
    const rows = await FirestoreHelper.getDailyTop(today, 'operations');
    const toStore = requests.mock.calls.filter(([url]) => String(url).includes(firestoreHost()));
    // One query for the tries, one for the players' records.
    expect(toStore).toHaveLength(2);
    expect(rows).toHaveLength(20);
    expect(rows[0]).toEqual(new DailyRankItem('Ada', 50_000, 'https://photos.example/a.png'));
    expect(rows[1]).toEqual(new DailyRankItem('no-record-here', 40_000, ''));
    expect(rows.map((r) => r.userName)).not.toContain('name of other-day');
    expect(rows.map((r) => r.userName)).not.toContain('name of other-mode');
  });

  it('is empty on a day nobody has played yet', async () => {
    await store([tryOf('a', 10)], { day: yesterday });
    expect(await FirestoreHelper.getDailyTop(today, 'guess')).toEqual([]);
  });

  it.each([
    ['a day written otherwise', '21-12-2026', 'guess'],
    ['a day that is no calendar day', '2026-02-30', 'guess'],
    ['a path in the day', `${today}/x`, 'guess'],
    ['no mode of the game', today, 'chess'],
  ])('refuses %s', async (_, day, mode) => {
    await expect(FirestoreHelper.getDailyTop(day, mode as ModeKey)).rejects.toThrow(RangeError);
    await expect(FirestoreHelper.getDailyPlace(day, mode as ModeKey, 'a')).rejects.toThrow(RangeError);
  });
});

describe("the player's own place", () => {
  // Equal points on purpose: the rank must follow the list's own tie-break.
  const tries = [
    tryOf('b-2', 300),
    tryOf('a-1', 500),
    tryOf('c-3', 300),
    tryOf('a-9', 300),
    tryOf('z-0', 0),
    tryOf('m-5', 300),
    tryOf('k-4', 100),
  ];

  it.each(tries.map((t) => t.id))(
    'of %s is its position in the list, ahead of those with fewer points',
    async (me) => {
      await store(tries);
      const place = await placeOf(me);
      const order = boardOrder(tries);
      const mine = order.find((t) => t.id === me)!;
      expect(place.rank).toBe(order.indexOf(mine) + 1);
      expect(place.row).toEqual(new DailyRankItem(`name of ${me}`, mine.points, ''));
      expect(place.players).toBe(tries.length);
      expect(place.behind).toBe(tries.filter((t) => t.points < mine.points).length);
    },
  );

  it.each([
    // who, and the line the board writes: tied players are ahead of none of each other
    ['a-1', 'Ahead of every other player'],
    ['m-5', 'Ahead of 33 % of players'],
    ['b-2', 'Ahead of 33 % of players'],
    ['k-4', 'Ahead of 16 % of players'],
    ['z-0', 'Ahead of 0 % of players'],
  ])('of %s says "%s"', async (me, line) => {
    await store(tries);
    const place = await placeOf(me);
    expect(aheadOfLine(place)).toBe(line);
  });

  it('counts only the day and mode of the board: behind 20 better tries and a tie listed first', async () => {
    const others = Array.from({ length: 30 }, (_, i) =>
      tryOf(`o-${String(i).padStart(2, '0')}`, 100 * (30 - i)),
    );
    await store([...others.slice(0, 20), tryOf('me', 1000), ...others.slice(20)]);
    await store(others, { day: yesterday });
    await store(others, { mode: 'guess' });
    const place = await placeOf('me');
    // o-20 also has 1000 points, and its id is listed before "me".
    expect({ rank: place.rank, players: place.players, behind: place.behind }).toEqual({
      rank: 22,
      players: 31,
      behind: 9,
    });
    expect(aheadOfLine(place)).toBe('Ahead of 30 % of players');
  });

  it('is "none" for a player without a try that day, even with a try in another mode or on another day', async () => {
    await store(tries);
    await store([tryOf('me', 700)], { day: yesterday });
    await store([tryOf('me', 700)], { mode: 'guess' });
    expect(await FirestoreHelper.getDailyPlace(today, 'operations', 'me')).toBe('none');
  });

  it('is the only one on a board nobody else has played, and nothing without a player', async () => {
    await store([tryOf('me', 0)]);
    const place = await placeOf('me');
    expect(place).toMatchObject({ rank: 1, players: 1, behind: 0 });
    expect(aheadOfLine(place)).toBeUndefined();
    expect(await FirestoreHelper.getDailyPlace(today, 'operations', '')).toBeUndefined();
  });
});
