import { useCallback, useLayoutEffect, useRef } from 'react';

import { trapFocus } from '@/platform/focusTrap';
import type { ReleaseFocus } from '@/platform/focusTrap.types';

export type FocusTrap = {
  /** The ref of the dialog's own element: the trap starts when it is drawn and ends when it goes. */
  ref: (element: unknown) => () => void;
  /** Ends the trap before the element goes (a dialog on its way out): the focus goes back now. */
  release: () => void;
};

/**
 * Keeps the keyboard inside a dialog in a browser (see `trapFocus`): the focus moves in when the
 * element is drawn, Tab and Shift+Tab wrap around its controls, Escape calls `onEscape`, and the
 * focus goes back to the control that opened it. Nothing on a phone, whose back control closes
 * dialogs.
 *
 *   const trap = useFocusTrap(close);
 *   <View role="dialog" aria-modal ref={trap.ref}>...</View>
 */
export function useFocusTrap(onEscape?: () => void): FocusTrap {
  const latest = useRef(onEscape);
  useLayoutEffect(() => {
    latest.current = onEscape;
  });
  const current = useRef<ReleaseFocus | null>(null);
  const release = useCallback(() => {
    current.current?.();
    current.current = null;
  }, []);
  const ref = useCallback(
    (element: unknown) => {
      release();
      if (element) current.current = trapFocus(element, { onEscape: () => latest.current?.() });
      return release;
    },
    [release],
  );
  return { ref, release };
}
