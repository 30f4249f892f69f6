import './reorder_level_screen.css';
import { Avatar } from '@mui/material';
import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { dealNumbers, makeTiles, reorderCount, reorderMove, type NumberTile } from '../game/reorder';
import { verdictText } from '../game/verdict';
import { levelHeading, levelPageTitle } from '../game/titles';
import type { Level } from '../model/level';
import { playFeedback } from '../state/feedback';
import { t } from '../text/current';
import { useLanguage, useText } from '../text/use_text';
import { CountdownRing, type CountdownRingLook } from '../ui/countdown_ring';
import { AdStripSpacer } from '../ui/ad_strip_spacer';
import { LevelTopBar } from '../ui/level_top_bar';
import { FOCUS_ON_OPEN, Screen, useAnnounce } from '../ui/screen';
import { SortableTiles } from '../ui/sortable_tiles';
import { BeforeDailyTry } from './daily_level_dialogs';
import { dailyContentOf, dailyHeading, dailyLevel, dailyPageTitle, type DailyTry } from './daily_level_try';
import { useLevelSession } from './level_session';
import { useLevelCountdown } from './level_session_countdown';
import { LevelEnd } from './level_session_end';
import { useTimedWin } from './level_session_timed_win';

// Deeper shades of the game's orange and green, so the white words on them stay readable.
const ORANGE = 'var(--persona-bubble)';
const GREEN = 'var(--won-bubble)';
// The rewarded video's debug lines, as this mode has always written them.
const VIDEO_LINES = { loaded: 'loaded calıştı', opened: 'opned calıştı' };

// 60 × 60 with a ring 5 wide and white bold text of size 12, in hundredths of the ring's size.
const RING_SIZE = 60;
// The ring grows with the player's text size, and its number with it.
const RING_REM = `${RING_SIZE / 16}rem`;
const BLACK_RING: CountdownRingLook = {
  ring: 'var(--reorder-countdown)',
  track: 'var(--reorder-countdown-track)',
  text: 'var(--on-picture)',
  ringWidth: (5 / RING_SIZE) * 100,
  fontSize: (12 / RING_SIZE) * 100,
};

/** One reorder level: the numbers are dragged into order from the least to the greatest in time. */
export default function ReorderLevelScreen({ level }: { level: Level }): ReactNode {
  // The page title is written in the language spoken now, and again after a change.
  useLanguage();
  return (
    <Screen className="level-screen" title={levelPageTitle('reorder', level.levelNumber)}>
      <ReorderLevel level={level} />
    </Screen>
  );
}

/** The day's reorder challenge: its deal, put in order against the level's countdown. */
export function DailyReorderScreen({ daily }: { daily: DailyTry }): ReactNode {
  useLanguage();
  const [content] = useState(() => dailyContentOf(daily.day, 'reorder'));
  return (
    <Screen className="level-screen" title={dailyPageTitle('reorder')}>
      <BeforeDailyTry daily={daily}>
        <ReorderLevel level={dailyLevel(content)} daily={{ ...daily, deal: content.numbers }} />
      </BeforeDailyTry>
    </Screen>
  );
}

function ReorderLevel({
  level,
  daily,
}: {
  level: Level;
  /** A daily try, with the day's deal. */
  daily?: DailyTry & { deal: readonly number[] };
}): ReactNode {
  const text = useText();
  const announce = useAnnounce();
  const session = useLevelSession(level, 'reorder', {
    lines: VIDEO_LINES,
    daily,
    // The reward is one more full countdown, from where the stopwatch stopped.
    onRewardClosed: () => timer.extend(),
  });
  const timer = useLevelCountdown(level, session.offerVideo);
  const finish = useTimedWin(level, 'reorder', session);
  const [wonShown, setWonShown] = useState(false);
  // Redraws only when time runs out or starts again, not on every tick.
  const timeUp = useSyncExternalStore(timer.countdown.subscribe, () => timer.countdown.hasEnded);

  function handleWin(): void {
    setWonShown(true);
    announce(t('reorder.wellDone'));
    timer.countdown.pause();
    timer.stopwatch.stop();
    playFeedback('win');
    // Storing the play (and opening the next level) starts here; the dialog does not wait for it.
    finish(timer.stopwatch.elapsedMilliseconds);
  }

  /** The countdown ring at the bar's right end: whole seconds left. */
  function timeShow(): ReactNode {
    return (
      <CountdownRing controller={timer.countdown} width={RING_REM} height={RING_REM} look={BLACK_RING} />
    );
  }

  return (
    <>
      <LevelTopBar
        heading={daily ? dailyHeading('reorder') : levelHeading('reorder', level.levelNumber)}
        color="transparent"
        personaImage={level.levelImage}
        photoUrl={session.photoUrl}
        onBack={session.leave}
        end={timer.counting ? timeShow() : undefined}
      />
      <main className="reorder-body">
        <div className="reorder-scroll">
          <div className="reorder-content">
            <div className="reorder-host">
              <Avatar className="reorder-host-portrait" src={level.levelImage} alt={text('level.host')} />
              {/* Focus opens on what the host asks; "Well Done" is also said through the live region. */}
              <h2
                className="reorder-bubble"
                tabIndex={-1}
                {...FOCUS_ON_OPEN}
                style={{ backgroundColor: wonShown ? GREEN : ORANGE }}
              >
                {text(wonShown ? 'reorder.wellDone' : 'reorder.ask')}
              </h2>
            </div>
            <ReorderPlay
              levelNumber={level.levelNumber}
              deal={daily?.deal}
              enabled={!wonShown && !timeUp}
              isTimeUp={timer.timeUp}
              onWin={handleWin}
            />
          </div>
          {session.messages.bar}
        </div>
      </main>
      <AdStripSpacer />
      <LevelEnd end={session.end} note={verdictText} />
    </>
  );
}

/** The numbers of one play and the moves made on them: a move redraws the tiles, not the screen. */
function ReorderPlay({
  levelNumber,
  deal,
  enabled,
  isTimeUp,
  onWin,
}: {
  levelNumber: number;
  /** The numbers to put in order (the day's), else a fresh deal of the level's size. */
  deal?: readonly number[];
  enabled: boolean;
  isTimeUp(): boolean;
  onWin(): void;
}): ReactNode {
  const [tiles, setTiles] = useState<NumberTile[]>(() =>
    makeTiles(deal ?? dealNumbers(reorderCount(levelNumber))),
  );
  // A ref as well as state: two drops can land before a redraw, and only the first may win.
  const won = useRef(false);

  function _onReorder(oldIndex: number, newIndex: number): void {
    if (won.current || isTimeUp()) return;
    const move = reorderMove(tiles, oldIndex, newIndex);
    setTiles(move.tiles);
    if (!move.won) return;
    won.current = true;
    onWin();
  }

  return <SortableTiles tiles={tiles} enabled={enabled} onReorder={_onReorder} />;
}
