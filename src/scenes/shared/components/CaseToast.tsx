import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { distances } from '@/config/spacing';
import { iconSizes } from '@/config/typography';

/** The kinds of inline notice. */
export const toastEnum = {
  ERROR: 0,
  WARNING: 1,
  SUCCESS: 2,
} as const;

export type ToastKind = (typeof toastEnum)[keyof typeof toastEnum];

/** The background of each kind. */
export const toastColors: Readonly<Record<ToastKind, string>> = {
  [toastEnum.ERROR]: palette.error,
  [toastEnum.WARNING]: palette.warning,
  [toastEnum.SUCCESS]: palette.green,
};

/** The icon of each kind (Font Awesome, solid). */
export const toastIcons: Readonly<
  Record<ToastKind, 'circle-xmark' | 'circle-exclamation' | 'circle-check'>
> = {
  [toastEnum.ERROR]: 'circle-xmark',
  [toastEnum.WARNING]: 'circle-exclamation',
  [toastEnum.SUCCESS]: 'circle-check',
};

export type ToastProps = {
  kind: ToastKind;
  message: string;
  /** Where the box stands within its owner (e.g. absolutely over a picture). */
  style?: StyleProp<ViewStyle>;
  /** Further adjustments to the message. */
  messageStyle?: StyleProp<TextStyle>;
};

/**
 * A small notice drawn inside an element (not the app-wide toast): a coloured row with the kind's
 * icon and the message in capitals. It has no timer and no close control; its owner decides when
 * it shows.
 */
export const Toast = memo(function Toast({ kind, message, style, messageStyle }: ToastProps) {
  return (
    <View style={[styles.box, { backgroundColor: toastColors[kind] }, style]} testID="inline-toast">
      <FontAwesome6
        name={toastIcons[kind]}
        solid
        size={iconSizes.caseToast}
        color={palette.black}
        testID="inline-toast-icon"
      />
      <Text variant="caseToastMessage" color="black" style={[styles.message, messageStyle]}>
        {message}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: distances.caseToastSide,
    paddingVertical: distances.caseToastInsetY,
    paddingHorizontal: distances.caseToastInsetX,
  },
  message: {
    flexShrink: 1,
    marginLeft: distances.caseToastIconGap,
    textTransform: 'uppercase',
  },
});
