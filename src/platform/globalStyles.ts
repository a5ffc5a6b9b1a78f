import type { GlobalStylesAdapter } from '@/platform/globalStyles.types';

// A phone draws selection and cursor from each field's own settings; there is no page to style.
export function installGlobalStyles(): void {}

// Both twins implement one contract, so the compiler catches a twin that drifts.
export const twin = { installGlobalStyles } satisfies GlobalStylesAdapter;
