/*
 * Checks a whole play of the guessing game as a chain of states. A play starts without dialogue,
 * is greeted, and then grows by one guess and one reply per exchange, so an odd dialogue length
 * means that it is the player's turn. Functions return the next state, and takeGuess gives
 * undefined where no guess is allowed: before the greeting, after a win, or with the allowance
 * spent. Refilling restores the allowance but keeps the count of guesses on which the points
 * depend.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { guessPoints } from '../../src/game/guess';
import {
  chatLineText,
  greet,
  isPlayersTurn,
  refillAllowance,
  startGuessPlay,
  takeGuess,
  type GuessPlay,
} from '../../src/game/guess_play';
import { speak } from '../../src/text/current';

// The game's English, as these cases write it.
beforeAll(() => speak('en'));

const HIDDEN = [5, 1, 3, 8];
/**
 * Shares no digit with the hidden number, so it can be played any number of times without coming
 * near a win.
 */
const WRONG = '2467';

function greeted(levelNumber = 0): GuessPlay {
  return greet(startGuessPlay(levelNumber, HIDDEN), 'Sorvekos');
}

/** Plays `guesses` in turn; every one must be taken. */
function play(start: GuessPlay, guesses: readonly string[]): GuessPlay {
  // Each exchange feeds its play into the next. A refused guess throws at once, so a test cannot
  // go on from a state it did not mean to reach.
  return guesses.reduce((current, guess) => {
    const exchange = takeGuess(current, guess);
    if (!exchange) throw new Error(`${guess} was not taken`);
    return exchange.play;
  }, start);
}

describe('the turn rule', () => {
  it('takes no guess before the greeting', () => {
    const play = startGuessPlay(0, HIDDEN);
    expect(isPlayersTurn(play)).toBe(false);
    expect(takeGuess(play, WRONG)).toBeUndefined();
  });

  it('greets once', () => {
    const once = greeted();
    expect(once.dialogue.map(chatLineText)).toEqual([
      'Hi, I am Sorvekos. I kept a four digit number in my mind. Guess the number. Text it...',
    ]);
    // The same object comes back, not an equal copy: a second greeting would make the dialogue
    // length even and take the turn from the player.
    expect(greet(once, 'Sorvekos')).toBe(once);
  });

  it('after each exchange the dialogue has an odd length again and the next guess is taken', () => {
    const after = play(greeted(), ['1350', '5103', '5169']);
    // One greeting plus three exchanges of two lines each makes 7.
    expect(after.dialogue).toHaveLength(7);
    expect(after.dialogue.slice(1).map(chatLineText)).toEqual([
      '1350',
      'My number contains 3 digit of yours but all in wrong place',
      '5103',
      'My number contains 3 digit of yours. 2 of in right place and 1 of in wrong place',
      '5169',
      'My number contains 2 digit of yours and all in right place',
    ]);
    expect(after.history).toEqual(['1350 -> (-3)', '5103 -> (+2, -1)', '5169 -> (+2)']);
    expect(isPlayersTurn(after)).toBe(true);
  });

  it('a found number ends the play with an empty history line', () => {
    const exchange = takeGuess(play(greeted(), [WRONG]), '5138');
    expect(exchange?.assessment.won).toBe(true);
    // The winning guess still adds an entry to the history, an empty one, so the history stays as
    // long as the number of guesses made.
    expect(exchange?.play).toMatchObject({ won: true, guessesMade: 2, history: ['2467 -> 0', ''] });
    expect(chatLineText(exchange!.play.dialogue.at(-1)!)).toBe('Yes, you found it. Congrats');
    expect(takeGuess(exchange!.play, '5138')).toBeUndefined();
  });
});

describe('the allowance', () => {
  it('level 9 starts at 5; after 3 guesses 2 are left', () => {
    const start = greeted(9);
    expect(start.allowance).toBe(5);
    expect(play(start, [WRONG, WRONG, WRONG]).allowance).toBe(2);
  });

  it('spending it offers a fresh one and takes no guess until then', () => {
    const four = play(greeted(9), [WRONG, WRONG, WRONG, WRONG]);
    const last = takeGuess(four, WRONG);
    expect(last?.allowanceSpent).toBe(true);
    expect(last?.play.allowance).toBe(0);
    // Even the right number is refused while the allowance stands at 0.
    expect(takeGuess(last!.play, '5138')).toBeUndefined();
    const refilled = refillAllowance(last!.play);
    // The allowance returns to level 9's full 5, while the five guesses already made stay counted.
    expect(refilled).toMatchObject({ allowance: 5, guessesMade: 5 });
    expect(takeGuess(refilled, WRONG)?.allowanceSpent).toBe(false);
  });

  it('a right last guess wins without an offer', () => {
    const four = play(greeted(9), [WRONG, WRONG, WRONG, WRONG]);
    // The win takes precedence: this guess uses up the fifth and last of the allowance, yet no
    // refill is offered.
    expect(takeGuess(four, '5138')).toMatchObject({ allowanceSpent: false, play: { won: true } });
  });

  it('guesses before a fresh allowance count for the points: 23 + 1 guesses earn 738', () => {
    const spent = play(
      greeted(0),
      Array.from({ length: 23 }, () => WRONG),
    );
    expect(spent.allowance).toBe(0);
    const won = play(refillAllowance(spent), ['5138']);
    // The refill gives 23 again and the winning guess takes one, leaving 22. All 24 guesses count,
    // and 17712 / 24 = 738.
    expect(won).toMatchObject({ won: true, guessesMade: 24, allowance: 22 });
    expect(guessPoints(won.guessesMade)).toBe(738);
  });
});
