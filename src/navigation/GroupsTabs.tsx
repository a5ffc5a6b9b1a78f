import {
  createMaterialTopTabNavigator,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { palette } from '@/config/palette';
import { SCREENS } from '@/config/screens';
import { texts } from '@/config/texts';
import type { GroupsTabsParamList } from '@/navigation/types';
import { GroupScreenTopTab } from '@/scenes/groups/components/GroupScreenTopTab';
import { GroupTabPage } from '@/scenes/groups/components/GroupTabPage';
import { GroupsScene } from '@/scenes/groups/GroupsScene';
import { MediaScene } from '@/scenes/groups/MediaScene';
import { QuizzesScene } from '@/scenes/groups/quizzes/QuizzesScene';

const Tab = createMaterialTopTabNavigator<GroupsTabsParamList>();

const renderTopBar = (props: MaterialTopTabBarProps) => <GroupScreenTopTab {...props} />;

/** A tab's page, out of reach while another tab is in front. */
function TabPage({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <GroupTabPage hidden={!focused}>{children}</GroupTabPage>;
}

const renderPage = ({ children }: { children: ReactNode }) => <TabPage>{children}</TabPage>;

/** The group top tabs, under the group picker; none of them is inside the scene wrapper. */
export function GroupsTabs() {
  return (
    <Tab.Navigator
      tabBar={renderTopBar}
      screenLayout={renderPage}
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
        component={QuizzesScene}
        options={{ title: texts.groupsQuizzes }}
      />
    </Tab.Navigator>
  );
}
