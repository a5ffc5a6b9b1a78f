/*
 * Produces raw pixel buffers, with no image encoding, from seeds and a few options. A scene
 * function takes its random layout from the stream up front and returns a closure giving the grey
 * level at a point, with u and v running from -1 to 1 and v growing downwards. drawScan picks the
 * scene from a table, samples it once per pixel, adds grain and quantises. Inside a scene later
 * tests overwrite earlier ones, so statement order is stacking order. Draws share one stream, so
 * adding or reordering them alters the pictures of existing seeds.
 */
import type { Finding, ScanKind } from '../data/assets';

/**
 * Procedural, synthetic pictures that look like imaging studies at a glance: nothing here comes
 * from a patient or from any downloaded file. Every picture is a pure function of its seed.
 */

export function prng(seed: number): () => number {
  // The shift turns the seed into an unsigned 32-bit integer, and 0 becomes 1, so seeds 0 and 1
  // give the same sequence.
  let a = seed >>> 0 || 1;
  return () => {
    // The step is odd, so the state visits all 32-bit values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits of the product; plain multiplication would round them
    // away above 2 to the 53rd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the word unsigned, and dividing by 2 to the 32nd gives 0 up to but not
    // including 1. Math.floor(random() * 3) therefore stays at 2 or below.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Smooth value noise: a coarse random grid, interpolated. */
function valueNoise(random: () => number, cells: number): (u: number, v: number) => number {
  // The whole grid is drawn at once: 9 cells take 100 numbers from the shared stream. Changing the
  // cell count shifts whatever the scene draws afterwards.
  const grid = Array.from({ length: (cells + 1) * (cells + 1) }, () => random());
  // Clamping the index lets the far edge, where i equals cells, read its own column again instead
  // of running off the grid.
  const at = (i: number, j: number) => grid[Math.min(cells, j) * (cells + 1) + Math.min(cells, i)];
  return (u, v) => {
    // Points beyond -1..1 take the border value. A caller passing u * 2 gets detail at twice the
    // frequency for u within 0.5 of the centre, and no further change along u outside that.
    const x = Math.min(Math.max((u + 1) / 2, 0), 1) * cells;
    const y = Math.min(Math.max((v + 1) / 2, 0), 1) * cells;
    const i = Math.floor(x);
    const j = Math.floor(y);
    const fx = x - i;
    const fy = y - j;
    // Smoothstep weights have zero slope at cell borders, which hides the grid lines that linear
    // weights would show. A fraction of 0.25 becomes 0.0625 * 2.5, about 0.156.
    const sx = fx * fx * (3 - 2 * fx);
    const sy = fy * fy * (3 - 2 * fy);
    const top = at(i, j) * (1 - sx) + at(i + 1, j) * sx;
    const bottom = at(i, j + 1) * (1 - sx) + at(i + 1, j + 1) * sx;
    return top * (1 - sy) + bottom * sy;
  };
}

/** Signed distance-like test for an axis-aligned ellipse: below 1 inside. */
const ell = (u: number, v: number, cx: number, cy: number, rx: number, ry: number) =>
  ((u - cx) / rx) ** 2 + ((v - cy) / ry) ** 2;

/** A smooth step from 0 (inside, d < 1 - w) to 1 (outside, d > 1 + w). */
const edge = (d: number, w = 0.04) => Math.min(1, Math.max(0, (d - (1 - w)) / (2 * w)));
/**
 * Complement of edge, so value * edge(d) + c * inside(d) is a blend whose weights add up to 1.
 * With the default width, d = 1.02 gives 0.75 of the old value and 0.25 of c.
 */
const inside = (d: number, w = 0.04) => 1 - edge(d, w);

/**
 * The result may be fractional or lie outside 0..255; drawScan rounds and clamps it.
 */
type Pixel = (u: number, v: number) => number;

interface SceneOptions {
  /**
   * A scene without a branch for the given finding draws the same picture as for 'none'.
   */
  finding: Finding;
  /** 0..1 position in a cine loop; 0 for still pictures. */
  t: number;
  /**
   * Must be read only while the scene is being set up. A draw inside the pixel closure would make
   * the result depend on the order in which pixels are sampled.
   */
  random: () => number;
}

function ctHead({ finding, t, random }: SceneOptions): Pixel {
  const texture = valueNoise(random, 9);
  // Half a sine wave: 0.92 at t = 0, 1 at t = 0.5 and 0.92 again at t = 1, so the loop closes.
  const scale = 0.92 + 0.08 * Math.sin(t * Math.PI);
  // Swings between 0.24 at t = 0.25 and 0.08 at t = 0.75. It stays above zero, which matters
  // because ell divides by it.
  const vent = 0.16 + 0.08 * Math.sin(t * Math.PI * 2);
  return (u, v) => {
    const head = ell(u, v, 0, 0.02, 0.74 * scale, 0.88 * scale);
    // The tests run from the outside in, and each return relies on the ones before it: background,
    // a dim outer band, then a bright ring up to the inner ellipse.
    if (head > 1.06) return 2;
    const skullInner = ell(u, v, 0, 0.02, 0.66 * scale, 0.8 * scale);
    if (head > 0.97) return 95;
    if (skullInner > 1) return 245;
    let value = 108 + (texture(u * 2, v * 2) - 0.5) * 22;
    const ventricles = Math.min(
      ell(u, v, -0.1, -0.02, 0.07, vent),
      ell(u, v, 0.1, -0.02, 0.07, vent),
    );
    value = value * edge(ventricles) + 40 * inside(ventricles);
    if (finding === 'bright-spot') {
      const bleed = ell(u, v, 0.32, -0.25, 0.13, 0.1);
      value = value * edge(bleed, 0.2) + 200 * inside(bleed, 0.2);
    } else if (finding === 'fluid') {
      // The gap between this ellipse and the slightly larger, centred inner skull is the crescent.
      // At scale 1 it spans u from -0.66 to -0.54 at mid height, and the shift of 0.08 closes it
      // on the right.
      const crescent = ell(u, v, 0.08, 0.02, 0.62 * scale, 0.78 * scale);
      if (crescent > 1 && u < -0.2) value = 165;
    }
    return value;
  };
}

function mrBrain({ finding, random }: SceneOptions): Pixel {
  const texture = valueNoise(random, 12);
  // Centres stay within 0.35 of the middle in u and 0.3 in v, which keeps the spots in the inner
  // part of the brain.
  const lesions = Array.from({ length: 6 }, () => [(random() - 0.5) * 0.7, (random() - 0.5) * 0.6]);
  return (u, v) => {
    const head = ell(u, v, 0, 0, 0.76, 0.9);
    if (head > 1.05) return 4;
    if (head > 0.95) return 190;
    const skull = ell(u, v, 0, 0, 0.7, 0.84);
    if (skull > 1) return 25;
    const cortex = ell(u, v, 0, 0, 0.64, 0.78);
    // ell returns a squared radius, so 0.82 lies at about 0.91 of the way out. The brighter band
    // runs from there to the skull.
    let value = cortex > 0.82 ? 150 : 92;
    value += (texture(u * 1.5, v * 1.5) - 0.5) * 26;
    const ventricles = Math.min(ell(u, v, -0.11, 0, 0.06, 0.24), ell(u, v, 0.11, 0, 0.06, 0.24));
    value = value * edge(ventricles) + 235 * inside(ventricles);
    if (finding === 'ring') {
      const lesion = ell(u, v, -0.34, -0.3, 0.16, 0.15);
      // Nested bands: 170 in the core, 245 in the rim from 0.55 to 1, and 205 in a halo up to
      // 1.15.
      if (lesion < 1.15) value = lesion < 0.55 ? 170 : lesion < 1 ? 245 : 205;
    } else if (finding === 'bright-spot') {
      // Each spot blends over the result of the one before, so overlapping spots move closer to
      // 225 without passing it.
      for (const [x, y] of lesions) {
        const d = ell(u, v, x, y, 0.035, 0.06);
        value = value * edge(d, 0.3) + 225 * inside(d, 0.3);
      }
    }
    return value;
  };
}

function ctChest({ finding, t, random }: SceneOptions): Pixel {
  // Each entry takes three draws in the order u, v, radius, with radii from 0.012 to 0.032.
  // Centres may fall outside the lungs, where they have no effect because vessels are tested only
  // inside them.
  const vessels = Array.from({ length: 70 }, () => [
    (random() - 0.5) * 1.6,
    (random() - 0.5) * 1.0,
    0.012 + random() * 0.02,
  ]);
  const texture = valueNoise(random, 8);
  // A full sine period, so t = 0 and t = 1 match. Only vertical radii are scaled, by 0.96 to 1.04.
  const breathe = 1 + 0.04 * Math.sin(t * Math.PI * 2);
  return (u, v) => {
    const body = ell(u, v, 0, 0.05, 0.94, 0.66 * breathe);
    // Outside the body one thin horizontal strip under it is drawn at 120 and the rest is nearly
    // black.
    if (body > 1.02) return v > 0.8 && v < 0.84 ? 120 : 3;
    let value = body > 0.8 ? 140 : 178;
    const lungR = ell(u, v, -0.43, 0.0, 0.33, 0.5 * breathe);
    const lungL = ell(u, v, 0.45, 0.02, 0.3, 0.48 * breathe);
    const lung = Math.min(lungR, lungL);
    if (lung < 1) {
      value = 22 + texture(u * 3, v * 3) * 14;
      for (const [x, y, r] of vessels) {
        if ((u - x) ** 2 + (v - y) ** 2 < r * r) value = 150;
      }
      // A plain threshold on v gives the fluid a level top, and the lungR test keeps it to the
      // lung on the left of the picture. It comes after the vessels, so it hides them.
      if (finding === 'fluid' && lungR < 1 && v > 0.22) value = 150;
      if (finding === 'bright-spot' && ell(u, v, -0.5, -0.18, 0.07, 0.07) < 1) value = 185;
      if (finding === 'dark-spot') {
        const cavity = ell(u, v, 0.42, -0.15, 0.11, 0.1);
        if (cavity < 1) value = cavity < 0.5 ? 8 : 190;
      }
    }
    // This ellipse and the next come after the lungs and cover whatever lung, vessel or finding
    // lies beneath.
    if (ell(u, v, 0.07, 0.12, 0.2, 0.22) < 1) value = 195;
    if (ell(u, v, 0.02, 0.48, 0.09, 0.08) < 1) value = 250;
    return value;
  };
}

function xrChest({ finding, random }: SceneOptions): Pixel {
  const texture = valueNoise(random, 10);
  return (u, v) => {
    const body = ell(u, v, 0, 0.15, 0.95, 1.0);
    if (body > 1) return 6;
    let value = 150 + (texture(u, v) - 0.5) * 20;
    const lungR = ell(u, v, -0.38, 0.0, 0.3, 0.62);
    const lungL = ell(u, v, 0.38, 0.0, 0.29, 0.6);
    if (Math.min(lungR, lungL) < 1) {
      value = 55 + (texture(u * 3, v * 3) - 0.5) * 20;
      // Posterior ribs: gentle arcs across both lungs.
      const rib = Math.abs(Math.sin((v + 0.25 * u * u) * 14));
      // The bands repeat every pi / 14, about 0.22 in v, and rise towards the sides because of the
      // u * u term. Adding 70 keeps the lung texture visible, while the findings below assign and
      // so replace the ribs.
      if (rib > 0.9) value += 70;
      if (finding === 'fluid' && lungR < 1 && v > 0.38) value = 200;
      if (finding === 'bright-spot' && ell(u, v, 0.42, -0.2, 0.08, 0.08) < 1) value = 205;
    }
    if (ell(u, v, 0.12, 0.28, 0.28, 0.24) < 1) value = 212;
    // Math.max lets this column brighten the lungs without darkening the 212 ellipse drawn just
    // before.
    if (Math.abs(u) < 0.08 && v < 0.4) value = Math.max(value, 200);
    // Two straight arms 0.05 thick, from v = -0.6 at the centre up to about -0.71 at u = 0.6 on
    // either side.
    if (Math.abs(v + 0.6 + 0.18 * Math.abs(u)) < 0.025 && Math.abs(u) < 0.6) value = 235;
    return value;
  };
}

function ctAbdomen({ finding, random }: SceneOptions): Pixel {
  const texture = valueNoise(random, 10);
  // Four draws per loop: u, v, radius, then a coin toss that line by line decides between dark gas
  // and bright filling.
  const loops = Array.from({ length: 14 }, () => [
    (random() - 0.3) * 0.9,
    (random() - 0.5) * 0.6 - 0.1,
    0.05 + random() * 0.05,
    random() > 0.5 ? 1 : 0,
  ]);
  return (u, v) => {
    const body = ell(u, v, 0, 0.05, 0.95, 0.7);
    if (body > 1.02) return 3;
    if (body > 0.82) return 70 + texture(u * 4, v * 4) * 12;
    let value = 95 + (texture(u * 2, v * 2) - 0.5) * 16;
    const liver = ell(u, v, -0.45, -0.05, 0.4, 0.42);
    if (liver < 1) value = 140 + (texture(u * 3, v * 3) - 0.5) * 10;
    if (ell(u, v, 0.58, -0.1, 0.2, 0.22) < 1) value = 136;
    for (const x of [-0.27, 0.3]) {
      const kidney = ell(u, v, x, 0.32, 0.1, 0.15);
      if (kidney < 1) value = kidney > 0.55 ? 190 : 120;
    }
    for (const [x, y, r, gas] of loops) {
      // The liver test keeps loops off the liver. They do cover the kidneys drawn earlier, and
      // where two loops overlap the later one wins.
      if (liver > 1 && (u - x) ** 2 + (v - y) ** 2 < r * r) value = gas ? 12 : 205;
    }
    if (ell(u, v, 0.05, 0.2, 0.06, 0.06) < 1) value = 210;
    if (ell(u, v, 0, 0.45, 0.1, 0.09) < 1) value = 250;
    if (finding === 'dark-spot' && ell(u, v, -0.5, -0.12, 0.1, 0.09) < 1) value = 55;
    if (finding === 'ring') {
      const d = ell(u, v, 0.3, 0.05, 0.14, 0.12);
      if (d < 1) value = d > 0.6 ? 175 : 60;
    }
    // Fills a shell just outside the liver, up to 1.25 in squared radius, and only on the left. It
    // comes last, so it also covers loops there.
    if (finding === 'fluid' && liver > 1 && liver < 1.25 && u < -0.3) value = 70;
    return value;
  };
}

function usAbdomen({ finding, t, random }: SceneOptions): Pixel {
  const speckle = valueNoise(random, 140);
  const coarse = valueNoise(random, 7);
  // Moves the sampling point rather than the grid, so the frames of one seed share the same
  // speckle and it appears to drift.
  const shift = t * 0.3;
  return (u, v) => {
    const x = u;
    // Puts the origin at the top centre of the picture, so r and angle are polar coordinates
    // around that point. The swapped atan2 arguments make straight down angle 0.
    const y = v + 1;
    const r = Math.hypot(x, y);
    const angle = Math.atan2(x, y);
    // Keeps a fan of 0.62 radians to each side, about 36 degrees. Outside it the 0 stays exactly
    // black, because this kind has a grain of 0.
    if (r < 0.18 || r > 1.85 || Math.abs(angle) > 0.62) return 0;
    // Brightness fades from 1 at the near edge to about 0.12 at r = 1.85 and so never turns
    // negative.
    const depth = 1 - (r - 0.18) / 1.9;
    let value = (30 + speckle(u + shift, v * 0.5) * 130 + coarse(u, v + shift) * 50) * depth;
    if (Math.abs(r - (1.05 + 0.1 * Math.sin(angle * 5 + t * 6))) < 0.02) value = 200 * depth;
    if (finding === 'dark-spot') {
      // The strip below the ellipse is brightened by 35 percent, as ultrasound shows behind fluid.
      // The bright spot does the reverse and leaves a strip at a fifth of its brightness, like an
      // acoustic shadow.
      const cyst = ell(u, v, 0.05, 0.1, 0.17, 0.14);
      if (cyst < 1) value = 6;
      else if (Math.abs(u - 0.05) < 0.15 && v > 0.2) value *= 1.35;
    } else if (finding === 'bright-spot') {
      if (ell(u, v, -0.05, 0.0, 0.07, 0.05) < 1) value = 245;
      else if (Math.abs(u + 0.05) < 0.06 && v > 0.05) value *= 0.2;
    }
    return value;
  };
}

function xrKnee({ finding, random }: SceneOptions): Pixel {
  const texture = valueNoise(random, 12);
  return (u, v) => {
    let value = Math.abs(u) < 0.62 ? 75 + texture(u, v) * 10 : 8;
    const femur = Math.abs(u) < 0.24 && v < -0.1;
    const condyles =
      ell(u, v, -0.17, -0.08, 0.2, 0.14) < 1 || ell(u, v, 0.17, -0.08, 0.2, 0.14) < 1;
    // A wide plateau from 0.06 to 0.22, then a narrower shaft. It shares no point with the femur,
    // which ends at -0.1, so the order of the cortex choice below matters only where femur and
    // condyles overlap.
    const tibia = (Math.abs(u) < 0.38 && v > 0.06 && v < 0.22) || (Math.abs(u) < 0.22 && v >= 0.22);
    if (femur || condyles || tibia) {
      const cortex = femur
        ? Math.abs(u) > 0.17
        : tibia
          ? Math.abs(u) > (v > 0.22 ? 0.16 : 0.32)
          : false;
      value = cortex ? 240 : 180 + (texture(u * 4, v * 4) - 0.5) * 30;
    }
    if (ell(u, v, 0.3, 0.3, 0.06, 0.6) < 1 && v > 0.15) value = Math.max(value, 200);
    // A slanted dark strip 0.024 high, from v = 0.03 at u = -0.3 to 0.21 at u = 0.3. Being last,
    // it cuts through the bone.
    if (finding === 'line' && Math.abs(v - 0.12 - 0.3 * u) < 0.012 && Math.abs(u) < 0.3) value = 60;
    return value;
  };
}

function mrKnee({ finding, random }: SceneOptions): Pixel {
  const texture = valueNoise(random, 14);
  return (u, v) => {
    let value = 50 + texture(u * 2, v * 2) * 25;
    const femur = ell(u, v, -0.05, -0.45, 0.4, 0.55) < 1;
    const tibia = ell(u, v, 0, 0.62, 0.42, 0.5) < 1;
    if (femur || tibia) value = 70 + (texture(u * 5, v * 5) - 0.5) * 24;
    // Draws only the outline of an ellipse slightly larger than the femur, and only its lower end.
    if (Math.abs(ell(u, v, -0.05, -0.45, 0.42, 0.57) - 1) < 0.06 && v > -0.1) value = 165;
    if (ell(u, v, 0.5, -0.3, 0.09, 0.22) < 1) value = 110;
    // A narrow band sloping down to the right: its centre line passes through v = 0.02 at u = 0
    // and reaches u = 0.14 at v = 0.2.
    const acl =
      Math.abs(u * 0.9 - (v - 0.02) * 0.7) < 0.035 && Math.abs(v) < 0.2 && Math.abs(u) < 0.2;
    if (acl) value = finding === 'line' ? 150 : 25;
    if (finding === 'fluid' && ell(u, v, 0.3, -0.45, 0.1, 0.3) < 1) value = 240;
    if (finding === 'line' && ell(u, v, 0.15, -0.05, 0.12, 0.07) < 1) value = 200;
    return value;
  };
}

function mrSpine({ finding, random }: SceneOptions): Pixel {
  const texture = valueNoise(random, 12);
  return (u, v) => {
    let value = 35 + texture(u * 2, v * 2) * 30;
    // Scales the height to 0..6.4, so each level is 0.3125 tall. The whole part numbers the level,
    // and a fraction above 0.82 is the disc at its lower end.
    const level = (v + 1) * 3.2;
    const inBody = u > -0.55 && u < 0.05;
    if (inBody) {
      const disc = level % 1 > 0.82;
      value = disc ? 185 : 115 + (texture(u * 6, v * 6) - 0.5) * 24;
      // Level 3 spans v from about -0.06 to 0.19 once its disc is left out, so exactly one body
      // turns dark.
      if (finding === 'bright-spot' && Math.floor(level) === 3 && !disc) value = 60;
    }
    if (u > 0.1 && u < 0.32) value = u > 0.16 && u < 0.26 ? 105 : 232;
    return value;
  };
}

/**
 * Record makes the compiler demand an entry for each ScanKind, here and in GRAIN, so a new kind
 * cannot be left out of either table.
 */
const SCENES: Record<ScanKind, (o: SceneOptions) => Pixel> = {
  'ct-head': ctHead,
  'mr-brain': mrBrain,
  'ct-chest': ctChest,
  'xr-chest': xrChest,
  'ct-abdomen': ctAbdomen,
  'us-abdomen': usAbdomen,
  'xr-knee': xrKnee,
  'mr-knee': mrKnee,
  'mr-spine': mrSpine,
};

/** Grain of the modality: CT is quiet, MR a little less, ultrasound carries its own speckle. */
const GRAIN: Record<ScanKind, number> = {
  'ct-head': 5,
  'mr-brain': 6,
  'ct-chest': 5,
  'xr-chest': 4,
  'ct-abdomen': 5,
  'us-abdomen': 0,
  'xr-knee': 4,
  'mr-knee': 6,
  'mr-spine': 6,
};

/** One greyscale picture, `size` by `size`, one byte per pixel. */
export function drawScan(
  kind: ScanKind,
  seed: number,
  finding: Finding,
  size: number,
  t = 0,
): Buffer {
  const random = prng(seed);
  const pixel = SCENES[kind]({ finding, t, random });
  // A second stream seeded with t gives each frame its own grain while the layout still depends on
  // the seed alone. Seed 7 at t = 0.25 uses 217 + 250 = 467.
  const grain = prng(seed * 31 + Math.round(t * 1000));
  const out = Buffer.alloc(size * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // The half pixel samples pixel centres, which keeps the picture symmetric: at size 320 the
      // first and last columns lie at -0.996875 and 0.996875.
      const u = ((x + 0.5) / size) * 2 - 1;
      const v = ((y + 0.5) / size) * 2 - 1;
      // Grain spreads evenly over plus or minus the table value, so a CT pixel moves by at most 5
      // before rounding.
      const value = pixel(u, v) + (grain() - 0.5) * 2 * GRAIN[kind];
      // Quantising to steps of 4 keeps the files small without visible banding.
      out[y * size + x] = Math.max(0, Math.min(255, Math.round(value / 4) * 4));
    }
  }
  return out;
}

/**
 * Takes h in degrees, not negative because % keeps the sign, and s and l in 0..1. The offsets 0, 8
 * and 4 pick red, green and blue. For h = 0, s = 1, l = 0.5 they give 1, 0 and 0, hence [255, 0,
 * 0].
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** RGB portrait: a head-and-shoulders silhouette on a coloured ground. */
export function drawMemberAvatar(hue: number, seed: number, size: number): Buffer {
  const random = prng(seed);
  const [br, bg, bb] = hslToRgb(hue, 0.45, 0.35);
  // The figure's hue lies 20 to 60 degrees past the ground's and is much lighter. This draw
  // precedes the one for headY, and swapping them would change existing avatars.
  const [fr, fg, fb] = hslToRgb((hue + 20 + random() * 40) % 360, 0.25, 0.8);
  const headY = -0.25 + random() * 0.08;
  const out = Buffer.alloc(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const u = ((x + 0.5) / size) * 2 - 1;
      const v = ((y + 0.5) / size) * 2 - 1;
      // Darkens the ground evenly from 1 at the top to 0.75 at the bottom; the figure stays flat.
      const shade = 1 - 0.25 * (v + 1) * 0.5;
      const figure = ell(u, v, 0, headY, 0.32, 0.38) < 1 || ell(u, v, 0, 0.95, 0.75, 0.5) < 1;
      const i = (y * size + x) * 3;
      out[i] = figure ? fr : Math.round(br * shade);
      out[i + 1] = figure ? fg : Math.round(bg * shade);
      out[i + 2] = figure ? fb : Math.round(bb * shade);
    }
  }
  return out;
}

