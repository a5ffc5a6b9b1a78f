import { storageInstances } from '@/state/storage';

/** Keys of the synchronous Device storage and the kind of value each holds. */
export type DeviceStorageKeys = {
  user: 'text';
  logged: 'flag';
  'access-token': 'text';
};
type TextKey = {
  [K in keyof DeviceStorageKeys]: DeviceStorageKeys[K] extends 'text' ? K : never;
}[keyof DeviceStorageKeys];
type FlagKey = {
  [K in keyof DeviceStorageKeys]: DeviceStorageKeys[K] extends 'flag' ? K : never;
}[keyof DeviceStorageKeys];

/** Synchronous: a read right after a write sees the written value. */
export const deviceStorage = {
  setText(key: TextKey, value: string): void {
    storageInstances().device.set(key, value);
  },
  getText(key: TextKey): string | undefined {
    return storageInstances().device.getString(key);
  },
  setFlag(key: FlagKey, value: boolean): void {
    storageInstances().device.set(key, value);
  },
  getFlag(key: FlagKey): boolean | undefined {
    return storageInstances().device.getBoolean(key);
  },
  remove(key: keyof DeviceStorageKeys): void {
    storageInstances().device.remove(key);
  },
};
