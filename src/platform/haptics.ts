import * as Haptics from 'expo-haptics';

import type { HapticsAdapter } from '@/platform/haptics.types';

/** A medium impact. Fire and forget: the action it accompanies never waits for it. */
export function impactMedium(): void {
  // A phone without a vibration motor rejects; the feedback is a nicety and must not fail the
  // action that asked for it.
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
}

// Both twins implement one contract, so the compiler catches a twin that drifts.
export const twin = { impactMedium } satisfies HapticsAdapter;
