import {
  closestCenter,
  type ClientRect,
  type CollisionDetection,
  type DroppableContainer,
} from '@dnd-kit/core';
import { rectSortingStrategy } from '@dnd-kit/sortable';
import { describe, expect, it } from 'vitest';
import { moveItem } from '../../src/game/reorder';
import {
  itemAfterMove,
  placeAfterMove,
  placeNewIndex,
  placeSortingStrategy,
  reachablePlace,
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

describe('the place a carried tile is over', () => {
  // Nine places (ids 1 to 9) in three rows of three: x from 16 to 216, y from 100 to 300.
  const rects = gridRects(9);
  const droppableRects = new Map(rects.map((rect, i) => [i + 1, rect]));
  const droppableContainers = rects.map((_, i) => ({ id: i + 1 }) as DroppableContainer);
  /** What dnd-kit hands a collision detection: a tile 60 wide centred at (x, y), by mouse or keys. */
  const carried = (x: number, y: number, pointer = true): Parameters<CollisionDetection>[0] => ({
    active: { id: 1, data: { current: undefined }, rect: { current: { initial: null, translated: null } } },
    collisionRect: { left: x - 30, top: y - 30, width: 60, height: 60, right: x + 30, bottom: y + 30 },
    droppableRects,
    droppableContainers,
    pointerCoordinates: pointer ? { x, y } : null,
  });
  // A screen that shows the grid and all around it.
  const wholeScreen = () => ({ left: -500, top: -500, width: 1500, height: 1500, right: 1000, bottom: 1000 });

  it('is the nearest place, as dnd-kit’s closest-centre rule finds it, anywhere over the grid', () => {
    const overPlace = reachablePlace(wholeScreen);
    for (let x = 10; x <= 232; x += 6) {
      for (let y = 94; y <= 306; y += 6) {
        const args = carried(x, y);
        expect(overPlace(args), `at (${x}, ${y})`).toEqual(closestCenter(args).slice(0, 1));
      }
    }
  });

  it.each([
    // where the tile's centre is, the place it is over (none: it goes back)
    ['beside the grid, within a tile of its edge', 16 - 55, 130, 1],
    ['below the last row, within a tile of it', 60, 300 + 55, 7],
    ['above the first row, a tile and more away', 200, 100 - 70, undefined],
    ['below the last row, far from it', 130, 300 + 200, undefined],
    ['beside the grid, far from it', 216 + 150, 200, undefined],
  ])('%s', (_case, x, y, place) => {
    const collisions = reachablePlace(wholeScreen)(carried(x, y));
    expect(collisions[0]?.id).toBe(place);
    expect(collisions.length).toBe(place === undefined ? 0 : 1);
  });

  it('is none where the screen does not show the grid (under the top bar or the banner strip)', () => {
    // Only from y = 150 down is the grid in view: the first row's places are half hidden.
    const shown = () => ({ left: 0, top: 150, width: 400, height: 650, right: 400, bottom: 800 });
    const overPlace = reachablePlace(shown);
    expect(overPlace(carried(46, 140))).toEqual([]);
    expect(overPlace(carried(46, 160))[0]?.id).toBe(1);
    // The keyboard carries a tile from place to place, with no pointer to be anywhere.
    expect(overPlace(carried(46, 130, false))[0]?.id).toBe(1);
    // Before the area is known, the grid counts as shown.
    expect(reachablePlace(() => null)(carried(46, 130))[0]?.id).toBe(1);
  });
});
