/*
 * Draws the selected group's videos as a paged list of cards, with the player above it while a
 * video is open. State and actions come from `useGroupMedia`: pressing a card calls `play`, and
 * the resulting `player` state comes back to decide whether the player is mounted and whether the
 * list keeps its side margins.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PagedList } from '@/components';
import { palette } from '@/config/palette';
import { settings } from '@/config/settings';
import { distances } from '@/config/spacing';
import { texts } from '@/config/texts';
import { GroupListEmpty } from '@/scenes/groups/components/GroupListEmpty';
import { VideoCard } from '@/scenes/groups/components/VideoCard';
import { mediaKeyOf } from '@/scenes/groups/mediaRules';
import { VideoPlayer } from '@/scenes/groups/player';
import { useGroupMedia } from '@/scenes/groups/useGroupMedia';
import type { Media } from '@/state/records';

/** The next page is asked for when the unseen rest is less than a tenth of the visible height. */
const END_REACHED_THRESHOLD = 0.1;

const noMediaPicture = require('@/assets/images/groups/media/noMediaFeed.png');

/** The second group tab: the videos of the selected group, page by page, and their player. */
export function MediaScene() {
  // `look` and `retry` go to the empty view, `paging` to the list, and `play` to the cards.
  const { mediaGroups, paging, look, retry, play, player } = useGroupMedia();
  const fullscreen = player.state.fullscreen;
  // Kept the same between renders while `play` is, so opening the player does not by itself hand
  // the list a new row renderer.
  const renderVideo = useCallback<ListRenderItem<Media>>(
    ({ item }) => <VideoCard media={item} onPlay={play} />,
    [play],
  );
  // Rebuilt only when `look` or `retry` changes.
  const empty = useMemo(
    () => (
      <GroupListEmpty
        look={look}
        picture={noMediaPicture}
        title={texts.emptyGroupViewMedia}
        testID="group-media"
        onRetry={retry}
      />
    ),
    [look, retry],
  );
  // The list stays mounted beside the player, so closing a video does not build it anew.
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
});
