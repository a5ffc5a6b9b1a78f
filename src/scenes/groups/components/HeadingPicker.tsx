import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { Animated, Platform, StyleSheet, View, type Role } from 'react-native';

import { PressableArea } from '@/components/Pressable';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { controlSizes, distances } from '@/config/spacing';
import { labels, phrases, texts } from '@/config/texts';
import { Picture } from '@/platform/Picture';
import { sameGroup } from '@/scenes/groups/pickerRules';
import { useGroupPicker } from '@/scenes/groups/useGroupPicker';
import { visibleText } from '@/scenes/shared/visibleText';
import type { Group } from '@/state/records';

import { GroupRow } from './GroupRow';

// The picture shown for a group without one.
const noAvatar = require('@/assets/images/no-avatar.png');

const keyOf = (group: Group) => String(group.id);

// A browser reads the rows as the options of one list (the phone's roles have no list box).
const LIST_ROLE = Platform.OS === 'web' ? ('listbox' as Role) : undefined;

/**
 * The group picker at the top of the group tabs: the selected group (or "No Groups") with a caret,
 * and under it the list of the member's groups, which unfolds on a press and pushes the tabs
 * below it down.
 */
export function HeadingPicker() {
  const {
    groups,
    selected,
    shown,
    disabled,
    open,
    unfolded,
    height,
    toggle,
    pressRow,
    rowLaidOut,
  } = useGroupPicker();
  const title = shown ? visibleText(shown.name) : texts.noGroups;
  const avatarUrl = shown?.avatar?.url;
  const url = typeof avatarUrl === 'string' ? avatarUrl : '';

  const renderItem: ListRenderItem<Group> = useCallback(
    ({ item }) => (
      <GroupRow
        group={item}
        picked={sameGroup(item.id, selected)}
        onPress={pressRow}
        onLayout={rowLaidOut}
      />
    ),
    [pressRow, rowLaidOut, selected],
  );

  return (
    <View testID="heading-picker">
      <PressableArea
        role="button"
        label={title ? phrases.chooseGroup(title) : labels.chooseAGroup}
        disabled={disabled}
        expanded={open}
        onPress={toggle}
        style={styles.title}
        testID="group-picker-title"
      >
        {shown ? (
          <Picture
            // The title beside it names the group.
            accessibilityLabel=""
            source={url ? { uri: url } : noAvatar}
            contentFit="cover"
            recyclingKey={url || 'no-avatar'}
            style={styles.picture}
            testID="group-picker-picture"
          />
        ) : null}
        <Text variant="pickerTitle" color="white" numberOfLines={1} style={styles.titleText}>
          {title}
        </Text>
        {groups ? (
          <FontAwesome6
            name={open ? 'caret-up' : 'caret-down'}
            solid
            size={controlSizes.pickerCaret}
            color={palette.white}
            testID={open ? 'group-picker-caret-up' : 'group-picker-caret-down'}
          />
        ) : null}
      </PressableArea>
      <Animated.View style={[styles.list, { height }]} testID="group-picker-list">
        {unfolded && groups ? (
          <View style={styles.fill} role={LIST_ROLE} aria-label={texts.groups}>
            {/* The list measures its rows as they lay out: it takes no estimate of their size. */}
            <FlashList
              data={groups}
              keyExtractor={keyOf}
              renderItem={renderItem}
              extraData={selected}
              testID="group-picker-rows"
            />
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: distances.pickerSide,
    paddingVertical: distances.pickerInsetY,
    // As high without a group's picture ("No Groups") as with one: the tabs below stay put.
    minHeight: controlSizes.pickerPicture + 2 * distances.pickerInsetY,
  },
  picture: {
    width: controlSizes.pickerPicture,
    height: controlSizes.pickerPicture,
    borderRadius: controlSizes.pickerPicture / 2,
    marginRight: distances.pickerGap,
  },
  titleText: {
    flex: 1,
    marginRight: distances.pickerGap,
  },
  list: {
    overflow: 'hidden',
  },
  fill: {
    flex: 1,
  },
});
