import type { LinkingOptions } from '@react-navigation/native';

import { webLinkPrefix } from '@/config/build';
import { SCREENS } from '@/config/screens';
import type { RootStackParamList } from '@/navigation/types';

/**
 * Case links open the case scene with the log-in scene beneath it; no other path is linked, but
 * for the demo sheet of the end-to-end flows in test builds (the same folded test as in
 * `RootNavigator`).
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['pelta://', webLinkPrefix],
  config: {
    initialRouteName: SCREENS.LOGIN,
    screens: {
      [SCREENS.CASE]: {
        path: 'cases/:caseId',
        // The id stays the text of the link.
        parse: { caseId: (caseId: string) => caseId },
      },
      ...(process.env.EXPO_PUBLIC_PELTA_TEST_ROUTES === '1'
        ? { sheetTestScene: 'test/sheet' }
        : {}),
    },
  },
};
