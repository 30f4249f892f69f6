import {
  DndContext,
  getScrollableAncestors,
  KeyboardSensor,
  MeasuringStrategy,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
  useDndContext,
  type Announcements,
  type AutoScrollOptions,
  type ClientRect,
  type DragEndEvent,
  type DragStartEvent,
  type MeasuringConfiguration,
  type PointerSensorOptions,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import {
  memo,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import type { NumberTile } from '../game/reorder';
import { t } from '../text/current';
import { useText } from '../text/use_text';
import { placeNewIndex, placeSortingStrategy, reachablePlace } from './place_sorting';
import { placeWords, PressesAndDrags, tapOn, tapWords } from './place_taps';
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
// The places are measured before a tile is picked up (see TileGrid), not in the frame that picks it
// up: carried tiles never change the grid's layout, and dnd-kit follows the scrolling itself.
const MEASURING: MeasuringConfiguration = {
  droppable: { strategy: MeasuringStrategy.BeforeDragging, measure: placeOf },
};
// The grid scrolls by itself only while the pointer is at its scrolling box's edge (the last
// twentieth of the box, or past it) and gently there: a finger that comes to rest on a place a row
// from the edge stays over that place, whatever the size of the screen.
const AUTO_SCROLL: AutoScrollOptions = { threshold: { x: 0, y: 0.05 }, acceleration: 4 };
// The slide as the grid's style sheet has it; dnd-kit asks for it by name while a tile is carried.
const SLIDE = { duration: 160, easing: 'ease' };
const SLIDE_CSS = CSS.Transition.toString({ property: 'transform', ...SLIDE });

// The tiles no longer point at the drag library's copy of the instructions: it is left empty.
const NO_TILE_INSTRUCTIONS = { draggable: '' };
// The same words twice must still be read twice: the live region has to change.
const NO_BREAK_SPACE = '\u00a0';

export interface SortableTilesProps {
  tiles: readonly NumberTile[];
  /** False once the play is over (won, or out of time): the tiles stay where they are. */
  enabled: boolean;
  /** The player dropped the tile at `oldIndex` on the place `newIndex` (the same place counts too). */
  onReorder(oldIndex: number, newIndex: number): void;
}

/**
 * The number tiles in a wrapping grid that the player puts in order by mouse, finger or keyboard,
 * dragging them or tapping: a tap picks the number at a place up, a tap on another place puts it
 * there, a tap on it again (or Escape) puts it back.
 *
 * What is dragged is a place (1, 2, … in reading order), not a number: a drop changes the numbers
 * shown at the places between, and no element moves in the page. Moving elements would lay the whole
 * grid out again at the drop, and every place would have to be measured anew.
 */
export function SortableTiles({ tiles, enabled, onReorder }: SortableTilesProps): ReactNode {
  const text = useText();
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
  const count = tiles.length;
  const places = useMemo(() => Array.from({ length: count }, (_, index) => index + 1), [count]);
  const grid = useRef<HTMLDivElement>(null);
  const [shownArea] = useState(() => new ShownArea());

  // The words are formed from the order the player sees: a drop is announced before it lands.
  const [voice] = useState(() => new TileVoice(tiles));
  useEffect(() => voice.follow(tiles), [voice, tiles]);

  // The place whose number a tap picked up; none once the play is over.
  const [picked, setPicked] = useState<number | null>(null);
  if (picked !== null && !enabled) setPicked(null);
  const [presses] = useState(() => new PressesAndDrags());
  const [tapSaid, setTapSaid] = useState('');
  const descriptionId = useId();

  function say(text: string): void {
    setTapSaid((previous) => (previous === text ? text + NO_BREAK_SPACE : text));
  }

  function focusPlace(index: number): void {
    (grid.current?.children[index] as HTMLElement | undefined)?.focus({ preventScroll: true });
  }

  function handleTap(index: number): void {
    if (!enabled || !presses.isTap()) return;
    const tap = tapOn(picked, index);
    say(tapWords(tap, (place) => tiles[place]?.value, count));
    if (tap.kind === 'pick up') {
      setPicked(tap.place);
      return;
    }
    setPicked(null);
    if (tap.kind === 'put down') {
      onReorder(tap.from, tap.to);
      // Focus is with the number put down, at the place tapped.
      focusPlace(tap.to);
    }
  }

  function putBack(): void {
    if (picked === null) return;
    say(tapWords({ kind: 'put back', place: picked }, (place) => tiles[place]?.value, count));
    setPicked(null);
  }

  function handleDragStart({ activatorEvent }: DragStartEvent): void {
    // A drag takes over from a number a tap picked up: that one stays where it is.
    setPicked(null);
    if (!(activatorEvent instanceof globalThis.KeyboardEvent)) presses.dragStarted();
  }

  function handleDragEnd({ active, over }: DragEndEvent): void {
    if (!over) return;
    const oldIndex = Number(active.id) - 1;
    const newIndex = Number(over.id) - 1;
    if (!isPlaceIndex(oldIndex, count) || !isPlaceIndex(newIndex, count)) return;
    onReorder(oldIndex, newIndex);
    // Focus goes with the number that was put down, as it would if the element itself had moved.
    if (grid.current?.children[oldIndex] === document.activeElement) focusPlace(newIndex);
  }

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={shownArea.overPlace}
      autoScroll={AUTO_SCROLL}
      measuring={MEASURING}
      onDragStart={handleDragStart}
      onDragEnd={handleDragEnd}
      accessibility={{
        announcements: voice.announcements,
        screenReaderInstructions: NO_TILE_INSTRUCTIONS,
        // Focus is moved at the drop (above): dnd-kit would put it back on the place picked up.
        restoreFocus: false,
      }}
    >
      <SortableContext items={places} strategy={placeSortingStrategy} disabled={!enabled}>
        <TileGrid
          places={places}
          grid={grid}
          shownArea={shownArea}
          descriptionId={descriptionId}
          onPress={() => presses.pressed()}
          onTap={handleTap}
          onPutBack={putBack}
        >
          {tiles.map((tile, index) => (
            <SortableTile
              key={index}
              place={index + 1}
              value={tile.value}
              count={count}
              picked={picked === index}
              reducedMotion={reducedMotion}
            />
          ))}
        </TileGrid>
      </SortableContext>
      {/* Said once, as the grid's description: on every tile it would be heard fifty times at the last level. */}
      <div id={descriptionId} hidden>
        {text('reorder.instructions')}
      </div>
      <div
        id={`TapLiveRegion${descriptionId}`}
        role="status"
        aria-live="assertive"
        aria-atomic="true"
        className="visually-hidden"
      >
        {tapSaid}
      </div>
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
 * Where the screen shows the grid, taken as a tile is touched (the box it scrolls in stays put while
 * a tile is carried), and the place a carried tile is over: none when let go elsewhere.
 */
class ShownArea {
  private area: ClientRect | null = null;
  readonly overPlace = reachablePlace(() => this.area);

  measure(grid: HTMLElement): void {
    this.area = shownAreaOf(grid);
  }
}

/** The box the grid scrolls in (or the window), within the window. */
function shownAreaOf(grid: HTMLElement): ClientRect {
  const [box] = getScrollableAncestors(grid, 1);
  const frame = box && box !== document.scrollingElement ? box.getBoundingClientRect() : undefined;
  const left = Math.max(frame?.left ?? 0, 0);
  const top = Math.max(frame?.top ?? 0, 0);
  const right = Math.min(frame?.right ?? window.innerWidth, window.innerWidth);
  const bottom = Math.min(frame?.bottom ?? window.innerHeight, window.innerHeight);
  return { left, top, right, bottom, width: right - left, height: bottom - top };
}

function isPlaceIndex(index: number, count: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < count;
}

function samePlace(a: ClientRect | undefined, b: ClientRect): boolean {
  return a !== undefined && Math.abs(a.left - b.left) < 0.5 && Math.abs(a.top - b.top) < 0.5;
}

/**
 * The grid. The places only move when the page's layout does (a turned phone, a font that came
 * late), so they are checked the moment a finger, the mouse or a key lands on a tile, before any
 * drag starts, and measured again only if the first or the last has moved: the frames that pick a
 * tile up and put it down have no measuring to do. Where the screen shows the grid is taken then too.
 */
function TileGrid({
  places,
  grid,
  shownArea,
  descriptionId,
  onPress,
  onTap,
  onPutBack,
  children,
}: {
  places: readonly number[];
  grid: RefObject<HTMLDivElement | null>;
  shownArea: ShownArea;
  /** The element that says how to move a number. */
  descriptionId: string;
  /** A finger, the mouse or a pen touched the grid. */
  onPress(): void;
  /** The tile at `index` was clicked (tapped, or activated by a screen reader). */
  onTap(index: number): void;
  /** Escape, with no drag going on. */
  onPutBack(): void;
  children: ReactNode;
}): ReactNode {
  const text = useText();
  const { active, droppableRects, measureDroppableContainers } = useDndContext();
  const dragging = active !== null;
  function checkPlaces(): void {
    if (dragging || !grid.current) return;
    shownArea.measure(grid.current);
    const tileElements = grid.current.children;
    const first = tileElements[0];
    const last = tileElements[tileElements.length - 1];
    if (!(first instanceof HTMLElement) || !(last instanceof HTMLElement)) return;
    const moved =
      !samePlace(droppableRects.get(1), placeOf(first)) ||
      !samePlace(droppableRects.get(places.length), placeOf(last));
    if (moved) measureDroppableContainers([...places]);
  }
  // The frame of a drop shows every number at its new place with no slide (see the style sheet).
  const [wasDragging, setWasDragging] = useState(false);
  const [landing, setLanding] = useState(false);
  if (dragging !== wasDragging) {
    setWasDragging(dragging);
    setLanding(!dragging);
  }
  useEffect(() => {
    if (!landing) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setLanding(false));
    });
    return () => cancelAnimationFrame(frame);
  }, [landing]);
  // dnd-kit asks for every place to be measured when the grid appears and whenever a tile is put
  // down, in a way that also has every place measured again at the next pick-up. A request made
  // first (effects inside the context run before its own) narrows each to the places asked for: all
  // of them at first, then only the one carried, since no place moves at a drop.
  const [carried, setCarried] = useState<UniqueIdentifier | null>(null);
  if (active && active.id !== carried) setCarried(active.id);
  useEffect(() => {
    if (!dragging) measureDroppableContainers(carried === null ? [...places] : [carried]);
  }, [dragging, carried, places, measureDroppableContainers]);
  // One listener for the taps on every tile: the tiles stay as they are between taps.
  function handleClick(event: MouseEvent): void {
    if (dragging || !grid.current || !(event.target instanceof Element)) return;
    const tile = event.target.closest('.reorder-tile');
    const index = tile ? Array.prototype.indexOf.call(grid.current.children, tile) : -1;
    if (index >= 0) onTap(index);
  }
  return (
    <div
      ref={grid}
      className={landing ? 'reorder-tiles reorder-tiles-landing' : 'reorder-tiles'}
      role="group"
      aria-label={text('reorder.tiles')}
      aria-describedby={descriptionId}
      onPointerDownCapture={() => {
        onPress();
        checkPlaces();
      }}
      onKeyDownCapture={(event: KeyboardEvent) => {
        if (event.key === ' ' || event.key === 'Enter') checkPlaces();
      }}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === 'Escape' && !dragging) onPutBack();
      }}
      onClick={handleClick}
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

  /** The number shown at a place (the places are the drag's ids). */
  private valueAt(place: UniqueIdentifier): number | undefined {
    return this.tiles[Number(place) - 1]?.value;
  }

  /** The words on the number carried from `place`, over or at `at`. */
  private words(place: UniqueIdentifier, at: UniqueIdentifier = place) {
    return placeWords(this.valueAt(place), String(at), this.count());
  }

  readonly announcements: Announcements = {
    onDragStart: ({ active }) => {
      this.justPickedUp = active.id;
      return t('reorder.drag.pickedUp', this.words(active.id));
    },
    onDragOver: ({ active, over }) => {
      const first = this.justPickedUp !== null && over?.id === this.justPickedUp;
      this.justPickedUp = null;
      if (first) return undefined;
      return over
        ? t('reorder.drag.over', this.words(active.id, over.id))
        : t('reorder.drag.overNone', this.words(active.id));
    },
    onDragEnd: ({ active, over }) =>
      over
        ? t('reorder.putDown', this.words(active.id, over.id))
        : t('reorder.backAt', this.words(active.id)),
    onDragCancel: ({ active }) => t('reorder.drag.cancelled', this.words(active.id)),
  };
}

