/**
 * The rules of the image viewer: how far the picture zooms and pans, what a double tap, a swipe,
 * a wheel notch and a key do, and how brightness, contrast and invert become a colour matrix (on
 * a phone) or a CSS filter (in a browser).
 *
 * Geometry: the picture is drawn over the whole stage, fitted whole ("contain") at 1x, and moved
 * by a transform of translation then scale about the stage's centre. Points are measured from the
 * stage's centre, so a point `p` of the picture at 1x is drawn at `scale * p + translation`.
 *
 * The geometry functions are worklets too: the gestures run them on the UI thread.
 */

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 8;
/** Where a double tap at 1x zooms to. */
export const DOUBLE_TAP_ZOOM = 2.5;
/** One press of "Zoom in" or "+": two presses double the scale. */
export const ZOOM_STEP = Math.SQRT2;
/** A scale this close to 1x is 1x (the steps and a pinch do not land on it exactly). */
const SNAP = 0.02;
/** One arrow key moves the zoomed picture by this share of the stage. */
export const PAN_STEP_SHARE = 0.15;
/** The scale change of a wheel notch of 100 pixels: e^(0.2), about 22 %. */
export const WHEEL_RATE = 0.002;
/** A larger wheel turn in one event counts as this much (a fast spin zooms in steps, not jumps). */
export const WHEEL_MAX_DELTA = 100;
/** A swipe down at 1x closes the viewer past this share of the stage's height... */
export const CLOSE_SHARE = 0.15;
/** ...but never for a shorter swipe than this... */
export const CLOSE_MIN_DISTANCE = 80;
/** ...or for a flick down this fast (points a second) past this distance. */
export const CLOSE_FLICK_VELOCITY = 1000;
export const CLOSE_FLICK_DISTANCE = 30;

export type Size = { width: number; height: number };
export type Point = { x: number; y: number };
/** The picture's transform: its scale and its translation from the centre. */
export type Framing = { scale: number; x: number; y: number };

export const FITTED: Framing = { scale: 1, x: 0, y: 0 };

export function clampZoom(scale: number): number {
  'worklet';
  if (!Number.isFinite(scale)) return MIN_ZOOM;
  const bounded = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
  return bounded - MIN_ZOOM < SNAP ? MIN_ZOOM : bounded;
}

/**
 * The picture's size at 1x inside the stage: fitted whole. A picture whose size is not known yet
 * (it has not loaded) counts as filling the stage.
 */
export function fittedSize(picture: Size | null, stage: Size): Size {
  'worklet';
  if (!picture || !(picture.width > 0) || !(picture.height > 0)) return stage;
  const ratio = Math.min(stage.width / picture.width, stage.height / picture.height);
  return { width: picture.width * ratio, height: picture.height * ratio };
}

/**
 * How far the picture may move from the centre at a scale: its edges never come inside the
 * stage's; a side that is narrower than the stage stays centred.
 */
export function panBounds(scale: number, fitted: Size, stage: Size): Point {
  'worklet';
  return {
    x: Math.max(0, (fitted.width * scale - stage.width) / 2),
    y: Math.max(0, (fitted.height * scale - stage.height) / 2),
  };
}

function clampAxis(value: number, bound: number): number {
  'worklet';
  // No negative zero: a centred picture reads 0.
  return Math.min(bound, Math.max(-bound, value)) + 0;
}

/** A view with its scale clamped and its translation kept inside the bounds of that scale. */
export function boundedView(view: Framing, fitted: Size, stage: Size): Framing {
  'worklet';
  const scale = clampZoom(view.scale);
  const bounds = panBounds(scale, fitted, stage);
  return { scale, x: clampAxis(view.x, bounds.x), y: clampAxis(view.y, bounds.y) };
}

/**
 * The view at a new scale with the picture's point under `focal` (from the stage's centre) kept
 * under it, then bounded.
 */
export function zoomAt(
  view: Framing,
  nextScale: number,
  focal: Point,
  fitted: Size,
  stage: Size,
): Framing {
  'worklet';
  const scale = clampZoom(nextScale);
  const ratio = scale / view.scale;
  return boundedView(
    { scale, x: focal.x - ratio * (focal.x - view.x), y: focal.y - ratio * (focal.y - view.y) },
    fitted,
    stage,
  );
}

/**
 * A pinch: from the view when it began (`start`, fingers' centre at `startFocal`), the fingers
 * now spread by `pinchScale` around `focal`. The picture's point first under the fingers follows
 * them, so moving both fingers pans too.
 */
export function pinchedView(
  start: Framing,
  startFocal: Point,
  focal: Point,
  pinchScale: number,
  fitted: Size,
  stage: Size,
): Framing {
  'worklet';
  const scale = clampZoom(start.scale * pinchScale);
  const ratio = scale / start.scale;
  return boundedView(
    {
      scale,
      x: focal.x - ratio * (startFocal.x - start.x),
      y: focal.y - ratio * (startFocal.y - start.y),
    },
    fitted,
    stage,
  );
}

