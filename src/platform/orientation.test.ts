import * as ScreenOrientation from 'expo-screen-orientation';

import * as native from '@/platform/orientation';
import * as web from '@/platform/orientation.web';
import { captureLog } from '@/testing/log';
import { flushMicrotasks } from '@/testing/timers';

jest.mock('expo-screen-orientation', () => ({
  __esModule: true,
  OrientationLock: { PORTRAIT_UP: 3, LANDSCAPE_LEFT: 6 },
  lockAsync: jest.fn(async () => undefined),
}));

const lockAsync = ScreenOrientation.lockAsync as jest.Mock;

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  lockAsync.mockReset().mockResolvedValue(undefined);
});
afterEach(() => log.restore());

describe('the orientation locks of a phone', () => {
  it.each([
    [
      'lockLandscape',
      'landscape, left side down',
      ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
    ],
    ['lockPortrait', 'portrait, upright', ScreenOrientation.OrientationLock.PORTRAIT_UP],
  ] as const)('%s asks for %s, without waiting for it', (name, _what, lock) => {
    lockAsync.mockReturnValue(new Promise(() => undefined));
    const locks = { lockLandscape: native.lockLandscape, lockPortrait: native.lockPortrait };
    expect(locks[name]()).toBeUndefined();
    expect(lockAsync).toHaveBeenCalledWith(lock);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('lock not supported'))],
    [
      'throws at once',
      () => {
        throw new Error('lock not supported');
      },
    ],
  ])('a device that %s costs only a debug line', async (_how, refusal) => {
    lockAsync.mockImplementation(refusal);
    expect(() => native.lockPortrait()).not.toThrow();
    await flushMicrotasks();
    expect(log.lines).toEqual(['Orientation lock to portrait refused: lock not supported']);
  });
});

describe('in a browser', () => {
  it('asks for no lock: a window does not turn, and the library rejects every lock there', () => {
    web.lockLandscape();
    web.lockPortrait();
    expect(lockAsync).not.toHaveBeenCalled();
  });
});
