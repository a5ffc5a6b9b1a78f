import {
  createMaterialTopTabNavigator,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';

import { palette } from '@/config/palette';
import { SCREENS } from '@/config/screens';
import { texts } from '@/config/texts';
import { PlaceholderScene } from '@/navigation/PlaceholderScene';
import type { GroupsTabsParamList } from '@/navigation/types';
import { GroupScreenTopTab } from '@/scenes/groups/components/GroupScreenTopTab';
import { GroupsScene } from '@/scenes/groups/GroupsScene';
import { MediaScene } from '@/scenes/groups/MediaScene';

const Tab = createMaterialTopTabNavigator<GroupsTabsParamList>();

const renderTopBar = (props: MaterialTopTabBarProps) => <GroupScreenTopTab {...props} />;

/** The group top tabs, under the group picker; none of them is inside the scene wrapper. */
export function GroupsTabs() {
  return (
    <Tab.Navigator
      tabBar={renderTopBar}
      screenOptions={{ sceneStyle: { backgroundColor: palette.black } }}
    >
      <Tab.Screen
        name={SCREENS.GROUPS.GROUPS_CASES}
        component={GroupsScene}
        options={{ title: texts.groupsCases }}
      />
      <Tab.Screen
        name={SCREENS.GROUPS.GROUPS_MEDIA}
        component={MediaScene}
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
