/*
 * Runs the three two-factor operations against a store with scripted server answers and checks
 * what they dispatch, call back, send and log. A table of outcomes is crossed with the operations,
 * so one test body covers each pairing, and `run` puts actions and callbacks into a single list,
 * which makes their relative order part of the expectation. The remaining tests look at moments
 * that list cannot show: the state seen from inside a success callback, a refusal that leaves the
 * state object untouched, the encoding of the lookup address and the time format of a
 * confirmation.
 */
import {
  confirmationTime,
  getDevices,
  loginConfirmation2FA,
  register2FA,
  type DeviceRecord,
  type LoginConfirmation,
} from '@/api/twoFactor';
import { ENVIRONMENTS } from '@/config/settings';
import { texts } from '@/config/texts';
import { showErrors, updateAccessToken } from '@/state/actions';
import { type ScriptedAnswer } from '@/testing/fakeFetch';
import { setUpOperationTests } from '@/testing/operations';

const TOKEN = 'auth-token-0815';
const AUTH = `${ENVIRONMENTS.auth}/v1`;
const IDENTITY = '5b3c9f3e-2d4a-4c1e-9a77-1f0e6b2d8c41';

const device: DeviceRecord = {
  id: '00000000-0000-0000-dd96-dec43fb81c97',
  identityId: IDENTITY,
  name: 'Google Pixel 8 15',
  type: 'PHONE',
  physicalAddress: '',
  notificationToken: 'ExponentPushToken[abc]',
  publicKey: '-----BEGIN PUBLIC KEY-----',
};

const confirmation: LoginConfirmation = {
  deviceId: 'device-7',
  uniqueIdentifier: 'attempt-1',
  status: 'denied',
  updatedAt: '2026-12-01 08:30:00',
};

/**
 * The operations read the token from the state, so it has to be there before a call; the
 * Authorization header and the check that the token survives a 401 both depend on it.
 */
const env = setUpOperationTests((bundle) => {
  bundle.store.dispatch(updateAccessToken(TOKEN));
  // Errors left from an earlier form, to see whether a call clears or replaces them.
  bundle.store.dispatch(showErrors({ email: ['left over'] }));
});

type Operation = 'getDevices' | 'register2FA' | 'loginConfirmation2FA';

/** Runs an operation on the real store; returns its actions and callbacks in the order they happened. */
async function run(operation: Operation, identity: string = IDENTITY) {
  const timeline: string[] = [];
  // Thunks receive this same wrapper instead of the store's own dispatch, so whatever they
  // dispatch is recorded too. Plain actions are noted and then passed on, so the state really
  // changes.
  const dispatch = ((action: unknown): unknown => {
    if (typeof action === 'function') return action(dispatch, env.bundle.store.getState);
    const { type, payload } = action as { type: string; payload?: unknown };
    // An action without a payload is noted by its type alone, as in HIDE_ERRORS; one with a
    // payload becomes type, space and JSON, so a text keeps its quotes: SHOW_ALERT "Server Error".
    timeline.push(payload === undefined ? type : `${type} ${JSON.stringify(payload)}`);
    return env.bundle.store.dispatch(action as never);
  }) as never;
  const onSuccess = (answer: unknown) =>
    timeline.push(`success callback ${JSON.stringify(answer)}`);
  // The failure itself is not recorded: the expectations fix when this callback runs, not what it
  // receives.
  const onFailure = () => timeline.push('failure callback');
  const thunk =
    operation === 'getDevices'
      ? getDevices(identity, onSuccess, onFailure)
      : operation === 'register2FA'
        ? register2FA(device, onSuccess, onFailure)
        : loginConfirmation2FA(confirmation, onSuccess, onFailure);
  await thunk(dispatch, env.bundle.store.getState);
  return timeline;
}

const ERRORS = { identityId: ['The identity id field is required.'] };
/**
 * Must produce exactly the format that `run` records, including the JSON quotes around the text.
 */
