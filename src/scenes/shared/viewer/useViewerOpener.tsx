import { useCallback, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, type ViewInstance } from 'react-native';

import { ImageViewerDialog } from './ImageViewerDialog';

export type ViewerOpener = {
  /** Opens the viewer on an image (counted from 0), from the control that asked; none when off. */
  open: ((index: number, opener?: ViewInstance | null) => void) | undefined;
  /** The open viewer, for the owner to draw; null while closed. */
  dialog: ReactNode;
};

/**
 * The image viewer of a carousel: which image it is open on, and the viewer itself. When it
 * closes, a phone's screen reader is brought back to the control that opened it (a browser's
 * focus goes back by the dialog's own focus trap).
 */
export function useViewerOpener(
  images: readonly { imageUrl: string }[],
  enabled: boolean,
): ViewerOpener {
  const [openAt, setOpenAt] = useState<number | null>(null);
  const opener = useRef<ViewInstance | null>(null);
  const open = useCallback((index: number, from?: ViewInstance | null) => {
    opener.current = from ?? null;
    setOpenAt(index);
  }, []);
  const close = useCallback(() => {
    setOpenAt(null);
    const from = opener.current;
    opener.current = null;
    if (Platform.OS !== 'web' && from) {
      // Once the viewer's window is gone.
      setTimeout(() => AccessibilityInfo.sendAccessibilityEvent(from, 'focus'), 0);
    }
  }, []);
  const dialog =
    openAt !== null && openAt < images.length ? (
      <ImageViewerDialog images={images} startIndex={openAt} onClose={close} />
    ) : null;
  return { open: enabled ? open : undefined, dialog };
}
