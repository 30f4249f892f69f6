import { FirestoreHelper } from './firestore_services';
import type { WonPlay } from './play_outbox';

/**
 * Stores one kept play in the cloud as what it is: a daily try as the day's one try of its mode
 * (a second play of that day and mode lands as nothing, and counts as sent), any other play as a
 * level win. Sent again after a lost answer, either lands once. Rejects when it could not be stored;
 * answers 'unscored' for a daily try that came after the day's try of its mode.
 */
export async function sendKeptPlay(play: WonPlay): Promise<'unscored' | undefined> {
  if (play.daily !== undefined) {
    const { day, mode } = play.daily;
    const answer = await FirestoreHelper.storeDailyTry(play.uid, day, mode, play.points ?? 0, play.id);
    return answer === 'unscored' ? answer : undefined;
  }
  await FirestoreHelper.setLevelPoint(play.levelField, play.totalField, play.points, play.uid, {
    playId: play.id,
    wonAt: play.wonAt,
    unlockIfHighest: play.unlockIfHighest,
  });
}
