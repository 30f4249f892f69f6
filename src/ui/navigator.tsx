import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  Suspense,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { backAction } from '../platform/back_action';
import { processExit } from '../platform/process_exit';
import { ScreenErrorBoundary } from './screen_error_boundary';

interface Route {
  id: number;
  screen: ReactElement;
  /** False for the splash and the home frames, which are drawn without the shared theme's code. */
  themed: boolean;
}

/**
 * The screens that others reach by name. They are registered once, where the app is put together,
 * so that no screen imports the screen it leads to.
 */
export interface Destinations {
  /** The home frame. */
  home: ComponentType;
  /** The login screen. */
  login: ComponentType;
  /** What every screen but the splash and the home frames is drawn in (the game's theme). */
  theme: ComponentType<{ children: ReactNode }>;
}

export interface Navigator {
  /** Opens a screen on top of the current one. */
  push(screen: ReactElement): void;
  /** Puts a screen in the current one's place: going back never returns to the one replaced. */
  replace(screen: ReactElement): void;
  /** Closes the top screen. */
  pop(): void;
  /**
   * Opens a new home frame on top. Nothing beneath a home frame can be reached again (its back
   * action only asks to exit), so the screens beneath are discarded with everything they hold.
   */
  goHome(): void;
  /**
   * Opens the login screen on top, or with `replace` in the current screen's place, or with `clear`
   * in place of every screen (a sign-in that turned out to be gone leaves nothing to go back to).
   */
  goToLogin(options?: { replace?: boolean; clear?: boolean }): void;
}

type BackHandler = () => void;

interface RouteScope {
  id: number;
  setBackHandler(id: number, handler: BackHandler | undefined): void;
}

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<RouteScope | null>(null);

/**
 * The screen stack. Screens below the top stay mounted (they keep their state) but hidden.
 * Navigation runs as a transition, so the screen on show stays up while the next one loads.
 * `initial` is the first screen (the splash or a home frame, drawn outside the frame). `children`
 * are drawn beside the screens and see the navigator of no one screen: for work that outlives the
 * screen that started it.
 */
export function NavigatorRoot({
  initial,
  destinations,
  children,
}: {
  initial: ReactElement;
  destinations: Destinations;
  children?: ReactNode;
}): ReactNode {
  const nextId = useRef(1);
  // The stack as navigation last left it, ahead of what has been drawn: a screen asks it whether it
  // is still in the stack, and the back action asks it for the top.
  const [routes, setRoutes] = useState<Route[]>(() => [{ id: 0, screen: initial, themed: false }]);
  const stack = useRef(routes);
  const backHandlers = useRef(new Map<number, BackHandler>());

  const navigator = useMemo<Navigator>(() => {
    const show = (next: Route[]) => {
      stack.current = next;
      startTransition(() => setRoutes(next));
    };
    const route = (screen: ReactElement, themed = true): Route => ({ id: nextId.current++, screen, themed });
    const { home: Home, login: Login } = destinations;
    const push = (screen: ReactElement) => show([...stack.current, route(screen)]);
    const replace = (screen: ReactElement) => show([...stack.current.slice(0, -1), route(screen)]);
    return {
      push,
      replace,
      pop: () => {
        if (stack.current.length > 1) show(stack.current.slice(0, -1));
      },
      goHome: () => show([route(<Home />, false)]),
      goToLogin: (options) => {
        if (options?.clear) show([route(<Login />)]);
        else if (options?.replace) replace(<Login />);
        else push(<Login />);
      },
    };
  }, [destinations]);

  const setBackHandler = useCallback((id: number, handler: BackHandler | undefined) => {
    if (handler) backHandlers.current.set(id, handler);
    else backHandlers.current.delete(id);
  }, []);

  // The back action belongs to the top screen: its own handler when it has one, else it closes,
  // and on the last screen it leaves the app, as a phone's back key does.
  useEffect(
    () =>
      backAction.listen(() => {
        const top = stack.current[stack.current.length - 1];
        if (!top) return;
        const handler = backHandlers.current.get(top.id);
        if (handler) handler();
        else if (stack.current.length > 1) navigator.pop();
        else processExit.exit();
      }),
    [navigator],
  );

  const isOnTop = useCallback((id: number) => stack.current[stack.current.length - 1]?.id === id, []);
  const { theme: Theme } = destinations;

  return (
    <NavigatorContext.Provider value={navigator}>
      <Suspense fallback={null}>
        {routes.map((route, index) => (
          <RouteView
            key={route.id}
            id={route.id}
            onTop={index === routes.length - 1}
            below={index > 0}
            navigator={navigator}
            isOnTop={isOnTop}
            setBackHandler={setBackHandler}
          >
            {route.themed ? <Theme>{route.screen}</Theme> : route.screen}
          </RouteView>
        ))}
      </Suspense>
      {children}
    </NavigatorContext.Provider>
  );
}

function RouteView({
  id,
  onTop,
  navigator,
  isOnTop,
  setBackHandler,
  children,
  below,
}: RouteScope & {
  onTop: boolean;
  /** Whether a screen lies beneath, to go back to. */
  below: boolean;
  navigator: Navigator;
  isOnTop(id: number): boolean;
  children: ReactNode;
}): ReactNode {
  const scope = useMemo(() => ({ id, setBackHandler }), [id, setBackHandler]);
  // Only the screen on top navigates. A screen that has been left, or covered, may still have work
  // under way (a pause, an ad closing, a second tap while the next screen loads); whatever it asks
  // of the navigator then is ignored, so it never opens another screen.
  const own = useMemo<Navigator>(() => {
    const ifOnTop =
      <Args extends unknown[]>(go: (...args: Args) => void) =>
      (...args: Args) => {
        if (isOnTop(id)) go(...args);
      };
    return {
      push: ifOnTop(navigator.push),
      replace: ifOnTop(navigator.replace),
      pop: ifOnTop(navigator.pop),
      goHome: ifOnTop(navigator.goHome),
      goToLogin: ifOnTop(navigator.goToLogin),
    };
  }, [id, navigator, isOnTop]);
  return (
    <NavigatorContext.Provider value={own}>
      <RouteContext.Provider value={scope}>
        <div className="route" hidden={!onTop}>
          {/* A screen that cannot be drawn says so in its place; the back action still closes it. */}
          <ScreenErrorBoundary onBack={below ? own.pop : undefined}>{children}</ScreenErrorBoundary>
        </div>
      </RouteContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** The navigator, as seen by the screen that asks: it acts only while that screen is on top. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorRoot');
  return navigator;
}

/** Lets a screen answer the back action itself while it is on top. */
export function useBackHandler(handler: BackHandler): void {
  const scope = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!scope) return;
    scope.setBackHandler(scope.id, () => latest.current());
    return () => scope.setBackHandler(scope.id, undefined);
  }, [scope]);
}
