import { useEffect, useState } from 'react';

// A frame that never comes (a page in the background draws no frames) must not hold the work back.
const LATEST_MS = 500;

/** False on the first draw of the component, true once the browser has painted it. */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const latest = setTimeout(() => setPainted(true), LATEST_MS);
    // The frame callback runs just before the paint; the timer after it runs once it is done.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      clearTimeout(latest);
    };
  }, []);
  return painted;
}
