/*
 * Checks the rules of the number game as pure functions: drawing the hidden number, filtering and
 * checking typed text, assessing a guess, and working out allowance and points. Randomness is
 * passed in, so a scripted source can force a given sequence of draws and a seeded one can repeat
 * a long run. Replies come back as data and are turned into sentences by personaWords, which is
 * why English is selected before the cases run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  assesAnswer,
  checkGuess,
  formatDigitList,
  getRandomNumbers,
  greeting,
  guessAllowance,
  guessDigits,
  guessFieldText,
  guessPoints,
  isRepeatedDigit,
  personaWords,
} from '../../src/game/guess';
import { speak } from '../../src/text/current';
import { pick, scriptedRandom, seededRandom } from './support/seeded_random';

// The game's English, as these cases write it.
beforeAll(() => speak('en'));

/**
 * Converts a wanted digit into the random value from which a draw out of ten yields that digit.
 */
const digit = (k: number) => pick(k, 10);

describe('getRandomNumbers', () => {
  // In the third case 4 is kept, two more 4s are refused, 7 is kept, its repeat is refused, and 2
  // and 9 complete the number: seven draws for four digits. The change from 0 to 5 applies to the
  // very first draw only.
  it.each([
    ['plain draws', [5, 1, 3, 8], [5, 1, 3, 8]],
    ['a first 0 becomes 5', [0, 1, 2, 3], [5, 1, 2, 3]],
    ['a repeated digit is drawn again', [4, 4, 4, 7, 7, 2, 9], [4, 7, 2, 9]],
    ['redraws keep a 0', [2, 2, 0, 3, 6], [2, 0, 3, 6]],
    ['a 0 later on stays 0', [9, 0, 1, 2], [9, 0, 1, 2]],
    ['the 5 a first 0 became is redrawn when drawn again', [0, 5, 5, 1, 2, 3], [5, 1, 2, 3]],
  ])('%s', (_name, draws, expected) => {
    const random = scriptedRandom(draws.map(digit));
    expect(getRandomNumbers(random)).toEqual(expected);
    // Each scripted value must have been used, which shows that repeats were drawn again and that
    // nothing was drawn beyond the fourth digit.
    expect(random.remaining()).toBe(0);
  });

  it('draws 10 000 numbers of four different digits, none starting with 0', () => {
    // The fixed seed makes the run repeatable, so a share outside the bounds below points to a
    // change in the code and not to chance.
    const random = seededRandom(20261220);
    const firsts = Array.from({ length: 10 }, () => 0);
    const invalid: number[][] = [];
    for (let i = 0; i < 10_000; i++) {
      const number = getRandomNumbers(random);
      const valid =
        number.length === 4 &&
        new Set(number).size === 4 &&
        number.every((d) => Number.isInteger(d) && d >= 0 && d <= 9) &&
        number[0] !== 0;
      // Bad numbers are collected rather than asserted one by one, so a failure lists them all.
      if (!valid) invalid.push(number);
      firsts[number[0]!]!++;
    }
    expect(invalid).toEqual([]);
    // The first digit is 5 twice as often as any other (a drawn 0 turns into 5).
    expect(firsts[0]).toBe(0);
    // With one decimal place toBeCloseTo allows a difference below 0.05, so the share of 5 has to
    // lie between 0.15 and 0.25, and that of the others between 0.05 and 0.15.
    expect(firsts[5]! / 10_000).toBeCloseTo(0.2, 1);
    for (const d of [1, 2, 3, 4, 6, 7, 8, 9]) expect(firsts[d]! / 10_000).toBeCloseTo(0.1, 1);
  });

  it('writes the list form the debug log shows', () => {
    expect(formatDigitList([5, 1, 3, 8])).toBe('[5, 1, 3, 8]');
    expect(formatDigitList([1, 0, 2, 9])).toBe('[1, 0, 2, 9]');
  });
});

describe('the guess field', () => {
  // Only the digits 0 to 9 survive. The Arabic-Indic three in the fourth case is a digit in
  // Unicode but is dropped as well.
  it.each([
    ['12a4', '124'],
    ['-123', '123'],
    ['1 2.3,4', '1234'],
    ['٣1234', '1234'],
    ['', ''],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(guessFieldText(typed)).toBe(kept);
  });

  // The checks run in a fixed order: length, then digits, then repeats. "-123" has four
  // characters, so it passes the first and fails the second. "0123" is accepted although a drawn
  // number never starts with 0.
  it.each([
    ['', 'guess.check.length'],
    ['123', 'guess.check.length'],
    ['12345', 'guess.check.length'],
    // Length comes first, whatever else is wrong.
    ['1123x', 'guess.check.length'],
    ['12a4', 'guess.check.digits'],
    ['-123', 'guess.check.digits'],
    ['+123', 'guess.check.digits'],
    [' 123', 'guess.check.digits'],
    ['1231', 'guess.check.repeated'],
    ['0012', 'guess.check.repeated'],
    ['7777', 'guess.check.repeated'],
    ['1234', undefined],
    ['0123', undefined],
    ['9876', undefined],
  ])('%j: %s', (text, failure) => {
    expect(checkGuess(text)).toBe(failure);
  });
});

