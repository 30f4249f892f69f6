import { useRef, type PointerEvent } from 'react';

// A sideways move at least this long, and longer than it is tall, is a swipe.
const SWIPE_DISTANCE = 50;

export interface SwipeHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerUp(event: PointerEvent): void;
  onPointerCancel(): void;
}

/**
 * Reports sideways swipes: -1 for a swipe towards the left (to the next page), +1 towards the
 * right. Give the element `touch-action: pan-y` so that the browser keeps vertical scrolling only.
 */
export function useSwipe(onSwipe: (direction: -1 | 1) => void): SwipeHandlers {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown(event) {
      if (!event.isPrimary) return;
      start.current = { x: event.clientX, y: event.clientY };
    },
    onPointerUp(event) {
      const from = start.current;
      start.current = null;
      if (!from || !event.isPrimary) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy)) onSwipe(dx < 0 ? -1 : 1);
    },
    onPointerCancel() {
      start.current = null;
    },
  };
}
