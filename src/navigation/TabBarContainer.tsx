import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { PressableArea } from '@/components/Pressable';
import { palette } from '@/config/palette';
import { controlSizes, distances } from '@/config/spacing';
import { tabBarHeight, tabBarHidden, tabLabel, tabPressReset } from '@/navigation/tabBarRules';
import { TabIcon } from '@/navigation/TabIcon';

type TabButtonProps = {
  index: number;
  routeName: string;
  label: string;
  selected: boolean;
  onPress: (index: number) => void;
};

const TabButton = memo(function TabButton({
  index,
  routeName,
  label,
  selected,
  onPress,
}: TabButtonProps) {
  const press = useCallback(() => onPress(index), [index, onPress]);
  return (
    // In a browser Space presses a tab as Enter does (the area does that for the tab role).
    <PressableArea
      role="tab"
      label={label}
      selected={selected}
      onPress={press}
      // A long press does what a press does.
      onLongPress={press}
      style={styles.tab}
      testID={`tab-${routeName}`}
    >
      <TabIcon routeName={routeName} focused={selected} />
    </PressableArea>
  );
});

/**
 * The app's tab bar: one icon per tab on a black band, without labels or badges. A press on
 * another tab resets the tab navigation to that tab alone, so every tab's scene starts afresh;
 * a press on the current tab does nothing. Absent while the current tab's options set the bar's
 * display to "none" (a video playing full screen).
 */
export function TabBarContainer({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { routes, index: currentIndex } = state;
  const focusedOptions = descriptors[routes[currentIndex].key]?.options;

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
    >
      {routes.map((route, index) => (
        <TabButton
          key={route.key}
          index={index}
          routeName={route.name}
          label={tabLabel(route.name, descriptors[route.key]?.options.title)}
          selected={index === currentIndex}
          onPress={onPress}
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
