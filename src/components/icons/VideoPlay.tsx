import Svg, { Path } from 'react-native-svg';

import { palette } from '@/config/palette';

import type { IconProps } from './types';

// The disc and the triangle in one path; even-odd filling leaves the triangle see-through.
const DISC_WITH_TRIANGLE = 'M40 0a40 40 0 1 1 0 80a40 40 0 1 1 0-80Z' + 'M32 25L57 40L32 55Z';

/** White disc with a play triangle cut out of it. */
export function VideoPlay({ width = 80, height = 80, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 80 80" testID={testID}>
      <Path d={DISC_WITH_TRIANGLE} fill={palette.white} fillRule="evenodd" />
    </Svg>
  );
}
