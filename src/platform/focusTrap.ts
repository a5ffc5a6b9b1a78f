import type { FocusTrapAdapter, FocusTrapOptions, ReleaseFocus } from '@/platform/focusTrap.types';

const nothing = () => {};

// A phone has no Tab key to walk out of a dialog, and the system back closes a sheet.
export function trapFocus(_container: unknown, _options?: FocusTrapOptions): ReleaseFocus {
  return nothing;
}

// Both twins implement one contract, so the compiler catches a twin that drifts.
export const twin = { trapFocus } satisfies FocusTrapAdapter;
