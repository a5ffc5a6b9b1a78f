import { useId, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { palette } from '@/config/palette';
import { controlSizes, distances, scale } from '@/config/spacing';
import { fieldFont } from '@/config/typography';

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

/**
 * Browser-only field attributes: the messages described as the field's own and the field marked
 * invalid while it has any; and Enter leaves the focus in the field, as the submit key does on a
 * phone (react-native-web blurs a one-line field after its submit otherwise).
 */
function webFieldProps(messagesId: string, invalid: boolean): object {
  if (Platform.OS !== 'web') return {};
  return {
    blurOnSubmit: false,
    'aria-invalid': invalid,
    ...(invalid ? { 'aria-describedby': messagesId } : {}),
  };
}

/** A text field of the log-in form with its messages underneath. */
export function Input({
  loading = false,
  errors,
  onSubmit,
  ref,
  placeholder,
  testID,
  ...field
}: InputProps) {
  const messages = Array.isArray(errors) ? errors : [];
  const messagesId = `field-messages-${useId()}`;
  const invalid = messages.length > 0;
  return (
    <View>
      <TextInput
        {...field}
        {...webFieldProps(messagesId, invalid)}
        ref={ref}
        testID={testID}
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
        style={[styles.field, invalid && styles.fieldWithError]}
      />
      {/* Always present, so that a screen reader hears each message when it appears, politely. */}
      <View
        nativeID={messagesId}
        accessibilityLiveRegion="polite"
        testID={testID ? `${testID}-messages` : undefined}
        style={invalid && styles.messages}
      >
        {messages.map((message, index) => (
          <Text key={`${index}-${message}`} variant="fieldMessage" color="redBase">
            {message}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    height: controlSizes.fieldHeight,
    borderRadius: controlSizes.fieldRadius,
    backgroundColor: palette.quaternaryLabelColor,
    padding: distances.fieldInset,
    color: palette.primaryLabelColor,
    ...fieldFont('fieldText'),
    borderWidth: 1,
    borderColor: palette.quaternaryLabelColor,
  },
  fieldWithError: {
    borderColor: palette.redBase,
  },
  messages: {
    marginTop: scale.small,
    gap: scale.small,
  },
});
