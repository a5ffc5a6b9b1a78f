import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';

import { palette } from '@/config/palette';
import { SCREENS } from '@/config/screens';
import { BottomTabNavigator } from '@/navigation/BottomTabNavigator';
import { SceneHoc } from '@/navigation/SceneHoc';
import {
  CaseScene as CaseSceneView,
  EmbeddedBrowser as EmbeddedBrowserView,
  LoginScene as LoginSceneView,
  preloadScenes,
  RegisterTwoFactorAuthScreen,
  TwoFactorAuthScreen,
  QuizzPagerScene as QuizzPagerSceneView,
  UserScene as UserSceneView,
} from '@/navigation/scenes';
import type { RootStackParamList } from '@/navigation/types';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Scenes that later work replaces; wrapped once here, never inside a render.
const LoginScene = SceneHoc(LoginSceneView);
const CaseScene = SceneHoc(CaseSceneView);
const UserScene = SceneHoc(UserSceneView);
const EmbeddedBrowser = SceneHoc(EmbeddedBrowserView);
const QuizzPagerScene = SceneHoc(QuizzPagerSceneView);

// The demo sheet of the end-to-end flows, in test builds only: the web build of the flows sets the
// build value PELTA_TEST_ROUTES=1, which reaches the bundler as EXPO_PUBLIC_PELTA_TEST_ROUTES. The
// bundler writes the value in place of the variable and folds the test within this file, so a
// normal build holds neither the route nor the scene's module.
const SheetTestScene: ComponentType | null =
  process.env.EXPO_PUBLIC_PELTA_TEST_ROUTES === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/navigation/SheetTestScene') as typeof import('@/navigation/SheetTestScene'))
        .SheetTestScene
    : null;

/** Full-screen scenes without headers; the first route is the one shown at start. */
export function RootNavigator() {
  // Once the first screen is up, a browser fetches the other scenes in the background.
  useEffect(preloadScenes, []);
  return (
    <Stack.Navigator
      initialRouteName={SCREENS.TABS}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.black } }}
    >
      <Stack.Screen name={SCREENS.TABS} component={BottomTabNavigator} />
      <Stack.Screen name={SCREENS.LOGIN} component={LoginScene} />
      <Stack.Screen name={SCREENS.CASE} component={CaseScene} />
      <Stack.Screen name={SCREENS.USER} component={UserScene} />
      <Stack.Screen name={SCREENS.BROWSER} component={EmbeddedBrowser} />
      <Stack.Screen name={SCREENS.QUIZ} component={QuizzPagerScene} />
      <Stack.Screen name={SCREENS.REGISTER_2FA} component={RegisterTwoFactorAuthScreen} />
      <Stack.Screen name={SCREENS.AUTH_2FA} component={TwoFactorAuthScreen} />
      {SheetTestScene ? <Stack.Screen name="sheetTestScene" component={SheetTestScene} /> : null}
    </Stack.Navigator>
  );
}
