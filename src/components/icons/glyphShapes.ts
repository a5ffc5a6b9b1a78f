// Shapes of the small icons that stand where icon-font glyphs stood, shared by their phone and
// browser drawings. Each box is the box of the glyph at its size, so that the icons keep the
// glyphs' places.

/** A bold chevron with rounded ends, in the box of a 16-point glyph. */
export const CHEVRON = {
  width: 10,
  height: 16,
  stroke: 2,
  points: {
    left: 'M7 2L1 8L7 14',
    right: 'M3 2L9 8L3 14',
  },
} as const;

const DOT_RADIUS = 1.97;
const DOT_CENTRES = [3.63, 9.25, 14.87];
const MORE_WIDTH = 4.5;
const dot = (cy: number) =>
  `M${MORE_WIDTH / 2 - DOT_RADIUS} ${cy}a${DOT_RADIUS} ${DOT_RADIUS} 0 1 0 ${2 * DOT_RADIUS} 0` +
  `a${DOT_RADIUS} ${DOT_RADIUS} 0 1 0 ${-2 * DOT_RADIUS} 0Z`;

/** Three dots one above the other, in the box of an 18-point glyph; one path for all three. */
export const MORE_VERTICAL = {
  width: MORE_WIDTH,
  height: 19,
  dots: DOT_CENTRES.map(dot).join(''),
} as const;

/** The size an icon is drawn at: the one given, or one side given and the other in proportion. */
export function shownSize(
  box: { width: number; height: number },
  width: number | undefined,
  height: number | undefined,
): { width: number; height: number } {
  const shownWidth =
    width ?? (height === undefined ? box.width : (height * box.width) / box.height);
  return { width: shownWidth, height: height ?? (shownWidth * box.height) / box.width };
}
