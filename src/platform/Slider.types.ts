import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PaletteName } from '@/config/palette';

/** Where a slide ended: the value the thumb was let go at. */
export type SlideCapture = { seekTime: number };

/**
 * A horizontal slider over a range of numbers. What it shows is `value`: a slide moves the thumb
 * under the finger, and the caller learns where it ended and sets `value` itself.
 *
 * A slide is three calls, in this order: `onSlideStart` when the thumb is taken,
 * `onSlideCapture` with the value where it was let go, then `onSlideComplete`. A keyboard step
 * (an arrow key in a browser) is a whole slide of its own: all three calls at once.
 *
 * `onSlideChange`, when given, also hears the value under the finger or pointer each time it
 * moves during a slide, for a caller that shows the effect live (the slide still ends with its
 * capture). While such a slide goes on, the thumb follows the finger, not `value`.
 */
export type SliderProps = {
  value: number;
  minimum: number;
  maximum: number;
  /** The values the thumb stops at, and a keyboard step; 1 unless given. */
  step?: number;
  /** The track before the thumb, the track after it, and the thumb. */
  colours: { before: PaletteName; after: PaletteName; thumb: PaletteName };
  /** The accessible name, from the text catalogue. */
  label: string;
  /** What the value means, read out in place of the bare number ("01:15 of 05:00"). */
  valueText?: string;
  onSlideStart: () => void;
  onSlideCapture: (capture: SlideCapture) => void;
  onSlideComplete: () => void;
  /** Each move of the thumb during a slide (not a keyboard step, which is a whole slide). */
  onSlideChange?: (value: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type SliderComponent = (props: SliderProps) => ReactNode;
