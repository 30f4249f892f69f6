import { describe, expect, it } from 'vitest';
import { trimUserName, userNameProblem } from '../../src/model/user_name';

const SHORT = 'At Least 3 Characters';
const LONG = 'At Most 20 Characters';
const ZWSP = '\u200b';

describe('a user name', () => {
  it.each([
    { case: 'empty', text: '', problem: SHORT },
    { case: 'two letters', text: 'ab', problem: SHORT },
    { case: 'three letters', text: 'abc', problem: '', stored: 'abc' },
    { case: 'three spaces', text: '   ', problem: SHORT },
    { case: 'three no-break spaces', text: '\u00a0\u00a0\u00a0', problem: SHORT },
    { case: 'three zero-width spaces', text: ZWSP.repeat(3), problem: SHORT },
    { case: 'zero-width joiners and word joiners', text: '\u200c\u200d\u2060\ufeff', problem: SHORT },
    { case: 'three Hangul fillers, which draw as blanks', text: '\u3164'.repeat(3), problem: SHORT },
    { case: 'two letters padded with spaces', text: '  ab  ', problem: SHORT },
    { case: 'two letters around a space', text: 'a b', problem: SHORT },
    { case: 'two letters among zero-width spaces', text: `${ZWSP}a${ZWSP}b${ZWSP}`, problem: SHORT },
    { case: 'a name padded with spaces, stored trimmed', text: '  Ada L  ', problem: '', stored: 'Ada L' },
    { case: 'a name after a byte-order mark', text: '\ufeffAda', problem: '', stored: 'Ada' },
    { case: 'a name ending in zero-width spaces', text: 'Ada' + ZWSP.repeat(30), problem: '', stored: 'Ada' },
    { case: 'a letter and an emoji: three units', text: 'a😀', problem: '', stored: 'a😀' },
    { case: 'twenty units', text: 'x'.repeat(20), problem: '', stored: 'x'.repeat(20) },
    {
      case: 'twenty units between spaces',
      text: `  ${'x'.repeat(20)}  `,
      problem: '',
      stored: 'x'.repeat(20),
    },
    { case: 'twenty-one units', text: 'x'.repeat(21), problem: LONG },
    { case: 'twenty-one units, emoji counted as two', text: 'z' + '😀'.repeat(10), problem: LONG },
    { case: 'invisible characters inside count to the most', text: `a${ZWSP.repeat(18)}bc`, problem: LONG },
    // A variation selector belongs to the character before it: it is kept, and not counted as one.
    { case: 'two hearts drawn as emoji', text: '❤️❤️ ', problem: SHORT },
    { case: 'three hearts drawn as emoji', text: '❤️❤️❤️ ', problem: '', stored: '❤️❤️❤️' },
  ])('$case', ({ text, problem, stored }) => {
    expect(userNameProblem(text)).toBe(problem);
    if (stored !== undefined) {
      expect(trimUserName(text)).toBe(stored);
      expect(userNameProblem(trimUserName(text))).toBe('');
    }
  });
});
