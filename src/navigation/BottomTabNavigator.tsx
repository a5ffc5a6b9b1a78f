import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';

import { palette } from '@/config/palette';
import { SCREENS } from '@/config/screens';
import { texts } from '@/config/texts';
import { faceFor, typeSize } from '@/config/typography';
import { GroupsTabs } from '@/navigation/GroupsTabs';
import { PlaceholderScene } from '@/navigation/PlaceholderScene';
import { SceneHoc } from '@/navigation/SceneHoc';
import type { BottomTabParamList } from '@/navigation/types';
import { NotificationsScene as NotificationsSceneView } from '@/scenes/notifications/NotificationsScene';

const Tab = createBottomTabNavigator<BottomTabParamList>();

const HomeScene = SceneHoc(PlaceholderScene);
const NotificationsScene = SceneHoc(NotificationsSceneView);
const MyProfileScene = SceneHoc(PlaceholderScene);

type IconName = ComponentProps<typeof FontAwesome6>['name'];

function icon(name: IconName) {
  function TabIcon({ color, size }: { color: string; size: number }) {
    return <FontAwesome6 name={name} color={color} size={size - 4} solid />;
  }
  return TabIcon;
}

export function BottomTabNavigator() {
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.primaryLabelColor,
        tabBarInactiveTintColor: palette.tertiaryLabelColor,
        tabBarStyle: {
          backgroundColor: palette.black,
          borderTopColor: palette.quaternaryLabelColor,
          height: 64,
          paddingTop: 6,
          paddingBottom: 8,
        },
        tabBarLabelStyle: { ...faceFor('semiBold'), ...typeSize(11) },
        sceneStyle: { backgroundColor: palette.black },
      }}
    >
      <Tab.Screen
        name={SCREENS.HOME}
        component={HomeScene}
        options={{ title: texts.home, tabBarIcon: icon('house') }}
      />
      <Tab.Screen
        name={SCREENS.GROUP}
        component={GroupsTabs}
        options={{ title: texts.groups, tabBarIcon: icon('users') }}
      />
      <Tab.Screen
        name={SCREENS.NOTIFICATION}
        component={NotificationsScene}
        options={{ title: texts.notifications, tabBarIcon: icon('bell') }}
      />
      <Tab.Screen
        name={SCREENS.PROFILE}
        component={MyProfileScene}
        options={{ title: texts.myProfile, tabBarIcon: icon('user') }}
      />
    </Tab.Navigator>
  );
}
