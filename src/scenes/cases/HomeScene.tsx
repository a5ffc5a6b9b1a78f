import type { ListRenderItem } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { Heading, PagedList } from '@/components';
import { palette } from '@/config/palette';
import { spacing } from '@/config/spacing';
import { texts } from '@/config/texts';
import { CaseContainer } from '@/scenes/cases/components/CaseContainer';
import { feedKeyOf } from '@/scenes/cases/feedRules';
import { useHomeFeed } from '@/scenes/cases/useHomeFeed';
import type { CaseRecord } from '@/state/records';

/** The next page is asked for when the end comes within half a visible length. */
const END_REACHED_THRESHOLD = 0.5;

// Defined once, so the list hands the same function to every row and a row redraws only when its
// own record changes.
const renderCase: ListRenderItem<CaseRecord> = ({ item }) => <CaseContainer caseData={item} />;

function FeedHeading() {
  return <Heading title={texts.home} style={styles.heading} />;
}
// The heading scrolls with the list; one element for the whole life of the scene.
const header = <FeedHeading />;

/** The first tab: the member's feed of cases, one card each, newest pages appended below. */
export function HomeScene() {
  const { cases, paging } = useHomeFeed();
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
        // A card fills most of a phone's window: the first one is drawn on its own, so that it
        // shows before the ones below it are laid out.
        initialDrawCount={1}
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
    paddingHorizontal: spacing.l,
  },
});
