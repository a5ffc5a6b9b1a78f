/*
 * Loads the web variant by its explicit `.web` path, presses the control found by role and
 * accessible name, and expects exactly one `onClose` call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BrowserBar } from '@/scenes/profile/components/BrowserBar.web';

describe('the bar above the embedded browser in a browser', () => {
  it('offers the close control, which leaves the page', async () => {
    const onClose = jest.fn();
    await render(<BrowserBar onClose={onClose} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Close the web page' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
