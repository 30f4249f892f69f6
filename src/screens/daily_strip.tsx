import { useEffect, useId, useState, type ReactNode } from 'react';
import { msUntilNextDay } from '../game/daily_days';
import {
  dailyBoardName,
  dailyCardName,
  dailyCardShown,
  dailyTryScored,
  nextChallengeText,
  streakText,
  type DailyCardState,
} from '../game/daily_strip';
import { modeTitle } from '../game/titles';
import type { ModeKey } from '../model/player_record';
import { useDailyTries, type DailyTries } from '../state/daily_tries';
import { useDailyStreak } from '../state/player_record';
import { valueOf, type Loaded } from '../state/query';
import { useToday } from '../state/today';
import { useLanguage, useText } from '../text/use_text';
import { IconButton } from '../ui/icon_button';
import { TrophyIcon } from '../ui/trophy_icon';
import { useNavigator } from '../ui/navigator';
import { Spinner } from '../ui/spinner';
import { useAfterFirstPaint } from '../ui/use_after_first_paint';
import { dailyLevelScreen } from './daily_levels';
import { dailyBoardScreen } from './leaderboard_screens';
import './daily_strip.css';

const MINUTE_MS = 60_000;
// A moment past the minute, so that a timer that fires a little early still reads the new minute.
const PAST_THE_MINUTE_MS = 50;

/** The time until the next challenges, drawn anew as each minute of it passes. */
function useMsUntilNextDay(): number {
  // A new reading each time, so that the next minute is waited for even when a timer came early.
  const [reading, setReading] = useState(() => ({ left: msUntilNextDay(new Date()) }));
  useEffect(() => {
    // The challenges turn at a whole minute, so the minutes left change at whole minutes too.
    const timer = setTimeout(
      () => setReading({ left: msUntilNextDay(new Date()) }),
      (reading.left % MINUTE_MS || MINUTE_MS) + PAST_THE_MINUTE_MS,
    );
    return () => clearTimeout(timer);
  }, [reading]);
  return reading.left;
}

/** What the strip says of the try of `mode`, from the read of today's tries. */
function cardState(tries: Loaded<DailyTries>, mode: ModeKey): DailyCardState {
  if (tries.status === 'loading') return { status: 'loading' };
  if (tries.status === 'failed') return { status: 'unknown' };
  const points = tries.value[mode];
  return points === undefined ? { status: 'notPlayed' } : { status: 'played', points };
}

/**
 * The level map's daily challenge: a card per mode, in the map's order, that opens the day's level
 * of the mode and its board, with the player's streak and the time until the next challenges.
 * The streak comes with the record; today's tries are read once the map is on the screen.
 */
export function DailyStrip({ modes }: { modes: readonly ModeKey[] }): ReactNode {
  const t = useText();
  const navigator = useNavigator();
  const today = useToday();
  const tries = useDailyTries(today, useAfterFirstPaint());
  const streak = valueOf(useDailyStreak());
  const left = useMsUntilNextDay();
  const titleId = useId();
  const aboutId = useId();
  const nextId = useId();

  return (
    <section
      className="daily-strip"
      aria-labelledby={titleId}
      aria-describedby={streak === undefined ? undefined : aboutId}
    >
      <div className="daily-strip-header">
        <h2 id={titleId} className="daily-strip-title">
          {t('daily.strip.title')}
        </h2>
        {streak !== undefined && (
          <p id={aboutId} className="daily-strip-streak">
            {streakText(streak)}
          </p>
        )}
        <p id={nextId} className="daily-strip-next">
          {nextChallengeText(left)}
        </p>
      </div>
      <ul className="daily-cards">
        {modes.map((mode) => (
          <DailyCard
            key={mode}
            mode={mode}
            state={cardState(tries, mode)}
            describedBy={nextId}
            onPlay={(scored) => navigator.push(dailyLevelScreen({ day: today, mode, scored }))}
            onBoard={() => navigator.push(dailyBoardScreen(today, mode))}
          />
        ))}
      </ul>
    </section>
  );
}

function DailyCard({
  mode,
  state,
  describedBy,
  onPlay,
  onBoard,
}: {
  mode: ModeKey;
  state: DailyCardState;
  describedBy: string;
  onPlay(scored: boolean): void;
  onBoard(): void;
}): ReactNode {
  // The card's names are written in the language spoken now: a change of it names them anew.
  useLanguage();
  const title = modeTitle(mode);
  const loading = state.status === 'loading';
  return (
    <li className="daily-card">
      {/* The card's name starts with the mode, so the title drawn on it needs no reading of its own. */}
      <span className="daily-card-mode" aria-hidden="true">
        {title}
      </span>
      {/* The whole card takes the press (daily_strip.css); what the button shows is today's state. */}
      <button
        type="button"
        className="daily-card-play plain-button"
        aria-label={dailyCardName(title, state)}
        aria-describedby={describedBy}
        aria-disabled={loading || undefined}
        aria-busy={loading || undefined}
        onClick={() => {
          const scored = dailyTryScored(state);
          if (scored !== undefined) onPlay(scored);
        }}
      >
        {loading ? (
          <Spinner decorative size="1rem" tone="currentColor" />
        ) : (
          <span className="daily-card-state">{dailyCardShown(state)}</span>
        )}
      </button>
      <IconButton
        className="daily-card-board"
        size="small"
        label={dailyBoardName(title)}
        tone="var(--share-dial-icon)"
        onClick={onBoard}
      >
        <TrophyIcon />
      </IconButton>
    </li>
  );
}
