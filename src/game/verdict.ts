/**
 * A few words on a timed play against the world average, from r = W / T (larger is better): the
 * first line whose bar the ratio clears. A ratio that cannot be formed clears none.
 */
export function verdictText(reference: number, performance: number): string {
  const ratio = reference / performance;
  if (ratio > 1.5) return 'You did very well and passed world average.';
  if (ratio > 1.15) return 'Very good. You passed world average.';
  if (ratio > 1) return 'It is acceptable. You passed world average but can do better.';
  if (ratio > 0.8) return 'You are very close to world average. Make more practice.';
  return 'You are far from world average. Try harder.';
}
