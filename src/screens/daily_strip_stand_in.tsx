import type { ReactNode } from 'react';
import { modeTitle } from '../game/titles';
import { storedDailyStreak } from '../model/daily_record';
import { MODE_KEYS } from '../model/player_record';
import { usePlayerRecord } from '../state/player_record';
import { valueOf } from '../state/query';
import { useToday } from '../state/today';
import { useNavigator } from '../ui/navigator';
import { dailyLevelScreen } from './daily_levels';

// TEMPORARY, for the daily levels' e2e until the map's own strip is merged (drop this file and its
// line in main_screen.tsx then). A try counts as made when the record's last daily day is today,
// in any mode: enough for tests that play one mode per player. Not a region, so the map's own
// tests still count three.
export function DailyStripStandIn(): ReactNode {
  const navigator = useNavigator();
  const today = useToday();
  const record = valueOf(usePlayerRecord());
  const played = record !== undefined && storedDailyStreak(record).dailyLast === today;
  return (
    <div>
      {MODE_KEYS.map((mode) => (
        <button
          key={mode}
          type="button"
          onClick={() => navigator.push(dailyLevelScreen({ day: today, mode, scored: !played }))}
        >
          {`${modeTitle(mode)}, today's challenge, ${played ? 'played' : 'not played'}`}
        </button>
      ))}
    </div>
  );
}
