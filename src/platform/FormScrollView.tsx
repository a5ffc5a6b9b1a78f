import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import type { FormScrollViewComponent, FormScrollViewProps } from '@/platform/FormScrollView.types';

export type { FormScrollViewProps } from '@/platform/FormScrollView.types';

/** A scroll area that keeps the focused field above the keyboard; taps reach the controls. */
export const FormScrollView = ((props: FormScrollViewProps) => (
  <KeyboardAwareScrollView keyboardShouldPersistTaps="handled" bottomOffset={24} {...props} />
)) satisfies FormScrollViewComponent;
