/*
 * Checks the operations of the cases API by running them against a scripted network and a store,
 * then comparing the request sent, the action types dispatched, the callbacks called and the state
 * left behind. A table of rows describes the operations and the shared suites run over it; the
 * later suites cover what a row can't express, such as feed paging, odd answers, address encoding
 * and log lines. The suites share one environment: a scripted answer has to be queued before its
 * operation runs, and feed expectations start from the cases the setup stored.
 */
import {
  addCasesMiddleware,
  agreeDiagnosisMiddleware,
  decodeAddressSegment,
  deleteAgreeDiagnosisMiddleware,
  followCaseMiddleware,
  getCaseAnybodyLink,
  getCaseDetailsMiddleware,
  getCaseRepliesMiddleware,
  getCasesMiddleware,
  getViewerUrlMiddleware,
  postReplyMiddleware,
  unfollowCaseMiddleware,
} from '@/api/cases';
import { settings } from '@/config/settings';
import { setCases, updateAccessToken, updateCheckedCasesAt, updateUser } from '@/state/actions';
import { deviceStorage } from '@/state/deviceStorage';
import type { CaseRecord } from '@/state/records';
import { runRecorded } from '@/testing/dispatch';
import type { ScriptedAnswer } from '@/testing/fakeFetch';
import { setUpOperationTests } from '@/testing/operations';
import { makeCase, makeMember, makeReply } from '@/testing/records';

const DEVICE_TOKEN = 'device-token-41';
const STATE_TOKEN = 'state-token-17';
const MEMBER_ID = 12;
const CASE_KEY = 'QV-2025-0121';
const STUDY = '1.2.840.113619.2.55.3.604688119';
const COMMENT = '<p>Fits a <b>periappendiceal</b> abscess.</p>';
/**
 * Serves as a marker: as long as `checkedCasesAt` still equals this value, no first page has been
 * recorded.
 */
const EARLIER = '2026-01-01T00:00:00.000Z';

/**
 * The operations that take a case or a reply need just its `id`, so the bare objects are enough
 * here.
 */
const caseRecord = { id: 7 };
const reply = { id: 31 };
const feedCase = (id: number, following = false): CaseRecord => makeCase({ id, following });

/**
 * Later expectations rest on this starting state: `[7, 8]` is an untouched feed, and `MEMBER_ID`
 * ends up in the agreement requests.
 */
const env = setUpOperationTests((bundle) => {
  deviceStorage.setText('access-token', DEVICE_TOKEN);
  // A different token in the state shows which source the operations read.
  bundle.store.dispatch(updateAccessToken(STATE_TOKEN));
  bundle.store.dispatch(updateUser(makeMember({ id: MEMBER_ID })));
  bundle.store.dispatch(setCases([feedCase(7), feedCase(8)]));
  bundle.store.dispatch(updateCheckedCasesAt(EARLIER));
});

/**
 * A function, because the reducer state is replaced on change: a value read once would stay at the
 * moment it was read.
 */
const state = () => env.bundle.store.getState().rootReducer;

/**
 * Taken from the runner's own signature, so the table accepts exactly what `runRecorded` can run.
 */
type Operation = Parameters<typeof runRecorded>[1];

type Row = {
  name: string;
  /**
   * A factory and not a ready operation: a test passes its own mocks, so call counts don't leak
   * from one test to the next.
   */
  operation: (onSuccess: jest.Mock, onFailure: jest.Mock) => Operation;
  method: string;
  url: string;
  body?: unknown;
  /** Whether the member's token goes along. */
  authorized: boolean;
  /**
   * Whether the operation raises and clears the busy flag, which `busy` turns into SHOW_LOADING
   * and HIDE_LOADING.
   */
  list: boolean;
  /**
   * Which callbacks the operation takes. A mock it does not take is never called, so assertions on
   * the mocks have to look here first.
   */
  callbacks: 'both' | 'success only' | 'none';
  /** The operation's own actions on success. */
  actions: string[];
  /** A success answer of the service's shape. */
  answer: unknown;
};