/** A drag of the zoomed picture by a translation since it began at `start`. */
export function pannedView(start: Framing, translation: Point, fitted: Size, stage: Size): Framing {
  'worklet';
  return boundedView(
    { scale: start.scale, x: start.x + translation.x, y: start.y + translation.y },
    fitted,
    stage,
  );
}

/** A double tap: at 1x it zooms to 2.5x at the tapped point; zoomed, it goes back to 1x. */
export function doubleTapView(view: Framing, tapped: Point, fitted: Size, stage: Size): Framing {
  'worklet';
  if (view.scale > MIN_ZOOM) return FITTED;
  return zoomAt(view, DOUBLE_TAP_ZOOM, tapped, fitted, stage);
}

/** One step of "Zoom in" (1) or "Zoom out" (-1), about the stage's centre. */
export function steppedView(view: Framing, direction: 1 | -1, fitted: Size, stage: Size): Framing {
  const next = direction > 0 ? view.scale * ZOOM_STEP : view.scale / ZOOM_STEP;
  return zoomAt(view, next, { x: 0, y: 0 }, fitted, stage);
}

/** DOM wheel delta modes: pixels, lines, pages. */
export const WHEEL_LINE = 1;
export const WHEEL_PAGE = 2;
const LINE_PIXELS = 16;

/**
 * How much one wheel event scales the picture: turning the wheel away from the member (a
 * negative delta) zooms in. Lines and pages count as pixels, and one event never counts for more
 * than a notch of `WHEEL_MAX_DELTA`.
 */
export function wheelZoomFactor(deltaY: number, deltaMode = 0, pageHeight = 800): number {
  if (!Number.isFinite(deltaY)) return 1;
  const pixels =
    deltaMode === WHEEL_LINE
      ? deltaY * LINE_PIXELS
      : deltaMode === WHEEL_PAGE
        ? deltaY * pageHeight
        : deltaY;
  const bounded = Math.min(WHEEL_MAX_DELTA, Math.max(-WHEEL_MAX_DELTA, pixels));
  return Math.exp(-bounded * WHEEL_RATE);
}

/** Whether a drag that ended at 1x is a swipe down (mostly down) that closes the viewer. */
export function swipeCloses(
  scale: number,
  translation: Point,
  velocityY: number,
  stageHeight: number,
): boolean {
  'worklet';
  if (scale > MIN_ZOOM) return false;
  const down = translation.y;
  if (Math.abs(translation.x) >= down) return false;
  if (down >= Math.max(CLOSE_MIN_DISTANCE, stageHeight * CLOSE_SHARE)) return true;
  return velocityY >= CLOSE_FLICK_VELOCITY && down >= CLOSE_FLICK_DISTANCE;
}

/** A sideways swipe at 1x moves to the next image past this share of the stage's width... */
export const STEP_SHARE = 0.2;
/** ...but never for a shorter swipe than this, or for a flick this fast past 30 points. */
export const STEP_MIN_DISTANCE = 60;
export const STEP_FLICK_VELOCITY = 800;
export const STEP_FLICK_DISTANCE = 30;

/**
 * Whether a drag that ended at 1x is a sideways swipe to another image: to the next (1) for a
 * swipe to the left, the previous (-1) to the right; null for a drag that is mostly up or down,
 * too short or made while zoomed.
 */
export function swipeStep(
  scale: number,
  translation: Point,
  velocityX: number,
  stageWidth: number,
): 1 | -1 | null {
  'worklet';
  if (scale > MIN_ZOOM) return null;
  const across = Math.abs(translation.x);
  if (across <= Math.abs(translation.y)) return null;
  const far = across >= Math.max(STEP_MIN_DISTANCE, stageWidth * STEP_SHARE);
  const flick =
    across >= STEP_FLICK_DISTANCE &&
    Math.abs(velocityX) >= STEP_FLICK_VELOCITY &&
    Math.sign(velocityX) === Math.sign(translation.x);
  if (!far && !flick) return null;
  return translation.x < 0 ? 1 : -1;
}

/** The zoom level as the viewer shows and announces it: "200 %". */
export function zoomPercent(scale: number): number {
  return Math.round(clampZoom(scale) * 100);
}

export type KeyAction =
  | { kind: 'zoom'; direction: 1 | -1 }
  | { kind: 'pan'; x: -1 | 0 | 1; y: -1 | 0 | 1 }
  | { kind: 'image'; direction: 1 | -1 }
  | { kind: 'reset' }
  | { kind: 'close' };

const ARROWS: Record<string, { x: -1 | 0 | 1; y: -1 | 0 | 1 }> = {
  ArrowLeft: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
  ArrowUp: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
};

