import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function that stays the same from draw to draw and always calls the latest `callback`: a part
 * that draws again only when its props change keeps drawing nothing new when only a handler was
 * made anew. Meant for handlers of events, never for calls made while drawing.
 */
export function useSteadyCallback<A extends unknown[], R>(callback: (...args: A) => R): (...args: A) => R {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
