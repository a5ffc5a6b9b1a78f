import Svg, { Path } from 'react-native-svg';

import { palette, type PaletteName } from '@/config/palette';

import { GROUP_CANVAS, GROUP_FRONT, GROUP_LEFT, GROUP_RIGHT } from './groupShapes';
import type { IconProps } from './types';

export type GroupGreyProps = IconProps & {
  /** The fill of the three members; `gray600` when none is given. */
  color?: PaletteName;
};

/** How strongly the two members behind show. */
const BEHIND_OPACITY = 0.4;

/**
 * A group of three people in one grey, two tones: the two members behind at 40 % opacity, the
 * one in front, drawn last, at full. 80 by 55 points by default, drawn centred.
 */
export function GroupGrey({ width = 80, height = 55, color = 'gray600', testID }: GroupGreyProps) {
  const fill = palette[color];
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${GROUP_CANVAS} ${GROUP_CANVAS}`}
      testID={testID}
    >
      <Path d={GROUP_LEFT} fill={fill} opacity={BEHIND_OPACITY} />
      <Path d={GROUP_RIGHT} fill={fill} opacity={BEHIND_OPACITY} />
      <Path d={GROUP_FRONT} fill={fill} />
    </Svg>
  );
}
