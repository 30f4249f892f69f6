/*
 * Checks the arithmetic that finds a player's place from counts per band instead of a walk over
 * the whole board. Values map to bands, and the players at 0 are split further by the start of
 * their id. The place tests build the counts a store would hold and compare the result with a
 * plain sorted walk, also for players counted at an old value or not at all. The remaining tests
 * cover the moves a play makes between bands, the claims text that records where a player is
 * counted, and rebuilding all counts from the records.
 */
import { describe, expect, it } from 'vitest';
import {
  bandEnds,
  bandMoves,
  bandOf,
  claimsOf,
  claimsText,
  HISTOGRAM_SHARDS,
  placeFromHistogram,
  rebuildHistogram,
  RANKED_FIELDS,
  shardOf,
  slotOf,
  startingClaims,
  tieCell,
  ZERO_BAND,
  zeroBandKey,
  type RankedField,
  type Slot,
} from '../../src/model/rank_bands';
import { seededRandom } from './support/seeded_random';

/**
 * A total and a star total of the same mode: totals are whole numbers and star totals can be
 * fractions, so both kinds of band get tested.
 */
const TOTAL: RankedField = 'operationsPoint';
const STARS: RankedField = 'operationsPointStar';

describe('bandOf and bandEnds', () => {
  it('ranks every total and star total of a mode', () => {
    expect(RANKED_FIELDS).toEqual([
      'guessPoint',
      'guessPointStar',
      'operationsPoint',
      'operationsPointStar',
      'reorderPoint',
      'reorderPointStar',
    ]);
  });

  it.each([
    // Powers of two open a band; the value just below one stays in the band before.
    [TOTAL, 1],
    [TOTAL, 127],
    [TOTAL, 128],
    [TOTAL, 129],
    [TOTAL, 1_000_000],
    [TOTAL, 2 ** 40 - 1],
    [TOTAL, Number.MAX_SAFE_INTEGER],
    [STARS, 3 / 1400],
    [STARS, 2.142857142857143],
    [STARS, 3],
    [STARS, 3.0000000000000004],
    [STARS, 29.999999999999996],
    [STARS, 30],
    [STARS, Number.MIN_VALUE],
  ])('%s %d lies within the ends of its band', (field, value) => {
    // A band includes its low end and leaves out its high end, so a value equal to `high` belongs
    // to the next band.
    const { low, high } = bandEnds(field, bandOf(field, value));
    expect(low).toBeLessThanOrEqual(value);
    expect(value).toBeLessThan(high);
  });

  it('gives 0 the zero band and refuses what no record holds', () => {
    expect(bandOf(TOTAL, 0)).toBe(ZERO_BAND);
    expect(bandOf(STARS, -0)).toBe(ZERO_BAND);
    for (const value of [-1, Number.NaN, Number.POSITIVE_INFINITY]) {
      expect(() => bandOf(STARS, value)).toThrow(RangeError);
    }
    // The zero band holds the single value 0 and has no ends to give, so asking for them is an
    // error.
    expect(() => bandEnds(TOTAL, ZERO_BAND)).toThrow(RangeError);
  });

  it('keeps every band within 1/128 of its lower end for totals, 1/256 for stars', () => {
    const random = seededRandom(7);
    for (let i = 0; i < 2000; i++) {
      // The random exponent spreads totals over many magnitudes, up to about 2 ** 30, instead of
      // crowding them near the top. Adding 128 keeps each one at 128 or more.
      const total = Math.floor(random() * 2 ** (random() * 30)) + 128;
      // The small addition keeps the value above 0, whose band would make `bandEnds` throw.
      const star = random() * 30 + 0.001;
      const t = bandEnds(TOTAL, bandOf(TOTAL, total));
      const s = bandEnds(STARS, bandOf(STARS, star));
      expect(t.low <= total && total < t.high).toBe(true);
      expect(s.low <= star && star < s.high).toBe(true);
      expect((t.high - t.low) / t.low).toBeLessThanOrEqual(1 / 128);
      expect((s.high - s.low) / s.low).toBeLessThanOrEqual(1 / 256);
    }
  });

  it('orders bands as their values, each band starting where the one before ends', () => {
    const random = seededRandom(11);
    // Sorted ascending, so the bands of neighbouring values may be equal or rise but must never
    // fall.
    const values = Array.from({ length: 3000 }, () => random() * 2 ** (random() * 24)).sort((a, b) => a - b);
    for (const field of [TOTAL, STARS]) {
      // Band texts are compared as numbers, because as text "99" would sort after "100". The text
      // of the zero band would turn into NaN here.
      const bands = values.map((value) => Number(bandOf(field, value)));
      for (let i = 1; i < bands.length; i++) expect(bands[i]).toBeGreaterThanOrEqual(bands[i - 1]!);
      for (const band of bands.slice(0, 50)) {
        // Compared exactly: a gap would leave values without a band, and an overlap would put some
        // in two.
        expect(bandEnds(field, String(band + 1)).low).toBe(bandEnds(field, String(band)).high);
      }
    }
  });

  it('cuts the ties at 0 by the id: its first character, then its first two', () => {
    // The key is the zero band's letter followed by the first character of the id, and the finer
    // tie cell is the first two characters.
    expect(zeroBandKey('Ab3xY')).toBe('zA');
    expect(tieCell('Ab3xY')).toBe('Ab');
    // An id of one character is its own tie cell.
    expect(tieCell('q')).toBe('q');
    expect(slotOf(ZERO_BAND, 'Ab3xY')).toEqual({ key: 'zA', tie: 'Ab' });
    // Above 0 the band alone is the slot, whatever the id, and there is no tie cell.
    expect(slotOf('140000', 'Ab3xY')).toEqual({ key: '140000', tie: undefined });
    expect(() => zeroBandKey('')).toThrow(RangeError);
  });
});

