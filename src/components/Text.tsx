import { memo } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { palette, type PaletteName } from '@/config/palette';
import { variantStyle, type TextVariantName } from '@/config/typography';

export type TextProps = NativeTextProps & {
  /** The text's style by role (`textVariants`): face, size, line height and letter spacing. */
  variant?: TextVariantName;
  /** A palette name; the app draws no colour outside the palette. */
  color?: PaletteName;
};

/**
 * Every text of the app: face and size come from a variant of the type roles (body text unless
 * told), the colour from the palette, so no screen names a face or a size. Styles given by the
 * caller come last and may adjust the alignment.
 */
export const Text = memo(function Text({
  variant = 'body',
  color = 'primaryLabelColor',
  style,
  ...rest
}: TextProps) {
  return <NativeText {...rest} style={[variantStyle(variant), { color: palette[color] }, style]} />;
});
