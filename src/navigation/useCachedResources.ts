import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_400Regular_Italic } from '@expo-google-fonts/open-sans/400Regular_Italic';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { warnLine } from '@/platform/logger';

/** The five faces, under the names that styles use. */
export const FONT_FACES = {
  'OpenSans-Bold': OpenSans_700Bold,
  'OpenSans-SemiBold': OpenSans_600SemiBold,
  'OpenSans-Regular': OpenSans_400Regular,
  'OpenSans-Light': OpenSans_300Light,
  'OpenSans-Italic': OpenSans_400Regular_Italic,
};

/** Ready once the fonts have loaded, or failed to: a missing face must not keep the app closed. */
export function useCachedResources(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let active = true;
    Font.loadAsync(FONT_FACES)
      .catch((error: unknown) => {
        warnLine(
          `fonts could not be loaded: ${error instanceof Error ? error.message : 'unknown error'}`,
        );
      })
      .finally(() => {
        if (active) setReady(true);
      });
    return () => {
      active = false;
    };
  }, []);
  return ready;
}
