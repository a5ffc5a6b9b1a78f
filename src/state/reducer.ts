import { UNKNOWN_EVENT_NAME } from '@/config/settings';
import {
  isKnownAction,
  type Action,
  ADD_CASE_REPLY,
  ADD_CASES,
  ADD_EVENT,
  ADD_GROUP_CASE_QUIZZES_FORMS,
  ADD_GROUP_CASES,
  ADD_GROUP_CASES_QUIZZES,
  ADD_GROUP_MEDIA,
  ADD_GROUP_QUIZZES,
  ADD_NOTIFICATIONS,
  DISABLE_FORCE_LOG_OUT,
  FOLLOW_CASE,
  FOLLOW_USER,
  GROUP_SELECTED,
  HIDE_ALERT,
  HIDE_ERROR,
  HIDE_ERRORS,
  HIDE_LOADING,
  LOG_OUT,
  REMOVE_EVENTS,
  RESET_STATE,
  SET_AUTH_NOTIFICATION,
  SET_CASES,
  SET_CHECK_CASES,
  SET_CHECK_GROUP_CASES,
  SET_CHECK_GROUP_MEDIA,
  SET_CHECK_NOTIFICATIONS,
  SET_CHECK_PROFILE,
  SET_CHECK_QUIZZES,
  SET_GROUP_CASES,
  SET_GROUP_MEDIA,
  SET_GROUPS,
  SET_HAS_BACKGROUND_NOTIFICATIONS,
  SET_HAS_NOTIFICATIONS,
  SET_LOAD_NOTIFICATIONS,
  SET_NOTIFICATIONS,
  SET_QUIZZES,
  SET_REGISTERED_DEVICE,
  SET_RSA_KEYS,
  SET_SYNCING,
  SHOW_ALERT,
  SHOW_ERRORS,
  SHOW_LOADING,
  UNFOLLOW_CASE,
  UNFOLLOW_USER,
  UPDATE_ACCESS_TOKEN,
  UPDATE_CHECKED_CASES_AT,
  UPDATE_CHECKED_GROUPS_AT,
  UPDATE_CHECKED_GROUPS_CASES_AT,
  UPDATE_CHECKED_GROUPS_MEDIA_AT,
  UPDATE_CHECKED_NOTIFICATIONS_AT,
  UPDATE_CHECKED_PROFILE_AT,
  UPDATE_CHECKED_QUIZZES_AT,
  UPDATE_DEVICE_TOKEN,
  UPDATE_SYNCED_AT,
  UPDATE_USER,
  VIEW_NOTIFICATION,
} from '@/state/actions';
import { sameSelection } from '@/state/groupSelection';
import {
  createInitialState,
  initialState,
  type ApplicationState,
  type FieldErrors,
} from '@/state/initialState';
import type { CaseRecord, Identifier, UsageEvent } from '@/state/records';

/**
 * Replaces the elements that `change` gives a new record for; the list itself stays the same
 * object when nothing changed, so observers of an untouched list are not redrawn.
 */
function replaceWhere<T>(list: readonly T[] | null | undefined, change: (item: T) => T): T[] {
  const source = list ?? [];
  let changed = false;
  const next = source.map((item) => {
    const replaced = change(item);
    if (replaced !== item) changed = true;
    return replaced;
  });
  return changed ? next : (source as T[]);
}

function append<T>(
  current: readonly T[] | null | undefined,
  added: readonly T[] | null | undefined,
): T[] {
  return [...(current ?? []), ...(added ?? [])];
}

/**
 * A copy of the field errors with `field` emptied. Defined rather than assigned, so that a field
 * named like a prototype key ("__proto__") is stored as an entry and cannot replace the
 * prototype of the map.
 */
