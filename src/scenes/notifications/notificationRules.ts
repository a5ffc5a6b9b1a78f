import { decodeAddressSegment } from '@/api/cases';
import type { PaletteName } from '@/config/palette';
import { phrases } from '@/config/texts';
import { timeSince } from '@/scenes/shared/timeSince';
import { visibleText } from '@/scenes/shared/visibleText';
import { setCheckNotifications, setHasNotifications } from '@/state/actions';
import type { Identifier, NotificationOrigin, NotificationRecord } from '@/state/records';

/** The kinds of notification the server sends, by value. Values 16 and 17 have no kind. */
export const NOTIFICATION_TYPES = {
  TYPE_VOTE_EDUCATIONAL_VALUE: 1,
  TYPE_VOTE_EDUCATIONAL_VALUE_UPDATE: 2,
  TYPE_MENTION: 3,
  TYPE_REPLY_ON_YOUR_CASE: 4,
  TYPE_REPLY_ON_CASE_YOU_FOLLOW: 5,
  TYPE_CASE_SHARE: 6,
  TYPE_CASE_FOLLOW: 7,
  TYPE_CASE_UNFOLLOW: 8,
  TYPE_REPLY_BY_USER_YOU_FOLLOW: 9,
  TYPE_CASE_PUBLISH_BY_USER_YOU_FOLLOW: 10,
  TYPE_AGREE_TO_REPLY_DIAGNOSIS_ON_CASE_YOU_FOLLOW: 11,
  TYPE_AGREE_TO_REPLY_DIAGNOSIS_BY_USER_YOU_FOLLOW: 12,
  TYPE_AGREE_TO_MAIN_DIAGNOSIS_ON_CASE_YOU_FOLLOW: 13,
  TYPE_AGREE_TO_MAIN_DIAGNOSIS_BY_USER_YOU_FOLLOW: 14,
  TYPE_COLLECTION_SHARE: 15,
  TYPE_CASE_PUBLISH_IN_GROUP_YOU_MEMBER: 18,
} as const;

/** Solid icons of the app's icon font that mark a kind. */
export type NotificationIconName =
  'star' | 'at' | 'comment' | 'comments' | 'share' | 'thumbs-up' | 'thumbs-down' | 'square-plus';

/** The icon of a value without a kind, including kinds the server adds later. */
export const GENERAL_NOTIFICATION_ICON: NotificationIconName = 'square-plus';

const T = NOTIFICATION_TYPES;
const ICON_BY_TYPE: ReadonlyMap<number, NotificationIconName> = new Map([
  [T.TYPE_VOTE_EDUCATIONAL_VALUE, 'star'],
  [T.TYPE_VOTE_EDUCATIONAL_VALUE_UPDATE, 'star'],
  [T.TYPE_MENTION, 'at'],
  [T.TYPE_REPLY_ON_YOUR_CASE, 'comment'],
  [T.TYPE_REPLY_ON_CASE_YOU_FOLLOW, 'comments'],
  [T.TYPE_CASE_SHARE, 'share'],
  [T.TYPE_CASE_FOLLOW, 'thumbs-up'],
  [T.TYPE_CASE_UNFOLLOW, 'thumbs-down'],
  [T.TYPE_REPLY_BY_USER_YOU_FOLLOW, 'comments'],
  [T.TYPE_CASE_PUBLISH_BY_USER_YOU_FOLLOW, 'square-plus'],
  [T.TYPE_AGREE_TO_REPLY_DIAGNOSIS_ON_CASE_YOU_FOLLOW, 'thumbs-up'],
  [T.TYPE_AGREE_TO_REPLY_DIAGNOSIS_BY_USER_YOU_FOLLOW, 'thumbs-up'],
  [T.TYPE_AGREE_TO_MAIN_DIAGNOSIS_ON_CASE_YOU_FOLLOW, 'thumbs-up'],
  [T.TYPE_AGREE_TO_MAIN_DIAGNOSIS_BY_USER_YOU_FOLLOW, 'thumbs-up'],
  [T.TYPE_COLLECTION_SHARE, 'share'],
  [T.TYPE_CASE_PUBLISH_IN_GROUP_YOU_MEMBER, 'square-plus'],
]);

