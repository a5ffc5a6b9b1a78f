import {
  useCallback,
  useImperativeHandle,
  useRef,
  type ComponentType,
  type Ref,
  type UIEvent,
} from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { CarouselStripComponent, CarouselStripProps } from './CarouselStrip.types';

export type { CarouselStripHandle, CarouselStripProps } from './CarouselStrip.types';

// react-native-web's view passes a scroll handler on to its element and gives that element as its
// ref; React Native's own types list neither.
const ScrollingView = View as unknown as ComponentType<
  ViewProps & { ref?: Ref<HTMLElement | null>; onScroll?: (event: UIEvent<HTMLElement>) => void }
>;

/**
 * The browser's strip: one element that scrolls sideways, the slides its direct children. A
 * scroll view of react-native-web adds a content element and a dozen touch and responder
 * handlers that a browser's own scrolling does not need, and was the dearest part of a card.
 * Paging comes from the slides' snap points (the caller's style), so `pagingEnabled` is unused.
 */
export const CarouselStrip = (({ ref, onScroll, style, children, testID }: CarouselStripProps) => {
  const node = useRef<HTMLElement | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollTo: ({ x, y, animated }) =>
        node.current?.scroll({ left: x, top: y, behavior: animated ? 'smooth' : 'auto' }),
    }),
    [],
  );
  const handleScroll = useCallback(
    (event: UIEvent<HTMLElement>) => onScroll(event.currentTarget.scrollLeft),
    [onScroll],
  );
  return (
    <ScrollingView ref={node} onScroll={handleScroll} style={[styles.strip, style]} testID={testID}>
      {children}
    </ScrollingView>
  );
}) satisfies CarouselStripComponent;

const styles = StyleSheet.create({
  // What react-native-web makes of a horizontal scroll view without a scroll bar: a row that
  // scrolls sideways on a layer of its own.
  strip: {
    flexDirection: 'row',
    flexGrow: 1,
    flexShrink: 1,
    overflowX: 'auto',
    overflowY: 'hidden',
    transform: 'translateZ(0)',
    scrollbarWidth: 'none',
  } as ViewStyle,
});
