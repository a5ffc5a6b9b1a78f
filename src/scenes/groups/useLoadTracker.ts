import { useCallback, useRef, useState } from 'react';

/**
 * Whether a group tab is still waiting for its list: true from the first show and while any
 * fetch handed to `track` (the groups, a first page) is running. `settleIfIdle` turns it off when
 * nothing runs, for a first reload that was dropped, so no spinner is left that would never end.
 */
export function useLoadTracker() {
  const [firstLoad, setFirstLoad] = useState(true);
  const running = useRef(0);
  const track = useCallback(<T>(load: Promise<T>): Promise<T> => {
    running.current += 1;
    setFirstLoad(true);
    return load.finally(() => {
      running.current -= 1;
      if (running.current === 0) setFirstLoad(false);
    });
  }, []);
  const settleIfIdle = useCallback(() => {
    if (running.current === 0) setFirstLoad(false);
  }, []);
  return { firstLoad, track, settleIfIdle };
}
