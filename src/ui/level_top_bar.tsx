import ArrowBack from '@mui/icons-material/ArrowBack';
import { Avatar } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { DEFAULT_AVATAR } from '../model/leaderboard';
import { useText } from '../text/use_text';
import { IconButton } from './icon_button';

/**
 * The bar of a level screen: the persona facing the player over the "versus" picture, under the
 * level's heading ("OPERATIONS, level 3"), which screen readers find and the eye does not need.
 * Everything in it keeps its own room: on a narrow screen, or with large text, the bar's right end
 * moves down a row rather than over the avatars.
 */
export function LevelTopBar({
  color,
  heading,
  personaImage,
  photoUrl,
  onBack,
  end,
}: {
  color: string;
  heading: string;
  personaImage: string;
  photoUrl: string;
  onBack(): void;
  /** Drawn at the bar's right end (the reorder level's countdown). */
  end?: ReactNode;
}): ReactNode {
  const t = useText();
  return (
    <header className="level-top-bar" style={{ backgroundColor: color }}>
      <IconButton label={t('level.back')} onClick={onBack} tone="var(--on-picture)">
        <ArrowBack />
      </IconButton>
      <h1 className="visually-hidden">{heading}</h1>
      <LevelFaces personaImage={personaImage} photoUrl={photoUrl} />
      {/* Without an end, as wide as the back arrow: the avatars stand evenly about the middle. */}
      <div className="level-top-bar-end">{end}</div>
    </header>
  );
}

/** The persona and the player, face to face: drawn again only when a face changes, not with the bar's end. */
const LevelFaces = memo(function LevelFaces({
  personaImage,
  photoUrl,
}: {
  personaImage: string;
  photoUrl: string;
}): ReactNode {
  const t = useText();
  return (
    <div className="level-faces">
      <Avatar className="level-avatar level-avatar-persona" src={personaImage} alt={t('level.host')} />
      <Avatar
        className="level-avatar level-avatar-player"
        src={photoUrl || DEFAULT_AVATAR}
        alt={t('level.you')}
      />
    </div>
  );
});