function withEmptyEntry(errors: FieldErrors | null | undefined, field: string): FieldErrors {
  const next: FieldErrors = { ...errors };
  Object.defineProperty(next, field, {
    value: [],
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return next;
}

function isEvent(value: unknown): value is UsageEvent {
  return typeof value === 'object' && value !== null;
}

/** Newest first; events of the same second keep their queue order. */
function queueEvent(queue: readonly UsageEvent[], event: UsageEvent): UsageEvent[] {
  return [...queue, event]
    .filter((e) => isEvent(e) && e.name !== UNKNOWN_EVENT_NAME)
    .map((e, index) => ({ e, index }))
    .sort((a, b) => b.e.time - a.e.time || a.index - b.index)
    .map(({ e }) => e);
}

/**
 * The selection moves to `groupSelected`. The check times of the group lists tell that a list
 * stored for the former group was its answer; they are cleared on a move to another group, so an
 * empty list of the new group that no answer filled (its page failed, or the app stopped before
 * it came) is loaded again on the next start instead of standing for "nothing in this group".
 */
function selectGroup(state: ApplicationState, groupSelected: Identifier | null): ApplicationState {
  if (sameSelection(state.groupSelected, groupSelected)) return { ...state, groupSelected };
  return {
    ...state,
    groupSelected,
    checkedGroupsCasesAt: null,
    checkedGroupsMediaAt: null,
    checkedQuizzesAt: null,
  };
}

function setCaseFollowing(cases: CaseRecord[], id: number, following: boolean): CaseRecord[] {
  return replaceWhere(cases, (c) =>
    c.id === id && c.following !== following ? { ...c, following } : c,
  );
}

function setAuthorFollowing(cases: CaseRecord[], id: number, following: boolean): CaseRecord[] {
  return replaceWhere(cases, (c) =>
    c.author && c.author.id === id && c.author.following !== following
      ? { ...c, author: { ...c.author, following } }
      : c,
  );
}

export function rootReducer(
  state: ApplicationState = initialState,
  incoming: { type: unknown },
): ApplicationState {
  if (!isKnownAction(incoming)) return state;
  const action: Action = incoming;

  switch (action.type) {
    case SHOW_LOADING:
      return { ...state, loading: true };
    case HIDE_LOADING:
      return { ...state, loading: false };
    case SHOW_ALERT:
      return { ...state, alert: action.payload };
    case HIDE_ALERT:
      return { ...state, alert: null };
    case SHOW_ERRORS:
      return { ...state, errors: action.payload };
    case HIDE_ERRORS:
      return { ...state, errors: {} };
    case HIDE_ERROR:
      return { ...state, errors: withEmptyEntry(state.errors, action.payload) };
    case UPDATE_USER:
      return { ...state, user: action.payload };
    case UPDATE_ACCESS_TOKEN:
      return { ...state, accessToken: action.payload };
    case UPDATE_DEVICE_TOKEN:
      return { ...state, deviceToken: action.payload };

    case LOG_OUT:
      // The queue of usage events outlives the member's session.
      return { ...createInitialState(), events: state.events, forceLogOut: true };
    case DISABLE_FORCE_LOG_OUT:
      return { ...state, forceLogOut: false };
    case RESET_STATE:
      return createInitialState();

    case ADD_EVENT:
      return { ...state, events: queueEvent(state.events ?? [], action.payload) };
    case REMOVE_EVENTS:
      return { ...state, events: withoutSent(state.events ?? [], action.payload ?? []) };
    case SET_SYNCING:
      return { ...state, syncing: action.payload };
    case UPDATE_SYNCED_AT:
      return { ...state, syncedAt: action.payload };

    case SET_CASES:
      // The home feed is always a list.
      return { ...state, cases: action.payload ?? [] };
    case ADD_CASES:
      return { ...state, cases: append(state.cases, action.payload) };
    case FOLLOW_CASE:
      return { ...state, cases: setCaseFollowing(state.cases, action.payload, true) };
    case UNFOLLOW_CASE:
      return { ...state, cases: setCaseFollowing(state.cases, action.payload, false) };
    case FOLLOW_USER:
      return { ...state, cases: setAuthorFollowing(state.cases, action.payload, true) };
    case UNFOLLOW_USER:
      return { ...state, cases: setAuthorFollowing(state.cases, action.payload, false) };
    case ADD_CASE_REPLY:
      // A posted reply reaches the screen by reloading the case; the Action only marks the moment,
      // yet like every known Action it still yields a new record, which observers rely on.
      return { ...state };

    case SET_NOTIFICATIONS:
      return { ...state, notifications: action.payload ?? [] };
    case ADD_NOTIFICATIONS:
      return { ...state, notifications: append(state.notifications, action.payload) };
    case VIEW_NOTIFICATION: {
      const { notificationId } = action.payload;
      return {
        ...state,
        notifications: replaceWhere(state.notifications, (n) =>
          n.id === notificationId && n.view !== 1 ? { ...n, view: 1 } : n,
        ),
      };
    }
    case SET_LOAD_NOTIFICATIONS:
      return { ...state, loadNotifications: action.payload };
    case SET_HAS_NOTIFICATIONS:
      return { ...state, hasNotifications: action.payload };
    case SET_HAS_BACKGROUND_NOTIFICATIONS:
      return { ...state, hasBackgroundNotifications: action.payload };

    case SET_GROUPS:
      return { ...state, groups: action.payload };
    case GROUP_SELECTED:
      return selectGroup(state, action.payload ?? null);
    case SET_GROUP_CASES:
      return { ...state, caseGroups: action.payload };
    case ADD_GROUP_CASES:
      return { ...state, caseGroups: append(state.caseGroups, action.payload) };
    case SET_GROUP_MEDIA:
      return { ...state, mediaGroups: action.payload };
    case ADD_GROUP_MEDIA:
      return { ...state, mediaGroups: append(state.mediaGroups, action.payload) };
    case SET_QUIZZES:
      return { ...state, quizzGroups: action.payload };
    case ADD_GROUP_QUIZZES:
      return { ...state, quizzGroups: append(state.quizzGroups, action.payload) };
    case ADD_GROUP_CASES_QUIZZES:
      return { ...state, quizzCases: action.payload ?? null };
    case ADD_GROUP_CASE_QUIZZES_FORMS:
      return { ...state, quizzForms: action.payload ?? null };

    case SET_CHECK_CASES:
      return { ...state, checkCases: action.payload };
    case SET_CHECK_NOTIFICATIONS:
      return { ...state, checkNotifications: action.payload };
    case SET_CHECK_PROFILE:
      return { ...state, checkProfile: action.payload };
    case SET_CHECK_GROUP_CASES:
      return { ...state, checkGroupCases: action.payload };
    case SET_CHECK_GROUP_MEDIA:
      return { ...state, checkGroupMedia: action.payload };
    case SET_CHECK_QUIZZES:
      return { ...state, checkQuizzes: action.payload };
    case UPDATE_CHECKED_CASES_AT:
      return { ...state, checkedCasesAt: action.payload };
    case UPDATE_CHECKED_NOTIFICATIONS_AT:
      return { ...state, checkedNotificationsAt: action.payload };
    case UPDATE_CHECKED_PROFILE_AT:
      return { ...state, checkedProfileAt: action.payload };
    case UPDATE_CHECKED_GROUPS_AT:
      return { ...state, checkedGroupsAt: action.payload };
    case UPDATE_CHECKED_GROUPS_CASES_AT:
      return { ...state, checkedGroupsCasesAt: action.payload };
    case UPDATE_CHECKED_GROUPS_MEDIA_AT:
      return { ...state, checkedGroupsMediaAt: action.payload };
    case UPDATE_CHECKED_QUIZZES_AT:
      return { ...state, checkedQuizzesAt: action.payload };

    case SET_AUTH_NOTIFICATION:
      return { ...state, authNotification: action.payload ?? null };
    case SET_RSA_KEYS:
      return { ...state, rsaKeys: action.payload };
    case SET_REGISTERED_DEVICE:
      return { ...state, isDeviceRegistered: action.payload };

    default: {
      // Every catalogue type is handled above; this keeps it so when the catalogue grows.
      const unhandled: never = action;
      return unhandled;
    }
  }
}

/** A usage event's identity for removal: all its fields, whatever their order. */
function eventKey(event: UsageEvent): string {
  return JSON.stringify(
    Object.keys(event)
      .sort()
      .map((key) => [key, event[key as keyof UsageEvent]]),
  );
}

/**
 * Removes the sent events from the queue, once each: an equal event raised while the upload ran
 * (same name, same second, same fields) stays for the next upload.
 */
function withoutSent(queue: UsageEvent[], sent: UsageEvent[]): UsageEvent[] {
  if (sent.length === 0) return queue;
  const pending = new Map<string, number>();
  for (const event of sent) {
    const key = eventKey(event);
    pending.set(key, (pending.get(key) ?? 0) + 1);
  }
  return queue.filter((event) => {
    const key = eventKey(event);
    const count = pending.get(key) ?? 0;
    if (count === 0) return true;
    pending.set(key, count - 1);
    return false;
  });
}
