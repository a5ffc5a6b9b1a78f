import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_400Regular_Italic } from '@expo-google-fonts/open-sans/400Regular_Italic';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { fontFaces, type FontFace } from '@/config/typography';
import { warnLine, errorText } from '@/platform/logger';

/** The five faces, under the names that styles use. */
export const FONT_FACES: Record<FontFace, number> = {
  [fontFaces.bold]: OpenSans_700Bold,
  [fontFaces.semiBold]: OpenSans_600SemiBold,
  [fontFaces.regular]: OpenSans_400Regular,
  [fontFaces.light]: OpenSans_300Light,
  [fontFaces.italic]: OpenSans_400Regular_Italic,
};

/** Ready once the fonts have loaded, or failed to: a missing face must not keep the app closed. */
export function useCachedResources(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let active = true;
    Font.loadAsync(FONT_FACES)
      .catch((error: unknown) => {
        warnLine(`fonts could not be loaded: ${errorText(error)}`);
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
