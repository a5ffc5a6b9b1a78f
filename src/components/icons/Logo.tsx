import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { palette } from '@/config/palette';
import { labels } from '@/config/texts';

import type { IconProps } from './types';

export type LogoProps = IconProps & {
  style?: StyleProp<ViewStyle>;
};

/**
 * The community's mark: a red disc holding a white ring and a white dot, a cross-section. Drawn
 * as shapes, so it stays sharp at any size and pixel density.
 */
export function Logo({ width = 200, height = 200, testID, style }: LogoProps) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={labels.appName}
      testID={testID}
      style={[styles.root, { width, height }, style]}
    >
      {/* The drawing itself is hidden from assistive technology: the frame already names it. */}
      <Svg
        width={width}
        height={height}
        viewBox="0 0 100 100"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Circle cx={50} cy={50} r={46} fill={palette.redBase} />
        <Circle cx={50} cy={50} r={24} fill="none" stroke={palette.white} strokeWidth={8} />
        <Circle cx={50} cy={50} r={9} fill={palette.white} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
