import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

export type PinchToOpenProps = {
  /** Opens the viewer; without it the picture is drawn as it is. */
  onOpen: (() => void) | undefined;
  children: ReactNode;
};

/**
 * Around a carousel slide's picture: a second finger coming down on it (the start of a pinch)
 * opens the viewer, where the pinch goes on. Plain touch events, not the gesture library: the
 * carousel is drawn in every list too, where the library would be loaded and set up for nothing.
 */
export function PinchToOpen({ onOpen, children }: PinchToOpenProps) {
  const onTouchStart = useCallback(
    (event: GestureResponderEvent) => {
      if ((event.nativeEvent.touches?.length ?? 0) >= 2) onOpen?.();
    },
    [onOpen],
  );
  if (!onOpen) return children;
  return (
    <View style={styles.fill} onTouchStart={onTouchStart} testID="pinch-to-open">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
