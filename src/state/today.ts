import { useEffect, useState } from 'react';
import { dayKey, msUntilNextDay } from '../game/daily_days';

// The daily challenge's day is the UTC day by the device's clock: every device deals the same
// challenge without asking the cloud, and the store's rules take today's or yesterday's try.

/** Today's UTC day key ("2026-12-21") by the device's clock. */
export function todayKey(): string {
  return dayKey(new Date());
}

// A moment past midnight, so that a timer that fires a little early still reads the new day.
const PAST_MIDNIGHT_MS = 50;

/** Today's day key, drawn anew when the day turns while the screen is open. */
export function useToday(): string {
  const [today, setToday] = useState(todayKey);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const waitForTheNextDay = (): void => {
      timer = setTimeout(
        () => {
          const now = todayKey();
          if (now === today) waitForTheNextDay();
          else setToday(now);
        },
        msUntilNextDay(new Date()) + PAST_MIDNIGHT_MS,
      );
    };
    waitForTheNextDay();
    return () => clearTimeout(timer);
  }, [today]);
  return today;
}
