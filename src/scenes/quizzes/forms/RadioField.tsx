import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { ChoiceRow } from './ChoiceRow';
import type { FieldElementProps } from './fieldTypes';
import { optionsOf } from './formRules';

/**
 * A "radio" field: one row per option; pressing a row chooses it and reports its value, whatever
 * the value is (0 and false are answers too). The chosen row stays chosen when pressed again.
 */
export const RadioField = memo(function RadioField({
  settings,
  label,
  onAnswer,
  testID,
}: FieldElementProps) {
  const options = useMemo(() => optionsOf(settings) ?? [], [settings]);
  const [chosen, setChosen] = useState<number | null>(null);
  // The row as of the last press, so that two presses before a redraw both count.
  const current = useRef<number | null>(null);
  const choose = useCallback(
    (index: number) => {
      if (index === current.current) return;
      current.current = index;
      setChosen(index);
      onAnswer(options[index].value);
    },
    [options, onAnswer],
  );
  return (
    <View role="radiogroup" aria-label={label} testID={testID}>
      {options.map((option, index) => (
        <ChoiceRow
          // Options are told apart by their place: two may share a value or a label.
          key={index}
          role="radio"
          label={option.label}
          checked={chosen === index}
          onPress={() => choose(index)}
          testID={testID && `${testID}-${index}`}
        />
      ))}
    </View>
  );
});
