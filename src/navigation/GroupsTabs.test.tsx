import { screen, within, fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '@/config/palette';
import { GroupsTabs } from '@/navigation/GroupsTabs';
import {
  changeSelectedGroup,
  setGroupCases,
  setGroups,
  updateAccessToken,
  updateCheckedGroupCasesAt,
} from '@/state/actions';
import { setUpOperationTests } from '@/testing/operations';
import { makeGroup } from '@/testing/records';
import { renderTabScene } from '@/testing/renderTabScene';
import { settle, setUpFakeClock } from '@/testing/timers';

const env = setUpOperationTests((bundle) => {
  bundle.store.dispatch(updateAccessToken('token-of-demo'));
  bundle.store.dispatch(setGroups([makeGroup({ id: 101, name: 'Neuroradiology Journal Club' })]));
  // The group's cases are held (an answer of the service for the selected group, with its time),
  // so the cases tab shows them without asking.
  bundle.store.dispatch(changeSelectedGroup(101));
  bundle.store.dispatch(setGroupCases([]));
  bundle.store.dispatch(updateCheckedGroupCasesAt('2026-06-01T10:00:00.000Z'));
});
setUpFakeClock();

const ROUTES = ['groupsCasesScene', 'groupsMediaScene', 'groupsQuizzesScene'] as const;

async function show() {
  await renderTabScene(GroupsTabs, { bundle: env.bundle, tab: 'groupsScene' });
  await settle();
}

const tab = (route: string) => screen.getByTestId(`group-tab-${route}`);
const underline = (route: string) => StyleSheet.flatten(tab(route).props.style).borderBottomColor;
const bookSize = () => {
  const { width, height } = screen.getByTestId('group-tab-book').props;
  return [width, height];
};

describe('GroupsTabs', () => {
  it('draws the picker over three tabs titled in upper case, the first one current', async () => {
    await show();

    expect(
      within(screen.getByTestId('group-picker-title')).getByText('Neuroradiology Journal Club'),
    ).toBeTruthy();
    expect(screen.getAllByRole('tab').map((element) => element.props.accessibilityLabel)).toEqual([
      'Cases',
      'Media',
      'Quizzes',
    ]);
    expect(within(tab('groupsCasesScene')).getByText('CASES').props.style).toContainEqual({
      color: palette.redBase,
    });
    expect(within(tab('groupsMediaScene')).getByText('MEDIA').props.style).toContainEqual({
      color: palette.gray700,
    });
    expect(ROUTES.map((route) => tab(route).props.accessibilityState.selected)).toEqual([
      true,
      false,
      false,
    ]);
    expect(ROUTES.map(underline)).toEqual([palette.redBase, palette.black, palette.black]);
    expect(bookSize()).toEqual([30, 30]);
    expect(screen.getByTestId('group-cases-scene')).toBeTruthy();
  });

  it('moves to the pressed tab, which becomes the red and underlined one', async () => {
    await show();
    await fireEvent.press(tab('groupsQuizzesScene'));
    await settle();

    expect(ROUTES.map((route) => tab(route).props.accessibilityState.selected)).toEqual([
      false,
      false,
      true,
    ]);
    expect(ROUTES.map(underline)).toEqual([palette.black, palette.black, palette.redBase]);
    expect(bookSize()).toEqual([27, 27]);
    expect(within(tab('groupsQuizzesScene')).getByText('QUIZZES').props.style).toContainEqual({
      color: palette.redBase,
    });
  });
});
