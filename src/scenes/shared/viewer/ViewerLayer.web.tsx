import { useContext, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { SheetHostContext } from '@/components/sheet/sheetContext';

import type { ViewerLayerComponent } from './ViewerLayer.types';

// react-dom comes with react-native-web; the project has no type declarations for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal: (children: ReactNode, container: Element) => ReactNode;
};

/**
 * The browser's layer: drawn over the app's column in the layer that dialogs share (outside the
 * page's main landmark), with the gesture root the viewer's drags need.
 */
export const ViewerLayer = (({ children }) => {
  const host = useContext(SheetHostContext);
  const layer = <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
  const target = host?.current ?? (typeof document === 'undefined' ? null : document.body);
  return target ? createPortal(layer, target) : layer;
}) satisfies ViewerLayerComponent;

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
