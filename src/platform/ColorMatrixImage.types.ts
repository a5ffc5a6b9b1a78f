import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/**
 * One change of a picture's colours in the two forms the platforms paint: a 4 x 5 colour matrix
 * (rows red, green, blue, alpha; the fifth column an offset on the 0..1 scale) for a phone, and
 * the CSS filter that does the same for a browser ("none" for no change).
 */
export type ColorFilter = { matrix: readonly number[]; css: string };

/** The size of a picture as loaded, in its own pixels. */
export type PictureSize = { width: number; height: number };

/**
 * A picture fitted whole into its box (the style gives the box), drawn through a colour filter.
 * The picture's own pixels are never changed: the filter applies only to what is painted.
 */
export type ColorMatrixImageProps = {
  uri: string;
  filter: ColorFilter;
  /** What the picture shows, for screen readers. */
  accessibilityLabel: string;
  /** Once the picture has loaded: its size. */
  onPictureSize?: (size: PictureSize) => void;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

export type ColorMatrixImageComponent = (props: ColorMatrixImageProps) => ReactNode;
