/*
 * Drives the group picker through the real top tab bar, a real store and faked requests, and
 * checks both what is drawn and what the root reducer holds. Groups get in either by a dispatch
 * before the render or as the answer to the picker's own request. The helpers share `env`, which
 * carries the store and the log of requests, and they query the one current screen, so `show` has
 * to run before them. Folding is timed on a fake clock: after a press the height is only final
 * once the clock has moved on by `UNFOLD_MS`.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { PressableArea } from '@/components/Pressable';
import { SCREENS } from '@/config/screens';
import { settings } from '@/config/settings';
import type { GroupsTabsParamList } from '@/navigation/types';
import { ROW_HEIGHT_GUESS, UNFOLD_MS } from '@/scenes/groups/pickerRules';
import { changeSelectedGroup, setGroups, updateAccessToken } from '@/state/actions';
import type { Group } from '@/state/records';
import { setUpOperationTests } from '@/testing/operations';
import { makeGroup } from '@/testing/records';
import { renderTabScene } from '@/testing/renderTabScene';
import { advance, settle, setUpFakeClock } from '@/testing/timers';

import { GroupScreenTopTab } from './GroupScreenTopTab';

const TOKEN = 'token-of-demo';
const GROUPS_URL = `${settings.apiWebUrl}/groups`;

const env = setUpOperationTests((bundle) => bundle.store.dispatch(updateAccessToken(TOKEN)));
setUpFakeClock();

const state = () => env.bundle.store.getState().rootReducer;
/**
 * Wrapped in `act` so that components reading the store have rendered again before the test looks
 * at them.
 */
const dispatch = (action: Parameters<typeof env.bundle.store.dispatch>[0]) =>
  act(async () => {
    env.bundle.store.dispatch(action);
  });

/** Groups 101, 102, ... frozen, so that any write into a record of the state throws. */
const groupsOf = (count: number): Group[] =>
  Array.from({ length: count }, (_, i) =>
    Object.freeze(
      makeGroup({
        id: 101 + i,
        name: `Group ${101 + i}`,
        members_count: 10 + i,
        avatar: Object.freeze({ url: '' }),
      }),
    ),
  );

const Tab = createMaterialTopTabNavigator<GroupsTabsParamList>();

/** A tab scene that hides the bar, as the video player does while it is open. */
function PlayerProbe() {
  // Options set here land in the descriptor of the tab that holds this probe. The bar flattens
  // that `tabBarStyle` and returns null on display 'none'; setting it to undefined brings the bar
  // back.
  const navigation = useNavigation();
  return (
    <View>
      <PressableArea
        role="button"
        label="Open the player"
        onPress={() => navigation.setOptions({ tabBarStyle: { display: 'none' } })}
      />
      <PressableArea
        role="button"
        label="Close the player"
        onPress={() => navigation.setOptions({ tabBarStyle: undefined })}
      />
    </View>
  );
}

function Tabs() {
  return (
    <Tab.Navigator tabBar={(props) => <GroupScreenTopTab {...props} />}>
      <Tab.Screen name={SCREENS.GROUPS.GROUPS_CASES} component={PlayerProbe} />
      <Tab.Screen name={SCREENS.GROUPS.GROUPS_MEDIA} component={PlayerProbe} />
      <Tab.Screen name={SCREENS.GROUPS.GROUPS_QUIZZES} component={PlayerProbe} />
    </Tab.Navigator>
  );
}

async function show(groups: Group[] | null) {
  // Null leaves the store without a list, so the picker has to ask for one. An empty array is
  // truthy and is dispatched as a list of its own.
  if (groups) env.bundle.store.dispatch(setGroups(groups));
  await renderTabScene(Tabs, { bundle: env.bundle, tab: 'groupsScene' });
  await settle();
}

const title = () => screen.getByTestId('group-picker-title');
/**
 * The height sits in the second entry of a style array, hence the flatten.
 */
const listHeight = () =>
  StyleSheet.flatten(screen.getByTestId('group-picker-list').props.style).height as number;
const row = (id: number) => screen.getByTestId(`group-row-${id}`);
/**
 * The ring's test ID changes with `picked`, so a row without a filled ring counts as empty.
 */
const ringOf = (id: number) =>
  within(row(id)).queryByTestId('group-ring-filled') ? 'filled' : 'empty';
