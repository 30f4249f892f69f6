import type { Random } from './random';

// Every device must deal a day's challenge alike without asking the cloud, and every later version
// of the game must keep dealing it alike: neither function below may change once shipped.

/** A 32-bit number from the text (FNV-1a over its UTF-16 code units); the same text, the same number. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** A repeatable source in [0, 1) seeded by a 32-bit number (mulberry32): one seed, one sequence. */
export function seededSource(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A repeatable source in [0, 1) for the text: the same text always draws the same numbers. */
export function seededSourceFor(text: string): Random {
  return seededSource(hashText(text));
}
