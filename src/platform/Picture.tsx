import { Image } from 'expo-image';

import type { PictureComponent, PictureProps } from '@/platform/Picture.types';

export type { PictureProps, PictureSource } from '@/platform/Picture.types';

/** A phone draws pictures with expo-image, which caches and recycles them natively. */
export const Picture = ((props: PictureProps) => <Image {...props} />) satisfies PictureComponent;
