import Svg, { Path } from 'react-native-svg';

import { palette } from '@/config/palette';

import type { IconProps } from './types';

/*
 * An open book seen from above: two pages meeting at the spine, two lines of text on the left
 * page (the longer above) and a plus sign on the right one. The lines and the plus are cut out
 * of the pages, so the bar's black shows through them.
 */

// Drawn on 13 by 10.
const SMALL =
  'M6.5 1.4C5 .5 2.7.3.5.8v8.4c2.2-.5 4.5-.3 6 .8 1.5-1.1 3.8-1.3 6-.8V.8c-2.2-.5-4.5-.3-6 .6Z' +
  'M1.8 3h3.4v.8H1.8Zm0 2.2h2.4V6H1.8Z' +
  'M9.1 2.9h.8v1.5h1.5v.8H9.9v1.5h-.8V5.2H7.6v-.8h1.5Z';

// Drawn on 50 by 40.
const LARGE =
  'M25 5.5C19 2 10 1.2 1.5 3.2v33.5C10 34.7 19 35.5 25 39.5c6-4 15-4.8 23.5-2.8V3.2C40 1.2 31 2 25 5.5Z' +
  'M6.5 12h13v3h-13Zm0 8.5h9v3h-9Z' +
  'M34.5 11.5h3v6h6v3h-6v6h-3v-6h-6v-3h6Z';

/** The book in red, as the current group tab shows it. */
export function BookFocused({ width = 13, height = 10, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 13 10" testID={testID}>
      <Path d={SMALL} fill={palette.redBase} fillRule="evenodd" />
    </Svg>
  );
}

/** The book in gray, as the other group tabs show it. */
export function BookUnfocused({ width = 50, height = 40, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 50 40" testID={testID}>
      <Path d={LARGE} fill={palette.gray700} fillRule="evenodd" />
    </Svg>
  );
}
