import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button, PagedList, PressableArea, Text } from '@/components';
import { palette } from '@/config/palette';
import { settings } from '@/config/settings';
import { controlSizes, distances } from '@/config/spacing';
import { labels, texts } from '@/config/texts';
import { Picture } from '@/platform/Picture';
import { groupCaseKeyOf, type EmptyLook } from '@/scenes/groups/groupCasesRules';
import { useGroupCases } from '@/scenes/groups/useGroupCases';
import { CaseContainer } from '@/scenes/shared/components/CaseContainer';
import { useCaseActions } from '@/scenes/shared/useCaseActions';
import { useSelfId } from '@/scenes/shared/useFollowMember';
import type { CaseRecord } from '@/state/records';

/** The next page is asked for when the unseen rest is less than a tenth of the visible height. */
const END_REACHED_THRESHOLD = 0.1;

const noCasesPicture = require('@/assets/images/groups/cases/noCasesFeed.png');

/** What fills the list area while there are no cases: the first fetch, or the notice. */
const EmptyGroupCases = memo(function EmptyGroupCases({
  look,
  onDiscover,
  onRetry,
}: {
  look: EmptyLook;
  onDiscover: () => void;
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
          testID="group-cases-retry"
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
          testID="group-cases-loading"
        />
      </View>
    );
  }
  return (
    <View style={[styles.empty, styles.notice]} testID="group-cases-empty">
      {/* The title says what it shows: nothing more to read out. */}
      <Picture
        accessibilityLabel=""
        source={noCasesPicture}
        contentFit="contain"
        style={styles.picture}
      />
      <Text variant="groupEmptyTitle" color="white" role="heading" style={styles.centred}>
        {texts.emptyGroupViewCases}
      </Text>
      <Text variant="emptyListText" color="secondaryLabelColor" style={styles.description}>
        {texts.emptyGroupViewCasesDescription}
      </Text>
      <Button title={texts.discoverCases} onPress={onDiscover} style={styles.discover} />
    </View>
  );
});

/** The first group tab: the cases posted in the selected group, one card each, page by page. */
export function GroupsScene() {
  const { caseGroups, paging, look, retry, openHome } = useGroupCases();
  // One set of actions for every card, and the rows read nothing from the Store themselves.
  const actions = useCaseActions();
  const selfId = useSelfId();
  const renderCase = useCallback<ListRenderItem<CaseRecord>>(
    ({ item }) => <CaseContainer caseData={item} selfId={selfId} actions={actions} isGroupScrene />,
    [actions, selfId],
  );
  const empty = useMemo(
    () => <EmptyGroupCases look={look} onDiscover={openHome} onRetry={retry} />,
    [look, openHome, retry],
  );
  return (
    <View style={styles.root} testID="group-cases-scene">
      <PagedList
        testID="group-cases"
        items={caseGroups}
        keyOf={groupCaseKeyOf}
        renderItem={renderCase}
        paging={paging}
        endReachedThreshold={END_REACHED_THRESHOLD}
        ListEmpty={empty}
        initialDrawCount={settings.casesPerPage}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: palette.gray900,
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
  description: {
    maxWidth: '80%',
    textAlign: 'center',
  },
  discover: {
    maxWidth: '80%',
  },
});
