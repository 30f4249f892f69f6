import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dailyBoardName,
  dailyCardName,
  dailyCardShown,
  dailyTryScored,
  nextChallengeText,
  streakText,
  untilNextChallenge,
} from '../../src/game/daily_strip';
import { speak } from '../../src/text/current';
import { formatGrouped } from '../../src/text/format';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
// The strip's English groups thousands with a space that never breaks the number over two lines.
const NBSP = '\u00a0';

beforeAll(() => speak('en'));
afterAll(() => speak('en'));

describe('the time until the next challenge', () => {
  it.each([
    // ms until midnight, hours, minutes: a part minute counts whole, so the last one never says 0
    [5 * HOUR + 12 * MINUTE, 5, 12],
    [5 * HOUR + 11 * MINUTE + 1, 5, 12],
    [30_000, 0, 1],
    [1, 0, 1],
    [HOUR, 1, 0],
    [24 * HOUR, 24, 0],
  ])('%d ms reads as %d h %d min', (ms, hours, minutes) => {
    expect(untilNextChallenge(ms)).toEqual({ hours, minutes });
  });

  it.each([
    [5 * HOUR + 12 * MINUTE, 'Next in 5 h 12 min'],
    [12 * MINUTE, 'Next in 12 min'],
    [3 * HOUR, 'Next in 3 h'],
    [24 * HOUR, 'Next in 24 h'],
  ])('%d ms says "%s"', (ms, text) => {
    expect(nextChallengeText(ms)).toBe(text);
  });
});

describe("a card's name and what it shows", () => {
  it.each([
    [{ status: 'notPlayed' }, "OPERATIONS, today's challenge, not played", 'not played'],
    [
      { status: 'played', points: 1250 },
      `OPERATIONS, today's challenge, 1${NBSP}250 points`,
      `1${NBSP}250 points`,
    ],
    [{ status: 'played', points: 1 }, "OPERATIONS, today's challenge, 1 point", '1 point'],
    [{ status: 'played', points: 0 }, "OPERATIONS, today's challenge, 0 points", '0 points'],
    [{ status: 'loading' }, "OPERATIONS, today's challenge, loading", 'loading'],
    // A read that failed says nothing of the try: neither played nor not.
    [{ status: 'unknown' }, "OPERATIONS, today's challenge", ''],
  ] as const)('%j', (state, name, shown) => {
    expect(dailyCardName('OPERATIONS', state)).toBe(name);
    expect(dailyCardShown(state)).toBe(shown);
  });

  it.each([
    // Until the tries are read a press waits: it cannot tell a scored try from a second one.
    [{ status: 'loading' }, undefined],
    [{ status: 'notPlayed' }, true],
    [{ status: 'played', points: 0 }, false],
    [{ status: 'played', points: 1250 }, false],
    // A read that failed leaves the store to tell: it takes a second try sent as unscored.
    [{ status: 'unknown' }, true],
  ] as const)('a press on %j opens a scored try: %s', (state, scored) => {
    expect(dailyTryScored(state)).toBe(scored);
  });

  it("names the way to the day's board", () => {
    expect(dailyBoardName('GUESS NUMBER')).toBe("GUESS NUMBER, today's board");
  });

  it.each([
    [0, 'Start a streak today'],
    [1, '1-day streak'],
    [5, '5-day streak'],
  ])('a streak of %d says "%s"', (streak, text) => {
    expect(streakText(streak)).toBe(text);
  });
});

describe('points grouped as each language writes them', () => {
  it.each([
    ['en', 1250, `1${NBSP}250`],
    ['en', 17712, `17${NBSP}712`],
    ['en', 999, '999'],
    ['de', 1250, '1.250'],
    ['pt-BR', 1250, '1.250'],
    ['tr', 1250, '1.250'],
    // Spanish leaves four digits together and groups from five on.
    ['es', 1250, '1250'],
    ['es', 17712, '17.712'],
  ] as const)('in %s %d is "%s"', (language, value, text) => {
    expect(formatGrouped(value, language)).toBe(text);
  });

  it('says the German card without English left', async () => {
    await speak('de');
    const name = dailyCardName('RECHNEN', { status: 'played', points: 1250 });
    expect(name).toContain('1.250');
    expect(name).not.toMatch(/today|points|challenge/);
    expect(nextChallengeText(5 * HOUR + 12 * MINUTE)).not.toMatch(/Next/);
    await speak('en');
  });
});
