import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { controlSizes, distances } from '@/config/spacing';
import { phrases } from '@/config/texts';
import { Picture } from '@/platform/Picture';
import { visibleText } from '@/scenes/shared/visibleText';
import type { Group } from '@/state/records';

// The picture shown for a group without one.
const noAvatar = require('@/assets/images/no-avatar.png');

export type GroupListItemProps = {
  group: Pick<Group, 'name' | 'avatar' | 'members_count'>;
};

/** The members line: none for a count that is missing or not a count. */
function membersLine(count: unknown): string | null {
  return typeof count === 'number' && Number.isInteger(count) && count >= 0
    ? phrases.membersCount(count)
    : null;
}

/** One group in the picker's list: its picture, its name and how many members it has. */
export const GroupListItem = memo(function GroupListItem({ group }: GroupListItemProps) {
  const avatarUrl = group.avatar?.url;
  const url = typeof avatarUrl === 'string' ? avatarUrl : '';
  const members = membersLine(group.members_count);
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
          {visibleText(group.name)}
        </Text>
        {members ? (
          <Text variant="groupRowMembers" color="gray500" numberOfLines={1}>
            {members}
          </Text>
        ) : null}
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