interface Player {
  id: string;
  value: number;
}

// The board as a full walk of it finds each place: values descending, then ids descending.
function walk(players: readonly Player[], uid: string) {
  // Ids are compared with < and >, which is plain code unit order and not that of a language.
  // Among equal values the greater id comes first, so "b" stands ahead of "B".
  const board = [...players].sort((a, b) =>
    a.value !== b.value ? b.value - a.value : a.id < b.id ? 1 : a.id > b.id ? -1 : 0,
  );
  const me = board.find((p) => p.id === uid)!;
  // `behind` counts strictly lower values only. Two players tied at 0 have ranks 1 and 2 but both
  // have nobody behind them.
  return {
    rank: board.indexOf(me) + 1,
    players: board.length,
    behind: board.filter((p) => p.value < me.value).length,
  };
}

function slotOfPlayer(field: RankedField, p: Player): Slot {
  return slotOf(bandOf(field, p.value), p.id);
}

// What the store would hold and answer for `uid`: the histogram of where each player is counted
// (`countedAt` gives a player counted at another value, or, with null, not at all), and the two
// counts within the player's own band or tie cell, made from the records as the store's count
// queries are.
function inputs(
  field: RankedField,
  players: readonly Player[],
  uid: string,
  countedAt: ReadonlyMap<string, number | null> = new Map(),
) {
  const me = players.find((p) => p.id === uid)!;
  const slot = slotOfPlayer(field, me);
  const countedSlot = (p: Player) => {
    // `has` is asked first because null is a meaningful entry: it says the player is not counted
    // at all, while a missing entry means counted at the present value.
    const value = countedAt.has(p.id) ? countedAt.get(p.id)! : p.value;
    return value === null ? undefined : slotOfPlayer(field, { id: p.id, value });
  };
  const tally: Record<string, number> = {};
  const ties: Record<string, number> = {};
  for (const player of players) {
    const counted = countedSlot(player);
    if (counted === undefined) continue;
    tally[counted.key] = (tally[counted.key] ?? 0) + 1;
    // Tie cells are tallied only under the asking player's own key. For Ab3 at 0 that is zA, with
    // cells such as Ab and Ac, while players under zB appear in the tally alone.
    if (counted.tie !== undefined && counted.key === slot.key)
      ties[counted.tie] = (ties[counted.tie] ?? 0) + 1;
  }
  // Uses the real values and not the counted ones, since these players stand for what a query on
  // the records would find. The player asking is left out.
  const inSlot = players.filter((p) => {
    const s = slotOfPlayer(field, p);
    return s.key === slot.key && s.tie === slot.tie && p.id !== uid;
  });
  // `slot` is where the player stands now and `counted` is where the histogram has them. The two
  // differ for a stale or unmet player, and the place must come out right all the same.
  return {
    tally,
    ties: slot.tie === undefined ? undefined : ties,
    slot,
    counted: countedSlot(me),
    aboveInSlot: inSlot.filter((p) => p.value > me.value || (p.value === me.value && p.id > uid)).length,
    belowInSlot: inSlot.filter((p) => p.value < me.value).length,
  };
}

// Ids from a few characters, so that many share their first one or two.
function randomBoard(seed: number, size: number, value: (random: () => number) => number): Player[] {
  const random = seededRandom(seed);
  const letters = 'ABCab01';
  const byId = new Map<string, Player>();
  // Runs until there are enough different ids, as a repeated one only replaces the value. Seven
  // characters in lengths 1 to 4 give 2800 ids, well above the 300 the largest board needs.
  while (byId.size < size) {
    const length = 1 + Math.floor(random() * 4);
    const id = Array.from({ length }, () => letters[Math.floor(random() * letters.length)]).join('');
    byId.set(id, { id, value: value(random) });
  }
  return [...byId.values()];
}

