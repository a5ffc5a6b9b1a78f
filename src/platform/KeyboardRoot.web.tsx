import type { ReactNode } from 'react';

// A browser has no on-screen keyboard to follow, and the keyboard library fails there.
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
