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

// A real source deals numbers in order rarely (about once in a hundred deals of five): a handful of
// deals again is plenty. The bound only stops a source that keeps giving the same few values.
const MOST_DEALS = 100;

/**
 * The numbers a play starts with: drawn as `getRandomNumbers` draws them, again and again until they
 * are out of order. A deal in order (equal numbers side by side count as in order, so five equal
 * numbers do too) would be won by putting any tile down where it stands. A single number can never
 * be out of order and is dealt as drawn.
 */
export function dealNumbers(count: number, random: Random = Math.random): number[] {
  let numbers = getRandomNumbers(count, random);
  if (count < 2) return numbers;
  for (let deal = 1; deal < MOST_DEALS && isInOrder(numbers); deal++) {
    numbers = getRandomNumbers(count, random);
  }
  return isInOrder(numbers) ? outOfOrder(numbers) : numbers;
}

/**
 * Two or more numbers in order turned out of order, still within the deal's range (which, for two
 * numbers or more, reaches 1 at least).
 */
function outOfOrder(numbers: readonly number[]): number[] {
  const first = numbers[0] as number;
  const last = numbers[numbers.length - 1] as number;
  // Ascending with two different numbers: backwards, the greater comes first.
  if (first !== last) return [...numbers].reverse();
  // All equal: one of them made different, a greater first or a lesser last.
  const result = [...numbers];
  if (first > 0) result[result.length - 1] = first - 1;
  else result[0] = 1;
  return result;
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
 * is judged, and a drop in place is a move too; the deal is never in order (see `dealNumbers`), so
 * a play is never won by putting a tile down where it stands.
 */
export function reorderMove<T extends NumberTile>(
  tiles: readonly T[],
  oldIndex: number,
  newIndex: number,
): { tiles: T[]; won: boolean } {
  const moved = moveItem(tiles, oldIndex, newIndex);
  return { tiles: moved, won: isInOrder(moved.map((tile) => tile.value)) };
}
