import type { ReactNode } from 'react';

/** Three bars that turn into a cross as `open` goes true; drawn in `currentColor`. */
export function AnimatedMenuIcon({ open, size }: { open: boolean; size: number }): ReactNode {
  return (
    <svg
      className={open ? 'menu-icon menu-icon-open' : 'menu-icon'}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <rect className="menu-icon-top" x="3" y="5" width="18" height="2" rx="1" />
      <rect className="menu-icon-middle" x="3" y="11" width="18" height="2" rx="1" />
      <rect className="menu-icon-bottom" x="3" y="17" width="18" height="2" rx="1" />
    </svg>
  );
}
