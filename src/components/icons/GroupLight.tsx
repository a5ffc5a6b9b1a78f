import Svg, { Path } from 'react-native-svg';

import { palette, type PaletteName } from '@/config/palette';

import { GROUP_CANVAS, GROUP_FRONT, GROUP_LEFT, GROUP_RIGHT } from './groupShapes';
import type { IconProps } from './types';

export type GroupLightProps = IconProps & {
  /** The fill of the group; `gray100` when none is given. */
  color?: PaletteName;
};

// The three members as one shape, so that where they overlap nothing shows through.
const GROUP = `${GROUP_LEFT} ${GROUP_RIGHT} ${GROUP_FRONT}`;

/** A group of three people as one light shape; 80 by 60 points by default, drawn centred. */
export function GroupLight({
  width = 80,
  height = 60,
  color = 'gray100',
  testID,
}: GroupLightProps) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${GROUP_CANVAS} ${GROUP_CANVAS}`}
      testID={testID}
    >
      <Path d={GROUP} fill={palette[color]} />
    </Svg>
  );
}
