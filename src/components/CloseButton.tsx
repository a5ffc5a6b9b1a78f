import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/config/palette';
import { controlSizes } from '@/config/spacing';
import { labels } from '@/config/texts';
import { iconSizes } from '@/config/typography';

import { PressableArea } from './Pressable';

export type CloseButtonProps = {
  pressAction: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Small light square with a dark cross, used to leave a full-screen flow. The square is drawn at
 * 30 by 30; the area that takes the press is 44 by 44 around it.
 */
export function CloseButton({
  pressAction,
  accessibilityLabel = labels.close,
  style,
  testID,
}: CloseButtonProps) {
  return (
    <PressableArea
      role="button"
      label={accessibilityLabel}
      onPress={pressAction}
      testID={testID}
      style={[styles.root, style]}
    >
      <FontAwesome6 name="xmark" solid size={iconSizes.closeCross} color={palette.gray800} />
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  root: {
    width: controlSizes.closeButtonSide,
    height: controlSizes.closeButtonSide,
    borderRadius: controlSizes.closeButtonRadius,
    backgroundColor: palette.gray200,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
