import { useState, type ReactNode } from 'react';
import { AnimatedMenuIcon } from './animated_menu_icon';
import { IconButton } from './icon_button';
import { FOCUS_ON_OPEN } from './screen';

export const MENU_WIDTH = 250;

/**
 * A frame whose main pane (with its top bar) slides right to uncover a menu lying beneath it.
 * The menu starts closed; the title is where focus goes when the frame opens.
 */
export function SlidingMenuFrame({
  title,
  menu,
  children,
}: {
  title: string;
  menu: ReactNode;
  children: ReactNode;
}): ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <div className="sliding-frame">
      <nav
        className="sliding-menu"
        style={{ width: MENU_WIDTH }}
        aria-label="Menu"
        aria-hidden={!open}
        inert={!open}
      >
        {menu}
      </nav>
      {/* Always transformed, so that fixed-position children (the speed dial) keep to the pane. */}
      <div className="sliding-pane" style={{ transform: `translateX(${open ? MENU_WIDTH : 0}px)` }}>
        <header className="top-bar">
          <IconButton
            color="#fff"
            label={open ? 'Close menu' : 'Open menu'}
            expanded={open}
            onClick={() => setOpen(!open)}
          >
            <AnimatedMenuIcon open={open} size={27} />
          </IconButton>
          <h1 className="top-bar-title" tabIndex={-1} {...FOCUS_ON_OPEN}>
            {title}
          </h1>
          <span className="top-bar-end" />
        </header>
        <div className="sliding-main">{children}</div>
      </div>
    </div>
  );
}
