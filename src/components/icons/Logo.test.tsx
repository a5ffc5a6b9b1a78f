import { render, screen } from '@testing-library/react-native';

import { Logo } from '.';

describe('Logo', () => {
  it('is one picture named "Pelta"; the drawing inside is hidden from assistive technology', async () => {
    await render(<Logo testID="logo" />);
    expect(screen.getAllByLabelText('Pelta')).toHaveLength(1);
    expect(screen.getByRole('image', { name: 'Pelta' })).toBe(screen.getByTestId('logo'));
    const drawing = screen.getByTestId('logo').children[0];
    expect(typeof drawing !== 'string' && drawing.props.importantForAccessibility).toBe(
      'no-hide-descendants',
    );
  });

  it.each([
    [{}, 200, 200],
    [{ width: 96, height: 96 }, 96, 96],
  ])('draws at the size it is given (%j)', async (size, width, height) => {
    await render(<Logo testID="logo" {...size} />);
    expect(screen.getByTestId('logo')).toHaveStyle({ width, height });
  });
});
