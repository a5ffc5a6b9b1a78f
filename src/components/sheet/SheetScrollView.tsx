import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import type { ScrollViewProps } from 'react-native';

/**
 * Scrollable content for long lists inside a sheet. The library's own scroll view lets a drag
 * scroll the list while it can and pull the sheet down once the list is at its top.
 */
export function SheetScrollView({ children, ...rest }: ScrollViewProps) {
  return <BottomSheetScrollView {...rest}>{children}</BottomSheetScrollView>;
}
