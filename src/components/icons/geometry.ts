// Shapes of the drawn icons that are easier to get right computed than typed out. Each is
// worked out once, when the module loads.

type Point = { x: number; y: number };

const toRad = (deg: number) => (deg * Math.PI) / 180;
const round = (n: number) => Math.round(n * 100) / 100;
const pt = (p: Point) => `${round(p.x)} ${round(p.y)}`;

export type SkipArrowShape = {
  arc: string;
  head: string;
  ring: { cx: number; cy: number; r: number };
};

/**
 * A circular arrow with a gap on its left: arrowhead at the gap's upper end, a small ring at its
 * lower end. `mirrored` flips it left to right, putting the gap on the right.
 */
export function skipArrowShape(options: {
  cx: number;
  cy: number;
  r: number;
  ringRadius: number;
  headLength: number;
  mirrored: boolean;
}): SkipArrowShape {
  const { cx, cy, r, ringRadius, headLength, mirrored } = options;
  const flip = (p: Point): Point => (mirrored ? { x: 2 * cx - p.x, y: p.y } : p);
  const onCircle = (deg: number): Point => ({
    x: cx + r * Math.cos(toRad(deg)),
    y: cy + r * Math.sin(toRad(deg)),
  });

  const upperDeg = 210;
  const ringDeg = 150;
  // Stop the line where it meets the ring instead of running through it.
  const ringGapDeg = (2 * Math.asin(ringRadius / (2 * r)) * 180) / Math.PI;
  const upper = onCircle(upperDeg);
  const lower = onCircle(ringDeg - ringGapDeg);
  const ringCentre = onCircle(ringDeg);

  // The head points along the arrow's travel at its upper end, down into the gap.
  const t = toRad(upperDeg);
  const back = { x: -Math.sin(t), y: Math.cos(t) };
  const arm = (deg: number): Point => {
    const a = toRad(deg);
    return {
      x: upper.x + headLength * (back.x * Math.cos(a) - back.y * Math.sin(a)),
      y: upper.y + headLength * (back.x * Math.sin(a) + back.y * Math.cos(a)),
    };
  };

  const sweep = mirrored ? 0 : 1;
  const ring = flip(ringCentre);
  return {
    arc: `M${pt(flip(upper))} A${r} ${r} 0 1 ${sweep} ${pt(flip(lower))}`,
    head: `M${pt(flip(arm(40)))} L${pt(flip(upper))} L${pt(flip(arm(-40)))}`,
    ring: { cx: round(ring.x), cy: round(ring.y), r: ringRadius },
  };
}

/** A closed rim of `count` outward bulges around a centre, like a rosette badge. */
export function scallopedRimPath(options: {
  cx: number;
  cy: number;
  radius: number;
  bulgeRadius: number;
  count: number;
}): string {
  const { cx, cy, radius, bulgeRadius, count } = options;
  const valley = (i: number): Point => {
    const a = (2 * Math.PI * i) / count - Math.PI / 2;
    return { x: cx + radius * Math.cos(a), y: cy + radius * Math.sin(a) };
  };
  let d = `M${pt(valley(0))}`;
  for (let i = 1; i <= count; i += 1) {
    // Clockwise on screen, so each small arc bulges outwards.
    d += ` A${bulgeRadius} ${bulgeRadius} 0 0 1 ${pt(valley(i))}`;
  }
  return `${d} Z`;
}
