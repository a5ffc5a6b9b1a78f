import { useEffect, useLayoutEffect, useRef } from 'react';

import type { PlayerKeyboardHook } from './usePlayerKeyboard.types';

type Focusable = { focus?: () => void; isConnected?: boolean };

/**
 * In a browser the open player takes the focus on its video, whose control shows the controls
 * again; when the controls hide with the focus on one of them, the focus goes back to the video
 * rather than to the page. Escape closes the player from anywhere on the page, and once it closed
 * the focus goes back to where it was (the card that opened it).
 */
export const usePlayerKeyboard = ((area, onEscape, controlsShown) => {
  const latest = useRef(onEscape);
  useLayoutEffect(() => {
    latest.current = onEscape;
  });

  useEffect(() => {
    if (typeof document === 'undefined') return;
    const before = document.activeElement as Focusable | null;
    (area.current as unknown as Focusable | null)?.focus?.();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (before?.isConnected) before.focus?.();
    };
  }, [area]);

  useEffect(() => {
    if (controlsShown || typeof document === 'undefined') return;
    // The focused control went with the controls: the page alone holds the focus now.
    const active = document.activeElement;
    if (!active || active === document.body)
      (area.current as unknown as Focusable | null)?.focus?.();
  }, [area, controlsShown]);
}) satisfies PlayerKeyboardHook;
