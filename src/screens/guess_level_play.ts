import { useEffect, useRef, useState } from 'react';
import {
  checkGuess,
  formatDigitList,
  getRandomNumbers,
  guessFieldText,
  guessPoints,
  REFERENCE_GUESSES,
  type GuessCheckFailure,
} from '../game/guess';
import {
  chatLineText,
  greet,
  refillAllowance,
  startGuessPlay,
  takeGuess,
  type GuessPlay,
} from '../game/guess_play';
import type { Level } from '../model/level';
import { playFeedback } from '../state/feedback';
import { useAnnounce } from '../ui/screen';
import { debugLog } from '../utils/debug_log';
import type { LevelSession } from './level_session';

/**
 * One guess play as the screen draws it: the chat, the allowance, the typed guess and its check.
 * A guess that spends the allowance offers a video for a fresh one; a right guess wins the level.
 * `hidden` is the number to find when it is given (the day's), else one is drawn.
 */
export function useGuessPlay(level: Level, session: LevelSession, hidden?: readonly number[]) {
  const announce = useAnnounce();
  const personaName = level.levelTime;
  const [play, setPlayState] = useState(() =>
    startGuessPlay(level.levelNumber, hidden ?? getRandomNumbers()),
  );
  // The latest play, read by handlers that may run twice before a redraw (two quick taps).
  const playRef = useRef(play);
  const [text, setTextState] = useState('');
  const textRef = useRef('');
  const [checkMessage, setCheckMessage] = useState<GuessCheckFailure | undefined>(undefined);
  // Set when a guess is taken, cleared once its reply is drawn: a second tap before that is dropped.
  const awaitingReply = useRef(false);

  function setPlay(next: GuessPlay): void {
    playRef.current = next;
    setPlayState(next);
  }

  function setText(value: string): void {
    textRef.current = value;
    setTextState(value);
  }

  useEffect(() => {
    debugLog(formatDigitList(playRef.current.hidden));
  }, []);

  // The persona greets once the photo address is known; a record without one, or a read that
  // fails, still gets the greeting (with the default avatar), or the level could not be played.
  const { photoSettled } = session;
  useEffect(() => {
    if (!photoSettled) return;
    const greeted = greet(playRef.current, personaName);
    if (greeted === playRef.current) return;
    setPlay(greeted);
    const greeting = greeted.dialogue[0];
    if (greeting !== undefined) announce(chatLineText(greeting));
  }, [photoSettled, personaName, announce]);

  const lines = play.dialogue.length;
  useEffect(() => {
    awaitingReply.current = false;
  }, [lines]);

  /** Takes the typed guess when it passes the checks and it is the player's turn; true if taken. */
  function send(): boolean {
    if (awaitingReply.current) return false;
    const guess = textRef.current;
    const failure = checkGuess(guess);
    setCheckMessage(failure);
    if (failure) return false;
    const exchange = takeGuess(playRef.current, guess);
    if (!exchange) return false;
    awaitingReply.current = true;
    setText('');
    setPlay(exchange.play);
    // The chat is not a live region (see GuessChat): each reply is said once, through the screen,
    // also the one that brings up a dialog, which hides the chat.
    announce(chatLineText(exchange.assessment.reply));
    // A guess that misses is part of the search; one that spends the allowance ends it wrongly.
    if (exchange.allowanceSpent) playFeedback('wrong answer');
    if (exchange.allowanceSpent) session.offerVideo();
    if (exchange.assessment.won) win(exchange.play.guessesMade);
    return true;
  }

  // The points are stored (with the next level opened when this was the highest open one) without
  // waiting; a play that cannot reach the cloud now is kept on the device, and the player is told.
  function win(guesses: number): void {
    playFeedback('win');
    const points = guessPoints(guesses);
    const stored = session.storeWin(points);
    session.win({ kind: 'scored', points, reference: REFERENCE_GUESSES, performance: guesses, stored });
  }

  return {
    personaName,
    play,
    text,
    checkMessage,
    /** The field's text changed: only digits are kept, and the last check's text goes. */
    type(value: string): void {
      setText(guessFieldText(value));
      setCheckMessage(undefined);
    },
    send,
    /** A paid video gives a fresh allowance; the guesses made keep counting. */
    refill: () => setPlay(refillAllowance(playRef.current)),
  };
}
