// A browser has no keystore: the web build keeps its stores in localStorage, unencrypted.

import type { SecureKeyAdapter } from '@/platform/secureKey.types';

export async function getStorageEncryptionKey(): Promise<string | undefined> {
  return undefined;
}

export const storageEncryptionType = 'AES-256' as const;

// Both twins implement one contract, so the compiler catches a twin that drifts.
export const twin = { getStorageEncryptionKey, storageEncryptionType } satisfies SecureKeyAdapter;
