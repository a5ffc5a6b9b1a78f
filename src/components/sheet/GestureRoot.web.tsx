import { View } from 'react-native';

import type { GestureRootComponent } from './sheetTypes';

// In a browser only the sheet uses the gesture library, and each sheet brings its own root along
// when it is loaded; at start this is a plain view, so the library is not loaded with the app.
export const GestureRoot = (({ style, children }) => (
  <View style={style}>{children}</View>
)) satisfies GestureRootComponent;
