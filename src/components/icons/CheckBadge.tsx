import Svg, { Path } from 'react-native-svg';

import { palette } from '@/config/palette';

import { scallopedRimPath } from './geometry';
import type { IconProps } from './types';

const RIM = scallopedRimPath({ cx: 12, cy: 12, radius: 9.6, bulgeRadius: 2.9, count: 12 });

/** Green rosette badge with a light check mark: something was confirmed. */
export function CheckBadge({ width = 24, height = 24, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" testID={testID}>
      <Path d={RIM} fill={palette.green} />
      <Path
        d="M7.6 12.3L10.6 15.2L16.4 9.2"
        stroke={palette.checkMark}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
