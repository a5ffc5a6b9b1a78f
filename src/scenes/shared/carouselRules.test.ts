/*
 * Checks the arithmetic of an image carousel as tables of inputs and expected results, without
 * rendering anything. The rows sit mostly on boundaries: the first and last image, an empty list,
 * a half-scrolled page. Positions count from 0; the badge and label texts count from 1.
 */
import {
  badgeText,
  imageLabel,
  isSlideDrawn,
  keyImageIndex,
  pageFromOffset,
  steppedPage,
} from '@/scenes/shared/carouselRules';

describe('keyImageIndex', () => {
  // A number is valid only below the image count: "$12" is the last of 13 images, but selects
  // nothing among 12.
  it.each([
    // reference, images, selected position (from 0)
    ['$', 5, null],
    ['$0', 5, null],
    ['$00', 5, null],
    ['$1', 5, 1],
    ['$01', 5, 1],
    ['$2', 5, 2],
    ['$03', 5, 3],
    ['$10', 20, 10],
    ['$12', 20, 12],
    ['$12', 13, 12],
    ['$12', 12, null],
    ['$4', 5, 4],
    ['$5', 5, null],
    ['$99', 5, null],
    ['$1', 0, null],
  ])('%s among %i images selects %p', (reference, count, expected) => {
    expect(keyImageIndex(reference, count)).toBe(expected);
  });

  it.each(['', '1', '$a', '$1a', ' $1', '$-1', '$1.5'])(
    'selects nothing for %p, which is not a reference',
    (reference) => {
      // With 50 images no row can fail for being out of range, so null comes from the form of the
      // text alone.
      expect(keyImageIndex(reference, 50)).toBeNull();
    },
  );
});

describe('pageFromOffset', () => {
  // Halves round up: 199 / 400 stays on page 0, 200 / 400 = 0.5 gives page 1. 1300 / 400 rounds to
  // 3 and is held at 2, the last page. A zero width, no images or NaN give 0 before any division.
  it.each([
    // offset, page width, images, page
    [0, 400, 3, 0],
    [199, 400, 3, 0],
    [200, 400, 3, 1],
    [400, 400, 3, 1],
    [800, 400, 3, 2],
    [799.6, 400, 3, 2],
    [1300, 400, 3, 2],
    [-40, 400, 3, 0],
    [480, 480, 5, 1],
    [400, 0, 3, 0],
    [400, 400, 0, 0],
    [Number.NaN, 400, 3, 0],
  ])('offset %d with pages %d wide among %i images is page %i', (offset, width, count, page) => {
    expect(pageFromOffset(offset, width, count)).toBe(page);
  });
});

describe('steppedPage', () => {
  // `as const` keeps the steps as the literals 1 and -1, which the parameter type requires.
  it.each([
    [0, 1, 3, 1],
    [1, 1, 3, 2],
    [2, 1, 3, 2],
    [2, -1, 3, 1],
    [0, -1, 3, 0],
    [0, 1, 1, 0],
    [0, 1, 0, 0],
  ] as const)('page %i stepped by %i among %i images is %i', (page, step, count, expected) => {
    expect(steppedPage(page, step, count)).toBe(expected);
  });
});

describe('isSlideDrawn', () => {
  it.each([
    // slide, page in view, neighbours drawn, drawn
    [0, 0, 1, true],
    [1, 0, 1, true],
    [2, 0, 1, false],
    [2, 3, 1, true],
    [4, 3, 1, true],
    [1, 3, 1, false],
    [5, 3, 1, false],
    [3, 3, 0, true],
    [4, 3, 0, false],
  ])('slide %i with page %i in view and %i neighbours: %p', (index, page, neighbours, drawn) => {
    expect(isSlideDrawn(index, page, neighbours)).toBe(drawn);
  });

  it('draws one neighbour either side unless told otherwise', () => {
    expect([0, 1, 2, 3, 4].map((index) => isSlideDrawn(index, 2))).toEqual([
      false,
      true,
      true,
      true,
      false,
    ]);
  });
});

describe('texts of an image', () => {
  it.each([
    [0, 1, '1 / 1', 'Image 1 of 1'],
    [0, 3, '1 / 3', 'Image 1 of 3'],
    [1, 5, '2 / 5', 'Image 2 of 5'],
    [11, 12, '12 / 12', 'Image 12 of 12'],
  ])('position %i of %i: badge %p, label %p', (index, count, badge, label) => {
    expect(badgeText(index, count)).toBe(badge);
    expect(imageLabel(index, count)).toBe(label);
  });
});
