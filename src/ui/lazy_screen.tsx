import { lazy, useState, type ComponentType, type LazyExoticComponent } from 'react';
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

/** A screen fetched when first drawn, whose code can also be fetched ahead (see `lazyScreen`). */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /**
   * Fetches the screen's code now, so that its first opening waits on no fetch. Never fails: code
   * that does not come now is fetched as the screen is drawn, as if nothing had been asked ahead.
   */
  preload(): Promise<void>;
};

/**
 * A screen whose code is fetched when it is first drawn, as with `lazy`, but which, unlike `lazy`,
 * can be fetched again after it failed to arrive (`forgetFailedLoads`), and fetched ahead of its
 * first drawing (`preload`). `pick` takes the screen from its module.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P> | undefined,
): LazyScreen<P> {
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
  // The screen, once its code has arrived ahead of its drawing: drawn at once, with no wait.
  let arrived: ComponentType<P> | undefined;
  let preloading: Promise<void> | undefined;
  function preload(): Promise<void> {
    // After a failure the player's next try fetches it, as the message says.
    if (arrived || attempt > 0) return Promise.resolve();
    preloading ??= load().then(
      (module) => {
        const screen = pick(module);
        if (isComponent(screen)) arrived = screen;
      },
      () => {
        preloading = undefined;
      },
    );
    return preloading;
  }
  function LazyScreen(props: P) {
    // Which screen this one draws is settled as it first draws: one drawn while its code was on
    // its way keeps waiting for it, rather than being swapped (and its state lost) once it came.
    const [ready] = useState(() => arrived);
    // Else the screen as it is now: after a failure is forgotten, a fresh fetch.
    const Current = ready ?? current;
    return <Current {...props} />;
  }
  return Object.assign(LazyScreen, { preload });
}
