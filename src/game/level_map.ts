import { MODE_KEYS, type ModeKey, type PlayerRecord } from '../model/player_record';
import { t } from '../text/current';
import { shownStars } from './stars';

/** Whether level `levelNumber` is open when `storedLevel` levels of its mode are unlocked. */
export function isUnlocked(levelNumber: number, storedLevel: number): boolean {
  return levelNumber < storedLevel;
}

/** How a star rating reads aloud, as its star bar draws it: "2.14 stars", "3 stars", "1 star". */
export function starsText(rating: number): string {
  return t('map.stars', { count: shownStars(rating) });
}

/** A level tile's accessible name: "OPERATIONS level 1, 2.14 stars" or "GUESS NUMBER level 10, locked". */
export function levelTileName(
  sectionTitle: string,
  levelNumber: number,
  rating: number,
  locked: boolean,
): string {
  const name = t('map.levelName', { mode: sectionTitle, level: levelNumber + 1 });
  return locked ? t('map.locked', { name }) : t('map.rated', { name, stars: starsText(rating) });
}

/** How many levels are open per mode: the record's counts, or 1 (only level 0) where it has none. */
export function storedLevelsOf(record: Readonly<PlayerRecord> | undefined): Record<ModeKey, number> {
  const counts = {} as Record<ModeKey, number>;
  for (const mode of MODE_KEYS) {
    const value = Number(record?.[mode]);
    counts[mode] = Number.isFinite(value) ? value : 1;
  }
  return counts;
}
