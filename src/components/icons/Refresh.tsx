import Svg, { Path } from 'react-native-svg';

import { palette, type PaletteName } from '@/config/palette';

import type { IconProps } from './types';

export type RefreshProps = IconProps & {
  /** Palette name of the drawing; white when none is given. */
  color?: PaletteName;
};

// The drawing area, square.
const SIZE = 24;

// Two arcs of one circle, each ending in an arrowhead: the upper one runs clockwise to the upper
// right, the lower one clockwise to the lower left.
const UPPER_ARC = 'M4.2 10.4A8 8 0 0 1 18.6 7.4';
const UPPER_HEAD = 'M19 3.2V7.8H14.4';
const LOWER_ARC = 'M19.8 13.6A8 8 0 0 1 5.4 16.6';
const LOWER_HEAD = 'M5 20.8V16.2H9.6';

/**
 * Two arrows chasing each other round a circle: reloading. Drawn at 24 by 24; one side given
 * sizes the other.
 */
export function Refresh({ width, height, color = 'white', testID }: RefreshProps) {
  const side = width ?? height ?? SIZE;
  const tint = palette[color];
  return (
    <Svg width={side} height={side} viewBox={`0 0 ${SIZE} ${SIZE}`} fill="none" testID={testID}>
      {[UPPER_ARC, UPPER_HEAD, LOWER_ARC, LOWER_HEAD].map((d) => (
        <Path
          key={d}
          d={d}
          stroke={tint}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
}
