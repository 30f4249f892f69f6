import { MODE_KEYS, type ModeKey, type PlayerRecord } from '../model/player_record';
import { shownStars } from './stars';

/** Whether level `levelNumber` is open when `storedLevel` levels of its mode are unlocked. */
export function isUnlocked(levelNumber: number, storedLevel: number): boolean {
  return levelNumber < storedLevel;
}

/** How a star rating reads aloud, as its star bar draws it: "2.14 stars", "3 stars", "1 star". */
export function starsText(rating: number): string {
  const shown = shownStars(rating);
  return `${shown} ${shown === 1 ? 'star' : 'stars'}`;
}

/** A level tile's accessible name: "OPERATIONS level 1, 2.14 stars" or "GUESS NUMBER level 10, locked". */
export function levelTileName(
  sectionTitle: string,
  levelNumber: number,
  rating: number,
  locked: boolean,
): string {
  const name = `${sectionTitle} level ${levelNumber + 1}`;
  return locked ? `${name}, locked` : `${name}, ${starsText(rating)}`;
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
