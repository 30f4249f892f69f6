import type { Random } from '../../../src/game/random';

/** A repeatable source in [0, 1) (mulberry32): the same seed gives the same sequence. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A source that hands out exactly `values`, in order, and fails loudly if asked for one more. */
export interface ScriptedRandom extends Random {
  readonly remaining: () => number;
}

export function scriptedRandom(values: readonly number[]): ScriptedRandom {
  let next = 0;
  const random = () => {
    if (next >= values.length) throw new Error(`scripted random ran out after ${values.length} values`);
    return values[next++]!;
  };
  return Object.assign(random, { remaining: () => values.length - next });
}

/** The value that makes `randomInt(random, n)` come out as `k`. */
export function pick(k: number, n: number): number {
  return (k + 0.5) / n;
}
