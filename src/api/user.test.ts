/*
 * Runs the member operations against a store, the Device storage, the Simple store and scripted
 * server answers, and compares the recorded action types as ordered lists. The log-in tests carry
 * most of the weight: they fix the order of storage writes, state updates and callback, and what
 * must stay untouched when an account is unverified or a step fails. Log-out is checked both when
 * called directly and when a 401 triggers it. The last group puts an access token into the state
 * first, because those operations read it from there, and covers user details, following and the
 * push token.
 */
import {
  followUserMiddleware,
  getUserDetailsMiddleware,
  logInMiddleware,
  logOutMiddleware,
  savePushTokenMiddleware,
  unfollowUserMiddleware,
} from '@/api/user';
import { settings } from '@/config/settings';
import { texts } from '@/config/texts';
import { addEvent, setCases, showErrors, updateAccessToken } from '@/state/actions';
import { deviceStorage } from '@/state/deviceStorage';
import type { CaseRecord, User } from '@/state/records';
import { simpleStore } from '@/state/simpleStore';
import { storageInstances } from '@/state/storage';
import { runRecorded } from '@/testing/dispatch';
import { setUpOperationTests } from '@/testing/operations';

// Fixed facts let the push-token test compare the sent body by value. Jest's Babel transform lifts
// this call above the imports, so the operations load the mocked module from the start.
jest.mock('@/platform/deviceInfo', () => ({
  deviceFacts: () => ({
    appVersion: '2.4.1',
    osVersion: '15',
    brand: 'Pixel',
    model: 'Pixel 9',
    deviceName: 'Ward phone',
  }),
}));

const member = {
  id: 12,
  uuid: 'f1e2',
  username: 'r.okafor',
  name: 'Rita',
  surname: 'Okafor',
} as User;
/**
 * A distinctive text, so that searching the log lines for it cannot match by accident.
 */
const PASSWORD = 'hunter2-secret';

const env = setUpOperationTests();

/**
 * A function instead of a constant, because a state object taken before an operation would not
 * show the changes made by it.
 */
const state = () => env.bundle.store.getState().rootReducer;

function logIn(onSuccess?: (user: User) => void) {
  return runRecorded(env.bundle, logInMiddleware('r.okafor', PASSWORD, onSuccess));
}