/** The icon that marks a kind; anything that is not a known kind gets the general one. */
export function notificationIcon(type: unknown): NotificationIconName {
  return (typeof type === 'number' && ICON_BY_TYPE.get(type)) || GENERAL_NOTIFICATION_ICON;
}

/** `read` as the server sends it: true or a non-zero number means read. */
export function isReadFlag(read: unknown): boolean {
  return read === true || (typeof read === 'number' && read !== 0 && !Number.isNaN(read));
}

/**
 * `view` as the server sends it: only 0 means not yet opened. A missing value counts as opened,
 * as opening it reports nothing (it would otherwise stand out for good).
 */
export function isViewedFlag(view: unknown): boolean {
  return view !== 0;
}

/** The kind badge: a new (unread) notification in red, a read one in grey. */
export function badgeColor(isRead: boolean): PaletteName {
  return isRead ? 'gray300' : 'redLight';
}

/** Rows not yet opened are lighter, so that they stand out. */
export function rowBackground(isView: boolean): PaletteName {
  return isView ? 'gray900' : 'gray700';
}

/** The case or collection a notification is about, if any. */
export function originOf(notification: NotificationRecord): NotificationOrigin | null {
  return notification.originCase ?? notification.originCollection ?? null;
}

const nonEmpty = (value: unknown): string | null =>
  typeof value === 'string' && value.length > 0 ? value : null;

/** The inputs of one row, taken from its record. */
export type NotificationRowTexts = {
  isRead: boolean;
  isView: boolean;
  userAvatarUrl: string | null;
  /** "@" and the author's user name; empty without an author. */
  userFullName: string;
  typeText: string;
  caseName: string | null;
  caseImageUrl: string | null;
  createdAt: string;
  /** Whether pressing the description or picture opens a case. */
  opensCase: boolean;
};

export function notificationRowTexts(notification: NotificationRecord): NotificationRowTexts {
  const origin = originOf(notification);
  // Names and texts as they read (see `visibleText`): the record keeps what it holds.
  const username = nonEmpty(visibleText(notification.author?.username));
  return {
    isRead: isReadFlag(notification.read),
    isView: isViewedFlag(notification.view),
    userAvatarUrl: nonEmpty(notification.author?.avatarUrl),
    userFullName: username ? `@${username}` : '',
    typeText: typeof notification.text === 'string' ? visibleText(notification.text) : '',
    caseName: nonEmpty(visibleText(origin?.title)),
    caseImageUrl: nonEmpty(origin?.image?.data?.imageUrl),
    createdAt: notification.createdAt,
    opensCase: openPlan(notification).openCase !== null,
  };
}

/** One stretch of the row's sentence; the names stand out in the medium weight. */
export type SentencePart = { text: string; emphasis: boolean };

/** "@handle text title", each part with a space before it, leaving out what is absent. */
export function sentenceParts(
  userFullName: string,
  typeText: string,
  caseName: string | null | undefined,
): SentencePart[] {
  const parts: SentencePart[] = [];
  const add = (text: string | null | undefined, emphasis: boolean) => {
    if (!text) return;
    parts.push({ text: parts.length > 0 ? ` ${text}` : text, emphasis });
  };
  add(userFullName, true);
  add(typeText, false);
  add(caseName, true);
  return parts;
}

/** The whole sentence, as one text. */
export const sentenceText = (parts: SentencePart[]): string => parts.map((p) => p.text).join('');

/**
 * Accessible names of the row's three areas: each says what pressing it does. The description's
 * name also carries every word it shows (the sentence, then the age), so that what is read out
 * and what is seen agree. A notification not opened yet says so at the end, where the eye sees
 * its lighter shade.
 */
