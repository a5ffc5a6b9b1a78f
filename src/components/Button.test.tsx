import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { palette } from '@/config/palette';

import { Button } from './Button';

describe('Button', () => {
  it.each([
    {
      name: 'primary',
      props: { isPrimary: true },
      shown: 'LOG IN',
      colour: palette.white,
      pressable: true,
      busy: false,
    },
    {
      name: 'primary while loading',
      props: { isPrimary: true, loading: true },
      shown: 'LOG IN',
      colour: palette.white,
      pressable: false,
      busy: true,
    },
    {
      name: 'secondary',
      props: {},
      shown: 'Log In',
      colour: palette.redBase,
      pressable: true,
      busy: false,
    },
    {
      name: 'secondary while loading',
      props: { loading: true },
      shown: 'Log In',
      colour: palette.redBase,
      pressable: false,
      busy: false,
    },
  ])('$name: shows "$shown", pressable $pressable, busy indicator $busy', async (c) => {
    const onPress = jest.fn();
    await render(<Button title="Log In" onPress={onPress} {...c.props} />);

    expect(screen.getByText(c.shown, { exact: true })).toHaveStyle({ color: c.colour });
    expect(screen.queryByTestId('button-busy') !== null).toBe(c.busy);

    await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    expect(onPress).toHaveBeenCalledTimes(c.pressable ? 1 : 0);
  });

  it.each([
    { isPrimary: true, background: palette.redBase },
    { isPrimary: false, background: undefined },
  ])('fills the background only when primary ($isPrimary)', async ({ isPrimary, background }) => {
    await render(<Button title="Edit profile" isPrimary={isPrimary} onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Edit profile' });
    if (background) {
      expect(button).toHaveStyle({ backgroundColor: background });
    } else {
      expect(button).not.toHaveStyle({ backgroundColor: palette.redBase });
    }
  });

  it.each([
    { isSmall: false, height: 50, fontSize: 16 },
    { isSmall: true, height: 40, fontSize: 12 },
  ])(
    'isSmall $isSmall: $height high, title size $fontSize',
    async ({ isSmall, height, fontSize }) => {
      await render(<Button title="Logout" isSmall={isSmall} onPress={jest.fn()} />);
      expect(screen.getByRole('button', { name: 'Logout' })).toHaveStyle({
        height,
        borderRadius: height / 2,
      });
      expect(screen.getByText('Logout')).toHaveStyle({ fontSize });
    },
  );

  it('shows the external-link mark only when asked, before the title', async () => {
    await render(<Button title="Plain" onPress={jest.fn()} />);
    expect(screen.queryByTestId('button-external-icon')).toBeNull();

    await render(<Button title="Edit profile" isPrimary isExternal onPress={jest.fn()} />);
    // Icon and title sit side by side in one row, the icon first.
    const row = screen.getByText('EDIT PROFILE').parent!;
    const order = row.children.map((child) =>
      typeof child !== 'string' && child.props.testID === 'button-external-icon' ? 'icon' : 'title',
    );
    expect(order).toEqual(['icon', 'title']);
  });

  it('tells assistive technology when it is busy and disabled, and names its busy indicator', async () => {
    await render(<Button title="Log In" isPrimary loading onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Log In' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.getByTestId('button-busy')).toHaveAccessibleName('Loading');
  });

  describe('in a browser', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
    });
    afterEach(() => {
      jest.restoreAllMocks();
    });

    // A disabled button gives the focus up to the page; the busy one keeps it.
    it('stays enabled while busy, so it keeps the focus, and still ignores presses', async () => {
      const onPress = jest.fn();
      await render(<Button title="Log In" isPrimary loading onPress={onPress} />);
      const button = screen.getByRole('button', { name: 'Log In' });
      expect(button).toBeEnabled();
      expect(button).toBeBusy();
      await fireEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
    });

    it('answers presses again once it is no longer busy', async () => {
      const onPress = jest.fn();
      await render(<Button title="Log In" isPrimary onPress={onPress} />);
      expect(screen.getByRole('button', { name: 'Log In' })).not.toBeBusy();
      await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    });
  });
});
