// Draws the app's own pictures (icon, logo, default avatar) so that nothing is downloaded.
// Run once with `node scripts/assets/make-app-images.mjs`; the results are committed.
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

function image(size, paint) {
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = paint(x / size, y / size);
      const i = (y * size + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = a;
    }
  }
  return PNG.sync.write(png);
}

const RED = [242, 76, 63, 255];
const WHITE = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];

// A red disc holding a white ring and a white dot: a cross-section, the community's mark.
function mark(u, v, background) {
  const d = Math.hypot(u - 0.5, v - 0.5);
  if (d > 0.46) return background;
  if (d < 0.09) return WHITE;
  if (d > 0.2 && d < 0.28) return WHITE;
  return RED;
}

writeFileSync(
  'src/assets/images/icon.png',
  image(512, (u, v) => mark(u, v, [0, 0, 0, 255])),
);
writeFileSync(
  'src/assets/images/logo.png',
  image(256, (u, v) => mark(u, v, CLEAR)),
);
writeFileSync(
  'src/assets/images/no-avatar.png',
  image(128, (u, v) => {
    const head = Math.hypot(u - 0.5, v - 0.38) < 0.17;
    const body = Math.hypot((u - 0.5) * 0.8, v - 0.95) < 0.32;
    return head || body ? [108, 117, 125, 255] : [52, 58, 64, 255];
  }),
);
console.log('written: icon.png, logo.png, no-avatar.png');
