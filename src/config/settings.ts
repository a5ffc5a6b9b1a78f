import { buildConfig } from '@/config/build';
import { palette } from '@/config/palette';

/** Server base addresses. */
export const ENVIRONMENTS = {
  default: buildConfig.apiUrl,
  auth: buildConfig.authServiceURL,
} as const;

export const baseUrl: string = ENVIRONMENTS.default;

/** Usage event names by the key under which the app raises them. */
export const events = {
  userLoginSuccess: 'MobileUserLoginSuccessEvent',
  userLogout: 'MobileUserLogoutEvent',
  openWebSignUp: 'MobileOpenWebSignUpEvent',
  openWebForgotPassword: 'MobileOpenWebForgotPasswordEvent',
  openWebEditProfile: 'MobileOpenWebEditProfileEvent',
  openApp: 'MobileOpenAppEvent',
  loadFeed: 'MobileLoadFeedEvent',
  notificationView: 'MobileNotificationViewEvent',
  openWebCase: 'MobileOpenWebCaseEvent',
  copyCaseLink: 'MobileCopyCaseLinkEvent',
  followCase: 'MobileFollowCaseEvent',
  unfollowCase: 'MobileUnfollowCaseEvent',
  followUser: 'MobileFollowUserEvent',
  unfollowUser: 'MobileUnfollowUserEvent',
  agreeDiagnosis: 'MobileAgreeDiagnosisEvent',
  casesStudyOpenReviewMode: 'MobileCaseStudyOpenReviewModeEvent',
  postReply: 'MobilePostReplyEvent',
  playVideo: 'UserPlayVideoEvent',
} as const;

export type EventKey = keyof typeof events;
export type EventName = (typeof events)[EventKey];

/** The name of an event raised without a known name; such events are never queued. */
export const UNKNOWN_EVENT_NAME = 'MobileUnknownEvent';

/** Operating-system codes the server knows. */
export const osType = {
  default: 0,
  android: 1,
  ios: 2,
  native: 3,
} as const;

export type OsTypeKey = keyof typeof osType;

/** What the `debug` setting may hold: the scene wrapper's lines are written unless "production". */
export type DebugSetting = 'dev' | 'production';

export const settings = {
  baseUrl,
  apiUrl: `${baseUrl}/api/mobile`,
  apiWebUrl: `${baseUrl}/api/1.0`,
  myProfileUrl: `${baseUrl}/my-profile`,
  // Both links open the service's start page.
  termsUrl: baseUrl,
  signUpUrl: baseUrl,
  forgotPasswordUrl: `${baseUrl}/password/reset`,
  debug: 'dev' as DebugSetting,
  events,
  osType,
  palette,
  apiCallTimeout: 35000,
  syncCasesMinutesDelay: 60,
  syncNotificationsMinutesDelay: 60,
  syncProfileMinutesDelay: 60,
  syncMinutesDelay: 10,
  firstPage: 1,
  casesPerPage: 10,
  notificationsPerPage: 10,
  estimatedItemSize: 200,
  estimatedItemNotifications: 50,
  estimatedItemSizeGroupList: 10,
} as const;

export type Settings = typeof settings;

export const {
  apiUrl,
  apiWebUrl,
  myProfileUrl,
  termsUrl,
  signUpUrl,
  forgotPasswordUrl,
  apiCallTimeout,
  casesPerPage,
  notificationsPerPage,
  firstPage,
} = settings;

const hasOwn = (table: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(table, key);

export function isEventKey(key: unknown): key is EventKey {
  return typeof key === 'string' && hasOwn(events, key);
}

const EVENT_NAMES: ReadonlySet<string> = new Set(Object.values(events));

export function isEventName(name: unknown): name is EventName {
  return typeof name === 'string' && EVENT_NAMES.has(name);
}

/** The event name for a key that may come from anywhere; a key the table lacks gives none. */
export function eventName(key: unknown): EventName | undefined {
  return isEventKey(key) ? events[key] : undefined;
}
