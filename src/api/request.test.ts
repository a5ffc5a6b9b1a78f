/*
 * Runs the shared request function against scripted answers and compares the dispatched action
 * types, the callbacks, the request as sent and the debug lines with what is expected. `spec`
 * supplies a basic request description, and a test overrides just the property it is about;
 * `runOperation` runs the result and returns the action types in order. A table of outcomes is run
 * with and without the busy flag, then single tests cover the options and the building of
 * addresses. Counts of requests and lines rely on the environment starting empty for each test.
 */
import {
  buildUrl,
  listOf,
  path,
  request,
  type RequestFailure,
  type RequestSpec,
} from '@/api/request';
import { followUserMiddleware } from '@/api/user';
import { settings } from '@/config/settings';
import { setCases, updateAccessToken } from '@/state/actions';
import { deviceStorage } from '@/state/deviceStorage';
import { runRecorded } from '@/testing/dispatch';
import { type ScriptedAnswer } from '@/testing/fakeFetch';
import { setUpOperationTests } from '@/testing/operations';

/**
 * The token travels in a header and the password in the body. Both are distinctive texts, so
 * finding one in a debug line can only mean that it leaked there.
 */
const TOKEN = 'secret-token-4711';
const PASSWORD = 'pa55-w0rd-secret';

const env = setUpOperationTests((bundle) => {
  bundle.store.dispatch(updateAccessToken(TOKEN));
});

// The time-out row switches to fake timers; left in place, they would stop real timers from firing
// in the tests that follow.
afterEach(() => {
  jest.useRealTimers();
});

async function runOperation(operation: ReturnType<typeof request>) {
  return (await runRecorded(env.bundle, operation)).types;
}

/**
 * Overrides are spread last, so an explicit `undefined` removes a default, as the test on unread
 * bodies does with `onSuccess`.
 */
function spec(list: boolean, overrides: Partial<RequestSpec> = {}): RequestSpec {
  return {
    name: 'testOperation',
    method: 'POST',
    prefix: 'apiUrl',
    path: '/cases/test',
    token: 'state',
    body: { password: PASSWORD },
    list,
    // The operation's own success step. It dispatches exactly one action, so SET_CASES among the
    // recorded types shows that the step ran.
    onSuccess: (answer, { dispatch }) => {
      dispatch(setCases(listOf(answer)));
    },
    ...overrides,
  };
}

type Row = {
  name: string;
  answer: ScriptedAnswer;
  failingCallback?: boolean;
  /**
   * Leaves out the busy flag's actions, which the test adds itself; that way one row serves both
   * list and non-list operations.
   */
  actions: string[];
  outcome: 'success' | 'failure';
  /**
   * Given for exactly the rows that fail, and compared with the failure passed to the callback.
   */
  kind?: RequestFailure['kind'];
};

const rows: Row[] = [
  {
    name: 'success',
    answer: { status: 200, body: { data: [{ id: 1 }] } },
    actions: ['SET_CASES'],
    outcome: 'success',
  },
  {
    name: '401',
    answer: { status: 401, body: { message: 'Unauthenticated.' } },
    actions: ['LOG_OUT', 'ADD_EVENT'],
    outcome: 'failure',
    kind: 'status',
  },
  {
    name: '422',
    answer: { status: 422, body: { message: 'Invalid.', errors: {} } },
    actions: ['LOG_OUT', 'ADD_EVENT'],
    outcome: 'failure',
    kind: 'status',
  },
  {
    name: '500',
    answer: { status: 500, body: { message: 'Server Error' } },
    actions: [],
    outcome: 'failure',
    kind: 'status',
  },
  { name: 'time-out', answer: { silent: true }, actions: [], outcome: 'failure', kind: 'timeout' },
  {
    name: 'no answer',
    answer: { network: true },
    actions: [],
    outcome: 'failure',
    kind: 'network',
  },
  {
    // Nothing shows that the server took the request: as if it had not answered.
    name: 'empty body',
    answer: { status: 200, raw: '' },
    actions: [],
    outcome: 'failure',
    kind: 'bad-json',
  },
  {
    name: 'a page that is not JSON (a captive portal)',
    answer: { status: 200, raw: '<html><body>Sign in to the network</body></html>' },
    actions: [],
    outcome: 'failure',
    kind: 'bad-json',
  },
  {
    name: 'malformed JSON',
    answer: { status: 200, raw: '{"data": [' },
    actions: [],
    outcome: 'failure',
    kind: 'bad-json',
  },
  {
    name: 'failing success callback',
    answer: { status: 200, body: { data: [] } },
    failingCallback: true,
    actions: ['SET_CASES'],
    outcome: 'failure',
    kind: 'success-step',
  },
];

