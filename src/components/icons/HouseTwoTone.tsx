import Svg, { Path, Rect } from 'react-native-svg';

import { palette, type PaletteName } from '@/config/palette';

import type { IconProps } from './types';

export type TwoToneProps = IconProps & {
  /** The main shape; `gray800` when none is given. */
  color?: PaletteName;
  /** The second tone; `gray600` when none is given. */
  accentColor?: PaletteName;
};

/**
 * A plain house without a door, in two tones: the roof in the second tone above the body in the
 * main one. Square; one side given sizes both, 26 points by default.
 */
export function HouseTwoTone({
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
      <Path
        d="M12 2.6 L2.2 10.9 H21.8 Z"
        fill={accent}
        stroke={accent}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Rect x={4.6} y={12.2} width={14.8} height={9.4} rx={1.4} fill={palette[color]} />
    </Svg>
  );
}
