import ArrowBack from '@mui/icons-material/ArrowBack';
import { Avatar, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { DEFAULT_AVATAR } from '../model/leaderboard';

/** The bar of a level screen: the persona facing the player over the "versus" picture. */
export function LevelTopBar({
  color,
  personaImage,
  photoUrl,
  onBack,
  end,
}: {
  color: string;
  personaImage: string;
  photoUrl: string;
  onBack(): void;
  /** Drawn at the bar's right end (the reorder level's countdown). */
  end?: ReactNode;
}): ReactNode {
  return (
    <header className="level-top-bar" style={{ backgroundColor: color }}>
      <IconButton aria-label="Back" onClick={onBack} sx={{ color: '#fff', zIndex: 1 }}>
        <ArrowBack />
      </IconButton>
      <Avatar className="level-avatar level-avatar-persona" src={personaImage} alt="Level host" />
      <Avatar className="level-avatar level-avatar-player" src={photoUrl || DEFAULT_AVATAR} alt="You" />
      {end && <div className="level-top-bar-end">{end}</div>}
    </header>
  );
}