/** RGB group badge: concentric rings and a rotated square. */
export function drawGroupAvatar(hue: number, seed: number, size: number): Buffer {
  const random = prng(seed);
  // Gives 2, 3 or 4.
  const rings = 2 + Math.floor(random() * 3);
  const turn = random() * Math.PI;
  const palette = [
    hslToRgb(hue, 0.55, 0.3),
    hslToRgb(hue, 0.6, 0.55),
    hslToRgb((hue + 180) % 360, 0.4, 0.85),
  ];
  const out = Buffer.alloc(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const u = ((x + 0.5) / size) * 2 - 1;
      const v = ((y + 0.5) / size) * 2 - 1;
      const r = Math.hypot(u, v);
      const ru = u * Math.cos(turn) - v * Math.sin(turn);
      const rv = u * Math.sin(turn) + v * Math.cos(turn);
      // The parity of the band number alternates the first two palette colours. With 3 rings each
      // band is 1 / 3.6, about 0.28 wide.
      let c = Math.floor(r * rings * 1.2) % 2;
      // The larger of the two rotated coordinates measures distance to a square instead of a
      // circle, and index 2 replaces the ring colour inside it.
      if (Math.max(Math.abs(ru), Math.abs(rv)) < 0.3) c = 2;
      const [cr, cg, cb] = palette[c];
      const i = (y * size + x) * 3;
      out[i] = cr;
      out[i + 1] = cg;
      out[i + 2] = cb;
    }
  }
  return out;
}

