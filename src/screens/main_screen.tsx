import { useEffect, type ReactElement, type ReactNode } from 'react';
import { totalText } from '../game/announcements';
import { guessLevels, operationsLevels, reorderLevels, type Level } from '../model/level';
import { storedLevelsOf } from '../game/level_map';
import { modeTitle } from '../game/titles';
import { totalField, type ModeKey } from '../model/player_record';
import { track, trackContentView } from '../platform/analytics';
import { useModeTotal, usePlayerRecord } from '../state/player_record';
import { formatNumber } from '../text/format';
import { useLanguage, useText } from '../text/use_text';
import { valueOf } from '../state/query';
import { IconButton } from '../ui/icon_button';
import { TrophyIcon } from '../ui/trophy_icon';
import { lazyScreen } from '../ui/lazy_screen';
import { Spinner } from '../ui/spinner';
import { useMessageBar } from '../ui/message_bar';
import { useNavigator } from '../ui/navigator';
import { GameThemeLater } from '../ui/game_theme_later';
import { useAfterFirstPaint } from '../ui/use_after_first_paint';
import { whenIdle } from '../ui/when_idle';
import { preloadDailyLevels } from './daily_levels';
import { DailyStrip } from './daily_strip';
import { gameRankScreen } from './leaderboard_screens';
import { loadGuessLevel, loadOperationsLevel, loadReorderLevel, questionTypefaceReady } from './level_code';
import { LevelTile } from './level_tile';

// Level screens are loaded when first opened, so the first screen stays light; one whose code could
// not be fetched (the network gone) is fetched again when the player tries again.
const OperationsLevelScreen = lazyScreen(loadOperationsLevel, (m) => m.default);
const GuessLevelScreen = lazyScreen(loadGuessLevel, (m) => m.default);
const ReorderLevelScreen = lazyScreen(loadReorderLevel, (m) => m.default);

// The dial grows in from nothing when it appears, so it can come a frame after the map without
// looking any different; the map's first draw then spares its code and its forced layout.
const ShareDial = lazyScreen(
  () => import('./share_dial'),
  (m) => m.default,
);

interface Section {
  mode: ModeKey;
  levels: () => readonly Level[];
  /** The mode's level screen; modes whose screen is not in the game yet cannot be opened. */
  screen?: (level: Level) => ReactElement;
}

const SECTIONS: readonly Section[] = [
  {
    mode: 'operations',
    levels: operationsLevels,
    screen: (level) => <OperationsLevelScreen level={level} />,
  },
  {
    mode: 'reorder',
    levels: reorderLevels,
    screen: (level) => <ReorderLevelScreen level={level} />,
  },
  {
    mode: 'guess',
    levels: guessLevels,
    screen: (level) => <GuessLevelScreen level={level} />,
  },
];

/** The level map: for each mode its total, its leaderboard button and a strip of its ten levels. */
export function MainScreen(): ReactNode {
  const navigator = useNavigator();
  // The map's titles are written in the language spoken now: a change of it draws them again.
  const t = useText();
  // Until the record arrives, and when it cannot be read, only level 0 of each mode is open.
  const storedLevels = storedLevelsOf(valueOf(usePlayerRecord()));
  const messages = useMessageBar();
  const mapDrawn = useAfterFirstPaint();
  // The question's face is fetched once the map is on the screen, not when a level first opens,
  // and the level screens' code as soon as the page is idle after it: a first opening waits on no
  // fetch. Code that does not come then is fetched when the level is opened, as before.
  useEffect(() => {
    if (!mapDrawn) return;
    void questionTypefaceReady();
    return whenIdle(() => {
      for (const screen of [OperationsLevelScreen, GuessLevelScreen, ReorderLevelScreen])
        void screen.preload();
      preloadDailyLevels();
    });
  }, [mapDrawn]);

  function open(section: Section, level: Level): void {
    if (!section.screen) return;
    track(`${section.mode}_page_clicked`, { button_id: `${section.mode}_page` });
    trackContentView();
    navigator.push(section.screen(level));
  }

  return (
    <div className="main-screen">
      <main className="main-screen-main">
        <div className="main-screen-scroll">
          <div className="main-screen-content">
            <DailyStrip modes={SECTIONS.map((section) => section.mode)} />
            {SECTIONS.map((section) => (
              <section key={section.mode} className="mode-section" aria-label={modeTitle(section.mode)}>
                <ModeHeader title={modeTitle(section.mode)} mode={section.mode} />
                <ModeStrip
                  section={section}
                  storedLevel={storedLevels[section.mode]}
                  onOpen={open}
                  allDrawn={mapDrawn}
                />
              </section>
            ))}
          </div>
        </div>
        {messages.bar}
      </main>
      {mapDrawn && (
        <GameThemeLater>
          <ShareDial
            onCopied={() =>
              messages.show({ text: t('map.linkCopied'), color: 'var(--on-message-bar)', durationMs: 2000 })
            }
          />
        </GameThemeLater>
      )}
    </div>
  );
}

function ModeHeader({ title, mode }: { title: string; mode: ModeKey }): ReactNode {
  const navigator = useNavigator();
  const t = useText();
  const language = useLanguage();
  // A record without the total keeps the progress circle, as does a failed read.
  const total = valueOf(useModeTotal(mode));

  return (
    <div className="mode-header">
      <h2 className="mode-title">{title}</h2>
      {total === undefined ? (
        <Spinner size="1.25rem" label={t('map.totalLoading', { mode: title })} />
      ) : (
        <span className="mode-total">
          <span aria-hidden="true">{formatNumber(total, language)}</span>
          <span className="visually-hidden">{totalText(title, total)}</span>
        </span>
      )}
      <IconButton
        label={t('map.leaderboard', { mode: title })}
        tone="var(--share-dial-icon)"
        onClick={() => navigator.push(gameRankScreen(totalField(mode)))}
      >
        <TrophyIcon />
      </IconButton>
    </div>
  );
}

// No more of a strip's tiles than this show in the app's column at its widest (480 px), even at the
// smallest text size phones offer (85 %): the first draw builds these, and the rest, out of sight,
// just after it.
const TILES_IN_SIGHT = 5;

function ModeStrip({
  section,
  storedLevel,
  onOpen,
  allDrawn,
}: {
  section: Section;
  storedLevel: number;
  onOpen(section: Section, level: Level): void;
  allDrawn: boolean;
}): ReactNode {
  const portraits = reorderLevels();
  return (
    <div className="mode-strip" role="list">
      {section.levels().map((level, i) => (
        <div key={level.levelNumber} className="tile-slot" role="listitem">
          {(allDrawn || i < TILES_IN_SIGHT) && (
            <LevelTile
              sectionTitle={modeTitle(section.mode)}
              mode={section.mode}
              level={level}
              portrait={portraits[i]?.levelImage ?? level.levelImage}
              storedLevel={storedLevel}
              onOpen={(chosen) => onOpen(section, chosen)}
            />
          )}
        </div>
      ))}
    </div>
  );
}
