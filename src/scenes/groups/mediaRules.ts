import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import { isLateAnswer } from '@/api/pagedList';
import type { OperationResult } from '@/api/result';
import type { GroupListCause } from '@/scenes/groups/groupListRules';
import { visibleText } from '@/scenes/shared/visibleText';
import { addEvent, setCheckGroupMedia, setGroupMedia, type Action } from '@/state/actions';
import type { Media } from '@/state/records';

dayjs.extend(relativeTime);

/**
 * The group media tab's own decisions. What the three group tabs decide alike lives in the group
 * list rules; what is left here is the media list's own: what follows a first page, and what a
 * video card shows.
 */

/** The row key of a video: its id, which the server keeps across pages. */
export const mediaKeyOf = (media: Media): string => String(media.id);

/** Why a first page of videos was asked for. */
export type FirstPageCause = GroupListCause;

/**
 * What follows a first page of videos once its operation has ended.
 *
 * - A page that answered and was stored: a reload records the feed's usage event, a change of
 *   group none; either clears the due mark when it started while the mark was set.
 * - A failed first page of a newly selected group empties the list, so the former group's videos
 *   do not stay under the new group's name; a failed reload keeps the list as it was.
 * - Nothing sent (no group), and any answer or failure for a group no longer selected: nothing.
 */
export function firstPageActions(
  result: OperationResult,
  {
    cause,
    clearCheck,
    stillSelected,
  }: { cause: FirstPageCause; clearCheck: boolean; stillSelected: boolean },
): Action[] {
  if (!stillSelected) return [];
  if (!result.ok) return cause === 'groupChange' ? [setGroupMedia([])] : [];
  if (!result.sent || isLateAnswer(result)) return [];
  const actions: Action[] = [];
  if (cause === 'reload') actions.push(addEvent('loadFeed'));
  if (clearCheck) actions.push(setCheckGroupMedia(false));
  return actions;
}

/**
 * The date line of a video card: how long ago the video was posted ("6 hours ago"), measured
 * from `now`; null (no line) when the record carries no time or one that cannot be read.
 */
export function videoDateLine(createdAt: unknown, now: number = Date.now()): string | null {
  // dayjs reads a number or a record as some time too: only the server's text is the date.
  if (typeof createdAt !== 'string' || !createdAt) return null;
  const at = dayjs(createdAt);
  return at.isValid() ? at.from(dayjs(now)) : null;
}

/**
 * The author's names as they read (see `visibleText`), joined by one space; either is left out
 * when missing or not a text.
 */
export function authorName(author: Pick<Media['author'], 'firstName' | 'lastName'>): string {
  return [visibleText(author.firstName), visibleText(author.lastName)].filter(Boolean).join(' ');
}

/** The author's user name as the card shows it, or null when the record has none that reads. */
export function authorHandle(username: unknown): string | null {
  const shown = visibleText(username);
  return shown ? `@${shown}` : null;
}
