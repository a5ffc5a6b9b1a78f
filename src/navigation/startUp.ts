import { preloadFonts } from '@/navigation/useCachedResources';
import { openStorage } from '@/state/storage';

/**
 * Begins the start's waiting work before the app's code is read: the font files and the storage
 * key. The shell later waits for the same loading and opening (and reports their failures).
 */
export function beginStart(): void {
  preloadFonts();
  openStorage().catch(() => {
    // Reported, and tried again, by the shell's own opening.
  });
}
