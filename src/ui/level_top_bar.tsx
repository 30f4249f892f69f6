import ArrowBack from '@mui/icons-material/ArrowBack';
import { Avatar, IconButton } from '@mui/material';
import type { ReactNode } from 'react';

const DEFAULT_AVATAR = 'assets/profilAvatar.png';

/** The bar of a level screen: the persona facing the player over the "versus" picture. */
export function LevelTopBar({
  color,
  personaImage,
  photoUrl,
  onBack,
}: {
  color: string;
  personaImage: string;
  photoUrl: string;
  onBack(): void;
}): ReactNode {
  return (
    <header className="level-top-bar" style={{ backgroundColor: color }}>
      <IconButton aria-label="Back" onClick={onBack} sx={{ color: '#fff', zIndex: 1 }}>
        <ArrowBack />
      </IconButton>
      <Avatar className="level-avatar level-avatar-persona" src={personaImage} alt="Level host" />
      <Avatar className="level-avatar level-avatar-player" src={photoUrl || DEFAULT_AVATAR} alt="You" />
    </header>
  );
}
