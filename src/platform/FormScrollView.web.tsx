import { ScrollView } from 'react-native';

import type { FormScrollViewComponent, FormScrollViewProps } from '@/platform/FormScrollView.types';

export type { FormScrollViewProps } from '@/platform/FormScrollView.types';

// The browser keeps a focused field in view by itself, and the keyboard library has no keyboard
// to follow there: a plain scroll area does.
export const FormScrollView = ((props: FormScrollViewProps) => (
  <ScrollView keyboardShouldPersistTaps="handled" {...props} />
)) satisfies FormScrollViewComponent;