const alert = (text: string) => `SHOW_ALERT ${JSON.stringify(text)}`;
const fieldErrors = `SHOW_ERRORS ${JSON.stringify(ERRORS)}`;
const general = alert(texts.requestError);

/**
 * The Record over Operation makes the type checker ask for an expectation for each operation
 * whenever an outcome is added.
 */
type Outcome = { answer: ScriptedAnswer; expected: Record<Operation, string[]> };

/**
 * In the failing rows the callback comes first, because the shared request sets
 * failureCallbackFirst. getDevices and register2FA then alert with the service's message or,
 * lacking one, the general text, while loginConfirmation2FA raises no alert. Field errors need a
 * message beside them: the 500 with errors but no message yields no SHOW_ERRORS.
 */
const outcomes: Record<string, Outcome> = {
  success: {
    answer: { status: 200, body: [{ id: 'abc' }] },
    expected: {
      getDevices: ['HIDE_ERRORS', 'success callback [{"id":"abc"}]'],
      register2FA: ['HIDE_ERRORS', 'success callback [{"id":"abc"}]'],
      loginConfirmation2FA: ['HIDE_ERRORS', 'success callback [{"id":"abc"}]'],
    },
  },
  '401 with a message': {
    answer: { status: 401, body: { message: 'Unauthenticated.' } },
    expected: {
      getDevices: ['failure callback', alert('Unauthenticated.')],
      register2FA: ['failure callback', alert('Unauthenticated.')],
      loginConfirmation2FA: ['failure callback'],
    },
  },
  '422 with a message and errors': {
    answer: { status: 422, body: { message: 'The given data was invalid.', errors: ERRORS } },
    expected: {
      getDevices: ['failure callback', fieldErrors, alert('The given data was invalid.')],
      register2FA: ['failure callback', fieldErrors, alert('The given data was invalid.')],
      loginConfirmation2FA: ['failure callback', fieldErrors],
    },
  },
  '500 with a message and errors': {
    answer: { status: 500, body: { message: 'Server Error', errors: ERRORS } },
    expected: {
      getDevices: ['failure callback', fieldErrors, alert('Server Error')],
      register2FA: ['failure callback', fieldErrors, alert('Server Error')],
      loginConfirmation2FA: ['failure callback', fieldErrors],
    },
  },
  '500 with a message only': {
    answer: { status: 500, body: { message: 'Server Error' } },
    expected: {
      getDevices: ['failure callback', alert('Server Error')],
      register2FA: ['failure callback', alert('Server Error')],
      loginConfirmation2FA: ['failure callback'],
    },
  },
  '500 with errors but no message': {
    answer: { status: 500, body: { errors: ERRORS } },
    expected: {
      getDevices: ['failure callback', general],
      register2FA: ['failure callback', general],
      loginConfirmation2FA: ['failure callback'],
    },
  },
  '500 without a body': {
    answer: { status: 500 },
    expected: {
      getDevices: ['failure callback', general],
      register2FA: ['failure callback', general],
      loginConfirmation2FA: ['failure callback'],
    },
  },
  'no answer': {
    answer: { network: true },
    expected: {
      getDevices: ['failure callback', general],
      register2FA: ['failure callback', general],
      loginConfirmation2FA: ['failure callback'],
    },
  },
};

/**
 * The identity consists of hex digits and hyphens, which encoding leaves alone, so it can stand in
 * the expected address as it is.
 */
const sent: Record<Operation, { url: string; method: string; body: unknown }> = {
  getDevices: { url: `${AUTH}/devices?identityId=${IDENTITY}`, method: 'GET', body: undefined },
  register2FA: { url: `${AUTH}/register-device`, method: 'POST', body: device },
  loginConfirmation2FA: {
    url: `${AUTH}/2fa-login-confirmation`,
    method: 'POST',
    body: confirmation,
  },
};

/**
 * Eight outcomes times three operations give 24 rows, each with just its own operation's expected
 * list.
 */