/**
 * The order of the first two rows matters: the feed suite picks them by position, and the token
 * suite uses `rows[0]`.
 */
const rows: Row[] = [
  {
    name: 'getCasesMiddleware',
    // The `perPage=10` in the address is a literal, while the feed takes its page size from
    // `settings.casesPerPage`; changing that setting means changing this row and the next.
    operation: (s, f) => getCasesMiddleware(2, s, f),
    method: 'GET',
    url: `${settings.apiUrl}/cases/get-feed?page=2&perPage=10`,
    authorized: true,
    list: true,
    callbacks: 'both',
    actions: ['SET_CASES', 'UPDATE_CHECKED_CASES_AT'],
    answer: { data: [feedCase(21)], meta: { currentPage: 2 } },
  },
  {
    name: 'addCasesMiddleware',
    // A further page dispatches ADD_CASES alone. It does not touch the time of the last check,
    // which belongs to a first page.
    operation: (s, f) => addCasesMiddleware(3, s, f),
    method: 'GET',
    url: `${settings.apiUrl}/cases/get-feed?page=3&perPage=10`,
    authorized: true,
    list: true,
    callbacks: 'both',
    actions: ['ADD_CASES'],
    answer: { data: [feedCase(31)] },
  },
  {
    name: 'getCaseDetailsMiddleware',
    // No actions: the case goes to the caller and not into the state. The answer has to be a case
    // that passes the record check, or this row would end in the failure path.
    operation: (s, f) => getCaseDetailsMiddleware(CASE_KEY, s, f),
    method: 'GET',
    url: `${settings.apiUrl}/cases/details/${CASE_KEY}?replies=true`,
    authorized: true,
    list: true,
    callbacks: 'both',
    actions: [],
    answer: { data: feedCase(7) },
  },
  {
    name: 'getCaseRepliesMiddleware',
    operation: (s, f) => getCaseRepliesMiddleware(CASE_KEY, s, f),
    method: 'GET',
    url: `${settings.apiUrl}/cases/replies/${CASE_KEY}`,
    authorized: true,
    list: true,
    callbacks: 'both',
    actions: [],
    answer: { data: [] },
  },
  {
    name: 'getCaseAnybodyLink',
    // The one row without a token. It uses the web prefix and still sends the JSON content type.
    operation: (s, f) => getCaseAnybodyLink(CASE_KEY, s, f),
    method: 'GET',
    url: `${settings.apiWebUrl}/cases/${CASE_KEY}`,
    authorized: false,
    list: true,
    callbacks: 'both',
    actions: [],
    answer: { data: { id: 7, keyImages: [] } },
  },
  {
    name: 'getViewerUrlMiddleware',
    // Takes no failure callback, so a failure of this operation shows in its result and dispatched
    // actions, not in a mock.
    operation: (s) => getViewerUrlMiddleware(STUDY, s),
    method: 'GET',
    url: `${settings.baseUrl}/data/dicom/studies/viewer_url?studies[0]=${STUDY}&read_only=0&segmentation=0`,
    authorized: true,
    list: false,
    callbacks: 'success only',
    actions: [],
    answer: { data: { url: 'http://127.0.0.1:4000/viewer?ticket=t' } },
  },
  {
    name: 'postReplyMiddleware',
    operation: (s, f) => postReplyMiddleware(7, COMMENT, s, f),
    method: 'POST',
    url: `${settings.apiWebUrl}/cases/7/replies?html=true`,
    body: { comment: COMMENT },
    authorized: true,
    list: false,
    callbacks: 'both',
    actions: [],
    answer: { data: { id: 99 } },
  },
  {
    name: 'agreeDiagnosisMiddleware',
    // The id in the body comes from the signed-in member in the state, not from an argument.
    operation: (s, f) => agreeDiagnosisMiddleware(caseRecord, reply, s, f),
    method: 'POST',
    url: `${settings.apiWebUrl}/cases/7/replies/31/diagnosis/voters`,
    body: { id: MEMBER_ID },
    authorized: true,
    list: false,
    callbacks: 'both',
    actions: [],
    answer: { data: { replyId: 31, agree: true, votersCount: 3 } },
  },
  {
    name: 'deleteAgreeDiagnosisMiddleware',
    // The member's id appears twice, at the end of the path and in the body; both are read from
    // the state.
    operation: (s, f) => deleteAgreeDiagnosisMiddleware(caseRecord, reply, s, f),
    method: 'DELETE',
    url: `${settings.apiWebUrl}/cases/7/replies/31/diagnosis/voters/${MEMBER_ID}`,
    body: { id: MEMBER_ID },
    authorized: true,
    list: false,
    callbacks: 'both',
    actions: [],
    answer: { data: { replyId: 31, agree: false, votersCount: 2 } },
  },
  {
    name: 'followCaseMiddleware',
    // Ignores both mocks, because the operation takes just the case. Its own success step
    // dispatches the action.
    operation: () => followCaseMiddleware(caseRecord),
    method: 'PUT',
    url: `${settings.apiUrl}/cases/follow/7`,
    authorized: true,
    list: false,
    callbacks: 'none',
    actions: ['FOLLOW_CASE'],
    answer: { data: { id: 7, following: true } },
  },
  {
    name: 'unfollowCaseMiddleware',
    operation: () => unfollowCaseMiddleware(caseRecord),
    method: 'PUT',
    url: `${settings.apiUrl}/cases/unfollow/7`,
    authorized: true,
    list: false,
    callbacks: 'none',
    actions: ['UNFOLLOW_CASE'],
    answer: { data: { id: 7, following: false } },
  },
];

