// 1400 points earn three stars on level 0; each level above it lowers the bar by a tenth of that
// level-0 rate, so harder levels reward the same points with more stars.
const POINTS_FOR_THREE_STARS = 1400;
const MAX_STARS = 3;

/** Stars for `points` on level `levelNumber`: grows linearly with the points, never more than 3. */
export function stars(points: number, levelNumber: number): number {
  // Keep this order of operations: star totals add these doubles up, and a reordered formula
  // would round differently and shift them.
  return Math.min(MAX_STARS, ((points * 3) / POINTS_FOR_THREE_STARS) * (1 + levelNumber / 10));
}

/** Stars added when `points` replaces the previous `best` on a level (both capped first, so 0 past 3). */
export function starGain(best: number, points: number, levelNumber: number): number {
  return stars(points, levelNumber) - stars(best, levelNumber);
}

// A rating is a whole number of points times 3 × (10 + n) / 14 000, so in hundredths of a star it
// is a multiple of 1/140: one that is not a whole hundredth lies at least 1/140 below the next.
// The formula's doubles can land a hair under a whole hundredth (700 points on level 9 are 2.85
// stars but come out as 2.8499999999999996); this margin lifts them back and is far too small to
// lift any true fraction.
const HUNDREDTH_MARGIN = 1e-6;

/**
 * A rating as the level map shows it, in words and in its star bar alike: in whole hundredths of
 * a star, rounded down (a star not earned is never shown), between 0 and 3.
 */
export function shownStars(rating: number): number {
  const clamped = Math.min(Math.max(rating, 0), MAX_STARS);
  return Math.floor(clamped * 100 + HUNDREDTH_MARGIN) / 100;
}
