import { MODE_KEYS, type ModeKey } from '../model/player_record';
import type { FirestoreHelper as Cloud } from '../services/firestore_services';
import { useQuery, type Loaded, type Query } from './query';
import { useSignedInUid } from './signed_in_uid';

// The document store's code comes with the first read, as the record's does: the level map is
// drawn without it.
const cloud = (): Promise<typeof Cloud> =>
  import('../services/firestore_services').then((m) => m.FirestoreHelper);

/** The points of the player's tries of one day, by mode; a mode not tried that day has none. */
export type DailyTries = Readonly<Partial<Record<ModeKey, number>>>;

/** The key the read of a player's tries of the day `day` goes by: storing a try there changes what it shows. */
export function dailyTriesKey(uid: string, day: string): string {
  return `dailyTries/${uid}/${day}`;
}

function dailyTriesQuery(uid: string, day: string): Query<DailyTries> {
  return {
    key: dailyTriesKey(uid, day),
    read: async () => {
      const helper = await cloud();
      const points = await Promise.all(MODE_KEYS.map((mode) => helper.getDailyTry(uid, day, mode)));
      const tries: Partial<Record<ModeKey, number>> = {};
      MODE_KEYS.forEach((mode, i) => {
        if (points[i] !== undefined) tries[mode] = points[i];
      });
      return tries;
    },
  };
}

/**
 * The signed-in player's tries of the day `day`, read once `ready` (the screen is drawn: the read
 * stays off the first screen's way) and loading until then. Inside a home frame the frame's own
 * read: each frame opened, after a play too, reads anew. A failed read reaches the debug log and
 * is read again when the network comes back.
 */
export function useDailyTries(day: string, ready: boolean): Loaded<DailyTries> {
  const uid = useSignedInUid();
  return useQuery(ready ? dailyTriesQuery(uid, day) : null);
}
