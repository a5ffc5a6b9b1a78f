import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Picture, pictureAddress, type PictureSource, type WebAsset } from '@/platform/Picture.web';

// Under jest react-native is React Native's own, which has no DOM element factory: the elements
// the browser would get are drawn as host elements of the same name.
jest.mock('react-native', () => {
  const actual = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  // Added to the module itself: copying it would run every one of its lazy getters.
  return Object.defineProperty(actual, 'unstable_createElement', {
    enumerable: true,
    value: (type: string, props: object) => createElement(type, props),
  });
});

const AVATAR: WebAsset = {
  httpServerLocation: '/assets/src/assets/images',
  name: 'no-avatar',
  type: 'png',
  scales: [1],
};
const SCALED: WebAsset = { ...AVATAR, name: 'logo', scales: [1, 2, 3] };
const assets: Record<number, WebAsset> = { 1: AVATAR, 2: SCALED };
const lookUp = (id: number) => assets[id];

describe('the address of a picture in a browser', () => {
  const ASSETS = '/assets/src/assets/images';
  it.each([
    // what, address, source, screen scale
    ['an address', 'http://127.0.0.1:4000/a.png', { uri: 'http://127.0.0.1:4000/a.png' }, 1],
    ['an empty address', null, { uri: '' }, 1],
    ['no source', null, null, 1],
    ['a picture of the app', `${ASSETS}/no-avatar.png`, 1, 1],
    ['a scaled picture on a sharp screen', `${ASSETS}/logo@2x.png`, 2, 2],
    ['a scaled picture on a sharper screen than any file', `${ASSETS}/logo@3x.png`, 2, 4],
    ['an unknown picture of the app', null, 9, 1],
    ['an address that is a record', null, { uri: { href: 'x' } }, 1],
    ['an address that is a number', null, { uri: 5 }, 1],
  ] as const)('of %s is %p', (_case, expected, source, scale) => {
    expect(pictureAddress(source as PictureSource | null, lookUp, scale)).toBe(expected);
  });
});

describe('Picture in a browser', () => {
  const style = { width: 40, height: 40, borderRadius: 20 };

  it('draws one lazy image with its label, filling its box as asked', async () => {
    await render(
      <Picture
        source={{ uri: 'http://127.0.0.1:4000/a.png' }}
        contentFit="contain"
        accessibilityLabel="Image 1 of 3"
        style={style}
        testID="picture"
      />,
    );
    const picture = screen.getByTestId('picture');
    expect(picture.type).toBe('img');
    expect(picture.props).toEqual(
      expect.objectContaining({
        src: 'http://127.0.0.1:4000/a.png',
        alt: 'Image 1 of 3',
        loading: 'lazy',
      }),
    );
    expect(picture).toHaveStyle({ objectFit: 'contain', width: 40, borderRadius: 20 });
  });

  it('leaves the empty box for a picture that cannot load, and tries a new address', async () => {
    const props = {
      contentFit: 'cover',
      accessibilityLabel: '',
      style,
      testID: 'picture',
    } as const;
    await render(<Picture {...props} source={{ uri: 'http://127.0.0.1:4000/gone.png' }} />);
    await act(() => fireEvent(screen.getByTestId('picture'), 'error'));
    const box = screen.getByTestId('picture');
    expect(box.type).toBe('div');
    expect(box).toHaveStyle({ width: 40, height: 40, borderRadius: 20 });

    await screen.rerender(<Picture {...props} source={{ uri: 'http://127.0.0.1:4000/b.png' }} />);
    expect(screen.getByTestId('picture').type).toBe('img');
    expect(screen.getByTestId('picture').props.src).toBe('http://127.0.0.1:4000/b.png');
  });

  it('draws the empty box for an address that is no text, and takes no record as its key', async () => {
    await render(
      <Picture
        source={{ uri: { href: 'x' } } as never}
        recyclingKey={{ key: 1 } as never}
        contentFit="cover"
        accessibilityLabel=""
        testID="picture"
      />,
    );
    expect(screen.getByTestId('picture').type).toBe('div');
  });

  it('draws the empty box at once when there is no address', async () => {
    await render(
      <Picture source={{ uri: '' }} contentFit="cover" accessibilityLabel="" testID="picture" />,
    );
    expect(screen.getByTestId('picture').type).toBe('div');
  });
});
