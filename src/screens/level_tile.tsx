import LockIcon from '@mui/icons-material/Lock';
import { ButtonBase } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { isUnlocked, levelTileName } from '../game/level_map';
import { stars } from '../game/stars';
import type { Level } from '../model/level';
import { levelField, type ModeKey } from '../model/player_record';
import { FirestoreHelper } from '../services/firestore_services';
import { StarBar } from '../ui/star_bar';
import { Globals } from '../utils/globals';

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
  const [points, setPoints] = useState<number | undefined>(undefined);
  const unlocked = isUnlocked(level.levelNumber, storedLevel);
  const playable = unlocked || level.iconData === 'lockOpen';
  // Drawing a level as unlocked opens it for the rest of the game.
  useEffect(() => {
    if (unlocked) level.open();
  }, [unlocked, level]);
  const rating = typeof points === 'number' ? stars(points, level.levelNumber) : 0;

  useEffect(() => {
    let current = true;
    FirestoreHelper.getLevelPoint(levelField(mode, level.levelNumber), Globals.userId ?? '')
      .then((value) => current && setPoints(value))
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [mode, level.levelNumber]);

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
      <img className="level-portrait" src={portrait} alt="" />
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
