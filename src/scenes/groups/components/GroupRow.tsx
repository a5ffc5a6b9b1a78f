import { memo, useCallback } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityRole,
  type LayoutChangeEvent,
} from 'react-native';

import { PressableArea } from '@/components/Pressable';
import { palette } from '@/config/palette';
import { controlSizes, distances } from '@/config/spacing';
import type { Group, Identifier } from '@/state/records';

import { GroupListItem } from './GroupListItem';

// In a browser a row is an option of the list, which is what carries a selected state there;
// the phone reads the same state on a button.
const ROW_ROLE: AccessibilityRole =
  Platform.OS === 'web' ? ('option' as AccessibilityRole) : 'button';

export type GroupRowProps = {
  group: Group;
  /** The row's group is the selected one: the ring is filled. */
  picked: boolean;
  onPress: (groupId: Identifier) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/** A row of the group picker: the ring that shows whether it is picked, then the group. */
export const GroupRow = memo(function GroupRow({
  group,
  picked,
  onPress,
  onLayout,
}: GroupRowProps) {
  const press = useCallback(() => onPress(group.id), [group.id, onPress]);
  return (
    <PressableArea
      role={ROW_ROLE}
      // Named by what it shows: the group's name and size.
      label=""
      selected={picked}
      onPress={press}
      onLayout={onLayout}
      style={styles.row}
      testID={`group-row-${group.id}`}
    >
      <View
        style={[styles.ring, picked ? styles.filled : styles.empty]}
        testID={picked ? 'group-ring-filled' : 'group-ring'}
      />
      <GroupListItem group={group} />
    </PressableArea>
  );
});

const RING = controlSizes.groupRing;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: distances.pickerSide,
    paddingVertical: distances.groupRowInsetY,
  },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    marginRight: distances.groupRowGap,
  },
  filled: {
    backgroundColor: palette.white,
    borderWidth: RING / 4,
    borderColor: palette.gray600,
  },
  empty: {
    borderWidth: 1,
    borderColor: palette.white,
  },
});