/** Greyscale 16:9 still: a scan on the left and decorative text bars on the right. */
export function drawStill(
  kind: ScanKind,
  seed: number,
  bars: number,
  width: number,
  height: number,
): Buffer {
  // The scan is a square of side height, so width must be at least height for the rows to fit.
  const scan = drawScan(kind, seed, 'none', height);
  const out = Buffer.alloc(width * height, 16);
  // Without bars the scan is centred, at column 70 for 320 by 180. With bars it moves to the left
  // edge to leave them room.
  const left = bars > 0 ? 0 : Math.floor((width - height) / 2);
  for (let y = 0; y < height; y++) {
    scan.copy(out, y * width + left, y * height, (y + 1) * height);
  }
  for (let b = 0; b < bars; b++) {
    const top = Math.round(height * (0.25 + b * 0.15));
    // The bars have 20 pixels free on either side. At 320 by 180 that leaves 100, giving lengths
    // of 90, 52 and 44. The fifth bar starts at row 153 and a sixth would start past the last row,
    // so five is the limit at this height.
    const length = Math.round((width - height - 40) * (b === 0 ? 0.9 : 0.6 - b * 0.08));
    for (let y = top; y < top + 10; y++) {
      out.fill(b === 0 ? 230 : 150, y * width + height + 20, y * width + height + 20 + length);
    }
  }
  return out;
}

