import {
  FlashList,
  type FlashListRef,
  type ListRenderItem,
  type ListRenderItemInfo,
} from '@shopify/flash-list';
import {
  Activity,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type Ref,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette } from '@/config/palette';
import { controlSizes, distances } from '@/config/spacing';
import { labels, texts } from '@/config/texts';
import { iconSizes } from '@/config/typography';

import { Refresh as RefreshIcon } from './icons/Refresh';
import {
  arrivedFromBelow,
  headerElement,
  headerMarks,
  ListFocusContext,
  outsideOf,
  placeOf,
  rowElement,
  rowElementByKey,
  rowKeyOf,
  stepWithin,
  tabbablesIn,
  type ListFocus,
} from './listFocus';
import { ListRow } from './ListRow';
import { endWithinReach, refreshAffordance, uniqueByKey, warmUpReach } from './pagedListRules';
import { PressableArea } from './Pressable';
import { Text } from './Text';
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
  /**
   * The paging of the list, from `usePagedList`. Without it the list shows the rows it is given
   * and nothing more: no refresh (pull or heading control), no further pages, no footer spinner.
   */
  paging?: PagedListControl;
  /**
   * How near the end, in visible lengths of the list, the next page is asked for: 0.5 for the
   * home feed and the notifications, 0.1 for the group lists.
   */
  endReachedThreshold?: number;
  /** Scrolls with the list above the rows (e.g. the scene's `Heading`). */
  ListHeader?: ReactElement | null;
  /** Scrolls with the list below the last row. */
  ListFooter?: ReactElement | null;
  /** Fills the list area below the heading while there are no rows. */
  ListEmpty?: ReactElement | null;
  /**
   * While there are no rows, the empty slot shows how the first page stands instead: a spinner
   * while it loads, and a line to try again after it failed; the `ListEmpty` notice only once the
   * server said there is nothing. For lists whose first load the member waits on.
   */
  showsFirstLoad?: boolean;
  /** Rows laid out at once on the first show. */
  initialDrawCount?: number;
  /**
   * Window lengths of rows drawn ahead, one length per idle moment, once the first rows show;
   * they stay mounted for the first scroll to reuse (see `warmUpReach`). For lists of large rows.
   */
  spareWindows?: number;
  /** Anything outside a row's record that its drawing depends on; leave it out where possible. */
  extraData?: unknown;
  /** The list itself, for a scene that scrolls it (to the top, to its end). */
  listRef?: Ref<FlashListRef<T>>;
  /** Called whenever the size of the list's content changes, after the list's own paging. */
  onContentSizeChange?: (width: number, height: number) => void;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  /** Shows the scroll bar; the paged lists go without it. */
  showsScrollIndicator?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The paging of a list that is given all its rows at once. */
const NO_PAGING: PagedListControl = {
  loadingMore: false,
  pulling: false,
  refreshState: 'idle',
  endReached: () => {},
  refresh: () => {},
};

/** Hands the list to a ref of the caller's, whichever kind it is. */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

type RefreshControlProps = { busy: boolean; onPress: () => void };

/**
 * The web's stand-in for the pull: a control in the heading that runs the same refresh. It stays
 * pressable while the refresh runs (a press then does nothing, as a second pull would), so that
 * the keyboard's focus stays on it instead of falling to the page.
 */
const HeadingRefresh = memo(function HeadingRefresh({ busy, onPress }: RefreshControlProps) {
  const press = useCallback(() => {
    if (!busy) onPress();
  }, [busy, onPress]);
  return (
    <PressableArea
      role="button"
      label={labels.refresh}
      busy={busy}
      onPress={press}
      style={styles.refresh}
      testID="paged-list-refresh"
    >
      {busy ? (
        <ActivityIndicator size="small" color={palette.primaryLabelColor} />
      ) : (
        <RefreshIcon width={iconSizes.refresh} color="primaryLabelColor" />
      )}
    </PressableArea>
  );
});

