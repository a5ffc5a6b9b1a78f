/*
 * These Jest tests pin the viewer's pure rules with hand-worked numbers, mostly as tables of input
 * and expected result. The geometry tests fit a square picture to a stage with `fittedSize`, pass
 * that size to a zoom or pan function, and then check the framing itself or map a point back
 * through `drawnAt`. The colour tests run sample pixels through small painters for the matrix and
 * the CSS string, so the two forms can be compared by result. The cases share only constants, so
 * they can run in any order. A changed threshold in the rules usually means working out the
 * affected rows again.
 */
import {
  boundedView,
  clampZoom,
  colorMatrix,
  cssFilter,
  doubleTapView,
  FITTED,
  fittedSize,
  keyAction,
  keyPannedView,
  panBounds,
  pannedView,
  pinchedView,
  steppedImage,
  steppedView,
  swipeCloses,
  swipeStep,
  wheelZoomFactor,
  zoomAt,
  zoomPercent,
  type Adjustments,
  type ColorMatrix,
  type Framing,
  type Size,
} from './viewerRules';

/**
 * The two stages make different sides decide the fit of the square picture: on `PHONE` the width
 * does (412 square), on `WIDE` the height does (600 square).
 */
const PHONE: Size = { width: 412, height: 600 };
const WIDE: Size = { width: 1200, height: 600 };
const SQUARE_PICTURE: Size = { width: 512, height: 512 };

/** Where a point of the picture at 1x (from the centre) is drawn under a framing. */
const drawnAt = (view: Framing, point: { x: number; y: number }) => ({
  x: view.scale * point.x + view.x,
  y: view.scale * point.y + view.y,
});

/** A pixel through the matrix, clamped to 0..1 at the end as a painter does. */
function throughMatrix(matrix: ColorMatrix, [r, g, b]: [number, number, number]) {
  // The index `i * 5 + 3` is left out: that is the alpha column, which `colorMatrix` fills with 0
  // in the three colour rows.
  const row = (i: number) =>
    matrix[i * 5] * r + matrix[i * 5 + 1] * g + matrix[i * 5 + 2] * b + matrix[i * 5 + 4];
  return [0, 1, 2].map((i) => Math.min(1, Math.max(0, row(i))));
}

/** A pixel through the CSS filter functions in their order, each clamped as a browser does. */
function throughCss(filter: string, rgb: [number, number, number]) {
  // The spread also widens the tuple to `number[]`, which the result of `map` below needs in order
  // to be assigned back.
  let pixel = [...rgb];
  // The string "none" has no parentheses, so nothing matches and the pixel comes back unchanged.
  // The pattern takes no minus sign or exponent, which suits amounts that the ranges keep between
  // 0.25 and 3.
  for (const [, name, amount] of filter.matchAll(/(\w+)\(([\d.]+)\)/g)) {
    const a = Number(amount);
    // Any name other than brightness or contrast is computed as invert, so a new filter function
    // needs its own branch here. With an amount of 1 the last formula is simply `1 - x`.
    const step = (x: number) =>
      name === 'brightness'
        ? a * x
        : name === 'contrast'
          ? a * (x - 0.5) + 0.5
          : a * (1 - x) + (1 - a) * x;
    // Clamping inside the loop passes the cut value to the next function, unlike `throughMatrix`,
    // which clamps once after the combined sum.
    pixel = pixel.map((x) => Math.min(1, Math.max(0, step(x))));
  }
  return pixel;
}

