import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette } from '@/config/palette';
import { controlSizes, distances, scale } from '@/config/spacing';
import { labels } from '@/config/texts';
import { iconSizes } from '@/config/typography';

import { PressableArea } from './Pressable';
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
  const height = isSmall ? controlSizes.smallButtonHeight : controlSizes.buttonHeight;
  // A browser moves the focus off a button that turns disabled, to the page itself: the member
  // who pressed Log In would lose their place. There the busy button stays enabled, says it is
  // busy, and ignores presses.
  const lockedByPlatform = loading && Platform.OS !== 'web';
  return (
    <PressableArea
      role="button"
      label={title}
      busy={loading}
      disabled={lockedByPlatform}
      onPress={() => {
        if (!loading) onPress();
      }}
      testID={testID}
      style={[
        styles.root,
        { height, borderRadius: height / 2 },
        isPrimary && styles.primary,
        style,
      ]}
    >
      <View style={styles.content}>
        {isExternal ? (
          <FontAwesome6
            name="arrow-up-right-from-square"
            solid
            size={iconSizes.externalLink}
            color={palette.white}
            testID="button-external-icon"
          />
        ) : null}
        <Text
          numberOfLines={1}
          variant={isSmall ? 'smallButtonTitle' : 'buttonTitle'}
          color={isPrimary ? 'white' : 'redBase'}
          style={styles.title}
        >
          {isPrimary ? title.toUpperCase() : title}
        </Text>
        {loading && isPrimary ? (
          <ActivityIndicator
            size="small"
            color={palette.white}
            accessibilityLabel={labels.loading}
            testID="button-busy"
          />
        ) : null}
      </View>
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  root: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: distances.buttonSide,
  },
  primary: {
    backgroundColor: palette.redBase,
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: scale.base,
  },
  title: {
    textAlign: 'center',
  },
});
