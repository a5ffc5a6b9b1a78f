import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { palette } from '@/config/palette';
import { SCREENS } from '@/config/screens';
import { BottomTabNavigator } from '@/navigation/BottomTabNavigator';
import { PlaceholderScene } from '@/navigation/PlaceholderScene';
import type { RootStackParamList } from '@/navigation/types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Full-screen scenes without headers; the first route is the one shown at start. */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName={SCREENS.TABS}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.black } }}
    >
      <Stack.Screen name={SCREENS.TABS} component={BottomTabNavigator} />
      <Stack.Screen name={SCREENS.LOGIN} component={PlaceholderScene} />
      <Stack.Screen name={SCREENS.CASE} component={PlaceholderScene} />
      <Stack.Screen name={SCREENS.USER} component={PlaceholderScene} />
      <Stack.Screen name={SCREENS.BROWSER} component={PlaceholderScene} />
      <Stack.Screen name={SCREENS.QUIZ} component={PlaceholderScene} />
      <Stack.Screen name={SCREENS.REGISTER_2FA} component={PlaceholderScene} />
      <Stack.Screen name={SCREENS.AUTH_2FA} component={PlaceholderScene} />
    </Stack.Navigator>
  );
}
