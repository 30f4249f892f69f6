import { dailyChallengeKey } from '../game/daily_days';
import { ownCard, topCards, type BoardCard } from '../model/leaderboard';
import type { ModeKey } from '../model/player_record';
import { FirestoreHelper } from '../services/firestore_services';
import type { OwnPart } from './leaderboard';
import { useQuery, valueOf } from './query';
import { useSignedInUid } from './signed_in_uid';

/**
 * What the day's board of a mode draws; a part is undefined while it loads (or failed to). Unlike
 * a leaderboard's, the top list may be empty (nobody has played yet today), and the player may not
 * be on it at all: 'none' until the player's own try of the day is stored.
 */
export interface DailyBoardView {
  top: BoardCard[] | undefined;
  own: OwnPart | 'none' | undefined;
}

// A try's points are shown as a leaderboard's totals are: a whole number of points.
const points = (row: { points: number }) => row.points;

async function loadTop(day: string, mode: ModeKey): Promise<BoardCard[]> {
  return topCards(await FirestoreHelper.getDailyTop(day, mode), 'total', points);
}

async function loadOwn(day: string, mode: ModeKey, uid: string): Promise<OwnPart | 'none' | undefined> {
  const place = await FirestoreHelper.getDailyPlace(day, mode, uid);
  if (place === undefined || place === 'none') return place;
  const { rank, players, behind } = place;
  return { rank, players, behind, card: ownCard(place, 'total', points) };
}

/**
 * The day's board of `mode` on the day `day` ("2026-12-21"): the top list and the player's own
 * place, both asked for at once, once per opening of the board; a part that could not be read
 * stays loading while the board is shown.
 */
export function useDailyBoard(day: string, mode: ModeKey): DailyBoardView {
  const uid = useSignedInUid();
  const challenge = dailyChallengeKey(day, mode);
  const top = valueOf(useQuery({ key: `daily/${challenge}/top`, read: () => loadTop(day, mode) }));
  const own = valueOf(
    useQuery({ key: `daily/${challenge}/own/${uid}`, read: () => loadOwn(day, mode, uid) }),
  );
  return { top, own };
}
