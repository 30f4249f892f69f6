import type { FocusEvent, ReactNode } from 'react';
import { isUnlocked, levelTileName } from '../game/level_map';
import { stars } from '../game/stars';
import type { Level } from '../model/level';
import type { ModeKey } from '../model/player_record';
import { useLevelBest } from '../state/player_record';
import { valueOf } from '../state/query';
import { useLanguage } from '../text/use_text';
import { StarBar } from '../ui/star_bar';

const LOCK =
  'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2m-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1z';

interface LevelTileProps {
  sectionTitle: string;
  mode: ModeKey;
  level: Level;
  /** The portrait: the same persona in every mode. */
  portrait: string;
  storedLevel: number;
  onOpen(level: Level): void;
}

/** One level of the map: the persona's portrait with its stars, or a lock while the level is closed. */
export function LevelTile({
  sectionTitle,
  mode,
  level,
  portrait,
  storedLevel,
  onOpen,
}: LevelTileProps): ReactNode {
  // The tile's name is written in the language spoken now: a change of it names the tile anew.
  useLanguage();
  const points = valueOf(useLevelBest(mode, level.levelNumber));
  // What is open comes from the record; a table's first level is open from the start.
  const unlocked = isUnlocked(level.levelNumber, storedLevel);
  const playable = unlocked || level.iconData === 'lockOpen';
  const rating = typeof points === 'number' ? stars(points, level.levelNumber) : 0;

  const content = (
    <>
      {/* Portraits out of sight are fetched as their strip scrolls near them, not with the map. */}
      <img className="level-portrait" src={portrait} alt="" loading="lazy" decoding="async" />
      {!unlocked && <span className="level-desaturate" />}
      {unlocked ? (
        <span className="level-stars">
          <StarBar rating={rating} />
        </span>
      ) : (
        <span className="level-lock">
          <svg
            className="plain-icon"
            style={{ fontSize: '1.25rem', color: 'var(--level-tile-icon)' }}
            viewBox="0 0 24 24"
            focusable="false"
            aria-hidden="true"
          >
            <path d={LOCK} />
          </svg>
        </span>
      )}
    </>
  );
  // Focus on a tile scrolls its strip to it, so every tile of a strip is reached by Tab.
  const onFocus = (event: FocusEvent<HTMLElement>) =>
    event.currentTarget.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  const name = levelTileName(sectionTitle, level.levelNumber, rating, !playable);

  if (!playable) {
    // A locked tile stays readable ("…, locked") but is left out of the Tab order: it does nothing.
    // It is a plain button drawn like the open ones: most of the map is locked for a new player, and
    // the first draw builds every one of them.
    return (
      <button
        type="button"
        className="level-tile plain-button press-darkens"
        aria-label={name}
        aria-disabled
        tabIndex={-1}
        onFocus={onFocus}
      >
        {content}
      </button>
    );
  }
  return <OpenLevelTile name={name} onFocus={onFocus} onClick={() => onOpen(level)} content={content} />;
}

/** An open tile: a plain button that darkens while it is pressed (main.css), as light as the locked ones. */
function OpenLevelTile({
  name,
  onFocus,
  onClick,
  content,
}: {
  name: string;
  onFocus(event: FocusEvent<HTMLElement>): void;
  onClick(): void;
  content: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      className="level-tile plain-button press-darkens"
      aria-label={name}
      onFocus={onFocus}
      onClick={onClick}
    >
      {content}
    </button>
  );
}
