import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import { palette } from '@/config/palette';
import { drawnTextSizes, fontFaces } from '@/config/typography';

import { skipArrowShape } from './geometry';
import type { IconProps } from './types';

/**
 * The seconds a skip control moves a video by, which the arrows draw as a number: a drawing's
 * figure, not a text of the catalogue. The player's skips take the same value.
 */
export const SKIP_SECONDS = 15;

const BACK_CX = 14;
const FORWARD_CX = 11.5;
const CY = 12.5;
const R = 10;

const back = skipArrowShape({
  cx: BACK_CX,
  cy: CY,
  r: R,
  ringRadius: 1.6,
  headLength: 3.5,
  mirrored: false,
});
const forward = skipArrowShape({
  cx: FORWARD_CX,
  cy: CY,
  r: R,
  ringRadius: 1.6,
  headLength: 3.5,
  mirrored: true,
});

function SkipArrow({
  shape,
  cx,
  viewWidth,
  width,
  height,
  testID,
}: {
  shape: typeof back;
  cx: number;
  viewWidth: number;
  width: number;
  height: number;
  testID?: string;
}) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${viewWidth} 25`} fill="none" testID={testID}>
      <Path
        d={`${shape.arc} ${shape.head}`}
        stroke={palette.white}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle
        cx={shape.ring.cx}
        cy={shape.ring.cy}
        r={shape.ring.r}
        stroke={palette.white}
        strokeWidth={1.5}
      />
      {/* The number is never mirrored, whichever way the arrow turns. */}
      <SvgText
        x={cx}
        y={CY + 3}
        fill={palette.white}
        fontSize={drawnTextSizes.skipSeconds}
        fontFamily={fontFaces.semiBold}
        fontWeight="600"
        textAnchor="middle"
      >
        {String(SKIP_SECONDS)}
      </SvgText>
    </Svg>
  );
}

/** Circular arrow turning back, with 15 inside: skip back fifteen seconds. */
export function VideoSkipBack({ width = 26, height = 25, testID }: IconProps) {
  return (
    <SkipArrow
      shape={back}
      cx={BACK_CX}
      viewWidth={26}
      width={width}
      height={height}
      testID={testID}
    />
  );
}

/** Circular arrow turning forward, with 15 inside: skip forward fifteen seconds. */
export function VideoSkipForward({ width = 25, height = 25, testID }: IconProps) {
  return (
    <SkipArrow
      shape={forward}
      cx={FORWARD_CX}
      viewWidth={25}
      width={width}
      height={height}
      testID={testID}
    />
  );
}
