import { Platform } from 'expo';

import { getUniqueId } from '@/platform/deviceId';
import { captureLog } from '@/testing/log';

// Only the native side of expo-application is replaced (the package exports no path to it): the
// library's own platform check and reading run as they do in the app.
const mockNative: { androidId: string | null } = { androidId: null };
jest.mock('../../node_modules/expo-application/build/ExpoApplication', () => ({
  __esModule: true,
  default: {
    get androidId() {
      return mockNative.androidId;
    },
  },
}));

describe('the phone identifier', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each([
    ['the Android id as the phone gives it', 'dd96dec43fb81c97', 'dd96dec43fb81c97'],
    ['empty when the phone gives none', null, ''],
  ])('is %s', async (_name, androidId, expected) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    mockNative.androidId = androidId;
    const log = captureLog();
    await expect(getUniqueId()).resolves.toBe(expected);
    log.restore();
    expect(log.lines).toEqual([]);
  });

  it('is empty, without a rejection, on a platform that has no Android id', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    mockNative.androidId = 'dd96dec43fb81c97';
    const log = captureLog();
    await expect(getUniqueId()).resolves.toBe('');
    log.restore();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^device id unavailable: .*androidId/);
  });
});

describe('the browser identifier', () => {
  type Web = typeof import('@/platform/deviceId.web');
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');

  function installStorage(items: Map<string, string>, { refuseWrites = false } = {}) {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: {
        getItem: (key: string) => items.get(key) ?? null,
        setItem: (key: string, value: string) => {
          if (refuseWrites) throw new Error('QuotaExceededError');
          items.set(key, value);
        },
      },
    });
  }

  /** A fresh copy of the module, as after a page load. */
  function load(): Web {
    let web: Web | undefined;
    jest.isolateModules(() => {
      web = jest.requireActual<Web>('@/platform/deviceId.web');
    });
    return web!;
  }

  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('is made once, in the shape of an Android id, and kept across page loads', async () => {
    const items = new Map<string, string>();
    installStorage(items);
    const first = load();
    const id = await first.getUniqueId();
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    expect(items.get(first.DEVICE_ID_STORAGE_KEY)).toBe(id);
    await expect(load().getUniqueId()).resolves.toBe(id);
  });

  it('differs between browsers', async () => {
    installStorage(new Map());
    const one = await load().getUniqueId();
    installStorage(new Map());
    const other = await load().getUniqueId();
    expect(one).not.toBe(other);
  });

  it.each([
    ['a kept identifier is used as it is', '9F3C2A7B41D0E865', '9F3C2A7B41D0E865'],
    ['a kept text that is no identifier is replaced', 'x"><script>', null],
    ['an empty kept text is replaced', '', null],
  ])('%s', async (_name, kept, expected) => {
    const web = load();
    const items = new Map([[web.DEVICE_ID_STORAGE_KEY, kept]]);
    installStorage(items);
    const id = await web.getUniqueId();
    if (expected) expect(id).toBe(expected);
    else expect(id).toMatch(/^[0-9a-f]{16}$/);
  });

  it('stays the same for the page when storage refuses writes', async () => {
    installStorage(new Map(), { refuseWrites: true });
    const web = load();
    const id = await web.getUniqueId();
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    await expect(web.getUniqueId()).resolves.toBe(id);
  });
});