describe('isRepeatedDigit', () => {
  it.each([
    ['0123', false],
    ['5138', false],
    ['0012', true],
    ['1231', true],
    ['1213', true],
    ['9899', true],
    ['1001', true],
  ])('%s: %s', (text, repeated) => {
    expect(isRepeatedDigit(text)).toBe(repeated);
  });
});

describe('guessDigits', () => {
  // The last case shows that repeats pass through unchanged; refusing them is the work of
  // checkGuess.
  it.each([
    ['5138', [5, 1, 3, 8]],
    ['0123', [0, 1, 2, 3]],
    ['0009', [0, 0, 0, 9]],
  ])('%s reads as %j', (text, digits) => {
    expect(guessDigits(text)).toEqual(digits);
  });
});

describe('assesAnswer against 5 1 3 8', () => {
  const hidden = [5, 1, 3, 8];
  // Common digits split into those in place and those elsewhere, so right and wrong add up to
  // common. For 5103, the 5 and 1 match by position, 0 is absent and 3 stands last instead of
  // third, which gives +2, -1. A winning guess has an empty history line.
  it.each([
    [
      '1350',
      { common: 3, right: 0, wrong: 3, won: false },
      'My number contains 3 digit of yours but all in wrong place',
      '1350 -> (-3)',
    ],
    // 5, 1 and 3 all stand where they stand in 5138: three in place, none elsewhere.
    [
      '5130',
      { common: 3, right: 3, wrong: 0, won: false },
      'My number contains 3 digit of yours and all in right place',
      '5130 -> (+3)',
    ],
    [
      '5103',
      { common: 3, right: 2, wrong: 1, won: false },
      'My number contains 3 digit of yours. 2 of in right place and 1 of in wrong place',
      '5103 -> (+2, -1)',
    ],
    [
      '5169',
      { common: 2, right: 2, wrong: 0, won: false },
      'My number contains 2 digit of yours and all in right place',
      '5169 -> (+2)',
    ],
    [
      '8315',
      { common: 4, right: 0, wrong: 4, won: false },
      'My number contains 4 digit of yours but all in wrong place',
      '8315 -> (-4)',
    ],
    [
      '2467',
      { common: 0, right: 0, wrong: 0, won: false },
      'My number contains none of yours, change all of them!',
      '2467 -> 0',
    ],
    [
      '5183',
      { common: 4, right: 2, wrong: 2, won: false },
      'My number contains 4 digit of yours. 2 of in right place and 2 of in wrong place',
      '5183 -> (+2, -2)',
    ],
    ['5138', { common: 4, right: 4, wrong: 0, won: true }, 'Yes, you found it. Congrats', ''],
    // A leading 0 is a digit of the guess like any other.
    [
      '0158',
      { common: 3, right: 2, wrong: 1, won: false },
      'My number contains 3 digit of yours. 2 of in right place and 1 of in wrong place',
      '0158 -> (+2, -1)',
    ],
  ])('%s', (guess, counts, reply, historyLine) => {
    // The reply is taken out and put into words, while the remaining fields are compared as a
    // whole, so an extra or missing field fails the case too.
    const { reply: said, ...assessment } = assesAnswer(guess, hidden);
    expect({ ...assessment, reply: personaWords(said) }).toEqual({ ...counts, reply, historyLine });
  });

  it('reads a guess with a leading zero on four digits, the first being 0', () => {
    // Digits 2 and 3 are in place while 0 and 1 are swapped. Reading the guess as the number 123
    // would lose the 0 and shift the rest.
    expect(assesAnswer('0123', [1, 0, 2, 3])).toMatchObject({ common: 4, right: 2, wrong: 2 });
    expect(assesAnswer('0123', [1, 0, 2, 3]).historyLine).toBe('0123 -> (+2, -2)');
    expect(assesAnswer('0123', [0, 1, 2, 3])).toMatchObject({ won: true });
  });
});

describe('allowance and points', () => {
  // The allowance falls by two with each level from 23, so level 9 has 23 - 18 = 5.
  it.each([
    [0, 23],
    [1, 21],
    [4, 15],
    [9, 5],
  ])('level %d allows %d guesses', (levelNumber, allowance) => {
    expect(guessAllowance(levelNumber)).toBe(allowance);
  });

  // Points are 12 × 1476 = 17712 divided by the number of guesses, with the fraction dropped:
  // 17712 / 23 = 770.08… earns 770.
  it.each([
    [1, 17712],
    [2, 8856],
    // 12 × 1476 / 7 = 2530.28…: cut toward zero, not rounded.
    [7, 2530],
    [11, 1610],
    [12, 1476],
    [23, 770],
    [24, 738],
    [35, 506],
  ])('%d guesses earn %d points', (guesses, points) => {
    expect(guessPoints(guesses)).toBe(points);
  });
});

it('greets with the persona name', () => {
  expect(personaWords(greeting('Sorvekos'))).toBe(
    'Hi, I am Sorvekos. I kept a four digit number in my mind. Guess the number. Text it...',
  );
});
