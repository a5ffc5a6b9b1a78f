// A browser has no keystore: the web build keeps its stores in localStorage, unencrypted.
export async function getStorageEncryptionKey(): Promise<string | undefined> {
  return undefined;
}

export const storageEncryptionType = 'AES-256' as const;
