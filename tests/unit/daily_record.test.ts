/*
 * Checks how the daily streak is read from a player's record and what a try writes back to it, and
 * where the try itself is stored. The last test reads the store's rules as text, since they hold
 * their own copy of the weekday levels, which must agree with the game's.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { dailyOperationsLevel } from '../../src/game/daily';
import { dailyStreakWrite, dailyTryPath, storedDailyStreak } from '../../src/model/daily_record';
import { makePlayerRecord } from '../support/player_record';

describe("the record's daily streak", () => {
  it.each([
    // what the record holds beside its laid-out fields, what it reads as
    [{}, { dailyStreak: 0, dailyLast: '' }],
    [
      { dailyStreak: 3, dailyLast: '2026-12-20' },
      { dailyStreak: 3, dailyLast: '2026-12-20' },
    ],
    [{ dailyStreak: 3 }, { dailyStreak: 0, dailyLast: '' }],
    [
      { dailyStreak: '3', dailyLast: '2026-12-20' },
      { dailyStreak: 0, dailyLast: '' },
    ],
    [
      { dailyStreak: 2.5, dailyLast: '2026-12-20' },
      { dailyStreak: 0, dailyLast: '' },
    ],
    [
      { dailyStreak: -1, dailyLast: '2026-12-20' },
      { dailyStreak: 0, dailyLast: '' },
    ],
  ])('%j reads as %j', (fields, expected) => {
    // The two fields stand or fall together: a missing or malformed streak discards a good last
    // day too, and the player reads as never having tried.
    expect(storedDailyStreak(makePlayerRecord(fields))).toEqual(expected);
  });

  it.each([
    // the record's streak, the day of the try, what the try writes (undefined: nothing)
    [{}, '2026-12-21', { dailyStreak: 1, dailyLast: '2026-12-21' }],
    [{ dailyStreak: 3, dailyLast: '2026-12-20' }, '2026-12-21', { dailyStreak: 4, dailyLast: '2026-12-21' }],
    [{ dailyStreak: 3, dailyLast: '2026-12-19' }, '2026-12-21', { dailyStreak: 1, dailyLast: '2026-12-21' }],
    [{ dailyStreak: 3, dailyLast: '2026-12-21' }, '2026-12-21', undefined],
  ])('on %j a try of %s writes %j', (fields, today, expected) => {
    // The day after adds one (3 to 4), a gap starts again at 1, and a second try on the same day
    // gives undefined, so the record is left alone.
    expect(dailyStreakWrite(makePlayerRecord(fields), today)).toEqual(expected);
  });

  it('names a try by the day, the mode and the player', () => {
    // With the player's id as the last part, a player has one place per day and mode.
    expect(dailyTryPath('2026-12-21', 'reorder', 'u1')).toBe('Daily/2026-12-21_reorder/plays/u1');
  });
});

describe("the store's rules on the daily challenge", () => {
  const rules = readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8');

  it('bound an operations try by the level the game deals that weekday', () => {
    // Captures the list of levels, and matches only if it is indexed by (day + 3) % 7. For days
    // counted from 1970-01-01, a Thursday, that index is 0 on a Monday, hence the order of the
    // week below.
    const table = /function dailyOperationsLevel\(days\) \{[^}]*?\[([\d, ]+)\]\[\(day \+ 3\) % 7\]/.exec(
      rules,
    )?.[1];
    // A week from a Monday.
    const week = [
      '2026-12-21',
      '2026-12-22',
      '2026-12-23',
      '2026-12-24',
      '2026-12-25',
      '2026-12-26',
      '2026-12-27',
    ];
    // If the pattern no longer matches the rules, table is undefined and the comparison fails
    // instead of passing unnoticed.
    expect(table?.split(', ').map(Number)).toEqual(week.map(dailyOperationsLevel));
  });
});
