/*
 * Runs the registration screen in a scene with a real store, a fake service that records requests,
 * and mocked device modules. A test first adjusts the mocks or the store, then shows the screen,
 * presses an answer, and checks the request sent, the text drawn, the stored `device2fa` flag and
 * the route reached. `env` carries the store and the recorded requests, while `mocked` gives
 * access to the replaced functions. The element with the test ID `probe` appears once the screen
 * has been left for the tabs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { devicePublicKey, pushProjectId } from '@/config/build';
import { ENVIRONMENTS } from '@/config/settings';
import { texts } from '@/config/texts';
import { showAlertDialog, showPlainAlert } from '@/platform/alert';
import { getUniqueId } from '@/platform/deviceId';
import { getIpAddress } from '@/platform/deviceInfo';
import { registerForPushNotificationsAsync, type PushRegistration } from '@/platform/push';
import { RegisterTwoFactorAuthScreen } from '@/scenes/twofactor/RegisterTwoFactorAuthScreen';
import { updateAccessToken, updateUser } from '@/state/actions';
import { simpleStore } from '@/state/simpleStore';
import { setUpOperationTests } from '@/testing/operations';
import { makeMember } from '@/testing/records';
import { renderScene } from '@/testing/renderScene';

// Jest lifts these calls above the imports, so the functions imported at the top are already the
// mocks.
jest.mock('@/platform/alert', () => ({ showAlertDialog: jest.fn(), showPlainAlert: jest.fn() }));
jest.mock('@/platform/push', () => ({ registerForPushNotificationsAsync: jest.fn() }));
jest.mock('@/platform/deviceId', () => ({ getUniqueId: jest.fn() }));
// The fixed facts reappear in the record sent: brand, device name and system version make up
// "google Ward phone 15". `deviceFacts` is a plain function, so the reset before each test does
// not touch it.
jest.mock('@/platform/deviceInfo', () => ({
  deviceFacts: () => ({
    appVersion: '2.4.1',
    osVersion: '15',
    brand: 'google',
    model: 'Pixel 9',
    deviceName: 'Ward phone',
  }),
  getIpAddress: jest.fn(),
  getPhysicalAddress: jest.fn(async () => ''),
}));

const PHONE_ID = 'dd96dec43fb81c97';
const PUSH_TOKEN = 'ExponentPushToken[ward-phone]';
const ACCESS = 'tok-register';
const REGISTER_URL = `${ENVIRONMENTS.auth}/v1/register-device`;
const member = makeMember({
  id: 3,
  uuid: 'uuid-of-dana',
  username: 'd.moreau',
  name: 'Dana',
  surname: 'Moreau',
  avatar: 'http://127.0.0.1:4000/images/avatars/dana.png',
});

/**
 * The screen needs both: the token returns in the `Authorization` header, and without a member it
 * offers no registration at all.
 */
const env = setUpOperationTests((bundle) => {
  bundle.store.dispatch(updateAccessToken(ACCESS));
  bundle.store.dispatch(updateUser(member));
});

const mocked = {
  push: registerForPushNotificationsAsync as jest.Mock,
  uniqueId: getUniqueId as jest.Mock,
  ipAddress: getIpAddress as jest.Mock,
  alert: showAlertDialog as jest.Mock,
  plainAlert: showPlainAlert as jest.Mock,
};

// `mockReset` drops recorded calls and replaced answers alike, so a refused push or an empty
// identifier set by one test does not reach the next. The defaults describe a phone on which
// everything succeeds.
beforeEach(() => {
  mocked.push.mockReset().mockResolvedValue({ outcome: 'token', token: PUSH_TOKEN });
  mocked.uniqueId.mockReset().mockResolvedValue(PHONE_ID);
  mocked.ipAddress.mockReset().mockResolvedValue('192.168.1.24');
  mocked.alert.mockReset();
  mocked.plainAlert.mockReset();
});

