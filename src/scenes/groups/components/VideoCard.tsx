import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { PressableArea } from '@/components/Pressable';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { controlSizes, distances, scale } from '@/config/spacing';
import { labels } from '@/config/texts';
import { Picture } from '@/platform/Picture';
import { authorHandle, authorName, videoDateLine } from '@/scenes/groups/mediaRules';
import { visibleText } from '@/scenes/shared/visibleText';
import type { Media } from '@/state/records';

const emptyMedia = require('@/assets/images/empty_media.png');
const noAvatar = require('@/assets/images/no-avatar.png');

const isRecord = (value: unknown): value is Media['author'] =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export type VideoCardProps = {
  media: Media;
  /** A press on the card: the scene records it and opens the player on the video. */
  onPlay: (media: Media) => void;
};

/**
 * One video of a group's list: its still picture, how long ago it was posted, its title and its
 * author. The whole card is one press target that plays the video.
 */
export const VideoCard = memo(function VideoCard({ media, onPlay }: VideoCardProps) {
  const { title, createdAt } = media;
  const press = useCallback(() => onPlay(media), [onPlay, media]);
  const date = videoDateLine(createdAt);
  // Only a record is an author, and only a text an address.
  const author = isRecord(media.author) ? media.author : null;
  const thumbnailPicture = textOf(media.thumbnailPicture);
  const avatarUrl = textOf(author?.avatarUrl);
  const handle = authorHandle(author?.username);
  return (
    <PressableArea
      role="button"
      // Named by what it shows (date, title, author), as the eye reads it; the hint says a press plays.
      label=""
      hint={labels.play}
      onPress={press}
      style={styles.row}
      testID={`video-card-${String(media.id)}`}
    >
      <View style={styles.card}>
        {/* The title beside it says what the pictures show. */}
        <Picture
          source={thumbnailPicture ? { uri: thumbnailPicture } : emptyMedia}
          contentFit="cover"
          recyclingKey={thumbnailPicture || 'empty-media'}
          accessibilityLabel=""
          style={styles.still}
          testID="video-card-still"
        />
        <View style={styles.body}>
          {date ? (
            <Text variant="videoDate" color="gray500" testID="video-card-date">
              {date}
            </Text>
          ) : null}
          <Text variant="videoTitle" color="white" numberOfLines={2}>
            {visibleText(title)}
          </Text>
          <View style={styles.author}>
            <Picture
              source={avatarUrl ? { uri: avatarUrl } : noAvatar}
              contentFit="cover"
              recyclingKey={avatarUrl || 'no-avatar'}
              accessibilityLabel=""
              style={styles.avatar}
              testID="video-card-avatar"
            />
            <View style={styles.names}>
              <Text variant="videoAuthorName" color="white" numberOfLines={1}>
                {author ? authorName(author) : ''}
              </Text>
              {handle ? (
                <Text variant="videoAuthorUsername" color="gray500" numberOfLines={1}>
                  {handle}
                </Text>
              ) : null}
            </View>
          </View>
        </View>
      </View>
    </PressableArea>
  );
});

const styles = StyleSheet.create({
  row: {
    marginBottom: distances.videoRowGap,
  },
  card: {
    marginTop: distances.videoCardTop,
    borderRadius: controlSizes.videoCardRadius,
    backgroundColor: palette.gray800,
    overflow: 'hidden',
  },
  still: {
    width: '100%',
    height: controlSizes.videoCardPicture,
  },
  body: {
    padding: scale.medium,
    gap: scale.tiny,
  },
  author: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scale.small,
  },
  avatar: {
    width: controlSizes.videoAuthorPicture,
    height: controlSizes.videoAuthorPicture,
    borderRadius: controlSizes.videoAuthorPicture / 2,
    backgroundColor: palette.gray700,
  },
  names: {
    flex: 1,
    marginLeft: distances.avatarGap,
  },
});
