import type { ReactNode } from 'react';
import './progress_bar.css';

export interface ProgressBarProps {
  /** How far along, from 0 to 100. */
  value: number;
  /** The bar's accessible name. */
  label: string;
}

/**
 * A bar that fills from the left as `value` grows. Drawn by the style sheet alone: a new value moves
 * one transform, so a level's answer restyles nothing else (the toolkit's bar serialised its styles
 * again on every change).
 */
export function ProgressBar({ value, label }: ProgressBarProps): ReactNode {
  const percent = Math.min(100, Math.max(0, value));
  return (
    <span
      className="progress-bar"
      role="progressbar"
      aria-label={label}
      aria-valuenow={Math.round(percent)}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <span className="progress-bar-fill" style={{ transform: `translateX(${percent - 100}%)` }} />
    </span>
  );
}
