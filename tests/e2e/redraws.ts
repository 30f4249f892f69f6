import type { Page } from '@playwright/test';

// Which parts of a screen React draws again, read from its commits in the production build. React
// reports every commit to a page-wide DevTools hook when one is there as it loads; the hook here
// keeps the roots it is told of. A part is named by an element it draws (a CSS selector): the
// component that draws the element is the nearest function component with hooks above it (one
// wrapped in forwardRef, as the toolkit's parts are, counts as one; a component without hooks, such
// as a styled wrapper, is passed over to the one that drew it), and that component ran again when
// its list of hooks is a new one (a component React skips keeps its list as it was).

/** A fiber as far as the watcher reads it. */
interface Fiber {
  type: unknown;
  stateNode: unknown;
  memoizedState: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
}

interface Watcher {
  roots: Set<{ current: Fiber }>;
  /** The parts watched: selector → the hooks last seen, and how many commits drew it again. */
  parts: Map<string, { hooks: unknown; redraws: number }>;
  /** Commits seen since the watch began. */
  commits: number;
}

/** Installs the hook before the page's scripts run; call before the page is opened. */
export async function watchRedraws(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watcher: Watcher = { roots: new Set(), parts: new Map(), commits: 0 };

    function drawerOf(root: Fiber, selector: string): Fiber | null {
      const element = document.querySelector(selector);
      if (!element) return null;
      const stack: Fiber[] = [root];
      while (stack.length > 0) {
        const fiber = stack.pop() as Fiber;
        if (fiber.stateNode === element) {
          let drawer = fiber.return;
          const isComponent = (type: unknown) =>
            typeof type === 'function' ||
            (typeof type === 'object' &&
              type !== null &&
              (type as { $$typeof?: symbol }).$$typeof === Symbol.for('react.forward_ref'));
          while (drawer && (!isComponent(drawer.type) || drawer.memoizedState === null))
            drawer = drawer.return;
          return drawer;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      return null;
    }

    function look(counting: boolean): void {
      for (const [selector, part] of watcher.parts) {
        for (const root of watcher.roots) {
          const drawer = drawerOf(root.current, selector);
          if (!drawer) continue;
          if (counting && drawer.memoizedState !== part.hooks) part.redraws++;
          part.hooks = drawer.memoizedState;
        }
      }
    }

    const hook = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberRoot(_renderer: number, root: { current: Fiber }) {
        watcher.roots.add(root);
        watcher.commits++;
        look(true);
      },
      /** Starts counting the redraws of the parts that draw these elements, from now. */
      watch(selectors: string[]) {
        watcher.parts = new Map(selectors.map((selector) => [selector, { hooks: undefined, redraws: 0 }]));
        watcher.commits = 0;
        look(false);
        // A part not on show cannot be told about.
        return selectors.filter((selector) => (watcher.parts.get(selector)?.hooks ?? null) === null);
      },
      redraws() {
        return {
          commits: watcher.commits,
          parts: Object.fromEntries([...watcher.parts].map(([selector, part]) => [selector, part.redraws])),
        };
      },
    };
    Object.assign(window, { __REACT_DEVTOOLS_GLOBAL_HOOK__: hook });
  });
}

interface RedrawHook {
  watch(selectors: string[]): string[];
  redraws(): { commits: number; parts: Record<string, number> };
}

type HookedWindow = { __REACT_DEVTOOLS_GLOBAL_HOOK__: RedrawHook };

/** Starts counting, from now, the redraws of the parts that draw each of these elements. */
export async function startCountingRedraws(page: Page, selectors: string[]): Promise<void> {
  const missing = await page.evaluate(
    (watched) => (window as unknown as HookedWindow).__REACT_DEVTOOLS_GLOBAL_HOOK__.watch(watched),
    selectors,
  );
  if (missing.length > 0) throw new Error(`No component with hooks on show draws ${missing.join(', ')}`);
}

/** The commits since counting began, and in how many of them each watched part was drawn again. */
export function countedRedraws(page: Page): Promise<{ commits: number; parts: Record<string, number> }> {
  return page.evaluate(() => (window as unknown as HookedWindow).__REACT_DEVTOOLS_GLOBAL_HOOK__.redraws());
}
