import { useEffect, useRef, useState } from 'react';
import { realClock } from '../game/countdown';
import { useNavigator } from '../ui/navigator';

// How long leaving a won level waits for its play to reach the cloud, in real time: a slow network
// has time to answer, and a cloud that never does still lets the player go.
const STORING_WAIT_MS = 5000;
// A wait shorter than this (the usual one) shows nothing; a longer one shows that it is under way.
const BUSY_AFTER_MS = 300;

/**
 * Settles once `promise` has, or after `ms` of real time, whichever comes first: with its value when
 * it was fulfilled in time, undefined when it was rejected or is still under way.
 */
export function settledWithin<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = realClock.setTimeout(() => resolve(undefined), ms);
    const done = (value: T | undefined) => {
      realClock.clearTimeout(timer);
      resolve(value);
    };
    promise.then(done, () => done(undefined));
  });
}

/**
 * The ways out of a level screen, the same in every mode. The home frame beneath a level read the
 * player's record before the play, so once a play is won every way out opens a fresh home frame,
 * and only once the play has been stored (or kept on the device, or after a few seconds): the map
 * the player comes back to then shows the win, however the level was left.
 */
export function useLevelExit() {
  const navigator = useNavigator();
  const storing = useRef<Promise<unknown> | null>(null);
  // True while a way out waits on the play for longer than a moment.
  const [busy, setBusy] = useState(false);
  const busyTimer = useRef<unknown>(undefined);
  useEffect(() => () => realClock.clearTimeout(busyTimer.current), []);

  /** The play is won; `stored` settles once it has been stored, kept or refused. */
  function wonPlay(stored: Promise<unknown>): void {
    storing.current = stored;
  }

  /** Opens a fresh home frame, after the won play (if any) has been stored. */
  async function goHome(): Promise<void> {
    const stored = storing.current;
    if (stored) {
      realClock.clearTimeout(busyTimer.current);
      busyTimer.current = realClock.setTimeout(() => setBusy(true), BUSY_AFTER_MS);
      await settledWithin(stored, STORING_WAIT_MS);
      realClock.clearTimeout(busyTimer.current);
    }
    navigator.goHome();
  }

  /** The back action: back to the home frame beneath, or to a fresh one once the play is won. */
  function leave(): void {
    if (storing.current) void goHome();
    else navigator.pop();
  }

  return { wonPlay, goHome, leave, busy };
}
