// The group of three people of the groups tab, on a 50 by 50 canvas: one member in front, two
// behind at the sides. Worked out once, when the module loads.

const round = (n: number) => Math.round(n * 100) / 100;

/** A full circle as a path of two arcs, so it can join other shapes in one path. */
function circle(cx: number, cy: number, r: number): string {
  return `M${round(cx - r)} ${cy} a${r} ${r} 0 1 0 ${round(2 * r)} 0 a${r} ${r} 0 1 0 ${round(-2 * r)} 0 Z`;
}

/** Head and shoulders of one person, the shoulders' top at `shoulderY`, their foot at `baseY`. */
function person(
  cx: number,
  headY: number,
  headR: number,
  halfWidth: number,
  shoulderY: number,
  baseY: number,
): string {
  const left = round(cx - halfWidth);
  const right = round(cx + halfWidth);
  const bend = round(halfWidth * 0.55);
  const shoulders =
    `M${left} ${baseY} C${left} ${round(shoulderY + 2)} ${round(cx - bend)} ${shoulderY} ${cx} ${shoulderY}` +
    ` C${round(cx + bend)} ${shoulderY} ${right} ${round(shoulderY + 2)} ${right} ${baseY} Z`;
  return `${circle(cx, headY, headR)} ${shoulders}`;
}

export const GROUP_CANVAS = 50;

/** The member on the left, behind. */
export const GROUP_LEFT = person(14, 20.5, 4.3, 8.5, 28, 35.5);
/** The member on the right, behind. */
export const GROUP_RIGHT = person(36, 20.5, 4.3, 8.5, 28, 35.5);
/** The member in front, in the middle. */
export const GROUP_FRONT = person(25, 18.5, 5.5, 10.5, 27, 37);
