import Svg, { Path } from 'react-native-svg';

import { palette } from '@/config/palette';

import type { IconProps } from './types';

/** Four corner marks pointing inwards: leave full screen. */
export function FullscreenClose({ width = 24, height = 24, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none" testID={testID}>
      <Path
        d="M9 3.5V9H3.5M15 3.5V9h5.5M3.5 15H9v5.5M20.5 15H15v5.5"
        stroke={palette.white}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
