import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ENVIRONMENTS, settings } from '@/config/settings';
import { texts } from '@/config/texts';
import { NavigationRoot } from '@/navigation/NavigationRoot';
import type { RootStackParamList } from '@/navigation/types';
import { showAlertDialog } from '@/platform/alert';
import { getUniqueId } from '@/platform/deviceId';
import { getIpAddress } from '@/platform/deviceInfo';
import { registerForPushNotificationsAsync } from '@/platform/push';
import { showAlert, showLoading, updateAccessToken, updateUser } from '@/state/actions';
import { deviceStorage } from '@/state/deviceStorage';
import { installFakeFetch, type FakeFetch, type ScriptedAnswer } from '@/testing/fakeFetch';
import { captureLog } from '@/testing/log';
import { makeCase, makeMember } from '@/testing/records';
import { createRestoredStore, stopStore, type TestStore } from '@/testing/store';

// The whole route tree of the app, with the device's facilities driven by the tests.
jest.mock('@/platform/alert', () => ({ showAlertDialog: jest.fn() }));
jest.mock('@/platform/push', () => ({ registerForPushNotificationsAsync: jest.fn() }));
jest.mock('@/platform/deviceId', () => ({ getUniqueId: jest.fn() }));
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

type Listener = (value: unknown) => void;
const mockAppState = { current: 'active', listeners: new Set<Listener>() };
jest.mock('@/platform/appState', () => ({
  currentAppState: () => mockAppState.current,
  subscribeToAppState: (listener: Listener) => {
    mockAppState.listeners.add(listener);
    return () => mockAppState.listeners.delete(listener);
  },
}));

const alertDialog = showAlertDialog as jest.Mock;

const T0 = Date.parse('2026-12-01T09:00:00.000Z');
const TOKEN = 'tok-shell';
const REGISTER_URL = `${ENVIRONMENTS.auth}/v1/register-device`;
const REFUSAL = 'The device is already registered.';
const member = makeMember({ id: 3, uuid: 'uuid-of-dana', name: 'Dana', surname: 'Moreau' });
const openCase = makeCase({ id: 40, caseNumber: 'C-40', title: 'Chest film', replies: [] });

/** What the service answers: the registration is refused, the feed is empty, the case is there. */
function answer(request: { url: string }): ScriptedAnswer {
  if (request.url === REGISTER_URL) {
    return { status: 422, body: { message: REFUSAL, errors: { id: ['taken'] } } };
  }
  if (request.url.startsWith(`${settings.apiUrl}/cases/get-feed`)) {
    return { status: 200, body: { data: [] } };
  }
  if (request.url.startsWith(`${settings.apiUrl}/cases/details/`)) {
    return { status: 200, body: { data: openCase } };
  }
  return { status: 200, body: {} };
}

let bundle: TestStore;
let fake: FakeFetch;
let log: ReturnType<typeof captureLog>;
const navigation = createNavigationContainerRef<RootStackParamList>();

beforeEach(async () => {
  bundle = await createRestoredStore();
  // A member who has just logged in on this phone.
  deviceStorage.setText('user', JSON.stringify(member));
  deviceStorage.setText('access-token', TOKEN);
  deviceStorage.setFlag('logged', true);
  bundle.store.dispatch(updateAccessToken(TOKEN));
  bundle.store.dispatch(updateUser(member));
  jest.useFakeTimers({ now: T0, doNotFake: ['setImmediate', 'nextTick'] });
  fake = installFakeFetch();
  fake.answerWith(answer);
  log = captureLog();
  mockAppState.current = 'active';
  alertDialog.mockReset();
  (registerForPushNotificationsAsync as jest.Mock)
    .mockReset()
    .mockResolvedValue({ outcome: 'token', token: 'ExponentPushToken[ward-phone]' });
  (getUniqueId as jest.Mock).mockReset().mockResolvedValue('dd96dec43fb81c97');
  (getIpAddress as jest.Mock).mockReset().mockResolvedValue('192.168.1.24');
});

afterEach(async () => {
  log.restore();
  fake.restore();
  jest.useRealTimers();
  await stopStore(bundle);
});

const state = () => bundle.store.getState().rootReducer;
const routeNames = () =>
  (navigation.getRootState() as NavigationState).routes.map((route) => route.name);
const openAppEvents = () => state().events.filter((e) => e.name === 'MobileOpenAppEvent');

/** The app's navigation root with its real route tree, on the home tab. */
async function start() {
  await render(
    <NavigationRoot store={bundle.store} persistor={bundle.persistor} navigationRef={navigation} />,
  );
  expect(await screen.findByTestId('home-scene')).toBeOnTheScreen();
}

/** The app goes to the background and comes back. */
async function comeBack() {
  await act(async () => {
    mockAppState.listeners.forEach((listener) => listener('background'));
    mockAppState.listeners.forEach((listener) => listener('active'));
  });
}

describe('the shell with only the device registration on the stack', () => {
  it.each([
    [
      'the member leaves for the tabs',
      () => fireEvent.press(screen.getByRole('button', { name: texts.denyDeviceTextButton })),
      'home-scene',
    ],
    [
      'a case is pushed',
      () => act(async () => navigation.navigate('caseScene', { caseData: openCase })),
      'case-scene',
    ],
  ])(
    'keeps the refusal of a failed registration waiting, and shows it once when %s',
    async (_when, showWrapped, shown) => {
      await start();
      // The log-in gives way to the registration, as when this phone is not registered yet.
      await act(async () => navigation.resetRoot({ index: 0, routes: [{ name: 'register2fa' }] }));
      expect(routeNames()).toEqual(['register2fa']);
      await screen.findByText('192.168.1.24');

      await fireEvent.press(screen.getByRole('button', { name: texts.confirmDeviceTextButton }));
      expect(await screen.findByTestId('register2fa-error')).toBeOnTheScreen();
      expect(state().alert).toBe(REFUSAL);
      expect(alertDialog).not.toHaveBeenCalled();

      await showWrapped();
      expect(await screen.findByTestId(shown)).toBeOnTheScreen();
      expect(alertDialog.mock.calls).toEqual([['Error', REFUSAL]]);
      expect(state().alert).toBeNull();
    },
  );
});

describe('the shell with a case over the tabs', () => {
  it('shows one dialog for one alert and queues one "MobileOpenAppEvent" for one return', async () => {
    await start();
    await act(async () => navigation.navigate('caseScene', { caseData: openCase }));
    expect(await screen.findByTestId('case-scene')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['mainTabs', 'caseScene']);

    await act(async () => {
      bundle.store.dispatch(showAlert('Your account is not verified.'));
    });
    expect(alertDialog.mock.calls).toEqual([['Error', 'Your account is not verified.']]);
    expect(state().alert).toBeNull();

    // A busy flag left over from a request cut off in the background.
    await act(async () => {
      bundle.store.dispatch(showLoading());
    });
    await comeBack();
    expect(openAppEvents()).toHaveLength(1);
    expect(state().loading).toBe(false);
    expect(log.lines.filter((line) => line.startsWith('App opened.'))).toHaveLength(1);
  });
});
