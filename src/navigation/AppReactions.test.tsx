import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  useRoute,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { getUserDetailsMiddleware } from '@/api/user';
import { SCREENS } from '@/config/screens';
import { AppReactions } from '@/navigation/AppReactions';
import { SceneHoc } from '@/navigation/SceneHoc';
import { showAlertDialog } from '@/platform/alert';
import type { NoticeListener } from '@/platform/notifications';
import {
  resetState,
  setAuthNotification,
  setHasBackgroundNotifications,
  setLoadNotifications,
  showAlert,
  showLoading,
  updateAccessToken,
  logOut,
  updateCheckedCasesAt,
  updateCheckedNotificationsAt,
  updateCheckedProfileAt,
} from '@/state/actions';
import { installFakeFetch, type FakeFetch } from '@/testing/fakeFetch';
import { captureLog } from '@/testing/log';
import { createRestoredStore, stopStore, type TestStore } from '@/testing/store';

type Listener = (value: unknown) => void;

// Push notices, app state and the dialog are driven by the tests.
const mockNotices = { received: new Set<Listener>(), responses: new Set<Listener>() };
jest.mock('@/platform/notifications', () => ({
  setForegroundNoticeRule: jest.fn(),
  subscribeToReceivedNotices: jest.fn((listener: Listener) => {
    mockNotices.received.add(listener);
    return () => mockNotices.received.delete(listener);
  }),
  subscribeToNoticeResponses: jest.fn((listener: Listener) => {
    mockNotices.responses.add(listener);
    return () => mockNotices.responses.delete(listener);
  }),
}));

const mockAppState = { current: 'active', listeners: new Set<Listener>() };
jest.mock('@/platform/appState', () => ({
  currentAppState: () => mockAppState.current,
  subscribeToAppState: (listener: Listener) => {
    mockAppState.listeners.add(listener);
    return () => mockAppState.listeners.delete(listener);
  },
}));

jest.mock('@/platform/alert', () => ({ showAlertDialog: jest.fn() }));

const { setForegroundNoticeRule } = jest.requireMock('@/platform/notifications') as {
  setForegroundNoticeRule: jest.Mock;
};
const alertDialog = showAlertDialog as jest.Mock;

const T0 = Date.parse('2026-12-01T09:00:00.000Z');
const MINUTE = 60 * 1000;

