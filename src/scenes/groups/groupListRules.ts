import type { GroupKey } from '@/api/groups';
import { lacksGroup } from '@/api/pagedList';
import { settings } from '@/config/settings';
import { sameSelection } from '@/state/groupSelection';
import type { Group } from '@/state/records';

/**
 * What the three group tabs (cases, media, quizzes) decide alike about their lists: when a list
 * reloads by itself, what fills the list area while it is empty, what counts as a change of
 * group, when a reload may be sent and when the end of the list asks for more. What each list
 * does with a first page that came in stays with that tab's rules.
 */

/** Why a group's first page was asked for: a reload records the feed's usage event, a change none. */
export type GroupListCause = 'reload' | 'groupChange';

/**
 * Whether a tab reloads by itself, on its first show and each time its due mark changes: when
 * either list it needs is missing, or when its list is marked as due. An empty list that an answer
 * for the selected group brought is a list, not a missing one; an empty list that no answer filled
 * (`checkedAt` unset: the list was emptied for a group whose page then failed, and a change of
 * group clears the time) is missing, or a restart would say the group has nothing.
 */
export function reloadsByItself({
  items,
  groups,
  due,
  checkedAt,
}: {
  items: readonly unknown[] | null | undefined;
  groups: readonly Group[] | null | undefined;
  due: boolean | null | undefined;
  /** When a first page of the list was last stored for the selected group; unset while none was. */
  checkedAt?: string | null;
}): boolean {
  if (items == null || groups == null || due === true) return true;
  return items.length === 0 && !checkedAt;
}

/** What fills the list area while there is nothing to show. */
export type EmptyLook = 'spinner' | 'notice' | 'retry';

/**
 * The spinner before any list has come (the list is missing and a fetch runs) and while a first
 * page is on its way: the notice would say there is nothing before the service has. A list just
 * emptied (e.g. by a change of group) shows the notice once nothing runs. Once the list's last
 * refresh failed (`failed`, and none runs), the line to try again: the notice would say that the
 * group has nothing.
 */
export function emptyLook({
  items,
  firstLoad,
  failed = false,
  loading = false,
}: {
  items: readonly unknown[] | null | undefined;
  firstLoad: boolean;
  failed?: boolean;
  /** A first page of the list is on its way (the list's refresh runs). */
  loading?: boolean;
}): EmptyLook {
  if (failed) return 'retry';
  if (loading) return 'spinner';
  return items == null && firstLoad ? 'spinner' : 'notice';
}

/** Whether two selections name another group, compared by value (ids may come as texts). */
export function isGroupChange(previous: GroupKey, next: GroupKey): boolean {
  return !sameSelection(previous, next);
}

/**
 * Whether a reload may be sent, read when it would start: the busy flag is shared by every list
 * operation, and a reload asked while it is set is dropped, not queued.
 */
export function mayReload(loading: boolean): boolean {
  return !loading;
}

/**
 * What a reload sends: the member's groups always, and the selected group's first page, which a
 * tab whose operation has nothing to ask without a group (`withoutGroup` false) leaves out while
 * none is selected. `clearCheck`: a reload that started while the list was marked as due clears
 * the mark.
 */
export type ReloadPlan = { fetchList: boolean; clearCheck: boolean };

export function reloadPlan({
  due,
  group,
  withoutGroup,
}: {
  due: boolean | null | undefined;
  group: GroupKey;
  withoutGroup: boolean;
}): ReloadPlan {
  return { fetchList: withoutGroup || !lacksGroup(group), clearCheck: due === true };
}

/**
 * Whether the end of the list asks for a further page: only for a selected group (without one the
 * scene never reaches the unfiltered feed) and while the list holds at least a full page.
 */
export function asksFurtherPage({ count, group }: { count: number; group: GroupKey }): boolean {
  return !lacksGroup(group) && count >= settings.casesPerPage;
}
