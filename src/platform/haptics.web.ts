import type { HapticsAdapter } from '@/platform/haptics.types';

// Browsers have no haptic engine; the library's own web fallback writes a console error for each
// call made before the first tap on the page, so the web build does nothing instead.
export function impactMedium(): void {}

// Both twins implement one contract, so the compiler catches a twin that drifts.
export const twin = { impactMedium } satisfies HapticsAdapter;
