/*
 * Runs `submitLogIn` without drawing a scene, against a store and scripted answers, and checks the
 * requests, the state left behind and the call to `replace`. The flow goes from the check for
 * empty fields to the log-in, then the device lookup, then the navigation; an empty field, a
 * refused log-in or a failed lookup ends it early. Each test queues the answers it needs, calls
 * `press`, and can compare at once, because `press` returns only when the flow has ended.
 */
import { ENVIRONMENTS, settings } from '@/config/settings';
import { texts } from '@/config/texts';
import { submitLogIn } from '@/scenes/login/logInFlow';
import type { LoginRouteParams } from '@/scenes/login/loginRules';
import { showErrors } from '@/state/actions';
import { type ScriptedAnswer } from '@/testing/fakeFetch';
import { setUpOperationTests } from '@/testing/operations';
import { makeMember } from '@/testing/records';
import { flushMicrotasks, setUpFakeClock } from '@/testing/timers';

/**
 * Its letters are in lower case, so the row with `toUpperCase()` lists a text that differs from
 * it.
 */
const PHONE = 'dd96dec43fb81c97';
/**
 * Comes back as `identityId` in the lookup's address, which ties that request to the member in the
 * log-in answer.
 */
const UUID = '5b3c9f3e-2d4a-4c1e-9a77-1f0e6b2d8c41';
const member = makeMember({ id: 1, uuid: UUID, username: 'demo' });
/**
 * The token in this answer is the one the device lookup must send as its bearer token.
 */
const loggedIn: ScriptedAnswer = { status: 200, body: { user: member, access_token: 'token-1' } };

const emailRequired = [texts.emailIsRequired];

describe('pressing "Log In"', () => {
  const env = setUpOperationTests();
  setUpFakeClock();

  /** Presses the button and waits until every request it started has ended. */
  async function press(email: string, password: string, params?: LoginRouteParams) {
    // A new mock for each press, so the calls counted belong to that press alone.
    const replace = jest.fn();
    submitLogIn({
      email,
      password,
      params,
      // Handed in as a function, so these tests need no mock of the device module.
      deviceId: () => PHONE,
      dispatch: env.bundle.store.dispatch,
      replace,
    });
    // Fake answers are promises already settled: the continuation of each, the next request
    // included, runs without the clock moving.
    await flushMicrotasks();
    // Nothing is pending by now, so a check that `replace` was not called cannot pass merely by
    // coming too early.
    return replace;
  }

  const state = () => env.bundle.store.getState().rootReducer;

  it('with an empty field sends nothing and replaces every earlier message', async () => {
    // The earlier error is on the password, which is filled in this time. Only the e-mail message
    // may remain, so the new errors must replace the old ones rather than join them.
    env.bundle.store.dispatch(showErrors({ password: ['The password is wrong.'] }));
    const replace = await press('', 'secret');
    expect(env.fake.requests).toHaveLength(0);
    expect(state().errors).toEqual({ email: emailRequired });
    expect(replace).not.toHaveBeenCalled();
  });

  it('sends the texts exactly as typed, a password of spaces included', async () => {
    env.fake.answer({
      status: 401,
      body: { message: 'These credentials do not match our records.' },
    });
    await press(' demo@example.org ', '   ');
    // Trimming would change the e-mail and turn the three spaces into an empty password, which
    // would stop the request.
    expect(env.fake.requests[0]).toMatchObject({
      url: `${settings.apiUrl}/user/login`,
      body: { email: ' demo@example.org ', password: '   ' },
    });
  });

  // The last column holds the arguments `replace` must get, or null for no navigation. In the
  // second row the empty list would lead to the registration, yet a case asked for without its id
  // goes nowhere instead of falling back to the list.
  it.each<[string, LoginRouteParams, ScriptedAnswer, unknown[] | null]>([
    [
      'the case asked for, though the phone is not registered',
      { screen: 'caseScene', caseId: '77' },
      { status: 200, body: [] },
      ['caseScene', { caseId: '77' }],
    ],
    [
      'nowhere when the parameters lack the case',
      { screen: 'caseScene' },
      { status: 200, body: [] },
      null,
    ],
    [
      'the registration for a phone the list lacks',
      undefined,
      { status: 200, body: [{ id: 'aaaa000011112222' }] },
      ['register2fa'],
    ],
    ['the registration for an empty answer', undefined, { status: 200, raw: '' }, ['register2fa']],
    [
      'the tabs for a phone listed in upper case',
      undefined,
      { status: 200, body: [{ id: PHONE.toUpperCase() }] },
      ['mainTabs'],
    ],
  ])('logs in, looks the devices up and goes to %s', async (_name, params, devices, expected) => {
    env.fake.answer(loggedIn, devices);
    const replace = await press('demo', 'demo-password', params);

    // Compares the whole list, so the order is fixed and an extra request would fail the test too.
    expect(env.fake.requests.map((r) => r.url)).toEqual([
      `${settings.apiUrl}/user/login`,
      `${ENVIRONMENTS.auth}/v1/devices?identityId=${UUID}`,
    ]);
    expect(env.fake.requests[1].headers.Authorization).toBe('Bearer token-1');
    if (expected) {
      expect(replace).toHaveBeenCalledTimes(1);
      expect(replace).toHaveBeenCalledWith(...expected);
    } else {
      expect(replace).not.toHaveBeenCalled();
    }
    // Holds for every row: the member is logged in and no longer busy even when there is nowhere
    // to go.
    expect(state()).toMatchObject({
      user: member,
      accessToken: 'token-1',
      loading: false,
      alert: null,
    });
  });

  it('stays on the scene, logged in, with the alert of a failed device lookup', async () => {
    env.fake.answer(loggedIn, {
      status: 503,
      body: { message: 'The authentication service is down.' },
    });
    const replace = await press('demo', 'demo-password');
    expect(replace).not.toHaveBeenCalled();
    // The failed lookup does not undo the log-in: user and token stay, and no log-out is forced.
    expect(state()).toMatchObject({
      user: member,
      accessToken: 'token-1',
      alert: 'The authentication service is down.',
      forceLogOut: false,
    });
  });

  it('a device lookup without any answer alerts the general message', async () => {
    env.fake.answer(loggedIn, { network: true });
    const replace = await press('demo', 'demo-password');
    expect(replace).not.toHaveBeenCalled();
    // With no answer there is no message from a server to show, so the app's own text takes its
    // place.
    expect(state().alert).toBe(texts.requestError);
  });

  it('a refused log-in looks no devices up and shows the message and the field errors', async () => {
    const errors = { email: ['These credentials do not match our records.'] };
    env.fake.answer({ status: 422, body: { message: 'The given data was invalid.', errors } });
    const replace = await press('demo', 'wrong');
    // One request means the flow stopped at the refusal, before the lookup.
    expect(env.fake.requests).toHaveLength(1);
    expect(replace).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ alert: 'The given data was invalid.', errors, user: null });
  });
});
