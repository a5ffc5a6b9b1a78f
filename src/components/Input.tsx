import type { Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { palette } from '@/config/palette';
import { faceFor } from '@/config/typography';

import { Text } from './Text';

export type InputProps = Pick<
  TextInputProps,
  | 'placeholder'
  | 'keyboardType'
  | 'secureTextEntry'
  | 'autoCorrect'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'textContentType'
  | 'returnKeyType'
  | 'value'
  | 'onChangeText'
  | 'onFocus'
  | 'testID'
> & {
  /** While true the field cannot be edited and does not select its text on focus. */
  loading?: boolean;
  /** Shown under the field, one per line, when there are any. */
  errors?: readonly string[] | null;
  /** The keyboard's submit key; the field keeps the focus. */
  onSubmit?: () => void;
  ref?: Ref<TextInputInstance>;
};


/** A text field of the log-in form with its messages underneath. */
export function Input({
  loading = false,
  errors,
  onSubmit,
  ref,
  placeholder,
  ...field
}: InputProps) {
  const messages = Array.isArray(errors) ? errors : [];
  return (
    <View style={styles.root}>
      <TextInput
        {...field}
        ref={ref}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        accessibilityState={{ disabled: loading }}
        editable={!loading}
        selectTextOnFocus={!loading}
        onSubmitEditing={onSubmit}
        submitBehavior="submit"
        placeholderTextColor={palette.placeholderColor}
        selectionColor={palette.redBase}
        cursorColor={palette.redBase}
        style={[styles.field, messages.length > 0 && styles.fieldWithError]}
      />
      {messages.map((message, index) => (
        <Text
          key={`${index}-${message}`}
          weight="semiBold"
          size={12}
          color="redBase"
          accessibilityLiveRegion="polite"
          accessibilityRole="alert"
        >
          {message}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    gap: 6,
  },
  field: {
    height: 50,
    borderRadius: 3,
    backgroundColor: palette.quaternaryLabelColor,
    padding: 10,
    color: palette.primaryLabelColor,
    ...faceFor('regular'),
    fontSize: 16,
    borderWidth: 1,
    borderColor: palette.quaternaryLabelColor,
  },
  fieldWithError: {
    borderColor: palette.redBase,
  },
});
