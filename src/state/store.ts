import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
  createMigrate,
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type Persistor,
  type Storage,
} from 'redux-persist';

import type { ApplicationState } from '@/state/initialState';
import { rootReducer } from '@/state/reducer';
import { restoreApplicationState } from '@/state/stateChecks';
import { reportWriteFailure, storageInstances } from '@/state/storage';

export { restoreApplicationState };

export const PERSIST_KEY = 'rootReducer';
export const PERSIST_VERSION = 0;
/**
 * Persisted writes are coalesced. The first change starts a timer of this interval; each tick
 * serialises one changed member of the root record, and the record is written once all are done.
 * After the restore only the Application state changes, so the state after a burst of actions (a
 * feed page, a run of usage events) lands in one write one interval after the burst began instead
 * of one write per action. The shell flushes at once when the app leaves the foreground.
 */
export const PERSIST_THROTTLE_MS = 200;

type RootRecord = { rootReducer: ApplicationState };

/**
 * redux-persist's storage contract over the encrypted MMKV instance of the persisted state.
 *
 * The record is JSON-encoded once, here: left to itself, redux-persist encodes each member of the
 * root record and then the record holding those texts again, which escapes the whole state a
 * second time and doubles the cost of every write. Records written that way are still on devices,
 * so a member that is still a text is decoded once more when it is read.
 */
export const persistedStateStorage: Storage = {
  getItem: async (key: string) => {
    const stored = storageInstances().persisted.getString(key);
    return stored ? decodeRecord(stored) : null;
  },
  // A write that fails leaves the stored record as it was; the app runs on with its state.
  setItem: async (key: string, value: unknown) => {
    try {
      storageInstances().persisted.set(key, JSON.stringify(value));
    } catch (error) {
      reportWriteFailure('the persisted state', error);
    }
  },
  removeItem: async (key: string) => {
    storageInstances().persisted.remove(key);
  },
};

/**
 * The stored record with its members decoded, whichever way it was written. Text that is not
 * JSON throws, which redux-persist takes as nothing to restore.
 */
function decodeRecord(stored: string): unknown {
  const record: unknown = JSON.parse(stored);
  if (!isRecord(record)) return record;
  const members: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(record)) {
    members[name] = typeof member === 'string' ? JSON.parse(member) : member;
  }
  return members;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const migrations = {
  // A record written before versioning started is not trusted: the app starts afresh.
  0: () => ({}),
};

const persistConfig = (timeout: number) => ({
  key: PERSIST_KEY,
  version: PERSIST_VERSION,
  storage: persistedStateStorage,
  // The storage encodes and decodes the record itself, once (see persistedStateStorage).
  serialize: false,
  deserialize: false,
  // No member of the root record is named so: the whole Application state is persisted. The entry
  // is kept so that a member added under that name later stays out of storage.
  blacklist: ['temporary'],
  throttle: PERSIST_THROTTLE_MS,
  timeout,
  migrate: createMigrate(migrations as never, { debug: false }),
  stateReconciler: (inbound: unknown, original: RootRecord): RootRecord => {
    if (!isRecord(inbound) || !('rootReducer' in inbound)) return original;
    return { ...original, rootReducer: restoreApplicationState(inbound.rootReducer) };
  },
});

export type CreateStoreOptions = {
  /**
   * How long restoring may take before the app starts from the initial state; 0 waits for ever.
   * The stored record is read from a local MMKV instance, which answers at once, so the app needs
   * no time-out (and its timer would outlive short-lived stores in tests).
   */
  persistTimeout?: number;
};

export function createAppStore({ persistTimeout = 0 }: CreateStoreOptions = {}) {
  const reducer = persistReducer<RootRecord>(
    persistConfig(persistTimeout) as never,
    combineReducers({ rootReducer }) as never,
  );
  const store = configureStore({
    reducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // Lists of hundreds of cases make the development-only deep checks slow on a phone.
        immutableCheck: false,
        serializableCheck: {
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
        },
      }),
  });
  const persistor: Persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type RootState = RootRecord & { _persist?: unknown };
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

let appStore: ReturnType<typeof createAppStore> | null = null;

/** The one Store of the run, created on first use (after the storage has been opened). */
export function getAppStore(): ReturnType<typeof createAppStore> {
  if (!appStore) appStore = createAppStore();
  return appStore;
}
