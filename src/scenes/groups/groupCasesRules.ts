import type { GroupKey } from '@/api/groups';
import { isLateAnswer, lacksGroup } from '@/api/pagedList';
import type { OperationResult } from '@/api/result';
import { settings } from '@/config/settings';
import { addEvent, setCheckGroupCases, type Action } from '@/state/actions';
import type { CaseRecord, Group } from '@/state/records';

/**
 * The group cases tab's own decisions. The page counter and the one-load-at-a-time rule belong to
 * the shared paged list; what is left here is when the tab reloads by itself, what a reload and a
 * change of group send, and what a first page that came in is followed by.
 */

/** The row key of a case: its id, which the server keeps across pages. */
export const groupCaseKeyOf = (caseRecord: CaseRecord): string => String(caseRecord.id);

/**
 * Whether the tab reloads by itself, on its first show and each time `checkGroupCases` changes:
 * when either list it needs is missing, or when the cases are marked as due. An empty list of
 * cases that a page of the service brought is a list, not a missing one; an empty list that no
 * page ever filled (`checkedAt` unset: the list was emptied for a group whose page then failed)
 * is missing, or a restart would show "No Cases found" for a group that has cases.
 */
export function reloadsByItself({
  caseGroups,
  groups,
  checkGroupCases,
  checkedAt,
}: {
  caseGroups: readonly CaseRecord[] | null | undefined;
  groups: readonly Group[] | null | undefined;
  checkGroupCases: boolean | null | undefined;
  /** When a first page of cases was last stored; unset while none ever was. */
  checkedAt: string | null | undefined;
}): boolean {
  if (caseGroups == null || groups == null || checkGroupCases === true) return true;
  return caseGroups.length === 0 && !checkedAt;
}

/** Whether two selections name another group, compared by value (ids may come as texts). */
export function isGroupChange(previous: GroupKey, next: GroupKey): boolean {
  if (lacksGroup(previous) || lacksGroup(next)) return lacksGroup(previous) !== lacksGroup(next);
  return String(previous) !== String(next);
}

/**
 * Whether a reload may be sent, read when it would start: the busy flag is shared by every list
 * operation, and a reload asked while it is set is dropped, not queued.
 */
export function mayReload(loading: boolean): boolean {
  return !loading;
}

/**
 * What a reload sends: the member's groups always, the cases only while a group is selected.
 * `clearCheck`: a reload that started while the cases were marked as due clears the mark.
 */
export type ReloadPlan = { fetchCases: boolean; clearCheck: boolean };

export function reloadPlan({
  checkGroupCases,
  group,
}: {
  checkGroupCases: boolean | null | undefined;
  group: GroupKey;
}): ReloadPlan {
  return { fetchCases: !lacksGroup(group), clearCheck: checkGroupCases === true };
}

/**
 * Whether the end of the list asks for a further page: only for a selected group (without one the
 * scene never reaches the unfiltered feed) and while the list holds at least a full page.
 */
export function asksFurtherPage({ count, group }: { count: number; group: GroupKey }): boolean {
  return !lacksGroup(group) && count >= settings.casesPerPage;
}

/** Why a first page of cases was asked for. */
export type FirstPageCause = 'reload' | 'groupChange';

/**
 * What follows a first page of cases once its operation has ended: only a page that answered and
 * was stored counts. A reload records the feed's usage event, a change of group none; either
 * clears the due mark when it started while the mark was set. A failure, nothing sent and an
 * answer that came for a group no longer selected are followed by nothing.
 */
export function firstPageActions(
  result: OperationResult,
  { cause, clearCheck }: { cause: FirstPageCause; clearCheck: boolean },
): Action[] {
  if (!result.ok || !result.sent || isLateAnswer(result)) return [];
  const actions: Action[] = [];
  if (cause === 'reload') actions.push(addEvent('loadFeed'));
  if (clearCheck) actions.push(setCheckGroupCases(false));
  return actions;
}

/** What fills the list area while there are no cases to show. */
export type EmptyLook = 'spinner' | 'notice' | 'retry';

/**
 * The spinner only before any list has come (the list is missing and a fetch runs); a list just
 * emptied, e.g. by a change of group, shows the notice until its page arrives. Once the first
 * page has failed (`failed`: the list's last refresh failed and none runs), the line to try again:
 * the notice would say that the group has no cases.
 */
export function emptyLook({
  caseGroups,
  firstLoad,
  failed = false,
  loading = false,
}: {
  caseGroups: readonly CaseRecord[] | null | undefined;
  firstLoad: boolean;
  failed?: boolean;
  /** A first page of the list is on its way (the list's refresh runs). */
  loading?: boolean;
}): EmptyLook {
  if (failed) return 'retry';
  // While a page is on its way the notice would say there is nothing before the service has.
  if (loading) return 'spinner';
  return caseGroups == null && firstLoad ? 'spinner' : 'notice';
}
