/*
 * Checks that waiting for a font ends when the face arrives, when its load fails and when the time
 * limit passes, and ends at once on a page without a font set. The tests share the global
 * `document` and Vitest's clock, so the hook after each one restores both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { typefaceReady } from '../../src/ui/typeface_ready';

/** A page whose font set answers a load with `answer` (a promise that may never settle). */
function pageWithFonts(answer: () => Promise<unknown>) {
  const load = vi.fn(answer);
  vi.stubGlobal('document', { fonts: { load } });
  return load;
}

/** Whether `promise` has settled by now. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Advancing by zero milliseconds lets pending promise callbacks run before `done` is read, so a
  // promise already resolved is seen as settled.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('waiting for a typeface', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('asks the page for the face and the characters, and settles when the face arrives', async () => {
    vi.useFakeTimers();
    let arrive: () => void = () => undefined;
    const load = pageWithFonts(() => new Promise<void>((resolve) => (arrive = resolve)));
    const ready = typefaceReady('Archivo Black', '0123', 1000);
    expect(load).toHaveBeenCalledWith('1em "Archivo Black"', '0123');
    expect(await settled(ready)).toBe(false);
    arrive();
    expect(await settled(ready)).toBe(true);
  });

  it.each([
    ['never arrives', () => new Promise<void>(() => undefined), 1000],
    ['fails to arrive', () => Promise.reject(new Error('offline')), 0],
  ])('settles, without failing, when the face %s', async (_, answer, waitMs) => {
    vi.useFakeTimers();
    pageWithFonts(answer);
    const ready = typefaceReady('Archivo Black', '0123', 1000);
    // For 1000 this stops at 999 ms, where the promise must still be pending, and the next
    // millisecond ends it; for 0 the rejection alone must settle it.
    await vi.advanceTimersByTimeAsync(waitMs - 1 > 0 ? waitMs - 1 : 0);
    expect(await settled(ready)).toBe(waitMs === 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(ready)).toBe(true);
    await expect(ready).resolves.toBeUndefined();
  });

  it('settles at once where the page has no font set', async () => {
    await expect(typefaceReady('Archivo Black', '0123', 1000)).resolves.toBeUndefined();
  });
});
