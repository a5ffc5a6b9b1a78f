import { memo } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { palette, type PaletteName } from '@/config/palette';
import { BODY_SIZE, faceFor, typeSize, type FontWeight, type TypeSize } from '@/config/typography';

export type TextProps = NativeTextProps & {
  weight?: FontWeight;
  size?: TypeSize;
  /** A palette name; the app draws no colour outside the palette. */
  color?: PaletteName;
  italic?: boolean;
};

/**
 * Every text of the app: weight, size and colour come from the type scale and the palette, so no
 * screen names a face. Styles given by the caller come last and may adjust the line height or
 * alignment.
 */
export const Text = memo(function Text({
  weight = 'regular',
  size = BODY_SIZE,
  color = 'primaryLabelColor',
  italic = false,
  style,
  ...rest
}: TextProps) {
  return (
    <NativeText
      {...rest}
      style={[faceFor(weight, italic), typeSize(size), { color: palette[color] }, style]}
    />
  );
});
