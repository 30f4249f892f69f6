import ContentPaste from '@mui/icons-material/ContentPaste';
import Send from '@mui/icons-material/Send';
import { IconButton } from '@mui/material';
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { blankDigitNotes, nextDigitNote, type DigitNote } from '../game/digit_notes';
import {
  checkGuess,
  formatDigitList,
  getRandomNumbers,
  guessAllowance,
  guessFieldText,
  guessPoints,
  REFERENCE_GUESSES,
  type GuessCheckFailure,
} from '../game/guess';
import { greet, refillAllowance, startGuessPlay, takeGuess, type GuessPlay } from '../game/guess_play';
import { DEFAULT_AVATAR } from '../model/leaderboard';
import type { Level } from '../model/level';
import { levelField, totalField } from '../model/player_record';
import { isNativePlatform } from '../platform/runtime';
import { recordWin } from '../services/play_delivery';
import { adStripHeight, restoreAdStrip, setAdStripHeight, useAdStripHeight } from '../state/ad_strip_height';
import { useProfileUrl, valueOf } from '../state/player_record';
import { useSignedInUid } from '../state/signed_in_uid';
import { AllowanceRing } from '../ui/allowance_ring';
import { ExtraTimeOffer } from '../ui/extra_time_offer';
import { HistoryDrawer } from '../ui/history_drawer';
import { LevelTopBar } from '../ui/level_top_bar';
import { SAVED_ON_DEVICE, useMessageBar } from '../ui/message_bar';
import { useBackHandler } from '../ui/navigator';
import { FOCUS_ON_OPEN, Screen, useAnnounce } from '../ui/screen';
import { ResultDialog } from '../ui/result_dialog';
import { SpeechBubble } from '../ui/speech_bubble';
import { debugLog } from '../utils/debug_log';
import './guess_level_screen.css';
import { useLevelAds, useRewardOffer } from './level_ads';
import { useLevelExit } from './level_exit';

const SCROLL_DELAY_MS = 5;

/** One guess level: a chat with the level's persona, who hides a number the player must find. */
export default function GuessLevelScreen({ level }: { level: Level }): ReactNode {
  return (
    <Screen className="level-screen guess-screen">
      <GuessLevel level={level} />
    </Screen>
  );
}