/**
 * Drops the follow and unfollow rows: with no caller's callback there is nothing a test could make
 * throw.
 */
const withCallbacks = rows.filter((row) => row.callbacks !== 'none');

/**
 * Queues the answer first, then runs the row with a new failure mock, and returns the record of
 * the run together with both mocks. A caller may pass its own `onSuccess`, for example one that
 * throws.
 */
async function run(row: Row, answer?: ScriptedAnswer, onSuccess: jest.Mock = jest.fn()) {
  if (answer) env.fake.answer(answer);
  const onFailure = jest.fn();
  const recorded = await runRecorded(env.bundle, row.operation(onSuccess, onFailure));
  return { ...recorded, onSuccess, onFailure };
}

/**
 * The busy flag is cleared before an operation's own actions, so `middle` follows HIDE_LOADING.
 * The first row on success gives SHOW_LOADING, HIDE_LOADING, SET_CASES, UPDATE_CHECKED_CASES_AT;
 * the follow row gives just FOLLOW_CASE.
 */
const busy = (row: Row, ...middle: string[]) =>
  row.list ? ['SHOW_LOADING', 'HIDE_LOADING', ...middle] : middle;

describe.each(rows)('$name', (row) => {
  it('sends its method, address and body with the token of the Device storage', async () => {
    // Read when the operation starts, not when it is created.
    const operation = row.operation(jest.fn(), jest.fn());
    // Replaced after the operation was created: a token captured at creation would send
    // `device-token-41` and fail the header check.
    deviceStorage.setText('access-token', 'fresh-token');
    await runRecorded(env.bundle, operation);

    expect(env.fake.requests).toHaveLength(1);
    const sent = env.fake.requests[0];
    expect(sent).toMatchObject({ method: row.method, url: row.url });
    // Rows without a `body` expect undefined here, so a GET that began to send one would fail.
    expect(sent.body).toEqual(row.body);
    // Compares the whole header object, so an Authorization header on the public row fails the
    // test as well.
    expect(sent.headers).toEqual(
      row.authorized
        ? { 'Content-Type': 'application/json', Authorization: 'Bearer fresh-token' }
        : { 'Content-Type': 'application/json' },
    );
    expect(env.log.lines.join('\n')).not.toContain('fresh-token');
  });

  it('on success dispatches its actions, then hands over the whole answer', async () => {
    const { types, onSuccess, onFailure } = await run(row, { status: 200, body: row.answer });
    expect(types).toEqual(busy(row, ...row.actions));
    // The comparison is by content, so it also shows that the record checks leave a well-formed
    // answer as it was.
    if (row.callbacks !== 'none') expect(onSuccess).toHaveBeenCalledWith(row.answer);
    expect(onFailure).not.toHaveBeenCalled();
    expect(state().loading).toBe(false);
  });

  // Holds for the public view too, although it sends no token: the status alone decides. The
  // log-out comes after the busy flag is cleared, as in SHOW_LOADING, HIDE_LOADING, LOG_OUT,
  // ADD_EVENT.
  it.each([401, 422])('a %i answer logs the member out', async (status) => {
    const { types, onFailure } = await run(row, { status, body: { message: 'Unauthenticated.' } });
    expect(types).toEqual(busy(row, 'LOG_OUT', 'ADD_EVENT'));
    expect(state().forceLogOut).toBe(true);
    if (row.callbacks === 'both') {
      expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ status }));
    }
  });

  // The 500 answer carries a message and a field error on purpose: they would show up in `alert`
  // or `errors` if these operations passed them on to the state.
  it.each<[string, ScriptedAnswer]>([
    [
      'a 500 answer with a message and field errors',
      {
        status: 500,
        body: { message: 'Server Error', errors: { comment: ['Broken.'] } },
      },
    ],
    ['no answer', { network: true }],
  ])('%s changes nothing but the busy flag and shows nothing', async (_what, answer) => {
    // Keeps the state object from before the run, so that the feed can be compared with the very
    // array it held.
    const before = state();
    const { types, onFailure } = await run(row, answer);
    expect(types).toEqual(busy(row));
    expect(state().forceLogOut).toBe(false);
    expect(state().alert).toBeNull();
    expect(state().errors).toEqual({});
    // Compares identity, not content: even an equal copy of the feed would mean that something had
    // written to it.
    expect(state().cases).toBe(before.cases);
    expect(state().checkedCasesAt).toBe(EARLIER);
    if (row.callbacks === 'both') expect(onFailure).toHaveBeenCalledTimes(1);
  });
});

