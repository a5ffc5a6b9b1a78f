import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { ChoiceRow } from './ChoiceRow';
import type { FieldElementProps } from './fieldTypes';
import { optionsOf, toggledRows } from './formRules';

/**
 * A "multiselect" field: one row per option; a press ticks or unticks the row and reports the
 * ticked values in the order they were ticked. Unticking the last one takes the answer out.
 */
export const MultiselectField = memo(function MultiselectField({
  settings,
  label,
  onAnswer,
  onEmptied,
  testID,
}: FieldElementProps) {
  const options = useMemo(() => optionsOf(settings) ?? [], [settings]);
  const [ticked, setTicked] = useState<readonly number[]>([]);
  // The rows as of the last press, so that two presses before a redraw both count.
  const current = useRef<readonly number[]>([]);
  const toggle = useCallback(
    (index: number) => {
      const next = toggledRows(current.current, index);
      current.current = next;
      setTicked(next);
      if (next.length > 0) onAnswer(next.map((row) => options[row].value));
      else onEmptied();
    },
    [options, onAnswer, onEmptied],
  );
  return (
    <View role="group" aria-label={label} testID={testID}>
      {options.map((option, index) => (
        <ChoiceRow
          key={index}
          role="checkbox"
          label={option.label}
          checked={ticked.includes(index)}
          onPress={() => toggle(index)}
          testID={testID && `${testID}-${index}`}
        />
      ))}
    </View>
  );
});
