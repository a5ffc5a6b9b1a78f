import { Platform, useWindowDimensions } from 'react-native';

import { COLUMN_MAX_WIDTH } from '@/config/layout';

/** The width of the app's column, in points. */
export function columnWidth(windowWidth: number, os: typeof Platform.OS = Platform.OS): number {
  return os === 'web' ? Math.min(windowWidth, COLUMN_MAX_WIDTH) : windowWidth;
}

/**
 * The width the app's content has: the window on a phone, the phone-width column in a wide
 * browser window. Every width given as "the window less N" is taken from here.
 */
export function useColumnWidth(): number {
  const { width } = useWindowDimensions();
  return columnWidth(width);
}
