// A browser receives no push notices for this app (push-token listeners are not supported on the
// web), so the notice facility is quiet there: the rule is accepted and nothing is ever reported.

import type { NoticeListener, NotificationsAdapter } from '@/platform/notifications.types';

export type { NoticeData, NoticeFacts, NoticeListener } from '@/platform/notifications.types';

export const FOREGROUND_NOTICE_BEHAVIOUR = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: false,
  shouldSetBadge: false,
} as const;

export function setForegroundNoticeRule(): void {}

export function subscribeToReceivedNotices(_listener: NoticeListener): () => void {
  return () => {};
}

export function subscribeToNoticeResponses(_listener: NoticeListener): () => void {
  return () => {};
}

// Both twins implement one contract, so the compiler catches a twin that drifts.
export const twin = {
  FOREGROUND_NOTICE_BEHAVIOUR,
  setForegroundNoticeRule,
  subscribeToReceivedNotices,
  subscribeToNoticeResponses,
} satisfies NotificationsAdapter;
