import { appVersion } from '@/config/build';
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
  UsageEvent,
  User,
} from '@/state/records';

/** An ISO 8601 time text in UTC with milliseconds, e.g. "2026-12-01T08:30:00.000Z". */
export type IsoTime = string;

/** Field errors of a form: field name to its messages. */
export type FieldErrors = Record<string, string[]>;

export type ApplicationState = {
  version: string;
  user: User | null;
  accessToken: string | null;
  deviceToken: string | null;
  forceLogOut: boolean;
  loading: boolean;
  alert: string | null;
  errors: FieldErrors;
  /** Newest first. */
  events: UsageEvent[];
  syncing: boolean;
  syncedAt: IsoTime | null;
  cases: CaseRecord[];
  notifications: NotificationRecord[];
  groups: Group[] | null;
  groupSelected: Identifier | null;
  caseGroups: CaseRecord[] | null;
  mediaGroups: Media[] | null;
  quizzGroups: Quiz[] | null;
  quizzCases: QuizCase[] | null;
  quizzForms: Form[] | null;
  checkCases: boolean | null;
  checkNotifications: boolean | null;
  checkProfile: boolean | null;
  checkGroupCases: boolean | null;
  checkGroupMedia: boolean | null;
  checkQuizzes: boolean | null;
  checkedCasesAt: IsoTime | null;
  checkedNotificationsAt: IsoTime | null;
  checkedProfileAt: IsoTime | null;
  checkedGroupsAt: IsoTime | null;
  checkedGroupsCasesAt: IsoTime | null;
  checkedGroupsMediaAt: IsoTime | null;
  checkedQuizzesAt: IsoTime | null;
  loadNotifications: boolean | null;
  hasNotifications: boolean | null;
  hasBackgroundNotifications: boolean | null;
  authNotification: PushNoticeData | null;
  loadFeed: null;
  rsaKeys: unknown;
  isDeviceRegistered: unknown;
};

/** A fresh initial state: its lists and maps belong to the caller alone. */
export function createInitialState(version: string = appVersion): ApplicationState {
  return {
    version,
    user: null,
    accessToken: null,
    deviceToken: null,
    forceLogOut: false,
    loading: false,
    alert: null,
    errors: {},
    events: [],
    syncing: false,
    syncedAt: null,
    cases: [],
    notifications: [],
    groups: null,
    groupSelected: null,
    caseGroups: null,
    mediaGroups: null,
    quizzGroups: null,
    quizzCases: null,
    quizzForms: null,
    checkCases: null,
    checkNotifications: null,
    checkProfile: null,
    checkGroupCases: null,
    checkGroupMedia: null,
    checkQuizzes: null,
    checkedCasesAt: null,
    checkedNotificationsAt: null,
    checkedProfileAt: null,
    checkedGroupsAt: null,
    checkedGroupsCasesAt: null,
    checkedGroupsMediaAt: null,
    checkedQuizzesAt: null,
    loadNotifications: null,
    hasNotifications: null,
    hasBackgroundNotifications: null,
    authNotification: null,
    loadFeed: null,
    rsaKeys: null,
    isDeviceRegistered: null,
  };
}

function freezeShallowParts<T extends object>(record: T): Readonly<T> {
  for (const value of Object.values(record)) {
    if (typeof value === 'object' && value !== null) Object.freeze(value);
  }
  return Object.freeze(record);
}

/**
 * The state the Store starts from. Shared by every copy the reducer makes, so it is frozen: a
 * change in place would leak into every later state.
 */
export const initialState: ApplicationState = freezeShallowParts(createInitialState());
