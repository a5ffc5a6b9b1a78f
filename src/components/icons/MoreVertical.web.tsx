import { palette } from '@/config/palette';

import { MORE_VERTICAL, shownSize } from './glyphShapes';
import type { MoreVerticalProps } from './MoreVertical';

export type { MoreVerticalProps } from './MoreVertical';

/** The browser's three dots: the same drawing as plain `<svg>` elements (see Chevron.web). */
export function MoreVertical({ width, height, color = 'white', testID }: MoreVerticalProps) {
  const size = shownSize(MORE_VERTICAL, width, height);
  return (
    <svg
      width={size.width}
      height={size.height}
      viewBox={`0 0 ${MORE_VERTICAL.width} ${MORE_VERTICAL.height}`}
      data-testid={testID}
    >
      <path d={MORE_VERTICAL.dots} fill={palette[color]} />
    </svg>
  );
}