describe('logInMiddleware', () => {
  // The log-in writes 'user' and 'logged' before 'access-token', so the device is already marked
  // as logged in when the third write throws. The test therefore covers the undoing of that mark
  // as well as the missing state updates.
  it('a Device storage write that fails (storage over its quota) fails the log-in cleanly', async () => {
    env.fake.answer({ status: 200, body: { user: member, access_token: 'tok-1' } });
    const device = storageInstances().device;
    // Taken and bound before the spy is installed; calling device.set from inside the mock would
    // call the mock again without end.
    const original = device.set.bind(device);
    const failing = jest.spyOn(device, 'set').mockImplementation((key, value) => {
      if (key === 'access-token') {
        throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
      }
      original(key, value);
    });
    const onSuccess = jest.fn();
    const { result } = await logIn(onSuccess);
    // Restored ahead of the expectations, so that a failing one does not leave the broken storage
    // to later tests.
    failing.mockRestore();

    // The server did answer with 200; the failure comes from the step that handles the answer,
    // which the kind tells apart from a refused request.
    expect(result).toMatchObject({ ok: false, failure: { kind: 'success-step' } });
    expect(onSuccess).not.toHaveBeenCalled();
    // Not half signed in: neither the state nor the device takes the member as logged in.
    expect(state().user).toBeNull();
    expect(state().accessToken).toBeNull();
    // False, not undefined, shows that unmarkLoggedIn wrote the flag back after it had been set to
    // true.
    expect(deviceStorage.getFlag('logged')).toBe(false);
    expect(state().alert).toBe(texts.requestError);
    expect(state().loading).toBe(false);
  });

  it('on success fills state, Device storage and Simple store in order, then calls back', async () => {
    env.fake.answer({ status: 200, body: { user: member, access_token: 'tok-1' } });
    // The callback runs inside the request's success step, so a failed expectation here is treated
    // as a failed step and does not reach Jest directly. It would show up below as an additional
    // HIDE_LOADING and SHOW_ALERT in the list of types.
    const onSuccess = jest.fn(() => {
      // The Device storage is written before the callback runs.
      expect(deviceStorage.getText('access-token')).toBe('tok-1');
    });
    const { types, actions } = await logIn(onSuccess);

    expect(types).toEqual([
      'SHOW_LOADING',
      'HIDE_LOADING',
      'HIDE_ERRORS',
      'UPDATE_USER',
      'UPDATE_ACCESS_TOKEN',
      'ADD_EVENT',
    ]);
    // Index 5 is the ADD_EVENT entry, the last of the six types above.
    expect(actions[5].payload).toMatchObject({ name: 'MobileUserLoginSuccessEvent' });
    expect(onSuccess).toHaveBeenCalledWith(member);
    expect(state().user).toEqual(member);
    expect(state().accessToken).toBe('tok-1');
    expect(JSON.parse(deviceStorage.getText('user')!)).toEqual(member);
    expect(deviceStorage.getFlag('logged')).toBe(true);
    // The log-in starts the delete and the push without awaiting them, so this read has to see the
    // result of both although nothing has waited for them.
    expect(await simpleStore.read('loginData')).toEqual([{ user: member, accessToken: 'tok-1' }]);

    // The whole request is compared, so an Authorization header would fail the test: the log-in is
    // sent with token 'none'.
    expect(env.fake.requests[0]).toEqual({
      url: `${settings.apiUrl}/user/login`,
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' },
      body: { email: 'r.okafor', password: PASSWORD },
    });
    expect(env.log.lines.join('\n')).not.toContain(PASSWORD);
    expect(env.log.lines.join('\n')).not.toContain('tok-1');
  });

  // isVerified compares strictly and takes a missing value, true or the number 1 as verified,
  // which is why the numeric forms have rows of their own.
  it.each([
    ['absent', undefined, true],
    ['true', true, true],
    ['1', 1, true],
    ['false', false, false],
    ['0', 0, false],
  ])('with verified %s logs in: %p', async (_name, verified, loggedIn) => {
    env.fake.answer({ status: 200, body: { verified, user: member, access_token: 'tok-1' } });
    const onSuccess = jest.fn();
    await logIn(onSuccess);
    if (loggedIn) {
      expect(state().accessToken).toBe('tok-1');
      expect(onSuccess).toHaveBeenCalled();
    } else {
      expect(state().alert).toBe(texts.accountNotVerified);
      expect(state().user).toBeNull();
      expect(state().accessToken).toBeNull();
      expect(deviceStorage.getText('access-token')).toBeUndefined();
      // Undefined means the flag was never written. A false here would point to a log-in that had
      // started storing and was then undone.
      expect(deviceStorage.getFlag('logged')).toBeUndefined();
      expect(await simpleStore.read('loginData')).toBeUndefined();
      expect(onSuccess).not.toHaveBeenCalled();
    }
  });

  // The errors are cleared before the verification check, so the member sees the new alert without
  // the old field errors beside it. The step returns early without throwing, so the request still
  // counts as successful and there is no second HIDE_LOADING.
  it.each([false, 0])(
    'an unverified account (verified %p) clears the earlier field errors first, then alerts',
    async (verified) => {
      // Field errors left by an earlier refused attempt.
      env.bundle.store.dispatch(showErrors({ email: ['Unknown account.'] }));
      env.fake.answer({ status: 200, body: { verified, user: member, access_token: 'tok-1' } });
      const { types } = await logIn();
      expect(types).toEqual(['SHOW_LOADING', 'HIDE_LOADING', 'HIDE_ERRORS', 'SHOW_ALERT']);
      expect(state().errors).toEqual({});
      expect(state().alert).toBe(texts.accountNotVerified);
    },
  );

  // Refused answers skip HIDE_ERRORS, because that belongs to the success step. The last row does
  // reach it: the answer is a 200, HIDE_ERRORS is dispatched, then the missing token makes the
  // step throw and the failure path adds a second HIDE_LOADING and the general alert. The 401 row
  // does not log out because the log-in sets logOutOnRejection to false.
  it.each([
    [
      '422 with message and errors',
      {
        status: 422,
        body: {
          message: 'These credentials do not match our records.',
          errors: { email: ['Unknown account.'] },
        },
      },
      ['SHOW_LOADING', 'HIDE_LOADING', 'SHOW_ERRORS', 'SHOW_ALERT'],
      'These credentials do not match our records.',
      { email: ['Unknown account.'] },
    ],
    [
      '401 with a message only',
      { status: 401, body: { message: 'Too many attempts.' } },
      ['SHOW_LOADING', 'HIDE_LOADING', 'SHOW_ALERT'],
      'Too many attempts.',
      {},
    ],
    [
      '500 without a body',
      { status: 500 },
      ['SHOW_LOADING', 'HIDE_LOADING', 'SHOW_ALERT'],
      texts.requestError,
      {},
    ],
    [
      'no answer',
      { network: true as const },
      ['SHOW_LOADING', 'HIDE_LOADING', 'SHOW_ALERT'],
      texts.requestError,
      {},
    ],
    [
      'a success answer without a token',
      { status: 200, body: { user: member } },
      ['SHOW_LOADING', 'HIDE_LOADING', 'HIDE_ERRORS', 'HIDE_LOADING', 'SHOW_ALERT'],
      texts.requestError,
      {},
    ],
  ])(
    'refused (%s): alert and field errors, never a log-out',
    async (_name, answer, types, alert, errors) => {
      env.fake.answer(answer);
      const result = await logIn();
      expect(result.types).toEqual(types);
      expect(state().alert).toBe(alert);
      expect(state().errors).toEqual(errors);
      expect(state().forceLogOut).toBe(false);
    },
  );

  // The two answers are used up in order, one for each log-in. Without the delete that precedes
  // each push, the list would hold both records.
  it('two log-ins in a row leave one "loginData" record, the second', async () => {
    env.fake.answer(
      { status: 200, body: { user: member, access_token: 'tok-1' } },
      { status: 200, body: { user: { ...member, id: 13 }, access_token: 'tok-2' } },
    );
    await logIn();
    await logIn();
    expect(await simpleStore.read('loginData')).toEqual([
      { user: { ...member, id: 13 }, accessToken: 'tok-2' },
    ]);
    expect(deviceStorage.getText('access-token')).toBe('tok-2');
  });
});

