import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PaletteName } from '@/config/palette';

export type SheetProps = {
  /** Whether the sheet is open. The owner keeps this flag; the sheet reports closing through onClose. */
  open: boolean;
  /** Called once the sheet has closed by any means (entry, drag, backdrop, system back). */
  onClose: () => void;
  /** Share of the screen height the sheet opens at; default 0.5. */
  heightShare?: number;
  /** Palette name of the sheet's background; default 'gray900'. */
  background?: PaletteName;
  /** Radius of the top corners; default the library's. */
  topRadius?: number;
  /** Names the sheet for screen readers, e.g. "Case options", "Contributors". */
  accessibilityLabel: string;
  children: ReactNode;
  testID?: string;
};

/** Both twins of the sheet have this shape, so the compiler catches one that drifts. */
export type SheetComponent = (props: SheetProps) => ReactNode;

/** The host of the app's sheets, around the routes. */
export type SheetHostComponent = (props: { children: ReactNode }) => ReactNode;

/** The root that the sheet's drag gestures need above them. */
export type GestureRootComponent = (props: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) => ReactNode;
