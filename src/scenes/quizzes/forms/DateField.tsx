import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ViewInstance } from 'react-native';

import { PressableArea } from '@/components/Pressable';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { controlSizes, distances, quizFormSizes } from '@/config/spacing';
import { labels, phrases } from '@/config/texts';
import { DatePicker } from '@/platform/DatePicker';

import type { FieldElementProps } from './fieldTypes';
import { dateAnswer, esDayText } from './formRules';

/**
 * A "date" field: a box with the chosen day and a calendar icon; a press opens the platform's date
 * picker on that day, and a confirmed pick becomes the chosen date. The chosen date is now at
 * first, and the field reports it as soon as it is shown (not a change by the member), so a case
 * with a date field never sends an empty answer list.
 */
export const DateField = memo(function DateField({ label, onAnswer, testID }: FieldElementProps) {
  const [chosen, setChosen] = useState(() => new Date());
  const [open, setOpen] = useState(false);
  const box = useRef<ViewInstance>(null);
  const shownReported = useRef(false);

  useEffect(() => {
    if (shownReported.current) return;
    shownReported.current = true;
    onAnswer(dateAnswer(chosen), { byMember: false });
  }, [chosen, onAnswer]);

  const close = useCallback(() => {
    setOpen(false);
    // The browser's picker took the focus: it goes back to the box it was opened from.
    if (Platform.OS === 'web') (box.current as { focus?: () => void } | null)?.focus?.();
  }, []);
  const onConfirm = useCallback(
    (picked: Date) => {
      setChosen(picked);
      close();
      onAnswer(dateAnswer(picked));
    },
    [close, onAnswer],
  );

  const shown = esDayText(chosen);
  return (
    <View>
      <PressableArea
        ref={box}
        role="button"
        label={phrases.changeTheDate(label, shown)}
        expanded={Platform.OS === 'web' ? open : undefined}
        onPress={() => setOpen(true)}
        style={styles.box}
        testID={testID}
      >
        <Text variant="fieldText" style={styles.day}>
          {shown}
        </Text>
        <FontAwesome6
          name="calendar-days"
          solid
          size={quizFormSizes.calendarIcon}
          color={palette.primaryLabelColor}
        />
      </PressableArea>
      <DatePicker
        open={open}
        value={chosen}
        onConfirm={onConfirm}
        onCancel={close}
        label={label}
        confirmLabel={labels.pickDateConfirm}
        cancelLabel={labels.pickDateCancel}
        testID={testID && `${testID}-picker`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    height: quizFormSizes.dateBoxHeight,
    flexDirection: 'row',
    alignItems: 'center',
    gap: distances.fieldInset,
    paddingHorizontal: distances.fieldInset,
    borderRadius: controlSizes.fieldRadius,
    backgroundColor: palette.quaternaryLabelColor,
  },
  day: { flex: 1 },
});
