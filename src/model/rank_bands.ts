// How the boards count players without counting them one by one. For each ranked field (a mode's
// total and its star total) the store keeps how many players stand in each band of values, and a
// player's place is the players in the bands above plus those above within the player's own band,
// which one count query finds among a few hundred entries instead of among every player.
//
// The board lists a field's values descending and, among equal values, the record ids
// descending. Bands are intervals of that order, so the board order of two players in different
// bands is the order of their bands:
//
// - A value above 0 falls in a geometric band: its octave [2^e, 2^(e+1)), cut into 2^b equal
//   steps, so that a band is at most 1 / 2^b wider than its lower end. Finding the band and its
//   ends needs only powers of two, divisions by them and floors, all exact in doubles, so the
//   store's rules compute the very same ends (they have no logarithm, but check a band given to
//   them against its ends).
// - 0 is where every player starts, in every field, and where a mode never played stays: at a
//   million players most of them may sit there, tied. Those ties are cut by the record id, whose
//   board order is the ids' own: first by the id's first character (a "zero band" of the
//   histogram), then within it by its first two (a "tie cell", kept apart: only a player at 0
//   ever needs those counts).
//
// Why no band is expected to hold more than about a thousand players at a million:
// - Totals: a play earns up to about 1 500 points (17 712 at most in the guess mode), and a
//   mode's total is the sum of all its plays, so players who have played spread from a few
//   hundred to a few million points: about 14 octaves (2^8 to 2^22). Cut into 128 bands each,
//   that is 1 800 bands over the players who have played, about 560 of them each at a million.
//   (Below 128 points a band is narrower than one point: each total there is its own band.)
// - Star totals run from 3 / 1400 (one point on level 0) to 30 (three on each of ten levels),
//   most players between 1 and 30: about 5 octaves. Cut into 256 bands each, that is 1 280
//   bands, about 780 players each at a million.
// - Players at 0: ids are Firebase uids, 28 letters and digits drawn at random, so the 62 × 62
//   two-character prefixes share them evenly: even a million players at 0 make 260 a cell.
// Values many players share exactly (a star total of 30.0) still count right; they only cost a
// read more per thousand players tied there.
import { MODE_KEYS, starTotalField, totalField, type ModeKey } from './player_record';

/** A field the boards rank by: a mode's total or its star total. */
export type RankedField = ReturnType<typeof totalField> | ReturnType<typeof starTotalField>;

/** The fields ranked, two a mode: its total, then its star total. */
export const RANKED_FIELDS: readonly RankedField[] = MODE_KEYS.flatMap((mode) => [
  totalField(mode),
  starTotalField(mode),
]);

/** The mode a ranked field belongs to. */
export function modeOfRankedField(field: RankedField): ModeKey {
  const mode = MODE_KEYS.find((key) => totalField(key) === field || starTotalField(key) === field);
  if (mode === undefined) throw new RangeError(`"${field}" is no ranked field`);
  return mode;
}

function isStarField(field: RankedField): boolean {
  return MODE_KEYS.some((mode) => starTotalField(mode) === field);
}

/** How many geometric bands an octave of the field's values is cut into, as a power of two. */
export function bandBits(field: RankedField): number {
  return isStarField(field) ? 8 : 7;
}

// Bands start at 2^-64, far below the least star total a play gives (3 / 1400): that keeps every
// step exact (below 2^-1022 doubles lose bits). Anything above 0 and below it is band 0; band
// i ≥ 1 is step (i − 1) mod 2^b of the octave (i − 1) div 2^b − 64.
const LEAST_EXPONENT = -64;

/** The band of the value 0, cut further by the player's id. */
export const ZERO_BAND = 'z';

/**
 * The band a value stands in: `ZERO_BAND` for 0, otherwise the band's index in decimal, larger for
 * larger values. Refuses (RangeError) a value below 0 or not finite: no record holds one.
 */
