import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { palette } from '@/config/palette';

import { Heading } from './Heading';

describe('Heading', () => {
  it('with a title only, shows the title and nothing under it', async () => {
    await render(<Heading title="Home" testID="heading" />);

    expect(screen.getByRole('header', { name: 'Home' })).toHaveStyle({
      fontSize: 26,
      fontFamily: 'OpenSans-Bold',
      color: palette.white,
    });
    expect(screen.queryByRole('link')).toBeNull();
    // Only the title is drawn: no empty description row is left behind.
    expect(screen.getByTestId('heading').children).toHaveLength(1);
  });

  it.each([
    {
      name: 'description and link',
      props: { description: 'Not have an account?', descriptionLink: 'Sign up here' },
      description: true,
      link: true,
    },
    {
      name: 'description only',
      props: { description: 'Not have an account?' },
      description: true,
      link: false,
    },
    {
      name: 'link only',
      props: { descriptionLink: 'Sign up here' },
      description: false,
      link: true,
    },
    {
      name: 'empty texts',
      props: { description: '', descriptionLink: '' },
      description: false,
      link: false,
    },
  ])('$name', async ({ props, description, link }) => {
    const onLink = jest.fn();
    await render(<Heading title="Log In" descriptionLinkOnPress={onLink} {...props} />);

    const descriptionText = screen.queryByText('Not have an account?');
    expect(descriptionText !== null).toBe(description);
    if (descriptionText) {
      expect(descriptionText).toHaveStyle({
        color: palette.primaryLabelColor,
        fontFamily: 'OpenSans-SemiBold',
        lineHeight: 20,
      });
    }

    const linkElement = screen.queryByRole('link', { name: 'Sign up here' });
    expect(linkElement !== null).toBe(link);
    if (linkElement) {
      expect(screen.getByText('Sign up here')).toHaveStyle({ color: palette.redBase });
      await fireEvent.press(linkElement);
      expect(onLink).toHaveBeenCalledTimes(1);
    }
  });

  it('puts the description before the link in one wrapping row', async () => {
    await render(
      <Heading title="Log In" description="Not have an account?" descriptionLink="Sign up here" />,
    );
    const row = screen.getByText('Not have an account?').parent!;
    expect(row).toHaveStyle({ flexDirection: 'row', flexWrap: 'wrap' });
    expect(row.children[1]).toBe(screen.getByRole('link', { name: 'Sign up here' }));
  });

  describe('in a browser, the link', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
    });
    afterEach(() => {
      jest.restoreAllMocks();
    });

    const show = async (onLink: () => void) =>
      render(
        <Heading
          title="Log In"
          descriptionLink="Sign up here"
          descriptionLinkHref="http://127.0.0.1:4000"
          descriptionLinkOnPress={onLink}
        />,
      );
    const link = () => screen.getByRole('link', { name: 'Sign up here' });

    it('carries its address, so that Enter follows it as any link', async () => {
      await show(jest.fn());
      expect(link()).toHaveProp('href', 'http://127.0.0.1:4000');
    });

    it('runs its action in the app on a plain press, instead of leaving the page', async () => {
      const onLink = jest.fn();
      const preventDefault = jest.fn();
      await show(onLink);
      await fireEvent.press(link(), { preventDefault, metaKey: false, ctrlKey: false });
      expect(preventDefault).toHaveBeenCalled();
      expect(onLink).toHaveBeenCalledTimes(1);
    });

    it('is pressed by Space as by Enter, as every pressable text is', async () => {
      const onLink = jest.fn();
      await show(onLink);
      await fireEvent(link(), 'keyDown', { key: ' ', preventDefault: jest.fn() });
      await fireEvent(link(), 'keyUp', { key: ' ', preventDefault: jest.fn() });
      expect(onLink).toHaveBeenCalledTimes(1);
    });

    it('stands under a title that is the screen’s level-1 heading', async () => {
      await show(jest.fn());
      expect(screen.getByRole('header', { name: 'Log In' })).toHaveProp('aria-level', 1);
    });

    it.each(['ctrlKey', 'metaKey', 'shiftKey'])(
      'leaves a press with %s to the browser (a new tab or window)',
      async (key) => {
        const onLink = jest.fn();
        const preventDefault = jest.fn();
        await show(onLink);
        await fireEvent.press(link(), { preventDefault, [key]: true });
        expect(preventDefault).not.toHaveBeenCalled();
        expect(onLink).not.toHaveBeenCalled();
      },
    );
  });

  it('has no address on a phone, where a press runs its action', async () => {
    const onLink = jest.fn();
    await render(
      <Heading
        title="Log In"
        descriptionLink="Sign up here"
        descriptionLinkHref="http://127.0.0.1:4000"
        descriptionLinkOnPress={onLink}
      />,
    );
    expect(screen.getByRole('link', { name: 'Sign up here' })).not.toHaveProp('href');
    await fireEvent.press(screen.getByRole('link', { name: 'Sign up here' }));
    expect(onLink).toHaveBeenCalledTimes(1);
  });
});
