import Svg, { Path } from 'react-native-svg';

import { palette, type PaletteName } from '@/config/palette';

import type { IconProps } from './types';

export type ReplyProps = IconProps & {
  /** Palette name of the drawing; black when none is given. */
  color?: PaletteName;
};

// The drawing area.
const WIDTH = 14;
const HEIGHT = 12;

// A rounded bubble whose tail leaves its lower edge near the left corner and points down-left.
const BUBBLE =
  'M3 1H11A2 2 0 0 1 13 3V6.6A2 2 0 0 1 11 8.6H6.2L2.4 11.2L3.1 8.6H3A2 2 0 0 1 1 6.6V3A2 2 0 0 1 3 1Z';
const LINES = 'M4 3.9H10M4 5.9H8.2';

/**
 * A speech bubble with two lines of text: replying. Drawn at 14 by 12; one side given sizes the
 * other in proportion.
 */
export function Reply({ width, height, color = 'black', testID }: ReplyProps) {
  const shownWidth = width ?? (height === undefined ? WIDTH : (height * WIDTH) / HEIGHT);
  const shownHeight = height ?? (shownWidth * HEIGHT) / WIDTH;
  const tint = palette[color];
  return (
    <Svg
      width={shownWidth}
      height={shownHeight}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      fill="none"
      testID={testID}
    >
      <Path d={BUBBLE} stroke={tint} strokeWidth={1.3} strokeLinejoin="round" />
      <Path d={LINES} stroke={tint} strokeWidth={1.2} strokeLinecap="round" />
    </Svg>
  );
}
