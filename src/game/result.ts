import type { TextKey } from '../text/en';

// The result dialog compares a player's performance T (time or guesses: smaller is better) with the
// world's reference W for the level, through the ratio r = W / T: above 1 the player beat the world.

/** The key of the verdict's words: over the world's average, or under it. */
export type ResultLabel = Extract<TextKey, 'result.over' | 'result.under'>;

export interface ResultVerdict {
  /** W / T in floating point: NaN when both are 0, Infinity when only T is 0. */
  readonly ratio: number;
  /** Strictly better than the reference (r > 1): the dialog's success look. Equal is not success. */
  readonly success: boolean;
  /** At least as good as the reference (r >= 1): decides the label and the colour of the points box. */
  readonly overAverage: boolean;
  readonly label: ResultLabel;
  /** How full the dialog's bar is, in [0, 1]: the smaller of T / W and W / T. */
  readonly fraction: number;
}

/** The verdict of performance `performance` (T) against reference `reference` (W); never throws. */
export function resultVerdict(reference: number, performance: number): ResultVerdict {
  const ratio = reference / performance;
  // NaN compares false both ways, so a ratio that cannot be formed falls to "Under".
  const overAverage = ratio >= 1;
  const fraction = overAverage ? performance / reference : reference / performance;
  return {
    ratio,
    success: ratio > 1,
    overAverage,
    label: overAverage ? 'result.over' : 'result.under',
    fraction: clampToUnit(fraction),
  };
}

// Odd inputs (negative, NaN) must still draw a valid bar.
function clampToUnit(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}
