import { Modal, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { ViewerLayerComponent } from './ViewerLayer.types';

/**
 * A phone's layer: a full-screen modal (the system back closes it), with a gesture root of its
 * own, which a modal's separate window needs for the pinch and the drags.
 */
export const ViewerLayer = (({ onClose, children }) => (
  <Modal
    visible
    animationType="fade"
    onRequestClose={onClose}
    statusBarTranslucent
    navigationBarTranslucent
    supportedOrientations={['portrait', 'landscape']}
  >
    <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>
  </Modal>
)) satisfies ViewerLayerComponent;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
