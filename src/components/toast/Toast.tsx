import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { palette } from '@/config/palette';
import { controlSizes, distances, scale } from '@/config/spacing';
import { iconSizes } from '@/config/typography';

import { Text } from '../Text';

import { ToastType, useToast } from './ToastProvider';

const BOTTOM_OFFSET = distances.toastBottom;
const SIDE_OFFSET = distances.toastSide;

const LOOKS: Record<ToastType, { background: string; icon: string }> = {
  [ToastType.Info]: { background: palette.blue, icon: 'circle-info' },
  [ToastType.Error]: { background: palette.error, icon: 'circle-exclamation' },
  [ToastType.Success]: { background: palette.green, icon: 'circle-info' },
};

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** Draws the current toast notice near the bottom of the screen; draws nothing without one. */
export function Toast() {
  const { toastConfig } = useToast();
  // Read the context directly so the notice still draws where no safe-area provider is mounted.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  if (!toastConfig) return null;

  const look = Object.prototype.hasOwnProperty.call(LOOKS, toastConfig.type)
    ? LOOKS[toastConfig.type]
    : undefined;

  return (
    <View
      style={[
        styles.wrapper,
        {
          bottom: BOTTOM_OFFSET + insets.bottom,
          left: SIDE_OFFSET + insets.left,
          right: SIDE_OFFSET + insets.right,
        },
      ]}
    >
      <View
        testID="toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.box, look && { backgroundColor: look.background }]}
      >
        {look ? (
          <FontAwesome6
            name={look.icon}
            solid
            size={iconSizes.toast}
            color={palette.white}
            testID="toast-icon"
          />
        ) : null}
        <Text variant="toastMessage" color="white" style={styles.message}>
          {toastConfig.message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: {
    position: 'absolute',
    alignItems: 'center',
    zIndex: 1000,
    elevation: 10,
    // Taps go through to the screen below.
    pointerEvents: 'none',
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: distances.toastIconGap,
    maxWidth: '100%',
    borderRadius: controlSizes.toastRadius,
    paddingVertical: scale.medium,
    paddingHorizontal: scale.large,
  },
  message: {
    flexShrink: 1,
    textAlign: 'center',
  },
});
