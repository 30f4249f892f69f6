import type { ClientRect, Collision, CollisionDetection, DroppableContainer } from '@dnd-kit/core';
import type { NewIndexGetter, SortingStrategy } from '@dnd-kit/sortable';

// dnd-kit's own grid strategy and new-index rule copy the whole list for every tile on every
// redraw of a drag (fifty copies of fifty for the largest level). These find the same answers by
// arithmetic, and leave the places a carried tile does not disturb alone.

/** Where the item at `index` ends up when the item at `from` is taken out and put back at `to`. */
export function placeAfterMove(index: number, from: number, to: number): number {
  if (index === from) return to;
  if (from < to && index > from && index <= to) return index - 1;
  if (from > to && index >= to && index < from) return index + 1;
  return index;
}

/** Which item comes to `index` when the item at `from` is taken out and put back at `to`. */
export function itemAfterMove(index: number, from: number, to: number): number {
  if (index === to) return from;
  if (from < to && index >= from && index < to) return index + 1;
  if (from > to && index > to && index <= from) return index - 1;
  return index;
}

/** The place a sortable item takes while the active item is carried over another's place. */
export const placeNewIndex: NewIndexGetter = ({ id, items, activeIndex, overIndex }) =>
  placeAfterMove(items.indexOf(id), activeIndex, overIndex);

/** dnd-kit's rectangle strategy for a wrapping grid: each item slides to the place it makes room in. */
export const placeSortingStrategy: SortingStrategy = ({ rects, activeIndex, overIndex, index }) => {
  const shown = itemAfterMove(index, overIndex, activeIndex);
  if (shown === index) return { x: 0, y: 0, scaleX: 1, scaleY: 1 };
  const oldRect = rects[index];
  const newRect = rects[shown];
  if (!oldRect || !newRect) return null;
  return {
    x: newRect.left - oldRect.left,
    y: newRect.top - oldRect.top,
    scaleX: newRect.width / oldRect.width,
    scaleY: newRect.height / oldRect.height,
  };
};

// How far from a place's centre, along each axis and in the place's own size, a carried tile's
// centre may be let go and land there: a tile's width past the place's edge. Further from every
// place the tile goes back.
const REACH = 1.5;
const NO_PLACE: Collision[] = [];

/**
 * The place a carried tile is over: the nearest by the distance between centres (the answer of
 * dnd-kit's closest-centre rule), but none when the pointer is where the screen does not show the
 * grid (over the top bar or the banner strip, or on places scrolled out of sight) or the tile is
 * beyond the reach of every place. A tile let go over no place goes back to its own.
 *
 * `shownArea` is where the grid shows on the screen, or null before that is known. One pass over
 * the places, and only the answer is built: this runs on every move of the pointer.
 */
export function reachablePlace(shownArea: () => ClientRect | null): CollisionDetection {
  return ({ collisionRect, droppableRects, droppableContainers, pointerCoordinates }) => {
    const area = shownArea();
    if (pointerCoordinates && area && !isWithin(pointerCoordinates.x, pointerCoordinates.y, area)) {
      return NO_PLACE;
    }
    const x = collisionRect.left + collisionRect.width / 2;
    const y = collisionRect.top + collisionRect.height / 2;
    let nearest: DroppableContainer | undefined;
    let nearestSquared = Infinity;
    let dx = 0;
    let dy = 0;
    let width = 0;
    let height = 0;
    for (const container of droppableContainers) {
      const rect = droppableRects.get(container.id);
      if (!rect) continue;
      const rectX = rect.left + rect.width / 2 - x;
      const rectY = rect.top + rect.height / 2 - y;
      const squared = rectX * rectX + rectY * rectY;
      if (squared >= nearestSquared) continue;
      nearest = container;
      nearestSquared = squared;
      dx = rectX;
      dy = rectY;
      width = rect.width;
      height = rect.height;
    }
    if (!nearest || Math.abs(dx) > REACH * width || Math.abs(dy) > REACH * height) return NO_PLACE;
    return [{ id: nearest.id, data: { droppableContainer: nearest, value: Math.sqrt(nearestSquared) } }];
  };
}

function isWithin(x: number, y: number, area: ClientRect): boolean {
  return x >= area.left && x <= area.right && y >= area.top && y <= area.bottom;
}
