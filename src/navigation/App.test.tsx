import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { fontFaces } from '@/config/typography';
import App from '@/navigation/App';
import { installFakeFetch, type FakeFetch } from '@/testing/fakeFetch';
import { captureLog } from '@/testing/log';
import { resetDeviceStorage } from '@/testing/store';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(async () => undefined),
  isLoaded: () => true,
}));

// Each face file stands for itself, so that the test sees which file goes under which name.
jest.mock('@expo-google-fonts/open-sans/300Light', () => ({ OpenSans_300Light: 'file 300Light' }));
jest.mock('@expo-google-fonts/open-sans/400Regular', () => ({
  OpenSans_400Regular: 'file 400Regular',
}));
jest.mock('@expo-google-fonts/open-sans/400Regular_Italic', () => ({
  OpenSans_400Regular_Italic: 'file 400Regular_Italic',
}));
jest.mock('@expo-google-fonts/open-sans/600SemiBold', () => ({
  OpenSans_600SemiBold: 'file 600SemiBold',
}));
jest.mock('@expo-google-fonts/open-sans/700Bold', () => ({ OpenSans_700Bold: 'file 700Bold' }));

let fake: FakeFetch;
beforeEach(async () => {
  await resetDeviceStorage();
  (Font.loadAsync as jest.Mock).mockClear();
  // No member on this device: the service refuses the feed, as it refuses any request without a
  // valid token.
  fake = installFakeFetch();
  fake.answerWith(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
});
afterEach(() => fake.restore());

describe('App start-up', () => {
  it('registers exactly the faces the type styles name, each from the file of its weight', async () => {
    const log = captureLog();
    await render(<App />);
    expect(await screen.findByTestId('login-scene')).toBeOnTheScreen();
    log.restore();
    expect(Font.loadAsync).toHaveBeenCalledTimes(1);
    const registered = (Font.loadAsync as jest.Mock).mock.calls[0][0];
    expect(Object.keys(registered).sort()).toEqual(Object.values(fontFaces).sort());
    expect(registered).toEqual({
      [fontFaces.light]: 'file 300Light',
      [fontFaces.regular]: 'file 400Regular',
      [fontFaces.italic]: 'file 400Regular_Italic',
      [fontFaces.semiBold]: 'file 600SemiBold',
      [fontFaces.bold]: 'file 700Bold',
    });
  });

  it('shows the home tab first, whose refused feed leads a device without member to the log-in', async () => {
    const log = captureLog();
    await render(<App />);
    expect(await screen.findByTestId('login-scene')).toBeOnTheScreen();
    expect(fake.requests[0].url).toContain('/cases/get-feed?page=1');
    expect(log.lines).toContain('initial URL: none');
    log.restore();
  });

  it('still starts when the fonts cannot be loaded, with a warning', async () => {
    const log = captureLog();
    (Font.loadAsync as jest.Mock).mockRejectedValueOnce(new Error('font file missing'));
    await render(<App />);
    expect(await screen.findByTestId('login-scene')).toBeOnTheScreen();
    expect(log.lines).toContain('fonts could not be loaded: font file missing');
    log.restore();
  });
});
