// What the screens say aloud through their live region, in the language spoken now. Plain sentences, so a screen reader reads
// them well: no "= ?", no lone symbols.

import { t } from '../text/current';
import type { ResultLabel } from './result';

/** The moments the countdown speaks: this many whole seconds left. */
export const COUNTDOWN_CALLOUTS: readonly number[] = [10, 5];

/**
 * A question's title with its signs in words: "12 - 5 = ?" reads "12 minus 5 = ?". Screen readers
 * read a hyphen as "dash" or skip it, and the game's "x" as a letter.
 */
export function spokenQuestionTitle(questionTitle: string): string {
  return questionTitle.replace(/ - /g, ` ${t('say.minus')} `).replace(/ x /g, ` ${t('say.times')} `);
}

/** "Question 3 of 10: 12 minus 5" for question `index` (counted from 0) titled "12 - 5 = ?". */
export function questionAnnouncement(index: number, total: number, questionTitle: string): string {
  const question = spokenQuestionTitle(questionTitle)
    .replace(/\s*=\s*\?\s*$/, '')
    .trim();
  return t('say.question', { number: index + 1, total, question });
}

/** What a wrong answer shows and says of the right one: "The right answer was 12." */
export function rightAnswerText(correctAnswer: string): string {
  return t('say.rightAnswer', { answer: correctAnswer });
}

/** "1225 points, over world average" for a scored play. */
export function resultAnnouncement(points: number, label: ResultLabel): string {
  const verdict = t(label === 'result.over' ? 'result.overSaid' : 'result.underSaid');
  return t('say.result', { count: points, verdict });
}

/**
 * "10 seconds left" when the countdown has just reached or passed one of its call-outs while running
 * down, else undefined: a countdown that starts at 10 says nothing until it moves. A busy phone may
 * draw the countdown a second late, from 11 straight to 9: the call-out it stepped over is still
 * said (the nearest one, when it stepped over two).
 */
export function countdownAnnouncement(previousSeconds: number, remainingSeconds: number): string | undefined {
  const passed = COUNTDOWN_CALLOUTS.filter((mark) => remainingSeconds <= mark && mark < previousSeconds);
  if (passed.length === 0) return undefined;
  return t('say.secondsLeft', { seconds: Math.min(...passed) });
}

/** A countdown's name, with the time the level allows: "Time left, out of 20 seconds". */
export function countdownName(durationSeconds: number): string {
  if (durationSeconds <= 0) return t('say.timeLeft');
  return t('say.timeLeftOutOf', { count: durationSeconds });
}

/** A mode's total as it reads aloud: "OPERATIONS total: 4185 points". */
export function totalText(sectionTitle: string, total: number): string {
  return t('say.total', { mode: sectionTitle, count: total });
}
