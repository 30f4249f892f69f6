import LockIcon from '@mui/icons-material/Lock';
import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { isUnlocked, levelTileName } from '../game/level_map';
import { stars } from '../game/stars';
import type { Level } from '../model/level';
import type { ModeKey } from '../model/player_record';
import { useLevelBest, valueOf } from '../state/player_record';
import { StarBar } from '../ui/star_bar';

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
  const points = valueOf(useLevelBest(mode, level.levelNumber));
  // What is open comes from the record; a table's first level is open from the start.
  const unlocked = isUnlocked(level.levelNumber, storedLevel);
  const playable = unlocked || level.iconData === 'lockOpen';
  const rating = typeof points === 'number' ? stars(points, level.levelNumber) : 0;

  return (
    // A locked tile stays readable ("…, locked") but is left out of the Tab order: it does nothing.
    // Focus on a tile scrolls its strip to it, so every tile of a strip is reached by Tab.
    <ButtonBase
      className="level-tile"
      aria-label={levelTileName(sectionTitle, level.levelNumber, rating, !playable)}
      aria-disabled={!playable}
      tabIndex={playable ? 0 : -1}
      disableRipple={!playable}
      onFocus={(event) => event.currentTarget.scrollIntoView({ block: 'nearest', inline: 'nearest' })}
      onClick={() => playable && onOpen(level)}
    >
      {/* Portraits out of sight are fetched as their strip scrolls near them, not with the map. */}
      <img className="level-portrait" src={portrait} alt="" loading="lazy" decoding="async" />
      {!unlocked && <span className="level-desaturate" />}
      {unlocked ? (
        <span className="level-stars">
          <StarBar rating={rating} />
        </span>
      ) : (
        <span className="level-lock">
          <LockIcon style={{ fontSize: '1.25rem', color: '#000' }} />
        </span>
      )}
    </ButtonBase>
  );
}
