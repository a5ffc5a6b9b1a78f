import { palette } from '@/config/palette';

import type { ChevronProps } from './Chevron';
import { CHEVRON, shownSize } from './glyphShapes';

export type { ChevronProps } from './Chevron';

/**
 * The browser's chevron: the same drawing as plain `<svg>` and `<path>` elements. Through
 * react-native-svg each element is a component of its own that prepares its props on every draw,
 * which made the icons a fair share of what a card cost to draw.
 */
export function Chevron({ direction, width, height, color = 'white', testID }: ChevronProps) {
  const size = shownSize(CHEVRON, width, height);
  return (
    <svg
      width={size.width}
      height={size.height}
      viewBox={`0 0 ${CHEVRON.width} ${CHEVRON.height}`}
      fill="none"
      data-testid={testID}
    >
      <path
        d={CHEVRON.points[direction]}
        stroke={palette[color]}
        strokeWidth={CHEVRON.stroke}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
