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

export type OpenStorageOptions = {
  /** How many times the keystore is asked before the opening fails. */
  attempts?: number;
  /** Wait before the second attempt; it doubles for each further one. */
  retryDelayMs?: number;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The key, asking the keystore again when it refuses: it may do so once while the phone wakes. */
async function encryptionKey(attempts: number, retryDelayMs: number): Promise<string | undefined> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await getStorageEncryptionKey();
    } catch (error) {
      if (attempt >= attempts) throw error;
      await wait(retryDelayMs * 2 ** (attempt - 1));
    }
  }
}

/**
 * Opens the stores once; later calls wait for the same opening. A keystore that refuses is asked
 * again a few times; if it still refuses, the opening fails and a later call tries afresh.
 */
export function openStorage({
  attempts = 3,
  retryDelayMs = 300,
}: OpenStorageOptions = {}): Promise<void> {
  if (instances) return Promise.resolve();
  if (!opening) {
    opening = encryptionKey(attempts, retryDelayMs)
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

/**
 * Consecutive starts that ended in a fault the shell caught. Kept apart from the app's stores, in
 * a plain instance that holds nothing but this count, so it can be read when they cannot.
 */
let faults: MMKV | null = null;
const FAULT_KEY = 'consecutive-faults';

function faultStore(): MMKV {
  if (!faults) faults = createMMKV({ id: 'shell-faults' });
  return faults;
}

export function recordShellFault(): number {
  const count = (faultStore().getNumber(FAULT_KEY) ?? 0) + 1;
  faultStore().set(FAULT_KEY, count);
  return count;
}

export function clearShellFaults(): void {
  faultStore().remove(FAULT_KEY);
}

export function storageInstances(): Instances {
  if (!instances) throw new Error('storage is used before openStorage() finished');
  return instances;
}
