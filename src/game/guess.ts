import { t } from '../text/current';
import type { TextKey } from '../text/en';
import type { TextParams } from '../text/format';
import type { Random } from './random';

// The guess mode: the persona hides a four-digit number whose digits all differ; each guess is
// answered with how many digits it shares with the number and how many of those stand in place.

export const GUESS_LENGTH = 4;
const BASE_ALLOWANCE = 23;
const ALLOWANCE_STEP_PER_LEVEL = 2;
/** The guesses that earn a guess level its reference score: the result dialog's W. */
export const REFERENCE_GUESSES = 12;
const POINTS_AT_REFERENCE = 1476;

/** Why a typed guess is not taken: the key of the words the field shows under itself. */
export type GuessCheckFailure = Extract<
  TextKey,
  'guess.check.length' | 'guess.check.digits' | 'guess.check.repeated'
>;

/** The keys of what the persona says in the chat. */
export type PersonaLineKey = Extract<
  TextKey,
  | 'guess.greeting'
  | 'guess.reply.none'
  | 'guess.reply.found'
  | 'guess.reply.allRight'
  | 'guess.reply.allWrong'
  | 'guess.reply.some'
>;

/**
 * A line of the persona's: its words by key, with the name or the counts they take. The chat keeps
 * lines, not sentences, so that what was said reads in the language spoken now.
 */
export interface PersonaLine {
  readonly key: PersonaLineKey;
  readonly params?: TextParams;
}

/** A persona's line in the language spoken now. */
export function personaWords(line: PersonaLine): string {
  return t(line.key, line.params);
}

/** How one guess compares with the hidden number, and what the persona and the history say of it. */
export interface Assessment {
  /** Digits of the guess that the hidden number contains. */
  readonly common: number;
  /** Of those, the ones in the same place. */
  readonly right: number;
  /** Of those, the ones in another place. */
  readonly wrong: number;
  /** The guess is the hidden number. */
  readonly won: boolean;
  /** The persona's answer. */
  readonly reply: PersonaLine;
  /** The line the history drawer shows for the guess; empty for the winning guess. */
  readonly historyLine: string;
}

/**
 * Draws the hidden number: four different digits in reading order, the first never 0. A first
 * draw of 0 becomes 5; a digit already chosen is drawn again (those redraws keep any 0).
 */
export function getRandomNumbers(random: Random = Math.random): number[] {
  // One value of `random` per digit, as randomInt draws; written out here so that the guess level's
  // chunk takes nothing more from the first screen's.
  const drawDigit = () => Math.floor(random() * 10);
  const digits: number[] = [];
  for (let position = 0; position < GUESS_LENGTH; position++) {
    let digit = drawDigit();
    if (position === 0 && digit === 0) digit = 5;
    while (digits.includes(digit)) digit = drawDigit();
    digits.push(digit);
  }
  return digits;
}

/** The digits as the debug log shows them: "[5, 1, 3, 8]". */
export function formatDigitList(digits: readonly number[]): string {
  return `[${digits.join(', ')}]`;
}

/** Keeps only the characters 0 to 9: what the guess field lets the player type. */
export function guessFieldText(typed: string): string {
  return typed.replace(/[^0-9]/g, '');
}

/** The first check a typed guess fails, or undefined when the guess may be taken. */
export function checkGuess(text: string): GuessCheckFailure | undefined {
  if (text.length !== GUESS_LENGTH) return 'guess.check.length';
  // Plain digits only: a sign or a space is not part of a guess.
  if (!/^[0-9]+$/.test(text)) return 'guess.check.digits';
  if (isRepeatedDigit(text)) return 'guess.check.repeated';
  return undefined;
}

/** True when the last four digits of the number `text` (a leading 0 counts as a digit) repeat one. */
export function isRepeatedDigit(text: string): boolean {
  const digits = lastDigits(Number.parseInt(text, 10), GUESS_LENGTH);
  while (digits.length > 0) {
    const taken = digits.pop() as number;
    if (digits.includes(taken)) return true;
  }
  return false;
}

/** The digits of the guess `text` in reading order, one per character: "0123" gives [0, 1, 2, 3]. */
export function guessDigits(text: string): number[] {
  return lastDigits(Number.parseInt(text, 10), text.length).reverse();
}

// The `count` lowest decimal digits of `value`, last digit first.
function lastDigits(value: number, count: number): number[] {
  let rest = Math.abs(Number.isNaN(value) ? 0 : value);
  const digits: number[] = [];
  for (let i = 0; i < count; i++) {
    digits.push(rest % 10);
    rest = Math.trunc(rest / 10);
  }
  return digits;
}

/** Compares the guess `guess` with the hidden number and words the persona's reply and the history line. */
export function assesAnswer(guess: string, hidden: readonly number[]): Assessment {
  let common = 0;
  let right = 0;
  let wrong = 0;
  guessDigits(guess).forEach((digit, position) => {
    const at = hidden.indexOf(digit);
    if (at === -1) return;
    common++;
    if (at === position) right++;
    else wrong++;
  });
  const counts = { common, right, wrong };
  if (common === 0) {
    return { ...counts, won: false, reply: { key: 'guess.reply.none' }, historyLine: guess + ' -> 0' };
  }
  if (common === 4 && right === 4) {
    return { ...counts, won: true, reply: { key: 'guess.reply.found' }, historyLine: '' };
  }
  if (wrong === 0) {
    return {
      ...counts,
      won: false,
      reply: { key: 'guess.reply.allRight', params: { count: common } },
      historyLine: guess + ' -> (+' + right + ')',
    };
  }
  if (right !== 0) {
    return {
      ...counts,
      won: false,
      reply: { key: 'guess.reply.some', params: { count: common, right, wrong } },
      historyLine: guess + ' -> (+' + right + ', -' + wrong + ')',
    };
  }
  return {
    ...counts,
    won: false,
    reply: { key: 'guess.reply.allWrong', params: { count: common } },
    historyLine: guess + ' -> (-' + wrong + ')',
  };
}

/** Guesses a play of guess level `levelNumber` allows before the offer: 23 on level 0 down to 5 on level 9. */
export function guessAllowance(levelNumber: number): number {
  return BASE_ALLOWANCE - ALLOWANCE_STEP_PER_LEVEL * levelNumber;
}

/** Points of a guess level found in `guesses` guesses: trunc(12 / guesses × 1476), so 12 guesses earn 1476. */
export function guessPoints(guesses: number): number {
  // Keep this order of operations: stored points are the truncation of exactly this double.
  return Math.trunc((REFERENCE_GUESSES / guesses) * POINTS_AT_REFERENCE);
}

/** The greeting of the level's persona, named `personaName`. */
export function greeting(personaName: string): PersonaLine {
  return { key: 'guess.greeting', params: { name: personaName } };
}
