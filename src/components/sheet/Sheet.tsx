import { SheetModal } from './SheetModal';
import type { SheetComponent } from './sheetTypes';

/**
 * A modal bottom sheet at a share of the screen height over a dimmed backdrop (see SheetModal).
 * On a phone the library is part of the app from the start; a browser loads it on the first open.
 */
export const Sheet = SheetModal satisfies SheetComponent;

/** Nothing to fetch on a phone: the library is part of the app (see Sheet.web.tsx). */
export function preloadSheet(): void {}
