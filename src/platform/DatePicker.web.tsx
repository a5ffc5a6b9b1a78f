import { useCallback, useState, type ReactElement } from 'react';
import {
  StyleSheet,
  // @ts-expect-error -- react-native-web's own export, which React Native's types do not list.
  unstable_createElement as createWebElement,
} from 'react-native';

import { palette } from '@/config/palette';
import { fieldFont, variantStyle } from '@/config/typography';
import type { DatePickerComponent, DatePickerProps } from '@/platform/DatePicker.types';
import { dayOfInput, inputDayOf } from '@/platform/DatePickerDays';

export type { DatePickerProps } from '@/platform/DatePicker.types';

// The web build resolves react-native to react-native-web, whose element factory turns React
// Native styles and accessibility props into DOM ones.
const createElement = createWebElement as (type: string, props: object) => ReactElement;

type InputEvent = { target: { value: string } };
type KeyEvent = { key: string; preventDefault: () => void; stopPropagation: () => void };

/**
 * The browser's date picker: the community picker draws nothing there. While open it is a small
 * light panel under the caller's box with the browser's own day input, which takes the keyboard
 * (typing, arrows) and opens its calendar, and the two buttons of a phone's picker: Enter or the
 * confirm button takes the day, Escape or the cancel button only closes.
 */
export const DatePicker = ((props: DatePickerProps) =>
  props.open ? <OpenPicker {...props} /> : null) satisfies DatePickerComponent;

function OpenPicker({
  value,
  onConfirm,
  onCancel,
  label,
  confirmLabel,
  cancelLabel,
  testID,
}: DatePickerProps) {
  // What the input holds: empty while the member is between two days.
  const [typed, setTyped] = useState(() => inputDayOf(value));
  const picked = dayOfInput(typed, value);

  const confirm = useCallback(() => {
    if (picked) onConfirm(picked);
  }, [picked, onConfirm]);

  const onChange = useCallback((event: InputEvent) => setTyped(event.target.value), []);

  const onInputKeyDown = useCallback(
    (event: KeyEvent) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      confirm();
    },
    [confirm],
  );

  const onPanelKeyDown = useCallback(
    (event: KeyEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      onCancel();
    },
    [onCancel],
  );

  const input = createElement('input', {
    key: 'day',
    type: 'date',
    value: typed,
    autoFocus: true,
    'aria-label': label,
    onChange,
    onKeyDown: onInputKeyDown,
    style: styles.input,
    testID: testID && `${testID}-input`,
  });
  const cancel = createElement('button', {
    key: 'cancel',
    type: 'button',
    onClick: onCancel,
    style: [styles.button, styles.cancel],
    testID: testID && `${testID}-cancel`,
    children: cancelLabel,
  });
  const ok = createElement('button', {
    key: 'confirm',
    type: 'button',
    onClick: confirm,
    disabled: !picked,
    style: [styles.button, styles.confirm, !picked && styles.unavailable],
    testID: testID && `${testID}-confirm`,
    children: confirmLabel,
  });
  return createElement('div', {
    role: 'group',
    'aria-label': label,
    onKeyDown: onPanelKeyDown,
    style: styles.panel,
    testID,
    children: [
      input,
      createElement('div', { key: 'buttons', style: styles.buttons, children: [cancel, ok] }),
    ],
  });
}

const styles = StyleSheet.create({
  panel: {
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    marginTop: 8,
    padding: 12,
    borderRadius: 6,
    backgroundColor: palette.white,
  },
  input: {
    height: 44,
    paddingLeft: 8,
    paddingRight: 8,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: palette.gray500,
    borderRadius: 3,
    color: palette.black,
    backgroundColor: palette.white,
    ...fieldFont('fieldText'),
  },
  buttons: { display: 'flex', flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: {
    minHeight: 44,
    minWidth: 80,
    paddingLeft: 16,
    paddingRight: 16,
    borderWidth: 0,
    borderRadius: 22,
    cursor: 'pointer',
    ...variantStyle('buttonTitle'),
  },
  cancel: { backgroundColor: palette.gray300, color: palette.black },
  confirm: { backgroundColor: palette.redBase, color: palette.white },
  unavailable: { opacity: 0.5, cursor: 'auto' },
});
