import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { palette } from '@/config/palette';
import { SCREENS } from '@/config/screens';
import { texts } from '@/config/texts';
import { faceFor } from '@/config/typography';
import { PlaceholderScene } from '@/navigation/PlaceholderScene';
import type { GroupsTabsParamList } from '@/navigation/types';

const Tab = createMaterialTopTabNavigator<GroupsTabsParamList>();

/** The group top tabs; none of them is inside the scene wrapper. */
export function GroupsTabs() {
  return (
    <Tab.Navigator
      screenOptions={{
        tabBarStyle: { backgroundColor: palette.black },
        tabBarActiveTintColor: palette.redBase,
        tabBarInactiveTintColor: palette.gray700,
        tabBarIndicatorStyle: { backgroundColor: palette.redBase },
        tabBarLabelStyle: { ...faceFor('semiBold'), textTransform: 'none' },
        sceneStyle: { backgroundColor: palette.black },
      }}
    >
      <Tab.Screen
        name={SCREENS.GROUPS.GROUPS_CASES}
        component={PlaceholderScene}
        options={{ title: texts.groupsCases }}
      />
      <Tab.Screen
        name={SCREENS.GROUPS.GROUPS_MEDIA}
        component={PlaceholderScene}
        options={{ title: texts.groupsMedia }}
      />
      <Tab.Screen
        name={SCREENS.GROUPS.GROUPS_QUIZZES}
        component={PlaceholderScene}
        options={{ title: texts.groupsQuizzes }}
      />
    </Tab.Navigator>
  );
}
