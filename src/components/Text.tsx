import { memo } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { palette, type PaletteName } from '@/config/palette';
import {
  BODY_SIZE,
  faceFor,
  textVariants,
  typeSize,
  variantStyle,
  type FontWeight,
  type TextVariant,
  type TextVariantName,
  type TypeSize,
} from '@/config/typography';

export type TextProps = NativeTextProps & {
  /** The text's style by role (`textVariants`): face, size, line height and letter spacing. */
  variant?: TextVariantName;
  /** Older form of `variant`; where given with a variant, it replaces the variant's face. */
  weight?: FontWeight;
  /** Older form of `variant`; where given with a variant, it replaces the variant's size. */
  size?: TypeSize;
  /** A palette name; the app draws no colour outside the palette. */
  color?: PaletteName;
  italic?: boolean;
};

/**
 * Every text of the app: face and size come from a variant of the type roles (or, until every
 * screen names a variant, from a weight and a size), the colour from the palette, so no screen
 * names a face. Styles given by the caller come last and may adjust the alignment.
 */
export const Text = memo(function Text({
  variant,
  weight,
  size,
  color = 'primaryLabelColor',
  italic,
  style,
  ...rest
}: TextProps) {
  const base: TextVariant | null = variant ? textVariants[variant] : null;
  const look =
    base && weight === undefined && size === undefined && italic === undefined
      ? variantStyle(variant!)
      : [
          base ? variantStyle(variant!) : null,
          faceFor(weight ?? base?.weight ?? 'regular', italic ?? base?.italic ?? false),
          typeSize(size ?? base?.size ?? BODY_SIZE),
        ];
  return <NativeText {...rest} style={[look, { color: palette[color] }, style]} />;
});
