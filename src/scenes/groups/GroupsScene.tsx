import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, PagedList, Text } from '@/components';
import { palette } from '@/config/palette';
import { settings } from '@/config/settings';
import { texts } from '@/config/texts';
import { GroupListEmpty } from '@/scenes/groups/components/GroupListEmpty';
import { groupCaseKeyOf } from '@/scenes/groups/groupCasesRules';
import { useGroupCases } from '@/scenes/groups/useGroupCases';
import { CaseContainer } from '@/scenes/shared/components/CaseContainer';
import { useCaseActions } from '@/scenes/shared/useCaseActions';
import { useSelfId } from '@/scenes/shared/useFollowMember';
import type { CaseRecord } from '@/state/records';

/** The next page is asked for when the unseen rest is less than a tenth of the visible height. */
const END_REACHED_THRESHOLD = 0.1;

const noCasesPicture = require('@/assets/images/groups/cases/noCasesFeed.png');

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
    () => (
      <GroupListEmpty
        look={look}
        picture={noCasesPicture}
        title={texts.emptyGroupViewCases}
        testID="group-cases"
        onRetry={retry}
      >
        <Text variant="emptyListText" color="secondaryLabelColor" style={styles.description}>
          {texts.emptyGroupViewCasesDescription}
        </Text>
        <Button title={texts.discoverCases} onPress={openHome} style={styles.discover} />
      </GroupListEmpty>
    ),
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
  description: {
    maxWidth: '80%',
    textAlign: 'center',
  },
  discover: {
    maxWidth: '80%',
  },
});