/** A scene that shows its route and parameters and can open the case scene. */
function Probe() {
  const route = useRoute();
  const navigation = useNavigation<{ navigate: (name: string) => void } & object>();
  return (
    <View>
      <Text testID={`scene-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`open case from ${route.name}`}
        onPress={() => navigation.navigate(SCREENS.CASE)}
      />
    </View>
  );
}

const Wrapped = SceneHoc(Probe);
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function MainTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name={SCREENS.HOME} component={Wrapped} />
      <Tabs.Screen name={SCREENS.NOTIFICATION} component={Wrapped} />
    </Tabs.Navigator>
  );
}

let bundle: TestStore;
let fake: FakeFetch;
let log: ReturnType<typeof captureLog>;
const navigationRef = createNavigationContainerRef<ParamListBase>();

beforeEach(async () => {
  bundle = await createRestoredStore();
  bundle.store.dispatch(resetState());
  jest.useFakeTimers({ now: T0, doNotFake: ['setImmediate', 'nextTick'] });
  fake = installFakeFetch();
  log = captureLog();
  mockAppState.current = 'active';
  alertDialog.mockClear();
  setForegroundNoticeRule.mockClear();
});

afterEach(async () => {
  log.restore();
  fake.restore();
  jest.useRealTimers();
  await stopStore(bundle);
});

const state = () => bundle.store.getState().rootReducer;
const rootState = () => navigationRef.getRootState() as NavigationState;
const routeNames = () => rootState().routes.map((route) => route.name);
const topRoute = () => rootState().routes[rootState().index];

/**
 * Mounts the app's stack of test scenes under the app-wide reactions; `stacked` routes are pushed
 * over the first one, the tabs unless `first` names another. The two-factor routes are not wrapped.
 */
async function mount(stacked: string[] = [], { first = SCREENS.TABS as string } = {}) {
  await render(
    <Provider store={bundle.store}>
      <NavigationContainer ref={navigationRef}>
        <AppReactions>
          <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
            <Stack.Screen name={SCREENS.TABS} component={MainTabs} />
            <Stack.Screen name={SCREENS.LOGIN} component={Wrapped} />
            <Stack.Screen name={SCREENS.CASE} component={Wrapped} />
            <Stack.Screen name={SCREENS.REGISTER_2FA} component={Probe} />
            <Stack.Screen name={SCREENS.AUTH_2FA} component={Probe} />
          </Stack.Navigator>
        </AppReactions>
      </NavigationContainer>
    </Provider>,
  );
  for (const name of stacked) {
    await act(async () => navigationRef.navigate(name));
  }
}

async function dispatch(action: Parameters<TestStore['store']['dispatch']>[0]) {
  await act(async () => {
    bundle.store.dispatch(action);
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The app goes to the background and comes back. */
async function comeBack() {
  await act(async () => {
    mockAppState.listeners.forEach((listener) => listener('background'));
    mockAppState.listeners.forEach((listener) => listener('active'));
  });
}

const openAppEvents = () => state().events.filter((e) => e.name === 'MobileOpenAppEvent');

describe('push notices', () => {
  const payload = { screen: 'AUTH_2FA', deviceId: 'dev-9', uniqueIdentifier: 'att-1' };

  it.each([
    ['received while the app runs', mockNotices.received],
    ['tapped by the member', mockNotices.responses],
  ])('a notice %s replaces the top route with the screen it names', async (_how, stream) => {
    await mount([SCREENS.CASE]);
    expect(setForegroundNoticeRule).toHaveBeenCalled();
    const receivedAt = 1766480400000;
    await act(async () =>
      stream.forEach((listener) => (listener as NoticeListener)(payload, { receivedAt })),
    );

    // The case on top gives way; the tabs beneath stay. The delivery time goes beside the data.
    expect(routeNames()).toEqual([SCREENS.TABS, SCREENS.AUTH_2FA]);
    expect(topRoute().params).toEqual({ notificationData: payload, receivedAt });
    expect(state().authNotification).toBeNull();
  });

  it('a notice restored with the state is routed when the first wrapped scene mounts', async () => {
    bundle.store.dispatch(setAuthNotification(payload));
    await mount();
    expect(routeNames()).toEqual([SCREENS.AUTH_2FA]);
    expect(screen.getByTestId('scene-auth2fa')).toHaveTextContent(
      JSON.stringify({ notificationData: payload }),
    );
    expect(state().authNotification).toBeNull();
  });

  it.each([
    ['a key the route table lacks', { screen: 'NOT_A_SCREEN' }],
    ['the nested group key', { screen: 'GROUPS' }],
    ['a key every object inherits', { screen: 'constructor' }],
    ['no screen at all', { userAgent: 'Firefox' }],
  ])('a notice with %s is cleared without navigating', async (_name, notice) => {
    await mount([SCREENS.CASE]);
    const before = rootState();
    await dispatch(setAuthNotification(notice));
    expect(state().authNotification).toBeNull();
    expect(rootState().routes).toEqual(before.routes);
  });

  it('a notice naming a tab opens the main tabs on that tab', async () => {
    await mount([SCREENS.CASE]);
    await dispatch(setAuthNotification({ screen: 'NOTIFICATION', id: 4 }));
    expect(routeNames()).toEqual([SCREENS.TABS, SCREENS.TABS]);
    expect(screen.getByTestId('scene-notificationsScene')).toHaveTextContent(
      JSON.stringify({ notificationData: { screen: 'NOTIFICATION', id: 4 } }),
    );
  });

  it('is listened to once, however many wrapped scenes are mounted', async () => {
    await mount([SCREENS.CASE]);
    expect(mockNotices.received.size).toBe(1);
    expect(mockNotices.responses.size).toBe(1);
  });
});

describe('coming back to the foreground', () => {
  it('clears the busy flag, queues one "MobileOpenAppEvent" and logs the opening', async () => {
    bundle.store.dispatch(showLoading());
    bundle.store.dispatch(setHasBackgroundNotifications(true));
    // Two wrappers are mounted: the home tab and a case over it.
    await mount([SCREENS.CASE]);
    expect(state().loading).toBe(true);

    await comeBack();
    expect(state().loading).toBe(false);
    expect(openAppEvents()).toHaveLength(1);
    expect(log.lines).toContainEqual(expect.stringMatching(/^App opened\..*true/));
  });

  it('does nothing on mounting, nor on an "active" that follows "active"', async () => {
    bundle.store.dispatch(showLoading());
    await mount();
    await act(async () => mockAppState.listeners.forEach((listener) => listener('active')));
    await advance(1000);
    expect(state().loading).toBe(true);
    expect(openAppEvents()).toHaveLength(0);
    expect(state().checkCases).toBeNull();
  });

  // The check runs 400 ms after the app opens; ages are counted at that moment. Each list is
  // judged by its own time: the other two were loaded a few minutes before and stay unmarked.
  const lists = [
    { list: 'feed', mark: 'checkCases', loadedAt: updateCheckedCasesAt },
    {
      list: 'notification list',
      mark: 'checkNotifications',
      loadedAt: updateCheckedNotificationsAt,
    },
    { list: 'profile', mark: 'checkProfile', loadedAt: updateCheckedProfileAt },
  ] as const;
  const ages = [
    { loaded: '59 minutes ago', age: 59 * MINUTE, expected: null },
    { loaded: 'exactly 60 minutes ago', age: 60 * MINUTE, expected: null },
    { loaded: '61 minutes ago', age: 61 * MINUTE, expected: true },
    { loaded: 'never', age: undefined, expected: true },
  ];
  it.each(lists.flatMap((list) => ages.map((age) => ({ ...list, ...age }))))(
    'a $list loaded $loaded leaves $mark $expected',
    async ({ list, mark, age, expected }) => {
      const checkAt = T0 + 400;
      for (const other of lists) {
        const loadedAt = other.list === list ? age : 5 * MINUTE;
        if (loadedAt !== undefined) {
          bundle.store.dispatch(other.loadedAt(new Date(checkAt - loadedAt).toISOString()));
        }
      }
      await mount();
      await comeBack();
      await advance(399);
      expect(state()).toMatchObject({
        checkCases: null,
        checkNotifications: null,
        checkProfile: null,
      });
      await advance(1);
      expect(state()).toMatchObject({
        checkCases: null,
        checkNotifications: null,
        checkProfile: null,
        [mark]: expected,
      });
    },
  );

  it('checks the notifications and the profile each by its own time', async () => {
    bundle.store.dispatch(updateCheckedCasesAt(new Date(T0 - 5 * MINUTE).toISOString()));
    bundle.store.dispatch(updateCheckedNotificationsAt(new Date(T0 - 61 * MINUTE).toISOString()));
    bundle.store.dispatch(updateCheckedProfileAt(new Date(T0 - 30 * MINUTE).toISOString()));
    await mount([SCREENS.CASE]);
    await comeBack();
    await advance(400);
    expect(state()).toMatchObject({
      checkCases: null,
      checkNotifications: true,
      checkProfile: null,
    });
  });
});

describe('alerts', () => {
  it('shows the text in one "Error" dialog and clears it at once', async () => {
    await mount([SCREENS.CASE]);
    await dispatch(showAlert('Your account is not verified.'));
    expect(alertDialog.mock.calls).toEqual([['Error', 'Your account is not verified.']]);
    expect(state().alert).toBeNull();
  });
});

describe('the forced log-out', () => {
  it('after a 401 leaves the log-in scene as the only route and clears the flag', async () => {
    bundle.store.dispatch(updateAccessToken('expired'));
    await mount([SCREENS.CASE]);
    fake.answer({ status: 401, body: { message: 'Unauthenticated.' } });
    await act(async () => {
      await bundle.store.dispatch(getUserDetailsMiddleware('someone'));
    });
    await act(async () => {});

    expect(rootState().routes).toEqual([
      expect.objectContaining({ name: SCREENS.LOGIN, params: undefined }),
    ]);
    expect(state().forceLogOut).toBe(false);

    // The log-in scene now carries the app-wide reactions.
    await dispatch(showAlert('Wrong password.'));
    expect(alertDialog).toHaveBeenCalledWith('Error', 'Wrong password.');
  });
});

describe('the forced log-out restored with the state', () => {
  it('is carried out as soon as the first wrapped scene mounts', async () => {
    bundle.store.dispatch(logOut());
    await mount();
    expect(routeNames()).toEqual([SCREENS.LOGIN]);
    expect(state().forceLogOut).toBe(false);
  });
});

describe('the notifications redirect', () => {
  it('resets the tabs to the notifications tab with the time, then lowers the flag', async () => {
    await mount([SCREENS.CASE]);
    await dispatch(setLoadNotifications(true));
    // The tabs beneath the case are reset; nothing is pushed.
    expect(routeNames()).toEqual([SCREENS.TABS, SCREENS.CASE]);
    const tabs = rootState().routes[0].state as NavigationState;
    const focused = tabs.routes[tabs.index];
    expect(focused.name).toBe(SCREENS.NOTIFICATION);
    expect(focused.params).toEqual({ loadNotifications: new Date(T0).toISOString() });
    expect(state().loadNotifications).toBe(false);
  });
});

describe('while no wrapped scene is mounted', () => {
  // A two-factor screen alone, as when the log-in gives way to the device registration.
  const alone = () => mount([], { first: SCREENS.REGISTER_2FA });
  const pushWrapped = () => act(async () => navigationRef.navigate(SCREENS.CASE));

  it('an alert waits in the state and shows once when a wrapped scene is pushed', async () => {
    await alone();
    await dispatch(showAlert('The device is already registered.'));
    await advance(1000);
    expect(alertDialog).not.toHaveBeenCalled();
    expect(state().alert).toBe('The device is already registered.');

    await pushWrapped();
    expect(alertDialog.mock.calls).toEqual([['Error', 'The device is already registered.']]);
    expect(state().alert).toBeNull();
    // A second wrapped scene finds nothing left to show.
    await act(async () => navigationRef.navigate(SCREENS.LOGIN));
    expect(alertDialog).toHaveBeenCalledTimes(1);
  });

  it('a forced log-out waits, and is carried out once a wrapped scene is pushed', async () => {
    await alone();
    await dispatch(logOut());
    expect(state().forceLogOut).toBe(true);
    expect(routeNames()).toEqual([SCREENS.REGISTER_2FA]);

    await pushWrapped();
    expect(rootState().routes).toEqual([
      expect.objectContaining({ name: SCREENS.LOGIN, params: undefined }),
    ]);
    expect(state().forceLogOut).toBe(false);
  });

  it('a notice received waits in the state and is routed, with its time, once a wrapped scene is pushed', async () => {
    await alone();
    const payload = { screen: 'AUTH_2FA', deviceId: 'dev-2', uniqueIdentifier: 'att-5' };
    const receivedAt = 1766480400000;
    await act(async () =>
      mockNotices.received.forEach((listener) =>
        (listener as NoticeListener)(payload, { receivedAt }),
      ),
    );
    expect(state().authNotification).toEqual(payload);
    expect(routeNames()).toEqual([SCREENS.REGISTER_2FA]);

    await pushWrapped();
    expect(routeNames()).toEqual([SCREENS.REGISTER_2FA, SCREENS.AUTH_2FA]);
    expect(topRoute().params).toEqual({ notificationData: payload, receivedAt });
    expect(state().authNotification).toBeNull();
  });

  it('a waiting notifications redirect is made once a wrapped scene is pushed', async () => {
    await alone();
    await dispatch(setLoadNotifications(true));
    expect(routeNames()).toEqual([SCREENS.REGISTER_2FA]);
    expect(state().loadNotifications).toBe(true);

    await pushWrapped();
    // No tabs in the stack: they are opened on the notifications tab.
    expect(routeNames()).toEqual([SCREENS.REGISTER_2FA, SCREENS.CASE, SCREENS.TABS]);
    expect(screen.getByTestId('scene-notificationsScene')).toHaveTextContent(
      JSON.stringify({ loadNotifications: new Date(T0).toISOString() }),
    );
    expect(state().loadNotifications).toBe(false);
  });

  it('a return to the foreground does nothing at all; the next one after a wrapped scene is pushed does it all once', async () => {
    bundle.store.dispatch(showLoading());
    await alone();
    await comeBack();
    await advance(1000);
    expect(openAppEvents()).toHaveLength(0);
    expect(state().loading).toBe(true);
    expect(log.lines.filter((line) => line.startsWith('App opened.'))).toEqual([]);
    expect(state()).toMatchObject({
      checkCases: null,
      checkNotifications: null,
      checkProfile: null,
    });

    await pushWrapped();
    // Being pushed is no return to the foreground.
    expect(openAppEvents()).toHaveLength(0);
    await comeBack();
    expect(openAppEvents()).toHaveLength(1);
    expect(state().loading).toBe(false);
    expect(log.lines.filter((line) => line.startsWith('App opened.'))).toHaveLength(1);
    await advance(400);
    expect(state()).toMatchObject({
      checkCases: true,
      checkNotifications: true,
      checkProfile: true,
    });
  });
});

describe('as wrapped scenes come and go', () => {
  it('carry on while one is left, and stop when the last one goes', async () => {
    await mount([SCREENS.CASE]);
    // The case over the tabs goes; the home tab is still there.
    await act(async () => navigationRef.goBack());
    expect(routeNames()).toEqual([SCREENS.TABS]);
    await dispatch(showAlert('Still here.'));
    expect(alertDialog.mock.calls).toEqual([['Error', 'Still here.']]);
    await comeBack();
    expect(openAppEvents()).toHaveLength(1);

    // The tabs give way to a two-factor screen: no wrapped scene is left.
    await act(async () =>
      navigationRef.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: SCREENS.REGISTER_2FA }] }),
      ),
    );
    await dispatch(showAlert('Waiting.'));
    await comeBack();
    expect(alertDialog).toHaveBeenCalledTimes(1);
    expect(state().alert).toBe('Waiting.');
    expect(openAppEvents()).toHaveLength(1);
  });

  it('still marks stale lists 400 ms after a return, though the last wrapped scene went meanwhile', async () => {
    await mount();
    await comeBack();
    await advance(200);
    await act(async () =>
      navigationRef.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: SCREENS.REGISTER_2FA }] }),
      ),
    );
    await advance(200);
    expect(state()).toMatchObject({
      checkCases: true,
      checkNotifications: true,
      checkProfile: true,
    });
  });
});
