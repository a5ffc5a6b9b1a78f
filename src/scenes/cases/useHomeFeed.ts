import { useCallback, useEffect } from 'react';

import { addCasesMiddleware, getCasesMiddleware } from '@/api/cases';
import { reloadPlan, reloadsByItself } from '@/scenes/cases/feedRules';
import { usePagedOperations } from '@/scenes/shared/usePagedOperations';
import { addEvent, setCheckCases } from '@/state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import { selectCases, selectCheckCases, selectIsLoading } from '@/state/selectors';

const feed = { first: getCasesMiddleware, next: addCasesMiddleware };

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

  // Read from the Store when the reload would be sent, not from the last render: a reload asked
  // in the same task as another request (e.g. a further page) must see the busy flag it raised.
  const beforeReload = useCallback(() => {
    const state = store.getState();
    const plan = reloadPlan({
      loading: selectIsLoading(state),
      checkCases: selectCheckCases(state),
    });
    if (!plan.send) return false;
    return () => {
      dispatch(addEvent('loadFeed'));
      if (plan.clearCheckCases) dispatch(setCheckCases(false));
    };
  }, [dispatch, store]);

  const paging = usePagedOperations(feed, { beforeReload });
  const { refresh } = paging;

  // On the first show and on each change of the due mark, not on each change of the feed: a
  // reload that clears the mark looks once more, and reloads again only if the feed is empty.
  useEffect(() => {
    if (reloadsByItself({ cases: selectCases(store.getState()), checkCases })) refresh();
  }, [checkCases, refresh, store]);

  return { cases, paging };
}