/** The empty slot while the first page loads, or after it failed with nothing to show. */
const FirstLoad = memo(function FirstLoad({
  failed,
  onRetry,
}: {
  failed: boolean;
  onRetry: () => void;
}) {
  return (
    <View style={styles.firstLoad}>
      {failed ? (
        <PressableArea
          role="button"
          label={texts.couldNotLoad}
          onPress={onRetry}
          style={styles.retry}
          testID="paged-list-retry"
        >
          <Text variant="emptyListText" color="secondaryLabelColor" style={styles.retryText}>
            {texts.couldNotLoad}
          </Text>
        </PressableArea>
      ) : (
        <ActivityIndicator
          color={palette.primaryLabelColor}
          accessibilityLabel={labels.loading}
          testID="paged-list-loading"
        />
      )}
    </View>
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
 * Whether the list's area has no size at all: what a scene covered by another one (or a tab not
 * shown) looks like in a browser, where the navigators hide it with `display: none`. The list
 * library takes a window of no size for a window that every row fits in, measures each row as
 * empty, and so draws every row and loses its place; a covered list is therefore kept as it was
 * (see `Activity` below).
 *
 * In a browser the area is watched by a resize observer of its own, whose answer reaches React
 * before the list's own layout events (react-native-web hands those on a task later), so the list
 * is put away before it hears of the empty window. A phone's navigators keep a covered scene's
 * size; its layout event is enough there.
 */
function createAreaWatch() {
  let covered = false;
  const listeners = new Set<() => void>();
  let observer: ResizeObserver | null = null;
  const set = (next: boolean) => {
    if (next === covered) return;
    covered = next;
    listeners.forEach((listener) => listener());
  };
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    covered: () => covered,
    /** The area's element, in a browser. */
    attach(node: unknown) {
      observer?.disconnect();
      observer = null;
      if (typeof ResizeObserver === 'undefined' || !(node instanceof Element)) return;
      observer = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.contentRect;
        if (box) set(box.width === 0 && box.height === 0);
      });
      observer.observe(node);
    },
    onLayout(event: LayoutChangeEvent) {
      const { width, height } = event.nativeEvent.layout;
      set(width === 0 && height === 0);
    },
  };
}

/**
 * A browser brings a scrolling element that is hidden to offset 0 and says so with a scroll
 * event; the list would take it for the member's scroll and draw its first rows for the place it
 * keeps. Taken on the way down to the element, so the list never hears of it (the element gets
 * its offset back when it shows again).
 */
function dropHiddenScroll(event: Event) {
  const target = event.target;
  if (target instanceof Element && target.getClientRects().length === 0) {
    event.stopPropagation();
  }
}

/** A row's drawing, made inside the row's fault boundary so that a throw stays in it. */
function RowContent<T>({
  info,
  renderItem,
}: {
  info: ListRenderItemInfo<T>;
  renderItem: ListRenderItem<T>;
}) {
  return renderItem(info);
}

/** The element the focus is on, in a browser. */
const focusedElement = (): Element | null =>
  typeof document === 'undefined' ? null : document.activeElement;

const focusedNowhere = () => {
  const element = focusedElement();
  return element === null || element === document.body;
};

/** How many frames the list may take to draw a row it was asked to bring into view. */
const DRAW_FRAMES = 30;

type FocusRefs = {
  root: RefObject<HTMLElement | null>;
  list: RefObject<{
    scrollToIndex: (params: { index: number; animated: boolean }) => unknown;
  } | null>;
  shown: RefObject<{ rowCount: number }>;
  awaited: RefObject<{ index: number; edge: 'first' | 'last' } | null>;
};

/**
 * Focuses the first (or last) stop of the row at `index`, once the list draws it: a row out of
 * reach is brought into view first, and a row drawn but still settling (a reused card shows its
 * new record a moment later) is given a few frames. A row that never offers a stop passes the
 * focus on to the next one.
 */
function focusRowOnceDrawn(
  refs: FocusRefs,
  index: number,
  edge: 'first' | 'last',
  frames = DRAW_FRAMES,
): void {
  const area = refs.root.current;
  if (!area) return;
  const row = rowElement(area, index);
  const stops = row ? tabbablesIn(row) : [];
  if (row && stops.length > 0) {
    refs.awaited.current = null;
    (edge === 'first' ? stops[0] : stops[stops.length - 1])?.focus();
    return;
  }
  if (frames <= 0) {
    refs.awaited.current = null;
    const next = edge === 'first' ? index + 1 : index - 1;
    if (row && next >= 0 && next < refs.shown.current.rowCount) focusRowOnceDrawn(refs, next, edge);
    return;
  }
  refs.awaited.current = { index, edge };
  if (!row && frames === DRAW_FRAMES) {
    void refs.list.current?.scrollToIndex({ index, animated: false });
  }
  requestAnimationFrame(() => {
    if (refs.awaited.current?.index === index) focusRowOnceDrawn(refs, index, edge, frames - 1);
  });
}

