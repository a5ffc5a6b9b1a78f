import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import {
  addCasesMiddleware,
  getCasesMiddleware,
  getGroupsMiddleware,
  type GroupCasesPageAnswer,
  type GroupKey,
} from '@/api/groups';
import { lacksGroup, type PagedOperationPair } from '@/api/pagedList';
import { NOT_SENT, notSent } from '@/api/result';
import type { PagedListControl } from '@/components';
import { SCREENS } from '@/config/screens';
import { settings } from '@/config/settings';
import {
  asksFurtherPage,
  emptyLook,
  firstPageActions,
  isGroupChange,
  mayReload,
  reloadPlan,
  reloadsByItself,
} from '@/scenes/groups/groupCasesRules';
import { useLoadTracker } from '@/scenes/groups/useLoadTracker';
import { useOwnReload } from '@/scenes/groups/useOwnReload';
import { pageOf, usePagedOperations } from '@/scenes/shared/usePagedOperations';
import { setCheckGroupCases, setGroupCases } from '@/state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import {
  selectGroupCases,
  selectGroups,
  selectCheckGroupCases,
  selectCheckedGroupCasesAt,
  selectGroupSelected,
  selectIsLoading,
} from '@/state/selectors';
import type { RootState } from '@/state/store';

/** The list is missing or due: the tab reloads it by itself. */
const wantsReload = (state: RootState) =>
  reloadsByItself({
    caseGroups: selectGroupCases(state),
    groups: selectGroups(state),
    checkGroupCases: selectCheckGroupCases(state),
    checkedAt: selectCheckedGroupCasesAt(state),
  });

/**
 * What the group cases tab shows and does: the cases of the selected group as the Store holds
 * them, the reloads it starts by itself, the pull, the change of group and further pages. The
 * page counter and the one-load-at-a-time rule live in the shared paged list; every load reads
 * the selected group from the Store when it starts.
 */
export function useGroupCases() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation();
  const caseGroups = useAppSelector(selectGroupCases);
  const checkGroupCases = useAppSelector(selectCheckGroupCases);
  const groupSelected = useAppSelector(selectGroupSelected);

  const { firstLoad, track, settleIfIdle } = useLoadTracker();

  const pair = useMemo<PagedOperationPair<GroupCasesPageAnswer>>(
    () => ({
      // The reload: the member's groups and, while a group is selected, its first page.
      first: (page, onSuccess, onFailure) => async (dispatchOp, getState) => {
        const state = getState();
        const group = selectGroupSelected(state);
        const plan = reloadPlan({ checkGroupCases: selectCheckGroupCases(state), group });
        void track(
          dispatchOp(
            getGroupsMiddleware(() => {
              if (plan.clearCheck) dispatchOp(setCheckGroupCases(false));
            }),
          ),
        );
        // Nothing to page without a group: the list ends until the next change of group.
        if (!plan.fetchCases) return NOT_SENT;
        const result = await track(
          dispatchOp(getCasesMiddleware(group, page, onSuccess, onFailure)),
        );
        for (const action of firstPageActions(result, {
          cause: 'reload',
          clearCheck: plan.clearCheck,
        })) {
          dispatchOp(action);
        }
        return result;
      },
      next: (page, onSuccess, onFailure) => (dispatchOp, getState) => {
        const group = selectGroupSelected(getState());
        if (lacksGroup(group)) return notSent();
        return dispatchOp(addCasesMiddleware(group, page, onSuccess, onFailure));
      },
    }),
    [track],
  );

  // Read from the Store when the reload would be sent, not from the last render.
  const beforeReload = useCallback(() => mayReload(selectIsLoading(store.getState())), [store]);
  const paging = usePagedOperations(pair, { beforeReload });
  const { endReached, refresh } = paging;

  // The first page of the group selected when it starts; no usage event, and nothing at all for
  // an answer that comes after yet another group was picked.
  const loadChangedGroup = useCallback(() => {
    const state = store.getState();
    const clearCheck = selectCheckGroupCases(state) === true;
    const load = track(
      dispatch(getCasesMiddleware(selectGroupSelected(state), settings.firstPage)),
    ).then((result) => {
      for (const action of firstPageActions(result, { cause: 'groupChange', clearCheck })) {
        dispatch(action);
      }
      return result;
    });
    return pageOf(load);
  }, [dispatch, store, track]);

  // On the first show and on each change of the due mark, not on each change of the lists.
  const ownReload = useCallback(
    () => pageOf(dispatch(pair.first(settings.firstPage))),
    [dispatch, pair],
  );
  useOwnReload({
    wanted: wantsReload,
    reload: ownReload,
    refresh,
    settleIfIdle,
    due: checkGroupCases,
  });

  // The group found on the first show is the one the stored cases belong to; only a later change
  // empties the list at once and loads the new group's first page (after the load on its way).
  const shownGroup = useRef<{ group: GroupKey } | null>(null);
  useEffect(() => {
    const previous = shownGroup.current;
    shownGroup.current = { group: groupSelected };
    if (previous === null || !isGroupChange(previous.group, groupSelected)) return;
    dispatch(setGroupCases([]));
    refresh({ run: loadChangedGroup });
  }, [dispatch, groupSelected, loadChangedGroup, refresh]);

  // A further page only for a selected group and a list that holds a full page.
  const endReachedForGroup = useCallback(
    (rows: number) => {
      const state = store.getState();
      const count = selectGroupCases(state)?.length ?? 0;
      if (asksFurtherPage({ count, group: selectGroupSelected(state) })) endReached(rows);
    },
    [endReached, store],
  );
  const listPaging = useMemo<PagedListControl>(
    () => ({ ...paging, endReached: endReachedForGroup }),
    [paging, endReachedForGroup],
  );

  const openHome = useCallback(
    () => navigation.navigate(SCREENS.TABS, { screen: SCREENS.HOME }),
    [navigation],
  );

  const look = emptyLook({
    caseGroups,
    firstLoad,
    failed: paging.refreshState === 'failed',
    loading: paging.refreshState === 'running',
  });
  const retry = useCallback(() => refresh(), [refresh]);
  return { caseGroups, paging: listPaging, look, retry, openHome };
}
