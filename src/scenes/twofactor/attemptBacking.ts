import type { AttemptBacking } from '@/scenes/twofactor/attemptBacking.types';

// A phone has no page to reload: the attempts live as long as the app's process.
export const attemptBacking: AttemptBacking | null = null;
