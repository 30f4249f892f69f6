// Builds stored player records for the tests, from the game's own layout of the record: a field
// renamed or added there reaches every test at once. What the layout itself must be (the names
// stored records already carry) is pinned apart, in the tests of the layout and of this builder.
import { starGain, stars } from '../../src/game/stars';
import {
  fieldsOfKind,
  LEVEL_NUMBERS,
  levelField,
  MODE_KEYS,
  newPlayerRecord,
  RECORD_LAYOUT,
  starTotalField,
  totalField,
  type ModeKey,
} from '../../src/model/player_record';

export { MODE_KEYS, starTotalField, totalField, type ModeKey };

/** The level numbers of every mode. */
export const LEVELS = LEVEL_NUMBERS;

/**
 * The field holding the best points of `level` of `mode` ("guess3Point"), as `levelField` names
 * it; unlike it, also for a level no mode has ("guess10Point"), which a refused move may write.
 */
export function levelBestField(mode: ModeKey, level: number): string {
  return (LEVEL_NUMBERS as readonly number[]).includes(level)
    ? levelField(mode, level)
    : `${mode}${level}Point`;
}

/** The 41 fields of a player record, in the order a new record is written. */
export const PLAYER_RECORD_FIELDS: readonly string[] = RECORD_LAYOUT.map(({ field }) => field);

/** Names of the numeric fields of one kind, across all modes. */
export const LEVEL_COUNT_FIELDS: readonly string[] = fieldsOfKind('count');
export const POINT_FIELDS: readonly string[] = fieldsOfKind('best', 'total');
export const STAR_FIELDS: readonly string[] = fieldsOfKind('starTotal');

/** A record as a test writes it: the game's fields, and whatever else a test puts there. */
export type PlayerRecord = Record<string, unknown>;

/** The name a test's record carries unless it says otherwise. */
const RECORD_NAME = 'player';

/**
 * A stored record as written when an account is created (named `RECORD_NAME`), with `overrides`
 * applied and the fields named in `omit` left out, as in a record written by an older version of
 * the game. Overridden fields keep their place; unknown keys are appended at the end.
 */
export function makePlayerRecord<Value = number | string>(
  overrides: Readonly<Record<string, Value>> = {},
  { omit = [] }: { omit?: readonly string[] } = {},
): Record<string, number | string | Value> {
  return withoutFields({ ...newPlayerRecord(RECORD_NAME), ...overrides }, ...omit);
}

/** A copy of `record` without the given fields. */
export function withoutFields<R extends PlayerRecord>(record: R, ...fields: readonly string[]): R {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !fields.includes(key))) as R;
}

/**
 * Stars for `points` on `level`: three for 1400 points on level 0, a tenth more per point on
 * each level above, never more than three. The game's own doubles, which the store's rules must
 * compute alike.
 */
export const starsFor = stars;

/** Stars added when `points` beats the previous `best` of `level`. */
export const starGainFor = starGain;

/**
 * The fields of one mode after its first and only win, `points` on `level`: that level's
 * best, the total and the star total. Spread into `makePlayerRecord` overrides.
 */
export function afterFirstWin(mode: ModeKey, level: number, points: number): PlayerRecord {
  return {
    [levelBestField(mode, level)]: points,
    [totalField(mode)]: points,
    [starTotalField(mode)]: starsFor(points, level),
  };
}
