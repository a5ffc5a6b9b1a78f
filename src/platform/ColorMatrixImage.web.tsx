import { useCallback, type ReactElement } from 'react';
import {
  StyleSheet,
  // @ts-expect-error -- react-native-web's own export, which React Native's types do not list.
  unstable_createElement as createWebElement,
  type ImageStyle,
} from 'react-native';

import type {
  ColorMatrixImageComponent,
  ColorMatrixImageProps,
} from '@/platform/ColorMatrixImage.types';

export type {
  ColorFilter,
  ColorMatrixImageProps,
  PictureSize,
} from '@/platform/ColorMatrixImage.types';

// The web build resolves react-native to react-native-web, whose element factory turns React
// Native styles and accessibility props into DOM ones.
const createElement = createWebElement as (type: string, props: object) => ReactElement;

type LoadEvent = { currentTarget: { naturalWidth: number; naturalHeight: number } };

/**
 * The browser's filtered picture: one `<img>` with the filter's CSS form. It takes no pointer
 * events (the element around it handles drags, so the browser never starts dragging the picture
 * itself) and is fitted whole into its box.
 */
export const ColorMatrixImage = (({
  uri,
  filter,
  accessibilityLabel,
  onPictureSize,
  style,
  testID,
}: ColorMatrixImageProps) => {
  const onLoad = useCallback(
    (event: LoadEvent) =>
      onPictureSize?.({
        width: event.currentTarget.naturalWidth,
        height: event.currentTarget.naturalHeight,
      }),
    [onPictureSize],
  );
  return createElement('img', {
    src: uri,
    alt: accessibilityLabel,
    draggable: false,
    onLoad,
    style: [styles.picture, style, { filter: filter.css } as ImageStyle],
    testID,
  });
}) satisfies ColorMatrixImageComponent;

const styles = StyleSheet.create({
  picture: {
    display: 'flex',
    objectFit: 'contain',
    pointerEvents: 'none',
    userSelect: 'none',
    borderWidth: 0,
    margin: 0,
    padding: 0,
  } as ImageStyle,
});
