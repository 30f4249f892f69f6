import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MeasuringStrategy,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
  useDndContext,
  type Announcements,
  type ClientRect,
  type DragEndEvent,
  type MeasuringConfiguration,
  type PointerSensorOptions,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  rectSortingStrategy,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import {
  memo,
  useEffect,
  useMemo,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import type { NumberTile } from '../game/reorder';
import { useReducedMotion } from './use_reduced_motion';

/**
 * Mouse and pen only: a finger is left to the touch sensor below, which waits for a short press so
 * that a flick over the tiles still scrolls the page.
 */
class MouseAndPenSensor extends PointerSensor {
  static override activators = [
    {
      eventName: 'onPointerDown' as const,
      handler: ({ nativeEvent: event }: PointerEvent, { onActivation }: PointerSensorOptions): boolean => {
        if (event.pointerType === 'touch' || !event.isPrimary || event.button !== 0) return false;
        onActivation?.({ event });
        return true;
      },
    },
  ];
}

// A mouse drag starts after a few pixels, so a plain click never moves a tile. A finger has to rest
// a moment first; moving further than the tolerance before that is a scroll, not a drag.
const MOUSE_DISTANCE_PX = 4;
const TOUCH_DELAY_MS = 120;
const TOUCH_TOLERANCE_PX = 8;
// The places are measured before a tile is picked up (see PlaceMeasure), not in the frame that picks
// it up; carried tiles never change the grid's layout, and scrolling is followed by dnd-kit itself.
const MEASURING: MeasuringConfiguration = {
  droppable: { strategy: MeasuringStrategy.BeforeDragging, measure: placeOf },
};
const SLIDE = { duration: 160, easing: 'ease' };

const INSTRUCTIONS =
  'To move a number, press Space or Enter to pick it up, the arrow keys to carry it, ' +
  'Space or Enter to put it down, or Escape to put it back.';

export interface SortableTilesProps {
  tiles: readonly NumberTile[];
  /** False once the play is over (won, or out of time): the tiles stay where they are. */
  enabled: boolean;
  /** The player dropped the tile at `oldIndex` on the place `newIndex` (the same place counts too). */
  onReorder(oldIndex: number, newIndex: number): void;
}

/** The number tiles in a wrapping grid that the player puts in order by mouse, finger or keyboard. */
export function SortableTiles({ tiles, enabled, onReorder }: SortableTilesProps): ReactNode {
  const reducedMotion = useReducedMotion();
  const sensors = useSensors(
    useSensor(MouseAndPenSensor, { activationConstraint: { distance: MOUSE_DISTANCE_PX } }),
    useSensor(TouchSensor, {
      activationConstraint: { delay: TOUCH_DELAY_MS, tolerance: TOUCH_TOLERANCE_PX },
    }),
    // The page jumps rather than glides to a number carried off screen, so quick keys never
    // outrun the scrolling and land a number on the wrong place.
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates, scrollBehavior: 'auto' }),
  );
  const ids = useMemo(() => tiles.map((tile) => tile.id), [tiles]);

  // The words are formed from the order the player sees: a drop is announced before it lands.
  const [voice] = useState(() => new TileVoice(tiles));
  useEffect(() => voice.follow(tiles), [voice, tiles]);

  function handleDragEnd({ active, over }: DragEndEvent): void {
    if (!over) return;
    const oldIndex = ids.indexOf(Number(active.id));
    const newIndex = ids.indexOf(Number(over.id));
    if (oldIndex >= 0 && newIndex >= 0) onReorder(oldIndex, newIndex);
  }

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      measuring={MEASURING}
      onDragEnd={handleDragEnd}
      accessibility={{
        announcements: voice.announcements,
        screenReaderInstructions: { draggable: INSTRUCTIONS },
      }}
    >
      <SortableContext items={ids} strategy={rectSortingStrategy} disabled={!enabled}>
        <PlaceMeasure ids={ids}>
          {tiles.map((tile, index) => (
            <SortableTile
              key={tile.id}
              tile={tile}
              place={index + 1}
              count={tiles.length}
              reducedMotion={reducedMotion}
            />
          ))}
        </PlaceMeasure>
      </SortableContext>
    </DndContext>
  );
}

/**
 * Where a tile's place is on the screen, from its offset in the grid: unlike a bounding box this is
 * blind to the slide the tile may be in, and it needs no style lookups.
 */
