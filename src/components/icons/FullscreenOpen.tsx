import Svg, { Path } from 'react-native-svg';

import { palette } from '@/config/palette';

import type { IconProps } from './types';

/** Four corner marks pointing outwards: enter full screen. */
export function FullscreenOpen({ width = 24, height = 24, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none" testID={testID}>
      <Path
        d="M3.5 9V3.5H9M15 3.5h5.5V9M3.5 15v5.5H9M20.5 15v5.5H15"
        stroke={palette.white}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
