import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_400Regular_Italic } from '@expo-google-fonts/open-sans/400Regular_Italic';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import * as Font from 'expo-font';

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

/** The style element in which the built page declares its own faces (scripts/lib/finish-web). */
export const PAGE_FACES_ID = 'pelta-fonts';

function pageDeclaresFaces(): boolean {
  return typeof document !== 'undefined' && document.getElementById(PAGE_FACES_ID) !== null;
}

let begun = false;

/**
 * In a browser the text is drawn at once in a fallback face and redrawn when each face arrives.
 * A built page declares small subsets of the faces itself, fetched when first used; without them
 * (the development server) the whole faces are loaded here, in the background, shown the same way.
 */
export function preloadFonts(): void {
  if (begun) return;
  begun = true;
  if (pageDeclaresFaces()) return;
  const swapped = Object.fromEntries(
    Object.entries(FONT_FACES).map(([face, file]) => [
      face,
      { uri: file, display: Font.FontDisplay.SWAP },
    ]),
  );
  Font.loadAsync(swapped).catch((error: unknown) => {
    warnLine(`fonts could not be loaded: ${errorText(error)}`);
  });
}

/** Always ready: the first render never waits for the fonts in a browser. */
export function useCachedResources(): boolean {
  preloadFonts();
  return true;
}
