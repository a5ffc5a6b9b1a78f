import { reportWriteFailure, storageInstances } from '@/state/storage';

export type SimpleStoreKey = 'loginData' | 'device2fa';

/**
 * Asynchronous store of JSON texts. Operations run in the order they are issued and never reject:
 * callers neither wait for them nor look at their outcome.
 */
let queue: Promise<void> = Promise.resolve();

function enqueue(work: () => void): Promise<void> {
  queue = queue.then(work).catch((error: unknown) => {
    // A failed write must not stop the writes after it; nothing reads the outcome.
    reportWriteFailure('the simple store', error);
  });
  return queue;
}

function readList(key: SimpleStoreKey): unknown[] {
  const text = storageInstances().simple.getString(key);
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [value];
  } catch {
    return [];
  }
}

export const simpleStore = {
  save(key: SimpleStoreKey, value: unknown): Promise<void> {
    return enqueue(() => storageInstances().simple.set(key, JSON.stringify(value)));
  },
  push(key: SimpleStoreKey, value: unknown): Promise<void> {
    return enqueue(() =>
      storageInstances().simple.set(key, JSON.stringify([...readList(key), value])),
    );
  },
  delete(key: SimpleStoreKey): Promise<void> {
    return enqueue(() => {
      storageInstances().simple.remove(key);
    });
  },
  /** Reads a stored value; only tests and diagnostics need it. */
  async read(key: SimpleStoreKey): Promise<unknown> {
    await queue;
    const text = storageInstances().simple.getString(key);
    return text === undefined ? undefined : JSON.parse(text);
  },
};
