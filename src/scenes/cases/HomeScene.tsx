import { useFlashListContext, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useDeferredValue, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Heading, PagedList } from '@/components';
import { palette } from '@/config/palette';
import { distances } from '@/config/spacing';
import { texts } from '@/config/texts';
import { feedKeyOf } from '@/scenes/cases/feedRules';
import { useHomeFeed } from '@/scenes/cases/useHomeFeed';
import { CaseContainer } from '@/scenes/shared/components/CaseContainer';
import { useCaseActions, type CaseActionSet } from '@/scenes/shared/useCaseActions';
import { useSelfId } from '@/scenes/shared/useFollowMember';
import type { CaseRecord } from '@/state/records';

/** The next page is asked for when the end comes within half a visible length. */
const END_REACHED_THRESHOLD = 0.5;

/**
 * One card of the feed. When the list reuses a row for another case, the new card is drawn as
 * work that can pause for the page, so that drawing it never holds up the scroll in one long
 * piece. The row is normally well below the window meanwhile; should a fast fling bring it into
 * view first, it shows blank rather than the case it held before. A newer copy of the same case
 * simply replaces the one shown.
 */
function FeedCard({
  caseData,
  selfId,
  actions,
}: {
  caseData: CaseRecord;
  selfId: number | null;
  actions: CaseActionSet;
}) {
  const shown = useDeferredValue(caseData);
  const waiting = feedKeyOf(shown) !== feedKeyOf(caseData);
  // The list measures its rows when it draws them itself; a card that arrives later asks it to
  // measure again before the page is painted, so that the rows below move with it at once.
  const list = useFlashListContext();
  const drawn = useRef(shown);
  useLayoutEffect(() => {
    if (drawn.current === shown) return;
    drawn.current = shown;
    list?.layout();
  }, [list, shown]);
  return (
    <View style={waiting && styles.waiting} aria-hidden={waiting}>
      <CaseContainer caseData={shown} selfId={selfId} actions={actions} />
    </View>
  );
}

function FeedHeading() {
  return <Heading title={texts.home} style={styles.heading} />;
}
// The heading scrolls with the list; one element for the whole life of the scene.
const header = <FeedHeading />;

/** The first tab: the member's feed of cases, one card each, newest pages appended below. */
export function HomeScene() {
  const { cases, paging } = useHomeFeed();
  // One set of actions for every card, and the rows read nothing from the Store themselves.
  const actions = useCaseActions();
  const selfId = useSelfId();
  // The same function for every row while the member stays the same, so that a row redraws only
  // when its own record changes.
  const renderCase = useCallback<ListRenderItem<CaseRecord>>(
    ({ item }) => <FeedCard caseData={item} selfId={selfId} actions={actions} />,
    [actions, selfId],
  );
  return (
    <View style={styles.root} testID="home-scene">
      <PagedList
        testID="home-feed"
        items={cases}
        keyOf={feedKeyOf}
        renderItem={renderCase}
        paging={paging}
        endReachedThreshold={END_REACHED_THRESHOLD}
        ListHeader={header}
        // A first load says that it runs, and when it fails with nothing stored, offers a retry.
        showsFirstLoad
        // A card fills most of a phone's window: the first one is drawn on its own, so that it
        // shows before the ones below it are laid out.
        initialDrawCount={1}
        // and the next cards are drawn while the member is idle, ready for the first scroll.
        spareWindows={2}
      />
    </View>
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
  waiting: {
    opacity: 0,
  },
});
