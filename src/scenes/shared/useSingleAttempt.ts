import { useCallback, useRef, useState } from 'react';

import { debugLine, errorText } from '@/platform/logger';
import { useWhileShown } from '@/scenes/shared/useWhileShown';

export type SingleAttempt<Args extends unknown[]> = {
  /** An attempt is under way. */
  running: boolean;
  /** Starts an attempt unless one is under way; tells whether it started. */
  run: (...args: Args) => boolean;
};

/**
 * One attempt at a time, e.g. an answer to a log-in attempt or a reply's post: a second run
 * while one is under way is ignored, also one that comes before the next render. `attempt` does
 * the work (what it dispatches reaches the Store whatever happens to the scene); `settled` applies
 * its outcome to the scene, and only while the scene is shown.
 */
export function useSingleAttempt<Args extends unknown[], Outcome>(
  attempt: (...args: Args) => Promise<Outcome>,
  settled?: (outcome: Outcome) => void,
): SingleAttempt<Args> {
  const [running, setRunning] = useState(false);
  // Read and written at the press itself: two presses in one frame see the same value.
  const underWay = useRef(false);
  const whileShown = useWhileShown();

  const run = useCallback(
    (...args: Args) => {
      if (underWay.current) return false;
      underWay.current = true;
      setRunning(true);
      const end = whileShown((outcome?: { value: Outcome }) => {
        setRunning(false);
        if (outcome) settled?.(outcome.value);
      });
      let pending: Promise<Outcome>;
      try {
        pending = attempt(...args);
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(
        (value) => {
          underWay.current = false;
          end({ value });
        },
        (error: unknown) => {
          underWay.current = false;
          debugLine(`an attempt failed: ${errorText(error)}`);
          end();
        },
      );
      return true;
    },
    [attempt, settled, whileShown],
  );

  return { running, run };
}
