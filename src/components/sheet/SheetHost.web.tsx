import { useCallback, useMemo } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { SheetHostContext } from './sheetContext';
import type { SheetHostComponent } from './sheetTypes';

/**
 * In a browser the sheet library is loaded with the first sheet, so the routes are not wrapped in
 * its host: an empty layer over the app's column, above the routes, receives each open sheet
 * (which brings the library's host along).
 *
 * The routes stand in the page's one main landmark: every screen passes here, and no scene draws
 * a landmark of its own. The sheets' layer stays outside it, as dialogs over the page do.
 */
export const SheetHost = (({ children }) => {
  const holder = useMemo<{ current: HTMLElement | null }>(() => ({ current: null }), []);
  // react-native-web hands over the element itself.
  const keep = useCallback(
    (element: ViewInstance | null) => {
      holder.current = element as unknown as HTMLElement | null;
    },
    [holder],
  );
  return (
    <SheetHostContext.Provider value={holder}>
      <View role="main" style={styles.main}>
        {children}
      </View>
      <View ref={keep} style={styles.layer} />
    </SheetHostContext.Provider>
  );
}) satisfies SheetHostComponent;

const styles = StyleSheet.create({
  main: { flex: 1 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
});
