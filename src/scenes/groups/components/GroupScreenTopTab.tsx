import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { headingProps } from '@/components/Heading';
import { BookFocused, BookUnfocused } from '@/components/icons';
import { PressableArea } from '@/components/Pressable';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { controlSizes, distances } from '@/config/spacing';
import { texts } from '@/config/texts';
import { groupTabOf, type GroupTabIcon } from '@/scenes/groups/pickerRules';

import { HeadingPicker } from './HeadingPicker';

const ICON_SIZE = 20;
const BOOK_SIZE = { focused: 27, unfocused: 30 } as const;

function TabGlyph({ icon, focused }: { icon: GroupTabIcon; focused: boolean }) {
  if (icon === 'book') {
    return focused ? (
      <BookFocused width={BOOK_SIZE.focused} height={BOOK_SIZE.focused} testID="group-tab-book" />
    ) : (
      <BookUnfocused
        width={BOOK_SIZE.unfocused}
        height={BOOK_SIZE.unfocused}
        testID="group-tab-book"
      />
    );
  }
  return (
    <FontAwesome6
      name={icon}
      solid
      size={ICON_SIZE}
      color={focused ? palette.redBase : palette.gray700}
    />
  );
}

type TopTabButtonProps = {
  routeName: string;
  routeKey: string;
  focused: boolean;
  onPress: (routeName: string, routeKey: string, focused: boolean) => void;
};

const TopTabButton = memo(function TopTabButton({
  routeName,
  routeKey,
  focused,
  onPress,
}: TopTabButtonProps) {
  const press = useCallback(
    () => onPress(routeName, routeKey, focused),
    [focused, onPress, routeKey, routeName],
  );
  const tab = groupTabOf(routeName);
  const title = tab?.title ?? routeName;
  return (
    <PressableArea
      role="tab"
      label={title}
      selected={focused}
      onPress={press}
      style={[styles.tab, focused && styles.underlined]}
      testID={`group-tab-${routeName}`}
    >
      {tab ? <TabGlyph icon={tab.icon} focused={focused} /> : null}
      <Text
        variant="topTabTitle"
        color={focused ? 'redBase' : 'gray700'}
        numberOfLines={1}
        style={styles.title}
      >
        {title.toUpperCase()}
      </Text>
    </PressableArea>
  );
});

/**
 * The bar over the group tabs: the group picker, then one button per tab. It stands below the
 * top inset that the app's safe area already keeps, and draws nothing while the current tab hides
 * its bar (a video playing full screen), the picker included.
 */
export function GroupScreenTopTab({ state, descriptors, navigation }: MaterialTopTabBarProps) {
  const focusedOptions = descriptors[state.routes[state.index].key]?.options;

  const onPress = useCallback(
    (routeName: string, routeKey: string, focused: boolean) => {
      const event = navigation.emit({
        type: 'tabPress',
        target: routeKey,
        canPreventDefault: true,
      });
      if (!focused && !event.defaultPrevented) navigation.navigate(routeName);
    },
    [navigation],
  );

  if (StyleSheet.flatten(focusedOptions?.tabBarStyle)?.display === 'none') return null;

  return (
    <View style={styles.bar} testID="group-top-bar">
      {/* The screen's title for a screen reader: the picker's title row is a button, and the
          group's name shows there; the page title reads the same. */}
      <Text {...headingProps(1)} style={styles.readerOnly} testID="group-tabs-title">
        {`${focusedOptions?.title ?? ''} · ${texts.groups}`}
      </Text>
      <HeadingPicker />
      <View accessibilityRole="tablist" style={styles.tabs}>
        {state.routes.map((route, index) => (
          <TopTabButton
            key={route.key}
            routeName={route.name}
            routeKey={route.key}
            focused={index === state.index}
            onPress={onPress}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.black,
  },
  // Read, not drawn: a one-point box that clips its text.
  readerOnly: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  tabs: {
    flexDirection: 'row',
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: distances.topTabInsetY,
    minHeight: controlSizes.tabMinHeight,
    // The same width of line on every tab, so that the current one does not stand taller.
    borderBottomWidth: controlSizes.topTabUnderline,
    borderBottomColor: palette.black,
  },
  underlined: {
    borderBottomColor: palette.redBase,
  },
  title: {
    marginLeft: distances.topTabIconGap,
  },
});