describe.each(withCallbacks)('$name, a fault in the success steps', (row) => {
  it('clears the busy flag again and calls the failure callback, without a log-out', async () => {
    // Stands for a caller whose success callback throws after the answer has been accepted.
    const broken = jest.fn(() => {
      throw new Error('the screen broke');
    });
    const { types, onFailure } = await run(row, { status: 200, body: row.answer }, broken);
    // The operation's own actions come before the callback, so they have already taken effect when
    // it throws and are not undone. List rows then dispatch HIDE_LOADING a second time:
    // SHOW_LOADING, HIDE_LOADING, ADD_CASES, HIDE_LOADING for the second row.
    expect(types).toEqual(busy(row, ...row.actions, ...(row.list ? ['HIDE_LOADING'] : [])));
    expect(state().loading).toBe(false);
    expect(state().forceLogOut).toBe(false);
    if (row.callbacks === 'both') {
      expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ kind: 'success-step' }));
    }
  });
});

describe('the home feed', () => {
  // By position, so these two rows have to stay at the head of the table.
  const [firstPage, furtherPage] = rows;
  const ids = () => state().cases.map((c) => c.id);

  it.each([
    ['without data', {}],
    ['with data null', { data: null }],
  ])('a first page %s empties the feed and still records the time', async (_what, body) => {
    const { onSuccess } = await run(firstPage, { status: 200, body });
    expect(ids()).toEqual([]);
    expect(state().checkedCasesAt).not.toBe(EARLIER);
    // Parsed before comparing, so the check is about time; the pattern below then fixes the text
    // form, UTC with milliseconds like the marker.
    expect(Date.parse(state().checkedCasesAt!)).toBeGreaterThan(Date.parse(EARLIER));
    expect(state().checkedCasesAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The callback gets the body as it came: a null `data` is not turned into an empty list for
    // the caller, although the feed is.
    expect(onSuccess).toHaveBeenCalledWith(body);
  });

  // The row asks for page 2 and the feed is still replaced. Which operation is called decides
  // between replacing and appending, not the page number.
  it('a first page replaces the feed', async () => {
    await run(firstPage, { status: 200, body: { data: [feedCase(21), feedCase(22)] } });
    expect(ids()).toEqual([21, 22]);
  });

  it('an empty further page leaves the feed and its time, and calls back', async () => {
    const { types, onSuccess } = await run(furtherPage, { status: 200, body: { data: [] } });
    // ADD_CASES is dispatched even with nothing to add; the reducer then leaves the ids as they
    // are.
    expect(types).toEqual(['SHOW_LOADING', 'HIDE_LOADING', 'ADD_CASES']);
    expect(ids()).toEqual([7, 8]);
    expect(state().checkedCasesAt).toBe(EARLIER);
    expect(onSuccess).toHaveBeenCalledWith({ data: [] });
  });

  // Nothing removes duplicates: 31 is added to `[7, 8]` twice, so a caller that must not show a
  // case twice has to avoid fetching the page twice.
  it('the same further page fetched twice is appended twice', async () => {
    const page = { status: 200, body: { data: [feedCase(31)] } };
    await run(furtherPage, page);
    await run(furtherPage, page);
    expect(ids()).toEqual([7, 8, 31, 31]);
  });

  // A broken or empty body is refused before the success steps (no second HIDE_LOADING); the
  // others fail inside them.
  it.each<[string, ScriptedAnswer, string[]]>([
    ['an empty body', { status: 200 }, ['SHOW_LOADING', 'HIDE_LOADING']],
    [
      'data that is not a list',
      { status: 200, body: { data: 'soon' } },
      ['SHOW_LOADING', 'HIDE_LOADING', 'HIDE_LOADING'],
    ],
    [
      'a list instead of an object',
      { status: 200, body: [feedCase(40)] },
      ['SHOW_LOADING', 'HIDE_LOADING', 'HIDE_LOADING'],
    ],
    [
      'a body that is not JSON',
      { status: 200, raw: '{"data": [' },
      ['SHOW_LOADING', 'HIDE_LOADING'],
    ],
  ])(
    '%s is a fault: the feed stays and the failure callback hears of it',
    async (_w, answer, expected) => {
      // Both operations run in one test, the second on the state the first left behind. That works
      // because neither may change the feed, and `run` makes new mocks, so the count of one
      // failure call is per run.
      for (const row of [firstPage, furtherPage]) {
        const { types, onSuccess, onFailure } = await run(row, answer);
        expect(types).toEqual(expected);
        expect(onSuccess).not.toHaveBeenCalled();
        expect(onFailure).toHaveBeenCalledTimes(1);
        expect(ids()).toEqual([7, 8]);
        expect(state().checkedCasesAt).toBe(EARLIER);
        expect(state().forceLogOut).toBe(false);
      }
    },
  );
});

describe('the token', () => {
  it('without a stored token the request still goes, with nothing after "Bearer "', async () => {
    deviceStorage.remove('access-token');
    // Answered with 401, so the missing token ends in the ordinary log-out and not in a failure
    // before sending.
    const { onFailure } = await run(rows[0], { status: 401 });
    expect(env.fake.requests[0].headers.Authorization).toBe('Bearer ');
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ status: 401 }));
    expect(state().forceLogOut).toBe(true);
  });
});

