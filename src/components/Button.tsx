import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette } from '@/config/palette';

import { pressedStyle } from './pressed';
import { Text } from './Text';

export type ButtonProps = {
  title: string;
  isPrimary?: boolean;
  isSmall?: boolean;
  isExternal?: boolean;
  loading?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const HEIGHT = 50;
const SMALL_HEIGHT = 40;

/** The name of the busy indicator for assistive technology. */
export const BUSY_LABEL = 'Loading';

/** The app's standard full-width pill button, primary (filled) or secondary (text only). */
export function Button({
  title,
  isPrimary = false,
  isSmall = false,
  isExternal = false,
  loading = false,
  onPress,
  style,
  testID,
}: ButtonProps) {
  const height = isSmall ? SMALL_HEIGHT : HEIGHT;
  // A browser moves the focus off a button that turns disabled, to the page itself: the member
  // who pressed Log In would lose their place. There the busy button stays enabled, says it is
  // busy, and ignores presses.
  const lockedByPlatform = loading && Platform.OS !== 'web';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: lockedByPlatform, busy: loading }}
      aria-busy={loading}
      disabled={lockedByPlatform}
      onPress={() => {
        if (!loading) onPress();
      }}
      testID={testID}
      style={({ pressed }) => [
        styles.root,
        { height, borderRadius: height / 2 },
        isPrimary && styles.primary,
        pressed && pressedStyle,
        style,
      ]}
    >
      <View style={styles.content}>
        {isExternal ? (
          <FontAwesome6
            name="arrow-up-right-from-square"
            solid
            size={12}
            color={palette.white}
            testID="button-external-icon"
          />
        ) : null}
        <Text
          numberOfLines={1}
          weight="semiBold"
          size={isSmall ? 12 : 16}
          color={isPrimary ? 'white' : 'redBase'}
          style={styles.title}
        >
          {isPrimary ? title.toUpperCase() : title}
        </Text>
        {loading && isPrimary ? (
          <ActivityIndicator
            size="small"
            color={palette.white}
            accessibilityLabel={BUSY_LABEL}
            testID="button-busy"
          />
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  primary: {
    backgroundColor: palette.redBase,
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  title: {
    textAlign: 'center',
    letterSpacing: 0.3,
  },
});