const rows = Object.entries(outcomes).flatMap(([outcome, { answer, expected }]) =>
  (Object.keys(expected) as Operation[]).map((operation) => ({
    operation,
    outcome,
    answer,
    expected: expected[operation],
  })),
);

describe('two-factor calls', () => {
  it.each(rows)('$operation, $outcome', async ({ operation, outcome, answer, expected }) => {
    env.fake.answer(answer);
    const timeline = await run(operation);

    expect(timeline).toEqual(expected);
    // No status ever logs the member out, and the busy flag is never touched.
    const state = env.bundle.store.getState().rootReducer;
    expect(state.accessToken).toBe(TOKEN);
    expect(state.forceLogOut).toBe(false);
    // The pattern is tried on whole entries, payload included, so a fixture text containing
    // LOADING or LOG_OUT would fail this too.
    expect(timeline.some((entry) => /LOADING|LOG_OUT/.test(entry))).toBe(false);

    expect(env.fake.requests).toHaveLength(1);
    const request = env.fake.requests[0];
    expect(request).toMatchObject({ url: sent[operation].url, method: sent[operation].method });
    expect(request.body).toEqual(sent[operation].body);
    // Comparing the whole object also catches an additional header, which toMatchObject would let
    // through.
    expect(request.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${TOKEN}`,
    });

    // Only a failure writes a line, and never the token.
    expect(env.log.lines).toHaveLength(outcome === 'success' ? 0 : 1);
    for (const line of env.log.lines) expect(line).not.toContain(TOKEN);
  });

  // The errors are read while the callback runs, since a look after the await could not tell
  // whether they were cleared before or after it. If the callback never ran, the variable would
  // stay undefined and the check would fail.
  it('a success clears the field errors before the success callback runs', async () => {
    let errorsSeenByCallback: unknown;
    await getDevices(IDENTITY, () => {
      errorsSeenByCallback = env.bundle.store.getState().rootReducer.errors;
    })(env.bundle.store.dispatch, env.bundle.store.getState);
    expect(errorsSeenByCallback).toEqual({});
  });

  // toBe compares identity, so even an equal copy of the state would fail. The message arrives
  // without errors, hence showErrorsWithMessage dispatches nothing.
  it('a refused confirmation with a message but no errors changes nothing in the state', async () => {
    const before = env.bundle.store.getState().rootReducer;
    env.fake.answer({ status: 403, body: { message: 'Attempt expired.' } });
    await loginConfirmation2FA(confirmation)(env.bundle.store.dispatch, env.bundle.store.getState);
    expect(env.bundle.store.getState().rootReducer).toBe(before);
  });
});

describe('the device lookup address', () => {
  // Unencoded, the first identity would add a second identityId parameter to the query.
  it.each([
    ['an identity with query characters stays one value', 'a&identityId=b', 'a%26identityId%3Db'],
    ['spaces and slashes are encoded', 'x y/z', 'x%20y%2Fz'],
  ])('%s', async (_name, identity, encoded) => {
    await run('getDevices', identity);
    expect(env.fake.requests[0].url).toBe(`${AUTH}/devices?identityId=${encoded}`);
  });

  // A default parameter replaces only undefined, so the empty string reaches getDevices. Its path
  // function throws before anything is sent, and with no answer to take a message from, the alert
  // falls back to the general text.
  it('without an identity it sends nothing, calls the failure callback and alerts', async () => {
    const timeline = await run('getDevices', '');
    expect(env.fake.requests).toHaveLength(0);
    expect(timeline).toEqual(['failure callback', general]);
  });
});

// The fraction is cut off, not rounded: 23:59:59.999 stays on 9 January instead of moving to the
// next day. The inputs are in UTC and so is the output, so the machine's time zone does not
// matter.
describe('confirmationTime', () => {
  it.each([
    ['2026-12-01T08:30:05.123Z', '2026-12-01 08:30:05'],
    ['2027-01-09T23:59:59.999Z', '2027-01-09 23:59:59'],
  ])('%s is sent as %s', (iso, expected) => {
    expect(confirmationTime(new Date(iso))).toBe(expected);
  });
});
