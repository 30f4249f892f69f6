import CommentIcon from '@mui/icons-material/Comment';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import ShareIcon from '@mui/icons-material/Share';
import {
  Backdrop,
  CircularProgress,
  IconButton,
  Snackbar,
  SpeedDial,
  SpeedDialAction,
  SpeedDialIcon,
} from '@mui/material';
import { lazy, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { guessLevels, operationsLevels, reorderLevels, type Level } from '../model/level';
import { storedLevelsOf } from '../game/level_map';
import type { ModeKey } from '../model/player_record';
import { track, trackContentView } from '../platform/analytics';
import { shareSheet } from '../platform/share';
import { storeListing, storePageUrl } from '../platform/store_listing';
import { useModeTotal, usePlayerRecord, valueOf } from '../state/player_record';
import { useNavigator } from '../ui/navigator';
import { useSeen } from '../ui/use_seen';
import { LevelTile } from './level_tile';

// Level screens are loaded when first opened, so the first screen stays light.
const OperationsLevelScreen = lazy(() => import('./operations_level_screen'));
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
  { title: 'GUESS NUMBER', mode: 'guess', levels: guessLevels },
];

/** The level map: for each mode its total, its leaderboard button and a strip of its ten levels. */
export function MainScreen(): ReactNode {
  const navigator = useNavigator();
  // Until the record arrives, and when it cannot be read, only level 0 of each mode is open.
  const storedLevels = storedLevelsOf(valueOf(usePlayerRecord()));
  const [notice, setNotice] = useState('');
  const [dialOpen, setDialOpen] = useState(false);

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
    if (outcome === 'copied') setNotice('Link copied');
  }

  return (
    <div className="main-screen">
      <div className="main-screen-content">
        {SECTIONS.map((section) => (
          <section key={section.mode} className="mode-section" aria-label={section.title}>
            <ModeHeader title={section.title} mode={section.mode} />
            <ModeStrip section={section} storedLevel={storedLevels[section.mode]} onOpen={open} />
          </section>
        ))}
      </div>
      <Backdrop open={dialOpen} sx={{ backgroundColor: 'rgb(0 0 0 / 50%)', zIndex: 1 }} />
      <SpeedDial
        ariaLabel="Share or comment"
        className="main-speed-dial"
        icon={<SpeedDialIcon />}
        open={dialOpen}
        onOpen={() => setDialOpen(true)}
        onClose={() => setDialOpen(false)}
      >
        <SpeedDialAction
          icon={<ShareIcon />}
          slotProps={{ tooltip: { title: 'Share', open: true } }}
          onClick={() => void share().catch(() => undefined)}
        />
        <SpeedDialAction
          icon={<CommentIcon />}
          slotProps={{ tooltip: { title: 'Comment', open: true } }}
          onClick={() => void storeListing.open().catch(() => undefined)}
        />
      </SpeedDial>
      <Snackbar open={notice !== ''} message={notice} autoHideDuration={2000} onClose={() => setNotice('')} />
    </div>
  );
}

function ModeHeader({ title, mode }: { title: string; mode: ModeKey }): ReactNode {
  // A record without the total keeps the progress circle, as does a failed read.
  const total = valueOf(useModeTotal(mode));

  return (
    <div className="mode-header">
      <h2 className="mode-title">{title}</h2>
      {total === undefined ? (
        <CircularProgress size={20} aria-label={`${title} total loading`} />
      ) : (
        <span className="mode-total" aria-label={`${title} total`}>
          {total}
        </span>
      )}
      {/* The leaderboards open from here once they are in the game. */}
      <IconButton aria-label={`${title} leaderboard`} disabled sx={{ color: '#FFEB3B' }}>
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
        <TileSlot key={level.levelNumber}>
          <LevelTile
            sectionTitle={section.title}
            mode={section.mode}
            level={level}
            portrait={portraits[i]?.levelImage ?? level.levelImage}
            storedLevel={storedLevel}
            onOpen={(chosen) => onOpen(section, chosen)}
          />
        </TileSlot>
      ))}
    </div>
  );
}

/** Holds a tile's place in the strip and builds the tile once it scrolls into view. */
function TileSlot({ children }: { children: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const seen = useSeen(ref);
  return (
    <div ref={ref} className="tile-slot" role="listitem">
      {seen && children}
    </div>
  );
}
