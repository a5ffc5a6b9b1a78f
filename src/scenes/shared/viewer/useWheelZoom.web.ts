import { useEffect, useLayoutEffect, useRef } from 'react';

import type { WheelZoomHook } from './useWheelZoom.types';
import { wheelZoomFactor } from './viewerRules';

/**
 * The browser's wheel over the stage: each turn zooms at the pointer. The listener is the
 * element's own and not passive, so that the page behind the viewer does not scroll (or zoom, for
 * a pinch on a trackpad, which the browser sends as a wheel turn with Control held).
 */
export const useWheelZoom = ((stage, onTurn) => {
  const latest = useRef(onTurn);
  useLayoutEffect(() => {
    latest.current = onTurn;
  });
  useEffect(() => {
    const element = stage.current as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const box = element.getBoundingClientRect();
      latest.current({
        factor: wheelZoomFactor(event.deltaY, event.deltaMode, box.height),
        x: event.clientX - box.left - box.width / 2,
        y: event.clientY - box.top - box.height / 2,
      });
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [stage]);
}) satisfies WheelZoomHook;
