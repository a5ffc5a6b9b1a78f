/*
 * Mounts the full-screen viewer with three images under a fake clock and drives it through
 * buttons, keys, sliders and simulated gestures. The assertions read what a user would get: the
 * zoom readout, the image counter, the filter matrix and the picture's animated transform. Nothing
 * lays out by itself here, so the stage is given its size by hand after the first render and again
 * after a change of image wherever a later step depends on that size. Moves are animated, so time
 * has to be advanced before the transform is read.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { advance, setUpFakeClock } from '@/testing/timers';

import { ImageViewer } from './ImageViewer';

// The tests move time themselves through advance, so a move or a frame finishes at a known point
// instead of depending on the machine's speed.
setUpFakeClock();

// The colour matrix is a native view: here a plain view that keeps the matrix it was given.
jest.mock('react-native-color-matrix-image-filters', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch View itself and cannot
  // use an imported one.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, ColorMatrix: View };
});

// The library's types describe its browser build, where this takes nothing.
const animatedStyleOf = getAnimatedStyle as unknown as (element: unknown) => {
  /**
   * A list of one-entry objects such as { scale: 2 }, which is why framing searches for the entry
   * that holds a given name.
   */
  transform?: Record<string, number>[];
};

/**
 * Three images give the middle one a neighbour on both sides, so both directions and both ends can
 * be tested.
 */
const IMAGES = [
  { imageUrl: 'https://example.org/1.png' },
  { imageUrl: 'https://example.org/2.png' },
  { imageUrl: 'https://example.org/3.png' },
];
/**
 * The expected positions below rest on this size: the centre is at 200, 200, and at scale s the
 * picture reaches (s * 400 - 400) / 2 past each edge, which is 200 at 2x.
 */
const STAGE = { width: 400, height: 400 };

/**
 * The default start is the middle image, shown as "Image 2 of 3". The layout event must follow the
 * render, because the stage has no size before it.
 */
async function openViewer(startIndex = 1) {
  const onClose = jest.fn();
  await render(<ImageViewer images={IMAGES} startIndex={startIndex} onClose={onClose} />);
  await layOut();
  return { onClose };
}

/** The stage of the shown image takes its size (a new image brings a new stage). */
async function layOut() {
  // The test renderer computes no layout, so the size the stage works with comes from this event.
  await fireEvent(screen.getByTestId('image-viewer-stage'), 'layout', {
    nativeEvent: { layout: { ...STAGE, x: 0, y: 0 } },
  });
}

/** The picture's transform once its move has ended. */
async function framing() {
  // Half a second lets a running animation end; read earlier, the transform would be a value on
  // the way.
  await advance(500);
  const transform = animatedStyleOf(screen.getByTestId('image-viewer-picture')).transform ?? [];
  // A missing entry becomes NaN, not 0, so an absent translateX cannot pass for a centred picture.
  const part = (name: string) => Number(transform.find((t) => name in t)?.[name] ?? Number.NaN);
  return { scale: part('scale'), x: part('translateX'), y: part('translateY') };
}

/**
 * Looked up afresh on each call, so the control found is the one drawn now, also after the image
 * has changed.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = async (name: string) => fireEvent.press(button(name));
/**
 * Gives the readout's text as drawn, space included: "141 %", not the number 141.
 */
const zoomShown = () =>
  within(screen.getByTestId('image-viewer-zoom')).getByText(/%$/).props.children;
/**
 * Twenty numbers in four rows of five, one row per output channel. Index 0 is red's gain, index 4
 * red's offset, and the row from index 15 is alpha.
 */
const matrix = () => screen.getByTestId('image-viewer-image').props.matrix as number[];

/**
 * Sends a key to the dialog's element. Give target when the key should seem to come from a control
 * inside the dialog.
 */
async function key(name: string, target?: unknown) {
  const preventDefault = jest.fn();
  await fireEvent(screen.getByTestId('image-viewer'), 'keyDown', {
    key: name,
    target,
    preventDefault,
  });
  // Whether this was called tells if the viewer took the key for itself or left it to the browser.
  return preventDefault;
}

