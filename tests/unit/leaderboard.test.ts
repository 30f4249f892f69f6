/*
 * Checks the wording and numbers of the leaderboard: card colours, values, labels, the player's
 * own place and the share of players behind. The functions take plain values and return text or
 * card data, so no screen is drawn. Their text depends on one current language that speak sets for
 * the whole module, which is why English is set before the first case and restored after the cases
 * in other languages. The pieces chain together: the line about players behind is fed into the
 * announcement of the player's own place.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  aheadOfLine,
  cardLabel,
  cardTint,
  DEFAULT_AVATAR,
  ownCard,
  ownPlaceAnnouncement,
  starValue,
  topListAnnouncement,
  topCards,
  totalValue,
  valueText,
} from '../../src/model/leaderboard';
import { RankItem, StarRankItem } from '../../src/model/rank_item_model';
import { speak } from '../../src/text/current';
import type { Language } from '../../src/text/languages';

// The arrow returns the result of speak, so Vitest waits for it before running the first case.
beforeAll(() => speak('en'));

describe('cardTint', () => {
  // Each card adds 5 to red and takes 5 from green, while blue stays at 128. Card 10 is therefore
  // 0 + 50 and 128 - 50, which gives rgb(50, 78, 128).
  it.each([
    [0, 'rgb(0, 128, 128)'],
    [1, 'rgb(5, 123, 128)'],
    [10, 'rgb(50, 78, 128)'],
    [19, 'rgb(95, 33, 128)'],
  ])('card %i is %s', (index, tint) => {
    expect(cardTint(index)).toBe(tint);
  });
});

describe('valueText', () => {
  // Star values keep three decimals and round to the nearest, so 2.9996 reads 3.000. Totals are
  // whole and, in English, carry no thousands separator.
  it.each([
    ['star', 2.142857142857143, '2.143'],
    ['star', 0, '0.000'],
    ['star', 3, '3.000'],
    ['star', 1.5, '1.500'],
    ['star', 2.9996, '3.000'],
    ['star', 27.0004, '27.000'],
    ['total', 0, '0'],
    ['total', 4210, '4210'],
    ['total', 1234567, '1234567'],
  ] as const)('on the %s board %d is written %s', (board, value, text) => {
    expect(valueText(board, value)).toBe(text);
  });
});

describe('cardLabel', () => {
  it.each([
    // Said as one number: a screen reader reads "4 210" as two.
    [3, 'ada_k', 'total', 4210, '3. ada_k, 4210 points'],
    [1, 'bo', 'total', 1, '1. bo, 1 point'],
    [21, 'cy', 'total', 0, '21. cy, 0 points'],
    [7, 'di', 'total', 1234567, '7. di, 1234567 points'],
    [2, 'ev', 'total', 999, '2. ev, 999 points'],
    [4, 'fa', 'star', 2.142857142857143, '4. fa, 2.143 stars'],
    [5, 'gu', 'star', 0, '5. gu, 0.000 stars'],
    [6, 'ho', 'star', 1234.5, '6. ho, 1234.500 stars'],
  ] as const)('%i. %s on the %s board with %d reads "%s"', (rank, name, board, value, label) => {
    // The noun follows the number: 1 takes "point", while 0 takes the plural. The value is written
    // as on the card, so star labels keep their three decimals.
    expect(cardLabel(rank, name, board, value)).toBe(label);
  });
});

describe('values of the mode the board was opened for', () => {
  // Every mode has a different number in both rows, so reading the wrong field cannot pass by
  // chance.
  const row = new RankItem('ada', 11, 22, 33, '');
  const stars = new StarRankItem('ada', 1.25, 2.5, 0.75, '');
  it.each([
    ['operationsPoint', 11, 1.25],
    ['guessPoint', 22, 2.5],
    ['reorderPoint', 33, 0.75],
  ])('%s shows %d points and %d stars', (field, points, star) => {
    expect(totalValue(field, row)).toBe(points);
    expect(starValue(field, stars)).toBe(star);
  });

  // A board opened for a field no mode totals has nothing to show: it must not show another
  // mode's points instead.
  it.each(['noSuchPoint', 'reorder', 'reorderPointStar', 'guess3Point', ''])(
    'refuses "%s", which totals no mode',
    (field) => {
      // The message has to quote the refused field. Names such as "reorder" and "reorderPointStar"
      // are near misses, which a match on only part of the name would let through.
      const refusal = new RangeError(`"${field}" does not name a mode's total`);
      expect(() => totalValue(field, row)).toThrow(refusal);
      expect(() => starValue(field, stars)).toThrow(refusal);
    },
  );
});

describe('cards', () => {
  // The other two modes are 0 in these rows, so 900 and 800 can only come through the getter that
  // the case passes in.
  const rows = [
    new RankItem('first', 0, 900, 0, 'https://photos.example/first.png'),
    new RankItem('second', 0, 800, 0, ''),
  ];

  it('number the top list in the order received and fall back to the built-in avatar', () => {
    // The rank is the position in the list plus one; it is not worked out from the values. The
    // rank text ends with a space, and a row without a photo gets the default avatar.
    expect(topCards(rows, 'total', (r) => totalValue('guessPoint', r))).toEqual([
      {
        rank: 1,
        rankText: '1. ',
        name: 'first',
        avatar: 'https://photos.example/first.png',
        board: 'total',
        value: 900,
      },
      {
        rank: 2,
        rankText: '2. ',
        name: 'second',
        avatar: DEFAULT_AVATAR,
        board: 'total',
        value: 800,
      },
    ]);
  });

  it('give the player no own card in first place, and one from second place on', () => {
    const star = new StarRankItem('me', 0, 2.142857142857143, 0, '');
    const value = (r: StarRankItem) => starValue('guessPoint', r);
    // Rank 1 gives undefined rather than a card, so callers have to handle a missing own card.
    expect(ownCard({ rank: 1, row: star, players: 25, behind: 24 }, 'star', value)).toBeUndefined();
    // The card carries the unrounded star value; cutting it to three decimals is left to
    // valueText. Only the listed keys are compared here.
    expect(ownCard({ rank: 2, row: star, players: 25, behind: 23 }, 'star', value)).toMatchObject({
      rankText: '2. ',
      value: 2.142857142857143,
      avatar: DEFAULT_AVATAR,
    });
    expect(ownCard({ rank: 21, row: star, players: 25, behind: 4 }, 'star', value)?.rankText).toBe('21. ');
  });
});

describe('aheadOfLine', () => {
  it.each([
    // rank, players on the board (the player included), players with strictly less, line
    // Without ties everyone ranked below has less.
    [1, 26, 25, 'Ahead of every other player'],
    [1, 2, 1, 'Ahead of every other player'],
    [2, 2, 0, 'Ahead of 0 % of players'],
    [21, 26, 5, 'Ahead of 20 % of players'],
    [21, 25, 4, 'Ahead of 16 % of players'],
    [2, 1000, 998, 'Ahead of 99 % of players'],
    [3, 4, 1, 'Ahead of 33 % of players'],
    [2, 4, 2, 'Ahead of 66 % of players'],
    [26, 26, 0, 'Ahead of 0 % of players'],
    // Ties: only players with strictly less are behind, whatever the tie order ranked first.
    // Everyone at 0, a newcomer among them, first or last by the tie order:
    [1, 2, 0, 'Ahead of 0 % of players'],
    [1, 3, 0, 'Ahead of 0 % of players'],
    [2, 3, 0, 'Ahead of 0 % of players'],
    [1, 26, 0, 'Ahead of 0 % of players'],
    // First by the tie order, one other player tied, the rest below:
    [1, 26, 24, 'Ahead of 96 % of players'],
    [1, 3, 1, 'Ahead of 50 % of players'],
    // Tied in the middle: three at the player's value ranked 20 to 22, four below.
    [20, 26, 4, 'Ahead of 16 % of players'],
    [21, 26, 4, 'Ahead of 16 % of players'],
    [22, 26, 4, 'Ahead of 16 % of players'],
    // Counts taken before or after a newcomer's record landed: never a share out of bounds.
    [27, 26, 0, 'Ahead of 0 % of players'],
    [1, 26, 26, 'Ahead of every other player'],
    [21, 25, 10, 'Ahead of 16 % of players'],
  ])('rank %i of %i, %i behind: "%s"', (rank, players, behind, line) => {
    // The rows fit one rule: players behind, divided by the other players and rounded down. With 4
    // behind among 25 players that is 4 / 24, or 16 %. The count behind is also held between 0 and
    // players minus rank, so rank 21 of 25 with 10 reported behind still gives 4 / 24. The special
    // wording needs all the others behind, not just rank 1.
    expect(aheadOfLine({ rank, players, behind })).toBe(line);
  });

  it.each([
    [1, 1, 0],
    [1, 0, 0],
  ])('says nothing to a player alone on the board (rank %i of %i)', (rank, players, behind) => {
    // With one player or none there is nobody to compare with, and the divisor, players minus one,
    // would be 0 or negative.
    expect(aheadOfLine({ rank, players, behind })).toBeUndefined();
  });
});

describe('what a tab says', () => {
  it.each([
    ['Top players by total', 20, 'Top players by total: 20 players'],
    ['Top players by stars', 1, 'Top players by stars: 1 player'],
  ])('for its top list: %s, %i', (title, players, said) => {
    expect(topListAnnouncement(title, players)).toBe(said);
  });

  it.each([
    [21, 25, 4, 'Your place: 21. Ahead of 16 % of players'],
    [1, 25, 24, 'Your place: 1. Ahead of every other player'],
    [1, 25, 0, 'Your place: 1. Ahead of 0 % of players'],
    [1, 1, 0, undefined],
  ])('for the place at rank %i of %i, %i behind', (rank, players, behind, said) => {
    // The announcement is built from the rank and the finished line. When that line is undefined,
    // as for a lone player, nothing is announced, not even the rank.
    expect(ownPlaceAnnouncement(rank, aheadOfLine({ rank, players, behind }))).toBe(said);
  });
});

// The same lines in the other languages: numbers as each writes them, the share where its readers
// put it ("%16" in Turkish), the plural each one takes.
describe('a leaderboard in another language', () => {
  // The language is shared state, so it is set back to English once this group is done.
  afterAll(() => speak('en'));

  it.each<{ language: Language; value: string; stars: string; label: string; ahead: string; said: string }>([
    {
      language: 'de',
      value: '12.345',
      stars: '2,143',
      label: '3. ada_k, 12.345 Punkte',
      ahead: 'Vor 16 % der Spieler',
      said: 'Dein Platz: 21. Vor 16 % der Spieler',
    },
    {
      language: 'tr',
      value: '12.345',
      stars: '2,143',
      label: '3. ada_k, 12.345 puan',
      ahead: 'Geride bıraktığın oyuncular: %16',
      said: 'Sıran: 21. Geride bıraktığın oyuncular: %16',
    },
    {
      language: 'es',
      value: '12.345',
      stars: '2,143',
      label: '3. ada_k, 12.345 puntos',
      ahead: 'Por delante del 16 % de los jugadores',
      said: 'Tu puesto: 21. Por delante del 16 % de los jugadores',
    },
    {
      language: 'pt-BR',
      value: '12.345',
      stars: '2,143',
      label: '3. ada_k, 12.345 pontos',
      ahead: 'À frente de 16% dos jogadores',
      said: 'Sua posição: 21. À frente de 16% dos jogadores',
    },
  ])('$language', async ({ language, value, stars, label, ahead, said }) => {
    // The language has to be in place before any text is asked for, hence the await; every call
    // below reads it implicitly.
    await speak(language);
    // All four languages group thousands with a point and use a comma for decimals, so 12345
    // becomes 12.345, whereas the English totals above stay ungrouped.
    expect(valueText('total', 12345)).toBe(value);
    expect(valueText('star', 2.142857142857143)).toBe(stars);
    expect(cardLabel(3, 'ada_k', 'total', 12345)).toBe(label);
    expect(aheadOfLine({ rank: 21, players: 25, behind: 4 })).toBe(ahead);
    expect(ownPlaceAnnouncement(21, aheadOfLine({ rank: 21, players: 25, behind: 4 }))).toBe(said);
    // Guards against the English sentence showing through in another language, without fixing the
    // translated wording.
    expect(aheadOfLine({ rank: 1, players: 25, behind: 24 })).not.toBe('Ahead of every other player');
  });

  it.each([
    ['de', 1, '1. bo, 1 Punkt'],
    ['tr', 1, '1. bo, 1 puan'],
    ['es', 1, '1. bo, 1 punto'],
    ['pt-BR', 1, '1. bo, 1 ponto'],
  ] as const)('one point in %s', async (language, value, label) => {
    await speak(language);
    // Uses the value 1 to reach the singular form. Turkish keeps "puan" for one and for many,
    // while the other three change the noun.
    expect(cardLabel(1, 'bo', 'total', value)).toBe(label);
  });
});
