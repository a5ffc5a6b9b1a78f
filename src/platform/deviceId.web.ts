import type { DeviceIdAdapter } from '@/platform/deviceId.types';

/**
 * The browser has no device identifier, so one is made up once: 16 random hexadecimal
 * characters, the shape of an Android id, kept in localStorage under `DEVICE_ID_STORAGE_KEY`.
 * Setting that key before the app loads makes the browser pose as a known phone (the end-to-end
 * flows do). Without usable storage the identifier lasts for this page only.
 */
export const DEVICE_ID_STORAGE_KEY = 'pelta.deviceId';

const ACCEPTED = /^[A-Za-z0-9-]{1,100}$/;

let pageOnlyId: string | null = null;

function randomId(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export async function getUniqueId(): Promise<string> {
  if (pageOnlyId) return pageOnlyId;
  const store = storage();
  try {
    const kept = store?.getItem(DEVICE_ID_STORAGE_KEY);
    if (kept && ACCEPTED.test(kept)) return kept;
  } catch {
    // Unreadable storage: fall through to a new identifier.
  }
  const made = randomId();
  try {
    if (store) {
      store.setItem(DEVICE_ID_STORAGE_KEY, made);
      return made;
    }
  } catch {
    // Full or refused storage: keep the identifier for this page.
  }
  pageOnlyId = made;
  return made;
}

// Both twins implement one contract, so the compiler catches a twin that drifts.
export const twin = { getUniqueId } satisfies DeviceIdAdapter;
