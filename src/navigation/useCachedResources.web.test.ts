/*
 * Checks how the browser starts loading its fonts: the first render is ready at once, a page with
 * its own faces causes no load, and a failed load ends up as a log line. The tested module
 * remembers in a variable that loading has begun, so each test asks `freshResources` for a new
 * copy. The copy shares the mocked `loadAsync` with the tests, which read its calls.
 */
import { renderHook } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { captureLog } from '@/testing/log';
import { flushMicrotasks } from '@/testing/timers';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(async () => undefined),
}));

type WebResources = typeof import('@/navigation/useCachedResources.web');

/** A fresh copy of the browser's module, on a page that does or does not declare the faces. */
function freshResources(pageFaces: boolean): WebResources {
  // Taken from the outer registry and handed to the isolated one below. Otherwise the copy would
  // get a second `loadAsync` mock, whose calls `Font.loadAsync` here would not show.
  const react = jest.requireActual('react');
  const fonts = jest.requireMock('expo-font');
  const logger = jest.requireActual('@/platform/logger');
  const declared = { id: 'pelta-fonts' };
  (globalThis as { document?: unknown }).document = {
    getElementById: (id: string) => (pageFaces && id === declared.id ? declared : null),
  };
  let resources!: WebResources;
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    jest.doMock('expo-font', () => fonts);
    jest.doMock('@/platform/logger', () => logger);
    resources = jest.requireActual<WebResources>('@/navigation/useCachedResources.web');
  });
  return resources;
}

// `mockClear` forgets the calls but keeps the default implementation that resolves.
beforeEach(() => jest.mocked(Font.loadAsync).mockClear());
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('fonts in the browser', () => {
  it('never hold the first render, even while they are still on their way', async () => {
    // A promise that never settles: a hook that waited for the fonts could not give true here.
    jest.mocked(Font.loadAsync).mockImplementationOnce(() => new Promise<void>(() => undefined));
    const { useCachedResources } = freshResources(false);
    const rendered: boolean[] = [];
    await renderHook(() => {
      const ready = useCachedResources();
      rendered.push(ready);
      return ready;
    });
    expect(rendered[0]).toBe(true);
  });

  it('are left to the page when it declares its own faces', async () => {
    const { preloadFonts, useCachedResources } = freshResources(true);
    preloadFonts();
    await renderHook(() => useCachedResources());
    expect(Font.loadAsync).not.toHaveBeenCalled();
  });

  it('are loaded once, shown at once in a fallback face, when the page declares none', async () => {
    const { preloadFonts, useCachedResources } = freshResources(false);
    preloadFonts();
    // The hook calls `preloadFonts` a second time; the module's flag makes that call return early,
    // hence one load.
    await renderHook(() => useCachedResources());
    expect(Font.loadAsync).toHaveBeenCalledTimes(1);
    const faces = jest.mocked(Font.loadAsync).mock.calls[0][0] as Record<
      string,
      { display: string }
    >;
    expect(Object.keys(faces).sort()).toEqual([
      'OpenSans-Bold',
      'OpenSans-Italic',
      'OpenSans-Light',
      'OpenSans-Regular',
      'OpenSans-SemiBold',
    ]);
    expect(Object.values(faces).map((face) => face.display)).toEqual(
      Array(5).fill(Font.FontDisplay.SWAP),
    );
  });

  it('that fail to load are reported, and the app goes on', async () => {
    const log = captureLog();
    jest.mocked(Font.loadAsync).mockRejectedValueOnce(new Error('font file missing'));
    const { preloadFonts } = freshResources(false);
    preloadFonts();
    // `preloadFonts` returns nothing to await, and its `catch` runs only in a later microtask.
    await flushMicrotasks();
    expect(log.lines).toContain('fonts could not be loaded: font file missing');
    log.restore();
  });
});
