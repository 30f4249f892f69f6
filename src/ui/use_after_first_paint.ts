import { useEffect, useState } from 'react';

// A frame that never comes (a page in the background draws no frames) must not hold the work back.
const LATEST_MS = 500;

/** Runs `work` once the browser has painted what is drawn now; the returned function cancels it. */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame callback runs just before the paint; the timer after it runs once it is done.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** False on the first draw of the component, true once the browser has painted it. */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const latest = setTimeout(() => setPainted(true), LATEST_MS);
    const cancel = afterNextPaint(() => setPainted(true));
    return () => {
      cancel();
      clearTimeout(latest);
    };
  }, []);
  return painted;
}
