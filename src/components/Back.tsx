import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';

/**
 * The back caret. It is only the picture: the caller wraps it in its own pressable area, which
 * carries the press and the accessibility label. It takes no inputs, so size and colour stay fixed.
 */
export function Back() {
  return (
    <View style={styles.root} aria-hidden testID="back-caret">
      <FontAwesome6 name="angle-left" solid size={35} color={palette.gray200} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
