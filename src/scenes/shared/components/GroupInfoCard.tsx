import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { headingProps } from '@/components/Heading';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { distances } from '@/config/spacing';
import { texts } from '@/config/texts';
import { Picture } from '@/platform/Picture';
import { visibleText } from '@/scenes/shared/visibleText';
import type { Group } from '@/state/records';

export type GroupInfoCardProps = {
  /** True when the card stands in a group's case list. */
  isGroupScrene?: boolean;
  /** The group the case was posted in; only its name and picture are read. */
  group?: Pick<Group, 'name'> & { avatar?: Group['avatar'] | null };
};

// The picture shown for a group without one.
const noAvatar = require('@/assets/images/no-avatar.png');

const AVATAR_SIZE = 40;
// When the box is not shown its place keeps this much space between the sections.
const EMPTY_HEIGHT = 10;

/** The group a case was posted in, shown in a group's case list. */
export const GroupInfoCard = memo(function GroupInfoCard({
  isGroupScrene = false,
  group,
}: GroupInfoCardProps) {
  if (!isGroupScrene || typeof group !== 'object' || group === null) {
    return <View style={styles.empty} testID="group-info-empty" />;
  }
  // Only a text is an address, and only a text a name: a record let through shows the default.
  const url = typeof group.avatar === 'object' ? group.avatar?.url : undefined;
  const avatarUrl = typeof url === 'string' ? url : '';
  return (
    <View style={styles.box} testID="group-info">
      <Text variant="groupCardTitle" color="gray200" {...headingProps(3)}>
        {texts.groupCardTitle.toUpperCase()}
      </Text>
      <View style={styles.row}>
        <Picture
          // Beside the name it stands for: nothing more to read out.
          accessibilityLabel=""
          source={avatarUrl ? { uri: avatarUrl } : noAvatar}
          contentFit="cover"
          recyclingKey={avatarUrl || 'no-avatar'}
          style={styles.avatar}
          testID="group-info-avatar"
        />
        <Text variant="groupCardName" color="gray200" numberOfLines={2} style={styles.name}>
          {visibleText(group.name)}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  empty: {
    height: EMPTY_HEIGHT,
    backgroundColor: palette.gray900,
  },
  // Stands on the card's own background, a margin away from the sections around it.
  box: {
    marginHorizontal: distances.cardSide,
    marginVertical: distances.groupCardMarginY,
    padding: distances.groupCardInset,
    borderRadius: 11,
    backgroundColor: palette.gray800,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: distances.groupCardRowTop,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 2,
    borderColor: palette.white,
  },
  name: {
    flex: 1,
    marginLeft: distances.avatarGap,
  },
});
