/**
 * The rules of the case image carousel, kept apart from React so that they read (and are tested)
 * as tables.
 */
import { phrases } from '@/config/texts';

// A reference is a "$" and the image's number; up to two zeros written in front of the number
// are padding ("$03" is image 3), so "$0" and "$00" name no image at all.
const KEY_IMAGE_REFERENCE = /^\$0{0,2}(\d*)$/;

/**
 * The position, counted from 0, of the image a key-image reference selects, or null when it
 * selects none: a reference with no number left once the padding zeros are gone, text that is not
 * a reference, or a number past the last image (the strip then stays where it is).
 * "$1" and "$01" select the second image, "$12" the thirteenth.
 */
export function keyImageIndex(reference: string, imageCount: number): number | null {
  const digits = KEY_IMAGE_REFERENCE.exec(reference)?.[1];
  if (!digits) return null;
  const index = Number.parseInt(digits, 10);
  return index < imageCount ? index : null;
}

/**
 * The image in view for a horizontal scroll offset: the nearest whole page, kept within the
 * images (an overscroll past either end still counts as the first or the last one).
 */
export function pageFromOffset(offset: number, pageWidth: number, imageCount: number): number {
  if (imageCount <= 0 || !(pageWidth > 0) || !Number.isFinite(offset)) return 0;
  return Math.min(Math.max(Math.round(offset / pageWidth), 0), imageCount - 1);
}

/** The page one step away (-1 previous, +1 next), kept within the images. */
export function steppedPage(page: number, step: -1 | 1, imageCount: number): number {
  return Math.min(Math.max(page + step, 0), Math.max(imageCount - 1, 0));
}

/** The position badge of an image: "2 / 5". */
export function badgeText(index: number, imageCount: number): string {
  return phrases.imagePosition(index + 1, imageCount);
}

/** What a screen reader says for an image: "Image 2 of 5". */
export function imageLabel(index: number, imageCount: number): string {
  return phrases.imageOf(index + 1, imageCount);
}

/** How many images either side of the one in view are drawn, ready for the next swipe. */
export const DRAWN_NEIGHBOURS = 1;

/**
 * Whether a slide draws its picture: the image in view and `neighbours` images either side of it
 * do; the others are empty squares until the strip comes near them, so a card with many images
 * costs no more to draw than one with three.
 */
export function isSlideDrawn(
  index: number,
  page: number,
  neighbours: number = DRAWN_NEIGHBOURS,
): boolean {
  return Math.abs(index - page) <= neighbours;
}
