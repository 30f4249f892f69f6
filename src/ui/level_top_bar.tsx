import ArrowBack from '@mui/icons-material/ArrowBack';
import { Avatar, IconButton } from '@mui/material';
import type { ReactNode } from 'react';

const DEFAULT_AVATAR = 'assets/profilAvatar.png';

/**
 * The bar of a level screen: the persona facing the player over the "versus" picture (tinted by
 * `color` when given), with `children` at its right end.
 */
export function LevelTopBar({
  color,
  personaImage,
  photoUrl,
  onBack,
  children,
}: {
  color?: string;
  personaImage: string;
  photoUrl: string;
  onBack(): void;
  children?: ReactNode;
}): ReactNode {
  return (
    <header className="level-top-bar" style={{ backgroundColor: color }}>
      <IconButton aria-label="Back" onClick={onBack} sx={{ color: '#fff', zIndex: 1 }}>
        <ArrowBack />
      </IconButton>
      <Avatar className="level-avatar level-avatar-persona" src={personaImage} alt="Level host" />
      <Avatar className="level-avatar level-avatar-player" src={photoUrl || DEFAULT_AVATAR} alt="You" />
      {children && <div className="level-top-bar-end">{children}</div>}
    </header>
  );
}
