import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { getGroupsMiddleware, type GroupKey } from '@/api/groups';
import { isSelectedGroup, type PagedOperationPair } from '@/api/pagedList';
import { getQuizzList, type QuizListAnswer } from '@/api/quizzes';
import { notSent } from '@/api/result';
import type { PagedListControl } from '@/components';
import { SCREENS } from '@/config/screens';
import { settings } from '@/config/settings';
import { isGroupChange, mayReload } from '@/scenes/groups/groupCasesRules';
import {
  emptyLook,
  listActions,
  pagerParams,
  reloadsByItself,
  type ListCause,
} from '@/scenes/groups/quizzes/quizzesRules';
import { useLoadTracker } from '@/scenes/groups/useLoadTracker';
import { useOwnReload } from '@/scenes/groups/useOwnReload';
import { pageOf, usePagedOperations } from '@/scenes/shared/usePagedOperations';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import type { Quiz } from '@/state/records';
import {
  selectCheckQuizzes,
  selectCheckedQuizzesAt,
  selectGroupQuizzes,
  selectGroups,
  selectGroupSelected,
  selectIsLoading,
} from '@/state/selectors';
import type { RootState } from '@/state/store';

/** The end of the list asks for nothing: the tab shows the first page of a group's quizzes only. */
const noFurtherPage = () => undefined;

const wantsReload = (state: RootState) =>
  reloadsByItself({
    quizzGroups: selectGroupQuizzes(state),
    groups: selectGroups(state),
    checkQuizzes: selectCheckQuizzes(state),
    checkedAt: selectCheckedQuizzesAt(state),
  });

/**
 * What the group quizzes tab shows and does: the quizzes of the selected group as the Store holds
 * them, the reloads it starts by itself, the pull, the change of group, and the quiz pager a card
 * opens. The one-load-at-a-time rule lives in the shared paged list; every load reads the selected
 * group from the Store when it starts.
 */
export function useGroupQuizzes() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation();
  const quizzGroups = useAppSelector(selectGroupQuizzes);
  const checkQuizzes = useAppSelector(selectCheckQuizzes);
  const groupSelected = useAppSelector(selectGroupSelected);

  const { firstLoad, track, settleIfIdle } = useLoadTracker();

  /** The list of the group selected now, and what follows it once it has ended. */
  const firstList = useCallback(
    (
      cause: ListCause,
      dispatchOp: typeof dispatch,
      getState: () => RootState,
      onSuccess?: Parameters<typeof getQuizzList>[1],
      onFailure?: Parameters<typeof getQuizzList>[2],
    ) => {
      const state = getState();
      const group: GroupKey = selectGroupSelected(state);
      const clearCheck = selectCheckQuizzes(state) === true;
      // Without a group the operation empties the list and sends nothing.
      return track(dispatchOp(getQuizzList(group, onSuccess, onFailure))).then((result) => {
        const stillSelected = isSelectedGroup(group, getState);
        for (const action of listActions(result, { cause, clearCheck, stillSelected })) {
          dispatchOp(action);
        }
        return result;
      });
    },
    [track],
  );

  const pair = useMemo<PagedOperationPair<QuizListAnswer>>(
    () => ({
      // The reload: the member's groups and the selected group's quizzes, side by side.
      first: (_page, onSuccess, onFailure) => (dispatchOp, getState) => {
        void track(dispatchOp(getGroupsMiddleware()));
        return firstList('reload', dispatchOp, getState, onSuccess, onFailure);
      },
      next: () => () => notSent(),
    }),
    [firstList, track],
  );

  // Read from the Store when the reload would be sent, not from the last render.
  const beforeReload = useCallback(() => mayReload(selectIsLoading(store.getState())), [store]);
  const paging = usePagedOperations(pair, { beforeReload });
  const { refresh } = paging;

  // A change of group records no usage event; the former quizzes stay until its list arrives.
  const loadChangedGroup = useCallback(
    () => pageOf(firstList('groupChange', dispatch, store.getState)),
    [dispatch, firstList, store],
  );

  // On the first show and on each change of the due mark, not on each change of the lists; sent
  // even while the tab beside it holds the busy flag (see useOwnReload).
  const ownReload = useCallback(
    () => pageOf(dispatch(pair.first(settings.firstPage))),
    [dispatch, pair],
  );
  useOwnReload({
    wanted: wantsReload,
    reload: ownReload,
    refresh,
    settleIfIdle,
    due: checkQuizzes,
  });

  // The group found on the first show is the one the stored quizzes belong to; only a later change
  // loads the new group's list (after the load on its way).
  const shownGroup = useRef<{ group: GroupKey } | null>(null);
  useEffect(() => {
    const previous = shownGroup.current;
    shownGroup.current = { group: groupSelected };
    if (previous === null || !isGroupChange(previous.group, groupSelected)) return;
    refresh({ run: loadChangedGroup });
  }, [groupSelected, loadChangedGroup, refresh]);

  const listPaging = useMemo<PagedListControl>(
    () => ({ ...paging, endReached: noFurtherPage }),
    [paging],
  );

  const takeQuiz = useCallback(
    (quiz: Quiz) => {
      navigation.navigate(SCREENS.QUIZ, pagerParams(quiz, selectGroupSelected(store.getState())));
    },
    [navigation, store],
  );

  const retry = useCallback(() => refresh(), [refresh]);
  return {
    quizzGroups,
    paging: listPaging,
    look: emptyLook({
      quizzGroups,
      firstLoad,
      failed: paging.refreshState === 'failed',
      loading: paging.refreshState === 'running',
    }),
    retry,
    takeQuiz,
  };
}
