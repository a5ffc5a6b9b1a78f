import Svg, { Path } from 'react-native-svg';

import { palette, type PaletteName } from '@/config/palette';

import type { IconProps } from './types';

export type FollowProps = IconProps & {
  /** Palette name of the drawing; black when none is given. */
  color?: PaletteName;
};

// The drawing area, square.
const SIZE = 71.5;
const C = SIZE / 2;
const RING_RADIUS = 26;
const STROKE = 9;
// The ring's gap, centred on the lower left (135 degrees, counted clockwise from the right).
const GAP_CENTRE_DEG = 135;
const GAP_HALF_DEG = 28;
// The arrow runs along the gap's centre line, from outside the ring to its tip inside.
const ARROW_START = 33;
const ARROW_TIP = 17;
const HEAD_LENGTH = 19;
const HEAD_HALF_WIDTH = 12;

type Point = { x: number; y: number };
const toRad = (deg: number) => (deg * Math.PI) / 180;
const round = (n: number) => Math.round(n * 100) / 100;
const pt = ({ x, y }: Point) => `${round(x)} ${round(y)}`;
const polar = (radius: number, deg: number): Point => ({
  x: C + radius * Math.cos(toRad(deg)),
  y: C + radius * Math.sin(toRad(deg)),
});

// Worked out once, when the module loads.
const RING = (() => {
  const from = polar(RING_RADIUS, GAP_CENTRE_DEG + GAP_HALF_DEG);
  const to = polar(RING_RADIUS, GAP_CENTRE_DEG - GAP_HALF_DEG);
  // Clockwise the long way round, from the gap's upper edge to its lower edge.
  return `M${pt(from)} A${RING_RADIUS} ${RING_RADIUS} 0 1 1 ${pt(to)}`;
})();

const ARROW = (() => {
  const tip = polar(ARROW_TIP, GAP_CENTRE_DEG + 180);
  const along = { x: Math.cos(toRad(GAP_CENTRE_DEG)), y: Math.sin(toRad(GAP_CENTRE_DEG)) };
  const across = { x: -along.y, y: along.x };
  const base = { x: tip.x + HEAD_LENGTH * along.x, y: tip.y + HEAD_LENGTH * along.y };
  const side = (sign: number): Point => ({
    x: base.x + sign * HEAD_HALF_WIDTH * across.x,
    y: base.y + sign * HEAD_HALF_WIDTH * across.y,
  });
  return {
    shaft: `M${pt(polar(ARROW_START, GAP_CENTRE_DEG))} L${pt(base)}`,
    head: `M${pt(tip)} L${pt(side(1))} L${pt(side(-1))} Z`,
  };
})();

/**
 * A thick ring open at its lower left, with an arrow that enters through the gap and points to
 * the upper right: following something. Square; one side given sizes both.
 */
export function Follow({ width, height, color = 'black', testID }: FollowProps) {
  const side = width ?? height ?? 18;
  const tint = palette[color];
  return (
    <Svg
      width={width ?? side}
      height={height ?? side}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      fill="none"
      testID={testID}
    >
      <Path d={RING} stroke={tint} strokeWidth={STROKE} strokeLinecap="round" />
      <Path d={ARROW.shaft} stroke={tint} strokeWidth={STROKE} strokeLinecap="round" />
      <Path d={ARROW.head} fill={tint} stroke={tint} strokeWidth={2} strokeLinejoin="round" />
    </Svg>
  );
}
