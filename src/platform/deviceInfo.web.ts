import Constants from 'expo-constants';

import type { DeviceFacts, DeviceInfoAdapter } from '@/platform/deviceInfo.types';

export type { DeviceFacts } from './deviceInfo.types';

type DeviceModule = typeof import('expo-device');
let device: DeviceModule | null = null;

/**
 * The device library parses the browser's user agent as soon as it is loaded, which costs a slow
 * phone about 50 ms of its start; the facts are asked for only later (signing in, the profile), so
 * the library is loaded on that first ask.
 */
function deviceLibrary(): DeviceModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  device ??= require('expo-device') as DeviceModule;
  return device;
}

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
  const Device = deviceLibrary();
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
