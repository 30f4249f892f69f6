import Send from '@mui/icons-material/Send';
import { useEffect, useId, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import type { GuessCheckFailure } from '../game/guess';
import { chatLineText, type ChatLine } from '../game/guess_play';
import { isNativePlatform } from '../platform/runtime';
import { restoreAdStrip, setAdStripHeight } from '../state/ad_strip_height';
import { useText } from '../text/use_text';
import { FOCUS_ON_OPEN } from '../ui/screen';
import { SpeechBubble } from '../ui/speech_bubble';
import { restoreFoldedAdStrip } from './level_session';
import { IconButton } from '../ui/icon_button';

const SCROLL_DELAY_MS = 5;

/** The chat with the persona: the persona speaks at even places, the player at odd ones. */
export function GuessChat({
  listRef,
  dialogue,
  personaName,
  personaImage,
  playerAvatar,
}: {
  listRef: RefObject<HTMLDivElement | null>;
  dialogue: readonly ChatLine[];
  personaName: string;
  personaImage: string;
  playerAvatar: string;
}): ReactNode {
  const t = useText();
  // Each new line scrolls the chat to its end, once it has been drawn.
  const lines = dialogue.length;
  useEffect(() => {
    const timer = setTimeout(() => {
      const list = listRef.current;
      if (list) list.scrollTop = list.scrollHeight;
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [lines, listRef]);

  // A tap on the chat puts the keyboard away.
  function _onChatTap(): void {
    if (document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
    restoreFoldedAdStrip();
  }

  return (
    <div
      ref={listRef}
      className="guess-dialogue"
      role="log"
      aria-label={t('guess.chat', { name: personaName })}
      // The persona's lines are said through the screen, once each: a log would say them again, and
      // the player's own guess as well, and a dialog over the chat hides what the log would say.
      aria-live="off"
      // Focusable: the screen opens here, and a sent guess puts the keyboard away by moving here.
      tabIndex={-1}
      {...FOCUS_ON_OPEN}
      onClick={_onChatTap}
    >
      {dialogue.map((line, i) =>
        i % 2 === 0 ? (
          <SpeechBubble
            key={i}
            side="persona"
            speaker={personaName}
            avatar={personaImage}
            text={chatLineText(line)}
          />
        ) : (
          <SpeechBubble
            key={i}
            side="player"
            speaker={t('level.you')}
            avatar={playerAvatar}
            text={chatLineText(line)}
          />
        ),
      )}
    </div>
  );
}

/** The field the player types a guess into, with the check's text under it, and the send button. */
export function GuessComposer({
  text,
  checkMessage,
  onType,
  onSend,
  onSentByKey,
}: {
  text: string;
  checkMessage: GuessCheckFailure | undefined;
  onType(value: string): void;
  /** Takes the typed guess; true if it was taken. */
  onSend(): boolean;
  /** A guess sent with the keyboard's done key was taken. */
  onSentByKey(): void;
}): ReactNode {
  const t = useText();
  const fieldId = useId();
  const checkId = useId();

  // The keyboard's done key (Enter) sends. A taken guess puts the keyboard away by moving the focus
  // to the chat, whose reply is read out, and Tab leads straight back to the field; a guess that
  // fails a check keeps the field, with the check's text under it.
  function _onFieldKeyDown(event: KeyboardEvent<HTMLInputElement>): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (onSend()) onSentByKey();
    restoreAdStrip();
  }

  // The strip comes back only once a tap is over: grown under a pressed button, it would move the
  // button away before the tap ends. The button has taken the focus, so the keyboard is down.
  function _onSendClick(): void {
    onSend();
    restoreAdStrip();
  }

  // On a phone the keyboard comes up over the banner, so the strip kept for it can go meanwhile.
  // The browser's stand-in banner stays on screen, and so does its strip.
  function _onFieldFocus(): void {
    if (isNativePlatform) setAdStripHeight(0);
  }

  return (
    <div className="guess-composer">
      <div className="guess-field">
        <input
          id={fieldId}
          className="guess-input"
          value={text}
          onChange={(event) => onType(event.target.value)}
          onFocus={_onFieldFocus}
          onKeyDown={_onFieldKeyDown}
          placeholder={t('guess.field')}
          aria-label={t('guess.field')}
          aria-invalid={checkMessage !== undefined}
          aria-describedby={checkMessage ? checkId : undefined}
          inputMode="numeric"
          enterKeyHint="done"
          pattern="[0-9]*"
          autoComplete="off"
        />
        {/* Always in place, so that a screen reader hears each new check message. */}
        <p id={checkId} className="guess-check" role="alert">
          {checkMessage && t(checkMessage)}
        </p>
      </div>
      <IconButton label={t('guess.send')} onClick={_onSendClick} tone="var(--on-guess)">
        <Send sx={{ fontSize: 30 }} />
      </IconButton>
    </div>
  );
}
