/** The key that encrypts the app's stores, kept by the system keystore where there is one. */
export type SecureKeyAdapter = {
  /** The key, or undefined where the platform cannot keep one (the stores stay unencrypted). */
  getStorageEncryptionKey: () => Promise<string | undefined>;
  storageEncryptionType: 'AES-256';
};
