export { Sheet, useSheetClose, type SheetProps } from './Sheet';
export { SheetEntry, type SheetEntryProps } from './SheetEntry';
export { SheetScrollView } from './SheetScrollView';
