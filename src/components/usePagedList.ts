import { useLayoutEffect, useMemo, useState } from 'react';

import {
  initialPaging,
  isLoadingMore,
  isPulling,
  pagingStep,
  type PageResult,
  type PagingEffect,
  type PagingEvent,
} from './pagedListRules';

/**
 * Starts one load and tells how it ended. `null` means the caller chose not to send it (its own
 * busy rules dropped it); that counts as a failure, so nothing moves. The promise must settle,
 * also for a load that sends nothing: the list takes no further load until it has.
 */
export type PageLoad = (page: number) => Promise<PageResult> | null;
export type RefreshLoad = () => Promise<PageResult> | null;

export type PagedListLoaders = {
  /** Loads a further page (2, 3, ...) and appends it to the list's records. */
  loadPage: PageLoad;
  /** Loads the first page in place of the list's records: the pull and the web's control. */
  reload: RefreshLoad;
  /**
   * Whether the busy flag is set, read when a refresh is asked: a reload asked while it is set is
   * dropped. Scenes pass the app's shared flag, which the list's own loads hold until their
   * answer has landed; without it, the list counts as busy while a load of its own is on its way.
   */
  busy?: () => boolean;
};

export type RefreshOptions = {
  /** The member asked for it: the pull indicator shows until it ends. */
  pulled?: boolean;
  /**
   * A first-page load other than `reload`, e.g. the one a change of group starts. Unlike a reload,
   * it is not dropped while the list is busy: it starts once the load on its way has settled (the
   * newest one asked for wins), and its first page then replaces whatever that load brought.
   */
  run?: RefreshLoad;
};

/** What a `PagedList` is driven by; scenes call `refresh` for their own reloads. */
export type PagedListControl = {
  /** A further page is on its way. */
  loadingMore: boolean;
  /** A refresh the member asked for is under way. */
  pulling: boolean;
  /**
   * How the list's first page stands: a refresh (of any kind) on its way, the last one failed,
   * or neither. A list with no rows shows a spinner or a way to try again from it.
   */
  refreshState?: RefreshState;
  /** The list came near its end; `rows` is how many rows it shows. */
  endReached: (rows: number) => void;
  /**
   * Reloads from the first page, through the paging rules: a reload asked while the list is busy
   * is dropped (a pull ends at once); one with `run` waits for the load on its way.
   */
  refresh: (options?: RefreshOptions) => void;
};

export type RefreshState = 'idle' | 'running' | 'failed';

type Flags = { loadingMore: boolean; pulling: boolean; refreshState: RefreshState };

const sameFlags = (a: Flags, b: Flags) =>
  a.loadingMore === b.loadingMore && a.pulling === b.pulling && a.refreshState === b.refreshState;

/**
 * Runs the paging rules against real loads: keeps the state, starts the load each step asks for
 * and feeds its outcome back. Plain code, so the hook below only ties it to a component.
 */
function createPager(initialLoaders: PagedListLoaders, show: (flags: Flags) => void) {
  let loaders = initialLoaders;
  let alive = true;
  let state = initialPaging;
  // The load of the newest refresh with `run` asked for and not started yet; none means `reload`.
  let refreshRun: RefreshLoad | null = null;
  // The outcome of the last refresh that settled, until the next one starts.
  let refreshFailed = false;

  function send(event: PagingEvent) {
    const step = pagingStep(state, event);
    state = step.state;
    if (event.type === 'refreshSettled') refreshFailed = event.result === 'failed';
    if (step.effect?.kind === 'refresh') refreshFailed = false;
    const refreshing = state.inFlight?.kind === 'refresh' || state.waiting !== null;
    show({
      loadingMore: isLoadingMore(state),
      pulling: isPulling(state),
      refreshState: refreshing ? 'running' : refreshFailed ? 'failed' : 'idle',
    });
    if (step.effect && alive) start(step.effect);
  }

  function start(effect: PagingEffect) {
    let settle: (result: PageResult) => void;
    let load: RefreshLoad;
    if (effect.kind === 'loadPage') {
      settle = (result) => send({ type: 'pageSettled', page: effect.page, result });
      load = () => loaders.loadPage(effect.page);
    } else {
      settle = (result) => send({ type: 'refreshSettled', result });
      load = refreshRun ?? loaders.reload;
      refreshRun = null;
    }
    let pending: Promise<PageResult> | null;
    try {
      pending = load();
    } catch {
      pending = null;
    }
    if (pending === null) settle('failed');
    else pending.then(settle, () => settle('failed'));
  }

  return {
    /** The scene's newest loaders, so that a load reads the newest state. */
    use: (next: PagedListLoaders) => {
      loaders = next;
    },
    /** Starts again after `stop` (a remount). */
    resume: () => {
      alive = true;
    },
    /** The scene is gone: a load that waited does not start. */
    stop: () => {
      alive = false;
    },
    endReached: (rows: number) => send({ type: 'endReached', rows }),
    refresh: (options: RefreshOptions = {}) => {
      // A reload asked while a `run` waits folds into it: the change asked for is not lost.
      if (options.run) refreshRun = options.run;
      send({
        type: 'refreshAsked',
        pulled: options.pulled ?? false,
        busy: loaders.busy ? loaders.busy() : state.inFlight !== null,
        waits: options.run !== undefined,
      });
    },
  };
}

/**
 * The paging state of one list: the page counter and the one-load-at-a-time guard of
 * `pagedListRules`. The records stay where the scene keeps them (the Store); the loaders start
 * the loads and tell how each ended. Scenes drive it from a list's operation pair through
 * `usePagedOperations` (scenes/shared), which turns each operation's result into a page result.
 *
 * `endReached` and `refresh` keep their identity across renders and always call the newest
 * loaders.
 */
export function usePagedList(loaders: PagedListLoaders): PagedListControl {
  const [flags, setFlags] = useState<Flags>({
    loadingMore: false,
    pulling: false,
    refreshState: 'idle',
  });
  const [pager] = useState(() =>
    createPager(loaders, (next) => setFlags((shown) => (sameFlags(shown, next) ? shown : next))),
  );

  useLayoutEffect(() => {
    pager.use(loaders);
  });

  useLayoutEffect(() => {
    pager.resume();
    return pager.stop;
  }, [pager]);

  return useMemo(
    () => ({
      loadingMore: flags.loadingMore,
      pulling: flags.pulling,
      refreshState: flags.refreshState,
      endReached: pager.endReached,
      refresh: pager.refresh,
    }),
    [flags, pager],
  );
}