describe('follow and unfollow', () => {
  it.each([
    [followCaseMiddleware, true],
    [unfollowCaseMiddleware, false],
  ] as const)('mark the case in the feed once the server confirms (%#)', async (op, following) => {
    // Both cases start with the opposite mark. After following case 7 the marks go from `[false,
    // false]` to `[true, false]`; the unchanged case 8 shows that the action reaches the named
    // case alone.
    env.bundle.store.dispatch(setCases([feedCase(7, !following), feedCase(8, !following)]));
    // The answer is not read: a confirmation without JSON still counts.
    env.fake.answer({ status: 200, raw: 'OK' });
    const { types } = await runRecorded(env.bundle, op(caseRecord));
    expect(types).toEqual([following ? 'FOLLOW_CASE' : 'UNFOLLOW_CASE']);
    expect(state().cases.map((c) => c.following)).toEqual([following, !following]);
  });

  it("a failed follow keeps the caller's mark", async () => {
    // Sets the mark in advance, as a caller does that shows the case as followed before the server
    // has answered.
    env.bundle.store.dispatch(setCases([feedCase(7, true)]));
    env.fake.answer({ status: 500 });
    await runRecorded(env.bundle, followCaseMiddleware(caseRecord));
    expect(state().cases[0].following).toBe(true);
  });
});

