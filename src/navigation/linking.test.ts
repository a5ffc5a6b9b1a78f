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
