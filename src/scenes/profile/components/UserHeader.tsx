import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { useColumnWidth } from '@/components/useColumnWidth';
import { palette } from '@/config/palette';

// The picture shown for a member without one.
const noAvatar = require('@/assets/images/no-avatar.png');

const AVATAR_SIZE = 100;
const COLUMN_GAP = 15;
/** The picture and the gaps beside the text column. */
const BESIDE_COLUMN = 150;

export type UserHeaderProps = {
  /** Empty: the default picture. */
  avatarUrl: string;
  /** "@" and the user name. */
  userName: string;
  fullName: string;
  /** The degree; empty: no line. */
  subtitle?: string;
  /** The hospitals, one per line; empty: no line. */
  hospitals?: string;
};

/** A member's picture beside their name, degree, hospitals and user name. */
export const UserHeader = memo(function UserHeader({
  avatarUrl,
  userName,
  fullName,
  subtitle,
  hospitals,
}: UserHeaderProps) {
  const width = Math.max(useColumnWidth() - BESIDE_COLUMN, 0);
  return (
    <View style={styles.root} testID="user-header">
      <Image
        source={avatarUrl ? { uri: avatarUrl } : noAvatar}
        contentFit="cover"
        accessibilityLabel={`Profile picture of ${fullName}`}
        style={styles.avatar}
        testID="user-header-avatar"
      />
      <View
        style={[styles.column, { width }, hospitals ? styles.centred : styles.top]}
        testID="user-header-column"
      >
        <Text weight="bold" size={18} accessibilityRole="header">
          {fullName}
        </Text>
        {subtitle ? (
          <Text size={12} color="secondaryLabelColor">
            {subtitle}
          </Text>
        ) : null}
        {hospitals ? (
          <Text size={12} italic color="secondaryLabelColor">
            {hospitals}
          </Text>
        ) : null}
        <Text size={12} color="secondaryLabelColor">
          {userName}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: palette.gray900,
  },
  column: {
    marginLeft: COLUMN_GAP,
  },
  centred: {
    justifyContent: 'center',
  },
  top: {
    justifyContent: 'flex-start',
  },
});
