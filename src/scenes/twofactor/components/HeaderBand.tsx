import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloseButton } from '@/components/CloseButton';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { spacing } from '@/config/spacing';

export type HeaderBandProps = {
  title: string;
  onClose: () => void;
  /** What the close button does, for assistive technology. */
  closeLabel: string;
};

/** The dark band at the top of a two-factor screen: its question and the close button. */
export const HeaderBand = memo(function HeaderBand({
  title,
  onClose,
  closeLabel,
}: HeaderBandProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { paddingTop: insets.top + spacing.m }]} testID="twofactor-header">
      <Text accessibilityRole="header" weight="bold" size={18} color="white" style={styles.title}>
        {title}
      </Text>
      <CloseButton pressAction={onClose} accessibilityLabel={closeLabel} testID="twofactor-close" />
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.m,
    paddingHorizontal: spacing.l,
    paddingBottom: spacing.l,
    backgroundColor: palette.gray900,
  },
  title: {
    flex: 1,
  },
});
