import { getStateFromPath } from '@react-navigation/native';

import { webLinkPrefix } from '@/config/build';
import { linking } from '@/navigation/linking';

describe('case links', () => {
  it('registers the app scheme and the web prefix', () => {
    expect(linking.prefixes).toEqual(['pelta://', webLinkPrefix]);
  });

  it.each(['cases/77', '/cases/77'])(
    '%s opens the case with its id as text, over the log-in',
    (path) => {
      const state = getStateFromPath(path, linking.config);
      expect(state?.routes.map((r) => r.name)).toEqual(['loginScene', 'caseScene']);
      expect(state?.routes[1].params).toEqual({ caseId: '77' });
    },
  );

  it('keeps a case key that is not a number as the text of the link', () => {
    const state = getStateFromPath('cases/ab-12', linking.config);
    expect(state?.routes[1].params).toEqual({ caseId: 'ab-12' });
  });
});

describe('the demo sheet of the end-to-end flows', () => {
  const linkedRoutes = (config: typeof linking.config) =>
    getStateFromPath('test/sheet', config)?.routes.map((r) => r.name) ?? [];

  it('has no path in a normal build', () => {
    expect(linkedRoutes(linking.config)).not.toContain('sheetTestScene');
  });

  it('opens by its path, over the log-in, in a test build', () => {
    process.env.EXPO_PUBLIC_PELTA_TEST_ROUTES = '1';
    try {
      jest.isolateModules(() => {
        const { linking: testLinking } =
          require('@/navigation/linking') as typeof import('@/navigation/linking');
        expect(linkedRoutes(testLinking.config)).toEqual(['loginScene', 'sheetTestScene']);
      });
    } finally {
      delete process.env.EXPO_PUBLIC_PELTA_TEST_ROUTES;
    }
  });
});
