// Draws the app's own pictures (icons, favicon, logo, default avatar, the default media and quiz
// pictures and the empty-list pictures of the group tabs) so that nothing is downloaded. Run with `node scripts/assets/make-app-images.mjs`; the results are committed.
// Each pixel averages 8 x 8 samples, so round edges come out smooth instead of stair-stepped.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';

const OUT = new URL('../../src/assets/images/', import.meta.url).pathname;
const SAMPLES = 8;

/**
 * A picture `width` by `height` pixels (square unless a height is given); `paint(u, v)` gives the
 * RGBA colour at a point, both measured in heights, so v runs 0..1 and u 0..width / height.
 */
function image(width, paint, height = width) {
  const size = height;
  const png = new PNG({ width, height });
  const n = SAMPLES * SAMPLES;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Colours are summed weighted by their coverage (premultiplied), so a half-covered pixel of
      // the edge keeps the shape's colour at half opacity instead of turning dark.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const [cr, cg, cb, ca] = paint(
            (x + (sx + 0.5) / SAMPLES) / size,
            (y + (sy + 0.5) / SAMPLES) / size,
          );
          const alpha = ca / 255;
          r += cr * alpha;
          g += cg * alpha;
          b += cb * alpha;
          a += alpha;
        }
      }
      const i = (y * width + x) * 4;
      png.data[i] = a > 0 ? Math.round(r / a) : 0;
      png.data[i + 1] = a > 0 ? Math.round(g / a) : 0;
      png.data[i + 2] = a > 0 ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round((a / n) * 255);
    }
  }
  return PNG.sync.write(png);
}

// The palette's redBase and white, and the app's black.
const RED = [242, 76, 63, 255];
const WHITE = [255, 255, 255, 255];
const BLACK = [0, 0, 0, 255];
const CLEAR = [0, 0, 0, 0];

/**
 * The community's mark, as the app draws it (src/components/icons/Logo.tsx): a red disc holding a
 * white ring and a white dot, a cross-section. `scale` is the disc's share of the picture.
 */
function mark(u, v, background, scale = 0.92) {
  // Distances as on a picture whose disc fills 92 % of it, the proportions of the drawn logo.
  const d = (Math.hypot(u - 0.5, v - 0.5) * 0.92) / scale;
  if (d > 0.46) return background;
  if (d < 0.09) return WHITE;
  if (d > 0.2 && d < 0.28) return WHITE;
  return RED;
}

/** Inside a square with rounded corners of `radius` (shares of the side), the corners clear. */
function roundedSquare(u, v, radius) {
  const dx = Math.max(Math.abs(u - 0.5) - (0.5 - radius), 0);
  const dy = Math.max(Math.abs(v - 0.5) - (0.5 - radius), 0);
  return Math.hypot(dx, dy) <= radius;
}

/** The mark on a black tile with rounded corners: the app icon and the page's favicon. */
const tile = (u, v) => (roundedSquare(u, v, 0.22) ? mark(u, v, BLACK, 0.78) : CLEAR);

// Line art: each shape is a test of a point, strokes are distances within half a line width.
const GRAY900 = [33, 37, 41, 255];
const GRAY700 = [73, 80, 87, 255];
const GRAY600 = [108, 117, 125, 255];
const GRAY500 = [173, 181, 189, 255];
const GRAY400 = [206, 212, 218, 255];

/** Distance from a point to the segment a-b. */
function toSegment(u, v, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(u - ax - t * dx, v - ay - t * dy);
}

