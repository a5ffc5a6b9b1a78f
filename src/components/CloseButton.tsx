import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/config/palette';

import { pressedStyle } from './pressed';

export type CloseButtonProps = {
  pressAction: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Small light square with a dark cross, used to leave a full-screen flow. */
export function CloseButton({
  pressAction,
  accessibilityLabel = 'Close',
  style,
  testID,
}: CloseButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={10}
      onPress={pressAction}
      testID={testID}
      style={({ pressed }) => [styles.root, pressed && pressedStyle, style]}
    >
      <FontAwesome6 name="xmark" solid size={13} color={palette.gray800} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: {
    width: 30,
    height: 30,
    borderRadius: 10,
    backgroundColor: palette.gray200,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
