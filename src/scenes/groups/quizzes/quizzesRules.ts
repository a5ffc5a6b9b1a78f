import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import type { GroupKey } from '@/api/groups';
import { isLateAnswer, lacksGroup } from '@/api/pagedList';
import type { OperationResult } from '@/api/result';
import {
  addEvent,
  setCheckQuizzes,
  setGroupQuizzes,
  updateCheckedQuizzesAt,
  type Action,
} from '@/state/actions';
import type { Group, Identifier, Quiz } from '@/state/records';

dayjs.extend(relativeTime);

/**
 * The group quizzes tab's own decisions. What it shares with the other group tabs (a change of
 * group, the busy flag) lives with the group cases tab's rules; what is left here is the quiz
 * list's own: when it reloads by itself, what follows a first list, what a quiz card shows, and
 * what the quiz pager is opened with.
 */

/** The row key of a quiz: its id, as text. */
export const quizKeyOf = (quiz: Quiz): string => String(quiz.id);

/**
 * Whether the tab reloads by itself, on its first show and each time `checkQuizzes` changes: when
 * either list it needs is missing, or when the quizzes are marked as due. An empty list of quizzes
 * is a list, not a missing one.
 */
export function reloadsByItself({
  quizzGroups,
  groups,
  checkQuizzes,
  checkedAt,
}: {
  quizzGroups: readonly Quiz[] | null | undefined;
  groups: readonly Group[] | null | undefined;
  checkQuizzes: boolean | null | undefined;
  /**
   * When a list of the service was last stored; unset while none ever was. An empty list that no
   * answer filled (emptied for a group whose list then failed) is missing, or a restart would say
   * "No Quizzes found" for a group that has quizzes.
   */
  checkedAt?: string | null;
}): boolean {
  if (quizzGroups == null || groups == null || checkQuizzes === true) return true;
  return quizzGroups.length === 0 && !checkedAt;
}

/** Why a group's quiz list was asked for. */
export type ListCause = 'reload' | 'groupChange';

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

/** What fills the list area while there are no quizzes to show. */
export type EmptyLook = 'spinner' | 'notice' | 'retry';

/**
 * The spinner before any list has come (the list is missing and a fetch runs) and while a list is
 * on its way; an empty list shows the notice. Once the list's last refresh failed, the line to try
 * again: the notice would say that the group has no quizzes.
 */
export function emptyLook({
  quizzGroups,
  firstLoad,
  failed = false,
  loading = false,
}: {
  quizzGroups: readonly Quiz[] | null | undefined;
  firstLoad: boolean;
  failed?: boolean;
  loading?: boolean;
}): EmptyLook {
  if (failed) return 'retry';
  if (loading) return 'spinner';
  return quizzGroups == null && firstLoad ? 'spinner' : 'notice';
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
