// A replay script against the rules: hundreds of replays of a first-guess win, one after the
// other and all at once. Its own project keeps these writes out of the rule-coverage report of
// the cloud's project (see useRulesEnvironment); every check they reach is also tried in
// cheats.test.ts.
import { beforeEach, describe, expect, it } from 'vitest';
import { increment, type DocumentData } from 'firebase/firestore';
import { newPlayId } from '../../support/play_ids';
import { makePlayerRecord } from '../../support/player_record';
import {
  expectDenied,
  seedPlayer,
  storedPlayer,
  transact,
  update,
  useRulesEnvironment,
  type Op,
} from './support';

useRulesEnvironment('demo-numtrek-replays');

describe('a replay script', () => {
  // Alice won guess level 1 at the first guess five minutes ago; her guess total is then 0, so it
  // counts the replays alone.
  beforeEach(() =>
    seedPlayer(
      'alice',
      makePlayerRecord({ userName: 'Alice', guess0Point: 17712, lastWonAt: Date.now() - 5 * 60_000 }),
    ),
  );
  const guessTotal = async () => (await storedPlayer('alice'))?.guessPoint as number;
  /** A replay as the app's transaction sends it: the play ids it read, with its own appended. */
  const replay = (lastWonAt: number): Op =>
    transact('alice', 'GameLevels/alice', (current: DocumentData) => ({
      guessPoint: increment(17712),
      playIds: [...(current.playIds ? String(current.playIds).split(' ') : []), newPlayId()].join(' '),
      lastWonAt,
    }));

  /**
   * A script sending replays of a first-guess win, one plain write each (no transaction): it keeps
   * the play ids it has stored itself, as the rules want them, so only the time can stop it.
   */
  function replayScript() {
    const ids: string[] = [];
    return async (lastWonAt: number): Promise<boolean> => {
      const id = newPlayId();
      const playIds = [...ids, id].slice(-20).join(' ');
      try {
        await update('alice', 'alice', { guessPoint: increment(17712), playIds, lastWonAt })();
      } catch {
        return false;
      }
      ids.push(id);
      return true;
    };
  }

  it('takes one of 300 replays of a first-guess win sent one after the other, all claiming the moment the script began', async () => {
    const began = Date.now() - 1000;
    const send = replayScript();
    let stored = 0;
    for (let i = 0; i < 300; i++) if (await send(began)) stored++;
    expect(stored).toBe(1);
    expect(await guessTotal()).toBe(17712);
  }, 120_000);

  it('takes no more of 300 quick replays, each claiming the moment it is sent, than one per 250 ms they took', async () => {
    const began = Date.now();
    const send = replayScript();
    let stored = 0;
    for (let i = 0; i < 300; i++) if (await send(Date.now() - 1000)) stored++;
    const took = Date.now() - began;
    expect(stored).toBeGreaterThanOrEqual(1);
    expect(stored).toBeLessThanOrEqual(1 + Math.floor(took / 250));
    expect(await guessTotal()).toBe(17712 * stored);
  }, 120_000);

  it('takes one of 100 replays sent at once, and none of those refused when read again and resent', async () => {
    const at = Date.now() - 1000;
    const results = await Promise.allSettled(Array.from({ length: 100 }, () => replay(at)()));
    const refused = results.filter((result) => result.status === 'rejected').length;
    expect(refused).toBe(99);
    // Sent from a stale read, their play ids were out of date; read afresh, only the time stops them.
    for (let i = 0; i < refused; i++) await expectDenied(replay(at));
    expect(await guessTotal()).toBe(17712);
  });
});
