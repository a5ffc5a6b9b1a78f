import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { errorText, warnLine } from '@/platform/logger';

import { fetchImageViewer } from './fetchImageViewer';
import type { ImageViewerProps } from './ImageViewer';

export type { ImageViewerProps } from './ImageViewer';

type ViewerComponent = typeof import('./ImageViewer').ImageViewer;

let loaded: ViewerComponent | null = null;
let loading: Promise<ViewerComponent> | null = null;

/**
 * The viewer (with the gesture, animation and colour matrix libraries) is loaded when it first
 * opens, not with the carousel, which every list of cases draws (see `fetchImageViewer`).
 */
function loadViewer(): Promise<ViewerComponent> {
  if (!loading) {
    const attempt = fetchImageViewer().then((module) => {
      loaded = module.ImageViewer;
      return loaded;
    });
    // A fetch that failed (the network was gone) is tried again on the next open.
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
    loading = attempt;
  }
  return loading;
}

/** Starts loading the viewer ahead of its first open (a finger or the pointer came down on its control). */
export function preloadImageViewer(): void {
  loadViewer().catch(() => {});
}

/**
 * The open viewer as its owner draws it: nothing until its code has arrived, then the viewer. If
 * it cannot be loaded, the owner hears that it closed, so that the next press tries again.
 */
export function ImageViewerDialog(props: ImageViewerProps) {
  const [fetched, setFetched] = useState<ViewerComponent | null>(null);
  const Viewer = fetched ?? loaded;
  const latest = useRef({ onClose: props.onClose, startIndex: props.startIndex });
  useLayoutEffect(() => {
    latest.current = { onClose: props.onClose, startIndex: props.startIndex };
  });
  useEffect(() => {
    if (Viewer) return undefined;
    let active = true;
    loadViewer().then(
      (component) => {
        if (active) setFetched(() => component);
      },
      (error: unknown) => {
        warnLine(`the image viewer could not be loaded: ${errorText(error)}`);
        // Nothing was shown: it closes on the image it was to open on.
        if (active) latest.current.onClose(latest.current.startIndex);
      },
    );
    return () => {
      active = false;
    };
  }, [Viewer]);
  return Viewer ? <Viewer {...props} /> : null;
}
