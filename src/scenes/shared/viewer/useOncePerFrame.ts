import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

export type OncePerFrame<T> = {
  /** Keeps `value`; the latest one kept is delivered at the next frame. */
  push: (value: T) => void;
  /** Delivers `value` now, in place of anything still waiting for its frame. */
  flush: (value: T) => void;
};

/**
 * Values that come faster than the screen is drawn (a slider's thumb under a finger) delivered at
 * most once a frame, the latest of them: the picture follows the thumb without redrawing the
 * viewer for moves no frame would show. Nothing is delivered after the caller has gone.
 */
export function useOncePerFrame<T>(deliver: (value: T) => void): OncePerFrame<T> {
  const latest = useRef(deliver);
  useLayoutEffect(() => {
    latest.current = deliver;
  });
  const frame = useRef<number | null>(null);
  const waiting = useRef<{ value: T } | null>(null);

  const cancel = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    waiting.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  const push = useCallback((value: T) => {
    waiting.current = { value };
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const kept = waiting.current;
      waiting.current = null;
      if (kept) latest.current(kept.value);
    });
  }, []);
  const flush = useCallback(
    (value: T) => {
      cancel();
      latest.current(value);
    },
    [cancel],
  );
  return useMemo(() => ({ push, flush }), [push, flush]);
}
