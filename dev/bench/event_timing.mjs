// The page's own Event Timing, as the tap benchmarks read it: every entry of 16 ms or more (the
// observer's least), kept in the page from its start.
/* global window */
/** @import { Page } from '@playwright/test' */

/** @typedef {{ name: string, start: number, duration: number, delay: number, handlers: number }} Entry */

/** Runs in the page from its start (an init script): keeps every Event Timing entry of 16 ms or more. */
export function keepEventTimings() {
  const kept = /** @type {Window & { __entries: Entry[] }} */ (/** @type {unknown} */ (window));
  kept.__entries = [];
  new PerformanceObserver((list) => {
    for (const e of /** @type {PerformanceEventTiming[]} */ (list.getEntries()))
      kept.__entries.push({
        name: e.name,
        start: e.startTime,
        duration: e.duration,
        delay: e.processingStart - e.startTime,
        handlers: e.processingEnd - e.processingStart,
      });
    // @ts-expect-error durationThreshold is an Event Timing option the DOM types lack
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/**
 * The entries kept since `from` (the page's clock).
 * @param {Page} page
 * @param {number} from
 * @returns {Promise<Entry[]>}
 */
export function eventTimingsSince(page, from) {
  return page.evaluate(
    (since) =>
      /** @type {Window & { __entries: Entry[] }} */ (/** @type {unknown} */ (window)).__entries.filter(
        (e) => e.start >= since,
      ),
    from,
  );
}
