import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Network from 'expo-network';

import type { DeviceFacts, DeviceInfoAdapter } from '@/platform/deviceInfo.types';
import { errorText, warnLine } from '@/platform/logger';

export type { DeviceFacts } from './deviceInfo.types';

/** What the platform answers when the device has no address on any network. */
const NO_ADDRESS = '0.0.0.0';

export function deviceFacts(): DeviceFacts {
  return {
    appVersion: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    buildVersion:
      Application.nativeBuildVersion ?? String(Constants.expoConfig?.android?.versionCode ?? ''),
    osVersion: Device.osVersion ?? '',
    brand: Device.brand ?? '',
    model: Device.modelName ?? '',
    deviceName: Device.deviceName ?? '',
  };
}

export async function getIpAddress(): Promise<string> {
  try {
    const address = await Network.getIpAddressAsync();
    return typeof address === 'string' && address !== NO_ADDRESS ? address : '';
  } catch (error) {
    warnLine(`network address unavailable: ${errorText(error)}`);
    return '';
  }
}

// Android has withheld the hardware (MAC) address from apps since version 6, where it reads as
// the same fixed placeholder on every phone, and the platform modules no longer offer it: there
// is nothing true to report.
export async function getPhysicalAddress(): Promise<string> {
  return '';
}

// Both twins implement one contract, so the compiler catches a twin that drifts.
export const twin = { deviceFacts, getIpAddress, getPhysicalAddress } satisfies DeviceInfoAdapter;
