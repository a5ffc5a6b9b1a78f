import type { OrientationAdapter } from '@/platform/orientation.types';

// A browser window does not turn: the library says a lock is supported and then rejects every
// lock, so the web build asks for none.
export function lockLandscape(): void {}

export function lockPortrait(): void {}

// Both twins implement one contract, so the compiler catches a twin that drifts.
export const twin = { lockLandscape, lockPortrait } satisfies OrientationAdapter;
