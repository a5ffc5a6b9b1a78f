import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Pressable, processColor, Text, View } from 'react-native';

import { palette } from '@/config/palette';
import { TabBarContainer } from '@/navigation/TabBarContainer';
import { TabIcon } from '@/navigation/TabIcon';
import type { BottomTabParamList } from '@/navigation/types';

const Tabs = createBottomTabNavigator<BottomTabParamList>();
type TabName = keyof BottomTabParamList;

const FULL_SCREEN: BottomTabNavigationOptions = { tabBarStyle: { display: 'none' } };

/**
 * A tab scene that keeps a page counter of its own, as the paged lists do, and can take the bar
 * away as the video player does while it plays full screen.
 */
function CountingScene() {
  const route = useRoute();
  const navigation = useNavigation();
  const [page, setPage] = useState(1);
  return (
    <View>
      <Text testID={`page-${route.name}`}>{`page ${page}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Next page of ${route.name}`}
        onPress={() => setPage((shown) => shown + 1)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Play full screen"
        onPress={() => navigation.setOptions(FULL_SCREEN)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Leave full screen"
        onPress={() => navigation.setOptions({ tabBarStyle: undefined })}
      />
    </View>
  );
}

const TAB_NAMES: TabName[] = ['homeScene', 'groupsScene', 'notificationsScene', 'myProfileScene'];

async function showTabs({
  top = 0,
  initial = 'homeScene',
  options = {},
}: {
  top?: number;
  initial?: TabName;
  options?: Partial<Record<TabName, BottomTabNavigationOptions>>;
} = {}) {
  const navigation = createNavigationContainerRef<BottomTabParamList>();
  await render(
    <NavigationContainer ref={navigation}>
      <Tabs.Navigator
        initialRouteName={initial}
        screenOptions={{ headerShown: false }}
        safeAreaInsets={{ top, bottom: 0, left: 0, right: 0 }}
        tabBar={(props) => <TabBarContainer {...props} />}
      >
        {TAB_NAMES.map((name) => (
          <Tabs.Screen key={name} name={name} component={CountingScene} options={options[name]} />
        ))}
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

const tab = (name: string) => screen.getByRole('tab', { name });
const pageOf = (route: TabName) => screen.getByTestId(`page-${route}`);
const nextPage = (route: TabName) =>
  fireEvent.press(screen.getByRole('button', { name: `Next page of ${route}` }));
type Drawn = { props: { fill?: unknown }; children: (Drawn | string)[] };
/** Every fill of a drawing, its own and its parts'. */
const fillsOf = (node: Drawn): unknown[] => [
  ...(node.props.fill === undefined ? [] : [node.props.fill]),
  ...node.children.flatMap((child) => (typeof child === 'string' ? [] : fillsOf(child))),
];
const tone = (colour: string) => ({ type: 0, payload: processColor(colour) });

describe('the tab bar', () => {
  it('offers the four tabs by name, as tabs, the current one selected', async () => {
    await showTabs({ initial: 'notificationsScene' });
    expect(screen.getByTestId('tab-bar')).toHaveProp('accessibilityRole', 'tablist');
    expect(screen.getAllByRole('tab').map((each) => each.props.accessibilityLabel)).toEqual([
      'Home',
      'Groups',
      'Notifications',
      'Profile',
    ]);
    expect(tab('Notifications')).toBeSelected();
    for (const other of ['Home', 'Groups', 'Profile']) expect(tab(other)).not.toBeSelected();
  });

  it('does nothing on a press or a long press on the current tab', async () => {
    const navigation = await showTabs({ initial: 'notificationsScene' });
    await nextPage('notificationsScene');
    const before = navigation.getRootState();

    await fireEvent.press(tab('Notifications'));
    await fireEvent(tab('Notifications'), 'longPress');

    expect(pageOf('notificationsScene')).toHaveTextContent('page 2');
    expect(navigation.getRootState()).toBe(before);
  });

  it('starts every tab afresh on a switch: the notifications page counter is back at 1', async () => {
    const navigation = await showTabs({ initial: 'notificationsScene' });
    await nextPage('notificationsScene');
    await nextPage('notificationsScene');
    const notificationsKey = () =>
      navigation.getRootState()?.routes.find((route) => route.name === 'notificationsScene')?.key;
    const keyBefore = notificationsKey();
    expect(keyBefore).toBeDefined();

    await fireEvent.press(tab('Home'));
    expect(navigation.getCurrentRoute()?.name).toBe('homeScene');
    expect(tab('Home')).toBeSelected();
    await nextPage('homeScene');

    await fireEvent.press(tab('Notifications'));
    expect(pageOf('notificationsScene')).toHaveTextContent('page 1');
    expect(notificationsKey()).not.toBe(keyBefore);

    await fireEvent.press(tab('Home'));
    expect(pageOf('homeScene')).toHaveTextContent('page 1');
  });

  it('switches on a long press as on a press', async () => {
    const navigation = await showTabs();
    await fireEvent(tab('Profile'), 'longPress');
    expect(navigation.getCurrentRoute()?.name).toBe('myProfileScene');
    expect(tab('Profile')).toBeSelected();
  });

  it('is absent while the current tab sets the bar display to none, and comes back after', async () => {
    await showTabs({ initial: 'groupsScene' });
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Play full screen' }));
    expect(screen.queryByTestId('tab-bar')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Leave full screen' }));
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
  });

  it('follows the options of the current tab only', async () => {
    const navigation = await showTabs({ options: { groupsScene: FULL_SCREEN } });
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
    await act(() => navigation.navigate('groupsScene'));
    expect(screen.queryByTestId('tab-bar')).toBeNull();
  });

  describe('in a browser', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
    });
    afterEach(() => {
      jest.restoreAllMocks();
    });

    // The browser presses only buttons on Space; the tab bar's tabs answer it as they do Enter.
    it('switches on Space as on a press, and does nothing on Space on the current tab', async () => {
      const dispatch = jest.fn();
      const routes = TAB_NAMES.map((name) => ({ key: `${name}-1`, name }));
      const props = {
        state: { key: 'tabs-1', index: 2, routes },
        descriptors: {},
        navigation: { dispatch },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      } as unknown as BottomTabBarProps;
      await render(<TabBarContainer {...props} />);
      const space = async (name: string, preventDefault = jest.fn()) => {
        await fireEvent(tab(name), 'keyDown', { key: ' ', preventDefault });
        await fireEvent(tab(name), 'keyUp', { key: ' ' });
        return preventDefault;
      };

      await space('Notifications');
      expect(dispatch).not.toHaveBeenCalled();

      expect(await space('Profile')).toHaveBeenCalled();
      expect(dispatch).toHaveBeenCalledTimes(1);
      expect(dispatch.mock.calls[0][0]).toMatchObject({
        type: 'RESET',
        target: 'tabs-1',
        payload: { index: 0, routes: [{ name: 'myProfileScene' }] },
      });
    });
  });

  describe('in a browser, as a tab list', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
    });
    afterEach(() => {
      jest.restoreAllMocks();
    });

    /** The bar alone, over a tab state that follows its resets, as the tab navigator's does. */
    function Bar({ initial }: { initial: number }) {
      const [index, setIndex] = useState(initial);
      const [round, setRound] = useState(0);
      // Every switch gives the routes new keys, as a reset does.
      const routes = TAB_NAMES.map((name) => ({ key: `${name}-${round}`, name }));
      const props = {
        state: { key: 'tabs-1', index, routes },
        descriptors: {},
        navigation: {
          dispatch: (action: { payload: { routes: { name: TabName }[] } }) => {
            setIndex(TAB_NAMES.indexOf(action.payload.routes[0].name));
            setRound((shown) => shown + 1);
          },
        },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      } as unknown as BottomTabBarProps;
      return <TabBarContainer {...props} />;
    }

    const tabStops = () => screen.getAllByRole('tab').map((each) => each.props.tabIndex);
    const key = async (name: string) => {
      const preventDefault = jest.fn();
      await fireEvent(screen.getByTestId('tab-bar'), 'keyDown', { key: name, preventDefault });
      return preventDefault;
    };

    it('is one stop of Tab, which the arrows move without switching', async () => {
      await render(<Bar initial={2} />);
      // Only the current tab takes Tab.
      expect(tabStops()).toEqual([-1, -1, 0, -1]);

      expect(await key('ArrowRight')).toHaveBeenCalled();
      expect(tabStops()).toEqual([-1, -1, -1, 0]);
      await key('ArrowRight');
      expect(tabStops()).toEqual([0, -1, -1, -1]);
      await key('ArrowLeft');
      await key('ArrowLeft');
      expect(tabStops()).toEqual([-1, -1, 0, -1]);
      await key('Home');
      expect(tabStops()).toEqual([0, -1, -1, -1]);
      await key('End');
      expect(tabStops()).toEqual([-1, -1, -1, 0]);
      // Moving the focus switched nothing; a key that is not the bar's is left alone.
      expect(tab('Notifications')).toBeSelected();
      expect(await key('Tab')).not.toHaveBeenCalled();
    });

    it('switches to the tab the focus is on, keeping that very tab as the stop', async () => {
      await render(<Bar initial={2} />);
      await key('ArrowLeft');
      const groups = tab('Groups');
      await fireEvent(groups, 'keyDown', { key: ' ', preventDefault: jest.fn() });
      await fireEvent(groups, 'keyUp', { key: ' ' });
      expect(tab('Groups')).toBeSelected();
      // The same element as before the switch, so a focus on it is not dropped.
      expect(tab('Groups')).toBe(groups);
      expect(tabStops()).toEqual([-1, 0, -1, -1]);
    });
  });

  it('leaves the tab order alone on a phone', async () => {
    await showTabs();
    expect(screen.getAllByRole('tab').map((each) => each.props.tabIndex)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    [0, 70],
    [24, 70],
    [30, 90],
  ])('with a top inset of %p is %p points high', async (top, height) => {
    await showTabs({ top });
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ height, backgroundColor: palette.black });
  });
});

