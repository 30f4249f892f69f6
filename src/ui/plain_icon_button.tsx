import type { ReactNode } from 'react';
import { useTouchRipple } from './touch_ripple';

/**
 * A round icon button drawn as the toolkit's icon button is (the same size, hover, centred ripple
 * and focus pulse) without the toolkit, for the level map's first draw.
 */
export function PlainIconButton({
  label,
  color,
  expanded,
  onClick,
  children,
}: {
  label: string;
  color: string;
  expanded?: boolean;
  onClick(): void;
  children: ReactNode;
}): ReactNode {
  const { handlers, ripples } = useTouchRipple({ center: true, focusRipple: true });
  return (
    <button
      type="button"
      className="plain-button icon-button"
      style={{ color }}
      aria-label={label}
      aria-expanded={expanded}
      onClick={onClick}
      {...handlers}
    >
      {children}
      {ripples}
    </button>
  );
}
