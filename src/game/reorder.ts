import type { Random } from './random';

const NUMBERS_PER_LEVEL_STEP = 5;
const RANGE_PER_NUMBER = 10;

/** How many numbers level `levelNumber` (from 0) deals out: 5, 10, … 50. */
export function reorderCount(levelNumber: number): number {
  return NUMBERS_PER_LEVEL_STEP * levelNumber + NUMBERS_PER_LEVEL_STEP;
}

/** `count` whole numbers, each drawn uniformly from 0 to count × 10 − 1; repeats are allowed. */
export function getRandomNumbers(count: number, random: Random = Math.random): number[] {
  const range = count * RANGE_PER_NUMBER;
  return Array.from({ length: count }, () => Math.floor(random() * range));
}

/** A new list with the item at `oldIndex` taken out and put back at `newIndex`. */
export function moveItem<T>(items: readonly T[], oldIndex: number, newIndex: number): T[] {
  if (!isIndexOf(items, oldIndex) || !isIndexOf(items, newIndex)) {
    throw new RangeError(`Cannot move from ${oldIndex} to ${newIndex} in a list of ${items.length}`);
  }
  const result = [...items];
  const [moved] = result.splice(oldIndex, 1) as [T];
  result.splice(newIndex, 0, moved);
  return result;
}

function isIndexOf(items: readonly unknown[], index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < items.length;
}

/** True when the numbers never decrease: equal numbers stand in order whichever comes first. */
export function isInOrder(numbers: readonly number[]): boolean {
  for (let i = 1; i < numbers.length; i++) {
    if ((numbers[i] as number) < (numbers[i - 1] as number)) return false;
  }
  return true;
}

/** A tile of the reorder mode: a number and the name that follows it through every move. */
export interface NumberTile {
  readonly id: number;
  readonly value: number;
}

/** The tiles for `numbers` in the order given, each named by its place in the deal. */
export function makeTiles(numbers: readonly number[]): NumberTile[] {
  return numbers.map((value, id) => ({ id, value }));
}

/**
 * One move of the player's: the tiles in their new order, and whether that order wins. Only a move
 * is judged, so tiles dealt out already in order win at the first drop (even a drop in place).
 */
export function reorderMove<T extends NumberTile>(
  tiles: readonly T[],
  oldIndex: number,
  newIndex: number,
): { tiles: T[]; won: boolean } {
  const moved = moveItem(tiles, oldIndex, newIndex);
  return { tiles: moved, won: isInOrder(moved.map((tile) => tile.value)) };
}
