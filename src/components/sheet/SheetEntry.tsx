import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { controlSizes, distances } from '@/config/spacing';

import { PressableArea } from '../Pressable';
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

/** A rounded box of an icon and a text; a press closes the sheet, then runs the entry's action. */
export const SheetEntry = memo(function SheetEntry({
  label,
  icon,
  onPress,
  testID,
}: SheetEntryProps) {
  const close = useSheetClose();
  return (
    <PressableArea
      role="button"
      label={label}
      onPress={() => close(onPress)}
      testID={testID}
      style={styles.root}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text variant="sheetEntry" numberOfLines={1} style={styles.label}>
        {label}
      </Text>
    </PressableArea>
  );
});

const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: controlSizes.sheetEntryMinHeight,
    marginHorizontal: distances.sheetSide,
    marginBottom: distances.sheetEntryGap,
    paddingHorizontal: distances.sheetEntryInsetX,
    paddingVertical: distances.sheetEntryInsetY,
    borderRadius: controlSizes.sheetEntryRadius,
    backgroundColor: palette.gray800,
  },
  // A slot of one width, so that the labels line up whatever the icons' widths.
  icon: {
    width: controlSizes.sheetIconSlot,
    alignItems: 'center',
    marginRight: distances.sheetEntryIconGap,
  },
  label: { flexShrink: 1 },
});
