import type { WheelZoomHook } from './useWheelZoom.types';

// A phone has no wheel: fingers pinch.
export const useWheelZoom = ((_stage, _onTurn) => {}) satisfies WheelZoomHook;
