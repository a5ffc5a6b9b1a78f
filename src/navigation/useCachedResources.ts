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

function loadFonts(): Promise<void> {
  return Font.loadAsync(FONT_FACES).catch((error: unknown) => {
    warnLine(`fonts could not be loaded: ${errorText(error)}`);
  });
}

// The loading begun before the first render, and whether it has finished.
let early: Promise<void> | null = null;
let earlyDone = false;

/**
 * Begins loading the fonts at once, so that the files arrive while the rest of the app's code is
 * still being read; the next `useCachedResources` waits for this loading instead of a new one.
 */
export function preloadFonts(): void {
  if (early) return;
  early = loadFonts().finally(() => {
    earlyDone = true;
  });
}

/** Ready once the fonts have loaded, or failed to: a missing face must not keep the app closed. */
export function useCachedResources(): boolean {
  const [ready, setReady] = useState(earlyDone);
  useEffect(() => {
    if (ready) return undefined;
    let active = true;
    const loading = early ?? loadFonts();
    void loading.finally(() => {
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
    // Only the first render decides; the loading is not begun again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready;
}
