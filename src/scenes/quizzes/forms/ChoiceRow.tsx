/*
 * Draws one pressable option row for the radio and multiselect fields. The row holds no state:
 * `checked` comes in from the field, a press goes out through `onPress`, and the mark follows only
 * once the field renders the row again with a new `checked`.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PressableArea } from '@/components/Pressable';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { quizFormSizes, scale } from '@/config/spacing';

export type ChoiceRowProps = {
  /** A radio row draws a circle, a checkbox row a square. */
  role: 'radio' | 'checkbox';
  label: string;
  checked: boolean;
  onPress: () => void;
  /**
   * The mark gets this id with "-mark" added, so row "quiz-field-answer-0" has the mark
   * "quiz-field-answer-0-mark"; without an id here the mark has none either.
   */
  testID?: string;
};

/** One option of a "radio" or "multiselect" field: its box, with a mark while chosen, and its label. */
export const ChoiceRow = memo(function ChoiceRow({
  role,
  label,
  checked,
  onPress,
  testID,
}: ChoiceRowProps) {
  const round = role === 'radio';
  return (
    <PressableArea
      role={role}
      label={label}
      checked={checked}
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      <View style={[styles.box, round && styles.round]}>
        {checked ? (
          <View
            style={[styles.mark, round && styles.roundMark]}
            testID={testID && `${testID}-mark`}
          />
        ) : null}
      </View>
      <Text variant="fieldText" style={styles.label}>
        {label}
      </Text>
    </PressableArea>
  );
});

/**
 * `round` and `roundMark` are laid over `box` and `mark`, and their radius is half of the same
 * side length, which turns the square into a circle at any size.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale.medium,
    paddingVertical: scale.tiny,
  },
  box: {
    width: quizFormSizes.choiceBox,
    height: quizFormSizes.choiceBox,
    borderWidth: quizFormSizes.choiceBorder,
    borderColor: palette.primaryLabelColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { borderRadius: quizFormSizes.choiceBox / 2 },
  mark: {
    width: quizFormSizes.choiceMark,
    height: quizFormSizes.choiceMark,
    backgroundColor: palette.redBase,
  },
  roundMark: { borderRadius: quizFormSizes.choiceMark / 2 },
  label: { flex: 1 },
});
