import Svg, { Path } from 'react-native-svg';

import { palette, type PaletteName } from '@/config/palette';

import { MORE_VERTICAL, shownSize } from './glyphShapes';
import type { IconProps } from './types';

export type MoreVerticalProps = IconProps & {
  /** Palette name of the dots; white when none is given. */
  color?: PaletteName;
};

/** Three dots one above the other: more options. Drawn at 4.5 by 19. */
export function MoreVertical({ width, height, color = 'white', testID }: MoreVerticalProps) {
  const size = shownSize(MORE_VERTICAL, width, height);
  return (
    <Svg
      width={size.width}
      height={size.height}
      viewBox={`0 0 ${MORE_VERTICAL.width} ${MORE_VERTICAL.height}`}
      testID={testID}
    >
      <Path d={MORE_VERTICAL.dots} fill={palette[color]} />
    </Svg>
  );
}
