/** Opacity of a pressable element while a finger is on it. */
export const PRESSED_OPACITY = 0.75;
