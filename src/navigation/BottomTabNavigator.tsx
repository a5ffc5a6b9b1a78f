import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { palette } from '@/config/palette';
import { SCREENS } from '@/config/screens';
import { texts } from '@/config/texts';
import { SceneHoc } from '@/navigation/SceneHoc';
import {
  GroupsTabs,
  MyProfileScene as MyProfileSceneView,
  NotificationsScene as NotificationsSceneView,
} from '@/navigation/scenes';
import { TabBarContainer } from '@/navigation/TabBarContainer';
import type { BottomTabParamList } from '@/navigation/types';
import { HomeScene as HomeSceneView } from '@/scenes/cases/HomeScene';

const Tab = createBottomTabNavigator<BottomTabParamList>();

const HomeScene = SceneHoc(HomeSceneView);
const NotificationsScene = SceneHoc(NotificationsSceneView);
const MyProfileScene = SceneHoc(MyProfileSceneView);

// At module level, so the navigator keeps one bar instead of a new one on every render.
const renderTabBar = (props: BottomTabBarProps) => <TabBarContainer {...props} />;

export function BottomTabNavigator() {
  return (
    <Tab.Navigator
      tabBar={renderTabBar}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: palette.black } }}
    >
      <Tab.Screen name={SCREENS.HOME} component={HomeScene} options={{ title: texts.home }} />
      <Tab.Screen name={SCREENS.GROUP} component={GroupsTabs} options={{ title: texts.groups }} />
      <Tab.Screen
        name={SCREENS.NOTIFICATION}
        component={NotificationsScene}
        options={{ title: texts.notifications }}
      />
      <Tab.Screen
        name={SCREENS.PROFILE}
        component={MyProfileScene}
        options={{ title: texts.myProfile }}
      />
    </Tab.Navigator>
  );
}
