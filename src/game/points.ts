const POINTS_AT_WORLD_PACE = 1000;
const LEVELS_PER_BONUS_STEP = 10;

/**
 * Points of a timed level `levelNumber` played in `performance` (T) against the world's `reference`
 * (W): trunc(W / T × (trunc(n / 10) + 1) × 1000); `undefined` when no finite points can be formed.
 */
export function timedLevelPoints(
  reference: number,
  performance: number,
  levelNumber: number,
): number | undefined {
  if (!Number.isFinite(reference) || reference < 0) return undefined;
  if (!Number.isFinite(performance) || performance <= 0) return undefined;
  if (!Number.isInteger(levelNumber) || levelNumber < 0) return undefined;
  const factor = Math.trunc(levelNumber / LEVELS_PER_BONUS_STEP) + 1;
  // Keep this order of operations: stored points are the truncation of exactly this double.
  const points = Math.trunc((reference / performance) * factor * POINTS_AT_WORLD_PACE);
  if (!Number.isFinite(points)) return undefined;
  // A reference of -0 would otherwise give -0 points.
  return points === 0 ? 0 : points;
}