describe('agreeing and withdrawing', () => {
  it.each([
    ['agreeDiagnosisMiddleware', agreeDiagnosisMiddleware],
    ['deleteAgreeDiagnosisMiddleware', deleteAgreeDiagnosisMiddleware],
  ] as const)(
    '%s with no member signed in sends nothing and calls the failure callback',
    async (_name, operation) => {
      // The cast gets past the parameter type, to put the state in the form it has with nobody
      // signed in.
      env.bundle.store.dispatch(updateUser(null as never));
      const onSuccess = jest.fn();
      const onFailure = jest.fn();
      const { types } = await runRecorded(
        env.bundle,
        operation(caseRecord, reply, onSuccess, onFailure),
      );
      // The member's id is needed to build the request, and reading it throws when there is none,
      // so the failure comes before the network is reached. These operations have no busy flag,
      // hence the empty list of actions below.
      expect(env.fake.requests).toHaveLength(0);
      expect(types).toEqual([]);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ kind: 'not-sent' }));
      expect(state().forceLogOut).toBe(false);
    },
  );

  it('reads the member when it starts, so a member who signed in since counts', async () => {
    // Created while member 12 is signed in; the id 44 in the request shows that nothing was
    // captured at this point.
    const operation = agreeDiagnosisMiddleware(caseRecord, reply);
    env.bundle.store.dispatch(updateUser(makeMember({ id: 44 })));
    await runRecorded(env.bundle, operation);
    expect(env.fake.requests[0].body).toEqual({ id: 44 });
  });
});

