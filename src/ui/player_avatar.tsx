import { useState, type ReactNode } from 'react';
import { DEFAULT_AVATAR } from '../model/leaderboard';

/** A round player photo that falls back to the built-in picture when the photo does not load. */
export function PlayerAvatar({ src, size = 40 }: { src: string; size?: number }): ReactNode {
  const [failed, setFailed] = useState(false);
  return (
    <img
      className="player-avatar"
      src={failed ? DEFAULT_AVATAR : src}
      width={size}
      height={size}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}