export function areaLabels(
  sentence: string,
  userFullName: string,
  caseName: string | null | undefined,
  opensCase: boolean,
  age = '',
  unread = false,
): { avatar: string; description: string; picture: string } {
  // A notice that opens nothing is still marked as seen by the press.
  const action = opensCase ? 'Open the case' : 'Mark as seen';
  const shown = [sentence, age].filter((part) => part !== '').join(', ');
  const description = shown ? `${action}: ${shown}` : action;
  return {
    avatar: `Open the profile of ${userFullName}`,
    description: unread ? phrases.unreadNotification(description) : description,
    picture: caseName ? `${action}: picture of ${caseName}` : action,
  };
}

/** How long ago the notification came, e.g. "9h"; empty for a time that cannot be read. */
export function ageText(createdAt: string | null | undefined, now: number = Date.now()): string {
  return createdAt ? timeSince(createdAt, now) : '';
}

/**
 * The case key in a case's web address: its last path segment, without query or fragment, read
 * once (the request encodes it again). None when the address is missing or ends in "/".
 */
export function caseKeyOf(showUrl: string | null | undefined): string | null {
  if (typeof showUrl !== 'string') return null;
  const pathOnly = showUrl.split(/[?#]/, 1)[0];
  const segment = nonEmpty(pathOnly.slice(pathOnly.lastIndexOf('/') + 1));
  return segment === null ? null : decodeAddressSegment(segment);
}

/** Parameters of the member scene for the notification's author; none without an author. */
export function memberRoute(
  notification: NotificationRecord,
): { username: string; userId: Identifier } | null {
  const author = notification.author;
  const username = nonEmpty(author?.username);
  return author && username ? { username, userId: author.id } : null;
}

/** What pressing the description or the picture of a row does. */
export type OpenPlan = {
  /** The case to fetch and then open; none for a notice about a collection or with no address. */
  openCase: { caseKey: string; mainCaseId: Identifier | undefined } | null;
  /** The usage event, always. */
  event: { name: 'notificationView'; extras: { notification_id: Identifier } };
  /** The server hears of the opening only while the notification is new. */
  sendView: boolean;
};

export function openPlan(notification: NotificationRecord): OpenPlan {
  const originCase = notification.originCase;
  const caseKey = caseKeyOf(originCase?.links?.showUrl);
  return {
    openCase: caseKey ? { caseKey, mainCaseId: originCase?.id } : null,
    event: { name: 'notificationView', extras: { notification_id: notification.id } },
    sendView: notification.view === 0,
  };
}

/** Parameters of the case scene once the case's details have arrived. */
export function caseSceneParams(
  openCase: NonNullable<OpenPlan['openCase']>,
  answer: unknown,
): { caseId: string; mainCaseId: Identifier | undefined; caseData: unknown } {
  const data =
    typeof answer === 'object' && answer !== null ? (answer as { data?: unknown }).data : undefined;
  return { caseId: openCase.caseKey, mainCaseId: openCase.mainCaseId, caseData: data };
}

export type ReloadInputs = {
  /** How many notifications the list holds. */
  count: number;
  /** The scene's route parameter: any non-empty value asks for a reload. */
  loadNotifications: unknown;
  hasNotifications: boolean | null | undefined;
  checkNotifications: boolean | null | undefined;
};

/** Whether the scene should reload its list from the first page. */
export function wantsReload({
  count,
  loadNotifications,
  hasNotifications,
  checkNotifications,
}: ReloadInputs): boolean {
  const loadAsked =
    loadNotifications !== undefined &&
    loadNotifications !== null &&
    loadNotifications !== false &&
    loadNotifications !== '';
  return count === 0 || loadAsked || hasNotifications === true || checkNotifications === true;
}

/** A refresh asked for while any request holds the busy flag is dropped, not queued. */
export function mayStartRefresh(loading: boolean): boolean {
  return !loading;
}

/** What a successful refresh clears: the new-notifications mark, and the check that asked for it. */
export function refreshSuccessActions(checkWasSet: boolean) {
  return checkWasSet
    ? [setHasNotifications(false), setCheckNotifications(false)]
    : [setHasNotifications(false)];
}

/** The list key of a record: its id as text. */
export const notificationKey = (notification: NotificationRecord): string =>
  String(notification.id);
