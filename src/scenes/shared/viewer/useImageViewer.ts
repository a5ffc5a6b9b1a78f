import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';

import { phrases } from '@/config/texts';
import type { ColorFilter } from '@/platform/ColorMatrixImage';

import type { ZoomReadoutHandle } from './components/ZoomReadout';
import type { ZoomStageHandle } from './components/ZoomStage';
import {
  boundedAdjustments,
  colorMatrix,
  cssFilter,
  isNeutral,
  keyAction,
  MIN_ZOOM,
  NEUTRAL,
  steppedImage,
  type Adjustments,
} from './viewerRules';

/** A key by the name a browser gives it ("+", "-", "0", "ArrowLeft", "Escape"). */
export type ViewerKey = {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
};

/** A key as the viewer's element hears it (a browser's keyboard event, or a test's). */
export type ViewerKeyEvent = {
  key?: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  defaultPrevented?: boolean;
  target?: unknown;
  nativeEvent?: { key?: string; defaultPrevented?: boolean };
  preventDefault?: () => void;
};

export type ImageViewerOptions = {
  /** How many images the case has. */
  count: number;
  /** The image the viewer opens on, counted from 0. */
  startIndex: number;
  /** Closes the viewer, told the image it showed last (counted from 0). */
  onClose: (closedOn: number) => void;
  /** The picture's zoom and pan. */
  stage: RefObject<ZoomStageHandle | null>;
  /** Where the zoom rests, shown and announced. */
  readout: RefObject<ZoomReadoutHandle | null>;
};

// Keys that a focused slider uses itself.
const SLIDER_KEYS = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

function isRangeInput(target: unknown): boolean {
  const element = target as { tagName?: string; type?: string } | null;
  return element?.tagName === 'INPUT' && element.type === 'range';
}

/**
 * The state of the open viewer: which image it shows, its brightness, contrast and invert (fresh
 * for each image), the zoom where it rests (shown and announced), and what the buttons and keys
 * do.
 */
export function useImageViewer({ count, startIndex, onClose, stage, readout }: ImageViewerOptions) {
  const [index, setIndex] = useState(() => Math.min(Math.max(0, startIndex), count - 1));
  const [adjustments, setAdjustments] = useState<Adjustments>(NEUTRAL);
  // Kept out of the viewer's state: a new zoom draws the readout alone (see ZoomReadout).
  const scale = useRef(MIN_ZOOM);
  const onZoomChange = useCallback(
    (at: number) => {
      scale.current = at;
      readout.current?.show(at);
    },
    [readout],
  );

  const showImage = useCallback(
    (next: number | null) => {
      if (next === null) return;
      setIndex(next);
      setAdjustments(NEUTRAL);
      onZoomChange(MIN_ZOOM);
    },
    [onZoomChange],
  );
  const previous = useCallback(
    () => showImage(steppedImage(index, -1, count)),
    [showImage, index, count],
  );
  const next = useCallback(
    () => showImage(steppedImage(index, 1, count)),
    [showImage, index, count],
  );
  const step = useCallback(
    (direction: 1 | -1) => showImage(steppedImage(index, direction, count)),
    [showImage, index, count],
  );

  const adjust = useCallback((change: Partial<Adjustments>) => {
    setAdjustments((shown) => boundedAdjustments({ ...shown, ...change }));
  }, []);
  const setBrightness = useCallback((brightness: number) => adjust({ brightness }), [adjust]);
  const setContrast = useCallback((contrast: number) => adjust({ contrast }), [adjust]);
  const toggleInvert = useCallback(
    () => setAdjustments((shown) => ({ ...shown, invert: !shown.invert })),
    [],
  );

  const zoomIn = useCallback(() => stage.current?.zoomStep(1), [stage]);
  const zoomOut = useCallback(() => stage.current?.zoomStep(-1), [stage]);
  const reset = useCallback(() => {
    stage.current?.reset();
    setAdjustments(NEUTRAL);
  }, [stage]);

  const close = useCallback(() => onClose(index), [onClose, index]);

  /** A key pressed in the viewer; whether the viewer used it. */
  const onKey = useCallback(
    ({ key, altKey, ctrlKey, metaKey }: ViewerKey): boolean => {
      if (altKey || ctrlKey || metaKey) return false;
      const action = keyAction(key, scale.current > MIN_ZOOM);
      if (!action) return false;
      switch (action.kind) {
        case 'zoom':
          stage.current?.zoomStep(action.direction);
          break;
        case 'pan':
          stage.current?.panStep(action);
          break;
        case 'image':
          showImage(steppedImage(index, action.direction, count));
          break;
        case 'reset':
          reset();
          break;
        case 'close':
          close();
          break;
      }
      return true;
    },
    [stage, showImage, index, count, reset, close],
  );

  const onKeyDown = useCallback(
    (event: ViewerKeyEvent) => {
      const key = event.key ?? event.nativeEvent?.key;
      if (!key) return;
      // A slider that took an arrow has moved its thumb; the picture stays.
      if (event.defaultPrevented || event.nativeEvent?.defaultPrevented) return;
      if (SLIDER_KEYS.has(key) && isRangeInput(event.target)) return;
      const { altKey, ctrlKey, metaKey } = event;
      if (onKey({ key, altKey, ctrlKey, metaKey })) event.preventDefault?.();
    },
    [onKey],
  );

  const filter = useMemo<ColorFilter>(
    () => ({ matrix: colorMatrix(adjustments), css: cssFilter(adjustments) }),
    [adjustments],
  );

  return {
    index,
    count,
    position: phrases.imageOf(index + 1, count),
    adjustments,
    adjusted: !isNeutral(adjustments),
    filter,
    hasPrevious: steppedImage(index, -1, count) !== null,
    hasNext: steppedImage(index, 1, count) !== null,
    previous,
    next,
    step,
    zoomIn,
    zoomOut,
    reset,
    setBrightness,
    setContrast,
    toggleInvert,
    onZoomChange,
    close,
    onKey,
    onKeyDown,
  };
}

export type ImageViewerModel = ReturnType<typeof useImageViewer>;
