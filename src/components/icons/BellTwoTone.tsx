import Svg, { Circle, Path } from 'react-native-svg';

import { palette } from '@/config/palette';

import type { TwoToneProps } from './HouseTwoTone';

/**
 * A bell in two tones: the body in the main tone, the knob on top and the clapper under its rim
 * in the second. Square; one side given sizes both, 26 points by default.
 */
export function BellTwoTone({
  width,
  height,
  color = 'gray800',
  accentColor = 'gray600',
  testID,
}: TwoToneProps) {
  const side = width ?? height ?? 26;
  const accent = palette[accentColor];
  return (
    <Svg width={width ?? side} height={height ?? side} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={2.9} r={1.5} fill={accent} />
      <Path
        d="M12 4.2 C8.4 4.2 6.1 7 6.1 10.4 V14.2 L4.3 16.9 C3.9 17.5 4.3 18.3 5 18.3 H19 C19.7 18.3 20.1 17.5 19.7 16.9 L17.9 14.2 V10.4 C17.9 7 15.6 4.2 12 4.2 Z"
        fill={palette[color]}
      />
      <Path d="M9.4 19.5 A2.6 2.6 0 0 0 14.6 19.5 Z" fill={accent} />
    </Svg>
  );
}
