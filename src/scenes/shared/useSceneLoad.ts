import { useCallback, useRef, useState } from 'react';

import type { OperationResult } from '@/api/result';
import { debugLine, errorText } from '@/platform/logger';
import { useWhileShown } from '@/scenes/shared/useWhileShown';

export type SceneLoadStatus = 'idle' | 'loaded' | 'failed';

export type SceneLoad<Args extends unknown[]> = {
  /** How the last load that ended went; 'idle' until one has ended. */
  status: SceneLoadStatus;
  /** A load is under way. */
  loading: boolean;
  /** Starts a load; several may run at once, each applied as its result arrives. */
  load: (...args: Args) => boolean;
  /** Starts a load unless one is under way (a retry control); tells whether it started. */
  retry: (...args: Args) => boolean;
};

/**
 * A load that a scene shows: whether it is under way, how the last one went, and a retry. `start`
 * dispatches the operation and gives its result (null: nothing to load, nothing changes).
 * `apply` puts an answer into the scene's view state and may refuse it (false: the answer did not
 * hold what the scene shows, so the load counts as failed); a result with nothing sent is applied
 * as loaded. Once the scene is gone nothing is applied to it, while the operation's own Actions
 * still reach the Store.
 */
export function useSceneLoad<Args extends unknown[], Answer>(
  start: (...args: Args) => Promise<OperationResult<Answer>> | null,
  apply?: (answer: Answer) => boolean | void,
): SceneLoad<Args> {
  const [status, setStatus] = useState<SceneLoadStatus>('idle');
  const [loading, setLoading] = useState(false);
  // Counted at once on each start, so that a retry pressed twice in one frame starts once.
  const underWay = useRef(0);
  const whileShown = useWhileShown();

  const load = useCallback(
    (...args: Args) => {
      const settle = whileShown((result: OperationResult<Answer> | null) => {
        let outcome: SceneLoadStatus = result?.ok ? 'loaded' : 'failed';
        if (result?.ok && result.sent && apply?.(result.answer) === false) outcome = 'failed';
        setStatus(outcome);
        setLoading(underWay.current > 0);
      });
      let running: Promise<OperationResult<Answer>> | null;
      try {
        running = start(...args);
      } catch (error) {
        debugLine(`a scene's load did not start: ${errorText(error)}`);
        settle(null);
        return false;
      }
      if (running === null) return false;
      underWay.current += 1;
      setLoading(true);
      running.then(
        (result) => {
          underWay.current -= 1;
          settle(result);
        },
        () => {
          underWay.current -= 1;
          settle(null);
        },
      );
      return true;
    },
    [apply, start, whileShown],
  );

  const retry = useCallback(
    (...args: Args) => (underWay.current > 0 ? false : load(...args)),
    [load],
  );

  return { status, loading, load, retry };
}
