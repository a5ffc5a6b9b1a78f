import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { SCREENS } from '@/config/screens';
import { AppReactions } from '@/navigation/AppReactions';
import { SceneHoc } from '@/navigation/SceneHoc';
import { addEvent, resetState, updateAccessToken } from '@/state/actions';
import { installFakeFetch, type FakeFetch } from '@/testing/fakeFetch';
import { captureLog } from '@/testing/log';
import { createRestoredStore, stopStore, type TestStore } from '@/testing/store';

const T0 = Date.parse('2026-12-01T09:00:00.000Z');

/** A scene that shows its route and parameters. */
function Probe() {
  const route = useRoute();
  return <Text testID={`scene-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const Wrapped = SceneHoc(Probe);
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function MainTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name={SCREENS.HOME} component={Wrapped} />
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
});

afterEach(async () => {
  log.restore();
  fake.restore();
  jest.useRealTimers();
  await stopStore(bundle);
});

/** The tabs, with a wrapped case scene and an unwrapped two-factor screen to push over them. */
async function mount() {
  await render(
    <Provider store={bundle.store}>
      <NavigationContainer ref={navigationRef}>
        <AppReactions>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={SCREENS.TABS} component={MainTabs} />
            <Stack.Screen name={SCREENS.CASE} component={Wrapped} />
            <Stack.Screen name={SCREENS.REGISTER_2FA} component={Probe} />
          </Stack.Navigator>
        </AppReactions>
      </NavigationContainer>
    </Provider>,
  );
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the wrapped scene', () => {
  it('is shown with every input the navigator gives it', async () => {
    await mount();
    await act(async () => navigationRef.navigate(SCREENS.CASE, { caseId: '77', from: 'link' }));
    expect(screen.getByTestId('scene-caseScene')).toHaveTextContent(
      JSON.stringify({ caseId: '77', from: 'link' }),
    );
  });
});

describe('the usage event upload', () => {
  const noEventsLines = () => log.lines.filter((line) => line === 'no events to save').length;

  it('is asked for 5000 ms after each mounting of a wrapped scene, once', async () => {
    await mount();
    await advance(4999);
    expect(noEventsLines()).toBe(0);
    await advance(1);
    expect(noEventsLines()).toBe(1);
    await advance(60000);
    expect(noEventsLines()).toBe(1);

    // Pushing a wrapped stack scene is a new mounting.
    await act(async () => navigationRef.navigate(SCREENS.CASE));
    await advance(5000);
    expect(noEventsLines()).toBe(2);
  });

  it('is not asked for by a wrapped scene that goes before its time, nor by an unwrapped one', async () => {
    await mount();
    await advance(5000);
    expect(noEventsLines()).toBe(1);
    await act(async () => navigationRef.navigate(SCREENS.CASE));
    await advance(4000);
    await act(async () => navigationRef.navigate(SCREENS.REGISTER_2FA));
    await act(async () => navigationRef.goBack());
    await act(async () => navigationRef.goBack());
    await advance(60000);
    expect(noEventsLines()).toBe(1);
  });

  it('sends the queued events with the held token', async () => {
    bundle.store.dispatch(updateAccessToken('tok-7'));
    bundle.store.dispatch(addEvent('loadFeed'));
    await mount();
    await advance(5000);
    await act(async () => {});
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0].url).toMatch(/\/api\/mobile\/user\/save-events$/);
    expect(fake.requests[0].body).toEqual({
      events: [expect.objectContaining({ name: 'MobileLoadFeedEvent' })],
    });
  });
});
