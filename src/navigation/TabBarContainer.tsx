import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { memo, useCallback, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ViewInstance } from 'react-native';

import { keyOf, PressableArea, type KeyEvent } from '@/components/Pressable';
import { palette } from '@/config/palette';
import { controlSizes, distances } from '@/config/spacing';
import {
  tabBarHeight,
  tabBarHidden,
  tabKeyTarget,
  tabLabel,
  tabPressReset,
} from '@/navigation/tabBarRules';
import { TabIcon } from '@/navigation/TabIcon';

type TabButtonProps = {
  index: number;
  routeName: string;
  label: string;
  selected: boolean;
  /** In a browser: the one tab that Tab stops at (see `TabBarContainer`). */
  tabStop?: boolean;
  onPress: (index: number) => void;
  keep: (index: number, element: ViewInstance | null) => void;
};

const TabButton = memo(function TabButton({
  index,
  routeName,
  label,
  selected,
  tabStop,
  onPress,
  keep,
}: TabButtonProps) {
  const press = useCallback(() => onPress(index), [index, onPress]);
  const ref = useCallback((element: ViewInstance | null) => keep(index, element), [index, keep]);
  return (
    // In a browser Space presses a tab as Enter does (the area does that for the tab role).
    <PressableArea
      ref={ref}
      role="tab"
      label={label}
      selected={selected}
      onPress={press}
      // A long press does what a press does.
      onLongPress={press}
      focusable={tabStop}
      style={styles.tab}
      testID={`tab-${routeName}`}
    >
      <TabIcon routeName={routeName} focused={selected} />
    </PressableArea>
  );
});

const focusOn = (element: ViewInstance | null | undefined) =>
  (element as unknown as { focus?: () => void } | null | undefined)?.focus?.();

/**
 * In a browser the bar is one stop of the Tab key, as a tab list is: Tab reaches one tab (the
 * current one, or the last one the arrows moved to), Left and Right move between the tabs and
 * Home and End to either end, and Enter or Space switches to the focused tab.
 */
function useRovingFocus(currentIndex: number, count: number) {
  const tabs = useRef<(ViewInstance | null)[]>([]);
  const [stop, setStop] = useState(currentIndex);
  const [shownIndex, setShownIndex] = useState(currentIndex);
  if (shownIndex !== currentIndex) {
    setShownIndex(currentIndex);
    setStop(currentIndex);
  }
  const keep = useCallback((index: number, element: ViewInstance | null) => {
    tabs.current[index] = element;
  }, []);
  const indexOf = (target: unknown) => tabs.current.indexOf(target as ViewInstance);
  const onKeyDown = (event: KeyEvent & { target?: unknown }) => {
    const from = indexOf(event.target);
    const to = tabKeyTarget(keyOf(event), from === -1 ? stop : from, count);
    if (to === null) return;
    // The arrows would otherwise scroll the page.
    event.preventDefault?.();
    setStop(to);
    focusOn(tabs.current[to]);
  };
  // A tab that takes the focus by other means (a click) becomes the stop.
  const onFocus = (event: { target?: unknown }) => {
    const at = indexOf(event.target);
    if (at !== -1) setStop(at);
  };
  const web = Platform.OS === 'web';
  // Browser-only props, out of the phone's types.
  const barProps: object | null = web ? { onKeyDown, onFocus } : null;
  return { keep, barProps, stopOf: (index: number) => (web ? index === stop : undefined) };
}

/**
 * The app's tab bar: one icon per tab on a black band, without labels or badges. A press on
 * another tab resets the tab navigation to that tab alone, so every tab's scene starts afresh;
 * a press on the current tab does nothing. Absent while the current tab's options set the bar's
 * display to "none" (a video playing full screen).
 */
export function TabBarContainer({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { routes, index: currentIndex } = state;
  const focusedOptions = descriptors[routes[currentIndex].key]?.options;
  const { keep, barProps, stopOf } = useRovingFocus(currentIndex, routes.length);

  const onPress = useCallback(
    (pressedIndex: number) => {
      const reset = tabPressReset(currentIndex, pressedIndex, routes[pressedIndex].name);
      if (reset) navigation.dispatch({ ...CommonActions.reset(reset), target: state.key });
    },
    [currentIndex, navigation, routes, state.key],
  );

  if (tabBarHidden(StyleSheet.flatten(focusedOptions?.tabBarStyle))) return null;

  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { height: tabBarHeight(insets.top) }]}
      testID="tab-bar"
      {...barProps}
    >
      {routes.map((route, index) => (
        <TabButton
          // By name: a switch gives every route a new key, and a tab drawn anew would drop the
          // focus it holds.
          key={route.name}
          index={index}
          routeName={route.name}
          label={tabLabel(route.name, descriptors[route.key]?.options.title)}
          selected={index === currentIndex}
          tabStop={stopOf(index)}
          onPress={onPress}
          keep={keep}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    width: '100%',
    backgroundColor: palette.black,
    borderTopWidth: 1,
    borderTopColor: palette.quaternaryLabelColor,
    paddingHorizontal: distances.tabBarSide,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: distances.tabIconSpace,
    minHeight: controlSizes.tabMinHeight,
  },
});
