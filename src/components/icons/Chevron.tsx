import Svg, { Path } from 'react-native-svg';

import { palette, type PaletteName } from '@/config/palette';

import { CHEVRON, shownSize } from './glyphShapes';
import type { IconProps } from './types';

export type ChevronProps = IconProps & {
  /** The way the point faces. */
  direction: 'left' | 'right';
  /** Palette name of the drawing; white when none is given. */
  color?: PaletteName;
};

/** A bold chevron with rounded ends: the previous / next step. Drawn at 10 by 16. */
export function Chevron({ direction, width, height, color = 'white', testID }: ChevronProps) {
  const size = shownSize(CHEVRON, width, height);
  return (
    <Svg
      width={size.width}
      height={size.height}
      viewBox={`0 0 ${CHEVRON.width} ${CHEVRON.height}`}
      fill="none"
      testID={testID}
    >
      <Path
        d={CHEVRON.points[direction]}
        stroke={palette[color]}
        strokeWidth={CHEVRON.stroke}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
