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