/**
 * The one paged list of the app (home feed, group cases, group media, notifications): a heading,
 * the rows, a footer spinner while a further page loads, an empty slot, pull-to-refresh (a
 * heading control on the web) and end-reached, with the paging rules of `usePagedList`. The
 * scene keeps its records and its own busy rules; the list keeps the page counter. Without a
 * paging control it is the plain list of rows it is given (the replies of the case scene).
 *
 * Each row sits in its own fault boundary (a row that throws draws nothing). A list whose scene
 * is covered stays as it was, rows and place, until it shows again. In a browser the keyboard
 * walks the rows in their order (see `listFocus`), and the focus comes back to where it was when
 * the scene shows again.
 */
function PagedListView<T>({
  items,
  keyOf,
  renderItem,
  paging: givenPaging,
  endReachedThreshold = 0.5,
  ListHeader = null,
  ListFooter = null,
  ListEmpty = null,
  showsFirstLoad = false,
  initialDrawCount,
  spareWindows = 0,
  extraData,
  listRef: givenListRef,
  onContentSizeChange: givenContentSizeChange,
  keyboardShouldPersistTaps,
  showsScrollIndicator = false,
  style,
  contentContainerStyle,
  testID,
}: PagedListProps<T>) {
  const paged = givenPaging !== undefined;
  const paging = givenPaging ?? NO_PAGING;
  const { endReached, refresh, pulling, loadingMore, refreshState = 'idle' } = paging;
  const rows = useMemo(() => uniqueByKey(items ?? [], keyOf), [items, keyOf]);
  const rowCount = rows.length;
  const onEndReached = useCallback(() => endReached(rowCount), [endReached, rowCount]);
  const listRef = useRef<FlashListRef<T>>(null);
  const attachList = useCallback(
    (list: FlashListRef<T> | null) => {
      listRef.current = list;
      assignRef(givenListRef, list);
    },
    [givenListRef],
  );
  const web = Platform.OS === 'web';

  const [area] = useState(createAreaWatch);
  const covered = useSyncExternalStore(area.subscribe, area.covered, area.covered);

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
      const { height } = event.nativeEvent.layout;
      // A covered list keeps the length it had.
      if (!(height > 0)) return;
      visibleLength.current = height;
      if (spareWindows > 0) setWindowLength(height);
    },
    [spareWindows],
  );
  const onContentSizeChange = useCallback(
    (width: number, height: number) => {
      if (
        paged &&
        rowCount > 0 &&
        askedFor.current !== rows &&
        endWithinReach(height, visibleLength.current, endReachedThreshold)
      ) {
        askedFor.current = rows;
        endReached(rowCount);
      }
      givenContentSizeChange?.(width, height);
    },
    [paged, endReached, endReachedThreshold, rowCount, rows, givenContentSizeChange],
  );
  // Counted from the first idle moment after the rows and the window's length are known; the
  // last step draws the normal reach again.
  const warmUpStep = useIdleSteps(
    spareWindows > 0 && rowCount > 0 && windowLength > 0 && !covered,
    spareWindows + 1,
  );
  const drawDistance =
    spareWindows > 0
      ? warmUpReach(warmUpStep, spareWindows, windowLength, NORMAL_REACH)
      : undefined;
  const onRefresh = useCallback(() => refresh({ pulled: true }), [refresh]);
  const inHeading = paged && refreshAffordance(Platform.OS) === 'headingControl';

  // The keyboard (browser only). `root` is the list's area; `focus` the last place the focus
  // had in it, by element and by the record of its row.
  const root = useRef<HTMLElement | null>(null);
  const lastFocus = useRef<{ element: HTMLElement; key: string | null } | null>(null);
  const shown = useRef({ rowCount, loadingMore });
  useLayoutEffect(() => {
    shown.current = { rowCount, loadingMore };
  });
  // The row Tab went on to before the list had it: the next page's first row, or a row the list
  // was asked to bring into view.
  const awaited = useRef<{ index: number; edge: 'first' | 'last' } | null>(null);

  const focusRow = useCallback(
    (index: number, edge: 'first' | 'last') =>
      focusRowOnceDrawn({ root, list: listRef, shown, awaited }, index, edge),
    [],
  );

  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      const area = root.current;
      if (!area || event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
      const from = event.target;
      if (!(from instanceof Element)) return;
      const direction = event.shiftKey ? -1 : 1;
      const place = placeOf(from, area);
      if (place === null) return;
      const part = place === 'header' ? headerElement(area) : rowElement(area, place);
      const inside = part ? stepWithin(part, from, direction) : null;
      const { rowCount: count, loadingMore: more } = shown.current;
      const next = place === 'header' ? (direction > 0 ? 0 : -1) : place + direction;
      const header = headerElement(area);
      const headerStops = next < 0 && place !== 'header' && header ? tabbablesIn(header) : [];
      // Past the last row while the next page is on its way: its first row takes the focus
      // when it comes.
      const waits = !inside && next >= count && more;
      const target = inside
        ? inside
        : next >= 0 && next < count
          ? null
          : (headerStops[headerStops.length - 1] ?? (waits ? null : outsideOf(area, direction)));
      if (!inside && !target && !waits && !(next >= 0 && next < count)) return;
      event.preventDefault();
      if (target) target.focus();
      else if (waits) awaited.current = { index: next, edge: 'first' };
      else focusRow(next, direction > 0 ? 'first' : 'last');
    },
    [focusRow],
  );

  // The next page came (or failed): the awaited row takes the focus, if it is there.
  useEffect(() => {
    const waiting = awaited.current;
    if (!waiting || loadingMore) return;
    if (waiting.index < rowCount) focusRow(waiting.index, waiting.edge);
    else awaited.current = null;
  }, [rowCount, loadingMore, focusRow]);

  const onFocusIn = useCallback((event: FocusEvent) => {
    const area = root.current;
    if (!area || !(event.target instanceof HTMLElement)) return;
    // Shift+Tab from below the list (the tab bar) lands on the page's last stop in the list,
    // which is in whatever row was drawn last; the member meant the last row in view.
    if (arrivedFromBelow(event.relatedTarget, area) && placeOf(event.target, area) !== null) {
      const { endIndex } = listRef.current?.computeVisibleIndices() ?? { endIndex: -1 };
      const row = endIndex >= 0 ? rowElement(area, endIndex) : null;
      const stops = row ? tabbablesIn(row) : [];
      const last = stops[stops.length - 1];
      if (last && last !== event.target) {
        last.focus();
        return;
      }
    }
    lastFocus.current = { element: event.target, key: rowKeyOf(event.target, area) };
  }, []);

  const attach = useCallback(
    (node: unknown) => {
      area.attach(node);
      const element =
        typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
      if (root.current === element) return;
      root.current?.removeEventListener('keydown', onKeyDown);
      root.current?.removeEventListener('focusin', onFocusIn);
      root.current?.removeEventListener('scroll', dropHiddenScroll, true);
      root.current = element;
      element?.addEventListener('keydown', onKeyDown);
      element?.addEventListener('focusin', onFocusIn);
      element?.addEventListener('scroll', dropHiddenScroll, true);
    },
    [area, onKeyDown, onFocusIn],
  );

  // Shown again (Back from a case): the focus, which the covered page could not keep, returns to
  // the control that had it, or to the row of the same record.
  const wasCovered = useRef(covered);
  useEffect(() => {
    const before = wasCovered.current;
    wasCovered.current = covered;
    if (!web || covered || !before || !focusedNowhere()) return;
    const area = root.current;
    const focus = lastFocus.current;
    if (!area || !focus) return;
    if (focus.element.isConnected && area.contains(focus.element)) {
      const key = rowKeyOf(focus.element, area);
      if (key === focus.key) {
        focus.element.focus({ preventScroll: true });
        return;
      }
    }
    const row = focus.key === null ? null : rowElementByKey(area, focus.key);
    row && tabbablesIn(row)[0]?.focus({ preventScroll: true });
  }, [covered, web]);

  // The list reused the row that had the focus for another record: the focus goes to the first
  // row in view rather than stay on a record the member never chose.
  const focusContext = useMemo<ListFocus | null>(
    () =>
      web
        ? {
            rowReused: (previousKey) => {
              const area = root.current;
              const focus = lastFocus.current;
              if (!area || !focus || focus.key !== previousKey) return;
              const now = focusedElement();
              const stillThere =
                now instanceof Element && area.contains(now) && rowKeyOf(now, area) === focus.key;
              if (stillThere || !(now === null || now === document.body || area.contains(now))) {
                return;
              }
              const first = listRef.current?.getFirstVisibleIndex() ?? 0;
              const row = rowElement(area, Math.max(first, 0));
              const stop = row ? tabbablesIn(row)[0] : undefined;
              stop?.focus({ preventScroll: true });
            },
          }
        : null,
    [web],
  );

  const renderRow = useCallback(
    (info: ListRenderItemInfo<T>) => (
      <ListRow
        index={info.index}
        rowKey={keyOf(info.item)}
        item={info.item}
        listName={testID ?? 'list'}
      >
        <RowContent info={info} renderItem={renderItem} />
      </ListRow>
    ),
    [keyOf, renderItem, testID],
  );

  const header = useMemo(
    () =>
      inHeading ? (
        <View style={styles.heading} {...headerMarks}>
          <View style={styles.headingContent}>{ListHeader}</View>
          <HeadingRefresh busy={pulling} onPress={onRefresh} />
        </View>
      ) : web && ListHeader ? (
        // Marked all the same, so that the keyboard goes from the heading on to the first row.
        <View {...headerMarks}>{ListHeader}</View>
      ) : (
        ListHeader
      ),
    [inHeading, web, ListHeader, pulling, onRefresh],
  );
  // Android draws the tint on a disc of its own colour: a dark disc keeps a light tint visible.
  const refreshControl = useMemo(
    () =>
      inHeading || !paged ? undefined : (
        <RefreshControl
          refreshing={pulling}
          onRefresh={onRefresh}
          tintColor={palette.primaryLabelColor}
          colors={[palette.primaryLabelColor]}
          progressBackgroundColor={palette.gray800}
        />
      ),
    [inHeading, paged, pulling, onRefresh],
  );
  const footer = useMemo(
    () =>
      paged ? (
        <>
          {ListFooter}
          <Footer loadingMore={loadingMore} />
        </>
      ) : (
        ListFooter
      ),
    [paged, ListFooter, loadingMore],
  );
  const retry = useCallback(() => refresh(), [refresh]);
  const emptySlot = useMemo(
    () =>
      paged && showsFirstLoad && refreshState !== 'idle' ? (
        <FirstLoad failed={refreshState === 'failed'} onRetry={retry} />
      ) : (
        ListEmpty
      ),
    [paged, showsFirstLoad, refreshState, retry, ListEmpty],
  );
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
    <View
      ref={attach as never}
      style={styles.area}
      onLayout={web ? undefined : area.onLayout}
      testID={testID ? `${testID}-area` : undefined}
    >
      <ListFocusContext.Provider value={focusContext}>
        {/* Covered, the list keeps its rows and its place: nothing in it is drawn or measured
            again until it shows. */}
        <Activity mode={covered ? 'hidden' : 'visible'}>
          <FlashList
            ref={attachList}
            testID={testID}
            data={rows}
            keyExtractor={keyOf}
            renderItem={renderRow}
            extraData={extraData}
            ListHeaderComponent={header}
            ListFooterComponent={footer}
            ListEmptyComponent={emptySlot}
            ListEmptyComponentStyle={styles.empty}
            onEndReached={paged ? onEndReached : undefined}
            onEndReachedThreshold={endReachedThreshold}
            onLayout={onLayout}
            onContentSizeChange={onContentSizeChange}
            // react-native-web's pull control ignores its props; the heading control stands in
            // there.
            refreshControl={refreshControl}
            showsVerticalScrollIndicator={showsScrollIndicator}
            keyboardShouldPersistTaps={keyboardShouldPersistTaps}
            overrideProps={overrideProps}
            drawDistance={drawDistance}
            style={style}
            contentContainerStyle={contentStyle}
          />
        </Activity>
      </ListFocusContext.Provider>
    </View>
  );
}

export const PagedList = memo(PagedListView) as typeof PagedListView;

const styles = StyleSheet.create({
  area: {
    flex: 1,
  },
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
  firstLoad: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: distances.emptyListInset,
  },
  retry: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: {
    textAlign: 'center',
  },
  grow: {
    flexGrow: 1,
  },
});
