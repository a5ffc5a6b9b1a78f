import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { palette } from '@/config/palette';
import { controlSizes, distances, quizFormSizes } from '@/config/spacing';
import { fieldFont } from '@/config/typography';

import type { FieldElementProps } from './fieldTypes';
import { textBoxSettings } from './formRules';

/**
 * The multi-line text box of a "text" field (and of a "slider" one, which is a text box too). The
 * field's settings go to the box first; the fixed options after them win. Each change reports the
 * text as typed; a box emptied takes the answer out.
 */
export const TextField = memo(function TextField({
  settings,
  label,
  onAnswer,
  onEmptied,
  testID,
}: FieldElementProps) {
  const handed = useMemo(() => textBoxSettings(settings) as TextInputProps, [settings]);
  const onChangeText = useCallback(
    (text: string) => (text.length > 0 ? onAnswer(text) : onEmptied()),
    [onAnswer, onEmptied],
  );
  return (
    <TextInput
      {...handed}
      multiline
      textAlignVertical="top"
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

export const textBoxStyle = {
  borderRadius: controlSizes.fieldRadius,
  backgroundColor: palette.quaternaryLabelColor,
  padding: distances.fieldInset,
  color: palette.primaryLabelColor,
  ...fieldFont('fieldText'),
} as const;

const styles = StyleSheet.create({
  box: { ...textBoxStyle, height: quizFormSizes.textBoxHeight },
});
