import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette } from '@/config/palette';
import { controlSizes, distances } from '@/config/spacing';
import { labels } from '@/config/texts';
import { iconSizes } from '@/config/typography';

import { endWithinReach, refreshAffordance, uniqueByKey, warmUpReach } from './pagedListRules';
import { PressableArea } from './Pressable';
import { useIdleSteps } from './useIdleSteps';
import type { PagedListControl } from './usePagedList';

// The list library's own drawing distance past the window, which a warming list returns to.
const NORMAL_REACH = Platform.OS === 'web' ? 500 : 250;

export type PagedListProps<T> = {
  /** The list's records, as the Store holds them; a repeated key shows once, in its first place. */
  items: readonly T[] | null | undefined;
  /** The row's key, e.g. `(item) => String(item.id)`; give a function defined outside the scene. */
  keyOf: (item: T) => string;
  /** One row; keep it stable (outside the scene or `useCallback`) so rows do not re-render. */
  renderItem: ListRenderItem<T>;
  /** The paging of the list, from `usePagedList`. */
  paging: PagedListControl;
  /**
   * How near the end, in visible lengths of the list, the next page is asked for: 0.5 for the
   * home feed and the notifications, 0.1 for the group lists.
   */
  endReachedThreshold: number;
  /** Scrolls with the list above the rows (e.g. the scene's `Heading`). */
  ListHeader?: ReactElement | null;
  /** Fills the list area below the heading while there are no rows. */
  ListEmpty?: ReactElement | null;
  /** Rows laid out at once on the first show. */
  initialDrawCount?: number;
  /**
   * Window lengths of rows drawn ahead, one length per idle moment, once the first rows show;
   * they stay mounted for the first scroll to reuse (see `warmUpReach`). For lists of large rows.
   */
  spareWindows?: number;
  /** Anything outside a row's record that its drawing depends on; leave it out where possible. */
  extraData?: unknown;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

type RefreshControlProps = { busy: boolean; onPress: () => void };

/** The web's stand-in for the pull: a control in the heading that runs the same refresh. */
const HeadingRefresh = memo(function HeadingRefresh({ busy, onPress }: RefreshControlProps) {
  return (
    <PressableArea
      role="button"
      label={labels.refresh}
      busy={busy}
      disabled={busy}
      onPress={onPress}
      style={styles.refresh}
      testID="paged-list-refresh"
    >
      {busy ? (
        <ActivityIndicator size="small" color={palette.primaryLabelColor} />
      ) : (
        <FontAwesome6
          name="arrows-rotate"
          solid
          size={iconSizes.refresh}
          color={palette.primaryLabelColor}
        />
      )}
    </PressableArea>
  );
});

const Footer = memo(function Footer({ loadingMore }: { loadingMore: boolean }) {
  return (
    <View style={styles.footer}>
      {loadingMore ? (
        <ActivityIndicator
          color={palette.primaryLabelColor}
          accessibilityLabel={labels.loadingMore}
          testID="paged-list-more"
        />
      ) : null}
    </View>
  );
});

/**
 * The one paged list of the app (home feed, group cases, group media, notifications): a heading,
 * the rows, a footer spinner while a further page loads, an empty slot, pull-to-refresh (a
 * heading control on the web) and end-reached, with the paging rules of `usePagedList`. The
 * scene keeps its records and its own busy rules; the list keeps the page counter.
 */
function PagedListView<T>({
  items,
  keyOf,
  renderItem,
  paging,
  endReachedThreshold,
  ListHeader = null,
  ListEmpty = null,
  initialDrawCount,
  spareWindows = 0,
  extraData,
  style,
  contentContainerStyle,
  testID,
}: PagedListProps<T>) {
  const { endReached, refresh, pulling, loadingMore } = paging;
  const rows = useMemo(() => uniqueByKey(items ?? [], keyOf), [items, keyOf]);
  const rowCount = rows.length;
  const onEndReached = useCallback(() => endReached(rowCount), [endReached, rowCount]);

  // A page too short to scroll never makes the list report its end, so the next page is asked
  // for here once its rows are laid out: once for each new set of rows, so that a failed page is
  // not asked for again and again (the paging rules drop it while a load runs or after an empty
  // page).
  const visibleLength = useRef(0);
  const askedFor = useRef<readonly T[] | null>(null);
  // The same length, for the warm-up's reach (only a warming list redraws when it changes).
  const [windowLength, setWindowLength] = useState(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      visibleLength.current = event.nativeEvent.layout.height;
      if (spareWindows > 0) setWindowLength(event.nativeEvent.layout.height);
    },
    [spareWindows],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      if (rowCount === 0 || askedFor.current === rows) return;
      if (!endWithinReach(height, visibleLength.current, endReachedThreshold)) return;
      askedFor.current = rows;
      endReached(rowCount);
    },
    [endReached, endReachedThreshold, rowCount, rows],
  );
  // Counted from the first idle moment after the rows and the window's length are known; the
  // last step draws the normal reach again.
  const warmUpStep = useIdleSteps(
    spareWindows > 0 && rowCount > 0 && windowLength > 0,
    spareWindows + 1,
  );
  const drawDistance =
    spareWindows > 0
      ? warmUpReach(warmUpStep, spareWindows, windowLength, NORMAL_REACH)
      : undefined;
  const onRefresh = useCallback(() => refresh({ pulled: true }), [refresh]);
  const inHeading = refreshAffordance(Platform.OS) === 'headingControl';

  const header = useMemo(
    () =>
      inHeading ? (
        <View style={styles.heading}>
          <View style={styles.headingContent}>{ListHeader}</View>
          <HeadingRefresh busy={pulling} onPress={onRefresh} />
        </View>
      ) : (
        ListHeader
      ),
    [inHeading, ListHeader, pulling, onRefresh],
  );
  // Android draws the tint on a disc of its own colour: a dark disc keeps a light tint visible.
  const refreshControl = useMemo(
    () =>
      inHeading ? undefined : (
        <RefreshControl
          refreshing={pulling}
          onRefresh={onRefresh}
          tintColor={palette.primaryLabelColor}
          colors={[palette.primaryLabelColor]}
          progressBackgroundColor={palette.gray800}
        />
      ),
    [inHeading, pulling, onRefresh],
  );
  const footer = useMemo(() => <Footer loadingMore={loadingMore} />, [loadingMore]);
  const overrideProps = useMemo(
    () => (initialDrawCount ? { initialDrawBatchSize: initialDrawCount } : undefined),
    [initialDrawCount],
  );
  // With no rows the empty slot fills the list area below the heading.
  const empty = rowCount === 0;
  const contentStyle = useMemo(
    () => [empty && styles.grow, contentContainerStyle],
    [empty, contentContainerStyle],
  );

  return (
    <FlashList
      testID={testID}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={extraData}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={ListEmpty}
      ListEmptyComponentStyle={styles.empty}
      onEndReached={onEndReached}
      onEndReachedThreshold={endReachedThreshold}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      // react-native-web's pull control ignores its props; the heading control stands in there.
      refreshControl={refreshControl}
      showsVerticalScrollIndicator={false}
      overrideProps={overrideProps}
      drawDistance={drawDistance}
      style={style}
      contentContainerStyle={contentStyle}
    />
  );
}

export const PagedList = memo(PagedListView) as typeof PagedListView;

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  headingContent: {
    flex: 1,
  },
  refresh: {
    width: controlSizes.headingControlSide,
    height: controlSizes.headingControlSide,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: {
    minHeight: controlSizes.listFooterSpinner + 2 * distances.listFooterInset,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: {
    flex: 1,
  },
  grow: {
    flexGrow: 1,
  },
});
