import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';

/** What the device says about itself; texts are empty where the platform does not tell. */
export type DeviceFacts = {
  appVersion: string;
  osVersion: string;
  brand: string;
  model: string;
  deviceName: string;
};

export function deviceFacts(): DeviceFacts {
  return {
    appVersion: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    osVersion: Device.osVersion ?? '',
    brand: Device.brand ?? '',
    model: Device.modelName ?? '',
    deviceName: Device.deviceName ?? '',
  };
}
