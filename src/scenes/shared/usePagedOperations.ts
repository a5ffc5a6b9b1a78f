import { useCallback } from 'react';

import type { PagedOperationPair } from '@/api/pagedList';
import type { SuccessCallback } from '@/api/request';
import type { OperationResult } from '@/api/result';
import {
  pageResultOf,
  usePagedList,
  type PagedListControl,
  type PageResult,
  type RefreshLoad,
} from '@/components';
import { settings } from '@/config/settings';
import { useAppDispatch, useAppStore } from '@/state/hooks';
import { selectIsLoading } from '@/state/selectors';

/**
 * How a page operation's result moves the paging: an answer by what it holds, nothing sent as an
 * empty page (paging ends until the next refresh), a failure as a failure.
 */
export function pageResultOfOperation(result: OperationResult): PageResult {
  if (!result.ok) return 'failed';
  return result.sent ? pageResultOf(result.answer) : 'empty';
}

/** The page that a running operation will bring; a broken promise counts as a failure. */
export function pageOf(running: Promise<OperationResult>): Promise<PageResult> {
  return running.then(pageResultOfOperation, () => 'failed' as const);
}

export type PagedOperationsOptions<Answer> = {
  /**
   * Asked each time a reload is about to be sent, so it reads the state of that moment: `false`
   * drops it, `true` sends it, and a function sends it with that function as its success callback
   * (after the list's own actions). A reload asked while the busy flag is set never gets here.
   */
  beforeReload?: () => boolean | SuccessCallback<Answer>;
};

/**
 * The shared paged list, driven by a list's operation pair: a further page through `next`, a
 * reload (the pull, the web's control, a scene's own reloads) through `first` from page 1. Pass
 * the pair of this render (e.g. of the group now chosen): every load uses the newest one.
 *
 * The list is busy while the Store's busy flag is set: any list operation holds it, this list's
 * own until its answer has landed. A reload asked meanwhile is dropped, not queued.
 */
export function usePagedOperations<Answer>(
  pair: PagedOperationPair<Answer>,
  { beforeReload }: PagedOperationsOptions<Answer> = {},
): PagedListControl {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { first, next } = pair;

  const loadPage = useCallback((page: number) => pageOf(dispatch(next(page))), [dispatch, next]);

  const reload = useCallback<RefreshLoad>(() => {
    const plan = beforeReload ? beforeReload() : true;
    if (plan === false) return null;
    const onAnswer = typeof plan === 'function' ? plan : undefined;
    return pageOf(dispatch(first(settings.firstPage, onAnswer)));
  }, [beforeReload, dispatch, first]);

  const busy = useCallback(() => selectIsLoading(store.getState()), [store]);

  return usePagedList({ loadPage, reload, busy });
}
