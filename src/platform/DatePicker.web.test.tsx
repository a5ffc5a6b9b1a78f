/*
 * Checks the browser picker through real DOM elements and events. `show` renders it and returns
 * its parts with a list of the callbacks made; `type`, `press` and `click` then act on those
 * parts. Typing changes only the picker's own state, so the list stays empty until the day is
 * confirmed or cancelled.
 */
import { act } from 'react';

import type * as DatePickerModule from '@/platform/DatePicker.web';
import { setUpWebDom } from '@/testing/webDom';

// The picker as a browser gets it: drawn by react-native-web into a page of its own, so that what
// is read is what the page holds and what is sent is what a browser sends.
const dom = setUpWebDom(() => require('@/platform/DatePicker.web') as typeof DatePickerModule);

/** 1 December 2026, 18:45:10.250 local time. */
const OPENED_ON = new Date(2026, 11, 1, 18, 45, 10, 250);

function show(props: Partial<DatePickerModule.DatePickerProps> = {}) {
  const calls: unknown[][] = [];
  const { DatePicker } = dom.drawn;
  dom.render(
    <DatePicker
      open
      value={OPENED_ON}
      onConfirm={(picked) => calls.push(['confirm', picked])}
      onCancel={() => calls.push(['cancel'])}
      label="Date of reading"
      confirmLabel="OK"
      cancelLabel="Cancel"
      testID="picker"
      {...props}
    />,
  );
  // The picker derives the ids of its inner parts from `testID`: "picker" gives "picker-input",
  // "picker-confirm" and "picker-cancel".
  const find = <T extends Element>(id: string) =>
    dom.host.querySelector<T>(`[data-testid="${id}"]`);
  // Looked up once, after this render. While the picker is closed these are null in spite of the
  // `!`, so a closed test must not use them.
  return {
    calls,
    panel: find<HTMLElement>('picker'),
    input: find<HTMLInputElement>('picker-input')!,
    confirm: find<HTMLButtonElement>('picker-confirm')!,
    cancel: find<HTMLButtonElement>('picker-cancel')!,
  };
}

/** The browser sets the day, as typing it or picking it in its calendar does. */
function type(input: HTMLInputElement, text: string) {
  // React puts its own `value` property on the input to track changes. Assigning `input.value`
  // would update that record too, and React would then ignore the event as no change; the
  // prototype's setter goes round it.
  const setValue = Object.getOwnPropertyDescriptor(
    dom.page.window.HTMLInputElement.prototype,
    'value',
  )!;
  act(() => {
    setValue.set!.call(input, text);
    input.dispatchEvent(new dom.page.window.Event('input', { bubbles: true }));
  });
}

function press(target: HTMLElement, key: string) {
  // It must bubble, since Escape is handled on the panel around the input, and be cancelable, or
  // `defaultPrevented` would stay false whatever a handler did.
  const event = new dom.page.window.KeyboardEvent('keydown', {
    key,
    bubbles: true,
    cancelable: true,
  });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

const click = (button: HTMLButtonElement) => act(() => button.click());

describe('the browser date picker', () => {
  it('draws nothing while closed', () => {
    show({ open: false });
    expect(dom.host.innerHTML).toBe('');
  });

  it('opens as a day input on the local day given, named, and takes the focus', () => {
    const { panel, input, confirm, cancel } = show();
    expect(panel?.getAttribute('role')).toBe('group');
    expect(input.type).toBe('date');
    expect(input.value).toBe('2026-12-01');
    expect(input.getAttribute('aria-label')).toBe('Date of reading');
    expect(dom.page.window.document.activeElement).toBe(input);
    expect([cancel.tagName, cancel.textContent, confirm.tagName, confirm.textContent]).toEqual([
      'BUTTON',
      'Cancel',
      'BUTTON',
      'OK',
    ]);
  });

  it.each([
    ['Enter in the day input', (parts: ReturnType<typeof show>) => press(parts.input, 'Enter')],
    ['the confirm button', (parts: ReturnType<typeof show>) => click(parts.confirm)],
  ])('confirms with %s the local day typed, at the time of day it opened on', (_c, confirm) => {
    const parts = show();
    type(parts.input, '2026-03-04');
    expect(parts.calls).toEqual([]);
    confirm(parts);
    expect(parts.calls).toEqual([['confirm', new Date(2026, 2, 4, 18, 45, 10, 250)]]);
  });

  it('confirms nothing while the input holds no whole day', () => {
    const { calls, input, confirm } = show();
    // Empty text gives no day, which disables the button. Enter does not go through the button, so
    // `confirm` has to check for a day itself.
    type(input, '');
    expect(confirm.disabled).toBe(true);
    press(input, 'Enter');
    click(confirm);
    expect(calls).toEqual([]);
  });

  it.each([
    ['Escape', (parts: ReturnType<typeof show>) => press(parts.input, 'Escape')],
    ['the cancel button', (parts: ReturnType<typeof show>) => click(parts.cancel)],
  ])('only cancels with %s', (_c, cancel) => {
    const parts = show();
    type(parts.input, '2026-03-04');
    cancel(parts);
    expect(parts.calls).toEqual([['cancel']]);
  });

  it('leaves other keys to the browser, which types and steps the day with them', () => {
    const { calls, input } = show();
    expect(press(input, 'ArrowUp').defaultPrevented).toBe(false);
    expect(press(input, '4').defaultPrevented).toBe(false);
    expect(calls).toEqual([]);
  });

  it('opens again on the day it is given, not on a day typed before it was cancelled', () => {
    const first = show();
    type(first.input, '2026-03-04');
    // Closing unmounts the panel and drops the typed text. The input's state is set from `value`
    // only on mounting, so this step is what lets 9 January 2027 appear.
    show({ open: false });
    const again = show({ value: new Date(2027, 0, 9, 8, 0) });
    expect(again.input.value).toBe('2027-01-09');
  });
});
