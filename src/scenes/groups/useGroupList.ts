import { useCallback, useEffect, useMemo, useRef } from 'react';

import { getGroupsMiddleware, type GroupKey } from '@/api/groups';
import { isSelectedGroup, lacksGroup, type PagedOperationPair } from '@/api/pagedList';
import type { FailureCallback, SuccessCallback } from '@/api/request';
import { NOT_SENT, notSent, type Operation, type OperationResult } from '@/api/result';
import type { PagedListControl } from '@/components';
import { settings } from '@/config/settings';
import {
  asksFurtherPage,
  emptyLook,
  isGroupChange,
  type GroupListCause,
  mayReload,
  reloadPlan,
  reloadsByItself,
} from '@/scenes/groups/groupListRules';
import { useLoadTracker } from '@/scenes/groups/useLoadTracker';
import { useOwnReload } from '@/scenes/groups/useOwnReload';
import { pageOf, usePagedOperations } from '@/scenes/shared/usePagedOperations';
import type { Action } from '@/state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import { selectGroups, selectGroupSelected, selectIsLoading } from '@/state/selectors';
import type { RootState } from '@/state/store';

/** What a tab's first page is followed by once its operation has ended. */
export type FirstPageFollowUp = (
  result: OperationResult,
  context: {
    cause: GroupListCause;
    /** The load started while the list was marked as due. */
    clearCheck: boolean;
    /** The group it was asked for is still the selected one. */
    stillSelected: boolean;
  },
) => Action[];

/** One page of a group's list, as the groups and media modules declare their operations. */
export type GroupPageOperation<Answer> = (
  group: GroupKey,
  page: number,
  onSuccess?: SuccessCallback<Answer>,
  onFailure?: FailureCallback,
) => Operation<OperationResult<Answer>>;

/**
 * What one group tab's list is made of. Give a constant (module-level) record: the hook keeps its
 * loads across renders by the identity of these parts.
 */
export type GroupListParts<Item, Answer> = {
  /** The list as the Store holds it (null before the first fetch). */
  selectItems: (state: RootState) => Item[] | null;
  /** The list's due mark: each change of it asks again, and a load that started due clears it. */
  selectDue: (state: RootState) => boolean | null;
  /** When a first page of the list was last stored for the selected group. */
  selectCheckedAt: (state: RootState) => string | null;
  /** A group's list from `page` (always the first); without a group, what that operation does. */
  firstPage: GroupPageOperation<Answer>;
  /** What follows a first page that ended. */
  afterFirstPage: FirstPageFollowUp;
  /** A further page of the selected group; left out where the tab shows a first page only. */
  nextPage?: GroupPageOperation<Answer>;
  /** A reload without a selected group still runs `firstPage` (which empties the list). */
  reloadsWithoutGroup: boolean;
  /** Cleared due mark, dispatched when the groups of a reload that started due have come. */
  clearDueOnGroups?: () => Action;
  /** What a change of group does at once, before the new group's page is asked for. */
  atGroupChange?: () => Action;
};

/** The end of a list that shows a first page only asks for nothing. */
const noFurtherPage = () => undefined;

/**
 * What a group tab's list shows and does: the list as the Store holds it, the reloads the tab
 * starts by itself (sent even while another request holds the busy flag, see useOwnReload), the
 * pull (dropped while the flag is set), the change of group and further pages, and what fills the
 * list area while it is empty. The page counter and the one-load-at-a-time rule live in the shared
 * paged list; every load reads the selected group from the Store when it starts.
 */
