import { anonymousUserName } from './default_user_name';
import {
  storedValue,
  totalField,
  starTotalField,
  type StarTotalField,
  type TotalField,
} from './player_record';

/** The fields of one stored player record as a query returns them. */
export interface RankDocument {
  id: string;
  data: Record<string, unknown>;
}

// Records written by an older version of the game lack the fields that came later (the photo
// address, the star totals, a whole mode): each reads as its starting value rather than failing
// the whole list for every viewer. A field of the wrong kind still fails it.

function text(data: Record<string, unknown>, field: string): string {
  const value = storedValue(data, field);
  if (typeof value !== 'string') throw new TypeError(`"${field}" is not text`);
  return value;
}

// A record without a name shows the name an account without an e-mail starts with: the start of
// its id, as the player's own menu would have it at the first sign-in.
function playerName({ id, data }: RankDocument): string {
  return data.userName === undefined ? anonymousUserName(id) : text(data, 'userName');
}

function wholeNumber(data: Record<string, unknown>, field: string): number {
  const value = storedValue(data, field);
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${field}" is not a whole number`);
  return value;
}

function realNumber(data: Record<string, unknown>, field: string): number {
  const value = storedValue(data, field);
  if (typeof value !== 'number') throw new TypeError(`"${field}" is not a number`);
  return value;
}

// Each row names one property after each mode's field, so that a mode added to the mode keys does
// not compile until its rows carry it, and a board reads its mode's value by the field's own name.

/** One row of a total-points leaderboard; it carries the totals of all three modes. */
export class RankItem implements Readonly<Record<TotalField, number>> {
  constructor(
    readonly userName: string,
    readonly operationsPoint: number,
    readonly guessPoint: number,
    readonly reorderPoint: number,
    readonly profileUrl: string,
  ) {}

  /** A row from a player record; a missing field reads as its starting value, one of the wrong kind fails. */
  static map(document: RankDocument): RankItem {
    const { data } = document;
    return new RankItem(
      playerName(document),
      wholeNumber(data, totalField('operations')),
      wholeNumber(data, totalField('guess')),
      wholeNumber(data, totalField('reorder')),
      text(data, 'profileUrl'),
    );
  }
}

/** One row of a star leaderboard. A star total still stored as the whole number 0 reads as 0.0. */
export class StarRankItem implements Readonly<Record<StarTotalField, number>> {
  constructor(
    readonly userName: string,
    readonly operationsPointStar: number,
    readonly guessPointStar: number,
    readonly reorderPointStar: number,
    readonly profileUrl: string,
  ) {}

  /** A row from a player record; a missing field reads as its starting value, one of the wrong kind fails. */
  static map(document: RankDocument): StarRankItem {
    const { data } = document;
    return new StarRankItem(
      playerName(document),
      realNumber(data, starTotalField('operations')),
      realNumber(data, starTotalField('guess')),
      realNumber(data, starTotalField('reorder')),
      text(data, 'profileUrl'),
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
