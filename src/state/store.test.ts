import {
  addEvent,
  logOut,
  setCases,
  setSyncing,
  showAlert,
  showLoading,
  updateAccessToken,
  updateUser,
} from '@/state/actions';
import { initialState } from '@/state/initialState';
import type { CaseRecord, User } from '@/state/records';
import { openStorage, storageInstances } from '@/state/storage';
import { PERSIST_KEY, restoreApplicationState } from '@/state/store';
import { createRestoredStore, stopStore } from '@/testing/store';

const STORAGE_KEY = `persist:${PERSIST_KEY}`;

const member = {
  id: 7,
  uuid: 'u-7',
  username: 'dr.lee',
  email: 'lee@example.org',
} as unknown as User;
const feed = [
  { id: 1, title: 'Ring-enhancing lesion', following: false },
] as unknown as CaseRecord[];

beforeEach(async () => {
  // Each test starts on an empty device.
  await openStorage();
  storageInstances().persisted.clearAll();
});

describe('persisted state across a restart', () => {
  it('restores member, token, feed, queued events and the alert, and clears the busy flag', async () => {
    const first = await createRestoredStore();
    first.store.dispatch(updateUser(member));
    first.store.dispatch(updateAccessToken('token-abc'));
    first.store.dispatch(setCases(feed));
    first.store.dispatch(addEvent('openApp'));
    first.store.dispatch(showLoading());
    first.store.dispatch(showAlert('Unshown message'));
    await stopStore(first);

    const second = await createRestoredStore({ restart: true });
    const state = second.store.getState().rootReducer;
    expect(state.user).toEqual(member);
    expect(state.accessToken).toBe('token-abc');
    expect(state.cases).toEqual(feed);
    expect(state.events).toHaveLength(1);
    expect(state.events[0].name).toBe('MobileOpenAppEvent');
    // Nothing is under way at a new start, so the busy flag does not lock the forms; the alert
    // text is still shown.
    expect(state.loading).toBe(false);
    expect(state.alert).toBe('Unshown message');
    await stopStore(second);
  });

  it('clears an upload flag that was set when the app stopped, so uploads resume', async () => {
    const first = await createRestoredStore();
    first.store.dispatch(setSyncing(true));
    first.store.dispatch(addEvent('openApp'));
    await stopStore(first);

    const second = await createRestoredStore({ restart: true });
    expect(second.store.getState().rootReducer.syncing).toBe(false);
    expect(second.store.getState().rootReducer.events).toHaveLength(1);
    await stopStore(second);
  });

  it('keeps the queued events through a log-out and a restart', async () => {
    const first = await createRestoredStore();
    first.store.dispatch(updateAccessToken('token-abc'));
    first.store.dispatch(addEvent('openApp'));
    first.store.dispatch(logOut());
    await stopStore(first);

    const second = await createRestoredStore({ restart: true });
    const state = second.store.getState().rootReducer;
    expect(state.accessToken).toBeNull();
    expect(state.events).toHaveLength(1);
    await stopStore(second);
  });

  it.each([
    [
      'a record written without a version',
      JSON.stringify({ rootReducer: JSON.stringify({ ...initialState, accessToken: 'old' }) }),
    ],
    ['a record that is not JSON', '{"rootReducer": "{not json'],
    [
      'a record whose state is not JSON',
      JSON.stringify({ rootReducer: '{oops', _persist: '{"version":0}' }),
    ],
    [
      'a record whose state is not an object',
      JSON.stringify({ rootReducer: '42', _persist: '{"version":0,"rehydrated":true}' }),
    ],
  ])('starts from the initial state after %s', async (_name, stored) => {
    storageInstances().persisted.set(STORAGE_KEY, stored);
    const bundle = await createRestoredStore({ restart: true });
    expect(bundle.store.getState().rootReducer).toEqual(initialState);
    await stopStore(bundle);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['notifications: null', { notifications: null }, { notifications: [] }],
    [
      'lists holding entries that are not records',
      { notifications: [null, { id: 5, view: 0 }, 3], cases: [feed[0], 'x', []], groups: [null] },
      { notifications: [{ id: 5, view: 0 }], cases: feed, groups: [] },
    ],
  ])(
    'restores a record with %s as lists the scenes can draw, and keeps the member',
    async (_name, broken, restored) => {
      storageInstances().persisted.set(
        STORAGE_KEY,
        JSON.stringify({
          rootReducer: { ...initialState, user: member, accessToken: 'token-abc', ...broken },
          _persist: { version: 0, rehydrated: true },
        }),
      );
      const bundle = await createRestoredStore({ restart: true });
      expect(bundle.store.getState().rootReducer).toEqual({
        ...initialState,
        user: member,
        accessToken: 'token-abc',
        ...restored,
      });
      await stopStore(bundle);
    },
  );

  it('a feed stored with wrong-typed records starts with them repaired, not with a fault', async () => {
    const stored = [
      null,
      { ...feed[0], followers: 5, tags: 'neuro', caseImages: {}, title: { en: 'x' } },
    ];
    storageInstances().persisted.set(
      STORAGE_KEY,
      JSON.stringify({
        rootReducer: {
          ...initialState,
          user: member,
          accessToken: 'token-abc',
          cases: stored,
          notifications: [null],
        },
        _persist: { version: 0, rehydrated: true },
      }),
    );
    const bundle = await createRestoredStore({ restart: true });
    const state = bundle.store.getState().rootReducer;
    expect(state.cases).toEqual([
      { ...feed[0], followers: [], tags: [], caseImages: [], title: '' },
    ]);
    expect(state.notifications).toEqual([]);
    expect(state.accessToken).toBe('token-abc');
    await stopStore(bundle);
  });

  it('a token stored without a usable member starts logged out, on the device too', async () => {
    const device = storageInstances().device;
    device.set('access-token', 'token-abc');
    device.set('logged', true);
    storageInstances().persisted.set(
      STORAGE_KEY,
      JSON.stringify({
        rootReducer: { ...initialState, user: 'dr.lee', accessToken: 'token-abc', cases: feed },
        _persist: { version: 0, rehydrated: true },
      }),
    );
    const bundle = await createRestoredStore({ restart: true });
    const state = bundle.store.getState().rootReducer;
    expect(state).toMatchObject({ user: null, accessToken: null, forceLogOut: true, cases: [] });
    expect(device.getString('access-token')).toBeUndefined();
    expect(device.getBoolean('logged')).toBe(false);
    await stopStore(bundle);
  });

  it('takes a version-0 record as stored and fills the fields it lacks from the initial state', async () => {
    const { cases: _dropped, ...partial } = {
      ...initialState,
      user: member,
      accessToken: 'kept',
    };
    storageInstances().persisted.set(
      STORAGE_KEY,
      JSON.stringify({
        rootReducer: JSON.stringify(partial),
        _persist: JSON.stringify({ version: 0, rehydrated: true }),
      }),
    );
    const bundle = await createRestoredStore({ restart: true });
    const state = bundle.store.getState().rootReducer;
    expect(state.accessToken).toBe('kept');
    expect(state.cases).toEqual([]);
    await stopStore(bundle);
  });

  describe('the stored record', () => {
    const stored = () => JSON.parse(storageInstances().persisted.getString(STORAGE_KEY)!);

    it('holds the state encoded once: its members are objects, not texts', async () => {
      const first = await createRestoredStore();
      first.store.dispatch(updateAccessToken('token-abc'));
      first.store.dispatch(setCases(feed));
      await stopStore(first);

      const record = stored();
      expect(record.rootReducer).toEqual(
        expect.objectContaining({ accessToken: 'token-abc', cases: feed }),
      );
      expect(record._persist).toEqual(expect.objectContaining({ version: 0 }));
    });

    // Records written before the storage encoded the record itself hold each member as JSON text
    // inside the record's JSON.
    const doublyEncoded = (state: object) =>
      JSON.stringify({
        rootReducer: JSON.stringify(state),
        _persist: JSON.stringify({ version: 0, rehydrated: true }),
      });
    const onceEncoded = (state: object) =>
      JSON.stringify({ rootReducer: state, _persist: { version: 0, rehydrated: true } });

    it.each([
      ['each member encoded again inside the record (as earlier versions wrote it)', doublyEncoded],
      ['the record encoded once', onceEncoded],
    ])('restores a record with %s', async (_name, encode) => {
      const state = {
        ...initialState,
        user: member,
        accessToken: 'token-abc',
        cases: feed,
        alert: 'Unshown "quoted" message \\ with a backslash',
      };
      storageInstances().persisted.set(STORAGE_KEY, encode(state));

      const bundle = await createRestoredStore({ restart: true });
      const restored = bundle.store.getState().rootReducer;
      expect(restored).toEqual(state);
      // The next write stores it encoded once.
      bundle.store.dispatch(addEvent('openApp'));
      await stopStore(bundle);
      expect(stored().rootReducer).toEqual(
        expect.objectContaining({ accessToken: 'token-abc', cases: feed }),
      );
    });
  });

  describe('write throttle', () => {
    // Fixed numbers, not the code's constant: a changed interval must fail here.
    const THROTTLE_MS = 200;

    let stop: (() => Promise<void>) | null = null;
    afterEach(async () => {
      await stop?.();
      stop = null;
      jest.useRealTimers();
    });

    /** A restored Store whose writes to storage are recorded with the fake clock's time. */
    async function watchedStore() {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
      const bundle = await createRestoredStore();
      // Let the write that follows the restore go by: only the burst's writes are counted.
      await jest.advanceTimersByTimeAsync(1000);
      const persisted = storageInstances().persisted;
      const write = persisted.set.bind(persisted);
      const writtenAt: number[] = [];
      const set = jest.spyOn(persisted, 'set').mockImplementation((...args) => {
        writtenAt.push(Date.now());
        write(...args);
      });
      const written = () => JSON.parse(persisted.getString(STORAGE_KEY)!).rootReducer;
      stop = async () => {
        set.mockRestore();
        await stopStore(bundle);
      };
      return { bundle, writtenAt, written };
    }

    it('writes a burst of 100 actions within 50 ms at most twice, and ends on the last state', async () => {
      const { bundle, writtenAt, written } = await watchedStore();
      const start = Date.now();
      // Two actions per millisecond for 50 ms.
      for (let i = 1; i <= 100; i++) {
        bundle.store.dispatch(showAlert(`Notice ${i}`));
        if (i % 2 === 0) await jest.advanceTimersByTimeAsync(1);
      }
      // Nothing is written within the interval of the first action...
      await jest.advanceTimersByTimeAsync(start + THROTTLE_MS - 1 - Date.now());
      expect(writtenAt).toEqual([]);
      // ...and the last state is on the device one interval after the burst.
      await jest.advanceTimersByTimeAsync(start + 50 + THROTTLE_MS - Date.now());
      expect(written().alert).toBe('Notice 100');

      await jest.advanceTimersByTimeAsync(2000);
      expect(writtenAt.length).toBeGreaterThanOrEqual(1);
      expect(writtenAt.length).toBeLessThanOrEqual(2);
      expect(written()).toEqual(bundle.store.getState().rootReducer);
    });

    it('writes at most once per interval while actions keep coming, and ends on the last state', async () => {
      const { bundle, writtenAt, written } = await watchedStore();

      // An action every 50 ms for two seconds: a feed being paged while events are queued.
      const ACTIONS = 40;
      const SPACING_MS = 50;
      for (let i = 0; i < ACTIONS; i++) {
        bundle.store.dispatch(addEvent('openApp'));
        await jest.advanceTimersByTimeAsync(SPACING_MS);
      }
      await jest.advanceTimersByTimeAsync(1000);

      // Writes go on during the burst, not only after it, but never closer than the interval.
      expect(writtenAt.length).toBeGreaterThan(1);
      expect(writtenAt.length).toBeLessThanOrEqual((ACTIONS * SPACING_MS) / THROTTLE_MS + 1);
      const gaps = writtenAt.slice(1).map((at, i) => at - writtenAt[i]);
      for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(THROTTLE_MS);
      // What was written last is the state after the last action.
      expect(written().events).toHaveLength(ACTIONS);
    });
  });
});