describe('outside values in addresses', () => {
  // The operations in this table are created while the suite is being collected, before the setup
  // of a test runs. That works because address and token are worked out when an operation starts.
  // In the expected addresses the inserted value alone is encoded: the `/` of `../user` becomes
  // `%2F`, so the key stays one segment, while the template's own `?` and `&` remain.
  it.each([
    [
      'a case key from a link',
      getCaseDetailsMiddleware('a/b?replies=false#x'),
      `${settings.apiUrl}/cases/details/a%2Fb%3Freplies%3Dfalse%23x?replies=true`,
    ],
    [
      'a case key for the replies',
      getCaseRepliesMiddleware('../user/details/demo'),
      `${settings.apiUrl}/cases/replies/..%2Fuser%2Fdetails%2Fdemo`,
    ],
    [
      'a case key for the public view',
      getCaseAnybodyLink('QV 1&x=1'),
      `${settings.apiWebUrl}/cases/QV%201%26x%3D1`,
    ],
    [
      'a study UID',
      getViewerUrlMiddleware('1.2&read_only=1'),
      `${settings.baseUrl}/data/dicom/studies/viewer_url?studies[0]=1.2%26read_only%3D1&read_only=0&segmentation=0`,
    ],
  ])('%s is percent-encoded', async (_what, operation, url) => {
    await runRecorded(env.bundle, operation);
    expect(env.fake.requests[0].url).toBe(url);
  });

  // Percent-encoding leaves dots as they are, and a URL parser resolves a segment of `.` or `..`
  // away, so such a key would reach a different address. It is refused instead.
  it.each(['..', '.'])('a case key %p sends nothing and fails', async (key) => {
    const onFailure = jest.fn();
    const { types } = await runRecorded(
      env.bundle,
      getCaseDetailsMiddleware(key, undefined, onFailure),
    );
    expect(env.fake.requests).toHaveLength(0);
    // The busy flag goes up before the address is built, so a refused key still has to bring it
    // down again.
    expect(types).toEqual(['SHOW_LOADING', 'HIDE_LOADING']);
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ kind: 'not-sent' }));
  });
});

describe('a case key taken from a web address', () => {
  // Runs of escapes are decoded together, since one character may take several bytes: `%c3%b6` is
  // a single letter. Decoding happens once: in `50%2541` the run is `%25`, which gives `%`, and
  // the following `41` is plain text, so the result is `50%41`. `%E0%A4` is the start of a
  // three-byte character without its end, so decoding throws and the run is kept.
  it.each([
    ['a plain slug', 'acute-appendicitis-qv-2025-0121', 'acute-appendicitis-qv-2025-0121'],
    ['a case number', 'C-2005', 'C-2005'],
    ['an encoded space', 'chest%20ct-12', 'chest ct-12'],
    ['an encoded slash', 'a%2Fb', 'a/b'],
    [
      'escapes in small letters and of several bytes',
      'r%c3%b6ntgen%E2%80%93thorax',
      'röntgen–thorax',
    ],
    ['an encoded "%" is read once', '50%2541', '50%41'],
    ['a "%" that starts no escape', '100%', '100%'],
    ['a "%" before one that does', '100%-%20x', '100%- x'],
    ['a "%" followed by no hex digits', 'a%zzb', 'a%zzb'],
    ['escapes that read as no text', '%E0%A4', '%E0%A4'],
    ['a space as the address had it', 'chest ct', 'chest ct'],
  ])('%s: %p reads %p', (_what, segment, key) => {
    expect(decodeAddressSegment(segment)).toBe(key);
  });

  // Decoding and then encoding gives back the segment: `a%2Fb` is read as `a/b` and sent as
  // `a%2Fb`. A lone `%` is the exception, since it was no valid escape: `100%` stays `100%` when
  // read and leaves as `100%25`.
  it.each([
    ['chest%20ct-12', 'chest%20ct-12'],
    ['a%2Fb', 'a%2Fb'],
    ['100%', '100%25'],
    ['acute-appendicitis-qv-2025-0121', 'acute-appendicitis-qv-2025-0121'],
  ])('%p is sent as %p, encoded once', async (segment, sent) => {
    await runRecorded(env.bundle, getCaseDetailsMiddleware(decodeAddressSegment(segment)));
    expect(env.fake.requests[0].url).toBe(`${settings.apiUrl}/cases/details/${sent}?replies=true`);
  });
});

describe('debug lines', () => {
  it('the viewer request names the study, the reply names the case; no comment, no token', async () => {
    // Has to run first, because the check on `lines[0]` expects the line that this operation
    // writes before its request starts.
    await runRecorded(env.bundle, getViewerUrlMiddleware(STUDY, jest.fn()));
    await runRecorded(env.bundle, postReplyMiddleware(7, COMMENT));
    const log = env.log.lines.join('\n');
    expect(env.log.lines[0]).toContain(STUDY);
    expect(log).toMatch(/postReplyMiddleware case 7/);
    // A word from inside the comment's tags, so the check also catches a comment logged with its
    // markup stripped.
    expect(log).not.toContain('periappendiceal');
    expect(log).not.toContain(DEVICE_TOKEN);
  });
});

