import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Heading } from '@/components/Heading';
import { PagedList } from '@/components/PagedList';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { distances } from '@/config/spacing';
import { texts } from '@/config/texts';
import { iconSizes } from '@/config/typography';
import { NotificationItem } from '@/scenes/notifications/components/NotificationItem';
import { notificationKey } from '@/scenes/notifications/notificationRules';
import { useNotifications } from '@/scenes/notifications/useNotifications';
import type { NotificationRecord } from '@/state/records';

/** How near the end, in visible heights, the next page is asked for. */
const END_REACHED_THRESHOLD = 0.5;

function NotificationsHeading() {
  return <Heading title={texts.notifications} style={styles.heading} />;
}

function EmptyNotifications() {
  return (
    <View style={styles.empty} testID="notifications-empty">
      <Text variant="emptyListText" color="secondaryLabelColor" style={styles.emptyText}>
        {texts.emptyNotifications}
      </Text>
      {/* The text says it all; the bell is not read out. */}
      <FontAwesome6
        name="bell-slash"
        solid
        size={iconSizes.emptyList}
        color={palette.gray700}
        aria-hidden
      />
    </View>
  );
}

// Made once, so that the list does not see a new heading or notice on each render.
const header = <NotificationsHeading />;
const empty = <EmptyNotifications />;

/** The member's notifications, page by page, each leading to its author or its case. */
export function NotificationsScene() {
  const { notifications, paging, openMember, openNotification } = useNotifications();

  const renderItem: ListRenderItem<NotificationRecord> = useCallback(
    ({ item }) => (
      <NotificationItem notification={item} onOpenMember={openMember} onOpen={openNotification} />
    ),
    [openMember, openNotification],
  );

  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="notifications-scene">
      <PagedList
        testID="notifications-list"
        items={notifications}
        keyOf={notificationKey}
        renderItem={renderItem}
        paging={paging}
        endReachedThreshold={END_REACHED_THRESHOLD}
        ListHeader={header}
        ListEmpty={empty}
        // A first load says that it runs, and when it fails with nothing stored, offers a retry.
        showsFirstLoad
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: palette.black,
  },
  heading: {
    paddingHorizontal: distances.screenSide,
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: distances.emptyListGap,
    padding: distances.emptyListInset,
  },
  emptyText: {
    textAlign: 'center',
  },
});