// Stands here and not at the end of the test that fakes the clock, so real timers return even when
// that test fails halfway.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * A function, so that the list is read anew at each call and `waitFor` can see a request arrive.
 */
const registrations = () => env.fake.requests.filter((request) => request.url === REGISTER_URL);
/**
 * `getByRole` throws when nothing matches, while the two `query` helpers below return null, which
 * lets a test assert that the deny button or the error is absent.
 */
const confirmButton = () => screen.getByRole('button', { name: texts.confirmDeviceTextButton });
const denyButton = () => screen.queryByRole('button', { name: texts.denyDeviceTextButton });
const errorLine = () => screen.queryByTestId('register2fa-error');
const pictureShown = (): string => {
  // The picture's source is a list. A remote picture has a `uri`; a bundled one has a `testUri`
  // under Jest, which is how the default picture is recognised.
  const [source] = screen.getByTestId('twofactor-member-picture').props.source;
  return source.uri ?? source.testUri;
};

/** Shows the screen and waits until the device facts are on it. */
async function show() {
  await renderScene(RegisterTwoFactorAuthScreen, { bundle: env.bundle, route: 'register2fa' });
  // The IP address arrives asynchronously, so its text marks the end of that reading. The device
  // identifier may still be pending then, as in the test that holds it back.
  await screen.findByText('192.168.1.24');
}

/** Holds the answer to the registration until `release` is called. */
function holdRegistration(): { release: () => void } {
  // Takes whatever `fetch` is in place at the time of the call, so the fake service must already
  // be installed, and the press must come after it.
  const recorded = globalThis.fetch;
  let release = () => undefined as void;
  // The promise runs its callback at once, so `release` is already the real resolver when it is
  // returned.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // The request is passed on before the wait, so it is already counted in `registrations()`
    // while its answer is held. Requests to other addresses are answered without delay.
    const answer = recorded(input, init);
    if (String(input) === REGISTER_URL) await released;
    return answer;
  }) as typeof fetch;
  return { release };
}

