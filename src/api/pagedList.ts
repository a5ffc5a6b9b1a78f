import {
  checkedPage,
  now,
  path,
  request,
  type FailureCallback,
  type SuccessCallback,
} from '@/api/request';
import {
  notSent,
  type Answered,
  type Operation,
  type OperationResult,
  type RequestResult,
} from '@/api/result';
import { settings } from '@/config/settings';
import { debugLine } from '@/platform/logger';
import { hideLoading, showLoading, type Action } from '@/state/actions';
import { lacksGroup, sameSelection } from '@/state/groupSelection';
import type { IsoTime } from '@/state/initialState';
import type { RecordCheck } from '@/state/recordChecks';
import { selectGroupSelected } from '@/state/selectors';
import type { RootState } from '@/state/store';

/**
 * The two operations of a paged list kept in the state: the first page, which replaces the list
 * and records when it was checked, and a further page, which is appended as it comes (duplicates
 * stay). Both are list operations of the request pattern; a list declares only what differs.
 */

/** A page of a list; `data` missing or null is an empty page. */
export type PageAnswer<Item> = { data?: Item[] | null; [field: string]: unknown };

/** Which of the pair asks: the first page or a further one. */
export type PageKind = 'first' | 'next';

export type PagedListDeclaration<Item, Key> = {
  /** The operations' names, for the debug lines. */
  names: { first: string; next: string };
  base: 'apiUrl' | 'apiWebUrl';
  /** The address before its query; a function builds it (with `path`) from the list's key. */
  path: string | ((key: Key, kind: PageKind) => string);
  /** Query fields after the page and the page size, starting with "&" (e.g. a group filter). */
  query?: (key: Key, kind: PageKind) => string;
  /** The check of each record of a page; bad ones are repaired or dropped before any Action. */
  items: RecordCheck<Item>;
  /** Where the bearer token is read when the operation starts. */
  token: 'deviceStorage' | 'state';
  /** Sent as `perPage`; without it the server's own page size applies. */
  pageSize?: number;
  /** Replaces the stored list with a first page. */
  set: (items: Item[]) => Action;
  /** Appends a further page to the stored list. */
  add: (items: Item[]) => Action;
  /** Records when the first page arrived. */
  checkedAt: (at: IsoTime) => Action;
  /**
   * Whether `key` names no group, for a list that has nothing to ask for without one: then
   * neither operation sends anything or calls a callback; each raises and clears the busy flag,
   * stores (or appends) an empty list, and settles with "nothing sent".
   */
  noGroup?: (key: Key) => boolean;
  /**
   * Whether the list still shows `key` when its answer arrives (the member may have picked another
   * group meanwhile). A late answer clears the busy flag and runs the callbacks, so a scene's
   * indicators turn off, but changes no list and no checked-at time; its result is a `LateAnswer`.
   */
  stillWanted?: (key: Key, getState: () => RootState) => boolean;
};

/**
 * The result of a page whose answer came for a key the list no longer shows: the server answered
 * and the callbacks ran, but nothing was stored. A caller that records or clears anything for a
 * fresh page checks `applied` first; an answer that was stored carries no such field.
 */
export type LateAnswer<T> = Answered<T> & { applied: false };

/** Whether `result` is an answer that arrived for a key no longer shown, and was not stored. */
export function isLateAnswer<T>(result: OperationResult<T>): result is LateAnswer<T> {
  return result.ok && result.sent && (result as Partial<LateAnswer<T>>).applied === false;
}

/** One operation of the pair: a page number (1 when left out), then the callbacks. */
export type PageOperation<Answer, R extends OperationResult<Answer> = OperationResult<Answer>> = (
  page?: number,
  onSuccess?: SuccessCallback<Answer>,
  onFailure?: FailureCallback,
) => Operation<R>;

export type PagedOperationPair<
  Answer,
  R extends OperationResult<Answer> = OperationResult<Answer>,
> = {
  /** Reloads the list from `page`: the list becomes that page. */
  first: PageOperation<Answer, R>;
  /** Appends page `page` to the list. */
  next: PageOperation<Answer, R>;
};

export { lacksGroup };

/**
 * Whether `groupId` is the group selected now, compared by value (the server's ids may come as
 * numbers or texts); no group matches no selection.
 */
export function isSelectedGroup(groupId: unknown, getState: () => RootState): boolean {
  return sameSelection(groupId, selectGroupSelected(getState()));
}

/**
 * The operation pair of one list, for a key (a group id; none for a list without one), e.g.
 *
 *   const feed = pagedList<CaseRecord>({ names, base: 'apiUrl', path: '/cases/get-feed', ... });
 *   dispatch(feed().next(2, onSuccess, onFailure));
 */
export function pagedList<Item, Key = void>(
  declaration: PagedListDeclaration<Item, Key> & { noGroup: (key: Key) => boolean },
): (key: Key) => PagedOperationPair<PageAnswer<Item>, OperationResult<PageAnswer<Item>>>;
export function pagedList<Item, Key = void>(
  declaration: PagedListDeclaration<Item, Key>,
): (key: Key) => PagedOperationPair<PageAnswer<Item>, RequestResult<PageAnswer<Item>>>;
export function pagedList<Item, Key = void>(
  declaration: PagedListDeclaration<Item, Key>,
): (key: Key) => PagedOperationPair<PageAnswer<Item>> {
  const address = (key: Key, kind: PageKind, page: number) => {
    const base =
      typeof declaration.path === 'function' ? declaration.path(key, kind) : declaration.path;
    const size = declaration.pageSize === undefined ? '' : path`&perPage=${declaration.pageSize}`;
    return base + path`?page=${page}` + size + (declaration.query?.(key, kind) ?? '');
  };

  const operation =
    (key: Key, kind: PageKind): PageOperation<PageAnswer<Item>> =>
    (page = settings.firstPage, onSuccess, onFailure) =>
    (dispatch, getState) => {
      if (declaration.noGroup?.(key)) {
        dispatch(showLoading());
        dispatch(hideLoading());
        dispatch(kind === 'first' ? declaration.set([]) : declaration.add([]));
        return notSent();
      }
      let late = false;
      const result = request<PageAnswer<Item>>(
        {
          name: declaration.names[kind],
          method: 'GET',
          prefix: declaration.base,
          path: () => address(key, kind, page),
          token: declaration.token,
          list: true,
          check: (answer) =>
            checkedPage<Item, PageAnswer<Item>>(answer, declaration.items, declaration.names[kind]),
          onSuccess: (answer, context) => {
            const items = answer.data ?? [];
            late = declaration.stillWanted?.(key, context.getState) === false;
            if (late) {
              debugLine(`${declaration.names[kind]}: the answer came too late, not stored`);
            } else if (kind === 'first') {
              context.dispatch(declaration.set(items));
              context.dispatch(declaration.checkedAt(now()));
            } else {
              context.dispatch(declaration.add(items));
            }
          },
        },
        onSuccess,
        onFailure,
      )(dispatch, getState);
      return result.then((settled) =>
        settled.ok && late ? { ...settled, applied: false as const } : settled,
      );
    };

  return (key) => ({ first: operation(key, 'first'), next: operation(key, 'next') });
}
