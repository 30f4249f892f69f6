import { currentLanguage, t } from '../text/current';
import { formatFixed, formatNumber } from '../text/format';
import { modeOfTotal, starTotalField, totalField } from './player_record';
import type { OwnPlace, RankItem, StarRankItem } from './rank_item_model';

/** The two ways a mode's players are ranked: by total points and by stars. */
export type Board = 'total' | 'star';

/** The built-in picture shown for a player without a photo, or whose photo does not load. */
export const DEFAULT_AVATAR = 'assets/profilAvatar.png';

/**
 * What one card of a board shows. Its words ("4210 points") are written as it is drawn, in the
 * language spoken then (`valueText`, `cardLabel`).
 */
export interface BoardCard {
  rank: number;
  /** The rank as the card writes it: "3. ". */
  rankText: string;
  name: string;
  avatar: string;
  board: Board;
  value: number;
}

/** The opaque tint of the card at 0-based position `index`: red 5 × i, green 128 − 5 × i, blue 128. */
export function cardTint(index: number): string {
  return `rgb(${5 * index}, ${128 - 5 * index}, 128)`;
}

/** The blue of the player's own card. */
export const OWN_CARD_COLOR = '#2196F3';

/**
 * The points a row shows on the board of a mode's total field ("guessPoint"). A field that totals
 * no mode is refused with a RangeError: the board has nothing of its own to show.
 */
export function totalValue(field: string, row: RankItem): number {
  return row[totalField(modeOfTotal(field))];
}

/** The stars a row shows on the board of a mode's total field, refused as `totalValue` refuses. */
export function starValue(field: string, row: StarRankItem): number {
  return row[starTotalField(modeOfTotal(field))];
}

/**
 * A value as a card writes it in the language spoken now: a whole number for points, exactly
 * three decimals for stars ("2.143" in English, "2,143" in German).
 */
export function valueText(board: Board, value: number): string {
  const language = currentLanguage();
  return board === 'total' ? formatNumber(value, language) : formatFixed(value, 3, language);
}

/**
 * The phrase a screen reader says for a card: "3. ada_k, 4210 points" or "1. ada_k, 2.143 stars".
 * The number stays one word: spaced into groups it is read as several numbers.
 */
export function cardLabel(rank: number, name: string, board: Board, value: number): string {
  const params = { rank: String(rank), name, value: valueText(board, value), count: value };
  return t(board === 'star' ? 'rank.cardStars' : 'rank.cardPoints', params);
}

/** What a card needs of a row, of either board. */
interface Row {
  userName: string;
  profileUrl: string;
}

/** The card of the player at `rank` (1 is first), showing `value`. */
export function boardCard(rank: number, row: Row, board: Board, value: number): BoardCard {
  return {
    rank,
    rankText: `${rank}. `,
    name: row.userName,
    avatar: row.profileUrl === '' ? DEFAULT_AVATAR : row.profileUrl,
    board,
    value,
  };
}

/** The cards of a top list, in the order received: row i is rank i + 1. */
export function topCards<R extends Row>(
  rows: readonly R[],
  board: Board,
  value: (row: R) => number,
): BoardCard[] {
  return rows.map((row, i) => boardCard(i + 1, row, board, value(row)));
}

/** The player's own card; none at rank 1, where the player already heads the list. */
export function ownCard<R extends Row>(
  place: OwnPlace<R>,
  board: Board,
  value: (row: R) => number,
): BoardCard | undefined {
  return place.rank < 2 ? undefined : boardCard(place.rank, place.row, board, value(place.row));
}

/**
 * How far up the board the player stands, among `players` who are on it (the player included):
 * "Ahead of NN % of players", the share of the others who have strictly less, rounded down (a
 * player tied with others is ahead of none of them, whichever the board lists first); "Ahead of
 * every other player" only when every other player has less. Nothing when the player is alone on
 * the board.
 */
export function aheadOfLine({
  rank,
  players,
  behind,
}: Pick<OwnPlace<unknown>, 'rank' | 'players' | 'behind'>): string | undefined {
  // The counts come from separate queries; a player who joined or left in between must not push
  // the share past its bounds. Those ranked above the player are never behind.
  const others = Math.max(players, rank) - 1;
  if (others <= 0) return undefined;
  const below = Math.min(Math.max(behind, 0), others - (rank - 1));
  if (below === others) return t('rank.aheadOfAll');
  return t('rank.ahead', { percent: Math.floor((100 * below) / others) });
}

/** What a tab says once its top list is in: "Top players by total: 20 players". */
export function topListAnnouncement(title: string, players: number): string {
  return t('rank.players', { title, count: players });
}

/**
 * What a tab says once the player's own place is in: "Your place: 21. Ahead of 16 % of players";
 * in first place, ahead of all, "Your place: 1. Ahead of every other player". Nothing for a player
 * alone on it.
 */
export function ownPlaceAnnouncement(rank: number, ahead: string | undefined): string | undefined {
  return ahead === undefined ? undefined : t('rank.ownPlace', { rank: String(rank), ahead });
}