describe('logOutMiddleware', () => {
  it('resets the state but keeps the queue, adds the log-out event, and clears the token at rest', async () => {
    env.fake.answer({ status: 200, body: { user: member, access_token: 'tok-1' } });
    await logIn();
    // Queued after the log-in event, so two events are waiting when the log-out resets the rest of
    // the state.
    env.bundle.store.dispatch(addEvent('openApp'));
    const done = jest.fn();
    const { types } = await runRecorded(env.bundle, logOutMiddleware(done));

    expect(types).toEqual(['LOG_OUT', 'ADD_EVENT']);
    expect(state().user).toBeNull();
    expect(state().accessToken).toBeNull();
    expect(state().forceLogOut).toBe(true);
    // Sorting both sides fixes which events are queued but not their order. The key 'openApp'
    // appears here under its event name, MobileOpenAppEvent.
    expect(
      state()
        .events.map((e) => e.name)
        .sort(),
    ).toEqual(
      ['MobileOpenAppEvent', 'MobileUserLoginSuccessEvent', 'MobileUserLogoutEvent'].sort(),
    );
    expect(await simpleStore.read('loginData')).toBeUndefined();
    // The flag is expected to be written as false, whereas the token must be gone altogether.
    expect(deviceStorage.getFlag('logged')).toBe(false);
    expect(deviceStorage.getText('access-token')).toBeUndefined();
    // The case scene's redirect reads the last member.
    expect(JSON.parse(deviceStorage.getText('user')!)).toEqual(member);
    expect(done).toHaveBeenCalledTimes(1);
    // The one request is the log-in from the start of this test; the log-out sends nothing.
    expect(env.fake.requests).toHaveLength(1);
  });

  // getUserDetailsMiddleware leaves logOutOnRejection unset, unlike the log-in, so its 401 ends in
  // the same two actions as a direct log-out, after the loading pair and without an alert.
  it('is what a 401 of any operation runs', async () => {
    env.bundle.store.dispatch(updateAccessToken('tok-1'));
    env.fake.answer({ status: 401 });
    const { types } = await runRecorded(env.bundle, getUserDetailsMiddleware('r.okafor'));
    expect(types).toEqual(['SHOW_LOADING', 'HIDE_LOADING', 'LOG_OUT', 'ADD_EVENT']);
    expect(state().forceLogOut).toBe(true);
  });
});