describe('TabIcon', () => {
  it.each(['homeScene', 'notificationsScene', 'myProfileScene'])(
    'the current tab %p shows its drawing solid, in one light tone, at 28',
    async (routeName) => {
      await render(<TabIcon routeName={routeName} focused />);
      const icon = screen.getByTestId(`tab-icon-${routeName}`);
      expect(icon).toHaveProp('width', 28);
      expect(icon).toHaveProp('height', 28);
      // A drawing, not a glyph of the icon font, which no longer loads at start.
      expect(icon).not.toHaveTextContent(/./);
      const fills = fillsOf(icon as unknown as Drawn);
      expect(fills).toContainEqual(tone(palette.gray200));
      expect(fills).not.toContainEqual(tone(palette.gray800));
      expect(fills).not.toContainEqual(tone(palette.gray600));
    },
  );

  it.each([
    ['homeScene', 26, 26],
    ['notificationsScene', 26, 26],
    ['myProfileScene', 26, 26],
    ['groupsScene', 80, 55],
  ])('another tab %p shows its drawing at %p by %p', async (routeName, width, height) => {
    await render(<TabIcon routeName={routeName} focused={false} />);
    const icon = screen.getByTestId(`tab-icon-${routeName}`);
    expect(icon).toHaveProp('width', width);
    expect(icon).toHaveProp('height', height);
  });

  it('the current groups tab shows the light drawing at 80 by 60', async () => {
    await render(<TabIcon routeName="groupsScene" focused />);
    expect(screen.getByTestId('tab-icon-groupsScene')).toHaveProp('height', 60);
  });

  it('shows nothing for a name that is not a tab', async () => {
    await render(
      <View testID="holder">
        <TabIcon routeName="caseScene" focused />
      </View>,
    );
    expect(screen.getByTestId('holder').children).toHaveLength(0);
  });
});
