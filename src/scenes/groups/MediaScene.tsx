import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PagedList, PressableArea, Text } from '@/components';
import { palette } from '@/config/palette';
import { settings } from '@/config/settings';
import { controlSizes, distances } from '@/config/spacing';
import { labels, texts } from '@/config/texts';
import { Picture } from '@/platform/Picture';
import { VideoCard } from '@/scenes/groups/components/VideoCard';
import { mediaKeyOf, type EmptyLook } from '@/scenes/groups/mediaRules';
import { VideoPlayer } from '@/scenes/groups/player';
import { useGroupMedia } from '@/scenes/groups/useGroupMedia';
import type { Media } from '@/state/records';

/** The next page is asked for when the unseen rest is less than a tenth of the visible height. */
const END_REACHED_THRESHOLD = 0.1;

const noMediaPicture = require('@/assets/images/groups/media/noMediaFeed.png');

/** What fills the list area while there are no videos: the first fetch, or the notice. */
const EmptyGroupMedia = memo(function EmptyGroupMedia({
  look,
  onRetry,
}: {
  look: EmptyLook;
  onRetry: () => void;
}) {
  if (look === 'retry') {
    return (
      <View style={styles.empty}>
        <PressableArea
          role="button"
          label={texts.couldNotLoad}
          onPress={onRetry}
          style={styles.retry}
          testID="group-media-retry"
        >
          <Text variant="emptyListText" color="secondaryLabelColor" style={styles.centred}>
            {texts.couldNotLoad}
          </Text>
        </PressableArea>
      </View>
    );
  }
  if (look === 'spinner') {
    return (
      <View style={styles.empty}>
        <ActivityIndicator
          size={controlSizes.groupListSpinner}
          color={palette.white}
          accessibilityLabel={labels.loading}
          testID="group-media-loading"
        />
      </View>
    );
  }
  return (
    <View style={[styles.empty, styles.notice]} testID="group-media-empty">
      {/* The title says what it shows: nothing more to read out. */}
      <Picture
        accessibilityLabel=""
        source={noMediaPicture}
        contentFit="contain"
        style={styles.picture}
      />
      <Text variant="groupEmptyTitle" color="white" role="heading" style={styles.centred}>
        {texts.emptyGroupViewMedia}
      </Text>
    </View>
  );
});

/** The second group tab: the videos of the selected group, page by page, and their player. */
export function MediaScene() {
  const { mediaGroups, paging, look, retry, play, player } = useGroupMedia();
  const fullscreen = player.state.fullscreen;
  const renderVideo = useCallback<ListRenderItem<Media>>(
    ({ item }) => <VideoCard media={item} onPlay={play} />,
    [play],
  );
  const empty = useMemo(() => <EmptyGroupMedia look={look} onRetry={retry} />, [look, retry]);
  return (
    <View style={styles.root} testID="group-media-scene">
      {player.videoProps ? <VideoPlayer {...player.videoProps} /> : null}
      <PagedList
        testID="group-media"
        items={mediaGroups}
        keyOf={mediaKeyOf}
        renderItem={renderVideo}
        paging={paging}
        endReachedThreshold={END_REACHED_THRESHOLD}
        ListEmpty={empty}
        initialDrawCount={settings.casesPerPage}
        contentContainerStyle={fullscreen ? null : styles.sides}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: palette.gray900,
  },
  sides: {
    paddingHorizontal: distances.screenSide,
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: {
    gap: distances.groupEmptyGap,
    padding: distances.groupEmptyInset,
  },
  retry: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    width: controlSizes.groupEmptyPicture,
    height: controlSizes.groupEmptyPicture,
  },
  centred: {
    textAlign: 'center',
  },
});
