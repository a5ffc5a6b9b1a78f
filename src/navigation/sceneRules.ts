import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';

import { routeNameForKey, SCREENS, type TopRouteName } from '@/config/screens';
import { settings } from '@/config/settings';
import type { ApplicationState } from '@/state/initialState';
import type { PushNoticeData } from '@/state/records';

/** From the mounting of a wrapped scene to the upload of usage events. */
export const UPLOAD_DELAY_MS = 5000;
/** From the app becoming active to the staleness checks. */
export const STALENESS_CHECK_DELAY_MS = 400;

/** The title of the dialog that shows an alert text. */
export const ALERT_TITLE = 'Error';

const MINUTE_MS = 60 * 1000;

/**
 * Whether a list must be reloaded: never loaded, or loaded more than `minutes` before `now`.
 * A load exactly `minutes` ago is still fresh. A time that cannot be read counts as never loaded.
 */
export function isStale(
  checkedAt: string | null | undefined,
  minutes: number,
  now: number = Date.now(),
): boolean {
  if (!checkedAt) return true;
  const at = Date.parse(checkedAt);
  if (Number.isNaN(at)) return true;
  return at + minutes * MINUTE_MS < now;
}

export type StaleLists = { cases: boolean; notifications: boolean; profile: boolean };

type CheckedTimes = Pick<
  ApplicationState,
  'checkedCasesAt' | 'checkedNotificationsAt' | 'checkedProfileAt'
>;

export function staleLists(state: CheckedTimes, now: number = Date.now()): StaleLists {
  return {
    cases: isStale(state.checkedCasesAt, settings.syncCasesMinutesDelay, now),
    notifications: isStale(
      state.checkedNotificationsAt,
      settings.syncNotificationsMinutesDelay,
      now,
    ),
    profile: isStale(state.checkedProfileAt, settings.syncProfileMinutesDelay, now),
  };
}

/** The notice's data payload as the state keeps it; anything but a plain record is no notice. */
export function toPushNotice(data: unknown): PushNoticeData | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  return { ...(data as Record<string, unknown>) } as PushNoticeData;
}

const TAB_ROUTES: readonly string[] = [
  SCREENS.HOME,
  SCREENS.GROUP,
  SCREENS.NOTIFICATION,
  SCREENS.PROFILE,
];

export type TabRouteName =
  typeof SCREENS.HOME | typeof SCREENS.GROUP | typeof SCREENS.NOTIFICATION | typeof SCREENS.PROFILE;
export type StackRouteName = Exclude<TopRouteName, TabRouteName>;

/** Where a notice leads: a route of the root stack, a tab of the main tabs, or nowhere. */
export type NoticeTarget =
  { kind: 'stack'; route: StackRouteName } | { kind: 'tab'; tab: TabRouteName } | { kind: 'none' };

export function noticeTarget(notice: PushNoticeData | null | undefined): NoticeTarget {
  const route = routeNameForKey(notice?.screen);
  if (route === undefined) return { kind: 'none' };
  if (TAB_ROUTES.includes(route)) return { kind: 'tab', tab: route as TabRouteName };
  return { kind: 'stack', route: route as StackRouteName };
}

/**
 * The navigation move that shows a notice's target: the top route of the root stack is replaced,
 * by the target itself or, for a tab, by the main tabs opened on it. The whole payload goes along
 * as `notificationData`, and the time the phone received it, when known, as `receivedAt`. None for
 * a notice that leads nowhere.
 */
export function noticeRoutingAction(
  rootState: NavigationState,
  notice: PushNoticeData,
  receivedAt?: number,
): NavigationAction | null {
  const target = noticeTarget(notice);
  if (target.kind === 'none') return null;
  const top = rootState.routes[rootState.index];
  const notificationData = notice;
  // The delivery time goes beside the payload, whose fields stay as the server sent them.
  const params = receivedAt === undefined ? { notificationData } : { notificationData, receivedAt };
  const replace =
    target.kind === 'stack'
      ? StackActions.replace(target.route, params)
      : StackActions.replace(SCREENS.TABS, {
          screen: target.tab,
          params,
        });
  // With the root stack as target, `source` names the route that is replaced: the top one.
  return { ...replace, source: top?.key, target: rootState.key };
}

/** The whole navigation after a forced log-out: the log-in scene alone, without parameters. */
export const LOG_IN_ROOT_STATE = { index: 0, routes: [{ name: SCREENS.LOGIN }] };

/**
 * Opens the notifications tab with `loadNotifications` = `at`: the main tabs, where the root
 * stack holds them, are reset to that tab alone; otherwise the main tabs are opened on it.
 * `rootState` is the whole tree, with the states of nested navigators.
 */
export function notificationsRedirectAction(
  rootState: NavigationState,
  at: string,
): NavigationAction {
  const params = { loadNotifications: at };
  const tabs = rootState.routes.find((route) => route.name === SCREENS.TABS)?.state;
  if (tabs?.key) {
    return {
      ...CommonActions.reset({ index: 0, routes: [{ name: SCREENS.NOTIFICATION, params }] }),
      target: tabs.key,
    };
  }
  return {
    ...CommonActions.navigate(SCREENS.TABS, { screen: SCREENS.NOTIFICATION, params }),
    target: rootState.key,
  };
}
