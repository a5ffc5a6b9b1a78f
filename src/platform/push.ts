import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';

import { errorText, warnLine } from '@/platform/logger';
import type { NoticeChannel, PushAdapter, PushRegistration } from '@/platform/push.types';

export type { PushRegistration } from './push.types';

export const DEFAULT_CHANNEL: NoticeChannel = {
  id: 'default',
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

async function permissionGranted(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current?.status === 'granted') return true;
  const asked = await Notifications.requestPermissionsAsync();
  return asked?.status === 'granted';
}

function ensureDefaultChannel(): void {
  // Nothing waits for the channel: the token is the caller's concern, the channel only decides
  // how a notice is shown once it arrives.
  Notifications.setNotificationChannelAsync(DEFAULT_CHANNEL.id, {
    name: DEFAULT_CHANNEL.name,
    importance: AndroidImportance.MAX,
    vibrationPattern: [...DEFAULT_CHANNEL.vibrationPattern],
    lightColor: DEFAULT_CHANNEL.lightColor,
  }).catch((error: unknown) => warnLine(`notice channel not set: ${errorText(error)}`));
}

export async function registerForPushNotificationsAsync(
  projectId: string,
): Promise<PushRegistration> {
  try {
    if (!(await permissionGranted())) return { outcome: 'refused' };
  } catch (error) {
    return { outcome: 'failed', reason: `permission unavailable: ${errorText(error)}` };
  }
  try {
    const answer = await Notifications.getExpoPushTokenAsync({ projectId });
    const token = typeof answer?.data === 'string' ? answer.data : '';
    return token ? { outcome: 'token', token } : { outcome: 'failed', reason: 'empty push token' };
  } catch (error) {
    return { outcome: 'failed', reason: `no push token: ${errorText(error)}` };
  } finally {
    ensureDefaultChannel();
  }
}

// Both twins implement one contract, so the compiler catches a twin that drifts.
export const twin = { DEFAULT_CHANNEL, registerForPushNotificationsAsync } satisfies PushAdapter;
