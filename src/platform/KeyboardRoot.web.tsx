import type { ReactNode } from 'react';

import type { KeyboardRootComponent } from '@/platform/KeyboardRoot.types';

// A browser has no on-screen keyboard to follow, and the keyboard library fails there.
export const KeyboardRoot = (({ children }: { children: ReactNode }) => (
  <>{children}</>
)) satisfies KeyboardRootComponent;
