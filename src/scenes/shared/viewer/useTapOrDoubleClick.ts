import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, type GestureResponderEvent } from 'react-native';

/** How long a browser's first click waits for a second one before it counts as a tap. */
export const DOUBLE_CLICK_MS = 300;

/** A press as the pressable hands it over: a browser's click says how many clicks it is. */
export type PressEvent = GestureResponderEvent | { nativeEvent?: { detail?: unknown } } | undefined;

/** How many clicks a press is in a browser; 0 for a key, a phone's tap or a screen reader. */
export function clickCount(event: PressEvent, platform: string = Platform.OS): number {
  if (platform !== 'web') return 0;
  const detail = (event?.nativeEvent as { detail?: unknown } | undefined)?.detail;
  return typeof detail === 'number' && detail > 0 ? detail : 0;
}

/**
 * The press of a picture that a double click opens too: without `onDoubleClick` (or from a key,
 * or on a phone) every press is a tap at once; in a browser a first click waits a moment for a
 * second, which then opens instead of tapping.
 */
export function useTapOrDoubleClick(
  onTap: () => void,
  onDoubleClick: (() => void) | undefined,
): (event?: GestureResponderEvent) => void {
  const waiting = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onTap, onDoubleClick });
  useLayoutEffect(() => {
    latest.current = { onTap, onDoubleClick };
  });
  const stopWaiting = useCallback(() => {
    if (waiting.current) clearTimeout(waiting.current);
    waiting.current = null;
  }, []);
  useEffect(() => stopWaiting, [stopWaiting]);
  const withDoubleClick = onDoubleClick !== undefined;
  return useCallback(
    (event?: GestureResponderEvent) => {
      const clicks = withDoubleClick ? clickCount(event) : 0;
      if (clicks === 0) {
        latest.current.onTap();
        return;
      }
      stopWaiting();
      if (clicks >= 2) {
        latest.current.onDoubleClick?.();
        return;
      }
      waiting.current = setTimeout(() => {
        waiting.current = null;
        latest.current.onTap();
      }, DOUBLE_CLICK_MS);
    },
    [withDoubleClick, stopWaiting],
  );
}
