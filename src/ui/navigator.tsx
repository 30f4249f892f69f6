import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  Suspense,
  type ReactElement,
  type ReactNode,
} from 'react';
import { backAction } from '../platform/back_action';
import { processExit } from '../platform/process_exit';

interface Route {
  id: number;
  screen: ReactElement;
}

export interface Navigator {
  /** Opens a screen on top of the current one. */
  push(screen: ReactElement): void;
  /** Puts a screen in the current one's place: going back never returns to the one replaced. */
  replace(screen: ReactElement): void;
  /** Closes the top screen. */
  pop(): void;
}

type BackHandler = () => void;

interface RouteScope {
  id: number;
  setBackHandler(id: number, handler: BackHandler | undefined): void;
}

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<RouteScope | null>(null);

/** The screen stack. Screens below the top stay mounted (they keep their state) but hidden. */
export function NavigatorRoot({ initial }: { initial: ReactElement }): ReactNode {
  const nextId = useRef(1);
  const [routes, setRoutes] = useState<Route[]>(() => [{ id: 0, screen: initial }]);
  const routesRef = useRef(routes);
  useEffect(() => {
    routesRef.current = routes;
  }, [routes]);
  const backHandlers = useRef(new Map<number, BackHandler>());

  const navigator = useMemo<Navigator>(
    () => ({
      push: (screen) => setRoutes((rs) => [...rs, { id: nextId.current++, screen }]),
      replace: (screen) => setRoutes((rs) => [...rs.slice(0, -1), { id: nextId.current++, screen }]),
      pop: () => setRoutes((rs) => (rs.length > 1 ? rs.slice(0, -1) : rs)),
    }),
    [],
  );

  const setBackHandler = useCallback((id: number, handler: BackHandler | undefined) => {
    if (handler) backHandlers.current.set(id, handler);
    else backHandlers.current.delete(id);
  }, []);

  // The back action belongs to the top screen: its own handler when it has one, else it closes,
  // and on the last screen it leaves the app, as a phone's back key does.
  useEffect(
    () =>
      backAction.listen(() => {
        const stack = routesRef.current;
        const top = stack[stack.length - 1];
        if (!top) return;
        const handler = backHandlers.current.get(top.id);
        if (handler) handler();
        else if (stack.length > 1) navigator.pop();
        else processExit.exit();
      }),
    [navigator],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, index) => (
        <RouteFrame
          key={route.id}
          id={route.id}
          onTop={index === routes.length - 1}
          setBackHandler={setBackHandler}
        >
          {route.screen}
        </RouteFrame>
      ))}
    </NavigatorContext.Provider>
  );
}

function RouteFrame({
  id,
  onTop,
  setBackHandler,
  children,
}: RouteScope & { onTop: boolean; children: ReactNode }): ReactNode {
  const scope = useMemo(() => ({ id, setBackHandler }), [id, setBackHandler]);
  return (
    <RouteContext.Provider value={scope}>
      <div className="route" hidden={!onTop}>
        <Suspense fallback={null}>{children}</Suspense>
      </div>
    </RouteContext.Provider>
  );
}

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
