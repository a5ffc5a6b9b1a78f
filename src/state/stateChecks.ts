import { debugLine, errorText } from '@/platform/logger';
import { deviceStorage } from '@/state/deviceStorage';
import { initialState, type ApplicationState, type FieldErrors } from '@/state/initialState';
import {
  checkCase,
  checkGroup,
  checkList,
  checkMedia,
  checkMember,
  checkNotification,
  checkOne,
  checkForm,
  checkQuiz,
  checkQuizCase,
  checkUsageEvent,
  type RecordCheck,
} from '@/state/recordChecks';
import { simpleStore } from '@/state/simpleStore';

/**
 * Checks of what enters the Application state from outside: the server's field errors, and the
 * record restored from storage. A value of the wrong type would make a scene throw while it
 * draws, and a persisted bad value would do so at every start.
 */

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Field errors as screens can show them: each field maps to a list of texts. Items that are not
 * texts are dropped, a single text becomes a list of one, and a field left with no text is left
 * out; anything that is not a record gives no errors.
 */
export function fieldErrorsFrom(value: unknown): FieldErrors {
  if (!isRecord(value)) return {};
  const errors: FieldErrors = {};
  for (const [field, messages] of Object.entries(value)) {
    const list =
      typeof messages === 'string' ? [messages] : Array.isArray(messages) ? messages : [];
    const texts = list.filter((message): message is string => typeof message === 'string');
    if (texts.length > 0) errors[field] = texts;
  }
  return errors;
}

/** What a stored value becomes: the value to keep (cleaned where needed), or `WRONG`. */
type Restore = (value: unknown, field: string) => unknown;
const WRONG = Symbol('wrong type');

const kept =
  (check: (value: unknown) => boolean): Restore =>
  (value) =>
    check(value) ? value : WRONG;
const text = kept((value) => typeof value === 'string');
const flag = kept((value) => typeof value === 'boolean');
const map = kept(isRecord);
const identifier = kept(
  (value) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)),
);
const anything: Restore = (value) => value;
/**
 * A list of records (cases, notifications, events...). An entry that is not a record would make
 * the scene that draws the list throw at every start: it is dropped and the others are kept. With
 * the check of its kind, each record is then checked as an answer's would be: repaired or dropped.
 */
const records =
  (check?: RecordCheck<unknown>): Restore =>
  (value, field) => {
    if (!Array.isArray(value)) return WRONG;
    const entries = value.every(isRecord) ? value : value.filter(isRecord);
    if (entries !== value) {
      const dropped = value.length - entries.length;
      debugLine(
        `restored state: ${dropped} of ${value.length} entries of ${field} were not records and were dropped`,
      );
    }
    return check ? checkList(entries, check, `restored state: ${field}`) : entries;
  };
/** The member: a record that passes the member check, or none. */
const member: Restore = (value, field) => {
  if (!isRecord(value)) return WRONG;
  return checkOne(value, checkMember, `restored state: ${field}`) ?? WRONG;
};
const orNone =
  (restore: Restore): Restore =>
  (value, field) =>
    value === null ? null : restore(value, field);

/** The type of every field, as the initial state and the actions give it, and how it is kept. */
const FIELD_CHECKS: { [K in keyof ApplicationState]: Restore } = {
  version: text,
  user: orNone(member),
  accessToken: orNone(text),
  deviceToken: orNone(text),
  forceLogOut: flag,
  loading: flag,
  alert: orNone(text),
  errors: map,
  events: records(checkUsageEvent as RecordCheck<unknown>),
  syncing: flag,
  syncedAt: orNone(text),
  cases: records(checkCase as RecordCheck<unknown>),
  notifications: records(checkNotification as RecordCheck<unknown>),
  groups: orNone(records(checkGroup as RecordCheck<unknown>)),
  groupSelected: orNone(identifier),
  caseGroups: orNone(records(checkCase as RecordCheck<unknown>)),
  mediaGroups: orNone(records(checkMedia as RecordCheck<unknown>)),
  quizzGroups: orNone(records(checkQuiz as RecordCheck<unknown>)),
  quizzCases: orNone(records(checkQuizCase as RecordCheck<unknown>)),
  quizzForms: orNone(records(checkForm as RecordCheck<unknown>)),
  checkCases: orNone(flag),
  checkNotifications: orNone(flag),
  checkProfile: orNone(flag),
  checkGroupCases: orNone(flag),
  checkGroupMedia: orNone(flag),
  checkQuizzes: orNone(flag),
  checkedCasesAt: orNone(text),
  checkedNotificationsAt: orNone(text),
  checkedProfileAt: orNone(text),
  checkedGroupsAt: orNone(text),
  checkedGroupsCasesAt: orNone(text),
  checkedGroupsMediaAt: orNone(text),
  checkedQuizzesAt: orNone(text),
  loadNotifications: orNone(flag),
  hasNotifications: orNone(flag),
  hasBackgroundNotifications: orNone(flag),
  authNotification: orNone(map),
  loadFeed: kept((value) => value === null),
  rsaKeys: anything,
  isDeviceRegistered: anything,
};

/**
 * The stored Application state in place of the initial one. Fields it lacks take their initial
 * values; a field of the wrong type takes its initial value too, with a debug line naming it, and
 * the rest is kept; entries of a list that are not records are dropped, with a debug line too.
 * Nothing can be under way at start, so the busy flag and the upload mark are cleared: a stop in
 * the middle of a request or an upload would otherwise lock the log-in form or block every later
 * upload. The alert text is kept.
 */
export function restoreApplicationState(stored: unknown): ApplicationState {
  if (!isRecord(stored)) return initialState;
  const restored = { ...initialState } as Record<keyof ApplicationState, unknown>;
  for (const field of Object.keys(FIELD_CHECKS) as (keyof ApplicationState)[]) {
    if (!(field in stored)) continue;
    const value = stored[field];
    const restoredValue = FIELD_CHECKS[field](value, field);
    if (restoredValue === WRONG) {
      debugLine(`restored state: ${field} had the wrong type and was reset`);
      continue;
    }
    restored[field] = restoredValue;
  }
  const state = restored as ApplicationState;
  if (state.accessToken !== null && state.user === null) return loggedOut(state);
  return {
    ...state,
    errors: fieldErrorsFrom(state.errors),
    loading: false,
    syncing: false,
  };
}

/**
 * A token without a usable member record would start the app half signed in: the feed loads but
 * every screen that shows the member is blank. Without the member nothing can ask for it again, so
 * the start is a clean log-out: the state of a log-out (the queued events kept, the log-in route
 * shown), and the token removed from the Device storage and the Simple store, as a log-out does.
 */
function loggedOut(state: ApplicationState): ApplicationState {
  debugLine('restored state: a token without a member record; logged out');
  void simpleStore.delete('loginData');
  try {
    deviceStorage.setFlag('logged', false);
    deviceStorage.remove('access-token');
  } catch (error) {
    debugLine(`restored state: the device storage could not be updated: ${errorText(error)}`);
  }
  return { ...initialState, events: state.events, forceLogOut: true };
}
