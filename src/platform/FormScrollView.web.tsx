import { ScrollView, type ScrollViewProps } from 'react-native';

export type FormScrollViewProps = ScrollViewProps;

// The browser keeps a focused field in view by itself, and the keyboard library has no keyboard
// to follow there: a plain scroll area does.
export function FormScrollView(props: FormScrollViewProps) {
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} />;
}
