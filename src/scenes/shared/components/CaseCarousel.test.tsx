/*
 * Renders the carousel on a fake clock and checks what it draws, where it asks to scroll and which
 * callbacks run. `show` renders and lets one frame pass; after that a test presses, swipes or
 * renders again with other props. The strip's `scrollTo` is a mock that moves nothing, so
 * requested offsets are read from its calls, and a test that needs another page fires the scroll
 * event itself through `swipeTo`.
 */
import {
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { Dimensions, Platform, ScrollView } from 'react-native';

import { labels, texts } from '@/config/texts';
import type { CaseImage } from '@/state/records';
import { advance, startFakeClock } from '@/testing/timers';

import { CaseCarousel, type CaseCarouselProps } from './CaseCarousel';

const THREE: CaseImage[] = [
  { imageUrl: 'http://127.0.0.1:4000/images/cases/a.png' },
  { imageUrl: 'http://127.0.0.1:4000/images/cases/b.png' },
  { imageUrl: 'http://127.0.0.1:4000/images/cases/c.png' },
];

/** One frame of the display. */
const FRAME_MS = 16;

beforeEach(() => startFakeClock());
afterEach(() => jest.useRealTimers());

// The list's scroll view is the test renderer's mock, whose scroll methods are shared mocks.
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

/** Renders, then lets the list finish the layout it draws in the next frame. */
async function show(props: Partial<CaseCarouselProps> = {}) {
  // Without props the card stands as in a list: no handlers, no case id, and `isScene` falls back
  // to false in the component.
  const all: CaseCarouselProps = { caseImages: THREE, ...props };
  await render(<CaseCarousel {...all} />);
  await advance(FRAME_MS);
}

/**
 * Finds drawn slides only: an empty square has no button, and `getByRole` throws then. The count
 * is part of the name, so tests with five images or one must pass theirs.
 */
const image = (position: number, count = THREE.length) =>
  screen.getByRole('button', { name: `Image ${position} of ${count}` });
/** The whole slide of an image: the picture with the badge and the notice over it. */
const slide = (position: number) => screen.getAllByTestId('case-carousel-slide')[position - 1];

/**
 * The page follows from the offset alone: in a column 480 wide, an x of 960 brings the third image
 * into view.
 */
async function swipeTo(x: number) {
  await fireEvent.scroll(screen.getByTestId('case-carousel-list'), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
}

/**
 * The query form gives an empty list instead of throwing, so a test can also expect no notice.
 */
const notices = () => screen.queryAllByText(texts.openViewerConfirmation);

/** The position badge drawn on an image; screen readers skip it, the image's name says as much. */
const badge = (position: number, text: string) =>
  within(slide(position)).getByText(text, { includeHiddenElements: true });

// Calls add up on the one prototype mock that the scroll views share; dropping them lets a test
// count its own.
beforeEach(() => {
  scrollTo.mockClear();
});

// Also puts back what `jest.replaceProperty` changed, so the browser tests' `Platform.OS` does not
// reach the phone test that runs after them.
afterEach(() => {
  jest.restoreAllMocks();
});

/** Whether a slide draws its picture (and its button and badge), or is an empty square. */
const isDrawn = (position: number) =>
  within(slide(position)).queryByTestId('case-carousel-item') !== null;
/**
 * One boolean per slide in strip order; `isDrawn` counts from 1 and the map from 0.
 */
const drawnSlides = () =>
  screen.getAllByTestId('case-carousel-slide').map((_, index) => isDrawn(index + 1));

describe('CaseCarousel', () => {
  it('shows each image whole on black with its position among the images', async () => {
    await show();
    // The third image is two pages away: it is drawn once the strip comes near it.
    await swipeTo(Dimensions.get('window').width);
    // With the middle image in view both neighbours are drawn, so one pass can check all three.
    THREE.forEach((picture, index) => {
      const position = index + 1;
      expect(badge(position, `${position} / 3`)).toBeOnTheScreen();
      // The button's name tells the position; the badge is not read out again.
      expect(isHiddenFromAccessibility(badge(position, `${position} / 3`))).toBe(true);
      expect(within(image(position)).queryByText(`${position} / 3`)).toBeNull();
      const drawn = within(image(position)).getByLabelText(`Image ${position} of 3`, {
        exact: true,
      });
      expect(drawn.props).toEqual(
        expect.objectContaining({ contentFit: 'contain', recyclingKey: picture.imageUrl }),
      );
    });
    expect(screen.getByTestId('case-carousel')).toHaveStyle({
      backgroundColor: '#000000',
      width: Dimensions.get('window').width,
      height: Dimensions.get('window').width,
    });
  });

  it('shows an empty black square with nothing to tap when the case has no images', async () => {
    await show({ caseImages: [], isScene: true });
    expect(screen.getByTestId('case-carousel')).toHaveStyle({ backgroundColor: '#000000' });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The strip needs more than one image; with none, the list of slides is empty too and only the
    // black square remains.
    expect(screen.queryByTestId('case-carousel-list')).toBeNull();
  });

  describe('a tap on an image', () => {
    it('opens the case from a list, without extra parameters, and shows no notice', async () => {
      const clickCase = jest.fn();
      const openReviewMode = jest.fn();
      await show({ clickCase, openReviewMode });
      await fireEvent.press(image(2));
      expect(clickCase).toHaveBeenCalledTimes(1);
      // The press event must not leak into `clickCase`: the check fails if any argument is passed
      // on.
      expect(clickCase).toHaveBeenCalledWith();
      expect(openReviewMode).not.toHaveBeenCalled();
      expect(notices()).toHaveLength(0);
    });

    it('in the scene opens the review mode and shows the notice on every image, also after swiping', async () => {
      const clickCase = jest.fn();
      const openReviewMode = jest.fn();
      await show({ isScene: true, clickCase, openReviewMode });
      expect(notices()).toHaveLength(0);

      await fireEvent.press(image(1));
      // A press takes one of two branches by `isScene`: notice and review mode in the scene,
      // `clickCase` in a list.
      expect(openReviewMode).toHaveBeenCalledTimes(1);
      expect(clickCase).not.toHaveBeenCalled();
      // On every image that is drawn: the one in view and the next.
      [1, 2].forEach((position) => {
        expect(within(slide(position)).getByText(texts.openViewerConfirmation)).toBeOnTheScreen();
      });
      const [notice] = screen.getAllByTestId('inline-toast');
      expect(notice).toHaveStyle({ backgroundColor: '#FFC200' });
      // Font Awesome's circled exclamation mark.
      expect(within(notice).getByTestId('inline-toast-icon')).toHaveTextContent(
        String.fromCodePoint(0xf06a),
      );

      const width = Dimensions.get('window').width;
      await swipeTo(width);
      // The notice is state of the whole carousel, not of the pressed slide, so the third slide
      // shows it as soon as it is drawn.
      expect(notices()).toHaveLength(THREE.length);
      await swipeTo(2 * width);
      expect(within(slide(3)).getByText(texts.openViewerConfirmation)).toBeOnTheScreen();
      // At the third image the first slide had become an empty square; coming back draws it again,
      // with the notice still set.
      await swipeTo(0);
      expect(within(slide(1)).getByText(texts.openViewerConfirmation)).toBeOnTheScreen();
    });

    it('in the scene shows the notice even when there is no review mode to open', async () => {
      // `openReviewMode` is left out here; the notice is set before that optional call and does
      // not depend on it.
      await show({ isScene: true });
      // From the first image the third slide is an empty square without a button, so the strip has
      // to come near before the press.
      await swipeTo(2 * Dimensions.get('window').width);
      await fireEvent.press(image(3));
      expect(within(slide(3)).getByText(texts.openViewerConfirmation)).toBeOnTheScreen();
    });
  });

  describe('drawing only the images near the one in view', () => {
    // Three images are all drawn from the middle one; five leave some slides empty wherever the
    // strip stands.
    const FIVE: CaseImage[] = [1, 2, 3, 4, 5].map((n) => ({
      imageUrl: `http://127.0.0.1:4000/images/cases/${n}.png`,
    }));

    it('keeps far images as empty squares and draws one when the member moves to it', async () => {
      const clickCase = jest.fn();
      await show({ caseImages: FIVE, clickCase });
      const width = Dimensions.get('window').width;
      // The neighbour is drawn in a deferred render after the first one, which has settled by the
      // time `show` returns.
      expect(drawnSlides()).toEqual([true, true, false, false, false]);
      // A far slide keeps its place in the strip: a square as wide as the column.
      expect(slide(5)).toHaveStyle({ width, height: width });
      expect(screen.queryByRole('button', { name: 'Image 4 of 5' })).toBeNull();

      await swipeTo(3 * width);
      // Three widths put index 3 in view, so indexes 2 to 4 are drawn and the first two slides are
      // emptied again.
      expect(drawnSlides()).toEqual([false, false, true, true, true]);
      const drawn = within(image(4, 5)).getByLabelText('Image 4 of 5', { exact: true });
      expect(drawn.props).toEqual(expect.objectContaining({ recyclingKey: FIVE[3].imageUrl }));
      expect(badge(4, '4 / 5')).toBeOnTheScreen();
      await fireEvent.press(image(4, 5));
      expect(clickCase).toHaveBeenCalledTimes(1);
    });

    it('shows a single image without a strip to scroll', async () => {
      const clickCase = jest.fn();
      await show({ caseImages: THREE.slice(0, 1), clickCase });
      expect(screen.queryByTestId('case-carousel-list')).toBeNull();
      expect(badge(1, '1 / 1')).toBeOnTheScreen();
      await fireEvent.press(image(1, 1));
      expect(clickCase).toHaveBeenCalledTimes(1);
    });

    it('starts a card reused for another case at its first image, without the notice', async () => {
      const width = Dimensions.get('window').width;
      await show({ caseImages: FIVE, caseId: 1, isScene: true });
      await swipeTo(3 * width);
      await fireEvent.press(image(4, 5));
      expect(notices()).not.toHaveLength(0);
      scrollTo.mockClear();

      // The new `caseId` is what marks another case. The last reported offset was three widths, so
      // the strip is sent back once, without animation, while the page and the notice are reset
      // during rendering.
      await screen.rerender(<CaseCarousel caseImages={THREE} caseId={2} isScene />);
      expect(scrollTo).toHaveBeenCalledTimes(1);
      expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: false });
      expect(drawnSlides()).toEqual([true, true, false]);
      expect(notices()).toHaveLength(0);

      // A strip still at its start is left alone.
      scrollTo.mockClear();
      // No scroll event followed the mocked reset; the carousel set its remembered offset to 0
      // itself, so this change of case finds nothing to move.
      await screen.rerender(<CaseCarousel caseImages={FIVE} caseId={3} isScene />);
      expect(scrollTo).not.toHaveBeenCalled();
      expect(drawnSlides()).toEqual([true, true, false, false, false]);
    });
  });

  describe('a key-image reference tapped in a reply', () => {
    // Renders the mounted carousel again, because only a change between two renders counts as a
    // new selection. Props given to `show` do not carry over, so `scrollTop` must be passed once
    // more; the reference stands after the spread and wins.
    async function select(keyImageSelected: string, props: Partial<CaseCarouselProps>) {
      await screen.rerender(
        <CaseCarousel caseImages={THREE} isScene {...props} keyImageSelected={keyImageSelected} />,
      );
    }

    it('scrolls the scene to its top and then the strip to the image', async () => {
      const scrollTop = jest.fn();
      await show({ isScene: true, scrollTop, keyImageSelected: '' });
      expect(scrollTop).not.toHaveBeenCalled();
      expect(scrollTo).not.toHaveBeenCalled();

      await select('$2', { scrollTop });
      const width = Dimensions.get('window').width;
      expect(scrollTop).toHaveBeenCalledTimes(1);
      expect(scrollTo).toHaveBeenCalledTimes(1);
      // The number is used as an index from zero: "$2" leads to two widths, the third image.
      expect(scrollTo).toHaveBeenCalledWith({ x: 2 * width, y: 0, animated: true });
      // Jest numbers calls across all mocks, so the two orders can be compared directly.
      expect(scrollTop.mock.invocationCallOrder[0]).toBeLessThan(
        scrollTo.mock.invocationCallOrder[0],
      );

      // A leading zero does not matter: "$01" is index 1, one width along.
      await select('$01', { scrollTop });
      expect(scrollTo).toHaveBeenLastCalledWith({ x: width, y: 0, animated: true });
    });

    it('does nothing when the same reference stays selected', async () => {
      const scrollTop = jest.fn();
      // A reference present at the first render counts as already handled, so even mounting with
      // "$1" moves nothing.
      await show({ isScene: true, scrollTop, keyImageSelected: '$1' });
      await select('$1', { scrollTop });
      expect(scrollTop).not.toHaveBeenCalled();
      expect(scrollTo).not.toHaveBeenCalled();
    });

    // With three images the last index is 2, so "$3" and "$99" lie past the end, and "$" carries
    // no number at all.
    it.each(['$', '$0', '$00', '$3', '$99'])(
      'only scrolls the scene to its top for %p, which names no image of the case',
      async (reference) => {
        const scrollTop = jest.fn();
        await show({ isScene: true, scrollTop });
        await select(reference, { scrollTop });
        // The scene scrolls before the reference is looked up, so an unusable one still brings the
        // member to the images.
        expect(scrollTop).toHaveBeenCalledTimes(1);
        expect(scrollTo).not.toHaveBeenCalled();
      },
    );

    it('moves nothing where no scene scroll is given (the quiz pager)', async () => {
      await show({ isScene: true });
      // "$2" is a valid reference here; the effect stops at the missing `scrollTop`, before any
      // lookup.
      await select('$2', {});
      expect(scrollTo).not.toHaveBeenCalled();
    });
  });

  describe('in a browser', () => {
    beforeEach(() => {
      // Changes only what the carousel reads while rendering. The strip module was chosen at
      // import and stays the scroll view, which is why its `pagingEnabled` can be read below.
      jest.replaceProperty(Platform, 'OS', 'web');
    });

    const step = (label: string) => screen.getByRole('button', { name: label });

    it('moves from 1 / 3 to 3 / 3 as the member swipes, with step buttons for the mouse', async () => {
      await show();
      const width = 480; // the column of a wide browser window
      expect(screen.getByTestId('case-carousel')).toHaveStyle({ width, height: width });
      expect(step(labels.previousImage)).toBeDisabled();
      expect(step(labels.nextImage)).toBeEnabled();
      // The browser's own snapping pages the strip: it snaps along its width, at every image.
      const strip = screen.getByTestId('case-carousel-list');
      expect(strip).toHaveStyle({ scrollSnapType: 'x mandatory' } as object);
      expect(strip.props.pagingEnabled).toBe(false);
      expect(slide(2)).toHaveStyle({ scrollSnapAlign: 'start' } as object);

      await swipeTo(width);
      expect(badge(2, '2 / 3')).toBeOnTheScreen();
      expect(step(labels.previousImage)).toBeEnabled();
      expect(step(labels.nextImage)).toBeEnabled();

      // The strip need not be at rest: 2 * 480 - 30 is 930, about 1.94 pages, which already counts
      // as the third image.
      await swipeTo(2 * width - 30);
      expect(badge(3, '3 / 3')).toBeOnTheScreen();
      expect(step(labels.nextImage)).toBeDisabled();

      await fireEvent.press(step(labels.previousImage));
      // The step starts from the page of the last scroll: index 2 less one is index 1, at 480.
      expect(scrollTo).toHaveBeenLastCalledWith({ x: width, y: 0, animated: true });
    });

    it('steps to the next image', async () => {
      await show();
      await fireEvent.press(step(labels.nextImage));
      expect(scrollTo).toHaveBeenCalledWith({ x: 480, y: 0, animated: true });
    });

    it('offers no step buttons for a single image', async () => {
      // The step buttons and the strip share the condition of more than one image.
      await show({ caseImages: THREE.slice(0, 1) });
      expect(screen.queryByRole('button', { name: labels.nextImage })).toBeNull();
      expect(image(1, 1)).toBeOnTheScreen();
      expect(badge(1, '1 / 1')).toBeOnTheScreen();
    });
  });

  // Stands outside the browser block, so `Platform.OS` has its own value again and paging is left
  // to the scroll view.
  it('offers no step buttons on the phone, where the strip is swiped a page at a time', async () => {
    await show();
    expect(screen.getByTestId('case-carousel-list').props.pagingEnabled).toBe(true);
    expect(screen.queryByRole('button', { name: labels.nextImage })).toBeNull();
    expect(screen.queryByRole('button', { name: labels.previousImage })).toBeNull();
  });
});
