import ContentPaste from '@mui/icons-material/ContentPaste';
import { memo, useMemo, useRef, useState, type ReactNode } from 'react';
import { blankDigitNotes, nextDigitNote, type DigitNote } from '../game/digit_notes';
import { guessAllowance } from '../game/guess';
import { DEFAULT_AVATAR } from '../model/leaderboard';
import { levelHeading, levelPageTitle } from '../game/titles';
import type { Level } from '../model/level';
import { restoreAdStrip } from '../state/ad_strip_height';
import { AllowanceRing } from '../ui/allowance_ring';
import { HistoryDrawer } from '../ui/history_drawer';
import { Screen } from '../ui/screen';
import { useLanguage, useText } from '../text/use_text';
import './guess_level_screen.css';
import { GuessChat, GuessComposer } from './guess_level_chat';
import { useGuessPlay } from './guess_level_play';
import { BeforeDailyTry } from './daily_level_dialogs';
import { dailyContentOf, dailyHeading, dailyLevel, dailyPageTitle, type DailyTry } from './daily_level_try';
import { restoreFoldedAdStrip, useLevelSession } from './level_session';
import { SteadyAdStripSpacer, SteadyLevelEnd, SteadyLevelTopBar } from './level_steady_parts';
import { IconButton } from '../ui/icon_button';
import { useSteadyCallback } from '../ui/use_steady_callback';

// The rewarded video's debug lines, as this mode has always written them.
const VIDEO_LINES = { loaded: 'loaded calıştı', opened: 'opned calıştı' };

/** One guess level: a chat with the level's persona, who hides a number the player must find. */
export default function GuessLevelScreen({ level }: { level: Level }): ReactNode {
  // The page title is written in the language spoken now, and again after a change.
  useLanguage();
  return (
    <Screen className="level-screen guess-screen" title={levelPageTitle('guess', level.levelNumber)}>
      <GuessLevel level={level} />
    </Screen>
  );
}

/** The day's guess challenge: its hidden number, found within its allowance. */
export function DailyGuessScreen({ daily }: { daily: DailyTry }): ReactNode {
  useLanguage();
  const [content] = useState(() => dailyContentOf(daily.day, 'guess'));
  return (
    <Screen className="level-screen guess-screen" title={dailyPageTitle('guess')}>
      <BeforeDailyTry daily={daily}>
        <GuessLevel level={dailyLevel(content)} daily={{ ...daily, hidden: content.hiddenNumber }} />
      </BeforeDailyTry>
    </Screen>
  );
}

function GuessLevel({
  level,
  daily,
}: {
  level: Level;
  /** A daily try, with the day's hidden number. */
  daily?: DailyTry & { hidden: readonly number[] };
}): ReactNode {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [notes, setNotes] = useState<DigitNote[]>(blankDigitNotes);
  const dialogueRef = useRef<HTMLDivElement>(null);
  // With the allowance spent the play can go on only with a fresh one, which a paid video gives.
  const session = useLevelSession(level, 'guess', {
    lines: VIDEO_LINES,
    daily,
    onRewarded: () => guess.refill(),
    closePanel() {
      if (!drawerOpen) return false;
      setDrawerOpen(false);
      return true;
    },
  });
  const guess = useGuessPlay(level, session, daily?.hidden);
  const { play } = guess;

  // The arrow also brings back the strip the field folds away while the keyboard is up.
  function leave(): void {
    restoreFoldedAdStrip();
    session.leave();
  }

  // A guess or a keystroke draws the level again; the bar's end and the drawer only when what they
  // show changes.
  const openDrawer = useSteadyCallback(() => {
    restoreAdStrip();
    setDrawerOpen(true);
  });
  const full = guessAllowance(level.levelNumber);
  const barEnd = useMemo(
    () => <GuessBarEnd left={play.allowance} full={full} drawerOpen={drawerOpen} onOpenDrawer={openDrawer} />,
    [play.allowance, full, drawerOpen, openDrawer],
  );
  const closeDrawer = useSteadyCallback(() => setDrawerOpen(false));
  const toggleNote = useSteadyCallback((digit: number) =>
    setNotes((current) => current.map((note, d) => (d === digit ? nextDigitNote(note) : note))),
  );

  return (
    <>
      <SteadyLevelTopBar
        heading={daily ? dailyHeading('guess') : levelHeading('guess', level.levelNumber)}
        color={level.levelColor}
        personaImage={level.levelImage}
        photoUrl={session.photoUrl}
        onBack={leave}
        end={barEnd}
      />
      <main className="guess-body">
        <GuessChat
          listRef={dialogueRef}
          dialogue={play.dialogue}
          personaName={guess.personaName}
          personaImage={level.levelImage}
          playerAvatar={session.photoUrl || DEFAULT_AVATAR}
        />
        <hr className="guess-divider" />
        <GuessComposer
          text={guess.text}
          checkMessage={guess.checkMessage}
          onType={guess.type}
          onSend={guess.send}
          onSentByKey={() => dialogueRef.current?.focus()}
        />
      </main>
      {session.messages.bar}
      <SteadyAdStripSpacer />
      <SteadyHistoryDrawer
        open={drawerOpen}
        onClose={closeDrawer}
        history={play.history}
        notes={notes}
        onToggleNote={toggleNote}
      />
      <SteadyLevelEnd end={session.end} offerTitle="level.offer.guesses" />
    </>
  );
}

const SteadyHistoryDrawer = memo(HistoryDrawer);

/** The bar's right end: the guesses left, and the button that opens the history drawer. */
function GuessBarEnd({
  left,
  full,
  drawerOpen,
  onOpenDrawer,
}: {
  left: number;
  full: number;
  drawerOpen: boolean;
  onOpenDrawer(): void;
}): ReactNode {
  const t = useText();
  return (
    <>
      {/* 48 pixels at the usual text size, growing with it; the bar makes room for it. */}
      <AllowanceRing left={left} full={full} size="3rem" />
      <IconButton
        label={t('guess.actions')}
        aria-haspopup="dialog"
        aria-expanded={drawerOpen}
        onClick={onOpenDrawer}
        tone="var(--on-guess)"
        style={{ padding: 4 }}
      >
        <ContentPaste sx={{ fontSize: 35 }} />
      </IconButton>
    </>
  );
}
