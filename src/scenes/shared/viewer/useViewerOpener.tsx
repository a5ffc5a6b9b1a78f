import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, type ViewInstance } from 'react-native';

import { ImageViewerDialog } from './ImageViewerDialog';

/** The image whose "Look closer" takes the focus back, and a new number for each time it should. */
export type FocusReturn = { index: number; request: number };

export type ViewerOpener = {
  /** Opens the viewer on an image (counted from 0), from the control that asked; none when off. */
  open: ((index: number, opener?: ViewInstance | null) => void) | undefined;
  /** The open viewer, for the owner to draw; null while closed. */
  dialog: ReactNode;
  /**
   * Set when the viewer closed on another image than the one it opened on: that image's control
   * takes the focus (the one that opened the viewer may no longer be in view).
   */
  focusReturn: FocusReturn | null;
};

/**
 * The image viewer of a carousel: which image it is open on, and the viewer itself. When it
 * closes, `onClosed` hears the image it showed last, so that the carousel shows it too, and the
 * focus comes back to the "Look closer" of that image: the control that opened it when it is the
 * same image (a browser's focus goes back by the dialog's own focus trap, a phone's screen reader
 * is brought back here), or through `focusReturn` for another one.
 */
export function useViewerOpener(
  images: readonly { imageUrl: string }[],
  enabled: boolean,
  onClosed?: (closedOn: number) => void,
): ViewerOpener {
  const [openAt, setOpenAt] = useState<number | null>(null);
  const [focusReturn, setFocusReturn] = useState<FocusReturn | null>(null);
  const opener = useRef<ViewInstance | null>(null);
  const openedOn = useRef<number | null>(null);
  const latestOnClosed = useRef(onClosed);
  useLayoutEffect(() => {
    latestOnClosed.current = onClosed;
  });
  const open = useCallback((index: number, from?: ViewInstance | null) => {
    opener.current = from ?? null;
    openedOn.current = index;
    setOpenAt(index);
  }, []);
  const close = useCallback((closedOn: number) => {
    setOpenAt(null);
    const from = opener.current;
    const sameImage = openedOn.current === closedOn;
    opener.current = null;
    openedOn.current = null;
    latestOnClosed.current?.(closedOn);
    if (!sameImage) {
      setFocusReturn((last) => ({ index: closedOn, request: (last?.request ?? 0) + 1 }));
    } else if (Platform.OS !== 'web' && from) {
      // Once the viewer's window is gone.
      setTimeout(() => AccessibilityInfo.sendAccessibilityEvent(from, 'focus'), 0);
    }
  }, []);
  const dialog =
    openAt !== null && openAt < images.length ? (
      <ImageViewerDialog images={images} startIndex={openAt} onClose={close} />
    ) : null;
  return { open: enabled ? open : undefined, dialog, focusReturn };
}
