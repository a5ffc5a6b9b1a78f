import * as Notifications from 'expo-notifications';

import { flushMicrotasks } from '@/testing/timers';

type Listener = (value: unknown) => void;

const mockListeners = { received: new Set<Listener>(), responses: new Set<Listener>() };
const mockLast: { response: unknown } = { response: null };

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn((listener: Listener) => {
    mockListeners.received.add(listener);
    return { remove: () => mockListeners.received.delete(listener) };
  }),
  addNotificationResponseReceivedListener: jest.fn((listener: Listener) => {
    mockListeners.responses.add(listener);
    return { remove: () => mockListeners.responses.delete(listener) };
  }),
  getLastNotificationResponse: jest.fn(() => mockLast.response),
}));

const notice = (identifier: string, data: unknown, date = 0) => ({
  date,
  request: { identifier, content: { data }, trigger: null },
});
const response = (identifier: string, data: unknown) => ({
  notification: notice(identifier, data),
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
});

// Each test gets the module afresh: what it has reported is kept for the whole run.
let platform: typeof import('@/platform/notifications');
beforeEach(() => {
  jest.isolateModules(() => {
    platform = require('@/platform/notifications');
  });
  mockLast.response = null;
  mockListeners.received.clear();
  mockListeners.responses.clear();
  (Notifications.setNotificationHandler as jest.Mock).mockClear();
});

describe('the foreground rule', () => {
  it('shows a notice without sound or badge, and is set once', async () => {
    platform.setForegroundNoticeRule();
    platform.setForegroundNoticeRule();
    const calls = (Notifications.setNotificationHandler as jest.Mock).mock.calls;
    expect(calls).toHaveLength(1);
    await expect(calls[0][0].handleNotification(notice('n', {}))).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });
});

describe('received notices', () => {
  it('hand over their data until unsubscribed', () => {
    const seen = jest.fn();
    const stop = platform.subscribeToReceivedNotices(seen);
    mockListeners.received.forEach((l) => l(notice('a', { screen: 'AUTH_2FA' }, 1766480400000)));
    mockListeners.received.forEach((l) => l(notice('b', null)));
    stop();
    mockListeners.received.forEach((l) => l(notice('c', { screen: 'CASE' })));
    // The delivery time goes along when the platform gives one.
    expect(seen.mock.calls).toEqual([
      [{ screen: 'AUTH_2FA' }, { receivedAt: 1766480400000 }],
      [{}, {}],
    ]);
  });
});

describe('responses', () => {
  it('report the tap that opened the app once, however many subscribe', async () => {
    mockLast.response = response('launch', { screen: 'AUTH_2FA' });
    const first = jest.fn();
    const second = jest.fn();
    platform.subscribeToNoticeResponses(first);
    await flushMicrotasks();
    // The platform also delivers the same tap live; it is not reported again.
    mockListeners.responses.forEach((l) => l(mockLast.response));
    platform.subscribeToNoticeResponses(second);
    await flushMicrotasks();
    expect(first.mock.calls).toEqual([[{ screen: 'AUTH_2FA' }, {}]]);
    expect(second).not.toHaveBeenCalled();
  });

  it('report each later tap, and none after unsubscribing', async () => {
    const seen = jest.fn();
    const stop = platform.subscribeToNoticeResponses(seen);
    await flushMicrotasks();
    mockListeners.responses.forEach((l) => l(response('t1', { screen: 'CASE' })));
    mockListeners.responses.forEach((l) => l(response('t2', { screen: 'USER' })));
    stop();
    mockListeners.responses.forEach((l) => l(response('t3', { screen: 'QUIZ' })));
    expect(seen.mock.calls).toEqual([
      [{ screen: 'CASE' }, {}],
      [{ screen: 'USER' }, {}],
    ]);
  });

  it('do not fail where the platform keeps no last response', async () => {
    (Notifications.getLastNotificationResponse as jest.Mock).mockImplementationOnce(() => {
      throw new Error('unavailable');
    });
    const seen = jest.fn();
    platform.subscribeToNoticeResponses(seen);
    await flushMicrotasks();
    expect(seen).not.toHaveBeenCalled();
  });
});
