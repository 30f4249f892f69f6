import type { CSSProperties, ReactNode } from 'react';
import { t } from '../text/current';
import { useLanguage } from '../text/use_text';

const RED = 'var(--allowance)';
const SPENT_RED = 'var(--allowance-spent)';
const RING_WIDTH = 8;
const RADIUS = 50 - RING_WIDTH / 2;
const CIRCLE = { cx: 50, cy: 50, r: RADIUS, fill: 'none', strokeWidth: RING_WIDTH } as const;

/** How the ring is named aloud: "5 guesses left", "1 guess left". */
export function guessesLeftText(left: number): string {
  return t('guess.left', { count: left });
}

/** A red ring filled to `left` of `full`, with `left` in its centre; `size` is a CSS length. */
export function AllowanceRing({
  left,
  full,
  size,
}: {
  left: number;
  full: number;
  size: CSSProperties['width'];
}): ReactNode {
  // Named in the language spoken now, and again after a change.
  useLanguage();
  const fraction = full > 0 ? Math.min(1, Math.max(0, left / full)) : 0;
  return (
    <div
      role="progressbar"
      aria-label={guessesLeftText(left)}
      aria-valuemin={0}
      aria-valuemax={full}
      aria-valuenow={left}
      style={{ width: size, height: size, flex: 'none' }}
    >
      <svg viewBox="0 0 100 100" width="100%" height="100%" style={{ display: 'block' }} aria-hidden="true">
        <circle {...CIRCLE} style={{ stroke: SPENT_RED }} />
        {/* pathLength 100 makes the dash offset the spent percentage; the ring starts at the top. */}
        <circle
          {...CIRCLE}
          pathLength={100}
          strokeDasharray={100}
          strokeDashoffset={100 - fraction * 100}
          transform="rotate(-90 50 50)"
          style={{ stroke: RED, transition: 'stroke-dashoffset 300ms ease-out' }}
        />
        <text
          x="50"
          y="50"
          textAnchor="middle"
          dominantBaseline="central"
          fontSize="34"
          fontWeight="bold"
          style={{ fill: 'var(--on-allowance)' }}
        >
          {left}
        </text>
      </svg>
    </div>
  );
}
