/** A source of numbers in [0, 1), shaped like `Math.random`; injected so tests can seed or script it. */
export type Random = () => number;

/** A whole number drawn uniformly from 0..n-1 (n a positive whole number), using one value of `random`. */
export function randomInt(random: Random, n: number): number {
  return Math.floor(random() * n);
}
