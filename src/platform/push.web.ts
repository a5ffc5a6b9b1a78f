// A browser has no push service for this app: notices never reach a page. So that a device can
// still be registered from the browser (the demonstration and the end-to-end flows), permission
// counts as given and the token is a fixed demonstration value that no push service knows.

import type { NoticeChannel, PushAdapter, PushRegistration } from '@/platform/push.types';

export type { PushRegistration } from './push.types';

export const DEFAULT_CHANNEL: NoticeChannel = {
  id: 'default',
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

export const WEB_DEMO_PUSH_TOKEN = 'ExponentPushToken[web-demo]';

export async function registerForPushNotificationsAsync(
  _projectId: string,
): Promise<PushRegistration> {
  return { outcome: 'token', token: WEB_DEMO_PUSH_TOKEN };
}

// Both twins implement one contract, so the compiler catches a twin that drifts.
export const twin = { DEFAULT_CHANNEL, registerForPushNotificationsAsync } satisfies PushAdapter;
