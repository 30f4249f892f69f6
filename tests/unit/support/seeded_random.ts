import type { Random } from '../../../src/game/random';
import { seededSource } from '../../../src/game/seeded_source';

/** A repeatable source in [0, 1): the same seed gives the same sequence (the game's own). */
export const seededRandom: (seed: number) => Random = seededSource;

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
