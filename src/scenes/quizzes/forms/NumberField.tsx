import { memo, useCallback, useMemo, useRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { palette } from '@/config/palette';
import { quizFormSizes } from '@/config/spacing';

import type { FieldElementProps } from './fieldTypes';
import { digitsOf, NUMBER_LENGTH, textBoxSettings } from './formRules';
import { textBoxStyle } from './TextField';

/**
 * The one-line box of a "number" field: a numeric keyboard and at most two characters (the fixed
 * options win over the settings). It reports its digits, and only when they change: a letter adds
 * none. A box left without digits takes the answer out.
 */
export const NumberField = memo(function NumberField({
  settings,
  label,
  onAnswer,
  onEmptied,
  testID,
}: FieldElementProps) {
  const handed = useMemo(() => textBoxSettings(settings) as TextInputProps, [settings]);
  const reported = useRef('');
  const onChangeText = useCallback(
    (text: string) => {
      const digits = digitsOf(text);
      if (digits === reported.current) return;
      reported.current = digits;
      if (digits) onAnswer(digits);
      else onEmptied();
    },
    [onAnswer, onEmptied],
  );
  return (
    <TextInput
      {...handed}
      multiline={false}
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={NUMBER_LENGTH}
      placeholderTextColor={palette.gray600}
      selectionColor={palette.redBase}
      cursorColor={palette.redBase}
      accessibilityLabel={label}
      onChangeText={onChangeText}
      style={styles.box}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  box: { ...textBoxStyle, height: quizFormSizes.numberBoxHeight },
});
