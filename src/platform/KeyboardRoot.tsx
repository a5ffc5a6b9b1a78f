import type { ReactNode } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';

import type { KeyboardRootComponent } from '@/platform/KeyboardRoot.types';

/** Lets forms follow the on-screen keyboard. */
export const KeyboardRoot = (({ children }: { children: ReactNode }) => (
  <KeyboardProvider>{children}</KeyboardProvider>
)) satisfies KeyboardRootComponent;