/** Signed distance to a rectangle of centre c, half sides hw and hh, corners of radius r. */
function toRoundedRect(u, v, [cx, cy], hw, hh, r) {
  const qx = Math.abs(u - cx) - (hw - r);
  const qy = Math.abs(v - cy) - (hh - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

/** Signed distance to a circle (an ellipse when ry is given, closely enough for thin lines). */
function toCircle(u, v, [cx, cy], r, ry = r) {
  const k = Math.hypot((u - cx) / r, (v - cy) / ry);
  return (k - 1) * Math.min(r, ry);
}

/** Inside the triangle a-b-c (either winding). */
function inTriangle(u, v, a, b, c) {
  const side = (p, q) => (q[0] - p[0]) * (v - p[1]) - (q[1] - p[1]) * (u - p[0]);
  const s1 = side(a, b);
  const s2 = side(b, c);
  const s3 = side(c, a);
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
}

const line = (d, width) => Math.abs(d) <= width / 2;

/** The first layer whose test holds gives the colour; layers are listed front to back. */
const layered = (background, layers) => (u, v) => {
  for (const [test, colour] of layers) if (test(u, v)) return colour;
  return background;
};

/** A play sign: a triangle with rounded look, its centre of weight at c. */
function playTriangle(c, size) {
  const [cx, cy] = c;
  return [
    [cx - size * 0.4, cy - size * 0.5],
    [cx - size * 0.4, cy + size * 0.5],
    [cx + size * 0.5, cy],
  ];
}

/** The film frame of a video: a wide rounded frame with sprocket holes along its top and bottom. */
function filmFrame(c, hw, hh, stroke, colour) {
  const [cx, cy] = c;
  const holes = 7;
  const pitch = (hw * 2 - stroke * 4) / holes;
  const hole = (u, v) => {
    const k = Math.floor((u - (cx - hw + stroke * 2)) / pitch);
    if (k < 0 || k >= holes) return false;
    const hx = cx - hw + stroke * 2 + (k + 0.5) * pitch;
    return [cy - hh + stroke * 2.2, cy + hh - stroke * 2.2].some(
      (hy) => toRoundedRect(u, v, [hx, hy], pitch * 0.22, stroke * 0.7, stroke * 0.3) <= 0,
    );
  };
  const inner = (u, v) =>
    line(toRoundedRect(u, v, c, hw - stroke * 0.5, hh - stroke * 4.4, stroke * 0.6), stroke * 0.6);
  return [
    [hole, colour],
    [inner, colour],
    [(u, v) => line(toRoundedRect(u, v, c, hw, hh, stroke * 2), stroke), colour],
  ];
}

/** A clipboard with rows of boxes and text lines; `checked` rows carry a red tick. */
function clipboard(c, hw, hh, stroke, colour, checked) {
  const [cx, cy] = c;
  const rows = [0, 1, 2].map((k) => cy - hh * 0.28 + k * hh * 0.42);
  const box = hw * 0.2;
  const boxX = cx - hw * 0.52;
  const layers = [];
  rows.forEach((ry, k) => {
    if (checked.includes(k)) {
      const tick = (u, v) =>
        toSegment(u, v, [boxX - box * 0.55, ry], [boxX - box * 0.1, ry + box * 0.5]) <=
          stroke * 0.7 ||
        toSegment(u, v, [boxX - box * 0.1, ry + box * 0.5], [boxX + box * 0.75, ry - box * 0.7]) <=
          stroke * 0.7;
      layers.push([tick, RED]);
    }
    layers.push([
      (u, v) =>
        line(toRoundedRect(u, v, [boxX, ry], box * 0.5, box * 0.5, box * 0.15), stroke * 0.8),
      colour,
    ]);
    const textEnd = cx + hw * (k === 1 ? 0.3 : 0.6);
    layers.push([
      (u, v) => toSegment(u, v, [cx - hw * 0.18, ry], [textEnd, ry]) <= stroke * 0.5,
      colour,
    ]);
  });
  // The clip at the top, over a gap cut into the board's edge.
  const clip = (u, v) => toRoundedRect(u, v, [cx, cy - hh], hw * 0.34, hh * 0.09, hh * 0.05) <= 0;
  const clipGap = (u, v) =>
    toRoundedRect(
      u,
      v,
      [cx, cy - hh],
      hw * 0.34 + stroke * 1.5,
      hh * 0.09 + stroke * 1.5,
      hh * 0.07,
    ) <= 0;
  const ring = (u, v) => line(toCircle(u, v, [cx, cy - hh - hh * 0.12], hh * 0.06), stroke * 0.8);
  return [
    [ring, colour],
    [clip, colour],
    [clipGap, null],
    ...layers,
    [(u, v) => line(toRoundedRect(u, v, c, hw, hh, hw * 0.12), stroke), colour],
  ];
}

/** Resolves the `null` colour of a layer (a gap cut out of what lies behind) to the background. */
const withBackground = (background, layers) =>
  layered(
    background,
    layers.map(([test, colour]) => [test, colour ?? background]),
  );

/** The default picture of a video without a still: a film frame holding a play sign. */
function emptyMedia() {
  const aspect = 16 / 9;
  const c = [aspect / 2, 0.5];
  const play = playTriangle([c[0] + 0.01, 0.5], 0.2);
  return withBackground(GRAY900, [
    [(u, v) => inTriangle(u, v, ...play), GRAY600],
    [(u, v) => line(toCircle(u, v, c, 0.19), 0.018), GRAY600],
    ...filmFrame(c, 0.62, 0.36, 0.02, GRAY700),
  ]);
}

/** No cases: a case card (a scan above two lines of text), and an empty magnifying glass over it. */
function noCases() {
  const card = [0.42, 0.44];
  const lens = [0.68, 0.67];
  const stroke = 0.026;
  const scan = [0.42, 0.33];
  return withBackground(CLEAR, [
    [(u, v) => toSegment(u, v, [lens[0] + 0.1, lens[1] + 0.1], [0.88, 0.87]) <= 0.035, RED],
    [(u, v) => line(toCircle(u, v, lens, 0.14), stroke * 1.3), GRAY400],
    [(u, v) => toCircle(u, v, lens, 0.14) <= stroke * 2.2, null],
    [(u, v) => toSegment(u, v, [0.25, 0.61], [0.59, 0.61]) <= stroke / 2, GRAY600],
    [(u, v) => toSegment(u, v, [0.25, 0.68], [0.45, 0.68]) <= stroke / 2, GRAY600],
    // An axial slice: skull, brain and the midline, on the dark picture area of the card.
    [(u, v) => line(toCircle(u, v, scan, 0.085, 0.105), stroke * 0.7), GRAY500],
    [(u, v) => Math.abs(u - scan[0]) <= 0.006 && Math.abs(v - scan[1]) < 0.075, GRAY700],
    [(u, v) => toCircle(u, v, scan, 0.07, 0.09) <= 0, GRAY600],
    [(u, v) => toRoundedRect(u, v, scan, 0.2, 0.15, 0.025) <= 0, GRAY700],
    [(u, v) => line(toRoundedRect(u, v, card, 0.27, 0.34, 0.05), stroke), GRAY500],
  ]);
}

/** No media: a film frame with a play sign, and a red slash through it. */
function noMedia() {
  const c = [0.5, 0.5];
  const play = playTriangle([0.51, 0.5], 0.2);
  const slash = [
    [0.22, 0.2],
    [0.78, 0.8],
  ];
  return withBackground(CLEAR, [
    [(u, v) => toSegment(u, v, ...slash) <= 0.02, RED],
    [(u, v) => toSegment(u, v, ...slash) <= 0.05, null],
    [(u, v) => inTriangle(u, v, ...play), GRAY600],
    [(u, v) => line(toCircle(u, v, c, 0.17), 0.02), GRAY600],
    ...filmFrame(c, 0.42, 0.3, 0.02, GRAY500),
  ]);
}

const pictures = {
  'icon.png': image(1024, tile),
  'favicon.png': image(196, tile),
  // Android draws its own shape around this one and fills it with the configured black; the
  // mark stays inside the middle 66 % that every launcher shape shows.
  'adaptive-icon.png': image(1024, (u, v) => mark(u, v, CLEAR, 0.6)),
  // Three times the 200 points the log-in scene used to show it at.
  'logo.png': image(600, (u, v) => mark(u, v, CLEAR)),
  'no-avatar.png': image(128, (u, v) => {
    const head = Math.hypot(u - 0.5, v - 0.38) < 0.17;
    const body = Math.hypot((u - 0.5) * 0.8, v - 0.95) < 0.32;
    return head || body ? [108, 117, 125, 255] : [52, 58, 64, 255];
  }),
  // The still of a video without its own, drawn at twice a card's 140-point height.
  'empty_media.png': image(500, emptyMedia(), 282),
  // The cover of a quiz without its own: a checked-off clipboard, at twice the card's 122 by 140.
  'no-quizz.png': image(
    244,
    withBackground(GRAY900, clipboard([0.436, 0.53], 0.24, 0.3, 0.022, GRAY600, [0, 1])),
    280,
  ),
  // The empty notices of the group tabs, drawn on nothing so they sit on any dark ground.
  'groups/cases/noCasesFeed.png': image(400, noCases()),
  'groups/media/noMediaFeed.png': image(400, noMedia()),
  'groups/quizzes/noQuizzesFeed.png': image(
    400,
    withBackground(CLEAR, clipboard([0.5, 0.54], 0.27, 0.34, 0.026, GRAY500, [])),
  ),
};

for (const [name, data] of Object.entries(pictures)) {
  mkdirSync(dirname(join(OUT, name)), { recursive: true });
  writeFileSync(join(OUT, name), data);
}
console.log(`written: ${Object.keys(pictures).join(', ')}`);
