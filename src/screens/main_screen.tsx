import CommentIcon from '@mui/icons-material/Comment';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import ShareIcon from '@mui/icons-material/Share';
import { Backdrop, CircularProgress, IconButton, SpeedDial, SpeedDialIcon } from '@mui/material';
import { lazy, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { totalText } from '../game/announcements';
import { guessLevels, operationsLevels, reorderLevels, type Level } from '../model/level';
import { storedLevelsOf } from '../game/level_map';
import { totalField, type ModeKey } from '../model/player_record';
import { track, trackContentView } from '../platform/analytics';
import { shareSheet } from '../platform/share';
import { storeListing, storePageUrl } from '../platform/store_listing';
import { useModeTotal, usePlayerRecord, valueOf } from '../state/player_record';
import { useMessageBar } from '../ui/message_bar';
import { useNavigator } from '../ui/navigator';
import { preloadSpeedDialActions, SpeedDialAction } from '../ui/speed_dial_action';
import { gameRankScreen } from './leaderboard_screens';
import { LevelTile } from './level_tile';

// Level screens are loaded when first opened, so the first screen stays light.
const OperationsLevelScreen = lazy(() => import('./operations_level_screen'));
const GuessLevelScreen = lazy(() => import('./guess_level_screen'));
const ReorderLevelScreen = lazy(() => import('./reorder_level_screen'));

interface Section {
  title: string;
  mode: ModeKey;
  levels: () => readonly Level[];
  /** The mode's level screen; modes whose screen is not in the game yet cannot be opened. */
  screen?: (level: Level) => ReactElement;
}

const SECTIONS: readonly Section[] = [
  {
    title: 'OPERATIONS',
    mode: 'operations',
    levels: operationsLevels,
    screen: (level) => <OperationsLevelScreen level={level} />,
  },
  {
    title: 'REORDERING',
    mode: 'reorder',
    levels: reorderLevels,
    screen: (level) => <ReorderLevelScreen level={level} />,
  },
  {
    title: 'GUESS NUMBER',
    mode: 'guess',
    levels: guessLevels,
    screen: (level) => <GuessLevelScreen level={level} />,
  },
];

/** The level map: for each mode its total, its leaderboard button and a strip of its ten levels. */
export function MainScreen(): ReactNode {
  const navigator = useNavigator();
  // Until the record arrives, and when it cannot be read, only level 0 of each mode is open.
  const storedLevels = storedLevelsOf(valueOf(usePlayerRecord()));
  const messages = useMessageBar();
  const [dialOpen, setDialOpen] = useState(false);
  useEffect(preloadSpeedDialActions, []);

  function open(section: Section, level: Level): void {
    if (!section.screen) return;
    track(`${section.mode}_page_clicked`, { button_id: `${section.mode}_page` });
    trackContentView();
    navigator.push(section.screen(level));
  }

  async function share(): Promise<void> {
    const outcome = await shareSheet.share({
      title: 'Play Numtrek',
      text: 'Hoya! Lets play Numtrek',
      url: storePageUrl(),
      dialogTitle: 'Numtrek',
    });
    if (outcome === 'copied') messages.show({ text: 'Link copied', color: '#fff', durationMs: 2000 });
  }

  // While the dial is closed its actions are not there at all; once open, Tab reaches each of them.
  const dialAction = { fab: { tabIndex: 0 } };
  return (
    <div className="main-screen">
      <main className="main-screen-main">
        <div className="main-screen-scroll">
          <div className="main-screen-content">
            {SECTIONS.map((section) => (
              <section key={section.mode} className="mode-section" aria-label={section.title}>
                <ModeHeader title={section.title} mode={section.mode} />
                <ModeStrip section={section} storedLevel={storedLevels[section.mode]} onOpen={open} />
              </section>
            ))}
          </div>
        </div>
        {messages.bar}
      </main>
      <Backdrop open={dialOpen} sx={{ backgroundColor: 'rgb(0 0 0 / 50%)', zIndex: 1 }} />
      <aside className="main-speed-dial" aria-label="Share the game">
        <SpeedDial
          ariaLabel="Share or comment"
          icon={<SpeedDialIcon />}
          open={dialOpen}
          onOpen={() => setDialOpen(true)}
          onClose={() => setDialOpen(false)}
        >
          {dialOpen && (
            <SpeedDialAction
              icon={<ShareIcon />}
              slotProps={{ ...dialAction, tooltip: { title: 'Share', open: true } }}
              onClick={() => void share().catch(() => undefined)}
            />
          )}
          {dialOpen && (
            <SpeedDialAction
              icon={<CommentIcon />}
              slotProps={{ ...dialAction, tooltip: { title: 'Comment', open: true } }}
              onClick={() => void storeListing.open().catch(() => undefined)}
            />
          )}
        </SpeedDial>
      </aside>
    </div>
  );
}

function ModeHeader({ title, mode }: { title: string; mode: ModeKey }): ReactNode {
  const navigator = useNavigator();
  // A record without the total keeps the progress circle, as does a failed read.
  const total = valueOf(useModeTotal(mode));

  return (
    <div className="mode-header">
      <h2 className="mode-title">{title}</h2>
      {total === undefined ? (
        <CircularProgress size="1.25rem" aria-label={`${title} total loading`} />
      ) : (
        <span className="mode-total">
          <span aria-hidden="true">{total}</span>
          <span className="visually-hidden">{totalText(title, total)}</span>
        </span>
      )}
      <IconButton
        aria-label={`${title} leaderboard`}
        onClick={() => navigator.push(gameRankScreen(totalField(mode)))}
        sx={{ color: '#FFEB3B' }}
      >
        <EmojiEvents />
      </IconButton>
    </div>
  );
}

function ModeStrip({
  section,
  storedLevel,
  onOpen,
}: {
  section: Section;
  storedLevel: number;
  onOpen(section: Section, level: Level): void;
}): ReactNode {
  const portraits = reorderLevels();
  return (
    <div className="mode-strip" role="list">
      {section.levels().map((level, i) => (
        <div key={level.levelNumber} className="tile-slot" role="listitem">
          <LevelTile
            sectionTitle={section.title}
            mode={section.mode}
            level={level}
            portrait={portraits[i]?.levelImage ?? level.levelImage}
            storedLevel={storedLevel}
            onOpen={(chosen) => onOpen(section, chosen)}
          />
        </div>
      ))}
    </div>
  );
}
