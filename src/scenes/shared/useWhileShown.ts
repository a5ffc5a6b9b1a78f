import { useCallback, useEffect, useRef } from 'react';

/**
 * Guards what an answer does to the scene itself (its view state, a navigation move) once the
 * scene is gone: `whileShown(fn)` returns `fn` wrapped so that it does nothing after unmount.
 * The operation's own Actions are not guarded: they still reach the Store.
 */
export function useWhileShown(): <A extends unknown[]>(
  run: (...args: A) => void,
) => (...args: A) => void {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(
    <A extends unknown[]>(run: (...args: A) => void) =>
      (...args: A) => {
        if (shown.current) run(...args);
      },
    [],
  );
}
