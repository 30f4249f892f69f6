/** The fields of one stored player record as a query returns them. */
export interface RankDocument {
  id: string;
  data: Record<string, unknown>;
}

function text(data: Record<string, unknown>, field: string): string {
  const value = data[field];
  if (typeof value !== 'string') throw new TypeError(`"${field}" is not text`);
  return value;
}

// Records made before the photo existed have no address: they show the built-in avatar rather than
// failing the whole list for every viewer.
function photoAddress(data: Record<string, unknown>): string {
  return data.profileUrl === undefined ? '' : text(data, 'profileUrl');
}

function wholeNumber(data: Record<string, unknown>, field: string): number {
  const value = data[field];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${field}" is not a whole number`);
  return value;
}

function realNumber(data: Record<string, unknown>, field: string): number {
  const value = data[field];
  if (typeof value !== 'number') throw new TypeError(`"${field}" is not a number`);
  return value;
}

/** One row of a total-points leaderboard; it carries the totals of all three modes. */
export class RankItem {
  constructor(
    readonly userName: string,
    readonly operationsPoint: number,
    readonly guessPoint: number,
    readonly reorderPoint: number,
    readonly profileUrl: string,
  ) {}

  /** A row from a player record; fails when a field is missing or of the wrong kind (a missing photo reads as none). */
  static map({ data }: RankDocument): RankItem {
    return new RankItem(
      text(data, 'userName'),
      wholeNumber(data, 'operationsPoint'),
      wholeNumber(data, 'guessPoint'),
      wholeNumber(data, 'reorderPoint'),
      photoAddress(data),
    );
  }
}

/** One row of a star leaderboard. A star total still stored as the whole number 0 reads as 0.0. */
export class StarRankItem {
  constructor(
    readonly userName: string,
    readonly operationsPointStar: number,
    readonly guessPointStar: number,
    readonly reorderPointStar: number,
    readonly profileUrl: string,
  ) {}

  /** A row from a player record; fails when a field is missing or of the wrong kind (a missing photo reads as none). */
  static map({ data }: RankDocument): StarRankItem {
    return new StarRankItem(
      text(data, 'userName'),
      realNumber(data, 'operationsPointStar'),
      realNumber(data, 'guessPointStar'),
      realNumber(data, 'reorderPointStar'),
      photoAddress(data),
    );
  }
}

/** A player's place on a leaderboard: rank 1 is first, out of `players` who are on the board. */
export interface OwnPlace<Row> {
  rank: number;
  row: Row;
  /** How many players have the board's field, the player included. */
  players: number;
  /** How many of them have strictly less than the player (a tie is not behind). */
  behind: number;
}
