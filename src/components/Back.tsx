import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { iconSizes } from '@/config/typography';

/**
 * The back caret. It is only the picture: `BackButton` wraps it in the pressable area that carries
 * the press and the name. It takes no inputs, so size and colour stay fixed.
 */
export function Back() {
  return (
    <View style={styles.root} aria-hidden testID="back-caret">
      <FontAwesome6 name="angle-left" solid size={iconSizes.backCaret} color={palette.gray200} />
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
