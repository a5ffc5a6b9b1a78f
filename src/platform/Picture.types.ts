import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/**
 * A picture's address, or a picture that comes with the app (`require('….png')`: a number on a
 * phone, an object with its address in a browser build).
 */
export type PictureSource = { uri: string } | number;

/**
 * A picture drawn in a box of its own size (the style gives it), with the box's background,
 * border and corner radius, and nothing inside the box until the picture has loaded. A picture
 * that cannot load leaves the empty box.
 */
export type PictureProps = {
  source: PictureSource;
  /** `contain` shows the whole picture (key images, on black); `cover` fills the box (avatars). */
  contentFit: 'contain' | 'cover';
  /** In lists: a different key clears the box at once, so a reused row never shows the last picture. */
  recyclingKey?: string;
  /** What the picture shows, for screen readers; empty for one its neighbour already names. */
  accessibilityLabel: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

export type PictureComponent = (props: PictureProps) => ReactNode;
