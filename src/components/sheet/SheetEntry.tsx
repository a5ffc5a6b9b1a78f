import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { MIN_HIT_SIZE, spacing } from '@/config/spacing';

import { pressedStyle } from '../pressed';
import { Text } from '../Text';

import { useSheetClose } from './sheetContext';

/** A pressable entry of a sheet that closes the sheet first and then runs onPress. */
export type SheetEntryProps = {
  /** Shown text and the accessibility label. */
  label: string;
  /** Drawn before the label. */
  icon?: ReactNode;
  onPress: () => void;
  testID?: string;
};

const ICON_SLOT = 24;

/** A rounded box of an icon and a text; a press closes the sheet, then runs the entry's action. */
export const SheetEntry = memo(function SheetEntry({
  label,
  icon,
  onPress,
  testID,
}: SheetEntryProps) {
  const close = useSheetClose();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => close(onPress)}
      testID={testID}
      style={({ pressed }) => [styles.root, pressed && pressedStyle]}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text weight="semiBold" size={17} numberOfLines={1} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_HIT_SIZE + spacing.s,
    marginHorizontal: spacing.l,
    marginBottom: spacing.s,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    borderRadius: spacing.s,
    backgroundColor: palette.gray800,
  },
  // A slot of one width, so that the labels line up whatever the icons' widths.
  icon: { width: ICON_SLOT, alignItems: 'center', marginRight: spacing.m },
  label: { flexShrink: 1 },
});