describe('placeFromHistogram', () => {
  // Boards with many ties, at 0 and above.
  const boards = [
    {
      case: 'totals, a third of them at 0',
      field: TOTAL,
      players: randomBoard(3, 300, (r) => (r() < 0.33 ? 0 : Math.floor(r() * 5) * 300 + Math.floor(r() * 3))),
    },
    {
      case: 'star totals in thirds of a star',
      field: STARS,
      players: randomBoard(5, 250, (r) => Math.floor(r() * 91) / 3),
    },
    { case: 'everyone at 0', field: STARS, players: randomBoard(9, 120, () => 0) },
  ];

  it.each(boards)('finds every place a full walk finds: $case', ({ field, players }) => {
    for (const { id } of players) {
      // The id is put into both sides so that a failure names the player it happened for.
      expect({ id, ...placeFromHistogram(inputs(field, players, id)) }).toEqual({ id, ...walk(players, id) });
    }
  });

  it.each(boards)('counts right a player the histogram has not met yet: $case', ({ field, players }) => {
    for (const { id } of players.slice(0, 40)) {
      // Only the asking player is missing from the counts. The expected place still includes them,
      // so the total must come out one higher than the tally's sum.
      const unmet = new Map([[id, null]]);
      expect({ id, ...placeFromHistogram(inputs(field, players, id, unmet)) }).toEqual({
        id,
        ...walk(players, id),
      });
    }
  });

  it.each([
    // Played on an older version since it was counted, and rose past the leader.
    { case: 'at 0, below where it stands', uid: 'B1', now: 9000, countedAt: 0 },
    { case: 'above 0, below where it stands', uid: 'B1', now: 9000, countedAt: 650 },
    // No play lowers a value, but the sums must not slip if a record ever did.
    { case: 'above where it stands', uid: 'A1', now: 5000, countedAt: 9999 },
  ])(
    'counts right a player still counted where an older version left it: $case',
    ({ uid, now, countedAt }) => {
      // The named player gets the present value here, while the histogram is given the old one. B1
      // at 9000 must come first of five with four behind, although it is still counted at 0 or
      // 650.
      const players: Player[] = [
        { id: 'A1', value: 5000 },
        { id: 'B1', value: 700 },
        { id: 'C1', value: 0 },
        { id: 'D1', value: 0 },
        { id: 'E1', value: 30 },
      ].map((p) => (p.id === uid ? { ...p, value: now } : p));
      expect(placeFromHistogram(inputs(TOTAL, players, uid, new Map([[uid, countedAt]])))).toEqual(
        walk(players, uid),
      );
    },
  );
});

