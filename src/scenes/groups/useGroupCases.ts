import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { addCasesMiddleware, getCasesMiddleware, type GroupCasesPageAnswer } from '@/api/groups';
import { SCREENS } from '@/config/screens';
import { firstPageActions } from '@/scenes/groups/groupCasesRules';
import { useGroupList, type GroupListParts } from '@/scenes/groups/useGroupList';
import { setCheckGroupCases, setGroupCases } from '@/state/actions';
import type { CaseRecord } from '@/state/records';
import {
  selectCheckedGroupCasesAt,
  selectCheckGroupCases,
  selectGroupCases,
} from '@/state/selectors';

/**
 * The group cases list: a change of group empties it at once (the former group's cases vanish),
 * and even with no group selected the first page is asked for, with the filter "null"; a reload
 * asks for cases only while a group is selected, and the groups answer clears the due mark too.
 */
const CASES: GroupListParts<CaseRecord, GroupCasesPageAnswer> = {
  selectItems: selectGroupCases,
  selectDue: selectCheckGroupCases,
  selectCheckedAt: selectCheckedGroupCasesAt,
  firstPage: getCasesMiddleware,
  afterFirstPage: firstPageActions,
  nextPage: addCasesMiddleware,
  reloadsWithoutGroup: false,
  clearDueOnGroups: () => setCheckGroupCases(false),
  atGroupChange: () => setGroupCases([]),
};

/** What the group cases tab shows and does: the shared group list, and the way to the home feed. */
export function useGroupCases() {
  const navigation = useNavigation();
  const { items, paging, look, retry } = useGroupList(CASES);
  const openHome = useCallback(
    () => navigation.navigate(SCREENS.TABS, { screen: SCREENS.HOME }),
    [navigation],
  );
  return { caseGroups: items, paging, look, retry, openHome };
}