export function bandOf(field: RankedField, value: number): string {
  if (!Number.isFinite(value) || value < 0) throw new RangeError(`${value} is no value of "${field}"`);
  if (value === 0) return ZERO_BAND;
  const bits = bandBits(field);
  if (value < 2 ** LEAST_EXPONENT) return '0';
  let exponent = Math.floor(Math.log2(value));
  // log2 may round across a power of two; the powers themselves are exact.
  if (2 ** exponent > value) exponent -= 1;
  else if (2 ** (exponent + 1) <= value) exponent += 1;
  const step = Math.floor((value / 2 ** exponent - 1) * 2 ** bits);
  return String((exponent - LEAST_EXPONENT) * 2 ** bits + step + 1);
}

/** The values of a band above 0: from `low` (included; band 0 excludes 0 itself) to `high` (excluded). */
export function bandEnds(field: RankedField, band: string): { low: number; high: number } {
  if (!/^[0-9]{1,7}$/.test(band)) throw new RangeError(`"${band}" is no band above 0`);
  const index = Number(band);
  if (index === 0) return { low: 0, high: 2 ** LEAST_EXPONENT };
  const steps = 2 ** bandBits(field);
  const octave = 2 ** (Math.floor((index - 1) / steps) + LEAST_EXPONENT);
  const step = (index - 1) % steps;
  return { low: octave * (1 + step / steps), high: octave * (1 + (step + 1) / steps) };
}

/** The part of a record id that orders players tied at 0 in the histogram: its first character. */
export function zeroBandKey(uid: string): string {
  if (uid === '') throw new RangeError('A player without an id stands in no band');
  return ZERO_BAND + uid.slice(0, 1);
}

/** The tie cell of a player at 0: the first two characters of the id (the one of a one-character id). */
export function tieCell(uid: string): string {
  if (uid === '') throw new RangeError('A player without an id stands in no band');
  return uid.slice(0, 2);
}

/**
 * Where the histogram counts a player: the key of its band in the field's counts (the zero band
 * of the id's first character for 0), and for 0 the tie cell too.
 */
export interface Slot {
  key: string;
  tie: string | undefined;
}

/** The slot of a player of band `band` (as `bandOf` gives it) and id `uid`. */
export function slotOf(band: string, uid: string): Slot {
  return band === ZERO_BAND ? { key: zeroBandKey(uid), tie: tieCell(uid) } : { key: band, tie: undefined };
}

