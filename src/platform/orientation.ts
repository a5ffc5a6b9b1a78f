import * as ScreenOrientation from 'expo-screen-orientation';

import { debugLine, errorText } from '@/platform/logger';
import type { OrientationAdapter } from '@/platform/orientation.types';

/**
 * Asks for a lock without waiting for it. A refusal (a device or window that cannot turn) is only
 * worth a debug line: the screen it was asked for still works the other way round.
 */
function lock(orientation: ScreenOrientation.OrientationLock, name: string): void {
  const refused = (error: unknown) =>
    debugLine(`Orientation lock to ${name} refused: ${errorText(error)}`);
  try {
    Promise.resolve(ScreenOrientation.lockAsync(orientation)).catch(refused);
  } catch (error) {
    refused(error);
  }
}

export function lockLandscape(): void {
  lock(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT, 'landscape');
}

export function lockPortrait(): void {
  lock(ScreenOrientation.OrientationLock.PORTRAIT_UP, 'portrait');
}

// Both twins implement one contract, so the compiler catches a twin that drifts.
export const twin = { lockLandscape, lockPortrait } satisfies OrientationAdapter;
