import { Avatar } from '@mui/material';
import { memo, type ReactNode } from 'react';

// A deeper orange and green than the game's bright pair, so that white text stays readable on them.
const PERSONA_ORANGE = 'var(--persona-bubble)';
const PLAYER_GREEN = 'var(--player-bubble)';
const CORNER = 14;

/**
 * One line of the chat: the persona speaks from the left (portrait, then an orange bubble), the
 * player from the right (a green bubble, then the avatar). `speaker` is read aloud before the text.
 * A line once said stays as it is: a new line draws only itself.
 */
export const SpeechBubble = memo(function SpeechBubble({
  side,
  speaker,
  avatar,
  text,
}: {
  side: 'persona' | 'player';
  speaker: string;
  avatar: string;
  text: string;
}): ReactNode {
  const persona = side === 'persona';
  const picture = <Avatar src={avatar} alt="" sx={{ width: 40, height: 40, flex: 'none' }} />;
  const bubble = (
    <p
      className={persona ? 'speech-bubble' : 'speech-bubble speech-bubble-player'}
      style={{
        // The player's bubble is at least this wide, and wider for a guess that needs it.
        ...(persona ? { width: '60%' } : { minWidth: '30%' }),
        backgroundColor: persona ? PERSONA_ORANGE : PLAYER_GREEN,
        // The corner nearest the speaker stays square, as a speech bubble's tail.
        borderRadius: persona
          ? `0 ${CORNER}px ${CORNER}px ${CORNER}px`
          : `${CORNER}px 0 ${CORNER}px ${CORNER}px`,
      }}
    >
      <span className="visually-hidden">{speaker}: </span>
      {text}
    </p>
  );
  return (
    <div className={persona ? 'speech-row speech-row-persona' : 'speech-row speech-row-player'}>
      {persona ? (
        <>
          {picture}
          {bubble}
        </>
      ) : (
        <>
          {bubble}
          {picture}
        </>
      )}
    </div>
  );
});
