import { useState, type ReactElement } from 'react';
import {
  PixelRatio,
  StyleSheet,
  // @ts-expect-error -- react-native-web's own exports, which React Native's types do not list.
  unstable_createElement as createWebElement,
  AssetRegistry as webAssetRegistry,
} from 'react-native';

import type { PictureComponent, PictureProps, PictureSource } from '@/platform/Picture.types';

export type { PictureProps, PictureSource } from '@/platform/Picture.types';

/** What the asset registry of a web build holds for a picture that comes with the app. */
export type WebAsset = {
  httpServerLocation: string;
  name: string;
  type?: string;
  scales?: number[];
};

// The web build resolves react-native to react-native-web, whose element factory turns React
// Native styles and accessibility props into DOM ones, and whose registry holds the app's own
// pictures. Named imports: the whole module namespace would keep every export of
// react-native-web in the bundle.
const web = {
  createElement: createWebElement as (type: string, props: object) => ReactElement,
  assets: webAssetRegistry as { getAssetByID: (id: number) => WebAsset | undefined } | undefined,
};

const lookUpAsset = (id: number) => web.assets?.getAssetByID(id);

/**
 * The address of a picture: its `uri`, or for a picture that comes with the app the file the
 * build wrote for it (in the sharpest scale the screen can use). Null when there is nothing to
 * load: an empty address or an unknown asset.
 */
export function pictureAddress(
  source: PictureSource | null | undefined,
  assetById: (id: number) => WebAsset | undefined = lookUpAsset,
  screenScale: number = PixelRatio.get(),
): string | null {
  if (typeof source === 'number') {
    const asset = assetById(source);
    if (!asset) return null;
    const scales = asset.scales?.length ? asset.scales : [1];
    const scale = scales.find((entry) => entry >= screenScale) ?? scales[scales.length - 1];
    const suffix = scale === 1 ? '' : `@${scale}x`;
    const type = asset.type ? `.${asset.type}` : '';
    return `${asset.httpServerLocation}/${asset.name}${suffix}${type}`;
  }
  // An address that is not a text (a record the checks let through) is none.
  const uri =
    typeof source === 'object' && source !== null ? (source as { uri?: unknown }).uri : null;
  return typeof uri === 'string' && uri ? uri : null;
}

/**
 * The browser's picture: one `<img>` with React Native styles. expo-image draws each picture as a
 * box, an animation manager, a tint filter and the image, and draws it twice (the image only
 * after an effect), which made every card of a feed slow to appear; none of that is used here.
 * Until the picture has loaded the box shows its own background; if it cannot load, a plain box
 * of the same style replaces it (no broken-image mark, no alternative text drawn in the box).
 */
export const Picture = (({
  source,
  contentFit,
  recyclingKey,
  accessibilityLabel,
  style,
  testID,
}: PictureProps) => {
  const address = pictureAddress(source);
  // The address that failed to load; another address is tried afresh.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed !== null && failed !== address) setFailed(null);
  // A new key is a new element: a reused row drops the last picture at once instead of showing
  // it until the next one arrives.
  const key = (typeof recyclingKey === 'string' ? recyclingKey : null) ?? address ?? '';
  if (address === null || failed === address) {
    return web.createElement('div', { key, style: [styles.box, style], testID });
  }
  return web.createElement('img', {
    key,
    src: address,
    alt: accessibilityLabel,
    loading: 'lazy',
    onError: () => setFailed(address),
    style: [styles.box, contentFit === 'contain' ? styles.contain : styles.cover, style],
    testID,
  });
}) satisfies PictureComponent;

const styles = StyleSheet.create({
  // What a React Native view is in a browser, so that sizes, borders and radii lay out alike.
  box: {
    borderWidth: 0,
    borderStyle: 'solid',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexShrink: 0,
    margin: 0,
    padding: 0,
    minHeight: 0,
    minWidth: 0,
    position: 'relative',
    zIndex: 0,
    overflow: 'hidden',
  },
  contain: {
    objectFit: 'contain',
  },
  cover: {
    objectFit: 'cover',
  },
});
