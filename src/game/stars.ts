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