function GuessLevel({ level }: { level: Level }): ReactNode {
  const exit = useLevelExit();
  const uid = useSignedInUid();
  const profileUrl = useProfileUrl();
  // The default avatar shows while the address loads, when there is none, and when it cannot be read.
  const photoUrl = valueOf(profileUrl) ?? '';
  const fieldId = useId();
  const checkId = useId();
  const personaName = level.levelTime;
  const fullAllowance = guessAllowance(level.levelNumber);
  const [play, setPlayState] = useState(() => startGuessPlay(level.levelNumber, getRandomNumbers()));
  // The latest play, read by handlers that may run twice before a redraw (two quick taps).
  const playRef = useRef(play);
  const [text, setText] = useState('');
  const textRef = useRef('');
  const [checkMessage, setCheckMessage] = useState<GuessCheckFailure | undefined>(undefined);
  const stripHeight = useAdStripHeight();
  const messages = useMessageBar();
  const announce = useAnnounce();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [notes, setNotes] = useState<DigitNote[]>(blankDigitNotes);
  const [points, setPoints] = useState<number | undefined>(undefined);
  const [resultOpen, setResultOpen] = useState(false);
  // Set when a guess is taken, cleared once its reply is drawn: a second tap before that is dropped.
  const awaitingReply = useRef(false);
  const dialogueRef = useRef<HTMLDivElement>(null);
  // A paid video gives a fresh allowance; closing one unpaid ends the play.
  const ads = useLevelAds({
    lines: { loaded: 'loaded calıştı', opened: 'opned calıştı' },
    onRewarded: () => setPlay(refillAllowance(playRef.current)),
    onClosed(rewarded) {
      if (!rewarded) goHome();
    },
  });
  // With the allowance spent the play can go on only with a fresh one; declined, it ends.
  const offer = useRewardOffer({
    showRewardedVideo: ads.showRewardedVideo,
    onDecline() {
      ads.showInterstitial();
      goHome();
    },
  });

  function setPlay(next: GuessPlay): void {
    playRef.current = next;
    setPlayState(next);
  }

  function setText_(value: string): void {
    textRef.current = value;
    setText(value);
  }

  function goHome(): void {
    void exit.goHome();
  }

  useEffect(() => {
    debugLog(formatDigitList(playRef.current.hidden));
  }, []);

  // The persona greets once the photo address is known; a record without one, or a read that
  // fails, still gets the greeting (with the default avatar), or the level could not be played.
  const addressSettled = profileUrl.status !== 'loading';
  useEffect(() => {
    if (addressSettled) setPlay(greet(playRef.current, personaName));
  }, [addressSettled, personaName]);

  // Each new line scrolls the chat to its end, once it has been drawn.
  const lines = play.dialogue.length;
  useEffect(() => {
    awaitingReply.current = false;
    const timer = setTimeout(() => {
      const list = dialogueRef.current;
      if (list) list.scrollTop = list.scrollHeight;
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [lines]);

  /** Takes the typed guess when it passes the checks and it is the player's turn; true if taken. */
  function _sendGuess(): boolean {
    if (awaitingReply.current) return false;
    const guess = textRef.current;
    const failure = checkGuess(guess);
    setCheckMessage(failure);
    if (failure) return false;
    const exchange = takeGuess(playRef.current, guess);
    if (!exchange) return false;
    awaitingReply.current = true;
    setText_('');
    setPlay(exchange.play);
    // A dialog coming up hides the chat from screen readers: the reply is said through the screen.
    if (exchange.allowanceSpent || exchange.assessment.won) announce(exchange.assessment.reply);
    if (exchange.allowanceSpent) offer.offer();
    if (exchange.assessment.won) _win(exchange.play.guessesMade);
    return true;
  }

  // The points are stored (with the next level opened when this was the highest open one) without
  // waiting; a play that cannot reach the cloud now is kept on the device, and the player is told.
  function _win(guesses: number): void {
    const earned = guessPoints(guesses);
    const stored = recordWin({
      uid,
      levelField: levelField('guess', level.levelNumber),
      totalField: totalField('guess'),
      points: earned,
      unlockIfHighest: true,
    });
    exit.wonPlay(stored);
    setPoints(earned);
    setResultOpen(true);
    void stored.then((delivery) => delivery === 'kept' && messages.show(SAVED_ON_DEVICE));
  }

  // The keyboard's done key (Enter) sends. A taken guess puts the keyboard away by moving the focus
  // to the chat, whose reply is read out, and Tab leads straight back to the field; a guess that
  // fails a check keeps the field, with the check's text under it.
  function _onFieldKeyDown(event: KeyboardEvent<HTMLInputElement>): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (_sendGuess()) dialogueRef.current?.focus();
    restoreAdStrip();
  }

  // The strip comes back only once a tap is over: grown under a pressed button, it would move the
  // button away before the tap ends. The button has taken the focus, so the keyboard is down.
  function _onSendClick(): void {
    _sendGuess();
    restoreAdStrip();
  }

  // On a phone the keyboard comes up over the banner, so the strip kept for it can go meanwhile.
  // The browser's stand-in banner stays on screen, and so does its strip.
  function _onFieldFocus(): void {
    if (isNativePlatform) setAdStripHeight(0);
  }

  // A tap on the chat puts the keyboard away.
  function _onChatTap(): void {
    if (document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
    if (adStripHeight() === 0) restoreAdStrip();
  }

  function leave(): void {
    if (adStripHeight() === 0) restoreAdStrip();
    ads.showInterstitialUnlessRewarded();
    exit.leave();
  }

  // Back closes what is open over the chat first; at the offer it answers as "No" does, since a
  // spent allowance leaves nothing to play.
  useBackHandler(() => {
    if (resultOpen) return setResultOpen(false);
    if (drawerOpen) return setDrawerOpen(false);
    if (offer.open) return offer.decline();
    leave();
  });

  const playerAvatar = photoUrl || DEFAULT_AVATAR;
  return (
    <>
      <LevelTopBar
        color={level.levelColor}
        personaImage={level.levelImage}
        photoUrl={photoUrl}
        onBack={leave}
        end={
          <>
            {/* Small enough to stay clear of the player's avatar on a 320-pixel-wide phone. */}
            <AllowanceRing left={play.allowance} full={fullAllowance} size={48} />
            <IconButton
              aria-label="Actions"
              aria-haspopup="dialog"
              aria-expanded={drawerOpen}
              onClick={() => {
                restoreAdStrip();
                setDrawerOpen(true);
              }}
              sx={{ color: '#fff', p: '4px' }}
            >
              <ContentPaste sx={{ fontSize: 35 }} />
            </IconButton>
          </>
        }
      />
      <main className="guess-body">
        <div
          ref={dialogueRef}
          className="guess-dialogue"
          role="log"
          aria-label={`Chat with ${personaName}`}
          // Focusable: the screen opens here, and a sent guess puts the keyboard away by moving here.
          tabIndex={-1}
          {...FOCUS_ON_OPEN}
          onClick={_onChatTap}
        >
          {play.dialogue.map((line, i) =>
            i % 2 === 0 ? (
              <SpeechBubble
                key={i}
                side="persona"
                speaker={personaName}
                avatar={level.levelImage}
                text={line}
              />
            ) : (
              <SpeechBubble key={i} side="player" speaker="You" avatar={playerAvatar} text={line} />
            ),
          )}
        </div>
        <hr className="guess-divider" />
        <div className="guess-composer">
          <div className="guess-field">
            <input
              id={fieldId}
              className="guess-input"
              value={text}
              onChange={(event) => {
                setText_(guessFieldText(event.target.value));
                setCheckMessage(undefined);
              }}
              onFocus={_onFieldFocus}
              onKeyDown={_onFieldKeyDown}
              placeholder="Text A Number"
              aria-label="Text A Number"
              aria-invalid={checkMessage !== undefined}
              aria-describedby={checkMessage ? checkId : undefined}
              inputMode="numeric"
              enterKeyHint="done"
              pattern="[0-9]*"
              autoComplete="off"
            />
            {/* Always in place, so that a screen reader hears each new check message. */}
            <p id={checkId} className="guess-check" role="alert">
              {checkMessage}
            </p>
          </div>
          <IconButton aria-label="Send" onClick={_onSendClick} sx={{ color: '#fff' }}>
            <Send sx={{ fontSize: 30 }} />
          </IconButton>
        </div>
      </main>
      {messages.bar}
      <div style={{ height: stripHeight, flex: 'none' }} aria-hidden="true" />
      <HistoryDrawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        history={play.history}
        notes={notes}
        onToggleNote={(digit) =>
          setNotes((current) => current.map((note, d) => (d === digit ? nextDigitNote(note) : note)))
        }
      />
      <ExtraTimeOffer
        open={offer.open}
        title="Continue by watching an ad ?"
        onNo={offer.decline}
        onYes={offer.accept}
      />
      {points !== undefined && (
        <ResultDialog
          open={resultOpen}
          points={points}
          reference={REFERENCE_GUESSES}
          performance={play.guessesMade}
          busy={exit.busy}
          // The result stays up until the home frame takes its place.
          onOk={goHome}
          onClose={() => setResultOpen(false)}
        />
      )}
    </>
  );
}
