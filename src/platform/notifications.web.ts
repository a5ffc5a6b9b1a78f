// A browser receives no push notices for this app (push-token listeners are not supported on the
// web), so the notice facility is quiet there: the rule is accepted and nothing is reported. Test
// builds (the end-to-end flows) get one way in: `window.__peltaTest.deliverNotice(data, facts)`
// reports a notice as if the phone had received it, since no push service reaches the browser.

import type {
  NoticeData,
  NoticeFacts,
  NoticeListener,
  NotificationsAdapter,
} from '@/platform/notifications.types';

export type { NoticeData, NoticeFacts, NoticeListener } from '@/platform/notifications.types';

export const FOREGROUND_NOTICE_BEHAVIOUR = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: false,
  shouldSetBadge: false,
} as const;

const received = new Set<NoticeListener>();

// The bundler writes the build value in place and drops this block from a normal build.
if (process.env.EXPO_PUBLIC_PELTA_TEST_ROUTES === '1' && typeof window !== 'undefined') {
  (window as unknown as { __peltaTest?: object }).__peltaTest = {
    deliverNotice: (data: NoticeData, facts: NoticeFacts = {}) => {
      received.forEach((listener) => listener(data, facts));
    },
  };
}

export function setForegroundNoticeRule(): void {}

export function subscribeToReceivedNotices(listener: NoticeListener): () => void {
  received.add(listener);
  return () => {
    received.delete(listener);
  };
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
