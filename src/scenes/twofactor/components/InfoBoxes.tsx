import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CInfoBox } from '@/components/CInfoBox';
import { Phone } from '@/components/icons';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { distances } from '@/config/spacing';
import { iconSizes } from '@/config/typography';

// The picture of a member without one, and the one the confirmation screen always shows.
const noAvatar = require('@/assets/images/no-avatar.png');

const PICTURE_SIZE = 44;
const ICON_SQUARE = 44;

export type SectionTitleProps = { children: string };

/** The small title above an info box ("Logged in as", "Your Device"). */
export const SectionTitle = memo(function SectionTitle({ children }: SectionTitleProps) {
  return (
    <Text variant="infoSectionTitle" color="secondaryLabelColor" style={styles.sectionTitle}>
      {children}
    </Text>
  );
});

export type MemberBoxProps = {
  name: string;
  /** The line under the name: the user name as the screen shows it. */
  detail: string;
  /** The member's picture address; the default picture when empty. */
  avatar?: string | null;
};

/** The signed-in member: picture, full name and user name. */
export const MemberBox = memo(function MemberBox({ name, detail, avatar }: MemberBoxProps) {
  return (
    <CInfoBox testID="twofactor-member">
      <Image
        source={avatar ? { uri: avatar } : noAvatar}
        contentFit="cover"
        // The name beside it says whose picture it is.
        accessibilityLabel=""
        style={styles.picture}
        testID="twofactor-member-picture"
      />
      <View style={styles.lines}>
        <Text variant="infoName" color="white" numberOfLines={1}>
          {name}
        </Text>
        <Text variant="infoDetail" color="gray500" numberOfLines={1}>
          {detail}
        </Text>
      </View>
    </CInfoBox>
  );
});

export type DeviceBoxProps = {
  deviceName: string;
  /** The address on the current network; empty until known. */
  ipAddress: string;
};

/** This phone: its icon, its name and its network address. */
export const DeviceBox = memo(function DeviceBox({ deviceName, ipAddress }: DeviceBoxProps) {
  return (
    <CInfoBox testID="twofactor-device">
      <View style={styles.iconSquare}>
        <Phone width={iconSizes.infoBox} height={iconSizes.infoBox} />
      </View>
      <View style={styles.lines}>
        <Text variant="infoName" color="white" numberOfLines={1}>
          {deviceName}
        </Text>
        <Text variant="infoDetail" color="gray500" numberOfLines={1}>
          {ipAddress}
        </Text>
      </View>
    </CInfoBox>
  );
});

const styles = StyleSheet.create({
  sectionTitle: {
    marginTop: distances.infoTop,
    marginBottom: distances.infoTitleGap,
  },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    backgroundColor: palette.gray800,
  },
  iconSquare: {
    width: ICON_SQUARE,
    height: ICON_SQUARE,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.black,
  },
  lines: {
    flex: 1,
    gap: distances.infoLineGap,
  },
});
