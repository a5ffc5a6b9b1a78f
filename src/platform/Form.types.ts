import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The fields and buttons of one form. In a browser they stand inside a form element, which is
 * what password managers look for before they offer to fill and save a sign-in.
 */
export type FormProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
export type FormComponent = (props: FormProps) => ReactNode;
