import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';

import type { SheetHostComponent } from './sheetTypes';

/** The library's host of the app's sheets, around the routes. */
export const SheetHost = (({ children }) => (
  <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
)) satisfies SheetHostComponent;
