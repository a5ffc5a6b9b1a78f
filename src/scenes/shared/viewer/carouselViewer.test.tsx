/*
 * Renders the case carousel and opens the image viewer from it by button, long press or second
 * finger, then checks what the carousel does once the viewer has closed: where its strip stands
 * and which control the screen reader is sent to. The viewer's code is loaded on demand, so
 * opening is awaited, while its absence is checked directly. The last table tests on its own the
 * function that reads a click count from a press event.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, ScrollView } from 'react-native';

import { texts } from '@/config/texts';
import { CaseCarousel, type CaseCarouselProps } from '@/scenes/shared/components/CaseCarousel';
import type { CaseImage } from '@/state/records';
import { advance, setUpFakeClock } from '@/testing/timers';

import { clickCount, type PressEvent } from './useTapOrDoubleClick';

// Frames pass only when a test advances the clock, which show does after rendering and the focus
// tests do after closing.
setUpFakeClock();

// The colour matrix is a native view: here a plain view that keeps the matrix it was given.
jest.mock('react-native-color-matrix-image-filters', () => {
  // The factory is hoisted above the imports, so it has to fetch View itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, ColorMatrix: View };
});

const THREE: CaseImage[] = [
  { imageUrl: 'http://127.0.0.1:4000/images/cases/a.png' },
  { imageUrl: 'http://127.0.0.1:4000/images/cases/b.png' },
  { imageUrl: 'http://127.0.0.1:4000/images/cases/c.png' },
];

/**
 * Renders the carousel with both callbacks mocked and returns them, so a test can tell which one a
 * tap reached. Props given by the test come last and override the defaults.
 */
async function show(props: Partial<CaseCarouselProps> = {}) {
  const actions = { openReviewMode: jest.fn(), clickCase: jest.fn() };
  await render(<CaseCarousel caseImages={THREE} caseId={7} {...actions} {...props} />);
  // One frame, for work the carousel puts off until after its first drawing.
  await advance(16);
  return actions;
}

/**
 * Positions count from 1, like the labels on screen; the list of slides counts from 0.
 */
const slide = (position: number) => screen.getAllByTestId('case-carousel-slide')[position - 1];
/**
 * Searched within one slide, since other slides can offer a button of the same name.
 */
const lookCloser = (position: number) =>
  within(slide(position)).getByRole('button', { name: 'Look closer' });
const picture = (position: number) =>
  screen.getByRole('button', { name: `Image ${position} of ${THREE.length}` });
/**
 * Gives null when no viewer is drawn, where a getBy query would throw, so absence can be asserted.
 */
const viewer = () => screen.queryByTestId('image-viewer');
/** The viewer, once its code has loaded (it comes with its first open). */
const openedViewer = () => screen.findByTestId('image-viewer');

