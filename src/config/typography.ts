/**
 * The type of the app: the five Open Sans faces that the shell registers, by weight, and the sizes
 * that screens use. Screens never write a face name; they pass `weight` and `size` to `Text`.
 */

/** The registered faces, under the names the shell loads them by. */
export const fontFaces = {
  light: 'OpenSans-Light',
  regular: 'OpenSans-Regular',
  semiBold: 'OpenSans-SemiBold',
  bold: 'OpenSans-Bold',
  italic: 'OpenSans-Italic',
} as const;

export type FontFace = (typeof fontFaces)[keyof typeof fontFaces];

/**
 * Weights a screen may ask for. Only five faces are loaded, so "medium" is drawn with the
 * semi-bold face and "extra-bold" with the bold one: the nearest loaded faces, one step heavier
 * and lighter respectively.
 */
export type FontWeight = 'light' | 'regular' | 'medium' | 'semiBold' | 'bold' | 'extraBold';

const FACE_BY_WEIGHT: Record<FontWeight, FontFace> = {
  light: fontFaces.light,
  regular: fontFaces.regular,
  medium: fontFaces.semiBold,
  semiBold: fontFaces.semiBold,
  bold: fontFaces.bold,
  extraBold: fontFaces.bold,
};

/**
 * The face that draws a weight. Only the regular italic is loaded: an italic of another weight
 * keeps its own face and lets the platform slant it.
 */
export function faceFor(
  weight: FontWeight,
  italic = false,
): {
  fontFamily: FontFace;
  fontStyle?: 'italic';
} {
  if (!italic) return { fontFamily: FACE_BY_WEIGHT[weight] };
  if (weight === 'regular') return { fontFamily: fontFaces.italic };
  return { fontFamily: FACE_BY_WEIGHT[weight], fontStyle: 'italic' };
}

/** The type sizes in use, in points, each with the line height it reads best at. */
export const typeSizes = {
  8: 11,
  9: 12,
  10: 14,
  11: 15,
  12: 16,
  13: 18,
  14: 20,
  15: 21,
  16: 22,
  17: 23,
  18: 24,
  19: 26,
  20: 27,
  26: 34,
} as const;

export type TypeSize = keyof typeof typeSizes;

/** The default size of body text. */
export const BODY_SIZE: TypeSize = 14;

/** Font size and line height for one size of the scale. */
export function typeSize(size: TypeSize): { fontSize: number; lineHeight: number } {
  return { fontSize: size, lineHeight: typeSizes[size] };
}

/** The face stack for web-only elements styled outside React Native (dialogs drawn by hand). */
export function webFontStack(face: FontFace): string {
  return `${face}, sans-serif`;
}
