import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../utils/debug_log';

/**
 * What `load` delivers, fetched once when the screen opens: undefined until it arrives, and for
 * as long as the screen is shown when the fetch fails (the screen keeps its loading state).
 */
export function useFetchedOnce<Value>(load: () => Promise<Value>): Value | undefined {
  const [value, setValue] = useState<Value | undefined>(undefined);
  // The first load is the one: a screen never refreshes itself while it is shown.
  const firstLoad = useRef(load);
  useEffect(() => {
    let shown = true;
    firstLoad
      .current()
      .then((result) => {
        if (shown) setValue(result);
      })
      .catch((error: unknown) => debugLog(error));
    return () => {
      shown = false;
    };
  }, []);
  return value;
}
