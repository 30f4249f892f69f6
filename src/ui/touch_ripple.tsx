import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';

// The ripple of the toolkit's button base, for the buttons the level map draws before the toolkit
// has loaded: the same spreading circle from where the button was pressed, the same timings and
// the same pulse while the keyboard focus rests on the button (the style sheet draws them).

const EXIT_MS = 550;
// A finger that goes on to scroll lifts or moves within this time: no ripple flashes then.
const TOUCH_DELAY_MS = 80;

interface Ripple {
  key: number;
  x: number;
  y: number;
  size: number;
  pulsate: boolean;
  leaving: boolean;
}

/** Where a ripple starts on `element` and how wide it grows to cover it, as the button base has it. */
export function rippleGeometry(
  box: { width: number; height: number; left: number; top: number },
  inner: { width: number; height: number },
  point: { x: number; y: number } | undefined,
  center: boolean,
): { x: number; y: number; size: number } {
  const fromCenter = center || point === undefined || (point.x === 0 && point.y === 0);
  const x = fromCenter ? Math.round(box.width / 2) : Math.round(point.x - box.left);
  const y = fromCenter ? Math.round(box.height / 2) : Math.round(point.y - box.top);
  if (center) {
    const size = Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3);
    return { x, y, size: size % 2 === 0 ? size + 1 : size };
  }
  const sizeX = Math.max(Math.abs(inner.width - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(inner.height - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(sizeX ** 2 + sizeY ** 2) };
}

export interface RippleHandlers {
  onMouseDown(event: MouseEvent<HTMLElement>): void;
  onMouseUp(): void;
  onMouseLeave(): void;
  onContextMenu(): void;
  onDragLeave(): void;
  onTouchStart(event: TouchEvent<HTMLElement>): void;
  onTouchEnd(): void;
  onTouchMove(): void;
  onFocus(event: FocusEvent<HTMLElement>): void;
  onBlur(): void;
  onKeyDown(event: KeyboardEvent<HTMLElement>): void;
  onKeyUp(event: KeyboardEvent<HTMLElement>): void;
}

/**
 * The ripple of a plain button: spread it over `handlers` on the button, and draw `ripples` inside
 * it (the button must be `position: relative`). `center` starts every ripple at the middle (an icon
 * button); `focusRipple` pulses while keyboard focus rests on the button.
 */
export function useTouchRipple({ center = false, focusRipple = false } = {}): {
  handlers: RippleHandlers;
  ripples: ReactNode;
} {
  const [items, setItems] = useState<Ripple[]>([]);
  // What is drawn, ahead of the next draw: a press and its release can come before one.
  const current = useRef<Ripple[]>([]);
  const update = useCallback((change: (ripples: Ripple[]) => Ripple[]) => {
    current.current = change(current.current);
    setItems(current.current);
  }, []);
  const nextKey = useRef(0);
  const ignoreMouseDown = useRef(false);
  const delayed = useRef<{ timer: ReturnType<typeof setTimeout>; show(): void } | null>(null);
  const focusVisible = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((work: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      work();
    }, ms);
    timers.current.add(timer);
  }, []);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      if (delayed.current) clearTimeout(delayed.current.timer);
    };
  }, []);

  const add = useCallback(
    (geometry: { x: number; y: number; size: number }, pulsate: boolean) => {
      const key = nextKey.current++;
      update((now) => [...now, { key, ...geometry, pulsate, leaving: false }]);
    },
    [update],
  );

  const start = useCallback(
    (element: HTMLElement, point: { x: number; y: number } | undefined, pulsate: boolean, touch = false) => {
      const box = element.getBoundingClientRect();
      const inner = { width: element.clientWidth, height: element.clientHeight };
      const geometry = rippleGeometry(box, inner, point, center || pulsate);
      if (!touch) {
        add(geometry, pulsate);
        return;
      }
      if (delayed.current) return;
      const show = () => {
        delayed.current = null;
        add(geometry, pulsate);
      };
      delayed.current = { timer: setTimeout(show, TOUCH_DELAY_MS), show };
    },
    [add, center],
  );

  // The oldest ripple still shown fades out, and is gone once it has.
  const release = useCallback(() => {
    const leaving = current.current.find((ripple) => !ripple.leaving);
    if (!leaving) return;
    update((now) => now.map((ripple) => (ripple === leaving ? { ...ripple, leaving: true } : ripple)));
    later(() => update((now) => now.filter((ripple) => ripple.key !== leaving.key)), EXIT_MS);
  }, [later, update]);

  const stop = useCallback(
    (touchEnded = false) => {
      const waiting = delayed.current;
      if (waiting) {
        clearTimeout(waiting.timer);
        // A tap shorter than the delay still shows its ripple, and takes it away at once.
        if (touchEnded) {
          waiting.show();
          later(release, 0);
          return;
        }
        delayed.current = null;
      }
      release();
    },
    [later, release],
  );

  const handlers: RippleHandlers = {
    onMouseDown: (event) => {
      if (ignoreMouseDown.current) {
        ignoreMouseDown.current = false;
        return;
      }
      start(event.currentTarget, { x: event.clientX, y: event.clientY }, false);
    },
    onMouseUp: () => stop(),
    onMouseLeave: () => {
      if (!focusVisible.current) stop();
    },
    onContextMenu: () => stop(),
    onDragLeave: () => stop(),
    onTouchStart: (event) => {
      ignoreMouseDown.current = true;
      const touch = event.touches[0];
      start(event.currentTarget, touch && { x: touch.clientX, y: touch.clientY }, false, true);
    },
    onTouchEnd: () => stop(true),
    onTouchMove: () => stop(),
    onFocus: (event) => {
      if (!event.currentTarget.matches(':focus-visible')) return;
      focusVisible.current = true;
      if (focusRipple) start(event.currentTarget, undefined, true);
    },
    onBlur: () => {
      if (focusVisible.current) stop();
      focusVisible.current = false;
    },
    onKeyDown: (event) => {
      // Space pressed on a focused button: the pulse gives way to a press.
      if (focusRipple && focusVisible.current && !event.repeat && event.key === ' ') {
        stop();
        start(event.currentTarget, undefined, false);
      }
    },
    onKeyUp: (event) => {
      if (focusRipple && focusVisible.current && event.key === ' ' && !event.defaultPrevented) {
        stop();
        start(event.currentTarget, undefined, true);
      }
    },
  };

  const ripples =
    items.length === 0 ? null : (
      <span className="touch-ripple" aria-hidden="true">
        {items.map((ripple) => (
          <span
            key={ripple.key}
            className={ripple.pulsate ? 'touch-ripple-ripple touch-ripple-pulsate' : 'touch-ripple-ripple'}
            style={{
              width: ripple.size,
              height: ripple.size,
              top: ripple.y - ripple.size / 2,
              left: ripple.x - ripple.size / 2,
            }}
          >
            <span
              className={[
                'touch-ripple-child',
                ripple.leaving && 'touch-ripple-child-leaving',
                ripple.pulsate && 'touch-ripple-child-pulsate',
              ]
                .filter(Boolean)
                .join(' ')}
            />
          </span>
        ))}
      </span>
    );
  return { handlers, ripples };
}
