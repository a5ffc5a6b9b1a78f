import { fireEvent, render, screen } from '@testing-library/react-native';

import { ColorMatrixImage } from '@/platform/ColorMatrixImage.web';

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

const INVERTED = {
  matrix: [-1, 0, 0, 0, 1, 0, -1, 0, 0, 1, 0, 0, -1, 0, 1, 0, 0, 0, 1, 0],
  css: 'invert(1)',
};

describe('the filtered picture in a browser', () => {
  it('draws one image fitted whole, with the CSS form of the filter, that the browser never drags', async () => {
    await render(
      <ColorMatrixImage
        uri="http://127.0.0.1:4000/a.png"
        filter={INVERTED}
        accessibilityLabel="Image 2 of 3"
        style={{ width: 300, height: 300 }}
        testID="picture"
      />,
    );
    const picture = screen.getByTestId('picture');
    expect(picture.type).toBe('img');
    expect(picture.props).toEqual(
      expect.objectContaining({
        src: 'http://127.0.0.1:4000/a.png',
        alt: 'Image 2 of 3',
        draggable: false,
      }),
    );
    expect(picture).toHaveStyle({
      filter: 'invert(1)',
      objectFit: 'contain',
      pointerEvents: 'none',
      width: 300,
    });
  });

  it('tells the size of the loaded picture', async () => {
    const onPictureSize = jest.fn();
    await render(
      <ColorMatrixImage
        uri="http://127.0.0.1:4000/a.png"
        filter={{ ...INVERTED, css: 'none' }}
        accessibilityLabel="Image 1 of 1"
        onPictureSize={onPictureSize}
        testID="picture"
      />,
    );
    expect(screen.getByTestId('picture')).toHaveStyle({ filter: 'none' });
    await fireEvent(screen.getByTestId('picture'), 'load', {
      currentTarget: { naturalWidth: 512, naturalHeight: 384 },
    });
    expect(onPictureSize).toHaveBeenCalledWith({ width: 512, height: 384 });
  });
});
