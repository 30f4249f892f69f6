import type { DialogProps } from '@mui/material/Dialog';
import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { GAME_NAME } from '../game/titles';
import { afterNextPaint } from './use_after_first_paint';

type Announce = (text: string) => void;

const AnnounceContext = createContext<Announce | null>(null);
const DialogHostContext = createContext<HTMLElement | null>(null);

/** Marks the element a screen moves focus to when it opens: its heading or its first control. */
export const FOCUS_ON_OPEN = { 'data-focus-on-open': '' } as const;

const NO_BREAK_SPACE = '\u00a0';

/**
 * The frame of one screen: its own polite live region, present from the start, that says what
 * changes (`useAnnounce`); the host its dialogs open in (`ScreenDialog`); and focus that a player can
 * follow: on opening, focus moves to the element marked with `FOCUS_ON_OPEN`, and when the screen
 * comes back to the top it returns to where it last was.
 *
 * Dialogs open inside the frame, so while one is open the rest of the screen is hidden from screen
 * readers but the live region is not: what the screen says then (a message over a dialog) is heard.
 *
 * The screen on top names the page (`title`): it is what a screen reader says first of a page, and
 * what the browser's list of tabs shows.
 */
export function Screen({
  className,
  landmark,
  title = GAME_NAME,
  children,
}: {
  className: string;
  /** "main" when the whole screen is its main content; else the screen marks its own landmarks. */
  landmark?: 'main';
  /** The page title while the screen is on top: "Numtrek — Login". */
  title?: string;
  children: ReactNode;
}): ReactNode {
  const Host = landmark ?? 'div';
  const [host, setHost] = useState<HTMLElement | null>(null);
  const [said, setSaid] = useState('');
  const pending = useRef<string[]>([]);

  // Everything said in one go (a right answer and the next question) is read as one sentence.
  const announce = useCallback<Announce>((text) => {
    const part = text.trim();
    if (part === '') return;
    pending.current.push(part);
    if (pending.current.length > 1) return;
    queueMicrotask(() => {
      const next = pending.current.join(' ');
      pending.current = [];
      // The same words twice must still be read twice: the region has to change.
      setSaid((previous) => (previous === next ? next + NO_BREAK_SPACE : next));
    });
  }, []);

  useFocusThatFollows(host, title);
  useEffect(preloadDialogAfterPaint, []);

  return (
    <AnnounceContext.Provider value={announce}>
      <DialogHostContext.Provider value={host}>
        <Host ref={setHost} className={className}>
          {children}
        </Host>
        <div role="status" aria-live="polite" aria-atomic="true" className="visually-hidden">
          {said}
        </div>
      </DialogHostContext.Provider>
    </AnnounceContext.Provider>
  );
}

/** Says `text` through the screen's live region. */
export function useAnnounce(): Announce {
  const announce = useContext(AnnounceContext);
  if (!announce) throw new Error('useAnnounce outside a Screen');
  return announce;
}

// The dialog's code (a modal with its focus trap) is fetched once the first screen is drawn, not
// with it: no screen opens a dialog as it opens.
const loadDialog = () => import('@mui/material/Dialog');
const Dialog = lazy(loadDialog);

function preloadDialogAfterPaint(): () => void {
  return afterNextPaint(() => void loadDialog().catch(() => undefined));
}

/** A dialog of the screen around it: it opens in the screen's frame (see `Screen`). */
export function ScreenDialog(props: DialogProps): ReactNode {
  const host = useContext(DialogHostContext);
  // Nothing is drawn until the dialog first opens; from then on it stays, so it can close as it opens.
  const [shown, setShown] = useState(props.open);
  if (props.open && !shown) setShown(true);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <Dialog container={host} {...props} />
    </Suspense>
  );
}

// The screens that are mounted, in the order they opened, each with the way it takes focus back.
const mountedScreens: Array<{ host: HTMLElement; restore(): void }> = [];

// Overlays drawn outside every screen (an advertisement over the app) that are open now. While one
// is up, what happens to focus behind it is not the player's doing: a screen that opens beneath it
// neither takes focus nor remembers a control as the player's last.
let overlaysOpen = 0;

/** Marks an overlay outside every screen as open; the returned function marks it closed. */
export function coverScreens(): () => void {
  overlaysOpen++;
  let covered = true;
  return () => {
    if (covered) overlaysOpen--;
    covered = false;
  };
}

/**
 * Gives focus back to the screen on top. For what lies outside every screen (an advertisement
 * shown over the app), whose own "return focus" would aim at a screen that has since been covered.
 */
export function focusTopScreen(): void {
  const top = [...mountedScreens].reverse().find((screen) => isShown(screen.host));
  top?.restore();
}

function focusTarget(host: HTMLElement): HTMLElement | null {
  return host.querySelector<HTMLElement>('[data-focus-on-open]');
}

// A screen beneath the top one is display: none, and so has no boxes at all.
function isShown(element: HTMLElement): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

// Screens beneath the top one are hidden, not unmounted: when one comes back its size changes
// from nothing to something, focus goes back to the control the player left it on, and the page
// takes the screen's title again.
function useFocusThatFollows(host: HTMLElement | null, title: string): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const shown = useRef(false);
  const titleNow = useRef(title);
  useEffect(() => {
    titleNow.current = title;
    if (shown.current) document.title = title;
  }, [title]);
  const restore = useCallback((root: HTMLElement) => {
    const last = lastFocused.current;
    const target = last && root.contains(last) && isShown(last) ? last : focusTarget(root);
    target?.focus({ preventScroll: target !== last });
  }, []);

  useEffect(() => {
    if (!host) return;
    const remember = (event: FocusEvent) => {
      if (overlaysOpen === 0 && event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    host.addEventListener('focusin', remember);
    const entry = { host, restore: () => restore(host) };
    mountedScreens.push(entry);
    // The observer's first report, once the new screen has been laid out, gives it focus: asking
    // for its boxes here would lay out the whole page before the first draw could.
    shown.current = false;
    const observer = new ResizeObserver(() => {
      const nowShown = isShown(host);
      if (nowShown && !shown.current) {
        document.title = titleNow.current;
        if (overlaysOpen === 0) restore(host);
      }
      shown.current = nowShown;
    });
    observer.observe(host);
    return () => {
      host.removeEventListener('focusin', remember);
      observer.disconnect();
      mountedScreens.splice(mountedScreens.indexOf(entry), 1);
    };
  }, [host, restore]);
}