describe('bandMoves', () => {
  const uid = 'Kq7rT2';
  const playId = '0b9c3f7e-8d1a-4c5e-9f2a-7b6d5e4c3a2f';
  // The shard follows from the play's id and not the player's, so the moves of one play all go to
  // the same shard document.
  const shard = `operations-${shardOf(playId)}`;
  const band = (field: RankedField, value: number) => bandOf(field, value);

  it.each([
    {
      case: 'a first win: both fields leave 0, out of the zero band and its tie cell',
      claims: { operationsPoint: 'z', operationsPointStar: 'z' },
      values: { operationsPoint: 1000, operationsPointStar: 2.142857142857143 },
      moves: [
        { doc: shard, field: TOTAL, key: 'zK', by: -1 },
        { doc: 'operations-ties-K', field: TOTAL, key: 'Kq', by: -1 },
        { doc: shard, field: TOTAL, key: band(TOTAL, 1000), by: 1 },
        { doc: shard, field: STARS, key: 'zK', by: -1 },
        { doc: 'operations-ties-K', field: STARS, key: 'Kq', by: -1 },
        { doc: shard, field: STARS, key: band(STARS, 2.142857142857143), by: 1 },
      ],
    },
    {
      case: 'a replay within the same bands: nothing moves',
      claims: { operationsPoint: band(TOTAL, 1000), operationsPointStar: band(STARS, 2.142857142857143) },
      values: { operationsPoint: 1003, operationsPointStar: 2.142857142857143 },
      moves: [],
    },
    {
      case: 'a record no play of this version has met: both fields move in, from "no band"',
      claims: {},
      values: { operationsPoint: 5000, operationsPointStar: 0 },
      moves: [
        { doc: shard, field: TOTAL, key: band(TOTAL, 5000), by: 1 },
        { doc: shard, field: STARS, key: 'zK', by: 1 },
        { doc: 'operations-ties-K', field: STARS, key: 'Kq', by: 1 },
      ],
    },
  ])('$case', ({ claims, values, moves }) => {
    const result = bandMoves(uid, 'operations', claims, values, playId);
    // The order matters to this comparison: field by field, the old band is left before the new
    // one is entered. In the first win each field gives up its zK count and its Kq tie cell, then
    // adds one to the new band.
    expect(result.moves).toEqual(moves);
    // Only fields whose band differs from the earlier claim are expected back. In the replay 1000
    // and 1003 share a band, so the result is empty.
    const expected = Object.fromEntries(
      Object.entries(values)
        .map(([field, value]) => [field, bandOf(field as RankedField, value)])
        .filter(([field, b]) => (claims as Record<string, string>)[field] !== b),
    );
    expect(result.claims).toEqual(expected);
  });

  it('sends every write of one id to the same shard, and spreads ids over all of them', () => {
    expect(shardOf(playId)).toBe(shardOf(playId));
    // Dropping the leading "0." from a random number in base 16 gives varied ids, and 200 of them
    // must touch each shard at least once.
    const random = seededRandom(13);
    const used = new Set<number>();
    for (let i = 0; i < 200; i++) used.add(shardOf(random().toString(16).slice(2)));
    expect([...used].sort()).toEqual(Array.from({ length: HISTOGRAM_SHARDS }, (_, i) => i));
  });

  it.each([
    { case: 'a record without claims', record: {}, claims: {} },
    { case: 'claims of another kind than text', record: { rankBands: 7 }, claims: {} },
    { case: 'fewer claims than ranked fields', record: { rankBands: 'z z z' }, claims: {} },
    {
      case: 'claims with fields not met yet, or holding no band',
      record: { rankBands: '- z 1234 x7 - -' },
      claims: { guessPointStar: 'z', operationsPoint: '1234' },
    },
  ])('reads $case', ({ record, claims }) => {
    // Words are matched to ranked fields by position. In "- z 1234 x7 - -" the second is
    // `guessPointStar` and the third `operationsPoint`, while x7 is no band and is dropped just
    // like a dash.
    expect(claimsOf(record)).toEqual(claims);
  });

  it('writes the claims back as it reads them, a new record at 0 throughout', () => {
    // A field without a claim is written as a dash, which keeps the later words in their places.
    expect(claimsText({ guessPointStar: 'z', operationsPoint: '1234' })).toBe('- z 1234 - - -');
    expect(claimsText(startingClaims())).toBe('z z z z z z');
    expect(claimsOf({ rankBands: claimsText(startingClaims()) })).toEqual(startingClaims());
  });
});

describe('rebuildHistogram', () => {
  it('counts each record where a play would have moved it, and nothing a board does not list', () => {
    // The three records cover a value of 0, a missing field, a text where a number belongs and a
    // negative number. The last three leave their field uncounted and without a claim.
    const { docs, claims } = rebuildHistogram([
      { id: 'Ab1', data: { operationsPoint: 1000, operationsPointStar: 0, guessPoint: 0 } },
      { id: 'Ac2', data: { operationsPoint: 1001, operationsPointStar: 2.5 } },
      // An older version's record without the guess mode, and a broken one.
      { id: 'Bz9', data: { operationsPoint: 'lots', reorderPoint: 0, reorderPointStar: -1 } },
    ]);
    // 1000 and 1001 share a band, hence the count of 2. The rebuilt counts all go into shard 0,
    // without spreading them as plays do.
    expect(docs.get('operations-0')).toEqual({
      operationsPoint: { [bandOf(TOTAL, 1000)]: 2 },
      operationsPointStar: { zA: 1, [bandOf(STARS, 2.5)]: 1 },
    });
    // Only Ab1 has a star total of 0. Ac2 stands at 2.5, so it adds no Ac cell although its id
    // also starts with A.
    expect(docs.get('operations-ties-A')).toEqual({ operationsPointStar: { Ab: 1 } });
    // A field nobody is counted in still gets an empty map in the shard document.
    expect(docs.get('guess-0')).toEqual({ guessPoint: { zA: 1 }, guessPointStar: {} });
    expect(docs.get('reorder-ties-B')).toEqual({ reorderPoint: { Bz: 1 } });
    // Every shard is written, the ones past the first empty.
    expect(docs.get(`guess-${HISTOGRAM_SHARDS - 1}`)).toEqual({ guessPoint: {}, guessPointStar: {} });
    // Six words for each record, in the order of the ranked fields, so a later play knows which
    // band to take the player out of. For Bz9 only `reorderPoint`, the fifth, was counted.
    expect(claims).toEqual(
      new Map([
        ['Ab1', `z - ${bandOf(TOTAL, 1000)} z - -`],
        ['Ac2', `- - ${bandOf(TOTAL, 1000)} ${bandOf(STARS, 2.5)} - -`],
        ['Bz9', '- - - - z -'],
      ]),
    );
  });
});
