import { createMMKV, type MMKV } from 'react-native-mmkv';

import { debugLine, errorText } from '@/platform/logger';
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

/** The kinds of failed writes already reported in this run: each is reported once. */
const reportedWriteFailures = new Set<string>();

/**
 * Notes a write to one of the stores that failed (the browser's storage over its quota, a full
 * disk). The app goes on with what it holds in memory; one debug line per store and kind of
 * failure says so, so that a write failing after every action does not flood the log.
 */
export function reportWriteFailure(store: string, error: unknown): void {
  const kind = error instanceof Error ? error.name : 'unknown';
  const key = `${store} ${kind}`;
  if (reportedWriteFailures.has(key)) return;
  reportedWriteFailures.add(key);
  debugLine(`${store} could not be written (${kind}: ${errorText(error)}); the app goes on`);
}

/** Forgets the failures reported so far; for tests that start a new run. */
export function resetWriteFailures(): void {
  reportedWriteFailures.clear();
}
