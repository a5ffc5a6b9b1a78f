/*
 * Checks the rules that decide whether a loaded list is out of date and where a push notice leads.
 * They are called as plain functions with the time or the navigation state as arguments, so no
 * clock or rendered navigator is needed.
 */
import type { NavigationState } from '@react-navigation/native';

import { isStale, noticeRoutingAction, noticeTarget, toPushNotice } from '@/navigation/sceneRules';

const NOW = Date.parse('2026-12-01T10:00:00.000Z');
const minutesAgo = (m: number) => new Date(NOW - m * 60 * 1000).toISOString();

describe('isStale', () => {
  // The limit is inclusive: exactly 60 minutes is still fresh and one millisecond more is stale. A
  // missing or unreadable time counts as stale.
  it.each([
    ['never', null, true],
    ['at an unreadable time', 'yesterday-ish', true],
    ['59 minutes ago', minutesAgo(59), false],
    ['exactly 60 minutes ago', minutesAgo(60), false],
    ['60 minutes and 1 ms ago', new Date(NOW - 60 * 60 * 1000 - 1).toISOString(), true],
    ['61 minutes ago', minutesAgo(61), true],
  ])('a list loaded %s is stale: %s', (_name, checkedAt, expected) => {
    expect(isStale(checkedAt, 60, NOW)).toBe(expected);
  });
});

describe('where a notice leads', () => {
  // The screen code must match exactly, so "auth2fa", a route name in lower case, leads nowhere.
  // "__proto__" guards against a lookup that finds inherited properties of an object.
  it.each([
    [{ screen: 'AUTH_2FA' }, { kind: 'stack', route: 'auth2fa' }],
    [{ screen: 'CASE' }, { kind: 'stack', route: 'caseScene' }],
    [{ screen: 'NOTIFICATION' }, { kind: 'tab', tab: 'notificationsScene' }],
    [{ screen: 'GROUPS' }, { kind: 'none' }],
    [{ screen: 'auth2fa' }, { kind: 'none' }],
    [{ screen: '__proto__' }, { kind: 'none' }],
    [{ screen: 7 }, { kind: 'none' }],
    [{}, { kind: 'none' }],
  ])('%j → %j', (notice, expected) => {
    expect(noticeTarget(notice as never)).toEqual(expected);
  });

  // The source is the key of the route at the root's index, here "case-1". With "tabs-1" as the
  // source, the tabs would be replaced and the case left on top.
  it('replaces the top route of the root stack, not the route that asked', () => {
    const root = {
      key: 'root',
      index: 1,
      routes: [
        { key: 'tabs-1', name: 'mainTabs' },
        { key: 'case-1', name: 'caseScene' },
      ],
    } as unknown as NavigationState;
    const notice = { screen: 'AUTH_2FA', uniqueIdentifier: 'u' };
    expect(noticeRoutingAction(root, notice)).toEqual({
      type: 'REPLACE',
      payload: { name: 'auth2fa', params: { notificationData: notice } },
      source: 'case-1',
      target: 'root',
    });
  });

  // The array needs its own case because `typeof` reports it as an object, just like a real
  // notice.
  it.each([null, 'AUTH_2FA', ['AUTH_2FA'], 3])('%j is no notice', (data) => {
    expect(toPushNotice(data)).toBeNull();
  });
});
