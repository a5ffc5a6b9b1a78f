import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { headingProps } from '@/components/Heading';
import { Text } from '@/components/Text';
import { useColumnWidth } from '@/components/useColumnWidth';
import { palette } from '@/config/palette';
import { distances } from '@/config/spacing';
import { phrases } from '@/config/texts';

// The picture shown for a member without one.
const noAvatar = require('@/assets/images/no-avatar.png');

const AVATAR_SIZE = 100;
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
  /** The name's heading level: the screen's title on the member scene, under it on my profile. */
  level?: 1 | 2;
};

/** A member's picture beside their name, degree, hospitals and user name. */
export const UserHeader = memo(function UserHeader({
  avatarUrl,
  userName,
  fullName,
  subtitle,
  hospitals,
  level = 2,
}: UserHeaderProps) {
  const width = Math.max(useColumnWidth() - BESIDE_COLUMN, 0);
  return (
    <View style={styles.root} testID="user-header">
      <Image
        source={avatarUrl ? { uri: avatarUrl } : noAvatar}
        contentFit="cover"
        accessibilityLabel={phrases.profilePictureOf(fullName)}
        style={styles.avatar}
        testID="user-header-avatar"
      />
      <View
        style={[styles.column, { width }, hospitals ? styles.centred : styles.top]}
        testID="user-header-column"
      >
        <Text variant="profileName" {...headingProps(level)}>
          {fullName}
        </Text>
        {subtitle ? (
          <Text variant="profileDetail" color="secondaryLabelColor">
            {subtitle}
          </Text>
        ) : null}
        {hospitals ? (
          <Text variant="profileHospitals" color="secondaryLabelColor">
            {hospitals}
          </Text>
        ) : null}
        <Text variant="profileDetail" color="secondaryLabelColor">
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
    marginLeft: distances.profileColumnGap,
  },
  centred: {
    justifyContent: 'center',
  },
  top: {
    justifyContent: 'flex-start',
  },
});
