import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { countdownAnnouncement, countdownName } from '../game/announcements';
import type { Countdown } from '../game/countdown';
import { useLanguage } from '../text/use_text';
import { useAnnounce } from './screen';

/** How a ring is drawn; sizes are in hundredths of the ring's own size. */
export interface CountdownRingLook {
  ring: string;
  /** The emptied part of the ring. */
  track: string;
  text: string;
  ringWidth: number;
  fontSize: number;
}

/** The operations level's big red ring. */
const RED_RING: CountdownRingLook = {
  ring: 'var(--countdown)',
  track: 'var(--countdown-track)',
  text: 'currentColor',
  ringWidth: 8,
  fontSize: 38,
};

// Track and ring are the same circle; only the ring is dashed as time goes.
function circle(ringWidth: number) {
  return {
    cx: 50,
    cy: 50,
    r: 50 - ringWidth / 2,
    fill: 'none',
    strokeWidth: ringWidth,
    'aria-hidden': true,
  } as const;
}

export interface CountdownRingProps {
  controller: Countdown;
  /** A CSS length; the game passes a fifth of the screen's width. */
  width: CSSProperties['width'];
  /** A CSS length; the game passes a fifth of the screen's height. The ring fits the smaller side. */
  height: CSSProperties['height'];
  look?: CountdownRingLook;
}

/**
 * A ring (red unless told otherwise) that empties as `controller` counts down, with the whole
 * seconds left in its centre. It says aloud, through the screen's live region, when 10 and 5
 * seconds are left.
 */
export function CountdownRing({ controller, width, height, look = RED_RING }: CountdownRingProps): ReactNode {
  // Renders once per tick: the reading is a new object only when the shown second changes.
  const { remainingSeconds, durationSeconds } = useSyncExternalStore(
    controller.subscribe,
    () => controller.reading,
  );
  // Named in the language spoken now, and again after a change.
  useLanguage();
  const full = durationSeconds > 0 ? remainingSeconds / durationSeconds : 0;
  const ring = circle(look.ringWidth);
  const announce = useAnnounce();
  const previous = useRef(remainingSeconds);
  useEffect(() => {
    const spoken = countdownAnnouncement(previous.current, remainingSeconds);
    previous.current = remainingSeconds;
    if (spoken) announce(spoken);
  }, [remainingSeconds, announce]);
  return (
    <div role="timer" aria-label={countdownName(durationSeconds)} style={{ width, height }}>
      <svg viewBox="0 0 100 100" width="100%" height="100%" style={{ display: 'block' }}>
        <circle {...ring} style={{ stroke: look.track }} />
        {/* pathLength 100 makes the dash offset the emptied percentage; the ring starts at the top. */}
        <circle
          {...ring}
          style={{ stroke: look.ring }}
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
          fontSize={look.fontSize}
          fontWeight="bold"
          style={{ fill: look.text }}
        >
          {remainingSeconds}
        </text>
      </svg>
    </div>
  );
}
