import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PressableArea } from '@/components/Pressable';
import { Text } from '@/components/Text';
import { useColumnWidth } from '@/components/useColumnWidth';
import { palette } from '@/config/palette';
import { distances } from '@/config/spacing';
import { iconSizes } from '@/config/typography';
import {
  ageText,
  areaLabels,
  badgeColor,
  notificationIcon,
  rowBackground,
  sentenceParts,
  sentenceText,
} from '@/scenes/notifications/notificationRules';

export type NotificationProps = {
  isRead: boolean;
  isView: boolean;
  /** Empty or absent: the placeholder picture. */
  userAvatarUrl?: string | null;
  /** The author's handle, "@" and the user name; empty without an author. */
  userFullName: string;
  type: number;
  typeText: string;
  caseName?: string | null;
  caseImageUrl?: string | null;
  createdAt: string;
  /** Absent: the picture cannot be pressed (there is no author to open). */
  onAvatarPress?: () => void;
  onDescriptionPress: () => void;
  onImagePress: () => void;
  /** Whether the description and picture open a case; only the accessible names depend on it. */
  opensCase?: boolean;
  testID?: string;
};

// The picture shown for an author without one.
const noAvatar = require('@/assets/images/no-avatar.png');

const AVATAR_SIZE = 50;
const BADGE_SIZE = 18;
const PICTURE_SIZE = 50;
/** The avatar, the picture and the spaces around them: the description takes the rest. */
const OUTSIDE_DESCRIPTION = 130;

/**
 * One notification: the author's picture with the kind badge, the sentence and its age, and the
 * picture of the case or collection. Each of the three areas has its own action.
 */
export const Notification = memo(function Notification({
  isRead,
  isView,
  userAvatarUrl,
  userFullName,
  type,
  typeText,
  caseName,
  caseImageUrl,
  createdAt,
  onAvatarPress,
  onDescriptionPress,
  onImagePress,
  opensCase = true,
  testID = 'notification',
}: NotificationProps) {
  const descriptionWidth = useColumnWidth() - OUTSIDE_DESCRIPTION;
  const parts = sentenceParts(userFullName, typeText, caseName);
  const age = ageText(createdAt);
  // Not opened yet: the lighter row, and the name says it too.
  const labels = areaLabels(sentenceText(parts), userFullName, caseName, opensCase, age, !isView);

  const avatar = (
    <>
      <Image
        source={userAvatarUrl ? { uri: userAvatarUrl } : noAvatar}
        contentFit="cover"
        recyclingKey={userAvatarUrl || 'no-avatar'}
        // The area around it says whose picture it is.
        accessibilityLabel=""
        style={styles.avatar}
        testID={`${testID}-avatar`}
      />
      <View
        style={[styles.badge, { backgroundColor: palette[badgeColor(isRead)] }]}
        testID={`${testID}-badge`}
      >
        <FontAwesome6
          name={notificationIcon(type)}
          solid
          size={iconSizes.notificationBadge}
          color={palette.black}
          testID={`${testID}-icon`}
        />
      </View>
    </>
  );

  return (
    <View
      style={[styles.root, { backgroundColor: palette[rowBackground(isView)] }]}
      testID={testID}
    >
      {onAvatarPress ? (
        <PressableArea
          role="button"
          label={labels.avatar}
          onPress={onAvatarPress}
          style={styles.avatarArea}
          testID={`${testID}-avatar-area`}
        >
          {avatar}
        </PressableArea>
      ) : (
        <View style={styles.avatarArea} testID={`${testID}-avatar-area`}>
          {avatar}
        </View>
      )}
      <PressableArea
        role="button"
        label={labels.description}
        onPress={onDescriptionPress}
        style={[styles.description, { width: descriptionWidth }]}
        testID={`${testID}-description`}
      >
        <Text variant="notificationText">
          {parts.map((part, index) => (
            <Text key={index} variant={part.emphasis ? 'notificationEmphasis' : 'notificationText'}>
              {part.text}
            </Text>
          ))}
          {/* A word break before the age line, unseen at the end of the line: the text of the
              area then reads as its accessible name does, not as "title9h". */}
          {age ? ' ' : null}
        </Text>
        <Text variant="notificationAge" color="secondaryLabelColor" style={styles.age}>
          {age}
        </Text>
      </PressableArea>
      <PressableArea
        role="button"
        label={labels.picture}
        onPress={onImagePress}
        style={styles.pictureArea}
        testID={`${testID}-picture-area`}
      >
        {caseImageUrl ? (
          <Image
            source={{ uri: caseImageUrl }}
            contentFit="cover"
            recyclingKey={caseImageUrl}
            // Named by the area around it.
            accessibilityLabel=""
            style={styles.picture}
            testID={`${testID}-picture`}
          />
        ) : null}
      </PressableArea>
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: distances.notificationInsetX,
    paddingVertical: distances.notificationInsetY,
    borderBottomWidth: 1,
    borderBottomColor: palette.black,
  },
  avatarArea: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
  },
  // Overlaps the picture's lower right corner by 3 points outwards.
  badge: {
    position: 'absolute',
    right: -distances.notificationBadgeOffset,
    bottom: -distances.notificationBadgeOffset,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 2,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  description: {
    marginHorizontal: distances.notificationGap,
    minHeight: AVATAR_SIZE,
    justifyContent: 'center',
  },
  age: {
    marginTop: distances.notificationAgeTop,
  },
  pictureArea: {
    width: PICTURE_SIZE,
    minHeight: PICTURE_SIZE,
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: 3,
  },
});
