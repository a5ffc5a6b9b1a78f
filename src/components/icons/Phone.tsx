import Svg, { Circle, Rect } from 'react-native-svg';

import { palette, type PaletteName } from '@/config/palette';

import type { IconProps } from './types';

export type PhoneProps = IconProps & {
  /** The body of the phone; white when none is given. */
  color?: PaletteName;
  /** The screen, earpiece and button: the second tone. */
  accentColor?: PaletteName;
};

/**
 * A phone seen from the front, in two tones: a light body around a darker screen, with the
 * earpiece slot above and the button below it. Square, 28 points by default.
 */
export function Phone({
  width = 28,
  height = 28,
  color = 'white',
  accentColor = 'gray600',
  testID,
}: PhoneProps) {
  const accent = palette[accentColor];
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" testID={testID}>
      <Rect x={5.5} y={1.5} width={13} height={21} rx={2.6} fill={palette[color]} />
      <Rect x={7} y={4.2} width={10} height={14.4} rx={0.8} fill={accent} />
      <Rect x={10.2} y={2.45} width={3.6} height={0.95} rx={0.475} fill={accent} />
      <Circle cx={12} cy={20.6} r={0.95} fill={accent} />
    </Svg>
  );
}
