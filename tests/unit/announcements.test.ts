import { beforeAll, describe, expect, it } from 'vitest';
import {
  countdownAnnouncement,
  countdownName,
  questionAnnouncement,
  spokenQuestionTitle,
  resultAnnouncement,
  totalText,
} from '../../src/game/announcements';
import { speak } from '../../src/text/current';

// The game's English, as the screens speak it after a start on an English device.
beforeAll(() => speak('en'));

describe('questionAnnouncement', () => {
  it.each([
    [2, '6 + 7 = ?', 'Question 3 of 10: 6 + 7'],
    // A hyphen is read as "dash" or not at all; the times sign as "multiplied by" or a letter.
    [0, '12 - 5 = ?', 'Question 1 of 10: 12 minus 5'],
    [9, '14 x 12 = ?', 'Question 10 of 10: 14 times 12'],
    [7, '1250 - 988 = ?', 'Question 8 of 10: 1250 minus 988'],
    // A title without the trailing "= ?" is read as it is.
    [4, '8 + 1', 'Question 5 of 10: 8 + 1'],
  ])('question %d titled "%s" reads "%s"', (index, title, spoken) => {
    expect(questionAnnouncement(index, 10, title)).toBe(spoken);
  });
});

describe('spokenQuestionTitle', () => {
  it.each([
    ['12 - 5 = ?', '12 minus 5 = ?'],
    ['14 x 12 = ?', '14 times 12 = ?'],
    ['6 + 7 = ?', '6 + 7 = ?'],
  ])('"%s" is named "%s"', (title, name) => {
    expect(spokenQuestionTitle(title)).toBe(name);
  });
});

describe('resultAnnouncement', () => {
  it.each([
    [1225, 'result.over', '1225 points, over world average'],
    [0, 'result.under', '0 points, under world average'],
    [1, 'result.under', '1 point, under world average'],
    // A number is said as one number, never in groups of digits.
    [197052, 'result.over', '197052 points, over world average'],
  ] as const)('%d points, %s', (points, label, spoken) => {
    expect(resultAnnouncement(points, label)).toBe(spoken);
  });
});

describe('countdownAnnouncement', () => {
  it.each([
    [11, 10, '10 seconds left'],
    [6, 5, '5 seconds left'],
    // A late timer that skips from 12 to 10 still calls it out.
    [12, 10, '10 seconds left'],
    // One drawn a second late, past the call-out itself, still says it; past two, the nearer one.
    [11, 9, '10 seconds left'],
    [6, 4, '5 seconds left'],
    [11, 4, '5 seconds left'],
    [10, 9, undefined],
    [5, 4, undefined],
    [1, 0, undefined],
    // Standing still or starting again (restart from a full duration of 10) says nothing.
    [10, 10, undefined],
    [0, 10, undefined],
    [3, 5, undefined],
  ])('from %d to %d seconds: %s', (before, now, spoken) => {
    expect(countdownAnnouncement(before, now)).toBe(spoken);
  });
});

describe('countdownName', () => {
  it.each([
    [20, 'Time left, out of 20 seconds'],
    [150, 'Time left, out of 150 seconds'],
    [1, 'Time left, out of 1 second'],
    // A countdown not yet set says only what it is.
    [0, 'Time left'],
  ])('a countdown of %d seconds is named "%s"', (seconds, name) => {
    expect(countdownName(seconds)).toBe(name);
  });
});

describe('totalText', () => {
  it.each([
    ['OPERATIONS', 4185, 'OPERATIONS total: 4185 points'],
    ['GUESS NUMBER', 0, 'GUESS NUMBER total: 0 points'],
    ['REORDERING', 1, 'REORDERING total: 1 point'],
  ])('%s with %d', (title, total, text) => {
    expect(totalText(title, total)).toBe(text);
  });
});
