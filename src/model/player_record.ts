/** The three game modes; each key names the mode's unlocked-level count in the player record. */
export const MODE_KEYS = ['guess', 'operations', 'reorder'] as const;
export type ModeKey = (typeof MODE_KEYS)[number];

export const LEVELS_PER_MODE = 10;

export type PlayerRecord = Record<string, number | string>;

/** Field holding the best points of level `n` of a mode ("operations3Point"). */
export function levelField(mode: ModeKey, n: number): string {
  return `${mode}${n}Point`;
}

/** Field holding a mode's running total of points ("operationsPoint"). */
export function totalField(mode: ModeKey): string {
  return `${mode}Point`;
}

/** Field holding a mode's star total ("operationsPointStar"). */
export function starTotalField(mode: ModeKey): string {
  return `${totalField(mode)}Star`;
}

/** A brand-new player record: the 41 fields in their creation order and values. */
export function newPlayerRecord(userName: string): PlayerRecord {
  const record: PlayerRecord = {};
  for (const mode of MODE_KEYS) {
    record[mode] = 1;
    for (let n = 0; n < LEVELS_PER_MODE; n++) record[levelField(mode, n)] = 0;
    record[totalField(mode)] = 0;
    record[starTotalField(mode)] = 0;
  }
  record.profileUrl = '';
  record.userName = userName;
  return record;
}

// What a new record holds: a record written before a field existed reads the field as this.
const STARTING_RECORD: Readonly<PlayerRecord> = newPlayerRecord('');

/**
 * What a field reads as in a record that lacks it (one written by an older version of the game):
 * its value in a new record, so counts 1, points and stars 0, the photo address "". The name has no
 * such value (a new record takes the player's own), nor has a field no record holds: undefined.
 */
export function startingValue(field: string): number | string | undefined {
  if (field === 'userName' || !Object.hasOwn(STARTING_RECORD, field)) return undefined;
  return STARTING_RECORD[field];
}

/** A field of a stored record, a missing one read as its starting value. */
export function storedValue(record: Readonly<Record<string, unknown>>, field: string): unknown {
  return record[field] === undefined ? startingValue(field) : record[field];
}

/**
 * A number field of a stored record, a missing one read as its starting value. Throws a TypeError
 * naming the field when it holds anything else: such a record is broken, not merely old.
 */
export function numberField(record: Readonly<Record<string, unknown>>, field: string): number {
  const value = storedValue(record, field);
  if (typeof value !== 'number') throw new TypeError(`"${field}" of the player record is not a number`);
  return value;
}

/** The level number named by a level field: the digit just before "Point" ("guess7Point" is level 7). */
export function levelNumberOfField(field: string): number {
  const digit = field.charAt(field.length - 6);
  if (!field.endsWith('Point') || !/^[0-9]$/.test(digit)) {
    throw new RangeError(`"${field}" does not name a level's points`);
  }
  return Number(digit);
}
