import { View } from 'react-native';

import type { KeyboardFollowerComponent } from '@/platform/KeyboardFollower.types';

// A browser shows no keyboard over the page, so the view rests at the bottom; the animation and
// keyboard libraries stay out of the browser's bundle.
export const KeyboardFollower = (({ restingSpace, style, testID, children }) => (
  <View style={[style, { bottom: 0, paddingBottom: restingSpace }]} testID={testID}>
    {children}
  </View>
)) satisfies KeyboardFollowerComponent;