describe('the device registration screen', () => {
  it('shows the member, this phone, the explanation and both answers', async () => {
    await show();
    expect(screen.getByRole('header', { name: texts.headerText })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Close/ })).toBeOnTheScreen();
    expect(screen.getByText(texts.loggedUserTitle)).toBeOnTheScreen();
    expect(screen.getByText('Dana Moreau')).toBeOnTheScreen();
    expect(screen.getByText('d.moreau')).toBeOnTheScreen();
    expect(pictureShown()).toBe(member.avatar);
    expect(screen.getByText(texts.yourDeviceTitle)).toBeOnTheScreen();
    expect(screen.getByText('Ward phone')).toBeOnTheScreen();
    expect(screen.getByText(texts.infoTextRegisterDevice)).toBeOnTheScreen();
    expect(confirmButton()).toBeEnabled();
    expect(denyButton()).toBeOnTheScreen();
    expect(errorLine()).toBeNull();
    // The push token is asked for when the screen opens, before either answer is pressed.
    expect(mocked.push).toHaveBeenCalledTimes(1);
    expect(mocked.push).toHaveBeenCalledWith(pushProjectId);
    expect(mocked.alert).not.toHaveBeenCalled();
    expect(mocked.plainAlert).not.toHaveBeenCalled();
  });

  it('shows the default picture for a member without one', async () => {
    env.bundle.store.dispatch(updateUser({ ...member, avatar: '' }));
    await show();
    expect(pictureShown()).toMatch(/no-avatar\.png$/);
  });

  it('offers only the way out, and asks nothing of the device, without a signed-in member', async () => {
    // The cast gets null past the action's parameter type, to stand for a signed-out state.
    env.bundle.store.dispatch(updateUser(null as never));
    await renderScene(RegisterTwoFactorAuthScreen, { bundle: env.bundle, route: 'register2fa' });
    // Comparing the complete list of buttons proves that neither confirm nor deny is drawn.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Close without registering this device',
    ]);
    expect(screen.queryByText(texts.loggedUserTitle)).toBeNull();
    expect(mocked.uniqueId).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: /^Close/ }));
    expect(await screen.findByTestId('probe')).toHaveTextContent('mainTabs null');
  });

  it('with push notices refused, alerts at once and, on confirm, shows the error and sends nothing', async () => {
    // The mock would accept any value, so `satisfies` makes the compiler check this one against
    // the real result type.
    mocked.push.mockResolvedValue({ outcome: 'refused' } satisfies PushRegistration);
    await show();
    // A plain alert: the message alone, with no title above it.
    expect(mocked.plainAlert.mock.calls).toEqual([
      ['Failed to get push token for push notification!'],
    ]);
    expect(mocked.alert).not.toHaveBeenCalled();

    // A refusal shows up twice: as an alert on opening, and as an error line only once the member
    // confirms. Without a push token no request goes out, and both answers stay usable.
    await fireEvent.press(confirmButton());
    expect(await screen.findByTestId('register2fa-error')).toHaveTextContent(
      "An Error has occurred:\n\n'Error getting the remote device ID'.",
    );
    expect(registrations()).toEqual([]);
    expect(confirmButton()).toBeEnabled();
    expect(denyButton()).toBeOnTheScreen();
  });

  it('registers this phone with the record built from its 16-character identifier', async () => {
    await show();
    await fireEvent.press(confirmButton());
    await waitFor(() => expect(registrations()).toHaveLength(1));
    const [sent] = registrations();
    expect(sent.method).toBe('POST');
    expect(sent.headers.Authorization).toBe(`Bearer ${ACCESS}`);
    // The 16 digits of the identifier fill the end of a UUID with 16 zeros in front:
    // "dd96dec43fb81c97" becomes the groups "dd96" and "dec43fb81c97" behind "00000000-0000-0000".
    // With 32 digits and four hyphens the length is 36.
    expect(sent.body).toEqual({
      id: '00000000-0000-0000-dd96-dec43fb81c97',
      identityId: 'uuid-of-dana',
      name: 'google Ward phone 15',
      type: 'PHONE',
      physicalAddress: '',
      notificationToken: PUSH_TOKEN,
      publicKey: devicePublicKey,
    });
    expect((sent.body as { id: string }).id).toHaveLength(36);
  });

  it('after a success hides the answers at once, keeps the flag and opens the tabs 1.5 s later', async () => {
    await show();
    // Faked after the screen is shown but before the press, so that the delay to the tabs is
    // started on the fake clock. `setImmediate` and `nextTick` stay real so that work queued
    // through them still runs while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    await fireEvent.press(confirmButton());

    expect(await screen.findByText(texts.registerSuccessMessage)).toBeOnTheScreen();
    expect(screen.getByTestId('twofactor-check-badge')).toHaveProp('width', 40);
    expect(screen.queryByText(texts.infoTextRegisterDevice)).toBeNull();
    expect(screen.queryByRole('button', { name: texts.confirmDeviceTextButton })).toBeNull();
    expect(denyButton()).toBeNull();
    // Read before the clock moves on, which shows that the flag is stored without waiting for the
    // change of route.
    expect(await simpleStore.read('device2fa')).toBe(true);

    // Nothing may happen at 1499 ms, and the one millisecond added below must open the tabs, which
    // pins the delay to exactly 1500 ms.
    await act(async () => {
      jest.advanceTimersByTime(1499);
    });
    expect(screen.queryByTestId('probe')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('mainTabs null');
  });

  it('after a failed request shows the error, brings the buttons back and lets the member try again', async () => {
    // This answer serves one request; the second press below succeeds without another being set.
    env.fake.answer({
      status: 422,
      body: { message: 'The device is already registered.', errors: { id: ['taken'] } },
    });
    await show();
    await fireEvent.press(confirmButton());

    expect(await screen.findByTestId('register2fa-error')).toHaveTextContent(
      "An Error has occurred:\n\n'Error registering the device to your account'.",
    );
    expect(confirmButton()).toBeEnabled();
    expect(denyButton()).toBeOnTheScreen();
    // The operation's own alert waits for the next wrapped scene.
    expect(env.bundle.store.getState().rootReducer.alert).toBe('The device is already registered.');
    // A failed attempt must leave no flag, or the phone would count as registered.
    expect(await simpleStore.read('device2fa')).toBeUndefined();

    await fireEvent.press(confirmButton());
    // The error shows only between a failed attempt and the next press.
    await waitFor(() => expect(registrations()).toHaveLength(2));
    expect(await screen.findByText(texts.registerSuccessMessage)).toBeOnTheScreen();
    expect(errorLine()).toBeNull();
  });

  it('starts one attempt however often the button is pressed while it runs', async () => {
    // With the answer held back, the busy state lasts as long as the test needs to look at it.
    const held = holdRegistration();
    await show();
    const button = confirmButton();
    await fireEvent.press(button);
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(button).toBeDisabled();
    expect(screen.getByTestId('cbutton-busy')).toBeOnTheScreen();
    await fireEvent.press(button);
    await fireEvent.press(button);

    held.release();
    expect(await screen.findByText(texts.registerSuccessMessage)).toBeOnTheScreen();
    // Counted after the first attempt has ended, so a second one that had merely been queued
    // behind it could be noticed too.
    expect(registrations()).toHaveLength(1);
  });

  it('starts one attempt for two presses in one act', async () => {
    const held = holdRegistration();
    await show();
    const button = confirmButton();
    // The outer `act` holds back rendering until its callback ends, so the second press arrives
    // before `disabled` has reached the button.
    await act(async () => {
      await fireEvent.press(button);
      // Nothing of the first press is drawn yet: only the hook itself can refuse the second.
      expect(button).toBeEnabled();
      await fireEvent.press(button);
    });

    held.release();
    expect(await screen.findByText(texts.registerSuccessMessage)).toBeOnTheScreen();
    expect(registrations()).toHaveLength(1);
  });

  it('waits for a device identifier still on its way instead of failing the press', async () => {
    let arrive: (id: string) => void = () => undefined;
    // Returns one pending promise, so the identifier is missing until the test calls `arrive`.
    mocked.uniqueId.mockReturnValue(
      new Promise<string>((resolve) => {
        arrive = resolve;
      }),
    );
    await show();
    await fireEvent.press(confirmButton());
    // The disabled button shows that the press was taken, although nothing has been sent yet.
    expect(registrations()).toEqual([]);
    expect(confirmButton()).toBeDisabled();

    await act(async () => arrive(PHONE_ID));
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect((registrations()[0].body as { id: string }).id).toBe(
      '00000000-0000-0000-dd96-dec43fb81c97',
    );
  });

  it('sends no record for a phone that gives no identifier', async () => {
    // An empty identifier ends in the same message as a failed request, but before any request is
    // made.
    mocked.uniqueId.mockResolvedValue('');
    await show();
    await fireEvent.press(confirmButton());
    expect(await screen.findByTestId('register2fa-error')).toHaveTextContent(
      "An Error has occurred:\n\n'Error registering the device to your account'.",
    );
    expect(registrations()).toEqual([]);
  });

  // The buttons are given as functions because the table is built before anything is rendered.
  it.each([
    ['the deny button', () => denyButton()!],
    ['the close button', () => screen.getByRole('button', { name: /^Close/ })],
  ])('leaves for the tabs by %s without registering', async (_name, button) => {
    await show();
    await fireEvent.press(button());
    expect(await screen.findByTestId('probe')).toHaveTextContent('mainTabs null');
    expect(registrations()).toEqual([]);
    // Leaving by either button stores no flag, not even a false one.
    expect(await simpleStore.read('device2fa')).toBeUndefined();
  });
});
