import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import App from '@/navigation/App';
import { FONT_FACES } from '@/navigation/useCachedResources';
import { captureLog } from '@/testing/log';
import { resetDeviceStorage } from '@/testing/store';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(async () => undefined),
  isLoaded: () => true,
}));

beforeEach(async () => {
  await resetDeviceStorage();
});

describe('App start-up', () => {
  it('loads the five faces under the names the styles use', () => {
    expect(Object.keys(FONT_FACES).sort()).toEqual(
      [
        'OpenSans-Bold',
        'OpenSans-Italic',
        'OpenSans-Light',
        'OpenSans-Regular',
        'OpenSans-SemiBold',
      ].sort(),
    );
  });

  it('shows the home tab first and writes the launch address to a debug line', async () => {
    const log = captureLog();
    await render(<App />);
    expect(await screen.findByTestId('placeholder-homeScene')).toBeTruthy();
    expect(log.lines).toContain('initial URL: none');
    log.restore();
  });

  it('still starts when the fonts cannot be loaded, with a warning', async () => {
    const log = captureLog();
    (Font.loadAsync as jest.Mock).mockRejectedValueOnce(new Error('font file missing'));
    await render(<App />);
    expect(await screen.findByTestId('placeholder-homeScene')).toBeTruthy();
    expect(log.lines).toContain('fonts could not be loaded: font file missing');
    log.restore();
  });
});
