import { ownCard, starValue, topCards, totalValue, type Board, type BoardCard } from '../model/leaderboard';
import { FirestoreHelper } from '../services/firestore_services';
import { useQuery, valueOf } from './query';
import { useSignedInUid } from './signed_in_uid';

/**
 * The player's own part of a board: the card (none in first place) and the counts the "ahead of"
 * line is written from as it is drawn (`aheadOfLine`).
 */
export interface OwnPart {
  rank: number;
  players: number;
  behind: number;
  card: BoardCard | undefined;
}

/** What one tab of a leaderboard draws; a part is undefined while it loads (or failed to). */
export interface BoardView {
  top: BoardCard[] | undefined;
  own: OwnPart | undefined;
}

async function loadTop(board: Board, totalField: string): Promise<BoardCard[] | undefined> {
  const cards =
    board === 'total'
      ? topCards(await FirestoreHelper.getGameScores(totalField), board, (r) => totalValue(totalField, r))
      : topCards(await FirestoreHelper.getStarScores(totalField), board, (r) => starValue(totalField, r));
  // An empty list is drawn as still loading.
  return cards.length > 0 ? cards : undefined;
}

async function loadOwn(board: Board, totalField: string, uid: string): Promise<OwnPart | undefined> {
  if (board === 'total') {
    const place = await FirestoreHelper.getUserScore(totalField, uid);
    return (
      place && {
        rank: place.rank,
        players: place.players,
        behind: place.behind,
        card: ownCard(place, board, (r) => totalValue(totalField, r)),
      }
    );
  }
  const place = await FirestoreHelper.getUserStarScore(totalField, uid);
  return (
    place && {
      rank: place.rank,
      players: place.players,
      behind: place.behind,
      card: ownCard(place, board, (r) => starValue(totalField, r)),
    }
  );
}

/**
 * One tab of a mode's leaderboard, by total points or by stars, for the mode's total field
 * ("guessPoint"). The top list and the player's own place are both asked for at once, once per
 * opening of the board; a part that could not be read stays loading while the board is shown.
 */
export function useBoard(board: Board, totalField: string): BoardView {
  const uid = useSignedInUid();
  const top = valueOf(
    useQuery({ key: `board/${board}/${totalField}/top`, read: () => loadTop(board, totalField) }),
  );
  const own = valueOf(
    useQuery({
      key: `board/${board}/${totalField}/own/${uid}`,
      read: () => loadOwn(board, totalField, uid),
    }),
  );
  return { top, own };
}
