import type { ReactNode } from 'react';

/**
 * A picker of one day, opened over the screen (a phone's modal calendar in its light theme, dates
 * only). The caller draws the box that shows the date and opens the picker; the picker shows
 * only while `open`.
 *
 * `onConfirm` gets the picked day, in local time, at the time of day of `value`; the caller
 * closes the picker (sets `open` to false) in both calls.
 */
export type DatePickerProps = {
  open: boolean;
  /** The day the picker opens on. */
  value: Date;
  onConfirm: (picked: Date) => void;
  onCancel: () => void;
  /** The accessible name of the day's input (browser), from the text catalogue or the field. */
  label: string;
  /** The names of the browser's confirm and cancel buttons, from the text catalogue. */
  confirmLabel: string;
  cancelLabel: string;
  testID?: string;
};

export type DatePickerComponent = (props: DatePickerProps) => ReactNode;
