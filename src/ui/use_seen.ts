import { useEffect, useState, type RefObject } from 'react';

/**
 * True from the moment the element first scrolls into view: a strip builds its tiles (and starts
 * their reads) only when the player can see them, and keeps them afterwards.
 */
export function useSeen(ref: RefObject<Element | null>): boolean {
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (seen || !element) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setSeen(true);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, seen]);
  return seen;
}