describe('restoreApplicationState', () => {
  it.each([[null], [undefined], [[1, 2]], ['text']])('gives the initial state for %p', (stored) => {
    expect(restoreApplicationState(stored)).toBe(initialState);
  });
});

describe('encryption at rest', () => {
  it('opens every store with the per-installation key kept in the secure store', async () => {
    jest.resetModules();
    const mmkv = jest.requireActual<typeof import('react-native-mmkv')>('react-native-mmkv');
    const created: { id: string; encryptionKey?: string }[] = [];
    jest.doMock('react-native-mmkv', () => ({
      ...mmkv,
      createMMKV: (config: { id: string; encryptionKey?: string }) => {
        created.push(config);
        return mmkv.createMMKV(config);
      },
    }));
    const secureStore = require('expo-secure-store');
    secureStore.__items.clear();
    const storage = require('@/state/storage');
    await storage.openStorage();
    expect(created.map((c) => c.id).sort()).toEqual([
      'device-storage',
      'persisted-state',
      'simple-store',
    ]);
    const keys = new Set(created.map((c) => c.encryptionKey));
    expect(keys.size).toBe(1);
    const [key] = [...keys];
    expect(key).toHaveLength(32);
    expect(secureStore.__items.get('storage-encryption-key')).toBe(key);
    jest.dontMock('react-native-mmkv');
  });

  it('reuses the stored key on the next start', async () => {
    jest.resetModules();
    const secureStore = require('expo-secure-store');
    secureStore.__items.set('storage-encryption-key', 'k'.repeat(32));
    const { getStorageEncryptionKey } = require('@/platform/secureKey');
    await expect(getStorageEncryptionKey()).resolves.toBe('k'.repeat(32));
  });
});
