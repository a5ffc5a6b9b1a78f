import { useContext } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import { SheetScrollContext } from './sheetContext';

/**
 * Scrollable content for long lists inside a sheet. The library's own scroll view (handed over by
 * the sheet) lets a drag scroll the list while it can and pull the sheet down once the list is at
 * its top; outside a sheet it is a plain scroll view.
 */
export function SheetScrollView({ children, ...rest }: ScrollViewProps) {
  const LibraryScrollView = useContext(SheetScrollContext) ?? ScrollView;
  // Not a component made during render: the context holds the library's own scroll view, the
  // same for the whole run, so the list keeps its state.
  // eslint-disable-next-line react-hooks/static-components
  return <LibraryScrollView {...rest}>{children}</LibraryScrollView>;
}
