import * as Application from 'expo-application';

import { getUniqueId } from '@/platform/deviceId';
import { captureLog } from '@/testing/log';

jest.mock('expo-application', () => ({ getAndroidId: jest.fn() }));

const getAndroidId = Application.getAndroidId as jest.Mock;

describe('the phone identifier', () => {
  it('is the Android id', async () => {
    getAndroidId.mockReturnValue('dd96dec43fb81c97');
    await expect(getUniqueId()).resolves.toBe('dd96dec43fb81c97');
  });

  it('is empty, without a rejection, where the platform has none', async () => {
    getAndroidId.mockImplementation(() => {
      throw new Error('androidId is not available on this platform');
    });
    const log = captureLog();
    await expect(getUniqueId()).resolves.toBe('');
    log.restore();
    expect(log.lines).toEqual([
      'device id unavailable: androidId is not available on this platform',
    ]);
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
