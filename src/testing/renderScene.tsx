import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { ToastProvider } from '@/components/toast';
import { AppReactions } from '@/navigation/AppReactions';
import type { RootStackParamList } from '@/navigation/types';
import type { TestStore } from '@/testing/store';

type RouteName = keyof RootStackParamList;

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands for every route the scene under test leads to: shows the route's name and parameters
 * in the element with test id "probe", e.g. `caseScene {"caseId":"77"}`.
 */
export function Probe() {
  const route = useRoute();
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/** The routes of the root stack, each once. */
export const STACK_ROUTES: readonly RouteName[] = [
  'mainTabs',
  'loginScene',
  'caseScene',
  'userScene',
  'browserScene',
  'quizzScene',
  'register2fa',
  'auth2fa',
];

export type RenderSceneOptions<R extends RouteName> = {
  /** The Store the scene reads; usually `env.bundle` of `setUpOperationTests`. */
  bundle: TestStore;
  /** The route the scene is shown under. */
  route: R;
  params?: RootStackParamList[R];
};

/**
 * Renders one scene as the app shows it: inside the Store, a navigation stack and the toast
 * service. Every other route of the stack is a `Probe`, so a test sees where the scene moved.
 */
export async function renderScene<R extends RouteName>(
  Scene: ComponentType<object>,
  { bundle, route, params }: RenderSceneOptions<R>,
) {
  const others = STACK_ROUTES.filter((name) => name !== route);
  return render(
    <Provider store={bundle.store}>
      <ToastProvider>
        <NavigationContainer>
          <AppReactions>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen
                name={route}
                component={Scene}
                initialParams={params as RootStackParamList[R] & object}
              />
              {others.map((name) => (
                <Stack.Screen key={name} name={name} component={Probe} />
              ))}
            </Stack.Navigator>
          </AppReactions>
        </NavigationContainer>
      </ToastProvider>
    </Provider>,
  );
}
