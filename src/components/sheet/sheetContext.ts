import { createContext, useContext, type ComponentType } from 'react';
import type { ScrollViewProps } from 'react-native';

/** Closes the sheet, then runs `action` once it has closed (no action: just close). */
export type SheetClose = (action?: () => void) => void;

export const SheetCloseContext = createContext<SheetClose | null>(null);

/** Inside a Sheet: closes it, then runs `action` once it has closed (no action: just close). */
export function useSheetClose(): SheetClose {
  const close = useContext(SheetCloseContext);
  if (!close) throw new Error('useSheetClose is for the content of a Sheet');
  return close;
}

/**
 * The sheet library's scroll view, handed to the content by the open sheet: in a browser the
 * library is loaded only once a sheet first opens, so nothing outside it may import the library.
 */
export const SheetScrollContext = createContext<ComponentType<ScrollViewProps> | null>(null);

/**
 * In a browser: the element over the app's column that open sheets are drawn into. A holder, read
 * when a sheet opens, so that setting it at start draws nothing again.
 */
export const SheetHostContext = createContext<{ current: HTMLElement | null } | null>(null);
