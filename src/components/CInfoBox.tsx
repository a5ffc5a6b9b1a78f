import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/config/palette';
import { controlSizes, scale } from '@/config/spacing';

export type CInfoBoxProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** A dark rounded box that lays its content out in a row; the caller's style goes on top. */
export function CInfoBox({ style, children, testID }: CInfoBoxProps) {
  return (
    <View style={[styles.root, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale.medium,
    padding: scale.medium,
    borderRadius: controlSizes.infoBoxRadius,
    backgroundColor: palette.gray900,
  },
});
