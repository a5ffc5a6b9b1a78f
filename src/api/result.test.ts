/*
 * Holds remote operations to one contract: each settles with a result that agrees with what its
 * callbacks were told, and a failure is a result rather than a rejection. A table describes one
 * operation per row, with its call, the callbacks it takes and a good answer; the first four tests
 * run the table through success, refusal, silence and a throwing callback. The tests after them
 * cover calls that settle without a request, which the table cannot express. Tests share one
 * environment: the store bundle that the operations run against and a fake server, which must be
 * given its answer before the operation starts.
 */
import {
  addCasesMiddleware,
  agreeDiagnosisMiddleware,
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
import { saveEventsMiddleware } from '@/api/events';
import {
  addCasesMiddleware as addGroupCasesMiddleware,
  getCasesMiddleware as getGroupCasesMiddleware,
  getGroupsMiddleware,
} from '@/api/groups';
import { logOutMiddleware } from '@/api/logOut';
import { addMediaMiddleware, getMediaMiddleware } from '@/api/media';
import {
  addNotificationsMiddleware,
  getNotificationsMiddleware,
  viewNotificationMiddleware,
} from '@/api/notifications';
import {
  addQuizzes,
  getQuizInstance,
  getQuizInstanceData,
  getQuizzCaseData,
  getQuizzCases,
  getQuizzForms,
  getQuizzList,
  putQuizInstance,
  putQuizInstanceData,
} from '@/api/quizzes';
import { NOT_SENT, type OperationResult } from '@/api/result';
import { getDevices, loginConfirmation2FA, register2FA, type DeviceRecord } from '@/api/twoFactor';
import {
  followUserMiddleware,
  getUserDetailsMiddleware,
  logInMiddleware,
  savePushTokenMiddleware,
  unfollowUserMiddleware,
} from '@/api/user';
import {
  addEvent,
  changeSelectedGroup,
  setSyncing,
  updateAccessToken,
  updateUser,
} from '@/state/actions';
import { deviceStorage } from '@/state/deviceStorage';
import { runRecorded } from '@/testing/dispatch';
import { setUpOperationTests } from '@/testing/operations';
import { makeCase, makeMedia, makeMember, makeNotification } from '@/testing/records';

// Jest's transform lifts this call above the imports, so the operation modules already get these
// fixed device facts when they load.
jest.mock('@/platform/deviceInfo', () => ({
  deviceFacts: () => ({
    appVersion: '2.4.1',
    osVersion: '15',
    brand: 'Pixel',
    model: 'Pixel 9',
    deviceName: 'Ward phone',
  }),
}));

const member = makeMember({ id: 12, uuid: 'f1e2', username: 'r.okafor' });

/**
 * A request reads its token from the state or from the device storage, as its spec says, so both
 * are filled here, with different texts. The state token is also a precondition:
 * savePushTokenMiddleware sends nothing without it, as a later test shows by clearing it again.
 */
const env = setUpOperationTests((bundle) => {
  deviceStorage.setText('access-token', 'device-token-41');
  bundle.store.dispatch(updateAccessToken('state-token-17'));
  bundle.store.dispatch(updateUser(member));
  bundle.store.dispatch(addEvent('openApp'));
  // The group lists store only answers for the group shown.
  bundle.store.dispatch(changeSelectedGroup(101));
});

/**
 * Taken from the runner's own second parameter, so a row can hold only what runRecorded accepts.
 */
type Thunk = Parameters<typeof runRecorded>[1];

/**
 * The callbacks field must match what the operation really passes on, because the tests decide by
 * it which mocks have to be called and which must stay untouched.
 */
type Row = {
  name: string;
  /**
   * Builds the operation anew for each test, so mocks are not shared between tests. It is offered
   * both mocks; a row hands on just those its operation takes.
   */
  operation: (onSuccess: jest.Mock, onFailure: jest.Mock) => Thunk;
  /** Which callbacks the operation takes. */
  callbacks: 'both' | 'success only' | 'none';
  /** A success answer of the service's shape. */
  answer: unknown;
  /** What the success callback is given for it, where that is not the whole answer. */
  told?: unknown;
};

/**
 * The success test compares the settled answer with this very content, so a record that the checks
 * dropped on the way would fail the rows using it.
 */
const page = { data: [{ id: 21 }], meta: { currentPage: 1 } };
// A video without its author is dropped, so its page holds a complete one.
const mediaPage = { data: [makeMedia({ id: 21 })], meta: { currentPage: 1 } };
const device: DeviceRecord = {
  id: '00000000-0000-0000-dd96-dec43fb81c97',
  identityId: 'f1e2',
  name: 'Google Pixel 8 15',
  type: 'PHONE',
  physicalAddress: '',
  notificationToken: 'ExponentPushToken[abc]',
  publicKey: '-----BEGIN PUBLIC KEY-----',
};
/**
 * Without the const assertion the status would widen to string and no longer fit a parameter that
 * expects particular words.
 */
const confirmation = {
  deviceId: 'device-7',
  uniqueIdentifier: 'attempt-1',
  status: 'denied' as const,
  updatedAt: '2026-12-01 08:30:00',
};
const caseRecord = makeCase({ id: 7 });

/**
 * A new operation added here goes through the shared tests without further code. The name becomes
 * part of the test title, hence the "(group)" suffix where two modules export the same function
 * name.
 */
const rows: Row[] = [
  {
    name: 'logInMiddleware',
    // The callback gets the member alone, not the wrapper with the access token, so this row needs
    // told. With no failure callback to pass, the second mock must remain uncalled even on a
    // refusal.
    operation: (s) => logInMiddleware('r.okafor', 'pa55', s),
    callbacks: 'success only',
    answer: { user: member, access_token: 'tok-1' },
    told: member,
  },
  {
    name: 'getUserDetailsMiddleware',
    operation: (s, f) => getUserDetailsMiddleware('r.okafor', s, f),
    callbacks: 'both',
    answer: { data: member },
  },
  {
    name: 'followUserMiddleware',
    operation: () => followUserMiddleware(member),
    callbacks: 'none',
    answer: { following: true },
  },
  {
    name: 'unfollowUserMiddleware',
    operation: () => unfollowUserMiddleware(member),
    callbacks: 'none',
    answer: { following: false },
  },
  {
    name: 'savePushTokenMiddleware',
    operation: () => savePushTokenMiddleware('ExponentPushToken[abc]'),
    callbacks: 'none',
    answer: { saved: true },
  },
  {
    name: 'saveEventsMiddleware',
    // An empty object is still JSON text to read, unlike an empty body, which request by default
    // turns into a bad-json failure.
    operation: () => saveEventsMiddleware(),
    callbacks: 'none',
    answer: {},
  },
  {
    name: 'getCasesMiddleware',
    operation: (s, f) => getCasesMiddleware(1, s, f),
    callbacks: 'both',
    answer: page,
  },
  {
    name: 'addCasesMiddleware',
    operation: (s, f) => addCasesMiddleware(2, s, f),
    callbacks: 'both',
    answer: page,
  },
  {
    name: 'getCaseDetailsMiddleware',
    operation: (s, f) => getCaseDetailsMiddleware('QV-1', s, f),
    callbacks: 'both',
    answer: { data: caseRecord },
  },
  {
    name: 'getCaseRepliesMiddleware',
    operation: (s, f) => getCaseRepliesMiddleware('QV-1', s, f),
    callbacks: 'both',
    answer: { data: [] },
  },
  {
    name: 'getCaseAnybodyLink',
    operation: (s, f) => getCaseAnybodyLink('QV-1', s, f),
    callbacks: 'both',
    answer: { data: caseRecord },
  },
  {
    name: 'getViewerUrlMiddleware',
    operation: (s) => getViewerUrlMiddleware('1.2.840', s),
    callbacks: 'success only',
    answer: { data: { url: 'https://viewer.example/1' } },
  },
  {
    name: 'postReplyMiddleware',
    operation: (s, f) => postReplyMiddleware(7, '<p>Abscess.</p>', s, f),
    callbacks: 'both',
    answer: { id: 90 },
  },
  {
    name: 'agreeDiagnosisMiddleware',
    operation: (s, f) => agreeDiagnosisMiddleware(caseRecord, { id: 31 }, s, f),
    callbacks: 'both',
    answer: {},
  },
  {
    name: 'deleteAgreeDiagnosisMiddleware',
    operation: (s, f) => deleteAgreeDiagnosisMiddleware(caseRecord, { id: 31 }, s, f),
    callbacks: 'both',
    answer: {},
  },
  {
    name: 'followCaseMiddleware',
    operation: () => followCaseMiddleware(caseRecord),
    callbacks: 'none',
    answer: {},
  },
  {
    name: 'unfollowCaseMiddleware',
    operation: () => unfollowCaseMiddleware(caseRecord),
    callbacks: 'none',
    answer: {},
  },
  {
    name: 'getNotificationsMiddleware',
    operation: (s, f) => getNotificationsMiddleware(1, s, f),
    callbacks: 'both',
    answer: { data: [makeNotification()] },
  },
  {
    name: 'addNotificationsMiddleware',
    operation: (s, f) => addNotificationsMiddleware(2, s, f),
    callbacks: 'both',
    answer: { data: [] },
  },
  {
    name: 'viewNotificationMiddleware',
    operation: () => viewNotificationMiddleware({ id: 5 }),
    callbacks: 'none',
    answer: {},
  },
  {
    name: 'getGroupsMiddleware',
    operation: (s, f) => getGroupsMiddleware(s, f),
    callbacks: 'both',
    answer: { data: [{ id: 101, name: 'Neuroradiology Journal Club' }] },
  },
  {
    name: 'getCasesMiddleware (group)',
    operation: (s, f) => getGroupCasesMiddleware(101, 1, s, f),
    callbacks: 'both',
    answer: page,
  },
  {
    name: 'addCasesMiddleware (group)',
    operation: (s, f) => addGroupCasesMiddleware(101, 2, s, f),
    callbacks: 'both',
    answer: page,
  },
  {
    name: 'getMediaMiddleware',
    operation: (s, f) => getMediaMiddleware(101, 1, s, f),
    callbacks: 'both',
    answer: mediaPage,
  },
  {
    name: 'addMediaMiddleware',
    operation: (s, f) => addMediaMiddleware(101, 2, s, f),
    callbacks: 'both',
    answer: mediaPage,
  },
  {
    name: 'getDevices',
    // This answer is a bare list, where the other list operations hold theirs under data.
    operation: (s, f) => getDevices('f1e2', s, f),
    callbacks: 'both',
    answer: [device],
  },
  {
    name: 'register2FA',
    operation: (s, f) => register2FA(device, s, f),
    callbacks: 'both',
    answer: { registered: true },
  },
  {
    name: 'loginConfirmation2FA',
    operation: (s, f) => loginConfirmation2FA(confirmation, s, f),
    callbacks: 'both',
    answer: { confirmed: true },
  },
  {
    name: 'getQuizzList',
    operation: (s, f) => getQuizzList(101, s, f),
    callbacks: 'both',
    answer: page,
  },
  {
    name: 'addQuizzes',
    operation: (s, f) => addQuizzes(101, 2, s, f),
    callbacks: 'both',
    answer: page,
  },
  {
    name: 'getQuizzCases',
    operation: (s, f) => getQuizzCases(101, 6001, s, f),
    callbacks: 'both',
    answer: { data: [{ id: 6101, quizId: 6001, caseId: 1101 }] },
  },
  {
    name: 'getQuizzForms',
    operation: (s, f) => getQuizzForms(101, 6001, 6101, s, f),
    callbacks: 'both',
    answer: { data: [{ uuid: 'f-1', fields: [] }] },
  },
  {
    name: 'getQuizzCaseData',
    operation: (s, f) => getQuizzCaseData(1101, s, f),
    callbacks: 'both',
    answer: { data: { id: 1101, details: '' } },
  },
  {
    name: 'getQuizInstance',
    operation: (s, f) => getQuizInstance(101, 6001, s, f),
    callbacks: 'both',
    answer: { data: { id: 70001, completed: false } },
  },
  {
    name: 'putQuizInstance',
    operation: (s, f) => putQuizInstance(101, 6001, s, f),
    callbacks: 'both',
    answer: { data: { id: 70001, completed: false } },
  },
  {
    name: 'putQuizInstanceData',
    operation: (s, f) =>
      putQuizInstanceData(101, 6001, 6101, [{ formId: 'f-1', fields: { a: 'b' } }], s, f),
    callbacks: 'both',
    answer: { data: { completed: false } },
  },
  {
    name: 'getQuizInstanceData',
    operation: (s, f) => getQuizInstanceData(70001, s, f),
    callbacks: 'both',
    answer: { data: [] },
  },
];

/**
 * Rows without callbacks are left out because a throwing success callback would never be reached
 * in them.
 */
const withSuccessCallback = rows.filter((row) => row.callbacks !== 'none');

/**
 * The defaults are evaluated on each call, so every run gets fresh mocks unless a test supplies
 * its own, as the throwing one does. The mocks are returned with the result so that the two can be
 * compared.
 */
async function settle(row: Row, onSuccess = jest.fn(), onFailure = jest.fn()) {
  const { result } = await runRecorded(env.bundle, row.operation(onSuccess, onFailure));
  return { result: result as OperationResult, onSuccess, onFailure };
}

describe('the result an operation settles with', () => {
  it.each(rows)('$name: an answer gives what the success callback was told', async (row) => {
    env.fake.answer({ status: 200, body: row.answer });
    const { result, onSuccess, onFailure } = await settle(row);

    // Counts follow-up requests too: an operation that sent a second one after its answer would
    // fail here.
    expect(env.fake.requests).toHaveLength(1);
    // For getDevices told is absent, so the whole list is expected; for the log-in it is the
    // member. A told of null would fall through to the whole answer, which is why the log-in
    // answering with null has its own test below.
    expect(result).toEqual({ ok: true, answer: row.told ?? row.answer, sent: true });
    expect(onFailure).not.toHaveBeenCalled();
    if (row.callbacks === 'none') {
      expect(onSuccess).not.toHaveBeenCalled();
    } else {
      // Settled after the callback ran, with the very value it got.
      expect(onSuccess).toHaveBeenCalledTimes(1);
      // Identity, not equality: a copy of the answer would fail. If the result were a failure, the
      // left side would be false and the comparison would fail as well.
      expect(result.ok && result.answer).toBe(onSuccess.mock.calls[0][0]);
    }
  });

  it.each(rows)('$name: a refusal gives what the failure callback was told', async (row) => {
    // With 401 or 422 request would by default also log the member out; 500 exercises the failure
    // path alone.
    env.fake.answer({ status: 500, body: { message: 'Server Error' } });
    const { result, onSuccess, onFailure } = await settle(row);

    expect(result).toEqual({
      ok: false,
      failure: {
        kind: 'status',
        status: 500,
        body: { message: 'Server Error' },
        message: 'Server Error',
      },
    });
    expect(onSuccess).not.toHaveBeenCalled();
    if (row.callbacks === 'both') {
      expect(onFailure).toHaveBeenCalledTimes(1);
      // The callback and the caller must hold the same failure object, so neither can be told
      // something the other was not.
      expect(!result.ok && result.failure).toBe(onFailure.mock.calls[0][0]);
    } else {
      expect(onFailure).not.toHaveBeenCalled();
    }
  });

  it.each(rows)('$name: no answer within the time-out is a failure, not a wait', async (row) => {
    // Must come before the operation starts, since the abort timer is set when the request is
    // sent. setImmediate and nextTick stay real so that asynchronous work relying on them can
    // still proceed.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      env.fake.answer({ silent: true });
      // Not awaited yet: the operation can settle only once the next line has moved the clock.
      const pending = settle(row);
      // The step has to reach settings.apiCallTimeout; with a longer setting the abort would not
      // fire and the await below would hang. The async variant also lets promise callbacks run
      // between timers.
      await jest.advanceTimersByTimeAsync(35000);
      const { result } = await pending;
      expect(result).toMatchObject({ ok: false, failure: { kind: 'timeout' } });
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it.each(withSuccessCallback)(
    '$name: a success callback that throws gives the success-step failure',
    async (row) => {
      env.fake.answer({ status: 200, body: row.answer });
      // The throw lands in request's inner try around the success steps, which passes it to the
      // same failure path as a refusal, although the server answered 200.
      const onSuccess = jest.fn(() => {
        throw new Error('the scene broke');
      });
      const { result, onFailure } = await settle(row, onSuccess);

      expect(onSuccess).toHaveBeenCalledTimes(1);
      expect(result).toEqual({
        ok: false,
        failure: { kind: 'success-step', message: expect.stringContaining('the scene broke') },
      });
      if (row.callbacks === 'both') {
        // Both callbacks run once in the same operation here: first the success one, which throws,
        // then the failure one with the resulting failure.
        expect(onFailure).toHaveBeenCalledTimes(1);
        expect(!result.ok && result.failure).toBe(onFailure.mock.calls[0][0]);
      }
    },
  );

  it.each([
    [
      'savePushTokenMiddleware without a push token',
      () => savePushTokenMiddleware(''),
      () => undefined,
    ],
    [
      'savePushTokenMiddleware without an access token',
      () => savePushTokenMiddleware('ExponentPushToken[abc]'),
      () => env.bundle.store.dispatch(updateAccessToken(null as never)),
    ],
    [
      'saveEventsMiddleware while an upload is under way',
      () => saveEventsMiddleware(),
      () => env.bundle.store.dispatch(setSyncing(true)),
    ],
    ['logOutMiddleware', () => logOutMiddleware(), () => undefined],
    ['getMediaMiddleware without a group', () => getMediaMiddleware(null), () => undefined],
    ['addMediaMiddleware without a group', () => addMediaMiddleware(0, 2), () => undefined],
    ['getQuizzList without a group', () => getQuizzList(null), () => undefined],
    ['addQuizzes without a group', () => addQuizzes('', 2), () => undefined],
  ])('%s sends nothing and settles with "nothing sent"', async (_name, operation, arrange) => {
    // Runs on top of the shared setup and before the operation is built, so the state it changes,
    // such as a cleared token or a raised syncing flag, is what the operation finds.
    arrange();
    const { result } = await runRecorded(env.bundle, operation());
    expect(result).toEqual(NOT_SENT);
    // The result is only the operation's own word; the fake server's record confirms that no
    // request went out.
    expect(env.fake.requests).toHaveLength(0);
  });

  it('a log-in of an account that is not verified answers with no member', async () => {
    // The answer carries a member and a token just like the log-in row; the verified flag is what
    // turns it into a success with null and keeps the callback from running.
    env.fake.answer({ status: 200, body: { verified: false, user: member, access_token: 't' } });
    const onSuccess = jest.fn();
    const { result } = await runRecorded(
      env.bundle,
      logInMiddleware('r.okafor', 'pa55', onSuccess),
    );
    expect(result).toEqual({ ok: true, answer: null, sent: true });
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a request that cannot be built fails unsent, and says so', async () => {
    const onFailure = jest.fn();
    // The path template refuses ".." as a segment and throws while the address is being built. At
    // that point request has not yet set its sent flag, so the failure is 'not-sent' rather than
    // 'success-step'.
    const { result } = await runRecorded(
      env.bundle,
      getCaseDetailsMiddleware('..', undefined, onFailure),
    );
    expect(result).toMatchObject({ ok: false, failure: { kind: 'not-sent' } });
    expect(!result.ok && result.failure).toBe(onFailure.mock.calls[0][0]);
    expect(env.fake.requests).toHaveLength(0);
  });
});
