import { fireEvent, render, screen } from '@testing-library/react-native';

import { palette } from '@/config/palette';

import { Back } from './Back';
import { CloseButton } from './CloseButton';

const XMARK_GLYPH = String.fromCodePoint(61453);
const ANGLE_LEFT_GLYPH = String.fromCodePoint(61700);

describe('CloseButton', () => {
  it('is a light 30 by 30 square with a dark cross that reports presses', async () => {
    const pressAction = jest.fn();
    await render(<CloseButton pressAction={pressAction} />);

    const button = screen.getByRole('button', { name: 'Close' });
    expect(button).toHaveStyle({
      width: 30,
      height: 30,
      borderRadius: 10,
      backgroundColor: palette.gray200,
    });
    const cross = screen.getByText(XMARK_GLYPH);
    expect(cross).toHaveStyle({ fontSize: 13, color: '#343A40' });

    await fireEvent.press(button);
    expect(pressAction).toHaveBeenCalledTimes(1);
  });

  it('takes presses over 44 by 44 around its 30-point square', async () => {
    await render(
      <CloseButton pressAction={jest.fn()} accessibilityLabel="Close without answering" />,
    );
    const button = screen.getByRole('button', { name: 'Close without answering' });
    await fireEvent(button, 'layout', { nativeEvent: { layout: { width: 30, height: 30 } } });
    expect(screen.getByRole('button', { name: 'Close without answering' })).toHaveProp('hitSlop', {
      top: 7,
      bottom: 7,
      left: 7,
      right: 7,
    });
  });
});

describe('Back', () => {
  it('draws a fixed light caret whatever the caller hands it', async () => {
    // The caret is decoration: the caller's pressable carries the label.
    const Loose = Back as unknown as (props: Record<string, unknown>) => React.ReactElement;
    await render(<Loose size={12} color="#ff0000" style={{ opacity: 0.1 }} />);

    expect(screen.getByText(ANGLE_LEFT_GLYPH, { includeHiddenElements: true })).toHaveStyle({
      fontSize: 35,
      color: palette.gray200,
    });
    expect(screen.getByTestId('back-caret', { includeHiddenElements: true })).not.toHaveStyle({
      opacity: 0.1,
    });
  });
});
