// The longest a piece of work waits for the page to be idle: a page that is never idle still gets it.
const LATEST_MS = 2000;
// Where the browser cannot say when it is idle (Safari), a guess: the moments after a screen's
// first frame, when what it asked for has mostly come.
const GUESS_MS = 500;

/**
 * Runs `work` once the page is next idle (no task, no frame due), at the latest after a while; the
 * returned function cancels it. For work nobody waits on: fetching what the player may open next.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: LATEST_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, GUESS_MS);
  return () => clearTimeout(timer);
}
