/*
 * Checks the phone's filtered picture in two parts. `nativeMatrix` is called directly for each
 * platform's offset scale, then the component is rendered to see which matrix reaches the filter
 * view and that a load event comes back as a picture size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ColorMatrixImage, nativeMatrix } from '@/platform/ColorMatrixImage';

// The colour matrix is a native view: here a plain view that keeps the matrix it was given.
jest.mock('react-native-color-matrix-image-filters', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, ColorMatrix: View };
});

/**
 * Doubles each colour and takes off a half: 0.25 becomes 0, 0.5 stays and 0.75 becomes 1. The
 * offsets sit at indexes 4, 9 and 14.
 */
const CONTRAST = [2, 0, 0, 0, -0.5, 0, 2, 0, 0, -0.5, 0, 0, 2, 0, -0.5, 0, 0, 0, 1, 0];

describe('the filtered picture on a phone', () => {
  it.each([
    ['android', 255],
    ['ios', 1],
  ] as const)('on %s gives the native filter its offsets on the 0..%p scale', (os, top) => {
    // On Android -0.5 becomes -127.5; on iOS it stays -0.5. The other columns must come through
    // unscaled.
    const matrix = nativeMatrix(CONTRAST, os);
    expect([4, 9, 14].map((i) => matrix[i])).toEqual([-0.5 * top, -0.5 * top, -0.5 * top]);
    expect(matrix.filter((_, i) => i % 5 !== 4)).toEqual(CONTRAST.filter((_, i) => i % 5 !== 4));
  });

  it('wraps the picture, fitted whole, in the filter and tells its loaded size', async () => {
    const onPictureSize = jest.fn();
    await render(
      <ColorMatrixImage
        uri="https://example.org/a.png"
        filter={{ matrix: CONTRAST, css: 'contrast(2)' }}
        accessibilityLabel="Image 1 of 2"
        onPictureSize={onPictureSize}
        testID="filtered"
      />,
    );
    // Under jest the platform is iOS: offsets on the 0..1 scale.
    expect(screen.getByTestId('filtered').props.matrix).toEqual(CONTRAST);
    const image = screen.getByLabelText('Image 1 of 2');
    expect(image.props.contentFit ?? image.props.resizeMode).toBe('contain');
    // The size lies under `nativeEvent`, as a native view sends it; expo-image unwraps that before
    // the component's handler reads `event.source`.
    await fireEvent(image, 'load', { nativeEvent: { source: { width: 640, height: 480 } } });
    expect(onPictureSize).toHaveBeenCalledWith({ width: 640, height: 480 });
  });
});
