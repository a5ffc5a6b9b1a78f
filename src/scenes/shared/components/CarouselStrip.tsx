/*
 * Draws the slides in a horizontal React Native scroll view and reduces each scroll event to its
 * sideways offset before the caller sees it. The caller's ref lands on the scroll view itself.
 */
import { useCallback, type Ref } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import type { CarouselStripComponent, CarouselStripProps } from './CarouselStrip.types';

export type { CarouselStripHandle, CarouselStripProps } from './CarouselStrip.types';

/** A phone's strip: a horizontal scroll view, whose own `scrollTo` is the strip's. */
export const CarouselStrip = (({
  ref,
  pagingEnabled,
  onScroll,
  style,
  children,
  testID,
}: CarouselStripProps) => {
  // Keeps one identity while `onScroll` does, so a new render gives the scroll view no new
  // handler.
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => onScroll(event.nativeEvent.contentOffset.x),
    [onScroll],
  );
  return (
    <ScrollView
      ref={ref as Ref<ScrollViewInstance>}
      horizontal
      pagingEnabled={pagingEnabled}
      showsHorizontalScrollIndicator={false}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      style={style}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}) satisfies CarouselStripComponent;
