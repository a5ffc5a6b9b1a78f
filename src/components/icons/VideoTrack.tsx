import Svg, { Path, Rect } from 'react-native-svg';

import { palette } from '@/config/palette';

import type { IconProps } from './types';

/** Outlined triangle pointing left, with a bar at its left: previous item. */
export function VideoPrevious({ width = 22, height = 32, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 22 32" fill="none" testID={testID}>
      <Rect x={1} y={5} width={3} height={22} rx={1.5} fill={palette.white} />
      <Path
        d="M20 5.5L7.5 16L20 26.5Z"
        stroke={palette.white}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Outlined triangle pointing right, with a bar at its right: next item. */
export function VideoNext({ width = 22, height = 32, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 22 32" fill="none" testID={testID}>
      <Rect x={18} y={5} width={3} height={22} rx={1.5} fill={palette.white} />
      <Path
        d="M2 5.5L14.5 16L2 26.5Z"
        stroke={palette.white}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