describe('a reply counts as posted only on the service answer', () => {
  // The status is a success in these answers, so it is the body that decides. `"OK"` is valid
  // JSON, but a text and not an answer object. Follow and unfollow differ here: they do not read
  // the body and accept a plain `OK`.
  it.each<[string, ScriptedAnswer]>([
    ['an empty 201', { status: 201 }],
    ['a captive portal page', { status: 200, raw: '<html>Sign in to the network</html>' }],
    ['a truncated answer', { status: 201, raw: '{"data": {"id": 9' }],
    ['a JSON text', { status: 200, raw: '"OK"' }],
  ])('%s is a failure the box hears of, without a log-out', async (_name, answer) => {
    env.fake.answer(answer);
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    const { result } = await runRecorded(
      env.bundle,
      postReplyMiddleware(7, COMMENT, onSuccess, onFailure),
    );
    expect(result).toMatchObject({ ok: false });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(state().forceLogOut).toBe(false);
  });

  it('the answer with the new reply is a success', async () => {
    env.fake.answer({ status: 201, body: { data: makeReply({ id: 99 }) } });
    // No callbacks are given, so success has to be read from the result of the operation itself.
    const { result } = await runRecorded(env.bundle, postReplyMiddleware(7, COMMENT));
    expect(result).toMatchObject({ ok: true });
  });
});

describe('the records of an answer', () => {
  // Of the four entries, `null` and `7` are no records and are dropped. Case 22 keeps its place,
  // with the unusable `followers` and `tags` replaced by empty lists, so two cases are stored.
  it('a feed page with bad records keeps the good ones and stores no bad one', async () => {
    env.fake.answer({
      status: 200,
      body: { data: [null, feedCase(21), { ...feedCase(22), followers: 5, tags: 'neuro' }, 7] },
    });
    const onSuccess = jest.fn();
    await runRecorded(env.bundle, getCasesMiddleware(1, onSuccess));
    expect(state().cases).toEqual([feedCase(21), { ...feedCase(22), followers: [], tags: [] }]);
    // The callback gets what was stored.
    expect(onSuccess).toHaveBeenCalledWith({ data: state().cases });
    expect(env.log.lines.join('\n')).toMatch(/getCasesMiddleware: a case record was dropped/);
  });

  // A feed page can lose a bad record and go on, but here the case is the whole answer, so one
  // that fails the check fails the operation.
  it.each<[string, unknown]>([
    ['a case without its identity', { data: {} }],
    ['no case', { data: null }],
    ['a list in place of the case', { data: [feedCase(7)] }],
  ])('case details: %s is a failure, not a case to show', async (_name, body) => {
    env.fake.answer({ status: 200, body });
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    await runRecorded(env.bundle, getCaseDetailsMiddleware(7, onSuccess, onFailure));
    expect(onSuccess).not.toHaveBeenCalled();
    // The request itself succeeded; the record check runs among the success steps, so its failure
    // has the same kind as a callback that throws.
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ kind: 'success-step' }));
    expect(state().loading).toBe(false);
  });

  // Bad replies do not fail the case: `null` and the reply whose id is a text are left out, and
  // the caller gets the case with the one good reply.
  it('case details: the replies are checked with the case', async () => {
    const good = makeReply({ id: 61 });
    env.fake.answer({
      status: 200,
      body: { data: { ...feedCase(7), replies: [good, null, { ...good, id: 'x' }] } },
    });
    const onSuccess = jest.fn();
    await runRecorded(env.bundle, getCaseDetailsMiddleware(7, onSuccess));
    expect(onSuccess).toHaveBeenCalledWith({ data: { ...feedCase(7), replies: [good] } });
  });
});
