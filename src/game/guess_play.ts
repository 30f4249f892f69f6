import {
  assesAnswer,
  greeting,
  guessAllowance,
  personaWords,
  type Assessment,
  type PersonaLine,
} from './guess';

/** A line of the chat: the persona's, or a guess of the player's as it was typed. */
export type ChatLine = PersonaLine | string;

/** A line of the chat as it reads in the language spoken now. */
export function chatLineText(line: ChatLine): string {
  return typeof line === 'string' ? line : personaWords(line);
}

/**
 * One play of a guess level as the chat shows it. The dialogue alternates: even places are the
 * persona's, odd places the player's, so the player may speak only after the persona (an odd length).
 */
export interface GuessPlay {
  readonly levelNumber: number;
  readonly hidden: readonly number[];
  readonly dialogue: readonly ChatLine[];
  /** One line per assessed guess, oldest first; the winning guess adds an empty line. */
  readonly history: readonly string[];
  /** Guesses left before the offer of a fresh allowance. */
  readonly allowance: number;
  /** Every assessed guess, the winning one included; a fresh allowance does not reset it. */
  readonly guessesMade: number;
  readonly won: boolean;
}

/** A play of level `levelNumber` before the greeting: nothing said yet, the full allowance. */
export function startGuessPlay(levelNumber: number, hidden: readonly number[]): GuessPlay {
  return {
    levelNumber,
    hidden,
    dialogue: [],
    history: [],
    allowance: guessAllowance(levelNumber),
    guessesMade: 0,
    won: false,
  };
}

/** The persona opens the chat; a play already greeted is left as it is. */
export function greet(play: GuessPlay, personaName: string): GuessPlay {
  if (play.dialogue.length > 0) return play;
  return { ...play, dialogue: [greeting(personaName)] };
}

/**
 * Whether a guess may be taken now: the persona spoke last, the number is not found yet and the
 * allowance is not spent (a spent allowance waits for the offer's answer).
 */
export function isPlayersTurn(play: GuessPlay): boolean {
  return play.dialogue.length % 2 === 1 && !play.won && play.allowance > 0;
}

/** A taken guess: the play after the persona's reply, and the assessment behind it. */
export interface GuessExchange {
  readonly play: GuessPlay;
  readonly assessment: Assessment;
  /** The allowance ran out without the number found: time for the offer. */
  readonly allowanceSpent: boolean;
}

/**
 * The player's guess and the persona's reply, or undefined when it is not the player's turn. The
 * guess must already have passed the field's checks.
 */
export function takeGuess(play: GuessPlay, guess: string): GuessExchange | undefined {
  if (!isPlayersTurn(play)) return undefined;
  const assessment = assesAnswer(guess, play.hidden);
  const next: GuessPlay = {
    ...play,
    dialogue: [...play.dialogue, guess, assessment.reply],
    history: [...play.history, assessment.historyLine],
    allowance: play.allowance - 1,
    guessesMade: play.guessesMade + 1,
    won: assessment.won,
  };
  // A found number ends the play: there is nothing left to buy guesses for.
  return { play: next, assessment, allowanceSpent: next.allowance === 0 && !assessment.won };
}

/** A paid reward: the level's full allowance again; the guesses made keep counting. */
export function refillAllowance(play: GuessPlay): GuessPlay {
  return { ...play, allowance: guessAllowance(play.levelNumber) };
}
