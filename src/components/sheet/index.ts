export { GestureRoot } from './GestureRoot';
export { preloadSheet, Sheet } from './Sheet';
export { useSheetClose } from './sheetContext';
export { SheetEntry, type SheetEntryProps } from './SheetEntry';
export { SheetHost } from './SheetHost';
export { SheetScrollView } from './SheetScrollView';
export type { SheetProps } from './sheetTypes';
