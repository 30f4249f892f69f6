import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { importAgain } from '../utils/import_again';

// The screens whose code failed to arrive and that have not been asked for again since.
const failedLoads = new Set<() => void>();

/**
 * Lets every screen whose code failed to arrive be fetched again the next time it is drawn (a
 * "Try again", or the same tile tapped anew). Called once the failure is on show, never while
 * drawing: a screen drawn offline must fail once, not fetch again on every draw. Says whether
 * there was any.
 */
export function forgetFailedLoads(): boolean {
  const any = failedLoads.size > 0;
  for (const forget of failedLoads) forget();
  failedLoads.clear();
  return any;
}

function isComponent(value: unknown): value is ComponentType<never> {
  // A function component, or the object of a memo or forwardRef one.
  return typeof value === 'function' || (typeof value === 'object' && value !== null);
}

/**
 * A screen whose code is fetched when it is first drawn, as with `lazy`, but which, unlike `lazy`,
 * can be fetched again after it failed to arrive (`forgetFailedLoads`). `pick` takes the screen
 * from its module.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P> | undefined,
): ComponentType<P> {
  let attempt = 0;
  let previous: unknown;
  const fetchScreen = async (): Promise<{ default: ComponentType<P> }> => {
    try {
      const module =
        attempt === 0
          ? await load()
          : await importAgain(load, {
              previous,
              attempt,
              pageAddress: document.baseURI,
              importAddress: (address) => import(/* @vite-ignore */ address) as Promise<M>,
            });
      const screen = pick(module);
      if (!isComponent(screen)) throw new Error('The module has no such screen');
      return { default: screen };
    } catch (error) {
      previous = error;
      failedLoads.add(forget);
      throw error;
    }
  };
  let current: LazyExoticComponent<ComponentType<P>> = lazy(fetchScreen);
  function forget(): void {
    attempt++;
    current = lazy(fetchScreen);
  }
  function LazyScreen(props: P) {
    // The screen as it is now: after a failure is forgotten, a fresh fetch.
    const Current = current;
    return <Current {...props} />;
  }
  return LazyScreen;
}