describe.each([
  ['a list operation', true],
  ['a non-list operation', false],
])('the request pattern, %s', (_label, list) => {
  it.each(rows)('$name', async (row) => {
    // Has to come before the operation starts: a time-out already set on the real clock could not
    // be advanced by hand.
    if (row.answer && 'silent' in row.answer) jest.useFakeTimers();
    env.fake.answer(row.answer);
    const onSuccess = jest.fn(() => {
      // By the time this throws, the own success step has already run, so SET_CASES stays in the
      // expected actions although the outcome is a failure of kind 'success-step'.
      if (row.failingCallback) throw new Error('callback broke');
    });
    const onFailure = jest.fn();
    // Not awaited yet, because with a silent answer the operation ends only after the clock has
    // been moved on below.
    const running = runOperation(request(spec(list), onSuccess, onFailure));
    if (row.answer && 'silent' in row.answer) {
      // Stops 1 ms short of the limit to show that nothing fails early; the last millisecond then
      // sets off the time-out.
      await jest.advanceTimersByTimeAsync(settings.apiCallTimeout - 1);
      expect(onFailure).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
    }
    const types = await running;

    // Busy flag around the request, and cleared again after a failing success step.
    const busy = list ? ['SHOW_LOADING', 'HIDE_LOADING'] : [];
    // The busy flag is cleared before the row's actions. A 401 for a list operation gives
    // SHOW_LOADING, HIDE_LOADING, LOG_OUT, ADD_EVENT.
    const expected = [...busy, ...row.actions];
    // The failure path clears the flag a second time, after the first clearing and the success
    // step: SHOW_LOADING, HIDE_LOADING, SET_CASES, HIDE_LOADING.
    if (row.failingCallback && list) expected.push('HIDE_LOADING');
    expect(types).toEqual(expected);
    expect(env.bundle.store.getState().rootReducer.loading).toBe(false);

    if (row.outcome === 'success') {
      expect(onSuccess).toHaveBeenCalledTimes(1);
      expect(onFailure).not.toHaveBeenCalled();
    } else {
      expect(onFailure).toHaveBeenCalledTimes(1);
      expect(onFailure.mock.calls[0][0]).toMatchObject({ kind: row.kind });
    }
    const loggedOut = types.includes('LOG_OUT');
    // Only these two statuses end the session. A 500, a time-out or an unreadable body leaves the
    // member logged in.
    expect(loggedOut).toBe(row.name === '401' || row.name === '422');
    expect(env.bundle.store.getState().rootReducer.forceLogOut).toBe(loggedOut);

    // The request as sent, and nothing secret in the debug lines.
    expect(env.fake.requests).toHaveLength(1);
    expect(env.fake.requests[0]).toMatchObject({
      url: `${settings.apiUrl}/cases/test`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` },
      body: { password: PASSWORD },
    });
    // Makes sure there are lines to search; with an empty log the loop below would pass without
    // checking anything.
    expect(env.log.lines.length).toBeGreaterThanOrEqual(2);
    for (const line of env.log.lines) {
      expect(line).not.toContain(TOKEN);
      expect(line).not.toContain(PASSWORD);
      expect(line).not.toContain('Bearer');
    }
  });
});

describe('debug lines', () => {
  it('frame a request with start, success; a failure with its address, status and message', async () => {
    env.fake.answer(
      { status: 200, body: {} },
      { status: 503, body: { message: 'Down for maintenance' } },
    );
    await runOperation(request(spec(false)));
    await runOperation(request(spec(false)));
    const url = `${settings.apiUrl}/cases/test`;
    // A failure writes two lines, the closing one and the description, while a success writes one.
    // The message in brackets comes from the answer's body.
    expect(env.log.lines).toEqual([
      `testOperation start: ${url}`,
      `testOperation success: ${url}`,
      `testOperation start: ${url}`,
      `testOperation failure: ${url}`,
      `testOperation failed: ${url} (status 503: Down for maintenance)`,
    ]);
  });

  it('writes only the failure description when asked to', async () => {
    env.fake.answer({ status: 200, body: {} }, { status: 500 });
    // The first run succeeds and must write nothing, so the single line expected below belongs to
    // the 500.
    await runOperation(request(spec(false, { debugLines: 'failure' })));
    await runOperation(request(spec(false, { debugLines: 'failure' })));
    expect(env.log.lines).toHaveLength(1);
    expect(env.log.lines[0]).toContain('status 500');
  });
});

describe('deviations a spec can declare', () => {
  it('reads the token from the Device storage when told, at the start of each operation', async () => {
    // The stored token is changed between two runs, so a token read once and kept would show up as
    // the same header twice.
    deviceStorage.setText('access-token', 'device-token-1');
    await runOperation(request(spec(false, { token: 'deviceStorage' })));
    deviceStorage.setText('access-token', 'device-token-2');
    await runOperation(request(spec(false, { token: 'deviceStorage' })));
    expect(env.fake.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer device-token-1',
      'Bearer device-token-2',
    ]);
  });

  it('sends without a usable token when none is held, and the refusal logs out', async () => {
    env.bundle.store.dispatch(updateAccessToken(null as never));
    env.fake.answer({ status: 401 });
    const types = await runOperation(request(spec(true)));
    // A missing token becomes empty text, not the word "null". The request still goes out, and the
    // 401 is what leads to the log-out.
    expect(env.fake.requests[0].headers.Authorization).toBe('Bearer ');
    expect(types).toContain('LOG_OUT');
  });

  it.each([
    [
      'headers replace the standard two',
      { headers: { Accept: 'application/json' }, token: 'none' as const },
    ],
  ])('%s', async (_name, overrides) => {
    await runOperation(request(spec(false, overrides)));
    // Compared with `toEqual`, so a leftover Content-Type or Authorization header would fail the
    // test.
    expect(env.fake.requests[0].headers).toEqual({ Accept: 'application/json' });
  });

  it('keeps the member logged in on 401 when the operation says so', async () => {
    env.fake.answer({ status: 401 });
    const types = await runOperation(request(spec(true, { logOutOnRejection: false })));
    // A list operation is used so that the busy flag is seen to be cleared even though LOG_OUT and
    // ADD_EVENT are absent.
    expect(types).toEqual(['SHOW_LOADING', 'HIDE_LOADING']);
  });

  it('calls the success callback before clearing the busy flag when told', async () => {
    const order: string[] = [];
    // Notes the flag at the moment of the call; reading it after the run would show false in
    // either order.
    const onSuccess = () =>
      order.push(`callback, loading=${env.bundle.store.getState().rootReducer.loading}`);
    await runOperation(request(spec(true, { callbackBeforeHideLoading: true }), onSuccess));
    expect(order).toEqual(['callback, loading=true']);
    expect(env.bundle.store.getState().rootReducer.loading).toBe(false);
  });

  it.each([
    [true, ['callback', 'own']],
    [false, ['own', 'callback']],
  ])(
    'failureCallbackFirst=%p orders the failure callback and the own steps',
    async (first, order) => {
      const seen: string[] = [];
      // A 500 causes no log-out, so only the two failure steps are left to be ordered.
      env.fake.answer({ status: 500 });
      await runOperation(
        request(
          spec(false, { failureCallbackFirst: first, onFailure: () => seen.push('own') }),
          undefined,
          () => seen.push('callback'),
        ),
      );
      expect(seen).toEqual(order);
    },
  );

  it.each([
    [401, false, ['own steps', 'log-out', 'failure callback']],
    [422, false, ['own steps', 'log-out', 'failure callback']],
    [401, true, ['failure callback', 'own steps', 'log-out']],
    [422, true, ['failure callback', 'own steps', 'log-out']],
  ])(
    'a %i with failureCallbackFirst=%p logs out after the own steps, in this order: %j',
    async (status, first, order) => {
      const seen: string[] = [];
      const { store } = env.bundle;
      // The log-out is noticed through the state, at the moment the flag turns true. Subscribers
      // run on every dispatch, so the `includes` test keeps it to a single entry.
      const unsubscribe = store.subscribe(() => {
        if (store.getState().rootReducer.forceLogOut && !seen.includes('log-out')) {
          seen.push('log-out');
        }
      });
      env.fake.answer({ status, body: { message: 'Refused.' } });
      await runOperation(
        request(
          spec(true, { failureCallbackFirst: first, onFailure: () => seen.push('own steps') }),
          undefined,
          () => seen.push('failure callback'),
        ),
      );
      unsubscribe();
      expect(seen).toEqual(order);
    },
  );

  it('treats a 2xx answer as success whatever its body when the body is not read', async () => {
    env.fake.answer({ status: 200, raw: 'OK' });
    const onSuccess = jest.fn();
    // The body 'OK' is not JSON and would fail as 'bad-json' if read. The own success step is
    // removed because no parsed answer exists for it; the callback gets null instead.
    await runOperation(request(spec(false, { readsBody: false, onSuccess: undefined }), onSuccess));
    expect(onSuccess).toHaveBeenCalledWith(null);
  });

  it('never rejects, even when the failure callback itself throws', async () => {
    env.fake.answer({ status: 500 });
    const operation = request(spec(true), undefined, () => {
      throw new Error('caller broke');
    });
    // HIDE_LOADING among the types shows that the busy flag is cleared as well, so a throwing
    // caller cannot leave the app looking busy.
    await expect(runOperation(operation)).resolves.toEqual(['SHOW_LOADING', 'HIDE_LOADING']);
  });
});

describe('addresses', () => {
  // The addresses are built while the table is set up, not inside the tests. Only inserted values
  // are encoded: the brackets of `filters[group]` belong to the template and stay, while the `&`
  // in 'a&b' becomes `%26`.
  it.each([
    ['a plain number stays as it is', path`/user/follow/${42}`, '/user/follow/42'],
    ['a numeric text stays as it is', path`/cases/${'1234'}`, '/cases/1234'],
    [
      'a user name cannot add segments',
      path`/user/details/${'a/../../cases'}`,
      '/user/details/a%2F..%2F..%2Fcases',
    ],
    ['a case key cannot add a query', path`/cases/${'77?page=2'}`, '/cases/77%3Fpage%3D2'],
    [
      'query values are encoded',
      path`/cases?page=${1}&filters[group]=${'a&b'}`,
      '/cases?page=1&filters[group]=a%26b',
    ],
    ['dots in a query value are harmless', path`/x?name=${'..'}`, '/x?name=..'],
  ])('%s', (_name, built, expected) => {
    expect(built).toBe(expected);
  });

  it.each(['.', '..'])(
    'refuses the path segment %p, which would climb the path even encoded',
    (segment) => {
      // Wrapped in a function because the template throws as soon as it is evaluated. Encoding
      // would not help: `encodeURIComponent` leaves dots alone, and URL parsers read `%2e` as a
      // dot too.
      expect(() => path`/user/details/${segment}`).toThrow();
    },
  );

  // Turned into text, such values would give addresses that look valid, such as
  // `/user/follow/undefined`. The casts get them past the compiler, which would refuse them as
  // values.
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['true', true],
    ['a list', ['a', 'b']],
    ['a record', { id: 7 }],
    ['not a number', Number.NaN],
    ['an infinite number', Number.POSITIVE_INFINITY],
  ])('refuses %s as an address value, in a path and in a query', (_name, value) => {
    expect(() => path`/user/follow/${value as string}`).toThrow(/text or a finite number/);
    expect(() => path`/cases?page=${value as number}`).toThrow(/text or a finite number/);
  });

  it('a member operation handed a member without an id sends nothing and fails', async () => {
    const onFailure = jest.fn();
    await runOperation(
      request(
        spec(false, { path: () => path`/user/follow/${undefined as unknown as number}` }),
        undefined,
        onFailure,
      ),
    );
    // This operation takes no callbacks, so the evidence is that the dispatch does not reject and
    // that no request is recorded.
    await env.bundle.store.dispatch(followUserMiddleware({ id: undefined as unknown as number }));
    expect(env.fake.requests).toHaveLength(0);
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ kind: 'not-sent' }));
  });

  it('an address that cannot be built fails the operation without a request or a throw', async () => {
    const onFailure = jest.fn();
    const types = await runOperation(
      request(spec(true, { path: () => path`/user/details/${'..'}` }), undefined, onFailure),
    );
    expect(env.fake.requests).toHaveLength(0);
    // The busy flag goes up and down again even though nothing is sent, so the address is built
    // after it is raised or its failure goes through the usual clearing.
    expect(types).toEqual(['SHOW_LOADING', 'HIDE_LOADING']);
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['apiUrl', '/api/mobile'],
    ['apiWebUrl', '/api/1.0'],
    ['baseUrl', ''],
  ] as const)('prefix %s', (prefix, suffix) => {
    expect(buildUrl(prefix, '/p')).toBe(`${settings.baseUrl}${suffix}/p`);
  });
});
