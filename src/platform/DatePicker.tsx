import DateTimePicker, {
  type DateTimePickerChangeEvent,
} from '@react-native-community/datetimepicker';
import { useCallback } from 'react';

import type { DatePickerComponent, DatePickerProps } from '@/platform/DatePicker.types';
import { onDayOf } from '@/platform/DatePickerDays';

export type { DatePickerProps } from '@/platform/DatePicker.types';

/**
 * A phone's date picker: the community picker, which opens its modal calendar when it is drawn
 * and closes it when it goes away, so it is drawn only while open.
 */
export const DatePicker = (({ open, value, onConfirm, onCancel, testID }: DatePickerProps) => {
  const onValueChange = useCallback(
    (_event: DateTimePickerChangeEvent, picked: Date) => onConfirm(onDayOf(picked, value)),
    [onConfirm, value],
  );
  if (!open) return null;
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display="default"
      themeVariant="light"
      onValueChange={onValueChange}
      onDismiss={onCancel}
      testID={testID}
    />
  );
}) satisfies DatePickerComponent;
