import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback, useMemo, type ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { ColorMatrix } from 'react-native-color-matrix-image-filters';

import type {
  ColorMatrixImageComponent,
  ColorMatrixImageProps,
} from '@/platform/ColorMatrixImage.types';

export type {
  ColorFilter,
  ColorMatrixImageProps,
  PictureSize,
} from '@/platform/ColorMatrixImage.types';

type Matrix = ComponentProps<typeof ColorMatrix>['matrix'];

/**
 * The matrix as the native filter takes it: its offset column on the platform's scale (Android's
 * colour matrix counts offsets in 0..255, iOS's in 0..1).
 */
export function nativeMatrix(matrix: readonly number[], os: string = Platform.OS): Matrix {
  const offsetScale = os === 'android' ? 255 : 1;
  return matrix.map((value, i) => (i % 5 === 4 ? value * offsetScale : value)) as unknown as Matrix;
}

/**
 * A phone's filtered picture: expo-image inside the colour matrix library's view, which sets the
 * matrix as the colour filter of the image view it wraps (a filter of the drawing: the loaded
 * picture stays as it came).
 */
export const ColorMatrixImage = (({
  uri,
  filter,
  accessibilityLabel,
  onPictureSize,
  style,
  testID,
}: ColorMatrixImageProps) => {
  const matrix = useMemo(() => nativeMatrix(filter.matrix), [filter.matrix]);
  const onLoad = useCallback(
    (event: ImageLoadEventData) =>
      onPictureSize?.({ width: event.source.width, height: event.source.height }),
    [onPictureSize],
  );
  return (
    <ColorMatrix matrix={matrix} style={style} testID={testID}>
      <Image
        source={{ uri }}
        contentFit="contain"
        accessibilityLabel={accessibilityLabel}
        onLoad={onLoad}
        style={styles.fill}
      />
    </ColorMatrix>
  );
}) satisfies ColorMatrixImageComponent;

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
