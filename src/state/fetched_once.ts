import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../utils/debug_log';
import type { Loaded } from './player_record';

/**
 * What `load` delivers, fetched once when the screen opens. A failure reaches the debug log and
 * the screen keeps its loading state for as long as it is shown: a screen never refreshes itself.
 */
export function useFetchedOnce<Value>(load: () => Promise<Value>): Loaded<Value> {
  const [loaded, setLoaded] = useState<Loaded<Value>>({ status: 'loading' });
  const firstLoad = useRef(load);
  useEffect(() => {
    let shown = true;
    firstLoad.current().then(
      (value) => {
        if (shown) setLoaded({ status: 'ready', value });
      },
      (error: unknown) => {
        debugLog(error);
        if (shown) setLoaded({ status: 'failed', error });
      },
    );
    return () => {
      shown = false;
    };
  }, []);
  return loaded;
}
