import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent } from './sheetTypes';

/** The gesture library's root, which the sheet's drag needs above it. */
export const GestureRoot = (({ style, children }) => (
  <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>
)) satisfies GestureRootComponent;
