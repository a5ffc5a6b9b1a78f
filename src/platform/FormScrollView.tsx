import type { ComponentProps } from 'react';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

export type FormScrollViewProps = ComponentProps<typeof KeyboardAwareScrollView>;

/** A scroll area that keeps the focused field above the keyboard; taps reach the controls. */
export function FormScrollView(props: FormScrollViewProps) {
  return (
    <KeyboardAwareScrollView keyboardShouldPersistTaps="handled" bottomOffset={24} {...props} />
  );
}
