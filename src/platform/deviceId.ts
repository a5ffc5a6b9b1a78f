import * as Application from 'expo-application';

import type { DeviceIdAdapter } from '@/platform/deviceId.types';
import { warnLine, errorText } from '@/platform/logger';

/**
 * This phone's unique identifier: the Android id, a hexadecimal text unique to the app's signing
 * key, the user and the device. Empty when the platform does not give one; never rejects.
 */
export async function getUniqueId(): Promise<string> {
  try {
    return Application.getAndroidId() ?? '';
  } catch (error) {
    warnLine(`device id unavailable: ${errorText(error)}`);
    return '';
  }
}

// Both twins implement one contract, so the compiler catches a twin that drifts.
export const twin = { getUniqueId } satisfies DeviceIdAdapter;
