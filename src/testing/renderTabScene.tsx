import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { ToastProvider } from '@/components/toast';
import { AppReactions } from '@/navigation/AppReactions';
import type { BottomTabParamList, RootStackParamList } from '@/navigation/types';
import { Probe, STACK_ROUTES } from '@/testing/renderScene';
import type { TestStore } from '@/testing/store';
import { advance } from '@/testing/timers';

type TabName = keyof BottomTabParamList;
type StackRoute = keyof RootStackParamList;

const TABS_SETTLE_MS = 50;

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<BottomTabParamList>();

/** The routes of the root stack beside the tabs, each a `Probe`. */
const OTHER_STACK_ROUTES: readonly StackRoute[] = STACK_ROUTES.filter(
  (name) => name !== 'mainTabs',
);

export type RenderTabSceneOptions<T extends TabName> = {
  /** The Store the scene reads; usually `env.bundle` of `setUpOperationTests`. */
  bundle: TestStore;
  /** The tab the scene is shown as, inside the root stack's "mainTabs". */
  tab: T;
  params?: BottomTabParamList[T];
};

/**
 * Renders one tab scene as the app nests it: a bottom tab inside the root stack's "mainTabs",
 * within the Store and the toast service. Every other route of the stack is a `Probe`, so a test
 * sees where the scene moved; `navigation` moves it from outside (e.g. new route parameters).
 * Runs on the fake clock (`setUpFakeClock`), which it moves past the tabs' opening.
 */
export async function renderTabScene<T extends TabName>(
  Scene: ComponentType<object>,
  { bundle, tab, params }: RenderTabSceneOptions<T>,
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  function MainTabs() {
    return (
      <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
        <Tabs.Screen
          name={tab}
          component={Scene}
          initialParams={params as BottomTabParamList[T] & object}
        />
      </Tabs.Navigator>
    );
  }
  const view = await render(
    <Provider store={bundle.store}>
      <ToastProvider>
        <NavigationContainer ref={navigation}>
          <AppReactions>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="mainTabs" component={MainTabs} />
              {OTHER_STACK_ROUTES.map((name) => (
                <Stack.Screen key={name} name={name} component={Probe} />
              ))}
            </Stack.Navigator>
          </AppReactions>
        </NavigationContainer>
      </ToastProvider>
    </Provider>,
  );
  // The tabs settle their opening a moment after it ends (32 ms); inside act, so no test sees an
  // update from outside it.
  await advance(TABS_SETTLE_MS);
  return { ...view, navigation };
}
