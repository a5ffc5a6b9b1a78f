import { isSelectedGroup, lacksGroup, pagedList, type PageAnswer } from '@/api/pagedList';
import {
  checkedPage,
  now,
  path,
  request,
  type FailureCallback,
  type SuccessCallback,
} from '@/api/request';
import { settings } from '@/config/settings';
import {
  addGroupCases,
  setGroupCases,
  setGroups,
  updateCheckedGroupCasesAt,
  updateCheckedGroupsAt,
} from '@/state/actions';
import { checkCase, checkGroup } from '@/state/recordChecks';
import type { CaseRecord, Group, Identifier } from '@/state/records';

/**
 * The member's groups and the cases posted in one group. Every call reads the member's token from
 * the state when it starts, raises no alert, and reports failures only to the caller's callback.
 * The two case operations share their names with the home feed's but take a group first; import
 * them from here, apart from those of the cases module.
 */

/** The groups the member belongs to; `data` missing or null is no group. */
export type GroupsAnswer = PageAnswer<Group>;
/** A page of one group's cases; `data` missing or null is an empty page. */
export type GroupCasesPageAnswer = PageAnswer<CaseRecord>;
/** A group id as the scenes hold it; absent, null, zero or empty is no group. */
export type GroupKey = Identifier | null | undefined;

/** Replaces the member's groups and records when they were checked. */
export function getGroupsMiddleware(
  onSuccess?: SuccessCallback<GroupsAnswer>,
  onFailure?: FailureCallback,
) {
  return request<GroupsAnswer>(
    {
      name: 'getGroupsMiddleware',
      method: 'GET',
      prefix: 'apiWebUrl',
      path: '/groups',
      token: 'state',
      list: true,
      check: (answer) =>
        checkedPage<Group, GroupsAnswer>(answer, checkGroup, 'getGroupsMiddleware'),
      onSuccess: (answer, { dispatch }) => {
        dispatch(setGroups(answer.data ?? []));
        dispatch(updateCheckedGroupsAt(now()));
      },
    },
    onSuccess,
    onFailure,
  );
}

const groupCases = pagedList<CaseRecord, GroupKey>({
  names: { first: 'getGroupCasesMiddleware', next: 'addGroupCasesMiddleware' },
  base: 'apiUrl',
  path: '/cases/get-feed',
  items: checkCase,
  // The service reads the text "null" as "posted in no group"; a further page without a group is
  // the member's general feed, without the filter.
  query: (group, kind) => {
    if (lacksGroup(group)) return kind === 'next' ? '' : '&filters[group]=null';
    return path`&filters[group]=${String(group)}`;
  },
  token: 'state',
  pageSize: settings.casesPerPage,
  set: setGroupCases,
  add: addGroupCases,
  checkedAt: updateCheckedGroupCasesAt,
  stillWanted: isSelectedGroup,
});

/**
 * Reloads the group's cases from `page`; the list becomes that page and the reload time is
 * recorded, unless another group was selected before the answer came.
 */
export function getCasesMiddleware(
  groupId: GroupKey,
  page: number = settings.firstPage,
  onSuccess?: SuccessCallback<GroupCasesPageAnswer>,
  onFailure?: FailureCallback,
) {
  return groupCases(groupId).first(page, onSuccess, onFailure);
}

/** Appends a further page of the group's cases (duplicates stay), while the group is selected. */
export function addCasesMiddleware(
  groupId: GroupKey,
  page: number = settings.firstPage,
  onSuccess?: SuccessCallback<GroupCasesPageAnswer>,
  onFailure?: FailureCallback,
) {
  return groupCases(groupId).next(page, onSuccess, onFailure);
}
