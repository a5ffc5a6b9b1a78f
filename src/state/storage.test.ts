/** Opening the stores when the keystore refuses at first. */

const mockKey = jest.fn<Promise<string | undefined>, []>();
jest.mock('@/platform/secureKey', () => ({
  getStorageEncryptionKey: () => mockKey(),
  storageEncryptionType: 'AES-256',
}));

function freshStorage(): typeof import('@/state/storage') {
  let storage!: typeof import('@/state/storage');
  jest.isolateModules(() => {
    storage = require('@/state/storage');
  });
  return storage;
}

const KEY = 'k'.repeat(32);

beforeEach(() => mockKey.mockReset());

describe('opening the stores', () => {
  it('asks the keystore again when it refuses once', async () => {
    mockKey.mockRejectedValueOnce(new Error('locked')).mockResolvedValue(KEY);
    const storage = freshStorage();
    await storage.openStorage({ retryDelayMs: 1 });
    expect(storage.isStorageOpen()).toBe(true);
    expect(mockKey).toHaveBeenCalledTimes(2);
  });

  it('fails after the last attempt, and a later opening tries afresh', async () => {
    mockKey.mockRejectedValue(new Error('locked'));
    const storage = freshStorage();
    await expect(storage.openStorage({ attempts: 3, retryDelayMs: 1 })).rejects.toThrow('locked');
    expect(mockKey).toHaveBeenCalledTimes(3);
    expect(storage.isStorageOpen()).toBe(false);

    mockKey.mockResolvedValue(KEY);
    await storage.openStorage({ retryDelayMs: 1 });
    expect(storage.isStorageOpen()).toBe(true);
  });
});
