import { isLateAnswer } from '@/api/pagedList';
import type { OperationResult } from '@/api/result';
import type { GroupListCause } from '@/scenes/groups/groupListRules';
import { addEvent, setCheckGroupCases, type Action } from '@/state/actions';
import type { CaseRecord } from '@/state/records';

/**
 * The group cases tab's own decisions. What the three group tabs decide alike lives in the group
 * list rules; what is left here is the row key and what a first page of cases is followed by.
 */

/** The row key of a case: its id, which the server keeps across pages. */
export const groupCaseKeyOf = (caseRecord: CaseRecord): string => String(caseRecord.id);

/** Why a first page of cases was asked for. */
export type FirstPageCause = GroupListCause;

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
