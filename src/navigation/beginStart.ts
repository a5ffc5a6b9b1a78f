import { preloadFonts } from '@/navigation/useCachedResources';
import { openStorage } from '@/state/storage';

// Imported first by the entry point: imports run in order, so the font files and the storage key
// are on their way while the modules after it are still being read. The shell later waits for
// the same loading and opening (and reports their failures).
preloadFonts();
openStorage().catch(() => {
  // Reported, and tried again, by the shell's own opening.
});
