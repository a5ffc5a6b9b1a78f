import { StyleSheet } from 'react-native';

import {
  tabBarHeight,
  tabBarHidden,
  tabIconFor,
  tabKeyTarget,
  tabLabel,
  tabPressReset,
} from '@/navigation/tabBarRules';

describe('the tab bar rules', () => {
  it.each([
    [0, 70],
    [24, 70],
    [24.5, 90],
    [47, 90],
  ])('with a top inset of %p the bar is %p high', (top, height) => {
    expect(tabBarHeight(top)).toBe(height);
  });

  it.each([
    ['display none', { display: 'none' }, true],
    [
      'display none among other styles, flattened',
      StyleSheet.flatten([{ height: 70 }, { display: 'none' }]),
      true,
    ],
    ['display flex', { display: 'flex' }, false],
    ['a style without display', { backgroundColor: 'black' }, false],
    ['no style', undefined, false],
    ['a number (an old style id)', 12, false],
  ])('the bar is hidden for %s: %p', (_case, style, hidden) => {
    expect(tabBarHidden(style)).toBe(hidden);
  });

  it.each([
    ['the current tab', 2, 2, 'notificationsScene', null],
    ['another tab', 2, 0, 'homeScene', { index: 0, routes: [{ name: 'homeScene' }] }],
  ])('a press on %s resets to %j', (_case, current, pressed, name, expected) => {
    expect(tabPressReset(current, pressed, name)).toEqual(expected);
  });

  it.each([
    ['homeScene', undefined, 'Home'],
    ['groupsScene', undefined, 'Groups'],
    ['notificationsScene', undefined, 'Notifications'],
    ['myProfileScene', 'Something else', 'Profile'],
    ['otherTab', 'Other', 'Other'],
    ['otherTab', undefined, 'otherTab'],
  ])('the tab %p titled %p is read out as %p', (name, title, label) => {
    expect(tabLabel(name, title)).toBe(label);
  });

  it.each([
    ['homeScene', true, { kind: 'solid', glyph: 'house', size: 28 }],
    ['homeScene', false, { kind: 'twoTone', drawing: 'house', size: 26 }],
    ['groupsScene', true, { kind: 'group', drawing: 'light', width: 80, height: 60 }],
    ['groupsScene', false, { kind: 'group', drawing: 'grey', width: 80, height: 55 }],
    ['notificationsScene', true, { kind: 'solid', glyph: 'bell', size: 28 }],
    ['notificationsScene', false, { kind: 'twoTone', drawing: 'bell', size: 26 }],
    ['myProfileScene', true, { kind: 'solid', glyph: 'user', size: 28 }],
    ['myProfileScene', false, { kind: 'twoTone', drawing: 'person', size: 26 }],
    ['caseScene', true, null],
    ['toString', false, null],
  ])('the icon of %p (current: %p) is %j', (name, focused, choice) => {
    expect(tabIconFor(name, focused)).toEqual(choice);
  });

  it.each([
    ['ArrowRight', 0, 4, 1],
    ['ArrowRight', 3, 4, 0],
    ['ArrowLeft', 2, 4, 1],
    ['ArrowLeft', 0, 4, 3],
    ['Home', 2, 4, 0],
    ['End', 1, 4, 3],
    ['ArrowRight', 0, 1, 0],
    // Not the bar's keys: Enter and Space press the focused tab, Tab leaves the bar.
    ['Enter', 1, 4, null],
    [' ', 1, 4, null],
    ['Tab', 1, 4, null],
    ['ArrowDown', 1, 4, null],
    [undefined, 1, 4, null],
    ['ArrowRight', 0, 0, null],
  ])('%p on the tab at %p of %p moves the focus to %p', (key, from, count, to) => {
    expect(tabKeyTarget(key, from, count)).toBe(to);
  });
});