export function useGroupList<Item, Answer>(parts: GroupListParts<Item, Answer>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const {
    selectItems,
    selectDue,
    selectCheckedAt,
    firstPage,
    afterFirstPage,
    nextPage,
    reloadsWithoutGroup,
    clearDueOnGroups,
    atGroupChange,
  } = parts;
  const items = useAppSelector(selectItems);
  const due = useAppSelector(selectDue);
  const groupSelected = useAppSelector(selectGroupSelected);

  const { firstLoad, track, settleIfIdle } = useLoadTracker();

  /** The first page of the group selected now, and what follows it once it has ended. */
  const firstPageNow = useCallback(
    (
      cause: GroupListCause,
      dispatchOp: typeof dispatch,
      getState: () => RootState,
      onSuccess?: SuccessCallback<Answer>,
      onFailure?: FailureCallback,
    ) => {
      const state = getState();
      const group = selectGroupSelected(state);
      const clearCheck = selectDue(state) === true;
      return track(dispatchOp(firstPage(group, settings.firstPage, onSuccess, onFailure))).then(
        (result) => {
          const stillSelected = isSelectedGroup(group, getState);
          for (const action of afterFirstPage(result, { cause, clearCheck, stillSelected })) {
            dispatchOp(action);
          }
          return result;
        },
      );
    },
    [afterFirstPage, firstPage, selectDue, track],
  );

  const pair = useMemo<PagedOperationPair<Answer>>(
    () => ({
      // The reload: the member's groups and the selected group's first page, side by side.
      first: (_page, onSuccess, onFailure) => async (dispatchOp, getState) => {
        const state = getState();
        const plan = reloadPlan({
          due: selectDue(state),
          group: selectGroupSelected(state),
          withoutGroup: reloadsWithoutGroup,
        });
        const clearDue =
          clearDueOnGroups && plan.clearCheck ? () => dispatchOp(clearDueOnGroups()) : undefined;
        void track(dispatchOp(getGroupsMiddleware(clearDue)));
        if (!plan.fetchList) return NOT_SENT;
        return firstPageNow('reload', dispatchOp, getState, onSuccess, onFailure);
      },
      next:
        (page = settings.firstPage, onSuccess, onFailure) =>
        (dispatchOp, getState) => {
          const group = selectGroupSelected(getState());
          if (!nextPage || lacksGroup(group)) return notSent();
          return dispatchOp(nextPage(group, page, onSuccess, onFailure));
        },
    }),
    [clearDueOnGroups, firstPageNow, nextPage, reloadsWithoutGroup, selectDue, track],
  );

  // Read from the Store when the reload would be sent, not from the last render.
  const beforeReload = useCallback(() => mayReload(selectIsLoading(store.getState())), [store]);
  const paging = usePagedOperations(pair, { beforeReload });
  const { endReached, refresh } = paging;

  // A change of group records no usage event.
  const loadChangedGroup = useCallback(
    () => pageOf(firstPageNow('groupChange', dispatch, store.getState)),
    [dispatch, firstPageNow, store],
  );

  // On the first show and on each change of the due mark, not on each change of the lists.
  const wanted = useCallback(
    (state: RootState) =>
      reloadsByItself({
        items: selectItems(state),
        groups: selectGroups(state),
        due: selectDue(state),
        checkedAt: selectCheckedAt(state),
      }),
    [selectCheckedAt, selectDue, selectItems],
  );
  const ownReload = useCallback(
    () => pageOf(dispatch(pair.first(settings.firstPage))),
    [dispatch, pair],
  );
  useOwnReload({ wanted, reload: ownReload, refresh, settleIfIdle, due });

  // The group found on the first show is the one the stored list belongs to; only a later change
  // loads the new group's first page (after the load on its way).
  const shownGroup = useRef<{ group: GroupKey } | null>(null);
  useEffect(() => {
    const previous = shownGroup.current;
    shownGroup.current = { group: groupSelected };
    if (previous === null || !isGroupChange(previous.group, groupSelected)) return;
    if (atGroupChange) dispatch(atGroupChange());
    refresh({ run: loadChangedGroup });
  }, [atGroupChange, dispatch, groupSelected, loadChangedGroup, refresh]);

  // A further page only for a selected group and a list that holds a full page.
  const endReachedForGroup = useCallback(
    (rows: number) => {
      const state = store.getState();
      const count = selectItems(state)?.length ?? 0;
      if (asksFurtherPage({ count, group: selectGroupSelected(state) })) endReached(rows);
    },
    [endReached, selectItems, store],
  );
  const listPaging = useMemo<PagedListControl>(
    () => ({ ...paging, endReached: nextPage ? endReachedForGroup : noFurtherPage }),
    [endReachedForGroup, nextPage, paging],
  );

  const look = emptyLook({
    items,
    firstLoad,
    failed: paging.refreshState === 'failed',
    loading: paging.refreshState === 'running',
  });
  const retry = useCallback(() => refresh(), [refresh]);
  return { items, paging: listPaging, look, retry };
}
