import { Image } from 'expo-image';

import type { PictureComponent, PictureProps, PictureSource } from '@/platform/Picture.types';

export type { PictureProps, PictureSource } from '@/platform/Picture.types';

/**
 * The source as expo-image can take it: a picture of the app (a number, or under test the record
 * the bundler's stand-in gives), or one whose address is a text. An address that is not a text (a
 * record or a number, from a record the checks let through) would throw inside expo-image: that
 * source is null, nothing to load.
 */
export function drawableSource(source: unknown): PictureSource | null {
  if (typeof source === 'number') return source;
  if (typeof source !== 'object' || source === null) return null;
  const uri: unknown = (source as { uri?: unknown }).uri;
  return uri === undefined || typeof uri === 'string' ? (source as PictureSource) : null;
}

/**
 * A phone draws pictures with expo-image, which caches and recycles them natively. A source it
 * cannot take leaves the box empty, as a picture that cannot load does.
 */
export const Picture = (({ source, recyclingKey, ...props }: PictureProps) => (
  <Image
    {...props}
    source={drawableSource(source)}
    recyclingKey={typeof recyclingKey === 'string' ? recyclingKey : undefined}
  />
)) satisfies PictureComponent;
