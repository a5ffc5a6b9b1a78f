import { useCallback, useEffect } from 'react';

import { addCasesMiddleware, getCasesMiddleware } from '@/api/cases';
import {
  pageResultOf,
  usePagedList,
  type PageLoad,
  type PageResult,
  type RefreshLoad,
} from '@/components';
import { settings } from '@/config/settings';
import { reloadPlan, reloadsByItself } from '@/scenes/cases/feedRules';
import { addEvent, setCheckCases } from '@/state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import { selectCases, selectCheckCases, selectIsLoading } from '@/state/selectors';

/**
 * What the home feed shows and does: the feed as the Store holds it (restored at start, so it
 * shows at once), the reloads it starts by itself, the pull, and further pages as the member
 * scrolls. The page counter and the one-load-at-a-time rule live in the shared paged list.
 */
export function useHomeFeed() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const cases = useAppSelector(selectCases);
  const checkCases = useAppSelector(selectCheckCases);

  // Read from the Store when the reload would be sent: a reload that waited for a page on its
  // way must see the busy flag and the due mark of that moment, not of the last render.
  const reload = useCallback<RefreshLoad>(() => {
    const state = store.getState();
    const plan = reloadPlan({
      loading: selectIsLoading(state),
      checkCases: selectCheckCases(state),
    });
    if (!plan.send) return null;
    return new Promise<PageResult>((settle) => {
      void dispatch(
        getCasesMiddleware(
          settings.firstPage,
          (answer) => {
            settle(pageResultOf(answer));
            dispatch(addEvent('loadFeed'));
            if (plan.clearCheckCases) dispatch(setCheckCases(false));
          },
          () => settle('failed'),
        ),
      );
    });
  }, [dispatch, store]);

  const loadPage = useCallback<PageLoad>(
    (page) =>
      new Promise<PageResult>((settle) => {
        void dispatch(
          addCasesMiddleware(
            page,
            (answer) => settle(pageResultOf(answer)),
            () => settle('failed'),
          ),
        );
      }),
    [dispatch],
  );

  const paging = usePagedList({ loadPage, reload });
  const { refresh } = paging;

  // On the first show and on each change of the due mark, not on each change of the feed: a
  // reload that clears the mark looks once more, and reloads again only if the feed is empty.
  useEffect(() => {
    if (reloadsByItself({ cases: selectCases(store.getState()), checkCases })) refresh();
  }, [checkCases, refresh, store]);

  return { cases, paging };
}
