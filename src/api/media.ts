import { isSelectedGroup, lacksGroup, pagedList, type PageAnswer } from '@/api/pagedList';
import { path, type FailureCallback, type SuccessCallback } from '@/api/request';
import { settings } from '@/config/settings';
import { addGroupMedia, setGroupMedia, updateCheckedGroupMediaAt } from '@/state/actions';
import { checkMedia } from '@/state/recordChecks';
import type { Identifier, Media } from '@/state/records';

/**
 * The videos of one group. Every call reads the member's token from the state when it starts,
 * raises no alert, and reports failures only to the caller's callback. Without a group nothing is
 * asked: the list is emptied (first page) or left as it is (further page).
 */

/** A page of a group's videos; `data` missing or null is an empty page. */
export type MediaPageAnswer = PageAnswer<Media>;

const groupMedia = pagedList<Media, Identifier | null | undefined>({
  names: { first: 'getMediaMiddleware', next: 'addMediaMiddleware' },
  base: 'apiWebUrl',
  path: (group) => path`/groups/${String(group)}/videos`,
  items: checkMedia,
  // No page size: the service's own applies.
  token: 'state',
  set: setGroupMedia,
  add: addGroupMedia,
  checkedAt: updateCheckedGroupMediaAt,
  noGroup: lacksGroup,
  stillWanted: isSelectedGroup,
});

/**
 * Reloads the group's videos from `page`; the list becomes that page and the reload time is
 * recorded, unless another group was selected before the answer came.
 */
export function getMediaMiddleware(
  groupId: Identifier | null | undefined,
  page: number = settings.firstPage,
  onSuccess?: SuccessCallback<MediaPageAnswer>,
  onFailure?: FailureCallback,
) {
  return groupMedia(groupId).first(page, onSuccess, onFailure);
}

/** Appends a further page of the group's videos (duplicates stay), while the group is selected. */
export function addMediaMiddleware(
  groupId: Identifier | null | undefined,
  page: number = settings.firstPage,
  onSuccess?: SuccessCallback<MediaPageAnswer>,
  onFailure?: FailureCallback,
) {
  return groupMedia(groupId).next(page, onSuccess, onFailure);
}
