import type { RefObject } from 'react';

/** A wheel turn over the stage: how much it scales the picture, about which point of the stage. */
export type WheelTurn = { factor: number; x: number; y: number };

/**
 * The mouse wheel over the stage zooms the picture (a browser); `onTurn` is told each turn, the
 * point measured from the stage's centre. Nothing on a phone.
 */
export type WheelZoomHook = (stage: RefObject<unknown>, onTurn: (turn: WheelTurn) => void) => void;
