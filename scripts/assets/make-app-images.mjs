// Draws the app's own pictures (icons, favicon, logo, default avatar) so that nothing is
// downloaded. Run with `node scripts/assets/make-app-images.mjs`; the results are committed.
// Each pixel averages 8 x 8 samples, so round edges come out smooth instead of stair-stepped.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const OUT = new URL('../../src/assets/images/', import.meta.url).pathname;
const SAMPLES = 8;

/** A square picture of `size` pixels; `paint(u, v)` gives the RGBA colour at a point in 0..1. */
function image(size, paint) {
  const png = new PNG({ width: size, height: size });
  const n = SAMPLES * SAMPLES;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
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
      const i = (y * size + x) * 4;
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
};

for (const [name, data] of Object.entries(pictures)) writeFileSync(join(OUT, name), data);
console.log(`written: ${Object.keys(pictures).join(', ')}`);
