/**
 * Settles once the page's typeface `family` has arrived for the characters of `sample`, or after
 * `capMs`, whichever comes first; never fails. A screen drawn after it shows its text in that face
 * from its first frame instead of the fallback face swapped a moment later; the cap keeps a slow or
 * absent network from holding the screen back (the face then swaps in when it comes, as before).
 * The faces must already be declared (their style sheet loaded).
 */
export function typefaceReady(family: string, sample: string, capMs: number): Promise<void> {
  const faces = typeof document === 'undefined' ? undefined : document.fonts;
  if (!faces) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, capMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    faces.load(`1em "${family}"`, sample).then(done, done);
  });
}
