import type { ReactNode } from 'react';

/** The toolkit's spinning progress circle, in the game's red, drawn without the toolkit. */
export function LoadingCircle({ size, label }: { size: string; label: string }): ReactNode {
  return (
    <span
      className="loading-circle"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size }}
    >
      <svg className="loading-circle-svg" viewBox="22 22 44 44">
        <circle className="loading-circle-circle" cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
