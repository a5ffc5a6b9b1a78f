import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import type { SecureKeyAdapter } from '@/platform/secureKey.types';

const KEY_NAME = 'storage-encryption-key';
// MMKV takes at most 32 bytes for AES-256; 24 random bytes in Base64 are exactly 32 characters.
const KEY_BYTES = 24;

function toBase64(bytes: Uint8Array): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += alphabet[(n >> 18) & 63] + alphabet[(n >> 12) & 63];
    out += i + 1 < bytes.length ? alphabet[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? alphabet[n & 63] : '=';
  }
  return out;
}

/**
 * The encryption key of the app's storage: random per installation, kept in the system keystore
 * and never leaving it except to open the stores.
 */
export async function getStorageEncryptionKey(): Promise<string | undefined> {
  const stored = await SecureStore.getItemAsync(KEY_NAME);
  if (stored) return stored;
  const created = toBase64(getRandomBytes(KEY_BYTES));
  await SecureStore.setItemAsync(KEY_NAME, created, {
    keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  });
  return created;
}

export const storageEncryptionType = 'AES-256' as const;

// Both twins implement one contract, so the compiler catches a twin that drifts.
export const twin = { getStorageEncryptionKey, storageEncryptionType } satisfies SecureKeyAdapter;