/**
 * A slice-position scale down the right edge of a greyscale frame, drawn in place: a dim track
 * with a tick every sixth of the clip and a bright marker at `t` (0..1), so that a seek or a skip
 * shows as a jump of the marker.
 */
export function drawPositionMarker(frame: Buffer, size: number, t: number): Buffer {
  const left = size - 9;
  const right = size - 5;
  const top = Math.round(size * 0.08);
  const bottom = size - top;
  const marker = Math.max(6, Math.round(size / 32));
  // Ends are exclusive. Rows are clipped to the frame but columns are not, so x0 and x1 must
  // already lie inside a row.
  const fill = (x0: number, x1: number, y0: number, y1: number, value: number) => {
    for (let y = Math.max(0, y0); y < Math.min(size, y1); y++)
      frame.fill(value, y * size + x0, y * size + x1);
  };
  fill(left + 1, right - 1, top, bottom, 72);
  for (let k = 0; k <= 6; k++) {
    // The -1 keeps the last tick on the track's final row: at size 256 the ticks run from row 20
    // to row 235.
    const y = Math.round(top + ((bottom - top - 1) * k) / 6);
    fill(left - 3, left, y, y + 1, 132);
  }
  // The marker's own height is taken off its travel, so at t = 1 it ends flush with the track. At
  // size 256 it is 8 rows high and starts between rows 20 and 228.
  const y = Math.round(top + (bottom - top - marker) * Math.min(1, Math.max(0, t)));
  fill(left - 1, right + 1, y, y + marker, 240);
  return frame;
}
