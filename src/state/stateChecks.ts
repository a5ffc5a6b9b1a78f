import { debugLine } from '@/platform/logger';
import { initialState, type ApplicationState, type FieldErrors } from '@/state/initialState';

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
type Restore = (value: unknown) => unknown;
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
 * the scene that draws the list throw at every start: it is dropped and the others are kept.
 */
const records: Restore = (value) => {
  if (!Array.isArray(value)) return WRONG;
  return value.every(isRecord) ? value : value.filter(isRecord);
};
const orNone =
  (restore: Restore): Restore =>
  (value) =>
    value === null ? null : restore(value);

/** The type of every field, as the initial state and the actions give it, and how it is kept. */
const FIELD_CHECKS: { [K in keyof ApplicationState]: Restore } = {
  version: text,
  user: orNone(map),
  accessToken: orNone(text),
  deviceToken: orNone(text),
  forceLogOut: flag,
  loading: flag,
  alert: orNone(text),
  errors: map,
  events: records,
  syncing: flag,
  syncedAt: orNone(text),
  cases: records,
  notifications: records,
  groups: orNone(records),
  groupSelected: orNone(identifier),
  caseGroups: orNone(records),
  mediaGroups: orNone(records),
  quizzGroups: orNone(records),
  quizzCases: orNone(records),
  quizzForms: orNone(records),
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
    const restoredValue = FIELD_CHECKS[field](value);
    if (restoredValue === WRONG) {
      debugLine(`restored state: ${field} had the wrong type and was reset`);
      continue;
    }
    restored[field] = restoredValue;
    if (Array.isArray(value) && Array.isArray(restoredValue) && restoredValue !== value) {
      const dropped = value.length - restoredValue.length;
      debugLine(
        `restored state: ${dropped} of ${value.length} entries of ${field} were not records and were dropped`,
      );
    }
  }
  const state = restored as ApplicationState;
  return {
    ...state,
    errors: fieldErrorsFrom(state.errors),
    loading: false,
    syncing: false,
  };
}
