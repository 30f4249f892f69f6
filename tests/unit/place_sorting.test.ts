import type { ClientRect } from '@dnd-kit/core';
import { rectSortingStrategy } from '@dnd-kit/sortable';
import { describe, expect, it } from 'vitest';
import { moveItem } from '../../src/game/reorder';
import {
  itemAfterMove,
  placeAfterMove,
  placeNewIndex,
  placeSortingStrategy,
} from '../../src/ui/place_sorting';

/** Every (from, to) pair of a list of `count`. */
function moves(count: number): [number, number][] {
  const all: [number, number][] = [];
  for (let from = 0; from < count; from++) for (let to = 0; to < count; to++) all.push([from, to]);
  return all;
}

// A grid of three columns, tiles 60 wide with gaps of 10, as the screen lays them out.
function gridRects(count: number): ClientRect[] {
  return Array.from({ length: count }, (_, i) => {
    const left = 16 + (i % 3) * 70;
    const top = 100 + Math.floor(i / 3) * 70;
    return { left, top, width: 60, height: 60, right: left + 60, bottom: top + 60 };
  });
}

describe('moving one item in a list, by arithmetic', () => {
  it.each([1, 2, 5, 8])('agrees with taking the item out and putting it back, in a list of %i', (count) => {
    const items = Array.from({ length: count }, (_, i) => i);
    for (const [from, to] of moves(count)) {
      const moved = moveItem(items, from, to);
      for (let index = 0; index < count; index++) {
        expect(moved[placeAfterMove(index, from, to)], `item ${index}, ${from} → ${to}`).toBe(index);
        expect(itemAfterMove(index, from, to), `place ${index}, ${from} → ${to}`).toBe(moved[index]);
      }
    }
  });

  it('gives the place an item takes while another is carried over a place', () => {
    const items = ['a', 'b', 'c', 'd', 'e'];
    const places = items.map((id) => placeNewIndex({ id, items, activeIndex: 4, overIndex: 1 }));
    expect(places).toEqual([0, 2, 3, 4, 1]);
  });
});

describe('the sliding of the tiles while one is carried', () => {
  it('matches dnd-kit’s rectangle strategy on a wrapping grid, for every carry', () => {
    const rects = gridRects(8);
    for (const [activeIndex, overIndex] of moves(8)) {
      for (let index = 0; index < 8; index++) {
        const args = { rects, activeIndex, overIndex, index, activeNodeRect: rects[activeIndex]! };
        expect(placeSortingStrategy(args), `${index} while ${activeIndex} is over ${overIndex}`).toEqual(
          rectSortingStrategy(args),
        );
      }
    }
  });

  it('gives no slide to a tile whose place is not measured', () => {
    const rects = gridRects(3);
    const sparse = [rects[0]!, undefined, rects[2]!] as ClientRect[];
    const args = { rects: sparse, activeIndex: 0, overIndex: 2, index: 1, activeNodeRect: rects[0]! };
    expect(placeSortingStrategy(args)).toBeNull();
  });
});
