/*
 * Checks what the phone picker passes to the community calendar and what it makes of the answers.
 * `showPicker` renders it with callbacks that write into one list, and the tests call the
 * calendar's handlers by hand, then compare the whole list, so an extra or missing call fails too.
 */
import { act, render, screen } from '@testing-library/react-native';

import { DatePicker, type DatePickerProps } from '@/platform/DatePicker';

// The community picker opens its modal calendar when drawn; here it is a plain view that keeps
// what it was given, so a test can pick a day or dismiss it as the calendar would.
jest.mock('@react-native-community/datetimepicker', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // The props go under the single name `pickerProps`, so the view does not act on them and a test
  // can read them back unchanged.
  const Picker = (props: object) =>
    React.createElement(View, { testID: 'community-date-picker', pickerProps: props });
  return { __esModule: true, default: Picker };
});

/**
 * Months count from 0, so 11 is December. Seconds and milliseconds are not zero, so that losing
 * them would show.
 */
const OPENED_ON = new Date(2026, 11, 1, 18, 45, 10, 250);

async function showPicker(props: Partial<DatePickerProps> = {}) {
  const calls: unknown[][] = [];
  await render(
    <DatePicker
      open
      value={OPENED_ON}
      onConfirm={(picked) => calls.push(['confirm', picked])}
      onCancel={() => calls.push(['cancel'])}
      label="Date of reading"
      confirmLabel="OK"
      cancelLabel="Cancel"
      {...props}
    />,
  );
  const picker = () => screen.getByTestId('community-date-picker').props.pickerProps;
  return { calls, picker };
}

describe('the phone date picker', () => {
  it('is drawn only while open, so the modal calendar shows only then', async () => {
    await showPicker({ open: false });
    expect(screen.queryByTestId('community-date-picker')).toBeNull();
  });

  it('opens a light modal calendar of days on the date given', async () => {
    const { picker } = await showPicker();
    expect(picker()).toEqual(
      expect.objectContaining({
        value: OPENED_ON,
        mode: 'date',
        display: 'default',
        themeVariant: 'light',
      }),
    );
  });

  it('confirms the day picked at the time of day it opened on', async () => {
    const { calls, picker } = await showPicker();
    // The calendar hands over 4 March at midnight; the result must take its day from there and
    // 18:45:10.250 from `OPENED_ON`.
    await act(() => picker().onValueChange({ nativeEvent: {} }, new Date(2026, 2, 4, 0, 0)));
    expect(calls).toEqual([['confirm', new Date(2026, 2, 4, 18, 45, 10, 250)]]);
  });

  it('only cancels when dismissed', async () => {
    const { calls, picker } = await showPicker();
    await act(() => picker().onDismiss());
    expect(calls).toEqual([['cancel']]);
  });
});
