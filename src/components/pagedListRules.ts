import type { Platform } from 'react-native';

import { settings } from '@/config/settings';

/**
 * The paging rules every list of the app shares, kept apart from React so that they read (and are
 * tested) as a table of events and the loads they ask for.
 *
 * - The list loads one thing at a time: a further page or a refresh (a first-page load that
 *   replaces the list). Pages therefore arrive, and are appended, in page order.
 * - End-reached asks for the page after the last one the list holds, and asks for nothing while
 *   anything is on its way or waiting, or while the list is empty; it is not remembered (the list
 *   reports the end again once it has grown).
 * - A reload (the pull, the web's control, a scene's own reloads) asked while the busy flag is set
 *   is dropped, not queued, and a pull ends at once. The list's own loads hold that flag until
 *   their answer has landed, so a reload asked while a page is on its way is dropped too.
 * - A refresh is never sent beside a load of the list, so that a late page can never be appended
 *   behind a fresh first page. One asked once the load's answer has landed, but before the list
 *   has heard how it ended (e.g. by a reaction to what that answer changed), starts right after.
 * - A refresh that changes what the list shows (another group) must not be lost: it is not
 *   dropped for the busy flag; asked while a load is on its way, it waits for it. The newest
 *   waiting refresh wins; a pull folds into it.
 * - A refresh brings the counter back: the next further page after it is the second.
 * - A page that comes back empty ends paging until the next refresh.
 * - A failed page is asked for again on the next end-reached. A failed refresh leaves the list as
 *   it was, and so its paging too.
 */

/** How a load ended: records came, none came, or no answer (or a refusal) came. */
export type PageResult = 'ok' | 'empty' | 'failed';

type Paging = {
  /** The highest page the list holds. */
  readonly lastPage: number;
  /** An empty page came back: no further page is asked for until a refresh. */
  readonly ended: boolean;
};

export type PagingState = Paging & {
  /** The one load on its way, if any. A refresh keeps the paging it replaces, for a failure. */
  readonly inFlight:
    | { readonly kind: 'page'; readonly page: number }
    | { readonly kind: 'refresh'; readonly pulled: boolean; readonly before: Paging }
    | null;
  /** A refresh asked for while a load was on its way (see above); it starts once that settles. */
  readonly waiting: { readonly pulled: boolean } | null;
};

export type PagingEvent =
  /** `rows`: how many rows the list shows now. */
  | { readonly type: 'endReached'; readonly rows: number }
  /**
   * `pulled`: the member asked for it (the pull, or the web's refresh control). `busy`: the busy
   * flag was set when it was asked. `waits`: it loads something other than the list's own first
   * page (another group), so the busy flag holds it instead of dropping it.
   */
  | {
      readonly type: 'refreshAsked';
      readonly pulled: boolean;
      readonly busy: boolean;
      readonly waits: boolean;
    }
  | { readonly type: 'pageSettled'; readonly page: number; readonly result: PageResult }
  | { readonly type: 'refreshSettled'; readonly result: PageResult };

/** The load an event starts, for the caller to run. */
export type PagingEffect =
  { readonly kind: 'loadPage'; readonly page: number } | { readonly kind: 'refresh' };

export type PagingStep = { readonly state: PagingState; readonly effect: PagingEffect | null };

export const initialPaging: PagingState = {
  lastPage: settings.firstPage,
  ended: false,
  inFlight: null,
  waiting: null,
};

function startRefresh(state: PagingState, pulled: boolean): PagingStep {
  return {
    state: {
      ...state,
      inFlight: {
        kind: 'refresh',
        pulled,
        before: { lastPage: state.lastPage, ended: state.ended },
      },
      waiting: null,
    },
    effect: { kind: 'refresh' },
  };
}

/** Starts the waiting refresh, if there is one, once nothing is on its way. */
function next(state: PagingState): PagingStep {
  return state.waiting ? startRefresh(state, state.waiting.pulled) : { state, effect: null };
}