describe('the image viewer from the carousel', () => {
  it('opens on the image whose "Look closer" was pressed, and closes again', async () => {
    await show({ isScene: true });
    // The second image is chosen because a viewer that ignored the pressed slide and opened on the
    // first would fail here.
    await fireEvent.press(lookCloser(2));
    expect(within(await openedViewer()).getByText('Image 2 of 3')).toBeOnTheScreen();
    await fireEvent.press(within(viewer()!).getByRole('button', { name: 'Close' }));
    expect(viewer()).toBeNull();
  });

  it('opens on a long press of the picture; a tap keeps opening the review mode', async () => {
    const { openReviewMode } = await show({ isScene: true });
    await fireEvent.press(picture(1));
    expect(openReviewMode).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(texts.openViewerConfirmation).length).toBeGreaterThan(0);
    // A tap leads to the review mode and its notice, not to the viewer.
    expect(viewer()).toBeNull();
    await fireEvent(picture(1), 'longPress');
    expect(within(await openedViewer()).getByText('Image 1 of 3')).toBeOnTheScreen();
    // Still the one call from the tap: the long press must not count as a tap as well.
    expect(openReviewMode).toHaveBeenCalledTimes(1);
  });

  it('opens when a second finger comes down on the picture, not for one', async () => {
    await show({ isScene: true });
    const area = within(picture(2)).getByTestId('pinch-to-open');
    // The number of entries in touches is what differs between the two events, so empty objects
    // are enough.
    await fireEvent(area, 'touchStart', { nativeEvent: { touches: [{}] } });
    expect(viewer()).toBeNull();
    await fireEvent(area, 'touchStart', { nativeEvent: { touches: [{}, {}] } });
    expect(within(await openedViewer()).getByText('Image 2 of 3')).toBeOnTheScreen();
  });

  it('keeps the badge and the notice where they are', async () => {
    await show({ isScene: true });
    await fireEvent.press(picture(1));
    // The badge may be hidden from assistive technology, and the query would skip it without this
    // option.
    expect(within(slide(1)).getByText('1 / 3', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(within(slide(1)).getByText(texts.openViewerConfirmation)).toBeOnTheScreen();
    expect(lookCloser(1)).toBeOnTheScreen();
  });

  it('closed on another image (after next), leaves the strip on that image, its "Look closer" focused', async () => {
    // Spied on the prototype, so the call is seen whichever instance the strip uses.
    const scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // The spy can already hold calls from earlier; clearing it makes the counts below start at 0.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    await show({ isScene: true });
    await fireEvent.press(lookCloser(1));
    const opened = await openedViewer();
    await fireEvent.press(within(opened).getByRole('button', { name: 'Next image' }));
    await fireEvent.press(within(opened).getByRole('button', { name: 'Next image' }));
    expect(within(opened).getByText('Image 3 of 3')).toBeOnTheScreen();
    await fireEvent.press(within(viewer()!).getByRole('button', { name: 'Close' }));
    // Moving the focus can wait for a frame after the viewer has gone, so one is let pass before
    // the calls are read.
    await advance(16);
    expect(viewer()).toBeNull();
    // The strip is at the third image: its picture is drawn, the first one's no longer.
    expect(scrolls).toHaveBeenLastCalledWith(expect.objectContaining({ x: 2 * 750, y: 0 }));
    expect(lookCloser(3)).toBeOnTheScreen();
    // The first slide's control is gone, so focus could not have returned to the button that
    // opened the viewer.
    expect(within(slide(1)).queryByRole('button', { name: 'Look closer' })).toBeNull();
    // The screen reader is brought to that image's control: the one a viewer opened from it and
    // closed on it again comes back to.
    expect(focus).toHaveBeenCalledTimes(1);
    // Opens and closes on the same image to learn which element the ordinary return goes to, as a
    // reference for the first return.
    await fireEvent.press(lookCloser(3));
    await fireEvent.press(within(await openedViewer()).getByRole('button', { name: 'Close' }));
    await advance(16);
    expect(focus).toHaveBeenCalledTimes(2);
    // The first argument of each call is the element focused, the second the kind of event.
    const [[closedOnThird, kind], [openerOfThird]] = focus.mock.calls;
    expect(kind).toBe('focus');
    // Both returns have to reach the very same element, not merely one with an equal label.
    expect(closedOnThird === openerOfThird).toBe(true);
  });

  it('closed on the image it opened on, after going to others, brings the screen reader back once', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    await show({ isScene: true });
    await fireEvent.press(lookCloser(2));
    const opened = await openedViewer();
    await fireEvent.press(within(opened).getByRole('button', { name: 'Next image' }));
    await fireEvent.press(within(opened).getByRole('button', { name: 'Previous image' }));
    await fireEvent.press(within(opened).getByRole('button', { name: 'Close' }));
    await advance(16);
    // Ending where it began must not add up two returns, one for the opener and one for the image
    // closed on.
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.calls[0][1]).toBe('focus');
    expect(lookCloser(2)).toBeOnTheScreen();
  });

  it('is not offered on the cards of a list, where a tap opens the case', async () => {
    const { clickCase } = await show({ isScene: false });
    expect(screen.queryByRole('button', { name: 'Look closer' })).toBeNull();
    // Without the scene flag the long press has to do nothing, not merely lack a button.
    await fireEvent(picture(1), 'longPress');
    expect(viewer()).toBeNull();
    await fireEvent.press(picture(1));
    expect(clickCase).toHaveBeenCalledTimes(1);
  });
});

describe('counting the clicks of a press', () => {
  // A browser click carries its running count in detail, 2 for the second click of a double click.
  // Where there is no such count, as for a tap, a key or a missing event, the result is 0.
  it.each([
    ['a phone tap', 'android', { nativeEvent: {} }, 0],
    ['a click in a browser', 'web', { nativeEvent: { detail: 1 } }, 1],
    ['the second click of a double click', 'web', { nativeEvent: { detail: 2 } }, 2],
    ['a key in a browser', 'web', { nativeEvent: { key: 'Enter' } }, 0],
    ['a press without an event', 'web', undefined, 0],
  ])('%s counts %p', (_name, platform, event, clicks) => {
    // The platform is passed in, so phone and browser cases run side by side; the cast is needed
    // because the rows hold just fragments of an event.
    expect(clickCount(event as PressEvent, platform)).toBe(clicks);
  });
});
