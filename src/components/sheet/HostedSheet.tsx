import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { SheetModal } from './SheetModal';
import type { SheetProps } from './sheetTypes';

/**
 * What a browser loads when its first sheet opens: the sheet inside the library's host and the
 * gesture root its drag needs, laid over the app's column. Taps outside an open sheet go through
 * to the app.
 */
export function HostedSheet(props: SheetProps) {
  return (
    <GestureHandlerRootView style={styles.layer}>
      <BottomSheetModalProvider>
        <SheetModal {...props} />
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
});