// The numbers at a place stay where they are when a drop lands; they never slide back from where
// they were carried to.
const NO_LAYOUT_ANIMATION = (): boolean => false;
const NO_RESIZE_OBSERVER = { disabled: true };

/**
 * The transition a tile needs beyond the style sheet's slide: none for a tile that follows the
 * pointer (a keyboard carries it place by place, with the slide), and any other dnd-kit asks for.
 */
function ownTransition(transition: string | undefined, isDragging: boolean): string | undefined {
  if (transition === undefined) return isDragging ? 'none' : undefined;
  return transition === SLIDE_CSS ? undefined : transition;
}

// Only the tiles whose number or drag state changes draw again.
const SortableTile = memo(function SortableTile({
  place,
  value,
  count,
  picked,
  reducedMotion,
}: {
  place: number;
  value: number;
  count: number;
  /** Its number is up, picked by a tap. */
  picked: boolean;
  reducedMotion: boolean;
}): ReactNode {
  const text = useText();
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: place,
    // Without motion the tiles jump to their new places instead of sliding there.
    transition: reducedMotion ? null : SLIDE,
    animateLayoutChanges: NO_LAYOUT_ANIMATION,
    getNewIndex: placeNewIndex,
    // A tile's size never changes, least of all during a drag: no observer per tile is needed.
    resizeObserverConfig: NO_RESIZE_OBSERVER,
    attributes: { roleDescription: text('reorder.tileRole') },
  });
  return (
    <div
      ref={setNodeRef}
      className={tileClass(isDragging, picked)}
      // A tile that stays put keeps the grid's own still transform: written out here, it would
      // restyle every tile once more as the drag starts.
      style={{
        transform: transform && (transform.x || transform.y) ? CSS.Translate.toString(transform) : undefined,
        transition: ownTransition(transition, isDragging),
      }}
      {...attributes}
      {...listeners}
      aria-label={text('reorder.tile', { value: String(value), place: String(place), total: count })}
      // Up, whether carried or picked by a tap; the grid says how to move a number, once for all.
      aria-pressed={isDragging || picked ? true : undefined}
      aria-describedby={undefined}
    >
      {value}
    </div>
  );
});

function tileClass(isDragging: boolean, picked: boolean): string {
  if (isDragging) return 'reorder-tile reorder-tile-dragging';
  return picked ? 'reorder-tile reorder-tile-picked' : 'reorder-tile';
}