function placeOf(node: HTMLElement): ClientRect {
  const grid = node.offsetParent?.getBoundingClientRect();
  const left = (grid?.left ?? 0) + node.offsetLeft;
  const top = (grid?.top ?? 0) + node.offsetTop;
  const width = node.offsetWidth;
  const height = node.offsetHeight;
  return { left, top, width, height, right: left + width, bottom: top + height };
}

/**
 * The grid, which has every place measured the moment a finger, the mouse or a key lands on a tile,
 * before the drag starts: the frame that picks a tile up then has no measuring left to do.
 */
function PlaceMeasure({
  ids,
  children,
}: {
  ids: readonly UniqueIdentifier[];
  children: ReactNode;
}): ReactNode {
  const { active, measureDroppableContainers } = useDndContext();
  const dragging = active !== null;
  function measureAll(): void {
    if (!dragging) measureDroppableContainers([...ids]);
  }
  // dnd-kit measures every place again when a tile is put down. Asking first for the tile that was
  // carried (effects inside the context run before its own) keeps that to one place; all the others
  // are measured at the next touch anyway.
  const [carried, setCarried] = useState<UniqueIdentifier | null>(null);
  if (active && active.id !== carried) setCarried(active.id);
  useEffect(() => {
    if (!dragging && carried !== null) measureDroppableContainers([carried]);
  }, [dragging, carried, measureDroppableContainers]);
  return (
    <div
      className="reorder-tiles"
      role="group"
      aria-label="Numbers to put in order"
      onPointerDownCapture={measureAll}
      onKeyDownCapture={(event: KeyboardEvent) => {
        if (event.key === ' ' || event.key === 'Enter') measureAll();
      }}
    >
      {children}
    </div>
  );
}

/** What a screen reader hears as a tile is picked up, carried and put down, in the game's words. */
class TileVoice {
  private tiles: readonly NumberTile[];
  // A tile is over its own place the moment it is picked up; saying so would drown "Picked up".
  private justPickedUp: UniqueIdentifier | null = null;

  constructor(tiles: readonly NumberTile[]) {
    this.tiles = tiles;
  }

  follow(tiles: readonly NumberTile[]): void {
    this.tiles = tiles;
  }

  private count(): number {
    return this.tiles.length;
  }

  private placeOf(id: UniqueIdentifier): number {
    return this.tiles.findIndex((tile) => tile.id === id) + 1;
  }

  private valueOf(id: UniqueIdentifier): number | undefined {
    return this.tiles.find((tile) => tile.id === id)?.value;
  }

  readonly announcements: Announcements = {
    onDragStart: ({ active }) => {
      this.justPickedUp = active.id;
      return `Picked up ${this.valueOf(active.id)}, place ${this.placeOf(active.id)} of ${this.count()}.`;
    },
    onDragOver: ({ active, over }) => {
      const first = this.justPickedUp !== null && over?.id === this.justPickedUp;
      this.justPickedUp = null;
      if (first) return undefined;
      return over
        ? `${this.valueOf(active.id)} is over place ${this.placeOf(over.id)} of ${this.count()}.`
        : `${this.valueOf(active.id)} is over no place.`;
    },
    onDragEnd: ({ active, over }) =>
      over
        ? `${this.valueOf(active.id)} put down at place ${this.placeOf(over.id)} of ${this.count()}.`
        : `${this.valueOf(active.id)} is back at place ${this.placeOf(active.id)} of ${this.count()}.`,
    onDragCancel: ({ active }) =>
      `Move cancelled. ${this.valueOf(active.id)} is back at place ${this.placeOf(active.id)} of ${this.count()}.`,
  };
}

// Only the tiles whose place or drag state changes draw again during a drag.
const SortableTile = memo(function SortableTile({
  tile,
  place,
  count,
  reducedMotion,
}: {
  tile: NumberTile;
  place: number;
  count: number;
  reducedMotion: boolean;
}): ReactNode {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: tile.id,
    // Without motion the tiles jump to their new places instead of sliding there.
    transition: reducedMotion ? null : SLIDE,
    attributes: { roleDescription: 'number tile' },
  });
  return (
    <div
      ref={setNodeRef}
      className={isDragging ? 'reorder-tile reorder-tile-dragging' : 'reorder-tile'}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      {...attributes}
      {...listeners}
      aria-label={`${tile.value}, ${place} of ${count}`}
    >
      {tile.value}
    </div>
  );
});
