import { View } from 'react-native';

import type { FormComponent, FormProps } from '@/platform/Form.types';

export type { FormProps } from '@/platform/Form.types';

/** A phone has no form element: the fields stand in a plain view. */
export const Form = (({ children, style, testID }: FormProps) => (
  <View style={style} testID={testID}>
    {children}
  </View>
)) satisfies FormComponent;
