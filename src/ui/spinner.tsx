import './spinner.css';
import type { CSSProperties, ReactNode } from 'react';

type SpinnerName =
  /** What is under way, as a screen reader says it ("Loading the biographies"). */
  | { label: string; decorative?: never }
  /** Inside a control that says it is busy itself (`aria-busy`): hidden from screen readers. */
  | { decorative: true; label?: never };

export type SpinnerProps = SpinnerName & {
  /** Any CSS length; the circle is square. */
  size?: string;
  /** The ring's width, in parts of 44 across (the circle's drawing box). */
  thickness?: number;
  /** The ring's colour: the game's red unless told (`currentColor` takes the text's). */
  tone?: string;
  className?: string;
  style?: CSSProperties;
};

const BOX = 44;

/**
 * The game's spinning circle, for a wait of unknown length. With a player who asks for less
 * motion it stands still, an arc of the circle (ui/spinner.css); its name says what is awaited.
 */
export function Spinner({
  label,
  decorative,
  size = '2.5rem',
  thickness = 3.6,
  tone = 'var(--spinner)',
  className,
  style,
}: SpinnerProps): ReactNode {
  return (
    <span
      className={className ? `spinner ${className}` : 'spinner'}
      role="progressbar"
      aria-label={decorative ? undefined : label}
      aria-hidden={decorative || undefined}
      style={{ width: size, height: size, color: tone, ...style }}
    >
      <svg className="spinner-svg" viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`} focusable="false">
        <circle
          className="spinner-arc"
          cx={BOX}
          cy={BOX}
          r={(BOX - thickness) / 2}
          fill="none"
          strokeWidth={thickness}
        />
      </svg>
    </span>
  );
}