describe('the image viewer', () => {
  it('opens as a named dialog on the chosen image, whole, at 100 %', async () => {
    await openViewer(1);
    expect(screen.getByTestId('image-viewer')).toHaveProp('role', 'dialog');
    expect(screen.getByTestId('image-viewer')).toHaveProp('aria-label', 'Image viewer');
    expect(screen.getByText('Image 2 of 3')).toBeOnTheScreen();
    expect(zoomShown()).toBe('100 %');
    // Scale 1 with no offset means the picture fits the stage whole.
    expect(await framing()).toEqual({ scale: 1, x: 0, y: 0 });
    for (const name of ['Zoom in', 'Zoom out', 'Reset', 'Previous image', 'Next image', 'Close']) {
      expect(button(name)).toBeOnTheScreen();
    }
    expect(screen.getByRole('switch', { name: 'Invert' })).toBeOnTheScreen();
  });

  it('zooms in and out by steps, announcing each level, and never past 8x or under 1x', async () => {
    await openViewer();
    const live = screen.getByTestId('image-viewer-zoom');
    expect(live.props.accessibilityLiveRegion).toBe('polite');
    await press('Zoom in');
    // One step multiplies the scale by the square root of 2: 1.414 is shown as 141 %, and a second
    // step makes 2.
    expect(zoomShown()).toBe('141 %');
    await press('Zoom in');
    expect(zoomShown()).toBe('200 %');
    // Compared loosely because multiplying roots leaves a rounding error; at the limits below the
    // value is exact.
    expect((await framing()).scale).toBeCloseTo(2, 6);
    // Six steps from 1x already make 8x. With the two above this is twelve, so the surplus presses
    // have to leave the scale at the limit.
    for (let i = 0; i < 10; i += 1) await press('Zoom in');
    expect(zoomShown()).toBe('800 %');
    expect((await framing()).scale).toBe(8);
    // Six steps lead back from 8x to 1x; the other four must not make the picture smaller than the
    // stage.
    for (let i = 0; i < 10; i += 1) await press('Zoom out');
    expect(zoomShown()).toBe('100 %');
    expect((await framing()).scale).toBe(1);
  });

  it('steps pressed before the last one has finished moving build on each other', async () => {
    await openViewer();
    await press('Zoom in');
    await press('Zoom in');
    await press('Zoom in');
    // Three full steps make 2.83x, although no time was advanced between the presses. Steps
    // reckoned from the picture's scale in mid-move would end lower.
    expect((await framing()).scale).toBeCloseTo(2 * Math.SQRT2, 6);
  });

  it('takes + and - to zoom, 0 to reset and Escape to close', async () => {
    const { onClose } = await openViewer();
    // The zoom key is claimed with preventDefault, so the browser does not act on it as well.
    expect(await key('+')).toHaveBeenCalled();
    await key('+');
    expect(zoomShown()).toBe('200 %');
    await key('-');
    expect(zoomShown()).toBe('141 %');
    await key('0');
    expect(zoomShown()).toBe('100 %');
    expect((await framing()).scale).toBe(1);
    // Checked before Escape, so that the single call counted below can come from nothing but
    // Escape.
    expect(onClose).not.toHaveBeenCalled();
    await key('Escape');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('pans a zoomed picture with the arrows, within its edges, and keeps the image', async () => {
    await openViewer();
    await key('+');
    await key('+');
    await key('ArrowRight');
    // 15 % of the 400 stage: the picture moves left to show more of its right side.
    expect(await framing()).toEqual({
      scale: expect.closeTo(2, 6),
      x: expect.closeTo(-60, 6),
      y: 0,
    });
    // Six steps of 60 would come to 360; the fourth already passes the limit of 200, where the
    // picture has to stop.
    for (let i = 0; i < 6; i += 1) await key('ArrowDown');
    // At 2x the 400 square picture reaches 200 past each edge, and no further.
    expect(await framing()).toEqual({
      scale: expect.closeTo(2, 6),
      x: expect.closeTo(-60, 6),
      y: expect.closeTo(-200, 6),
    });
    // While the picture is zoomed the arrows pan it, so the counter must not have moved.
    expect(screen.getByText('Image 2 of 3')).toBeOnTheScreen();
  });

  it('at 1x the arrows change the image; keys on a slider are the slider’s', async () => {
    await openViewer(0);
    // There is nothing before the first image: the arrow neither wraps round to the last one nor
    // closes the viewer.
    await key('ArrowLeft');
    expect(screen.getByText('Image 1 of 3')).toBeOnTheScreen();
    await key('ArrowRight');
    await layOut();
    expect(screen.getByText('Image 2 of 3')).toBeOnTheScreen();
    // Just the two properties that mark a range input in a browser; no real element is needed.
    const slider = { tagName: 'INPUT', type: 'range' };
    // Left unprevented, the arrow still moves the slider, and the image stays as it is.
    expect(await key('ArrowRight', slider)).not.toHaveBeenCalled();
    expect(screen.getByText('Image 2 of 3')).toBeOnTheScreen();
    // A key without a meaning here is left to the browser too.
    expect(await key('q')).not.toHaveBeenCalled();
  });

  it('changes brightness and contrast from the sliders and inverts, on the picture’s filter', async () => {
    await openViewer();
    // The identity matrix: each channel keeps its own value and no offset is added.
    expect(matrix()).toEqual([1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0]);
    await fireEvent(screen.getByTestId('image-viewer-brightness'), 'slidingComplete', 150);
    expect(screen.getByTestId('image-viewer-brightness')).toHaveAccessibilityValue({
      now: 150,
      text: '150 %',
    });
    // The slider works in per cent, the matrix in factors: 150 becomes 1.5.
    expect(matrix()[0]).toBeCloseTo(1.5, 6);
    await fireEvent(screen.getByTestId('image-viewer-contrast'), 'slidingComplete', 200);
    // Contrast 2 after brightness 1.5: gain 3, offset -0.5.
    expect(matrix()[0]).toBeCloseTo(3, 6);
    expect(matrix()[4]).toBeCloseTo(-0.5, 6);
    await fireEvent.press(screen.getByRole('switch', { name: 'Invert' }));
    expect(screen.getByRole('switch', { name: 'Invert' })).toBeChecked();
    // Inverting takes the result from 1: 1 - (3v - 0.5) = -3v + 1.5, so the gain changes sign and
    // the offset becomes 1.5.
    expect(matrix()[0]).toBeCloseTo(-3, 6);
    expect(matrix()[4]).toBeCloseTo(1.5, 6);
    // Alpha is never touched.
    expect(matrix().slice(15)).toEqual([0, 0, 0, 1, 0]);
  });

  it('follows a slider live while it slides, once a frame, and takes the value it was let go at', async () => {
    await openViewer();
    const brightness = screen.getByTestId('image-viewer-brightness');
    await fireEvent(brightness, 'slidingStart', 100);
    await fireEvent(brightness, 'valueChange', 120);
    await fireEvent(brightness, 'valueChange', 130);
    // Both moves came within one frame: the picture shows the latest at the next one.
    expect(matrix()[0]).toBe(1);
    // Just over one frame at 60 per second, enough for the waiting value to be applied: 130 gives
    // 1.3, and 120 is skipped.
    await advance(20);
    expect(matrix()[0]).toBeCloseTo(1.3, 6);
    await fireEvent(screen.getByTestId('image-viewer-brightness'), 'valueChange', 140);
    await fireEvent(screen.getByTestId('image-viewer-brightness'), 'slidingComplete', 145);
    // The value let go at, at once; the move before it is not delivered after it.
    expect(matrix()[0]).toBeCloseTo(1.45, 6);
    // Gives a frame still waiting with 140 the chance to run; if it did, the gain would fall back
    // to 1.4.
    await advance(20);
    expect(matrix()[0]).toBeCloseTo(1.45, 6);
    expect(screen.getByTestId('image-viewer-brightness')).toHaveAccessibilityValue({
      now: 145,
      text: '145 %',
    });
  });

  it('resets zoom, pan and the filter together', async () => {
    await openViewer();
    await press('Zoom in');
    await press('Zoom in');
    // Moves the picture off centre, so that the reset has a pan to undo besides the zoom and the
    // filter.
    await key('ArrowLeft');
    await fireEvent(screen.getByTestId('image-viewer-contrast'), 'slidingComplete', 250);
    await fireEvent.press(screen.getByRole('switch', { name: 'Invert' }));
    await press('Reset');
    expect(await framing()).toEqual({ scale: 1, x: 0, y: 0 });
    expect(zoomShown()).toBe('100 %');
    expect(matrix()).toEqual([1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0]);
    expect(screen.getByRole('switch', { name: 'Invert' })).not.toBeChecked();
  });

  it('moves between the images, each starting whole and unfiltered, and stops at either end', async () => {
    await openViewer(0);
    // The ends do not join up: the first image has no previous one and the last has no next.
    expect(button('Previous image')).toBeDisabled();
    // The first image is left zoomed and inverted on purpose, to show that neither carries over to
    // the next.
    await press('Zoom in');
    await fireEvent.press(screen.getByRole('switch', { name: 'Invert' }));
    await press('Next image');
    await layOut();
    expect(screen.getByText('Image 2 of 3')).toBeOnTheScreen();
    expect(zoomShown()).toBe('100 %');
    expect(await framing()).toEqual({ scale: 1, x: 0, y: 0 });
    expect(screen.getByRole('switch', { name: 'Invert' })).not.toBeChecked();
    expect(screen.getByTestId('image-viewer-image')).toBeOnTheScreen();
    await press('Next image');
    expect(screen.getByText('Image 3 of 3')).toBeOnTheScreen();
    expect(button('Next image')).toBeDisabled();
    // Pressing the disabled control must leave the last image in place.
    await press('Next image');
    expect(screen.getByText('Image 3 of 3')).toBeOnTheScreen();
    await press('Previous image');
    expect(screen.getByText('Image 2 of 3')).toBeOnTheScreen();
  });

  it('closes from its close control', async () => {
    const { onClose } = await openViewer();
    await press('Close');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('closing', () => {
  // Each row holds a function, because the controls it looks up exist only once the test has
  // rendered the viewer.
  it.each([
    ['the close control', () => press('Close')],
    ['Escape', () => key('Escape')],
    [
      'a swipe down at 1x',
      () =>
        fireGestureHandler(getByGestureTestId('image-viewer-pan'), [
          { state: State.BEGAN, translationX: 0, translationY: 0 },
          { state: State.ACTIVE, translationX: 0, translationY: 10 },
          { translationX: 0, translationY: 150, velocityY: 0 },
          { state: State.END, translationX: 0, translationY: 150, velocityY: 0 },
        ]),
    ],
  ])('by %s tells the image it showed last', async (_by, close) => {
    // Opens on one image and closes on another, so a viewer that reported its starting index would
    // give 0 here and fail.
    const { onClose } = await openViewer(0);
    await press('Next image');
    await layOut();
    await press('Next image');
    await layOut();
    await close();
    // Lets a close that arrives a little after the gesture's end come through before the calls are
    // counted.
    await advance(50);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Counted from 0, while the counter on screen starts at 1: "Image 3 of 3" is index 2.
    expect(onClose).toHaveBeenCalledWith(2);
  });
});

describe('the gestures on the picture', () => {
  it('a pinch zooms about the fingers and announces where it rests', async () => {
    await openViewer();
    const pinch = getByGestureTestId('image-viewer-pinch');
    // Fingers around a point 100 right of the centre of the 400 square stage.
    fireGestureHandler(pinch, [
      { state: State.BEGAN, focalX: 300, focalY: 200, scale: 1 },
      { state: State.ACTIVE, focalX: 300, focalY: 200, scale: 1 },
      { focalX: 300, focalY: 200, scale: 1.5 },
      { focalX: 300, focalY: 200, scale: 2 },
      { state: State.END, focalX: 300, focalY: 200, scale: 2 },
    ]);
    await advance(50);
    // The picture's point under the fingers stays there: 2 * 100 + x = 100.
    expect(await framing()).toEqual({ scale: 2, x: -100, y: 0 });
    // The buttons are not the only source of the readout: a pinch has to update it too.
    expect(zoomShown()).toBe('200 %');
  });

  it('a double tap zooms to 2.5x at the tapped point, and another goes back', async () => {
    await openViewer();
    const doubleTap = getByGestureTestId('image-viewer-double-tap');
    fireGestureHandler(doubleTap, [
      { state: State.BEGAN, x: 300, y: 100 },
      { state: State.ACTIVE, x: 300, y: 100 },
      { state: State.END, x: 300, y: 100 },
    ]);
    // The tap is at 100, -100 from the centre. To keep that point in place, x = 100 - 2.5 * 100 =
    // -150 and y = -100 + 2.5 * 100 = 150, both within the limit of 300 at this scale.
    expect(await framing()).toEqual({ scale: 2.5, x: -150, y: 150 });
    expect(zoomShown()).toBe('250 %');
    fireGestureHandler(doubleTap, [
      { state: State.BEGAN, x: 10, y: 10 },
      { state: State.ACTIVE, x: 10, y: 10 },
      { state: State.END, x: 10, y: 10 },
    ]);
    // The second tap lands elsewhere, yet the picture returns to the centre: zooming out does not
    // depend on the place.
    expect(await framing()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('a drag moves the zoomed picture, stopping at its edges', async () => {
    await openViewer();
    await press('Zoom in');
    await press('Zoom in');
    const pan = getByGestureTestId('image-viewer-pan');
    fireGestureHandler(pan, [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 10, translationY: -5 },
      { translationX: 50, translationY: -30 },
      { state: State.END, translationX: 50, translationY: -30 },
    ]);
    // Translations count from the start of the drag, so the last one, 50, is the whole move and is
    // not added to the 10 before it.
    expect(await framing()).toEqual({ scale: expect.closeTo(2, 6), x: 50, y: -30 });
    // This drag starts from 50, -30 and would reach 950, 870 without the limit of 200.
    fireGestureHandler(pan, [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { translationX: 900, translationY: 900 },
      { state: State.END, translationX: 900, translationY: 900 },
    ]);
    expect(await framing()).toEqual({
      scale: expect.closeTo(2, 6),
      x: expect.closeTo(200, 6),
      y: expect.closeTo(200, 6),
    });
  });

  it('at 1x a swipe to the left shows the next image, and one to the right the previous', async () => {
    await openViewer(1);
    // The speed is 0, so distance alone decides, and the 5 of vertical drift must not turn the
    // swipe into a closing one.
    const swipe = (dx: number) =>
      fireGestureHandler(getByGestureTestId('image-viewer-pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: dx / 4, translationY: 0 },
        { translationX: dx, translationY: 5, velocityX: 0 },
        { state: State.END, translationX: dx, translationY: 5, velocityX: 0 },
      ]);
    swipe(-150);
    await advance(50);
    expect(screen.getByText('Image 3 of 3')).toBeOnTheScreen();
    // The next swipe acts on a new stage, which needs its size first.
    await layOut();
    swipe(150);
    await advance(50);
    expect(screen.getByText('Image 2 of 3')).toBeOnTheScreen();
    await layOut();
    // Too short: the picture goes back to its place.
    swipe(-30);
    await advance(50);
    expect(screen.getByText('Image 2 of 3')).toBeOnTheScreen();
    expect(await framing()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  // The first two rows show that distance or speed suffices on its own: 150 with no speed, or 40
  // at 1500. In the third, 40 at 100, neither does.
  it.each([
    ['a long swipe down', true, 150, 0],
    ['a fast flick down', true, 40, 1500],
    ['a short slow swipe', false, 40, 100],
  ])('at 1x %s closes the viewer: %p', async (_name, closes, dy, vy) => {
    const { onClose } = await openViewer();
    fireGestureHandler(getByGestureTestId('image-viewer-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 10 },
      { translationX: 0, translationY: dy, velocityY: vy },
      { state: State.END, translationX: 0, translationY: dy, velocityY: vy },
    ]);
    await advance(500);
    // The count of 0 matters as much as the 1: a short, slow swipe must not close the viewer.
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    // Let go without closing, the picture comes back to its place.
    if (!closes) expect(await framing()).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
