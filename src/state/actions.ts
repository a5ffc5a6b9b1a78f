import { events, isEventKey, isEventName, UNKNOWN_EVENT_NAME } from '@/config/settings';
import type { FieldErrors, IsoTime } from '@/state/initialState';
import type {
  CaseRecord,
  Form,
  Group,
  Identifier,
  Media,
  NotificationRecord,
  PushNoticeData,
  Quiz,
  QuizCase,
  Reply,
  UsageEvent,
  UsageEventExtras,
  User,
} from '@/state/records';

// Action types: each text equals its name.
export const SHOW_LOADING = 'SHOW_LOADING';
export const HIDE_LOADING = 'HIDE_LOADING';
export const SHOW_ALERT = 'SHOW_ALERT';
export const HIDE_ALERT = 'HIDE_ALERT';
export const SHOW_ERRORS = 'SHOW_ERRORS';
export const HIDE_ERRORS = 'HIDE_ERRORS';
export const HIDE_ERROR = 'HIDE_ERROR';
export const UPDATE_USER = 'UPDATE_USER';
export const UPDATE_ACCESS_TOKEN = 'UPDATE_ACCESS_TOKEN';
export const UPDATE_DEVICE_TOKEN = 'UPDATE_DEVICE_TOKEN';
export const LOG_OUT = 'LOG_OUT';
export const DISABLE_FORCE_LOG_OUT = 'DISABLE_FORCE_LOG_OUT';
export const RESET_STATE = 'RESET_STATE';
export const ADD_EVENT = 'ADD_EVENT';
export const REMOVE_EVENTS = 'REMOVE_EVENTS';
export const SET_SYNCING = 'SET_SYNCING';
export const UPDATE_SYNCED_AT = 'UPDATE_SYNCED_AT';
export const SET_CASES = 'SET_CASES';
export const ADD_CASES = 'ADD_CASES';
export const FOLLOW_CASE = 'FOLLOW_CASE';
export const UNFOLLOW_CASE = 'UNFOLLOW_CASE';
export const FOLLOW_USER = 'FOLLOW_USER';
export const UNFOLLOW_USER = 'UNFOLLOW_USER';
export const ADD_CASE_REPLY = 'ADD_CASE_REPLY';
export const SET_NOTIFICATIONS = 'SET_NOTIFICATIONS';
export const ADD_NOTIFICATIONS = 'ADD_NOTIFICATIONS';
export const VIEW_NOTIFICATION = 'VIEW_NOTIFICATION';
export const SET_LOAD_NOTIFICATIONS = 'SET_LOAD_NOTIFICATIONS';
export const SET_HAS_NOTIFICATIONS = 'SET_HAS_NOTIFICATIONS';
export const SET_HAS_BACKGROUND_NOTIFICATIONS = 'SET_HAS_BACKGROUND_NOTIFICATIONS';
export const SET_GROUPS = 'SET_GROUPS';
export const GROUP_SELECTED = 'GROUP_SELECTED';
export const SET_GROUP_CASES = 'SET_GROUP_CASES';
export const ADD_GROUP_CASES = 'ADD_GROUP_CASES';
export const SET_GROUP_MEDIA = 'SET_GROUP_MEDIA';
export const ADD_GROUP_MEDIA = 'ADD_GROUP_MEDIA';
export const SET_QUIZZES = 'SET_QUIZZES';
export const ADD_GROUP_QUIZZES = 'ADD_GROUP_QUIZZES';
export const ADD_GROUP_CASES_QUIZZES = 'ADD_GROUP_CASES_QUIZZES';
export const ADD_GROUP_CASE_QUIZZES_FORMS = 'ADD_GROUP_CASE_QUIZZES_FORMS';
export const SET_CHECK_CASES = 'SET_CHECK_CASES';
export const SET_CHECK_NOTIFICATIONS = 'SET_CHECK_NOTIFICATIONS';
export const SET_CHECK_PROFILE = 'SET_CHECK_PROFILE';
export const SET_CHECK_GROUP_CASES = 'SET_CHECK_GROUP_CASES';
export const SET_CHECK_GROUP_MEDIA = 'SET_CHECK_GROUP_MEDIA';
export const SET_CHECK_QUIZZES = 'SET_CHECK_QUIZZES';
export const UPDATE_CHECKED_CASES_AT = 'UPDATE_CHECKED_CASES_AT';
export const UPDATE_CHECKED_NOTIFICATIONS_AT = 'UPDATE_CHECKED_NOTIFICATIONS_AT';
export const UPDATE_CHECKED_PROFILE_AT = 'UPDATE_CHECKED_PROFILE_AT';
export const UPDATE_CHECKED_GROUPS_AT = 'UPDATE_CHECKED_GROUPS_AT';
export const UPDATE_CHECKED_GROUPS_CASES_AT = 'UPDATE_CHECKED_GROUPS_CASES_AT';
export const UPDATE_CHECKED_GROUPS_MEDIA_AT = 'UPDATE_CHECKED_GROUPS_MEDIA_AT';
export const UPDATE_CHECKED_QUIZZES_AT = 'UPDATE_CHECKED_QUIZZES_AT';
export const SET_AUTH_NOTIFICATION = 'SET_AUTH_NOTIFICATION';
export const SET_RSA_KEYS = 'SET_RSA_KEYS';
export const SET_REGISTERED_DEVICE = 'SET_REGISTERED_DEVICE';

