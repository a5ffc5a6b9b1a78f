import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { controlSizes, distances } from '@/config/spacing';
import { phrases } from '@/config/texts';
import { Picture } from '@/platform/Picture';
import type { Group } from '@/state/records';

// The picture shown for a group without one.
const noAvatar = require('@/assets/images/no-avatar.png');

export type GroupListItemProps = {
  group: Pick<Group, 'name' | 'avatar' | 'members_count'>;
};

/** One group in the picker's list: its picture, its name and how many members it has. */
export const GroupListItem = memo(function GroupListItem({ group }: GroupListItemProps) {
  const url = group.avatar?.url;
  return (
    <View style={styles.item}>
      <Picture
        // The name beside it says whose picture it is.
        accessibilityLabel=""
        source={url ? { uri: url } : noAvatar}
        contentFit="cover"
        recyclingKey={url || 'no-avatar'}
        style={styles.picture}
        testID="group-row-picture"
      />
      <View style={styles.names}>
        <Text variant="groupRowName" color="white" numberOfLines={1}>
          {group.name}
        </Text>
        <Text variant="groupRowMembers" color="gray500" numberOfLines={1}>
          {phrases.membersCount(group.members_count)}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  item: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  picture: {
    width: controlSizes.groupRowPicture,
    height: controlSizes.groupRowPicture,
    borderRadius: controlSizes.groupRowPicture / 2,
  },
  names: {
    flex: 1,
    marginLeft: distances.avatarGap,
  },
});
