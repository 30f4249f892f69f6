import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { countdownAnnouncement } from '../game/announcements';
import type { Countdown } from '../game/countdown';
import { useAnnounce } from './screen';

const RED = '#F44336';
const EMPTIED_RED = 'rgb(244 67 54 / 18%)';
const RING_WIDTH = 8;
const RADIUS = 50 - RING_WIDTH / 2;
// Track and ring are the same circle; only the ring is dashed as time goes.
const CIRCLE = {
  cx: 50,
  cy: 50,
  r: RADIUS,
  fill: 'none',
  strokeWidth: RING_WIDTH,
  'aria-hidden': true,
} as const;

export interface CountdownRingProps {
  controller: Countdown;
  /** A CSS length; the game passes a fifth of the screen's width. */
  width: CSSProperties['width'];
  /** A CSS length; the game passes a fifth of the screen's height. The ring fits the smaller side. */
  height: CSSProperties['height'];
}

/**
 * A red ring that empties as `controller` counts down, with the whole seconds left in its centre.
 * It says aloud, through the screen's live region, when 10 and 5 seconds are left.
 */
export function CountdownRing({ controller, width, height }: CountdownRingProps): ReactNode {
  // Renders once per tick: the reading is a new object only when the shown second changes.
  const { remainingSeconds, durationSeconds } = useSyncExternalStore(
    controller.subscribe,
    () => controller.reading,
  );
  const full = durationSeconds > 0 ? remainingSeconds / durationSeconds : 0;
  const announce = useAnnounce();
  const previous = useRef(remainingSeconds);
  useEffect(() => {
    const spoken = countdownAnnouncement(previous.current, remainingSeconds);
    previous.current = remainingSeconds;
    if (spoken) announce(spoken);
  }, [remainingSeconds, announce]);
  return (
    <div role="timer" aria-label="Time left" style={{ width, height }}>
      <svg viewBox="0 0 100 100" width="100%" height="100%" style={{ display: 'block' }}>
        <circle {...CIRCLE} stroke={EMPTIED_RED} />
        {/* pathLength 100 makes the dash offset the emptied percentage; the ring starts at the top. */}
        <circle
          {...CIRCLE}
          stroke={RED}
          pathLength={100}
          strokeDasharray={100}
          strokeDashoffset={100 - full * 100}
          transform="rotate(-90 50 50)"
          className="countdown-ring-arc"
        />
        <text
          x="50"
          y="50"
          textAnchor="middle"
          dominantBaseline="central"
          fontSize="38"
          fontWeight="bold"
          fill="currentColor"
        >
          {remainingSeconds}
        </text>
      </svg>
    </div>
  );
}
