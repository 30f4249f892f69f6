// The day's board of a daily challenge: each try of the day, shown with its player's name and
// photo as the leaderboards show them, and the player's own place worked out from counts.
import { anonymousUserName } from './default_user_name';
import type { OwnPlace } from './rank_item_model';

/** One row of a day's board: the player's name and photo, and the points of the day's try. */
export class DailyRankItem {
  constructor(
    readonly userName: string,
    readonly points: number,
    readonly profileUrl: string,
  ) {}

  /**
   * A row from a try (`data`, stored under the player's id) and the player's record, when there is
   * one: a try whose record is gone shows the name an account without an e-mail starts with and no
   * photo, as a record lacking them would. Points that are not a whole number, or a name or photo
   * address of the wrong kind, fail: such a document is broken.
   */
  static map(
    id: string,
    data: Readonly<Record<string, unknown>>,
    record?: Readonly<Record<string, unknown>>,
  ) {
    const points = data.points;
    if (typeof points !== 'number' || !Number.isInteger(points) || points < 0)
      throw new TypeError(`The points of the daily try of "${id}" are not a whole number`);
    return new DailyRankItem(
      text(record?.userName, 'userName') ?? anonymousUserName(id),
      points,
      text(record?.profileUrl, 'profileUrl') ?? '',
    );
  }
}

function text(value: unknown, field: string): string | undefined {
  if (value === undefined || typeof value === 'string') return value;
  throw new TypeError(`"${field}" is not text`);
}

/** The counts over a day's tries that a player's place is worked out from. */
export interface DailyCounts {
  /** Tries with more points than the player's. */
  more: number;
  /** Tries with the same points listed before the player's (a higher player id). */
  tiedBefore: number;
  /** Tries with fewer points. */
  fewer: number;
  /** All the day's tries, the player's included. */
  all: number;
}

/**
 * The place of a player's try in the board's own order (most points first, among equal points
 * the higher player id first), from counts taken one after another: a try stored between two of
 * them never puts the player outside the board.
 */
export function dailyPlace<Row>(counts: DailyCounts, row: Row): OwnPlace<Row> {
  const rank = counts.more + counts.tiedBefore + 1;
  return { rank, row, players: Math.max(counts.all, rank), behind: counts.fewer };
}
