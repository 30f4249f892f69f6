import { useCallback } from 'react';
import { FirestoreHelper } from '../services/firestore_services';
import { recordWin, type Delivery } from '../services/play_delivery';
import type { WonPlay } from '../services/play_outbox';
import { dailyTriesKey } from './daily_tries';
import { recordKey } from './player_record';
import { refreshQueries } from './query';
import { useSignedInUid } from './signed_in_uid';

export type { Delivery } from '../services/play_delivery';

/** The modes played against a countdown, scored against their levels' world averages. */
export type TimedMode = 'operations' | 'reorder';

/** A won play as a level hands it over: the signed-in player, the id and the moment are added here. */
export type WinToStore = Omit<WonPlay, 'id' | 'wonAt' | 'uid'>;

/**
 * Stores the signed-in player's won plays through the outbox; each call resolves with "kept" when
 * the play could not reach the cloud now, and never rejects. Once a play is stored, the screens
 * showing the player's record, and a daily try's strip, read it anew (without being waited for), so
 * they show the win.
 */
export function useRecordWin(): (play: WinToStore) => Promise<Delivery> {
  const uid = useSignedInUid();
  return useCallback(
    async (play) => {
      const delivery = await recordWin({ ...play, uid });
      if (delivery === 'stored') void refreshQueries(recordKey(uid));
      // A daily try that reached the store, scored or not, is the day's try the map's strip shows.
      if (play.daily && delivery !== 'kept') void refreshQueries(dailyTriesKey(uid, play.daily.day));
      return delivery;
    },
    [uid],
  );
}

/** A level's world average; undefined when it has none, rejects when it could not be read. */
export function readWorldAverage(mode: TimedMode, levelNumber: number): Promise<number | undefined> {
  return FirestoreHelper.getWorldAverage(mode, `${mode}${levelNumber}`);
}