describe('zoom clamp', () => {
  // 1.01 lies within the 0.02 snap and so becomes 1. Infinity gives 1 rather than 8 because the
  // finite check runs before the clamp.
  it.each([
    [0.5, 1],
    [1, 1],
    [1.01, 1],
    [2.5, 2.5],
    [8, 8],
    [12, 8],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('%p becomes %p', (scale, expected) => {
    expect(clampZoom(scale)).toBe(expected);
  });

  // The percentage is taken after clamping, so 20 reads as 800, and it is rounded: 141.42 reads as
  // 141.
  it.each([
    [1, 100],
    [2, 200],
    [Math.SQRT2, 141],
    [20, 800],
  ])('scale %p reads %p %%', (scale, percent) => {
    expect(zoomPercent(scale)).toBe(percent);
  });
});

describe('fitted size and pan bounds', () => {
  // The smaller of the two side ratios wins: 1000 x 500 on the phone stage gives min(0.412, 1.2),
  // hence 412 x 206. A missing or zero size returns the stage itself and avoids a division by
  // zero.
  it.each([
    ['a square picture on a tall stage', SQUARE_PICTURE, PHONE, { width: 412, height: 412 }],
    ['a square picture on a wide stage', SQUARE_PICTURE, WIDE, { width: 600, height: 600 }],
    [
      'a wide picture on a tall stage',
      { width: 1000, height: 500 },
      PHONE,
      { width: 412, height: 206 },
    ],
    ['a picture not loaded yet', null, PHONE, PHONE],
    ['a picture without a size', { width: 0, height: 0 }, PHONE, PHONE],
  ])('%s', (_name, picture, stage, fitted) => {
    expect(fittedSize(picture, stage)).toEqual(fitted);
  });

  // A square picture 412 wide on a 412 x 600 stage; on a 1200 x 600 stage it is 600 square.
  it.each([
    [1, PHONE, { x: 0, y: 0 }],
    // 824 wide: 206 each side; 824 high in a 600 stage: 112 up or down.
    [2, PHONE, { x: 206, y: 112 }],
    [8, PHONE, { x: 1442, y: 1348 }],
    // At 1.2x the picture is 494 high, still inside the 600 stage: it stays centred.
    [1.2, PHONE, { x: 41.2, y: 0 }],
    [1, WIDE, { x: 0, y: 0 }],
    // 1200 wide exactly fills the wide stage: no room sideways.
    [2, WIDE, { x: 0, y: 300 }],
    [4, WIDE, { x: 600, y: 900 }],
  ])('at %px on %j the picture moves at most %j', (scale, stage, bounds) => {
    const fitted = fittedSize(SQUARE_PICTURE, stage);
    const found = panBounds(scale, fitted, stage);
    expect(found.x).toBeCloseTo(bounds.x, 6);
    expect(found.y).toBeCloseTo(bounds.y, 6);
  });

  it('keeps a framing inside its bounds, and a picture at 1x centred', () => {
    const fitted = fittedSize(SQUARE_PICTURE, PHONE);
    expect(boundedView({ scale: 2, x: 5000, y: -5000 }, fitted, PHONE)).toEqual({
      scale: 2,
      x: 206,
      y: -112,
    });
    // `toEqual` tells 0 from -0. With a bound of 0, clamping y = -30 yields -0, and the `+ 0` in
    // `clampAxis` turns it into the 0 that `FITTED` holds.
    expect(boundedView({ scale: 1, x: 30, y: -30 }, fitted, PHONE)).toEqual(FITTED);
  });
});

describe('zooming about a point', () => {
  const fitted = fittedSize(SQUARE_PICTURE, PHONE);

  it.each([
    ['the centre', { x: 0, y: 0 }],
    ['a point right of the centre', { x: 100, y: 0 }],
    ['a point up and left', { x: -80, y: -50 }],
  ])('keeps the picture under %s where it was', (_name, focal) => {
    // The numbers keep the result clear of the bounds, since clamping would move the point. For
    // the focal x of 100 the ratio is 2, so x = 100 - 2 * (100 - 20) = -60, well within the 412
    // allowed at 3x.
    const start: Framing = { scale: 1.5, x: 20, y: 0 };
    const next = zoomAt(start, 3, focal, fitted, PHONE);
    // This is `drawnAt` solved for the picture's point: (100 - 20) / 1.5 = 53.33, which at 3x and
    // x = -60 is drawn at 100 again.
    const under = { x: (focal.x - start.x) / start.scale, y: (focal.y - start.y) / start.scale };
    expect(next.scale).toBe(3);
    expect(drawnAt(next, under).x).toBeCloseTo(focal.x, 6);
    expect(drawnAt(next, under).y).toBeCloseTo(focal.y, 6);
  });

  it('stays inside the bounds when the point is near an edge', () => {
    // Keeping the point in place would need x = 300 - 2 * 300 = -300 and y = -290; the bounds at
    // 2x win over the focal point.
    const next = zoomAt(FITTED, 2, { x: 300, y: 290 }, fitted, PHONE);
    expect(next).toEqual({ scale: 2, x: -206, y: -112 });
  });

  // The last three rows depend on the clamp: 7 * 1.414 = 9.9 is cut to 8, the step down from the
  // root of two lands on 1, and 1 / 1.414 = 0.71 is raised to 1.
  it.each([
    ['zooms in by the square root of two', { scale: 1, x: 0, y: 0 }, 1, Math.SQRT2],
    ['doubles in two steps', { scale: Math.SQRT2, x: 0, y: 0 }, 1, 2],
    ['stops at 8x', { scale: 7, x: 0, y: 0 }, 1, 8],
    ['comes back to exactly 1x', { scale: Math.SQRT2, x: 0, y: 0 }, -1, 1],
    ['goes no lower than 1x', { scale: 1, x: 0, y: 0 }, -1, 1],
  ] as const)('a step %s', (_name, start, direction, scale) => {
    expect(steppedView(start, direction, fitted, PHONE).scale).toBeCloseTo(scale, 10);
  });

  it('zooming out re-centres a picture that no longer fills the stage', () => {
    // Scaling the translation alone would leave x at 206 / 1.414 = 145.7 and y at 79.2, so both
    // results here come from the tighter bounds of the smaller scale.
    const out = steppedView({ scale: 2, x: 206, y: 112 }, -1, fitted, PHONE);
    // 583 wide: 85.5 each side; 583 high in a 600 stage: centred.
    expect(out.x).toBeCloseTo((412 * Math.SQRT2 - 412) / 2, 6);
    expect(out.y).toBe(0);
  });
});

describe('double tap', () => {
  const fitted = fittedSize(SQUARE_PICTURE, PHONE);

  it('at 1x zooms to 2.5x with the tapped point kept under the finger', () => {
    const tapped = { x: 60, y: -40 };
    const next = doubleTapView(FITTED, tapped, fitted, PHONE);
    expect(next.scale).toBe(2.5);
    expect(drawnAt(next, tapped)).toEqual(tapped);
  });

  it('near an edge zooms as far as the bounds let the point stay', () => {
    // 206 is the right edge of the stage. Holding it still needs x = 206 - 2.5 * 206 = -309,
    // exactly the bound at 2.5x, (1030 - 412) / 2.
    expect(doubleTapView(FITTED, { x: 206, y: 0 }, fitted, PHONE)).toEqual({
      scale: 2.5,
      x: -309,
      y: 0,
    });
  });

  // The reset depends on the scale being above 1, not on it matching the double tap zoom, so 1.2
  // and 8 go back as well.
  it.each([2.5, 1.2, 8])('at %px goes back to 1x', (scale) => {
    expect(doubleTapView({ scale, x: 10, y: 10 }, { x: 0, y: 0 }, fitted, PHONE)).toEqual(FITTED);
  });
});

describe('pinch and drag', () => {
  const fitted = fittedSize(SQUARE_PICTURE, PHONE);

  it('a pinch keeps the picture under the fingers, and moving the fingers pans', () => {
    const start: Framing = { scale: 2, x: 0, y: 0 };
    const startFocal = { x: 40, y: 20 };
    // Halving is enough because the start has scale 2 and no translation. The result has x = 70 -
    // 1.5 * 40 = 10, and 3 * 20 + 10 is the new focal x, 70.
    const under = { x: startFocal.x / 2, y: startFocal.y / 2 };
    const focal = { x: 70, y: 10 };
    const next = pinchedView(start, startFocal, focal, 1.5, fitted, PHONE);
    expect(next.scale).toBe(3);
    expect(drawnAt(next, under).x).toBeCloseTo(focal.x, 6);
    expect(drawnAt(next, under).y).toBeCloseTo(focal.y, 6);
  });

  it.each([
    ['past 8x', 10, 8],
    ['under 1x', 0.2, 1],
  ])('a pinch %s stops at the limit', (_name, pinch, scale) => {
    expect(
      pinchedView({ scale: 2, x: 0, y: 0 }, { x: 0, y: 0 }, { x: 0, y: 0 }, pinch, fitted, PHONE)
        .scale,
    ).toBe(scale);
  });

  it('a drag moves the zoomed picture and stops at its edges', () => {
    expect(pannedView({ scale: 2, x: 0, y: 0 }, { x: 50, y: -30 }, fitted, PHONE)).toEqual({
      scale: 2,
      x: 50,
      y: -30,
    });
    expect(pannedView({ scale: 2, x: 0, y: 0 }, { x: 900, y: 900 }, fitted, PHONE)).toEqual({
      scale: 2,
      x: 206,
      y: 112,
    });
  });
});

describe('swipe down to close', () => {
  // On a 600 stage the distance needed is max(80, 600 * 0.15) = 90, and on a 1000 stage 150, so
  // the same swipe of 120 closes one and not the other. A flick needs both 1000 points a second
  // and 30 points of travel.
  it.each([
    ['a long swipe down at 1x', 1, { x: 0, y: 120 }, 0, 600, true],
    ['a short slow swipe', 1, { x: 0, y: 60 }, 200, 600, false],
    ['a short fast flick', 1, { x: 5, y: 40 }, 1500, 600, true],
    ['a flick that barely moved', 1, { x: 0, y: 10 }, 3000, 600, false],
    ['a swipe up', 1, { x: 0, y: -200 }, -2000, 600, false],
    [
      'a long swipe on a tall stage that is short of its share',
      1,
      { x: 0, y: 120 },
      0,
      1000,
      false,
    ],
    ['a drag more sideways than down', 1, { x: -200, y: 120 }, 0, 600, false],
    ['a swipe while zoomed', 2, { x: 0, y: 400 }, 2000, 600, false],
  ])('%s: closes %p', (_name, scale, translation, vy, height, closes) => {
    expect(swipeCloses(scale, translation, vy, height)).toBe(closes);
  });
});

describe('swipe sideways to another image', () => {
  // The sign flips between input and result: a negative x, a swipe to the left, gives 1. The flick
  // back fails although it is fast enough, because its velocity and translation have opposite
  // signs.
  it.each([
    ['a long swipe to the left: the next image', 1, { x: -120, y: 10 }, 0, 1],
    ['a long swipe to the right: the previous image', 1, { x: 120, y: -10 }, 0, -1],
    ['a short fast flick to the left', 1, { x: -40, y: 0 }, -1200, 1],
    ['a short slow swipe', 1, { x: -40, y: 0 }, -100, null],
    ['a flick back against the swipe', 1, { x: -40, y: 0 }, 1200, null],
    ['a drag mostly downwards', 1, { x: -120, y: 200 }, 0, null],
    ['a long swipe while zoomed', 2, { x: -300, y: 0 }, -2000, null],
  ] as const)('%s', (_name, scale, translation, velocityX, step) => {
    expect(swipeStep(scale, translation, velocityX, 412)).toBe(step);
  });

  it('asks a wide stage for a longer swipe', () => {
    // A fifth of the width is 82.4 on the 412 stage but 240 on the 1200 one, so 120 is enough only
    // on the first.
    expect(swipeStep(1, { x: -120, y: 0 }, 0, 412)).toBe(1);
    expect(swipeStep(1, { x: -120, y: 0 }, 0, 1200)).toBeNull();
  });
});

describe('wheel', () => {
  // The expected factor is exp(-pixels * 0.002) with pixels limited to 100 either way. Three lines
  // are 3 * 16 = 48, and a page takes the default height of 800 before it is cut to 100.
  it.each([
    ['a notch away zooms in', -100, 0, Math.exp(0.2)],
    ['a notch towards zooms out', 100, 0, Math.exp(-0.2)],
    ['a fast spin counts as one notch', -1000, 0, Math.exp(0.2)],
    ['three lines count as 48 pixels', -3, 1, Math.exp(0.096)],
    ['a page counts as a notch', 1, 2, Math.exp(-0.2)],
    ['a small trackpad move zooms a little', -10, 0, Math.exp(0.02)],
    ['no move', 0, 0, 1],
    ['a broken delta', Number.NaN, 0, 1],
  ])('%s', (_name, delta, mode, factor) => {
    expect(wheelZoomFactor(delta, mode)).toBeCloseTo(factor, 10);
  });
});

describe('keys', () => {
  // A pan action holds the direction to look in; `keyPannedView` reverses it into a translation.
  // Up and down arrows have no use at 1x, hence the null for ArrowDown.
  it.each([
    ['+', false, { kind: 'zoom', direction: 1 }],
    ['=', true, { kind: 'zoom', direction: 1 }],
    ['-', true, { kind: 'zoom', direction: -1 }],
    ['0', true, { kind: 'reset' }],
    ['Escape', false, { kind: 'close' }],
    ['ArrowRight', true, { kind: 'pan', x: 1, y: 0 }],
    ['ArrowUp', true, { kind: 'pan', x: 0, y: -1 }],
    ['ArrowRight', false, { kind: 'image', direction: 1 }],
    ['ArrowLeft', false, { kind: 'image', direction: -1 }],
    ['ArrowDown', false, null],
    ['a', false, null],
    ['Tab', true, null],
  ] as const)('%s (zoomed: %p) does %j', (key, zoomed, action) => {
    expect(keyAction(key, zoomed)).toEqual(action);
  });

  it('an arrow shows more of the side it points to, within the bounds', () => {
    const fitted = fittedSize(SQUARE_PICTURE, PHONE);
    const right = keyPannedView({ scale: 2, x: 0, y: 0 }, { x: 1, y: 0 }, fitted, PHONE);
    // The expected value is written as a product so that it matches the computed float exactly. A
    // second press from -200 would reach -261.8 and stops at -206.
    expect(right).toEqual({ scale: 2, x: -412 * 0.15, y: 0 });
    const far = keyPannedView({ scale: 2, x: -200, y: 0 }, { x: 1, y: 0 }, fitted, PHONE);
    expect(far.x).toBe(-206);
  });

  // A result of 0 is a valid image and null means no image, so callers must compare with null
  // instead of testing for a falsy value.
  it.each([
    [0, 1, 3, 1],
    [2, 1, 3, null],
    [0, -1, 3, null],
    [1, -1, 3, 0],
  ] as const)('from image %p a step %p of %p leads to %p', (index, direction, count, next) => {
    expect(steppedImage(index, direction, count)).toBe(next);
  });
});

describe('brightness, contrast and invert', () => {
  const PIXELS: [number, number, number][] = [
    [0, 0, 0],
    [1, 1, 1],
    [0.5, 0.25, 0.75],
    [0.2, 0.4, 0.1],
  ];

  it('leaves the picture as it is when nothing is changed', () => {
    const neutral = { brightness: 100, contrast: 100, invert: false };
    expect(colorMatrix(neutral)).toEqual([
      1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0,
    ]);
    expect(cssFilter(neutral)).toBe('none');
  });

  // A part at 100 is left out of the string. Inputs are percentages, so a contrast of 1 means 1 %
  // and is raised to the minimum of 25, written as 0.25.
  it.each([
    [{ brightness: 150, contrast: 100, invert: false }, 'brightness(1.5)'],
    [{ brightness: 100, contrast: 200, invert: false }, 'contrast(2)'],
    [{ brightness: 100, contrast: 100, invert: true }, 'invert(1)'],
    [{ brightness: 80, contrast: 135, invert: true }, 'brightness(0.8) contrast(1.35) invert(1)'],
    // Out of range values are brought inside it.
    [{ brightness: 900, contrast: 1, invert: false }, 'brightness(2) contrast(0.25)'],
  ] as [Adjustments, string][])('%j reads "%s" in CSS', (adjustments, css) => {
    expect(cssFilter(adjustments)).toBe(css);
  });

  // No row joins brightness above 100 with contrast below 100, where the forms part: at 150 and
  // 50, white ends at 0.75 through CSS, which clamps 1.5 to 1 first, but at 1 through the matrix.
  it.each([
    [{ brightness: 150, contrast: 100, invert: false }],
    [{ brightness: 100, contrast: 50, invert: false }],
    [{ brightness: 100, contrast: 100, invert: true }],
    [{ brightness: 80, contrast: 135, invert: true }],
    [{ brightness: 60, contrast: 250, invert: false }],
  ] as [Adjustments][])('the matrix and the CSS form paint %j alike', (adjustments) => {
    const matrix = colorMatrix(adjustments);
    const css = cssFilter(adjustments);
    for (const pixel of PIXELS) {
      const expected = throughCss(css, pixel);
      throughMatrix(matrix, pixel).forEach((channel, i) =>
        expect(channel).toBeCloseTo(expected[i], 6),
      );
    }
  });

  it('inverts black to white and white to black, and keeps alpha', () => {
    const matrix = colorMatrix({ brightness: 100, contrast: 100, invert: true });
    expect(throughMatrix(matrix, [0, 0, 0])).toEqual([1, 1, 1]);
    expect(throughMatrix(matrix, [1, 1, 1])).toEqual([0, 0, 0]);
    // The slice is the alpha row. Invert must change only the colour rows, or an opaque picture
    // would turn transparent.
    expect(matrix.slice(15)).toEqual([0, 0, 0, 1, 0]);
  });
});
