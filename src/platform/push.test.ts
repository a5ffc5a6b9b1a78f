import * as Notifications from 'expo-notifications';

import { DEFAULT_CHANNEL, registerForPushNotificationsAsync } from '@/platform/push';
import * as web from '@/platform/push.web';
import { captureLog } from '@/testing/log';
import { flushMicrotasks } from '@/testing/timers';

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  AndroidImportance: { MAX: 7 },
}));

const mocked = {
  getPermissions: Notifications.getPermissionsAsync as jest.Mock,
  requestPermissions: Notifications.requestPermissionsAsync as jest.Mock,
  getToken: Notifications.getExpoPushTokenAsync as jest.Mock,
  setChannel: Notifications.setNotificationChannelAsync as jest.Mock,
};
const status = (value: string) => ({ status: value, granted: value === 'granted' });
const PROJECT = 'project-7f3a';
const TOKEN = 'ExponentPushToken[xyz]';

beforeEach(() => {
  jest.resetAllMocks();
  mocked.getPermissions.mockResolvedValue(status('undetermined'));
  mocked.requestPermissions.mockResolvedValue(status('granted'));
  mocked.getToken.mockResolvedValue({ type: 'expo', data: TOKEN });
  mocked.setChannel.mockResolvedValue(null);
});

describe('the push set-up', () => {
  it.each([
    ['asks when permission is undetermined', 'undetermined', 'granted', 1],
    ['does not ask again when permission was given', 'granted', 'denied', 0],
  ])('%s and gets the token for the project', async (_name, current, asked, askCount) => {
    mocked.getPermissions.mockResolvedValue(status(current));
    mocked.requestPermissions.mockResolvedValue(status(asked));
    await expect(registerForPushNotificationsAsync(PROJECT)).resolves.toEqual({
      outcome: 'token',
      token: TOKEN,
    });
    expect(mocked.requestPermissions).toHaveBeenCalledTimes(askCount);
    expect(mocked.getToken).toHaveBeenCalledWith({ projectId: PROJECT });
  });

  it.each(['denied', 'undetermined'])(
    'stops without a token when the member leaves permission %s',
    async (answer) => {
      mocked.getPermissions.mockResolvedValue(status('denied'));
      mocked.requestPermissions.mockResolvedValue(status(answer));
      await expect(registerForPushNotificationsAsync(PROJECT)).resolves.toEqual({
        outcome: 'refused',
      });
      expect(mocked.getToken).not.toHaveBeenCalled();
      expect(mocked.setChannel).not.toHaveBeenCalled();
    },
  );

  it('sets the default channel with its importance, vibration and light', async () => {
    await registerForPushNotificationsAsync(PROJECT);
    expect(mocked.setChannel).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: 7,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
    expect(DEFAULT_CHANNEL).toEqual(web.DEFAULT_CHANNEL);
  });

  it('gives the token without waiting for the channel, and logs a channel that fails', async () => {
    let refuseChannel: (error: Error) => void = () => undefined;
    mocked.setChannel.mockReturnValue(
      new Promise((_resolve, reject) => {
        refuseChannel = reject;
      }),
    );
    const log = captureLog();
    await expect(registerForPushNotificationsAsync(PROJECT)).resolves.toEqual({
      outcome: 'token',
      token: TOKEN,
    });
    refuseChannel(new Error('no channel service'));
    await flushMicrotasks();
    log.restore();
    expect(log.lines).toEqual([
      expect.stringContaining('notice channel not set: no channel service'),
    ]);
  });

  it.each([
    ['the token service fails', () => mocked.getToken.mockRejectedValue(new Error('offline'))],
    ['the token is empty', () => mocked.getToken.mockResolvedValue({ type: 'expo', data: '' })],
    [
      'the permission cannot be read',
      () => mocked.getPermissions.mockRejectedValue(new Error('x')),
    ],
  ])('reports a failure, never a rejection, when %s', async (_name, arrange) => {
    arrange();
    const result = await registerForPushNotificationsAsync(PROJECT);
    expect(result.outcome).toBe('failed');
  });
});

describe('the browser push set-up', () => {
  it('grants permission and gives the demonstration token, asking nothing of the library', async () => {
    await expect(web.registerForPushNotificationsAsync(PROJECT)).resolves.toEqual({
      outcome: 'token',
      token: web.WEB_DEMO_PUSH_TOKEN,
    });
    expect(web.WEB_DEMO_PUSH_TOKEN).not.toBe('');
    expect(mocked.getPermissions).not.toHaveBeenCalled();
    expect(mocked.getToken).not.toHaveBeenCalled();
  });
});