/** The payload of each Action type; `undefined` marks a type that carries none. */
export type ActionPayloads = {
  [SHOW_LOADING]: undefined;
  [HIDE_LOADING]: undefined;
  [SHOW_ALERT]: string;
  [HIDE_ALERT]: undefined;
  [SHOW_ERRORS]: FieldErrors;
  [HIDE_ERRORS]: undefined;
  [HIDE_ERROR]: string;
  [UPDATE_USER]: User;
  [UPDATE_ACCESS_TOKEN]: string;
  [UPDATE_DEVICE_TOKEN]: string;
  [LOG_OUT]: undefined;
  [DISABLE_FORCE_LOG_OUT]: undefined;
  [RESET_STATE]: undefined;
  [ADD_EVENT]: UsageEvent;
  /** The events an upload sent; exactly these leave the queue. */
  [REMOVE_EVENTS]: UsageEvent[];
  [SET_SYNCING]: boolean;
  [UPDATE_SYNCED_AT]: IsoTime;
  [SET_CASES]: CaseRecord[];
  [ADD_CASES]: CaseRecord[];
  [FOLLOW_CASE]: number;
  [UNFOLLOW_CASE]: number;
  [FOLLOW_USER]: number;
  [UNFOLLOW_USER]: number;
  [ADD_CASE_REPLY]: Reply;
  [SET_NOTIFICATIONS]: NotificationRecord[];
  [ADD_NOTIFICATIONS]: NotificationRecord[];
  [VIEW_NOTIFICATION]: { notificationId: Identifier };
  [SET_LOAD_NOTIFICATIONS]: boolean;
  [SET_HAS_NOTIFICATIONS]: boolean;
  [SET_HAS_BACKGROUND_NOTIFICATIONS]: boolean;
  [SET_GROUPS]: Group[];
  [GROUP_SELECTED]: Identifier | null;
  [SET_GROUP_CASES]: CaseRecord[];
  [ADD_GROUP_CASES]: CaseRecord[];
  [SET_GROUP_MEDIA]: Media[];
  [ADD_GROUP_MEDIA]: Media[];
  [SET_QUIZZES]: Quiz[];
  [ADD_GROUP_QUIZZES]: Quiz[];
  [ADD_GROUP_CASES_QUIZZES]: QuizCase[] | null;
  [ADD_GROUP_CASE_QUIZZES_FORMS]: Form[] | null;
  [SET_CHECK_CASES]: boolean;
  [SET_CHECK_NOTIFICATIONS]: boolean;
  [SET_CHECK_PROFILE]: boolean;
  [SET_CHECK_GROUP_CASES]: boolean;
  [SET_CHECK_GROUP_MEDIA]: boolean;
  [SET_CHECK_QUIZZES]: boolean;
  [UPDATE_CHECKED_CASES_AT]: IsoTime;
  [UPDATE_CHECKED_NOTIFICATIONS_AT]: IsoTime;
  [UPDATE_CHECKED_PROFILE_AT]: IsoTime;
  [UPDATE_CHECKED_GROUPS_AT]: IsoTime;
  [UPDATE_CHECKED_GROUPS_CASES_AT]: IsoTime;
  [UPDATE_CHECKED_GROUPS_MEDIA_AT]: IsoTime;
  [UPDATE_CHECKED_QUIZZES_AT]: IsoTime;
  [SET_AUTH_NOTIFICATION]: PushNoticeData | null;
  [SET_RSA_KEYS]: unknown;
  [SET_REGISTERED_DEVICE]: unknown;
};

export type ActionType = keyof ActionPayloads;

/** The Action of one type: `{ type }`, or `{ type, payload }` for types that carry one. */
export type ActionOf<K extends ActionType> = [ActionPayloads[K]] extends [undefined]
  ? { type: K }
  : { type: K; payload: ActionPayloads[K] };

export type Action = { [K in ActionType]: ActionOf<K> }[ActionType];

