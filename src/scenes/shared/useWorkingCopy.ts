import { useLayoutEffect, useMemo, useRef, useState } from 'react';

/**
 * A record that the member's actions change at once, ahead of the server. Actions read it
 * through `current()`, which already holds what the last action left even before the next
 * render: a second tap in quick succession works from there.
 */
export type WorkingCopy<T> = {
  current: () => T;
  replace: (next: T) => void;
};

/**
 * The working copy of `source`: a different `source` from the caller (a reload, a follow in the
 * state) replaces it, and the member's own changes with it. The handle keeps its identity for
 * the life of the component.
 */
export function useWorkingCopy<T>(source: T): readonly [T, WorkingCopy<T>] {
  const [from, setFrom] = useState(source);
  const [copy, setCopy] = useState(source);
  if (from !== source) {
    setFrom(source);
    setCopy(source);
  }
  const shown = from === source ? copy : source;

  const latest = useRef(shown);
  useLayoutEffect(() => {
    latest.current = shown;
  }, [shown]);
  const handle = useMemo<WorkingCopy<T>>(
    () => ({
      current: () => latest.current,
      replace: (next) => {
        latest.current = next;
        setCopy(next);
      },
    }),
    [],
  );
  return [shown, handle] as const;
}
