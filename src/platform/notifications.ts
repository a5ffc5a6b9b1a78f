import * as Notifications from 'expo-notifications';

import type {
  NoticeData,
  NoticeFacts,
  NoticeListener,
  NotificationsAdapter,
} from '@/platform/notifications.types';

export type { NoticeData, NoticeFacts, NoticeListener } from '@/platform/notifications.types';

/** Notices that arrive while the app is in the foreground: shown, silent, badge left alone. */
export const FOREGROUND_NOTICE_BEHAVIOUR: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

let foregroundRuleSet = false;

/** Sets the app-wide rule for foreground notices; later calls change nothing. */
export function setForegroundNoticeRule(): void {
  if (foregroundRuleSet) return;
  foregroundRuleSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => FOREGROUND_NOTICE_BEHAVIOUR,
  });
}

function dataOf(notification: Notifications.Notification | null | undefined): NoticeData {
  const data: unknown = notification?.request?.content?.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as NoticeData)
    : {};
}

function factsOf(notification: Notifications.Notification | null | undefined): NoticeFacts {
  const date: unknown = notification?.date;
  return typeof date === 'number' && Number.isFinite(date) && date > 0 ? { receivedAt: date } : {};
}

function removeSafely(subscription: { remove?: () => void } | null | undefined): void {
  try {
    subscription?.remove?.();
  } catch {
    // A facility that is gone has nothing left to remove.
  }
}

/** Calls `listener` with the data of each notice received while the app runs. */
export function subscribeToReceivedNotices(listener: NoticeListener): () => void {
  const subscription = Notifications.addNotificationReceivedListener((notification) =>
    listener(dataOf(notification), factsOf(notification)),
  );
  return () => removeSafely(subscription);
}

// A response is reported once per run: the tap that opened the app is also what the platform
// keeps as its "last response", and every later subscriber would otherwise route it again.
const reportedResponses = new Set<string>();
const REMEMBERED_RESPONSES = 50;

function firstReport(response: Notifications.NotificationResponse): boolean {
  const id = response.notification?.request?.identifier;
  if (!id) return true;
  const key = `${id}\u0000${response.actionIdentifier ?? ''}`;
  if (reportedResponses.has(key)) return false;
  reportedResponses.add(key);
  if (reportedResponses.size > REMEMBERED_RESPONSES) {
    const oldest = reportedResponses.values().next().value;
    if (oldest !== undefined) reportedResponses.delete(oldest);
  }
  return true;
}

function lastResponse(): Notifications.NotificationResponse | null {
  try {
    return Notifications.getLastNotificationResponse() ?? null;
  } catch {
    return null;
  }
}

/**
 * Calls `listener` with the data of each notice the member responds to (taps), beginning with
 * the response that opened the app, if it has not been reported yet.
 */
export function subscribeToNoticeResponses(listener: NoticeListener): () => void {
  let active = true;
  const report = (response: Notifications.NotificationResponse | null) => {
    if (!active || !response || !firstReport(response)) return;
    listener(dataOf(response.notification), factsOf(response.notification));
  };
  const subscription = Notifications.addNotificationResponseReceivedListener(report);
  // Reported after the subscriber's own set-up has finished, as a live response would be.
  void Promise.resolve().then(() => report(lastResponse()));
  return () => {
    active = false;
    removeSafely(subscription);
  };
}

// Both twins implement one contract, so the compiler catches a twin that drifts.
export const twin = {
  FOREGROUND_NOTICE_BEHAVIOUR,
  setForegroundNoticeRule,
  subscribeToReceivedNotices,
  subscribeToNoticeResponses,
} satisfies NotificationsAdapter;