/** Every type of the catalogue; the reducer returns the state untouched for any other. */
export const KNOWN_ACTION_TYPES: ReadonlySet<string> = new Set<ActionType>([
  SHOW_LOADING,
  HIDE_LOADING,
  SHOW_ALERT,
  HIDE_ALERT,
  SHOW_ERRORS,
  HIDE_ERRORS,
  HIDE_ERROR,
  UPDATE_USER,
  UPDATE_ACCESS_TOKEN,
  UPDATE_DEVICE_TOKEN,
  LOG_OUT,
  DISABLE_FORCE_LOG_OUT,
  RESET_STATE,
  ADD_EVENT,
  REMOVE_EVENTS,
  SET_SYNCING,
  UPDATE_SYNCED_AT,
  SET_CASES,
  ADD_CASES,
  FOLLOW_CASE,
  UNFOLLOW_CASE,
  FOLLOW_USER,
  UNFOLLOW_USER,
  ADD_CASE_REPLY,
  SET_NOTIFICATIONS,
  ADD_NOTIFICATIONS,
  VIEW_NOTIFICATION,
  SET_LOAD_NOTIFICATIONS,
  SET_HAS_NOTIFICATIONS,
  SET_HAS_BACKGROUND_NOTIFICATIONS,
  SET_GROUPS,
  GROUP_SELECTED,
  SET_GROUP_CASES,
  ADD_GROUP_CASES,
  SET_GROUP_MEDIA,
  ADD_GROUP_MEDIA,
  SET_QUIZZES,
  ADD_GROUP_QUIZZES,
  ADD_GROUP_CASES_QUIZZES,
  ADD_GROUP_CASE_QUIZZES_FORMS,
  SET_CHECK_CASES,
  SET_CHECK_NOTIFICATIONS,
  SET_CHECK_PROFILE,
  SET_CHECK_GROUP_CASES,
  SET_CHECK_GROUP_MEDIA,
  SET_CHECK_QUIZZES,
  UPDATE_CHECKED_CASES_AT,
  UPDATE_CHECKED_NOTIFICATIONS_AT,
  UPDATE_CHECKED_PROFILE_AT,
  UPDATE_CHECKED_GROUPS_AT,
  UPDATE_CHECKED_GROUPS_CASES_AT,
  UPDATE_CHECKED_GROUPS_MEDIA_AT,
  UPDATE_CHECKED_QUIZZES_AT,
  SET_AUTH_NOTIFICATION,
  SET_RSA_KEYS,
  SET_REGISTERED_DEVICE,
]);

export function isKnownAction(action: { type?: unknown } | null | undefined): action is Action {
  return typeof action?.type === 'string' && KNOWN_ACTION_TYPES.has(action.type);
}

type PlainType = {
  [K in ActionType]: [ActionPayloads[K]] extends [undefined] ? K : never;
}[ActionType];
type PayloadType = Exclude<ActionType, PlainType>;

const plain =
  <K extends PlainType>(type: K) =>
  (): ActionOf<K> =>
    ({ type }) as ActionOf<K>;

const carrying =
  <K extends PayloadType>(type: K) =>
  (payload: ActionPayloads[K]): ActionOf<K> =>
    ({ type, payload }) as ActionOf<K>;

