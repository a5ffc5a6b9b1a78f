import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { settings } from '@/config/settings';
import { texts } from '@/config/texts';
import type { BottomTabParamList, GroupsTabsParamList } from '@/navigation/types';
import { changeSelectedGroup, setGroups, type Action } from '@/state/actions';
import type { ApplicationState } from '@/state/initialState';
import type { Group, Identifier } from '@/state/records';
import type { OperationEnvironment } from '@/testing/operations';
import { makeGroup } from '@/testing/records';
import { Probe, renderScene } from '@/testing/renderScene';
import { createRestoredStore, stopStore } from '@/testing/store';
import { advance, settle as settleOnce } from '@/testing/timers';

/**
 * The shared set-up of the group tabs' screen tests (cases, media, quizzes): the tab as the app
 * nests it, the member's groups, a list stored by an earlier run, the list's controls, the empty
 * views, and a restart of the app on the same device.
 */

/** One frame of the display, and the tabs' settling after they open. */
const FRAME_MS = 16;
const TABS_SETTLE_MS = 50;
/** Under jest every row is 100 high in a viewport of 900. */
const ROW_HEIGHT = 100;
const VIEWPORT = { width: 400, height: 900 };

export const GROUPS_URL = `${settings.apiWebUrl}/groups`;
/** The member's groups, as the service answers them. */
export const TAB_GROUPS: Group[] = [101, 102, 103].map((id) =>
  makeGroup({ id, name: `Group ${id}` }),
);

type GroupTabRoute = keyof GroupsTabsParamList;

/** What a tab bar would show: its route's tab bar style display ("flex" unless set). */
function barDisplay(testID: string) {
  return function Bar({ state: navState, descriptors }: BottomTabBarProps) {
    const focused = descriptors[navState.routes[navState.index]!.key]!;
    const display = StyleSheet.flatten(focused.options.tabBarStyle)?.display ?? 'flex';
    return <Text testID={testID}>{String(display)}</Text>;
  };
}
const noBar = () => null;

const Tabs = createBottomTabNavigator<BottomTabParamList>();
const GroupTabs = createBottomTabNavigator<GroupsTabsParamList>();

/**
 * One group tab as the app nests it: a group tab inside the bottom tab of the groups, beside the
 * home feed (a probe, so a test sees a move to the feed). With `bars`, each bar is a text that
 * shows its display ("bottom-bar", "top-bar"), for a tab that hides them.
 */
export function groupTabRoot(
  route: GroupTabRoute,
  Scene: ComponentType<object>,
  { bars = false } = {},
): ComponentType<object> {
  const topBar = bars ? barDisplay('top-bar') : noBar;
  const bottomBar = bars ? barDisplay('bottom-bar') : noBar;
  function GroupsTab() {
    return (
      <GroupTabs.Navigator screenOptions={{ headerShown: false }} tabBar={topBar}>
        <GroupTabs.Screen name={route} component={Scene} />
      </GroupTabs.Navigator>
    );
  }
  return function MainTabs() {
    return (
      <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={bottomBar}>
        <Tabs.Screen name="groupsScene" component={GroupsTab} />
        <Tabs.Screen name="homeScene" component={Probe} />
      </Tabs.Navigator>
    );
  };
}

export type GroupTabHarnessOptions<Item> = {
  /** The Store, fake `fetch` and log of `setUpOperationTests`; a restart replaces its Store. */
  env: OperationEnvironment;
  /** What is rendered, e.g. `groupTabRoot("groupsMediaScene", MediaScene)`. */
  Root: ComponentType<object>;
  /** The test-id prefix of the tab's list and of its empty views, e.g. "group-media". */
  testID: string;
  /** The tab's list in the state. */
  items: (state: ApplicationState) => readonly Item[] | null;
  /** What an earlier run left the list stored with, after the groups and the selection. */
  storeList: (items: Item[]) => Action[];
  /** The title of the tab's empty notice. */
  emptyTitle: string;
};

/** The helpers of one group tab's screen tests. Runs on the fake clock the test file starts. */
export function groupTabHarness<Item>({
  env,
  Root,
  testID,
  items,
  storeList,
  emptyTitle,
}: GroupTabHarnessOptions<Item>) {
  const state = () => env.bundle.store.getState().rootReducer;
  const dispatch = (action: Parameters<typeof env.bundle.store.dispatch>[0]) =>
    act(() => {
      env.bundle.store.dispatch(action);
    });
  let view: { unmount: () => void } | null = null;

  async function show() {
    view = await renderScene(Root, { bundle: env.bundle, route: 'mainTabs' });
    await advance(TABS_SETTLE_MS);
    // The list lays its rows out in the next frame.
    await advance(FRAME_MS);
  }

  /** Lets every answer on its way land, and every load that follows from it run. */
  async function settle() {
    for (let round = 0; round < 8; round += 1) {
      await settleOnce();
      await advance(FRAME_MS);
    }
  }

  /** The member has groups, group `selected` chosen, and its list as stored from an earlier run. */
  async function stored(selected: Identifier | null, list: Item[]) {
    await dispatch(setGroups(TAB_GROUPS));
    await dispatch(changeSelectedGroup(selected));
    for (const action of storeList(list)) await dispatch(action);
  }

  /** The app stops and starts again on the same device: a new Store restored from storage. */
  async function restart() {
    view?.unmount();
    view = null;
    await stopStore(env.bundle);
    env.bundle = await createRestoredStore({ restart: true });
    await show();
  }

  const list = () => screen.getByTestId(testID);
  const pull = () => act(() => list().props.refreshControl.props.onRefresh());
  const pullIndicator = () => list().props.refreshControl.props.refreshing as boolean;
  const scroll = (offset: number, height: number) =>
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: VIEWPORT.width, height },
        layoutMeasurement: VIEWPORT,
      },
    });
  /** To the end of the rows the list holds (and its footer). */
  async function scrollToEnd() {
    const height = ((items(state())?.length ?? 0) + 1) * ROW_HEIGHT;
    await scroll(Math.max(0, height - VIEWPORT.height), Math.max(height, VIEWPORT.height));
  }
  async function scrollToTop() {
    await scroll(0, 10000);
  }

  return {
    state,
    dispatch,
    show,
    settle,
    stored,
    restart,
    list,
    pull,
    pullIndicator,
    scroll,
    scrollToEnd,
    scrollToTop,
    emptyNotice: () => screen.queryByText(emptyTitle),
    spinner: () => screen.queryByTestId(`${testID}-loading`),
    retryLine: () => screen.queryByRole('button', { name: texts.couldNotLoad }),
    groupsAsked: () => env.fake.requests.filter((request) => request.url === GROUPS_URL).length,
    events: (name: string) => state().events.filter((event) => event.name === name),
  };
}
