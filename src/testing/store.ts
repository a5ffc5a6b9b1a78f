import { replyDrafts } from '@/state/replyDrafts';
import { openStorage, storageInstances } from '@/state/storage';
import { createAppStore } from '@/state/store';

export type TestStore = ReturnType<typeof createAppStore>;

/** Empties the persisted state, the Device storage and the Simple store: a new device. */
export async function resetDeviceStorage(): Promise<void> {
  await openStorage();
  const { persisted, device, simple } = storageInstances();
  persisted.clearAll();
  device.clearAll();
  simple.clearAll();
  // Drafts typed but not yet written belong to the old device too.
  replyDrafts.resetForTests();
}

/**
 * A Store over the (in-memory under jest) device storage, resolved once its restore has ended.
 * It starts on an empty device unless `restart` is set, which restores what an earlier Store of
 * the same test wrote, as a new start of the app would.
 */
export async function createRestoredStore({ restart = false } = {}): Promise<TestStore> {
  if (restart) await openStorage();
  else await resetDeviceStorage();
  const bundle = createAppStore({ persistTimeout: 0 });
  await new Promise<void>((resolve) => {
    const check = () => {
      if (bundle.persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = bundle.persistor.subscribe(check);
    check();
  });
  return bundle;
}

/** Ends a Store's background writer so that a test can start a "new run" on the same storage. */
export async function stopStore(bundle: TestStore): Promise<void> {
  await bundle.persistor.flush();
  bundle.persistor.pause();
}
