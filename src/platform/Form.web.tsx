import type { FormEvent } from 'react';
import { View } from 'react-native';

import type { FormComponent, FormProps } from '@/platform/Form.types';

export type { FormProps } from '@/platform/Form.types';

// The buttons submit through their own presses; the page must never be sent anywhere.
const keepPage = (event: FormEvent) => event.preventDefault();

/**
 * The fields inside a form element, so that password managers engage. The element draws no box
 * of its own (`display: contents`): the view inside lays the fields out as on a phone.
 */
export const Form = (({ children, style, testID }: FormProps) => (
  <form noValidate onSubmit={keepPage} style={{ display: 'contents' }}>
    <View style={style} testID={testID}>
      {children}
    </View>
  </form>
)) satisfies FormComponent;
