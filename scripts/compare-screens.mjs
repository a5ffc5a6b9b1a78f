// Compares two sets of screen pictures (scripts/screens.mjs) pixel by pixel. For each picture it
// prints the number of pixels that differ and the box around them, and writes a diff picture
// (the pixels that differ in red over a faded copy of the first set's picture).
//
//   node scripts/compare-screens.mjs <before dir> <after dir> [<diff dir>]
//
// The diff dir defaults to <after dir>/diff. Exits 1 when a picture differs or is missing.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PNG } from 'pngjs';

/** scripts/screens.mjs draws two device pixels to the page's point. */
const SCALE = 2;
const USAGE = 'usage: node scripts/compare-screens.mjs <before dir> <after dir> [<diff dir>]';

const [beforeArg, afterArg, diffArg] = process.argv.slice(2);
if (!beforeArg || !afterArg || process.argv.length > 5) {
  console.error(USAGE);
  process.exit(2);
}
const beforeDir = resolve(beforeArg);
const afterDir = resolve(afterArg);
const diffDir = resolve(diffArg ?? join(afterDir, 'diff'));

const pictures = (dir) =>
  existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.png')) : [];
const names = [...new Set([...pictures(beforeDir), ...pictures(afterDir)])].sort();
if (names.length === 0) {
  console.error(`no .png pictures in ${beforeDir} or ${afterDir}`);
  process.exit(2);
}

/** Pixels that differ between two pictures of any sizes, the box around them, and the diff. */
function compare(before, after) {
  const width = Math.max(before.width, after.width);
  const height = Math.max(before.height, after.height);
  const diff = new PNG({ width, height });
  let count = 0;
  let box = null;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const inBefore = x < before.width && y < before.height;
      const inAfter = x < after.width && y < after.height;
      const b = inBefore ? (y * before.width + x) * 4 : -1;
      const a = inAfter ? (y * after.width + x) * 4 : -1;
      let same = inBefore && inAfter;
      for (let c = 0; same && c < 4; c += 1) same = before.data[b + c] === after.data[a + c];
      const d = (y * width + x) * 4;
      if (same) {
        // A faded grey copy, so that the differences stand out and can be placed.
        const grey =
          0.299 * before.data[b] + 0.587 * before.data[b + 1] + 0.114 * before.data[b + 2];
        const faded = Math.round(255 - (255 - grey) * 0.25);
        diff.data[d] = faded;
        diff.data[d + 1] = faded;
        diff.data[d + 2] = faded;
      } else {
        count += 1;
        box = box
          ? {
              left: Math.min(box.left, x),
              top: Math.min(box.top, y),
              right: Math.max(box.right, x),
              bottom: Math.max(box.bottom, y),
            }
          : { left: x, top: y, right: x, bottom: y };
        diff.data[d] = 255;
        diff.data[d + 1] = 0;
        diff.data[d + 2] = 0;
      }
      diff.data[d + 3] = 255;
    }
  }
  return { count, box, diff };
}

mkdirSync(diffDir, { recursive: true });
let differs = false;
for (const name of names) {
  const beforePath = join(beforeDir, name);
  const afterPath = join(afterDir, name);
  if (!existsSync(beforePath) || !existsSync(afterPath)) {
    console.log(`${name}: only in ${existsSync(beforePath) ? beforeDir : afterDir}`);
    differs = true;
    continue;
  }
  const before = PNG.sync.read(readFileSync(beforePath));
  const after = PNG.sync.read(readFileSync(afterPath));
  const { count, box, diff } = compare(before, after);
  const sizes =
    before.width === after.width && before.height === after.height
      ? ''
      : ` (sizes ${before.width}x${before.height} and ${after.width}x${after.height})`;
  if (count === 0) {
    console.log(`${name}: 0 differing pixels${sizes}`);
    continue;
  }
  differs = true;
  const diffPath = join(diffDir, name);
  writeFileSync(diffPath, PNG.sync.write(diff));
  // The box in device pixels as drawn, and in the page's points.
  const points = (v) => Math.floor(v / SCALE);
  console.log(
    `${name}: ${count} differing pixels${sizes}, box x ${box.left}-${box.right}, y ${box.top}-${box.bottom}` +
      ` (points x ${points(box.left)}-${points(box.right)}, y ${points(box.top)}-${points(box.bottom)}); diff ${diffPath}`,
  );
}
process.exit(differs ? 1 : 0);
