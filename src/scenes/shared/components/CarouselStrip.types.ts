import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the carousel does with its strip. */
export type CarouselStripHandle = {
  /** Brings the strip to a sideways offset. */
  scrollTo: (options: { x: number; y: number; animated: boolean }) => void;
};

/** The sideways scrolling strip of a carousel's slides. */
export type CarouselStripProps = {
  ref?: Ref<CarouselStripHandle>;
  /** Whether a swipe moves one whole page; a browser pages by the slides' snap points instead. */
  pagingEnabled: boolean;
  /** The sideways offset, at every scroll. */
  onScroll: (offsetX: number) => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
};

export type CarouselStripComponent = (props: CarouselStripProps) => ReactNode;
