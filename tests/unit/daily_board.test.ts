/*
 * Checks how a day's try becomes a row of the daily board and how counts over the tries become the
 * player's place. DailyRankItem.map joins the try's points with the name and photo of the player's
 * record. dailyPlace turns the counts into a rank and a number of players, from which aheadOfLine
 * writes its sentence, compared here in English.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { dailyPlace, DailyRankItem } from '../../src/model/daily_board';
import { aheadOfLine } from '../../src/model/leaderboard';
import { speak } from '../../src/text/current';

beforeAll(() => speak('en'));

describe('DailyRankItem.map', () => {
  it("shows the try's points with the name and photo of the player's record", () => {
    const record = { userName: 'ada_k', profileUrl: 'https://photos.example/ada.png', operationsPoint: 9 };
    expect(DailyRankItem.map('uid-ada', { points: 1250, playId: 'p' }, record)).toEqual(
      new DailyRankItem('ada_k', 1250, 'https://photos.example/ada.png'),
    );
  });

  it.each([
    ['no record', undefined],
    ['a record of an older version, without name or photo', { operationsPoint: 3 }],
  ])('with %s shows the start of the id and no photo', (_, record) => {
    expect(DailyRankItem.map('abcdefghijklmnopqrst', { points: 0 }, record)).toEqual(
      new DailyRankItem('abcdefghijklmno', 0, ''),
    );
  });

  it.each([
    ['points missing', { playId: 'p' }, undefined],
    ['points as text', { points: '100' }, undefined],
    ['points not whole', { points: 12.5 }, undefined],
    ['points below 0', { points: -1 }, undefined],
    ['a name that is not text', { points: 1 }, { userName: 7 }],
    ['a photo address that is not text', { points: 1 }, { profileUrl: null }],
  ])('fails on %s', (_, data, record) => {
    // A missing field of the record falls back, but one of the wrong type throws, and null counts
    // as wrong, not missing.
    expect(() => DailyRankItem.map('uid', data, record)).toThrow(TypeError);
  });
});

describe('dailyPlace', () => {
  const row = new DailyRankItem('me', 500, '');

  it.each([
    // counts over the day's tries; the rank, and the line the board writes from them
    [{ more: 0, tiedBefore: 0, fewer: 0, all: 1 }, 1, undefined],
    [{ more: 0, tiedBefore: 0, fewer: 4, all: 5 }, 1, 'Ahead of every other player'],
    [{ more: 20, tiedBefore: 0, fewer: 79, all: 100 }, 21, 'Ahead of 79 % of players'],
    // Tied tries listed before the player's push it down; tied ones are never behind it.
    [{ more: 2, tiedBefore: 3, fewer: 2, all: 10 }, 6, 'Ahead of 22 % of players'],
    [{ more: 0, tiedBefore: 0, fewer: 0, all: 4 }, 1, 'Ahead of 0 % of players'],
    // A try stored between two counts cannot put the player outside the board.
    [{ more: 5, tiedBefore: 0, fewer: 0, all: 5 }, 6, 'Ahead of 0 % of players'],
  ])('from %j stands at %i: %s', (counts, rank, line) => {
    // The rank is more + tiedBefore + 1, so 2 + 3 + 1 = 6. The share is taken over the other
    // players and rounded down: 79 of 99 is 79.8, written 79. A player alone has no others, hence
    // no line.
    const place = dailyPlace(counts, row);
    expect(place.rank).toBe(rank);
    expect(place.row).toBe(row);
    // With 5 tries ahead and only 5 counted in all, the rank is 6, so the number of players has to
    // be raised to match.
    expect(place.players).toBeGreaterThanOrEqual(rank);
    expect(aheadOfLine(place)).toBe(line);
  });
});