/**
 * What a key does in the viewer: + and - zoom, 0 resets, Escape closes; the arrows look at
 * another part of a zoomed picture (the arrow shows where to look: the picture moves the other
 * way), and at 1x left and right change the image. Null for a key the viewer leaves alone.
 */
export function keyAction(key: string, zoomed: boolean): KeyAction | null {
  switch (key) {
    case '+':
    case '=':
    case 'Add':
      return { kind: 'zoom', direction: 1 };
    case '-':
    case '_':
    case 'Subtract':
      return { kind: 'zoom', direction: -1 };
    case '0':
      return { kind: 'reset' };
    case 'Escape':
      return { kind: 'close' };
    default:
      break;
  }
  const arrow = ARROWS[key];
  if (!arrow) return null;
  if (zoomed) return { kind: 'pan', ...arrow };
  if (arrow.x !== 0) return { kind: 'image', direction: arrow.x };
  return null;
}

/** An arrow's move of the zoomed picture: it shows more of the side the arrow points to. */
export function keyPannedView(
  view: Framing,
  arrow: { x: number; y: number },
  fitted: Size,
  stage: Size,
): Framing {
  return boundedView(
    {
      scale: view.scale,
      x: view.x - arrow.x * stage.width * PAN_STEP_SHARE,
      y: view.y - arrow.y * stage.height * PAN_STEP_SHARE,
    },
    fitted,
    stage,
  );
}

/** The image a step leads to, or null at either end (the viewer does not wrap around). */
export function steppedImage(index: number, direction: 1 | -1, count: number): number | null {
  const next = index + direction;
  return next >= 0 && next < count ? next : null;
}

// Brightness, contrast and invert.

/** Percentages: 100 leaves the picture as it is. */
export type Adjustments = { brightness: number; contrast: number; invert: boolean };

export const NEUTRAL: Adjustments = { brightness: 100, contrast: 100, invert: false };

export const BRIGHTNESS_RANGE = { minimum: 25, maximum: 200, step: 5 } as const;
export const CONTRAST_RANGE = { minimum: 25, maximum: 300, step: 5 } as const;

export function isNeutral(adjustments: Adjustments): boolean {
  return (
    adjustments.brightness === NEUTRAL.brightness &&
    adjustments.contrast === NEUTRAL.contrast &&
    adjustments.invert === NEUTRAL.invert
  );
}

function bounded(value: number, range: { minimum: number; maximum: number }, fallback: number) {
  if (!Number.isFinite(value)) return fallback;
  return Math.min(range.maximum, Math.max(range.minimum, value));
}

/** The adjustments kept inside their ranges. */
export function boundedAdjustments(adjustments: Adjustments): Adjustments {
  return {
    brightness: bounded(adjustments.brightness, BRIGHTNESS_RANGE, NEUTRAL.brightness),
    contrast: bounded(adjustments.contrast, CONTRAST_RANGE, NEUTRAL.contrast),
    invert: adjustments.invert,
  };
}

/**
 * A 4 x 5 colour matrix, rows red, green, blue, alpha; the fifth column is an offset on the 0..1
 * scale (a platform that counts offsets in 0..255 multiplies that column).
 */
export type ColorMatrix = readonly number[];

/**
 * The matrix of brightness, then contrast, then invert, the order the CSS form applies them in:
 * every colour channel becomes `gain * value + offset`. Alpha is untouched.
 */
export function colorMatrix(adjustments: Adjustments): ColorMatrix {
  const { brightness, contrast, invert } = boundedAdjustments(adjustments);
  const b = brightness / 100;
  const c = contrast / 100;
  // brightness: b x; contrast: c (x - 0.5) + 0.5; invert: 1 - x.
  let gain = c * b;
  let offset = 0.5 * (1 - c);
  if (invert) {
    gain = -gain;
    offset = 1 - offset;
  }
  // prettier-ignore
  return [
    gain, 0, 0, 0, offset,
    0, gain, 0, 0, offset,
    0, 0, gain, 0, offset,
    0, 0, 0, 1, 0,
  ];
}

const cssNumber = (value: number) => String(Math.round(value * 1000) / 1000);

/**
 * The same adjustments as a CSS filter, or "none" for a picture left as it is. (A browser clamps
 * each step to 0..1 where the matrix does not; the two differ only for a channel that brightness
 * drove past white and contrast then lowered.)
 */
export function cssFilter(adjustments: Adjustments): string {
  const { brightness, contrast, invert } = boundedAdjustments(adjustments);
  const parts: string[] = [];
  if (brightness !== 100) parts.push(`brightness(${cssNumber(brightness / 100)})`);
  if (contrast !== 100) parts.push(`contrast(${cssNumber(contrast / 100)})`);
  if (invert) parts.push('invert(1)');
  return parts.length ? parts.join(' ') : 'none';
}
