/** The three game modes; each key names the mode's unlocked-level count in the player record. */
export const MODE_KEYS = ['guess', 'operations', 'reorder'] as const;
export type ModeKey = (typeof MODE_KEYS)[number];

/** The level numbers of every mode, first to last. */
export const LEVEL_NUMBERS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
export type LevelNumber = (typeof LEVEL_NUMBERS)[number];

export const LEVELS_PER_MODE = LEVEL_NUMBERS.length;

// The record's field names, as types built from the mode keys: a name that no mode has does not
// compile where one of these is asked for.

/** The best points of a level ("operations3Point"). */
export type LevelField = `${ModeKey}${LevelNumber}Point`;
/** A mode's running total of points ("operationsPoint"). */
export type TotalField = `${ModeKey}Point`;
/** A mode's star total ("operationsPointStar"). */
export type StarTotalField = `${TotalField}Star`;
/** Every field of the player record the game lays out (not its bookkeeping of won plays). */
export type RecordField = ModeKey | LevelField | TotalField | StarTotalField | 'profileUrl' | 'userName';

/** What a field of the record holds. */
export type FieldKind = 'count' | 'best' | 'total' | 'starTotal' | 'photo' | 'name';

/** One field of the record's layout. */
export interface FieldEntry {
  readonly field: RecordField;
  readonly kind: FieldKind;
  /** The mode the field belongs to; none for the photo address and the name. */
  readonly mode: ModeKey | undefined;
  /** What a new record holds there; the name is the player's own (here empty). */
  readonly start: number | string;
}

/** As stored: any field may be missing (an older version wrote it) and bookkeeping sits beside. */
export type PlayerRecord = Record<string, number | string>;

/** Field holding the best points of level `n` of a mode ("operations3Point"). */
export function levelField(mode: ModeKey, n: number): LevelField {
  if (!(LEVEL_NUMBERS as readonly number[]).includes(n)) throw new RangeError(`${n} is not a level number`);
  return `${mode}${n as LevelNumber}Point`;
}

/** Field holding a mode's running total of points ("operationsPoint"). */
export function totalField(mode: ModeKey): TotalField {
  return `${mode}Point`;
}

/** Field holding a mode's star total ("operationsPointStar"). */
export function starTotalField(mode: ModeKey): StarTotalField {
  return `${totalField(mode)}Star`;
}

function modeFields(mode: ModeKey): FieldEntry[] {
  return [
    { field: mode, kind: 'count', mode, start: 1 },
    ...LEVEL_NUMBERS.map((n): FieldEntry => ({ field: levelField(mode, n), kind: 'best', mode, start: 0 })),
    { field: totalField(mode), kind: 'total', mode, start: 0 },
    { field: starTotalField(mode), kind: 'starTotal', mode, start: 0 },
  ];
}

/**
 * The record's layout, the one table the store's rules, the boards and the test records are
 * checked against: every field in the order a new record is written (each mode's count, its
 * level bests, its total and its star total, then the photo address and the name), with what it
 * holds and its starting value.
 */
export const RECORD_LAYOUT: readonly FieldEntry[] = [
  ...MODE_KEYS.flatMap(modeFields),
  { field: 'profileUrl', kind: 'photo', mode: undefined, start: '' },
  { field: 'userName', kind: 'name', mode: undefined, start: '' },
];

/** The fields of the given kinds, in the layout's order. */
export function fieldsOfKind(...kinds: readonly FieldKind[]): RecordField[] {
  return RECORD_LAYOUT.filter((entry) => kinds.includes(entry.kind)).map((entry) => entry.field);
}

/** The mode whose total `field` is ("operationsPoint" is the operations mode's); a RangeError for any other field. */
export function modeOfTotal(field: string): ModeKey {
  const mode = MODE_KEYS.find((key) => totalField(key) === field);
  if (mode === undefined) throw new RangeError(`"${field}" does not name a mode's total`);
  return mode;
}

/** A brand-new player record: the 41 fields in their creation order and values. */
export function newPlayerRecord(userName: string): PlayerRecord {
  const record: PlayerRecord = {};
  for (const { field, start } of RECORD_LAYOUT) record[field] = start;
  record.userName = userName;
  return record;
}

const LAYOUT_BY_FIELD: ReadonlyMap<string, FieldEntry> = new Map(
  RECORD_LAYOUT.map((entry) => [entry.field, entry]),
);

/** Whether `field` is one of the record's laid-out fields (not bookkeeping, not unknown). */
export function isRecordField(field: string): field is RecordField {
  return LAYOUT_BY_FIELD.has(field);
}

/**
 * What a field reads as in a record that lacks it (one written by an older version of the game):
 * its value in a new record, so counts 1, points and stars 0, the photo address "". The name has no
 * such value (a new record takes the player's own), nor has a field no record holds: undefined.
 */
export function startingValue(field: string): number | string | undefined {
  const entry = LAYOUT_BY_FIELD.get(field);
  return entry === undefined || entry.kind === 'name' ? undefined : entry.start;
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

/** The mode and level whose best `field` holds ("guess7Point" is level 7 of guess); a RangeError for any other field. */
export function levelOfField(field: string): { mode: ModeKey; level: LevelNumber } {
  for (const mode of MODE_KEYS) {
    const level = LEVEL_NUMBERS.find((n) => levelField(mode, n) === field);
    if (level !== undefined) return { mode, level };
  }
  throw new RangeError(`"${field}" does not name a level's points`);
}
