import { realClock, type Clock } from './countdown';

/**
 * A clock that runs `scale` times faster than `base`. Test builds use it so that countdowns and
 * pauses pass quickly; normal builds use a scale of 1, which returns `base` itself.
 */
export function scaledClock(scale: number, base: Clock = realClock): Clock {
  if (scale === 1) return base;
  const origin = base.now();
  return {
    now: () => origin + (base.now() - origin) * scale,
    setTimeout: (fn, ms) => base.setTimeout(fn, ms / scale),
    clearTimeout: (handle) => base.clearTimeout(handle),
  };
}
