import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { DeviceFacts, DeviceInfoAdapter } from '@/platform/deviceInfo.types';

export type { DeviceFacts } from './deviceInfo.types';

/**
 * A browser names no device. It does tell its system (from the user agent), so the page is named
 * after that: the two-factor service refuses a device without a name, and the member should
 * recognise the entry in the device list.
 */
export function browserDeviceName(model: string, osName: string): string {
  if (model) return model;
  return osName ? `Browser on ${osName}` : 'Web browser';
}

export function deviceFacts(): DeviceFacts {
  const model = Device.modelName ?? '';
  return {
    appVersion: Constants.expoConfig?.version ?? '',
    buildVersion: String(Constants.expoConfig?.android?.versionCode ?? ''),
    osVersion: Device.osVersion ?? '',
    // The brand is never known to a browser; a phone's browser may name its maker.
    brand: Device.brand ?? Device.manufacturer ?? '',
    model,
    deviceName: browserDeviceName(model, Device.osName ?? ''),
  };
}

// A page cannot see its own network address. (The network library's web version would ask an
// outside service for the public one, which the member never agreed to.)
export async function getIpAddress(): Promise<string> {
  return '';
}

export async function getPhysicalAddress(): Promise<string> {
  return '';
}

// Both twins implement one contract, so the compiler catches a twin that drifts.
export const twin = { deviceFacts, getIpAddress, getPhysicalAddress } satisfies DeviceInfoAdapter;
