import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { getGroupsMiddleware, type GroupKey } from '@/api/groups';
import { addMediaMiddleware, getMediaMiddleware, type MediaPageAnswer } from '@/api/media';
import { isSelectedGroup, lacksGroup, type PagedOperationPair } from '@/api/pagedList';
import { notSent } from '@/api/result';
import type { PagedListControl } from '@/components';
import { settings } from '@/config/settings';
import { asksFurtherPage, isGroupChange, mayReload } from '@/scenes/groups/groupCasesRules';
import { emptyLook, firstPageActions, reloadsByItself } from '@/scenes/groups/mediaRules';
import { usePlayer } from '@/scenes/groups/player';
import { useLoadTracker } from '@/scenes/groups/useLoadTracker';
import { useOwnReload } from '@/scenes/groups/useOwnReload';
import { pageOf, usePagedOperations } from '@/scenes/shared/usePagedOperations';
import { addEvent } from '@/state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import type { Media } from '@/state/records';
import {
  selectGroupMedia,
  selectGroups,
  selectCheckGroupMedia,
  selectCheckedGroupMediaAt,
  selectGroupSelected,
  selectIsLoading,
} from '@/state/selectors';
import type { RootState } from '@/state/store';

/** The list is missing or due: the tab reloads it by itself. */
const wantsReload = (state: RootState) =>
  reloadsByItself({
    mediaGroups: selectGroupMedia(state),
    groups: selectGroups(state),
    checkGroupMedia: selectCheckGroupMedia(state),
    checkedAt: selectCheckedGroupMediaAt(state),
  });

/**
 * What the group media tab shows and does: the videos of the selected group as the Store holds
 * them, the reloads it starts by itself, the pull, the change of group, further pages, and the
 * player a card opens. The page counter and the one-load-at-a-time rule live in the shared paged
 * list; every load reads the selected group from the Store when it starts.
 */
export function useGroupMedia() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation();
  const mediaGroups = useAppSelector(selectGroupMedia);
  const checkGroupMedia = useAppSelector(selectCheckGroupMedia);
  const groupSelected = useAppSelector(selectGroupSelected);

  // Both bars around the tab: the group top bar reads this route's options, the bottom tab bar
  // those of the groups tab.
  const setBarsHidden = useCallback(
    (hidden: boolean) => {
      const tabBarStyle = { display: hidden ? ('none' as const) : ('flex' as const) };
      navigation.setOptions({ tabBarStyle });
      navigation.getParent()?.setOptions({ tabBarStyle });
    },
    [navigation],
  );
  const player = usePlayer({ setBarsHidden });

  const { firstLoad, track, settleIfIdle } = useLoadTracker();

  /** The first page of the group selected now, and what follows it once it has ended. */
  const firstPage = useCallback(
    (
      cause: 'reload' | 'groupChange',
      dispatchOp: typeof dispatch,
      getState: () => RootState,
      onSuccess?: Parameters<typeof getMediaMiddleware>[2],
      onFailure?: Parameters<typeof getMediaMiddleware>[3],
    ) => {
      const state = getState();
      const group: GroupKey = selectGroupSelected(state);
      const clearCheck = selectCheckGroupMedia(state) === true;
      // Without a group the operation empties the list and sends nothing.
      return track(
        dispatchOp(getMediaMiddleware(group, settings.firstPage, onSuccess, onFailure)),
      ).then((result) => {
        const stillSelected = isSelectedGroup(group, getState);
        for (const action of firstPageActions(result, { cause, clearCheck, stillSelected })) {
          dispatchOp(action);
        }
        return result;
      });
    },
    [track],
  );

  const pair = useMemo<PagedOperationPair<MediaPageAnswer>>(
    () => ({
      // The reload: the member's groups and the selected group's first page, side by side.
      first: (_page, onSuccess, onFailure) => (dispatchOp, getState) => {
        void track(dispatchOp(getGroupsMiddleware()));
        return firstPage('reload', dispatchOp, getState, onSuccess, onFailure);
      },
      next: (page, onSuccess, onFailure) => (dispatchOp, getState) => {
        const group = selectGroupSelected(getState());
        if (lacksGroup(group)) return notSent();
        return dispatchOp(addMediaMiddleware(group, page, onSuccess, onFailure));
      },
    }),
    [firstPage, track],
  );

  // Read from the Store when the reload would be sent, not from the last render.
  const beforeReload = useCallback(() => mayReload(selectIsLoading(store.getState())), [store]);
  const paging = usePagedOperations(pair, { beforeReload });
  const { endReached, refresh } = paging;

  // A change of group records no usage event; the former videos stay until its page arrives.
  const loadChangedGroup = useCallback(
    () => pageOf(firstPage('groupChange', dispatch, store.getState)),
    [dispatch, firstPage, store],
  );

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
    due: checkGroupMedia,
  });

  // The group found on the first show is the one the stored videos belong to; only a later change
  // loads the new group's first page (after the load on its way).
  const shownGroup = useRef<{ group: GroupKey } | null>(null);
  useEffect(() => {
    const previous = shownGroup.current;
    shownGroup.current = { group: groupSelected };
    if (previous === null || !isGroupChange(previous.group, groupSelected)) return;
    refresh({ run: loadChangedGroup });
  }, [groupSelected, loadChangedGroup, refresh]);

  // A further page only for a selected group and a list that holds a full page.
  const endReachedForGroup = useCallback(
    (rows: number) => {
      const state = store.getState();
      const count = selectGroupMedia(state)?.length ?? 0;
      if (asksFurtherPage({ count, group: selectGroupSelected(state) })) endReached(rows);
    },
    [endReached, store],
  );
  const listPaging = useMemo<PagedListControl>(
    () => ({ ...paging, endReached: endReachedForGroup }),
    [paging, endReachedForGroup],
  );

  const { open } = player;
  const play = useCallback(
    (media: Media) => {
      dispatch(addEvent('playVideo'));
      open(media.accessLink);
    },
    [dispatch, open],
  );

  const retry = useCallback(() => refresh(), [refresh]);
  return {
    mediaGroups,
    paging: listPaging,
    look: emptyLook({
      mediaGroups,
      firstLoad,
      failed: paging.refreshState === 'failed',
      loading: paging.refreshState === 'running',
    }),
    retry,
    play,
    player,
  };
}