export const showLoading = plain(SHOW_LOADING);
export const hideLoading = plain(HIDE_LOADING);
export const showAlert = carrying(SHOW_ALERT);
export const hideAlert = plain(HIDE_ALERT);
export const showErrors = carrying(SHOW_ERRORS);
export const hideErrors = plain(HIDE_ERRORS);
export const hideError = carrying(HIDE_ERROR);
export const updateUser = carrying(UPDATE_USER);
export const updateAccessToken = carrying(UPDATE_ACCESS_TOKEN);
export const updateDeviceToken = carrying(UPDATE_DEVICE_TOKEN);
export const logOut = plain(LOG_OUT);
export const disableForceLogOut = plain(DISABLE_FORCE_LOG_OUT);
export const resetState = plain(RESET_STATE);
export const removeEvents = carrying(REMOVE_EVENTS);
export const setSyncing = carrying(SET_SYNCING);
export const updateSyncedAt = carrying(UPDATE_SYNCED_AT);
export const setCases = carrying(SET_CASES);
export const addCases = carrying(ADD_CASES);
export const followCase = carrying(FOLLOW_CASE);
export const unfollowCase = carrying(UNFOLLOW_CASE);
export const followUser = carrying(FOLLOW_USER);
export const unfollowUser = carrying(UNFOLLOW_USER);
export const addReply = carrying(ADD_CASE_REPLY);
export const setNotifications = carrying(SET_NOTIFICATIONS);
export const addNotifications = carrying(ADD_NOTIFICATIONS);
export const setLoadNotifications = carrying(SET_LOAD_NOTIFICATIONS);
export const setHasNotifications = carrying(SET_HAS_NOTIFICATIONS);
export const setHasBackgroundNotifications = carrying(SET_HAS_BACKGROUND_NOTIFICATIONS);
export const setGroups = carrying(SET_GROUPS);
export const setGroupCases = carrying(SET_GROUP_CASES);
export const addGroupCases = carrying(ADD_GROUP_CASES);
export const setGroupMedia = carrying(SET_GROUP_MEDIA);
export const addGroupMedia = carrying(ADD_GROUP_MEDIA);
export const setGroupQuizzes = carrying(SET_QUIZZES);
export const addGroupQuizzes = carrying(ADD_GROUP_QUIZZES);
export const setCheckCases = carrying(SET_CHECK_CASES);
export const setCheckNotifications = carrying(SET_CHECK_NOTIFICATIONS);
export const setCheckProfile = carrying(SET_CHECK_PROFILE);
export const setCheckGroupCases = carrying(SET_CHECK_GROUP_CASES);
export const setCheckGroupMedia = carrying(SET_CHECK_GROUP_MEDIA);
export const setCheckQuizzes = carrying(SET_CHECK_QUIZZES);
export const updateCheckedCasesAt = carrying(UPDATE_CHECKED_CASES_AT);
export const updateCheckedNotificationsAt = carrying(UPDATE_CHECKED_NOTIFICATIONS_AT);
export const updateCheckedProfileAt = carrying(UPDATE_CHECKED_PROFILE_AT);
export const updateCheckedGroupsAt = carrying(UPDATE_CHECKED_GROUPS_AT);
export const updateCheckedGroupCasesAt = carrying(UPDATE_CHECKED_GROUPS_CASES_AT);
export const updateCheckedGroupMediaAt = carrying(UPDATE_CHECKED_GROUPS_MEDIA_AT);
export const updateCheckedQuizzesAt = carrying(UPDATE_CHECKED_QUIZZES_AT);
export const setRSAKeys = carrying(SET_RSA_KEYS);
export const setRegisteredDevice = carrying(SET_REGISTERED_DEVICE);

/** Selects a group; none (or nothing given) clears the selection. */
export const changeSelectedGroup = (
  groupId?: Identifier | null,
): ActionOf<typeof GROUP_SELECTED> => ({
  type: GROUP_SELECTED,
  payload: groupId ?? null,
});

/** Replaces the cases of the current quiz; none leaves no list. */
export const addGroupCaseQuizzes = (
  quizCases?: QuizCase[] | null,
): ActionOf<typeof ADD_GROUP_CASES_QUIZZES> => ({
  type: ADD_GROUP_CASES_QUIZZES,
  payload: quizCases ?? null,
});

/** Replaces the forms of the current quiz case; none leaves no list. */
export const addCaseForms = (
  forms?: Form[] | null,
): ActionOf<typeof ADD_GROUP_CASE_QUIZZES_FORMS> => ({
  type: ADD_GROUP_CASE_QUIZZES_FORMS,
  payload: forms ?? null,
});

/** Stores a push notice waiting to be routed; none once it has been. */
export const setAuthNotification = (
  notice?: PushNoticeData | null,
): ActionOf<typeof SET_AUTH_NOTIFICATION> => ({
  type: SET_AUTH_NOTIFICATION,
  payload: notice ?? null,
});

export const viewNotification = (
  notificationId: Identifier,
): ActionOf<typeof VIEW_NOTIFICATION> => ({
  type: VIEW_NOTIFICATION,
  payload: { notificationId },
});

/** The queued name of an event raised by key (or by its own name); anything else is unknown. */
export function usageEventName(event: unknown): string {
  if (isEventKey(event)) return events[event];
  if (isEventName(event)) return event;
  return UNKNOWN_EVENT_NAME;
}

/**
 * Raises a usage event: its name from the events table, the device clock in whole seconds, then
 * the caller's extra fields. The extras cannot replace `name` or `time`, on which the queue's
 * order and its upload rely.
 */
export function addEvent(
  event?: keyof typeof events | (string & {}),
  extra?: UsageEventExtras | object | null,
): ActionOf<typeof ADD_EVENT> {
  const fields: UsageEventExtras =
    extra && typeof extra === 'object' && !Array.isArray(extra)
      ? { ...(extra as UsageEventExtras) }
      : {};
  delete fields.name;
  delete fields.time;
  const record: UsageEvent = {
    name: usageEventName(event),
    time: Math.floor(Date.now() / 1000),
    ...fields,
  };
  return { type: ADD_EVENT, payload: record };
}
