import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { palette } from '@/config/palette';

import { Input } from './Input';

const field = () => screen.getByPlaceholderText('Password');
const messages = () => screen.getByTestId('pw-messages');

async function show(errors: readonly string[] | null, extra: object = {}) {
  await render(<Input placeholder="Password" errors={errors} testID="pw" {...extra} />);
}

describe('Input', () => {
  it('shows each message on its own line in a polite live region, the field edged in red', async () => {
    await show(['Too short.', 'Must contain a digit.']);
    expect(messages()).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(screen.getByText('Too short.')).toHaveStyle({ color: palette.redBase, fontSize: 12 });
    expect(screen.getByText('Must contain a digit.')).toBeOnTheScreen();
    expect(field()).toHaveStyle({ borderColor: palette.redBase });
  });

  it.each([
    ['no list', null],
    ['an empty list', []],
  ])('with %s keeps its live region, empty, and its plain edge', async (_name, errors) => {
    await show(errors);
    expect(messages()).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(messages().children).toHaveLength(0);
    expect(field()).toHaveStyle({ borderColor: palette.quaternaryLabelColor });
  });

  it('while loading cannot be edited and does not select its text on focus', async () => {
    await show(null, { loading: true });
    expect(field().props).toMatchObject({ editable: false, selectTextOnFocus: false });
  });

  it('has no browser attributes on a phone', async () => {
    await show(['Too short.']);
    expect(field().props['aria-invalid']).toBeUndefined();
    expect(field().props['aria-describedby']).toBeUndefined();
    expect(field().props.blurOnSubmit).toBeUndefined();
  });

  describe('in a browser', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
    });
    afterEach(() => {
      jest.restoreAllMocks();
    });

    it('is described by its messages and marked invalid while it has any', async () => {
      await show(['Too short.']);
      expect(field().props['aria-invalid']).toBe(true);
      expect(field().props['aria-describedby']).toBe(messages().props.nativeID);
      expect(messages().props.nativeID).toEqual(expect.any(String));
    });

    it('is valid and described by nothing without messages', async () => {
      await show([]);
      expect(field().props['aria-invalid']).toBe(false);
      expect(field().props['aria-describedby']).toBeUndefined();
    });

    it('gives each field its own messages to name', async () => {
      await render(
        <>
          <Input placeholder="Email" errors={['Required.']} testID="a" />
          <Input placeholder="Password" errors={['Required.']} testID="b" />
        </>,
      );
      const a = screen.getByPlaceholderText('Email').props['aria-describedby'];
      const b = screen.getByPlaceholderText('Password').props['aria-describedby'];
      expect(a).not.toBe(b);
      expect(screen.getByTestId('a-messages').props.nativeID).toBe(a);
      expect(screen.getByTestId('b-messages').props.nativeID).toBe(b);
    });

    // react-native-web blurs a one-line field after its submit; the field keeps the focus, as
    // the submit key leaves it on a phone.
    it('keeps the focus after Enter runs its submit', async () => {
      const onSubmit = jest.fn();
      await show(null, { onSubmit });
      expect(field().props.blurOnSubmit).toBe(false);
      await fireEvent(field(), 'submitEditing');
      expect(onSubmit).toHaveBeenCalledTimes(1);
    });
  });
});
