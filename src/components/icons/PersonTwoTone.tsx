import Svg, { Circle, Path } from 'react-native-svg';

import { palette } from '@/config/palette';

import type { TwoToneProps } from './HouseTwoTone';

/**
 * A person from the shoulders up, in two tones: the head in the second tone above the shoulders
 * in the main one. Square; one side given sizes both, 26 points by default.
 */
export function PersonTwoTone({
  width,
  height,
  color = 'gray800',
  accentColor = 'gray600',
  testID,
}: TwoToneProps) {
  const side = width ?? height ?? 26;
  return (
    <Svg width={width ?? side} height={height ?? side} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={7.2} r={4.7} fill={palette[accentColor]} />
      <Path
        d="M3.4 20.6 C3.4 16.3 7.2 13.4 12 13.4 C16.8 13.4 20.6 16.3 20.6 20.6 A1.2 1.2 0 0 1 19.4 21.8 H4.6 A1.2 1.2 0 0 1 3.4 20.6 Z"
        fill={palette[color]}
      />
    </Svg>
  );
}