// Board order of two histogram keys: positive: a listed before b; 0: the same key; negative: after.
function keyOrder(a: string, b: string): number {
  const aZero = a.startsWith(ZERO_BAND);
  const bZero = b.startsWith(ZERO_BAND);
  if (aZero !== bZero) return aZero ? -1 : 1;
  if (!aZero) return Number(a) - Number(b);
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The counts of one field's histogram: players per key (a band, or a zero band). */
export type Tally = Readonly<Record<string, number>>;

/** What the place of one player is worked out from. */
export interface PlaceInputs {
  /** The field's counts, summed over its shards. */
  tally: Tally;
  /** For a player at 0: the counts of the tie cells of the player's zero band. */
  ties?: Tally;
  /** Where the player stands now. */
  slot: Slot;
  /** Where the histogram counts the player: none for a record no play of this version has met. */
  counted: Slot | undefined;
  /** Players listed before the player within the player's own band or tie cell (a count). */
  aboveInSlot: number;
  /** Players with strictly less within the player's own band or tie cell (a count). */
  belowInSlot: number;
}

/** A player's place as the boards show it. */
export interface HistogramPlace {
  /** 1 is first. */
  rank: number;
  /** Everyone on the board, the player included. */
  players: number;
  /** Those with strictly less than the player. */
  behind: number;
}

function sum(tally: Tally, keep: (key: string) => boolean): number {
  let total = 0;
  for (const [key, count] of Object.entries(tally)) if (keep(key)) total += count;
  return total;
}

/**
 * The rank, the number of players and those behind, exactly as walking the board would find them,
 * from the histogram and the two counts within the player's own band or tie cell. A player the
 * histogram counts elsewhere (a record an older version changed since) or not at all is taken out
 * of, or into, the counts as the player's place needs.
 */
export function placeFromHistogram({
  tally,
  ties = {},
  slot,
  counted,
  aboveInSlot,
  belowInSlot,
}: PlaceInputs): HistogramPlace {
  const ownTie = slot.tie;
  const aboveKeys = sum(tally, (key) => keyOrder(key, slot.key) > 0);
  const aboveTies = ownTie === undefined ? 0 : sum(ties, (cell) => cell > ownTie);
  // Players at 0 are behind nobody: everyone else at 0 is tied with them.
  const belowKeys = ownTie === undefined ? sum(tally, (key) => keyOrder(key, slot.key) < 0) : 0;
  let rank = 1 + aboveKeys + aboveTies + aboveInSlot;
  let players = sum(tally, () => true);
  let behind = belowKeys + belowInSlot;
  if (counted === undefined) players += 1;
  else {
    // The same id gives the same tie cell, so a player counted elsewhere is in another band.
    // Counted above the own band: once too many above; below it: once too many behind (unless
    // at 0, where nobody is behind).
    const order = keyOrder(counted.key, slot.key);
    if (order > 0) rank -= 1;
    else if (order < 0 && ownTie === undefined) behind -= 1;
  }
  return { rank, players, behind };
}

// ---- Where the histogram is kept, and how a play moves it ----

/** The collection of the histogram's documents. */
export const HISTOGRAM = 'RankBands';

/**
 * Each mode's counts are split over this many documents, summed when read. Firestore sustains
 * about one write a second to one document, and every won play of a mode that moves its player
 * to another band writes one of them (and a new record one of each mode's), so they take about
 * this many plays a second in one mode: sized for 8 a second, 28 800 plays of a mode an hour.
 * A board reads every one of them, so each shard more costs one read more per opening (whatever
 * the number of players); a shard added later starts empty and changes no sum.
 */
export const HISTOGRAM_SHARDS = 8;

/**
 * The record's field saying in which band of each ranked field the histogram counts it: one text,
 * the six bands in the order of `RANKED_FIELDS` parted by single spaces, `NO_BAND` for a field
 * the histogram does not count the record in (a record of an older version, until a play of
 * its mode meets it). A record without the field is counted nowhere.
 */
export const BANDS_FIELD = 'rankBands';
export const NO_BAND = '-';

const SHARD_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/**
 * The shard a write goes to, from the last character of a random id (the play's own id, or for a
 * new record the player's): the store's rules work out the same one, so a write cannot count a
 * player in two shards at once.
 */
export function shardOf(id: string): number {
  const last = id.slice(-1);
  const position = /^[0-9A-Za-z]$/.test(last) ? SHARD_ALPHABET.indexOf(last) : 0;
  return position % HISTOGRAM_SHARDS;
}

/** The id of shard `shard` of a mode's counts ("operations-3"). */
export function shardDocId(mode: ModeKey, shard: number): string {
  return `${mode}-${shard}`;
}

/** The id of the tie cells of the zero band a player at 0 stands in ("operations-ties-A"). */
export function tiesDocId(mode: ModeKey, uid: string): string {
  return `${mode}-ties-${uid.slice(0, 1)}`;
}

/** Where a record says the histogram counts it, per ranked field; a field it lacks is "no band". */
export type Claims = Partial<Record<RankedField, string>>;

/** The claims of a stored record; anything but six band texts reads as "no band" throughout. */
export function claimsOf(record: Readonly<Record<string, unknown>>): Claims {
  const stored = record[BANDS_FIELD];
  const claims: Claims = {};
  const bands = typeof stored === 'string' ? stored.split(' ') : [];
  if (bands.length !== RANKED_FIELDS.length) return claims;
  RANKED_FIELDS.forEach((field, i) => {
    const band = bands[i];
    if (band !== undefined && (band === ZERO_BAND || /^[0-9]{1,7}$/.test(band))) claims[field] = band;
  });
  return claims;
}

/** The claims as the record keeps them. */
export function claimsText(claims: Claims): string {
  return RANKED_FIELDS.map((field) => claims[field] ?? NO_BAND).join(' ');
}

/** The claims of a new record: everything at 0. */
export function startingClaims(): Claims {
  return Object.fromEntries(RANKED_FIELDS.map((field) => [field, ZERO_BAND]));
}

/** One count of the histogram moved by one player: +1 into a band, −1 out of one. */
export interface BandMove {
  doc: string;
  field: RankedField;
  key: string;
  by: 1 | -1;
}

/**
 * What a write moves in the histogram when a player's values of a mode become `values`: the
 * claims the record then holds (only those that change) and the counts moved. A field whose band
 * stays moves nothing; one the histogram has not met ("no band") only moves in.
 */
export function bandMoves(
  uid: string,
  mode: ModeKey,
  claims: Claims,
  values: Readonly<Partial<Record<RankedField, number>>>,
  shardId: string,
): { claims: Claims; moves: BandMove[] } {
  const changed: Claims = {};
  const moves: BandMove[] = [];
  const shard = shardDocId(mode, shardOf(shardId));
  const ties = tiesDocId(mode, uid);
  const move = (field: RankedField, band: string, by: 1 | -1) => {
    moves.push({ doc: shard, field, key: slotOf(band, uid).key, by });
    if (band === ZERO_BAND) moves.push({ doc: ties, field, key: tieCell(uid), by });
  };
  for (const field of [totalField(mode), starTotalField(mode)]) {
    const value = values[field];
    if (value === undefined) continue;
    const band = bandOf(field, value);
    const old = claims[field];
    if (old === band) continue;
    changed[field] = band;
    if (old !== undefined) move(field, old, -1);
    move(field, band, 1);
  }
  return { claims: changed, moves };
}

/** The histogram made afresh from every record: its documents, and each record's claims. */
export interface RebuiltHistogram {
  /** Document id → ranked field → key → players. */
  docs: Map<string, Partial<Record<RankedField, Record<string, number>>>>;
  /** Record id → the claims it then holds (`BANDS_FIELD`). */
  claims: Map<string, string>;
}

/**
 * Counts every record in the band of each field it holds, as the boards list it: a field the
 * record lacks, or that holds no number of the field, counts nowhere. All counts go to the
 * first shard of each mode; the other shards are written empty.
 */
export function rebuildHistogram(
  records: Iterable<{ id: string; data: Readonly<Record<string, unknown>> }>,
): RebuiltHistogram {
  const docs: RebuiltHistogram['docs'] = new Map();
  for (const mode of MODE_KEYS) {
    for (let shard = 0; shard < HISTOGRAM_SHARDS; shard++) {
      docs.set(shardDocId(mode, shard), { [totalField(mode)]: {}, [starTotalField(mode)]: {} });
    }
  }
  const count = (id: string, field: RankedField, key: string) => {
    const fields = docs.get(id) ?? {};
    const counts = (fields[field] ??= {});
    counts[key] = (counts[key] ?? 0) + 1;
    docs.set(id, fields);
  };
  const claims: RebuiltHistogram['claims'] = new Map();
  for (const { id, data } of records) {
    const held: Claims = {};
    for (const field of RANKED_FIELDS) {
      const value = data[field];
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) continue;
      const band = bandOf(field, value);
      const mode = modeOfRankedField(field);
      held[field] = band;
      count(shardDocId(mode, 0), field, slotOf(band, id).key);
      if (band === ZERO_BAND) count(tiesDocId(mode, id), field, tieCell(id));
    }
    claims.set(id, claimsText(held));
  }
  return { docs, claims };
}