export function pagingStep(state: PagingState, event: PagingEvent): PagingStep {
  switch (event.type) {
    case 'endReached': {
      // An empty list has no page to follow: its first page comes from a refresh. (A list that
      // starts empty reports its end at once, before the first page has arrived.)
      if (event.rows === 0 || state.inFlight || state.waiting || state.ended) {
        return { state, effect: null };
      }
      const page = state.lastPage + 1;
      return {
        state: { ...state, inFlight: { kind: 'page', page } },
        effect: { kind: 'loadPage', page },
      };
    }
    case 'refreshAsked': {
      if (event.busy && !event.waits) return { state, effect: null };
      if (!state.inFlight) return startRefresh(state, event.pulled);
      const pulled = event.pulled || (state.waiting?.pulled ?? false);
      return { state: { ...state, waiting: { pulled } }, effect: null };
    }
    case 'pageSettled': {
      // Only the page on its way can settle; anything else is a stray second answer.
      if (state.inFlight?.kind !== 'page' || state.inFlight.page !== event.page) {
        return { state, effect: null };
      }
      const settled: PagingState = {
        ...state,
        inFlight: null,
        lastPage: event.result === 'ok' ? event.page : state.lastPage,
        ended: event.result === 'empty' ? true : state.ended,
      };
      return next(settled);
    }
    case 'refreshSettled': {
      if (state.inFlight?.kind !== 'refresh') return { state, effect: null };
      const paging: Paging =
        event.result === 'failed'
          ? state.inFlight.before
          : { lastPage: settings.firstPage, ended: event.result === 'empty' };
      return next({ ...state, ...paging, inFlight: null });
    }
  }
}

/** A further page is on its way: the footer shows its spinner. */
export function isLoadingMore(state: PagingState): boolean {
  return state.inFlight?.kind === 'page';
}

/** A refresh the member asked for is running or waiting: the pull indicator shows. */
export function isPulling(state: PagingState): boolean {
  return (
    (state.inFlight?.kind === 'refresh' && state.inFlight.pulled) ||
    (state.waiting?.pulled ?? false)
  );
}

/**
 * What a page answer of the server brought: its `data` array holds the records, and a missing or
 * empty one means the server has no more.
 */
export function pageResultOf(answer: unknown): Exclude<PageResult, 'failed'> {
  if (typeof answer !== 'object' || answer === null || !('data' in answer)) return 'empty';
  const { data } = answer as { data: unknown };
  return Array.isArray(data) && data.length > 0 ? 'ok' : 'empty';
}

/**
 * The rows of a list, each key once. The server may repeat a record on a later page (records
 * inserted at the top shift the pages), and the Store appends pages as they come; the row keeps
 * its first place, where the member saw it first. The same array comes back when nothing repeats,
 * so the list is not handed new data for nothing.
 */
export function uniqueByKey<T>(items: readonly T[], keyOf: (item: T) => string): readonly T[] {
  const seen = new Set<string>();
  let unique: T[] | null = null;
  items.forEach((item, index) => {
    const key = keyOf(item);
    if (seen.has(key)) {
      unique ??= items.slice(0, index);
    } else {
      seen.add(key);
      unique?.push(item);
    }
  });
  return unique ?? items;
}

/**
 * How the member asks for a refresh: by pulling the list on a phone; in a browser, where
 * react-native-web's pull control does nothing, by a control in the list's heading.
 */
export function refreshAffordance(os: typeof Platform.OS): 'pull' | 'headingControl' {
  return os === 'web' ? 'headingControl' : 'pull';
}

/**
 * Whether a list's whole content already lies within the end-reached distance of its visible
 * length: a first page too short to scroll. The list library reports the end only while the
 * member scrolls, so such a list must ask for the next page by itself once the rows arrive.
 */
export function endWithinReach(
  contentLength: number,
  visibleLength: number,
  threshold: number,
): boolean {
  if (!(visibleLength > 0) || !(contentLength > 0)) return false;
  return contentLength - visibleLength <= threshold * visibleLength;
}

/**
 * How far past the window the list draws rows (in points) at each step of its idle warm-up. The
 * list library keeps a row it no longer draws mounted for reuse, but mounts a new one whenever
 * more rows are in reach than it holds, which happens during the first scroll. So, while the
 * member is idle, the reach grows one window length per step up to `spareWindows` lengths, and
 * then falls back to `normal`: the rows drawn on the way stay mounted, and the first scroll
 * reuses them instead of mounting rows in the middle of the gesture.
 *
 * `step` counts the idle moments since the first rows showed; steps past `spareWindows` (and any
 * step before the window's length is known) draw the normal reach.
 */
export function warmUpReach(
  step: number,
  spareWindows: number,
  windowLength: number,
  normal: number,
): number {
  if (!(windowLength > 0) || step < 1 || step > spareWindows) return normal;
  // The library spreads twice this distance around the window, all of it below at the top.
  return normal + (step * windowLength) / 2;
}
