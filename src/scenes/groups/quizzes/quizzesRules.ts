import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import type { GroupKey } from '@/api/groups';
import { isLateAnswer, lacksGroup } from '@/api/pagedList';
import type { OperationResult } from '@/api/result';
import type { GroupListCause } from '@/scenes/groups/groupListRules';
import {
  addEvent,
  setCheckQuizzes,
  setGroupQuizzes,
  updateCheckedQuizzesAt,
  type Action,
} from '@/state/actions';
import type { Identifier, Quiz } from '@/state/records';

dayjs.extend(relativeTime);

/**
 * The group quizzes tab's own decisions. What the three group tabs decide alike lives in the group
 * list rules; what is left here is the quiz list's own: what follows a first list, what a quiz
 * card shows, and what the quiz pager is opened with.
 */

/** The row key of a quiz: its id, as text. */
export const quizKeyOf = (quiz: Quiz): string => String(quiz.id);

/** Why a group's quiz list was asked for. */
export type ListCause = GroupListCause;

/**
 * What follows a quiz list once its operation has ended.
 *
 * - A list that answered and was stored: a reload records the feed's usage event, a change of
 *   group none; either clears the due mark when it started while the mark was set.
 * - A failed list of a newly selected group empties the list, so the former group's quizzes do not
 *   stay under the new group's name; a failed reload keeps the list as it was.
 * - Nothing sent (no group), and any answer or failure for a group no longer selected: nothing.
 */
export function listActions(
  result: OperationResult,
  {
    cause,
    clearCheck,
    stillSelected,
    storedAt = new Date().toISOString(),
  }: { cause: ListCause; clearCheck: boolean; stillSelected: boolean; storedAt?: string },
): Action[] {
  if (!stillSelected) return [];
  if (!result.ok) return cause === 'groupChange' ? [setGroupQuizzes([])] : [];
  if (!result.sent || isLateAnswer(result)) return [];
  const actions: Action[] = [updateCheckedQuizzesAt(storedAt)];
  if (cause === 'reload') actions.push(addEvent('loadFeed'));
  if (clearCheck) actions.push(setCheckQuizzes(false));
  return actions;
}

/**
 * The date line of a quiz card: how long ago the local day of `createdAt` began ("a day ago" for
 * a quiz made late yesterday), measured from `now`; null (no line) for a time that cannot be read.
 */
export function quizDateLine(
  createdAt: string | null | undefined,
  now: number = Date.now(),
): string | null {
  if (!createdAt) return null;
  const at = dayjs(createdAt);
  return at.isValid() ? at.startOf('day').from(dayjs(now)) : null;
}

/** The status figure of a quiz card: the server's words, in upper case. */
export function statusFigure(state: string | null | undefined): string {
  return typeof state === 'string' ? state.toUpperCase() : '';
}

/** What the quiz pager is opened with. */
export type QuizPagerParams = {
  title: string;
  instructions: string;
  quizzId: Identifier;
  /** The group the pager works in: the quiz's first group, which may not be the one shown. */
  groupId: GroupKey;
  /** The quiz's picture, or its default picture when it has none. */
  image: string;
  recoverable: boolean;
};

/**
 * The pager's parameters from a quiz of the list. A record without groups (which the server does
 * not send) falls back to the group shown, where the quiz was listed.
 */
export function pagerParams(quiz: Quiz, selectedGroup: GroupKey): QuizPagerParams {
  const first = Array.isArray(quiz.caseGroups) ? quiz.caseGroups[0] : undefined;
  return {
    title: quiz.title,
    instructions: quiz.instructions,
    quizzId: quiz.id,
    groupId: lacksGroup(first) ? selectedGroup : first,
    image: quiz.image || quiz.defaultImage,
    recoverable: quiz.recoverable,
  };
}