const groupsRequests = () => env.fake.requests.filter((request) => request.url === GROUPS_URL);

/**
 * Also used on a disabled title, where the wait proves that nothing unfolds late.
 */
async function unfold() {
  await fireEvent.press(title());
  await advance(UNFOLD_MS);
}

/**
 * The wait covers the fold that the press starts; the rows are unmounted by its end.
 */
async function pressRow(id: number) {
  await fireEvent.press(row(id));
  await advance(UNFOLD_MS);
}

describe('HeadingPicker', () => {
  it('with no list yet reads "No Groups", shows no caret, ignores presses and asks for the groups', async () => {
    env.fake.answer({ silent: true });
    await show(null);

    expect(groupsRequests()).toHaveLength(1);
    expect(groupsRequests()[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(within(title()).getByText('No Groups')).toBeTruthy();
    // The caret hangs on there being a list, not on its length: null draws none, an empty array
    // draws one.
    expect(screen.queryByTestId('group-picker-caret-down')).toBeNull();
    expect(title()).toBeDisabled();
    await unfold();
    expect(listHeight()).toBe(0);
    expect(title().props.accessibilityState).toMatchObject({ expanded: false });
  });

  it('selects the first group of the list that arrives and shows it', async () => {
    env.fake.answer({ status: 200, body: { data: groupsOf(3) } });
    await show(null);

    // Nothing here dispatches a selection: 101 is picked because the list arrived.
    expect(state().groupSelected).toBe(101);
    expect(within(title()).getByText('Group 101')).toBeTruthy();
    expect(within(title()).getByTestId('group-picker-picture')).toBeTruthy();
  });

  it('with an empty list reads "No Groups", shows the caret down and ignores presses', async () => {
    await show([]);

    // An empty list is still a list, so the picker does not ask again.
    expect(groupsRequests()).toHaveLength(0);
    expect(within(title()).getByText('No Groups')).toBeTruthy();
    expect(screen.getByTestId('group-picker-caret-down')).toBeTruthy();
    expect(title()).toBeDisabled();
    await unfold();
    expect(listHeight()).toBe(0);
    expect(screen.queryByTestId('group-picker-rows')).toBeNull();
  });

  it('unfolds 3 groups to three rows in 500 ms, by the laid-out row height once known', async () => {
    await show(groupsOf(3));
    await fireEvent.press(title());
    // Halfway, the height must lie strictly between 0 and the full one; a jump to either end would
    // fail.
    await advance(UNFOLD_MS / 2);
    expect(listHeight()).toBeGreaterThan(0);
    expect(listHeight()).toBeLessThan(3 * ROW_HEIGHT_GUESS);
    await advance(UNFOLD_MS / 2);

    expect(listHeight()).toBe(3 * ROW_HEIGHT_GUESS);
    expect(title().props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByTestId('group-picker-caret-up')).toBeTruthy();
    expect(screen.getAllByTestId(/^group-row-\d+$/)).toHaveLength(3);

    // No layout has been reported so far, so the height rests on the guess. One row reporting 60
    // is enough to correct it for the whole list: 3 * 60 = 180.
    await act(() =>
      fireEvent(row(101), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 60 } },
      }),
    );
    await advance(UNFOLD_MS);
    expect(listHeight()).toBe(180);
  });

  it('unfolds 7 groups to 300 and lets them scroll', async () => {
    await show(groupsOf(7));
    await unfold();

    expect(listHeight()).toBe(300);
    const rows = screen.getByTestId('group-picker-rows');
    expect(within(rows).getAllByTestId(/^group-row-\d+$/)).toHaveLength(7);
    // An unset `scrollEnabled` means that scrolling is on, so only an explicit false fails.
    expect(rows.props.scrollEnabled).not.toBe(false);
  });

  it('shows a row as picked by the selection, and a row press does what its ring shows', async () => {
    const groups = groupsOf(3);
    await show(groups);
    await unfold();
    expect([ringOf(101), ringOf(102), ringOf(103)]).toEqual(['filled', 'empty', 'empty']);
    expect(row(101).props.accessibilityState).toMatchObject({ selected: true });
    // Counts start at 10 for group 101, so 102 has 10 + 1 = 11.
    expect(within(row(102)).getByText('11 members')).toBeTruthy();

    // Another row: selected, and the list folds.
    await pressRow(102);
    expect(state().groupSelected).toBe(102);
    expect(listHeight()).toBe(0);
    expect(screen.queryByTestId('group-picker-rows')).toBeNull();
    expect(within(title()).getByText('Group 102')).toBeTruthy();

    await unfold();
    expect([ringOf(101), ringOf(102), ringOf(103)]).toEqual(['empty', 'filled', 'empty']);

    // The picked row: deselected.
    await pressRow(102);
    expect(state().groupSelected).toBeNull();
    expect(within(title()).getByText('No Groups')).toBeTruthy();
    await unfold();
    expect([ringOf(101), ringOf(102), ringOf(103)]).toEqual(['empty', 'empty', 'empty']);

    // The records are the frozen ones, unmarked.
    expect(state().groups).toEqual(groups);
    // `toEqual` passes over keys whose value is undefined; the `in` check also rules out a
    // `selected` key without a value.
    expect(state().groups?.every((group) => !('selected' in group))).toBe(true);
  });

  it('draws group records with wrong-typed names, counts and pictures as they read', async () => {
    // 101 has hidden characters in its name, a null count and an object as picture address; 102
    // has an object as name, no count and a text as avatar; 103 has a good count but a null
    // avatar.
    const broken = [
      { id: 101, name: '\u202EGroup\u200B 101', members_count: null, avatar: { url: {} } },
      { id: 102, name: { en: 'Group' }, avatar: 'pic' },
      { id: 103, name: 'Group 103', members_count: 7, avatar: null },
    ] as unknown as Group[];
    await show(broken);
    expect(within(title()).getByText('Group 101', { exact: true })).toBeTruthy();
    // The label is built from the cleaned title, so the hidden characters are gone from it too.
    expect(title().props.accessibilityLabel).toBe('Group 101, choose a group');
    await unfold();
    expect(within(row(101)).queryByText(/members/)).toBeNull();
    expect(within(row(102)).queryByText(/members|object/)).toBeNull();
    expect(within(row(103)).getByText('7 members')).toBeTruthy();
    await pressRow(102);
    // Group 102 is selected, but its name reads as empty, so the label falls back to the one
    // without a name.
    expect(title().props.accessibilityLabel).toBe('Choose a group');
    // An object turned into text would read "[object Object]".
    expect(within(title()).queryByText(/object/)).toBeNull();
  });

  it('deselects on the first press on the filled row after a fresh list', async () => {
    env.fake.answer({ status: 200, body: { data: groupsOf(3) } });
    await show(null);
    // The arrival made this selection, not a press; the row must still treat it as picked, so that
    // a single press clears it.
    expect(state().groupSelected).toBe(101);

    await unfold();
    await pressRow(101);

    expect(state().groupSelected).toBeNull();
  });

  // The fresh list holds 101 to 104: 103 is among them and stays, 999 is not and gives way to 101.
  it.each([
    ['keeps a selected group that the fresh list still holds', 103, 103],
    ['moves a selected group that the fresh list lacks to the first', 999, 101],
  ])('%s', async (_, selected, expected) => {
    await show(groupsOf(3));
    await dispatch(changeSelectedGroup(selected));
    // `groupsOf` builds new objects on each call, so the kept selection must be matched by ID, not
    // by object identity.
    await dispatch(setGroups(groupsOf(4)));
    await settle();

    expect(state().groupSelected).toBe(expected);
  });

  it('draws nothing while the scene hides the bar, and comes back with the selection and its mark', async () => {
    await show(groupsOf(3));
    await unfold();
    await pressRow(102);

    await fireEvent.press(screen.getByRole('button', { name: 'Open the player' }));
    // The bar returns null as a whole, so the picker is unmounted with it and its own state is
    // lost; the selection outlives it in the store.
    expect(screen.queryByTestId('group-top-bar')).toBeNull();
    expect(screen.queryByTestId('heading-picker')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Close the player' }));
    await settle();
    expect(state().groupSelected).toBe(102);
    expect(listHeight()).toBe(0);
    await unfold();
    expect([ringOf(101), ringOf(102), ringOf(103)]).toEqual(['empty', 'filled', 'empty']);
    // One press deselects, so the ring drawn after the remount and the stored selection agree.
    await pressRow(102);
    expect(state().groupSelected).toBeNull();
  });
});
