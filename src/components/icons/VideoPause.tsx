import Svg, { Circle, Rect } from 'react-native-svg';

import { palette } from '@/config/palette';

import type { IconProps } from './types';

/** Thin white ring around two pause bars. */
export function VideoPause({ width = 80, height = 80, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 80 80" testID={testID}>
      <Circle cx={40} cy={40} r={39} stroke={palette.white} strokeWidth={2} fill="none" />
      <Rect x={29} y={26} width={7} height={28} rx={1.5} fill={palette.white} />
      <Rect x={44} y={26} width={7} height={28} rx={1.5} fill={palette.white} />
    </Svg>
  );
}
