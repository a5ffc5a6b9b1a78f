import { act, renderHook } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { captureLog } from '@/testing/log';
import { flushMicrotasks, setUpFakeClock } from '@/testing/timers';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(async () => undefined),
}));

type Resources = typeof import('@/navigation/useCachedResources');

/** A fresh copy of the module, which has begun no loading yet. */
function freshResources(): Resources {
  const react = jest.requireActual('react');
  const fonts = jest.requireMock('expo-font');
  const logger = jest.requireActual('@/platform/logger');
  let resources!: Resources;
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    jest.doMock('expo-font', () => fonts);
    jest.doMock('@/platform/logger', () => logger);
    resources = jest.requireActual<Resources>('@/navigation/useCachedResources');
  });
  return resources;
}

setUpFakeClock();
beforeEach(() => jest.mocked(Font.loadAsync).mockClear());

describe('fonts begun before the first render', () => {
  it('are loaded once, and the first render after they arrived is ready at once', async () => {
    const { preloadFonts, useCachedResources } = freshResources();
    preloadFonts();
    preloadFonts();
    await flushMicrotasks();
    const rendered: boolean[] = [];
    const { result } = await renderHook(() => {
      const ready = useCachedResources();
      rendered.push(ready);
      return ready;
    });
    expect(result.current).toBe(true);
    expect(rendered[0]).toBe(true);
    expect(Font.loadAsync).toHaveBeenCalledTimes(1);
  });

  it('are waited for, not loaded again, when they have not arrived yet', async () => {
    let arrive!: () => void;
    jest
      .mocked(Font.loadAsync)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (arrive = resolve)));
    const { preloadFonts, useCachedResources } = freshResources();
    preloadFonts();
    const { result } = await renderHook(() => useCachedResources());
    expect(result.current).toBe(false);
    await act(async () => arrive());
    expect(result.current).toBe(true);
    expect(Font.loadAsync).toHaveBeenCalledTimes(1);
  });

  it('let the app start when they fail, with a warning', async () => {
    const log = captureLog();
    jest.mocked(Font.loadAsync).mockRejectedValueOnce(new Error('font file missing'));
    const { preloadFonts, useCachedResources } = freshResources();
    preloadFonts();
    await flushMicrotasks();
    const { result } = await renderHook(() => useCachedResources());
    expect(result.current).toBe(true);
    expect(log.lines).toContain('fonts could not be loaded: font file missing');
    log.restore();
  });
});

describe('the start begun by the entry point', () => {
  it('requests the five faces and opens the storage as soon as its first import is read', async () => {
    const fonts = jest.requireMock('expo-font');
    let storage!: typeof import('@/state/storage');
    jest.isolateModules(() => {
      jest.doMock('expo-font', () => fonts);
      jest.requireActual('@/navigation/beginStart');
      storage = jest.requireActual('@/state/storage');
    });
    expect(Font.loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(jest.mocked(Font.loadAsync).mock.calls[0][0] as object).sort()).toEqual([
      'OpenSans-Bold',
      'OpenSans-Italic',
      'OpenSans-Light',
      'OpenSans-Regular',
      'OpenSans-SemiBold',
    ]);
    // Nothing else asks for the storage here: the opening was begun by the import.
    await flushMicrotasks();
    expect(storage.isStorageOpen()).toBe(true);
  });
});
