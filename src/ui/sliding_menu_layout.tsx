import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { AnimatedMenuIcon } from './animated_menu_icon';
import { IconButton } from './icon_button';
import { FOCUS_ON_OPEN } from './screen';
import { useText } from '../text/use_text';

export const MENU_WIDTH = 250;

type BackHandler = () => void;

/** The menu's state, kept by the frame's owner, who also answers the back action. */
export interface SlidingMenu {
  readonly open: boolean;
  setOpen(open: boolean): void;
  /**
   * Answers a back action meant for the menu: closes what the menu shows on top of itself (its own
   * dialog), or else the menu. False when the menu was closed and nothing was done.
   */
  back(): boolean;
  /** What the menu shows on top of itself registers its closing here (`useMenuBackHandler`). */
  takeBack(handler: BackHandler): () => void;
}

/** A closed menu, and the way its frame opens and closes it. */
export function useSlidingMenu(): SlidingMenu {
  const [open, setOpen] = useState(false);
  const inner = useRef<BackHandler | undefined>(undefined);
  const takeBack = useCallback((handler: BackHandler) => {
    inner.current = handler;
    return () => {
      if (inner.current === handler) inner.current = undefined;
    };
  }, []);
  return useMemo(
    () => ({
      open,
      setOpen,
      takeBack,
      back: () => {
        if (inner.current) {
          inner.current();
          return true;
        }
        if (!open) return false;
        setOpen(false);
        return true;
      },
    }),
    [open, takeBack],
  );
}

const MenuBackContext = createContext<SlidingMenu['takeBack'] | null>(null);

/** While `active`, the back action reaching the menu's frame runs `handler` (a dialog of the menu closing). */
export function useMenuBackHandler(active: boolean, handler: BackHandler): void {
  const takeBack = useContext(MenuBackContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!takeBack || !active) return;
    return takeBack(() => latest.current());
  }, [takeBack, active]);
}

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

/** The controls inside `root` that Tab stops at, in document order. */
function tabStops(root: HTMLElement | null): HTMLElement[] {
  if (!root) return [];
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) => element.tabIndex >= 0 && element.getClientRects().length > 0 && !element.closest('[inert]'),
  );
}

/**
 * A frame whose main pane (with its top bar) slides right to uncover a menu lying beneath it.
 * The menu starts closed; the title is where focus goes when the frame opens.
 *
 * While the menu is open it is the frame's only content: the main pane beside it is inert (a tap
 * there closes the menu), focus moves into the menu and Tab goes round the menu and its button,
 * and Escape closes it. Whenever it closes, focus goes back to the menu button. The menu follows the
 * bar in the document, as what a disclosure button opens does, and lies beneath the pane on screen.
 */
export function SlidingMenuLayout({
  title,
  menu,
  control,
  children,
}: {
  title: string;
  menu: ReactNode;
  control: SlidingMenu;
  children: ReactNode;
}): ReactNode {
  const { open, setOpen, takeBack } = control;
  const t = useText();
  const bar = useRef<HTMLElement>(null);
  const nav = useRef<HTMLElement>(null);
  const menuButton = () => bar.current?.querySelector<HTMLElement>('button') ?? null;

  const wasOpen = useRef(open);
  useEffect(() => {
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    // Before its parts have been built the menu itself takes focus; Tab then goes on into them.
    const target = open ? (tabStops(nav.current)[0] ?? nav.current) : menuButton();
    target?.focus({ preventScroll: true });
  }, [open]);

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>): void {
    // Keys from a dialog of the menu reach here through the component tree, not the page: not ours.
    if (!open || !(event.target instanceof Node) || !event.currentTarget.contains(event.target)) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      setOpen(false);
      return;
    }
    if (event.key !== 'Tab') return;
    const button = menuButton();
    const stops = [...(button ? [button] : []), ...tabStops(nav.current)];
    const first = stops[0];
    const last = stops[stops.length - 1];
    const wrapTo = event.shiftKey
      ? document.activeElement === first && last
      : document.activeElement === last && first;
    if (!wrapTo) return;
    event.preventDefault();
    wrapTo.focus();
  }

  // The pane's own box is what a tap over the inert map lands on.
  function onPaneClick(event: MouseEvent<HTMLDivElement>): void {
    if (open && event.target === event.currentTarget) setOpen(false);
  }

  return (
    <div className="sliding-frame" onKeyDown={onKeyDown}>
      {/* Always transformed, so that fixed-position children (the speed dial) keep to the pane. */}
      <div
        className="sliding-pane"
        style={{ transform: `translateX(${open ? MENU_WIDTH : 0}px)` }}
        onClick={onPaneClick}
      >
        <header className="top-bar" ref={bar}>
          <IconButton
            tone="var(--on-bar)"
            label={t(open ? 'home.closeMenu' : 'home.openMenu')}
            aria-expanded={open}
            onClick={() => setOpen(!open)}
          >
            <AnimatedMenuIcon open={open} size={27} />
          </IconButton>
          <h1 className="top-bar-title" tabIndex={-1} {...FOCUS_ON_OPEN}>
            {title}
          </h1>
          <span className="top-bar-end" />
        </header>
        <div className="sliding-main" inert={open}>
          {children}
        </div>
      </div>
      <nav
        ref={nav}
        className="sliding-menu"
        style={{ width: MENU_WIDTH }}
        aria-label={t('home.menu')}
        aria-hidden={!open}
        inert={!open}
        tabIndex={-1}
      >
        <MenuBackContext.Provider value={takeBack}>{menu}</MenuBackContext.Provider>
      </nav>
    </div>
  );
}