describe('member operations', () => {
  // savePushTokenMiddleware stops before sending when the state holds no token, and the details
  // test expects this one in its Authorization header.
  beforeEach(() => {
    env.bundle.store.dispatch(updateAccessToken('tok-1'));
  });

  // An unencoded slash would split the name into two path segments. The callback gets the answer
  // with its `data` wrapper, not the bare member.
  it('getUserDetailsMiddleware asks by encoded user name and hands over the whole answer', async () => {
    env.fake.answer({ status: 200, body: { data: member } });
    const onSuccess = jest.fn();
    const { types } = await runRecorded(env.bundle, getUserDetailsMiddleware('dr o/k', onSuccess));
    expect(env.fake.requests[0].url).toBe(`${settings.apiUrl}/user/details/dr%20o%2Fk`);
    expect(env.fake.requests[0].headers.Authorization).toBe('Bearer tok-1');
    expect(types).toEqual(['SHOW_LOADING', 'HIDE_LOADING']);
    expect(onSuccess).toHaveBeenCalledWith({ data: member });
  });

  it.each([
    ['follow', followUserMiddleware, 'follow', true],
    ['unfollow', unfollowUserMiddleware, 'unfollow', false],
  ] as const)(
    '%s marks the author in the home feed once the server confirms',
    async (_n, operation, segment, following) => {
      // Both authors start with the opposite of the expected value, so a change is visible and a
      // wrong match is too. For follow the flags go from false, false to true, false; for unfollow
      // from true, true to false, true. Author 99 must keep its value.
      const feed = [
        { id: 1, author: { id: 12, following: !following } },
        { id: 2, author: { id: 99, following: !following } },
      ] as unknown as CaseRecord[];
      env.bundle.store.dispatch(setCases(feed));
      env.fake.answer({ status: 200, body: {} });
      const { types } = await runRecorded(env.bundle, operation(member));
      expect(env.fake.requests[0]).toMatchObject({
        url: `${settings.apiUrl}/user/${segment}/12`,
        method: 'PUT',
      });
      expect(env.fake.requests[0].body).toBeUndefined();
      expect(types).toEqual([following ? 'FOLLOW_USER' : 'UNFOLLOW_USER']);
      expect(state().cases.map((c) => c.author?.following)).toEqual([following, !following]);
    },
  );

  // An empty list of actions proves more than a look at the feed would: no alert and no loading
  // flag either.
  it('a failed follow leaves the state as the caller set it', async () => {
    env.fake.answer({ status: 500 });
    const { types } = await runRecorded(env.bundle, followUserMiddleware(member));
    expect(types).toEqual([]);
  });

  // The log is searched for the inner part of the push token, so a line that dropped the wrapper
  // around it would still be caught. The state takes the token over in the success step, after the
  // server has answered.
  it('savePushTokenMiddleware sends the device facts and never logs the push token', async () => {
    env.fake.answer({ status: 200, body: {} });
    const { types } = await runRecorded(
      env.bundle,
      savePushTokenMiddleware('ExponentPushToken[abc123]'),
    );
    expect(env.fake.requests[0]).toMatchObject({
      url: `${settings.apiUrl}/user/set-push-token`,
      method: 'POST',
      body: {
        push_token: 'ExponentPushToken[abc123]',
        app_version: '2.4.1',
        os: 1,
        os_version: '15',
        brand: 'Pixel',
        model: 'Pixel 9',
      },
    });
    expect(types).toEqual(['UPDATE_DEVICE_TOKEN']);
    expect(state().deviceToken).toBe('ExponentPushToken[abc123]');
    expect(env.log.lines.join('\n')).not.toContain('abc123');
  });

  // Each row lacks exactly one of the two tokens. The first overwrites the access token set by
  // beforeEach with null, and the cast gets that null past the parameter type.
  it.each([
    ['without an access token', null, 'ExponentPushToken[x]'],
    ['without a push token', 'tok-1', ''],
  ])('savePushTokenMiddleware sends nothing %s', async (_name, token, pushToken) => {
    env.bundle.store.dispatch(updateAccessToken(token as never));
    await runRecorded(env.bundle, savePushTokenMiddleware(pushToken));
    expect(env.fake.requests).toHaveLength(0);
    // The complete list is compared, so the cancellation writes this single line, which contains
    // neither token's value.
    expect(env.log.lines).toEqual(['savePushTokenMiddleware cancelled: no accessToken or token']);
  });
});
