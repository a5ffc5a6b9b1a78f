import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the on-screen keyboard is about to do. */
export type KeyboardChange = { kind: 'show'; height: number } | { kind: 'hide' };

/** A value to move to, and over how many milliseconds. */
export type FollowerMove = { to: number; duration: number };

export type KeyboardFollowerProps = {
  /** The space under the content while no keyboard shows. */
  restingSpace: number;
  /** How far above the bottom the view goes, and its bottom inner space, for each change. */
  movesFor: (change: KeyboardChange) => { distance: FollowerMove; bottomSpace: FollowerMove };
  /** The cubic Bézier of every move. */
  easing: readonly [number, number, number, number];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** A view pinned to the bottom that stays just above the on-screen keyboard. */
export type KeyboardFollowerComponent = (props: KeyboardFollowerProps) => ReactNode;
