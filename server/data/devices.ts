import { SECOND_ID } from './members';
import type { DeviceSeed, LoginAttemptSeed } from './types';

/**
 * Registered second-factor devices. The demo member has none, so its first log-in leads to the
 * device registration; the second member's phone is listed with its id in upper case.
 */
export const DEVICES: DeviceSeed[] = [
  {
    memberId: SECOND_ID,
    id: 'second',
    name: 'Pixel Pixel 8 15',
    physicalAddress: '02:00:00:00:00:00',
    notificationToken: 'ExponentPushToken[seeded-second-member]',
  },
];

/** A log-in attempt elsewhere that waits for the second member's answer. */
export const LOGIN_ATTEMPTS: LoginAttemptSeed[] = [
  {
    memberId: SECOND_ID,
    uniqueIdentifier: '7c1f0b7e-3a8d-4f5e-9b2a-6d4c8e0f1a23',
    userAgent: 'Firefox 133 on Windows 11',
  },
];
