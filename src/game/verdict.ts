import { t } from '../text/current';

/**
 * A few words on a timed play against the world average, from r = W / T (larger is better): the
 * first line whose bar the ratio clears. A ratio that cannot be formed clears none.
 */
export function verdictText(reference: number, performance: number): string {
  const ratio = reference / performance;
  if (ratio > 1.5) return t('level.note.farAbove');
  if (ratio > 1.15) return t('level.note.above');
  if (ratio > 1) return t('level.note.justAbove');
  if (ratio > 0.8) return t('level.note.close');
  return t('level.note.far');
}
