import { createMMKV, type MMKV } from 'react-native-mmkv';

import { getStorageEncryptionKey, storageEncryptionType } from '@/platform/secureKey';

/**
 * The app's three stores on the device: the persisted state, the Device storage and the Simple
 * store. Each is its own MMKV instance, opened with the installation's key.
 */
type Instances = { persisted: MMKV; device: MMKV; simple: MMKV };

let instances: Instances | null = null;
let opening: Promise<void> | null = null;

function open(id: string, encryptionKey: string | undefined): MMKV {
  return encryptionKey
    ? createMMKV({ id, encryptionKey, encryptionType: storageEncryptionType })
    : createMMKV({ id });
}

/** Opens the stores once; later calls wait for the same opening. */
export function openStorage(): Promise<void> {
  if (instances) return Promise.resolve();
  if (!opening) {
    opening = getStorageEncryptionKey()
      .then((key) => {
        instances = {
          persisted: open('persisted-state', key),
          device: open('device-storage', key),
          simple: open('simple-store', key),
        };
      })
      .finally(() => {
        opening = null;
      });
  }
  return opening;
}

export function isStorageOpen(): boolean {
  return instances !== null;
}

export function storageInstances(): Instances {
  if (!instances) throw new Error('storage is used before openStorage() finished');
  return instances;
}
