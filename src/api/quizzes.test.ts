/*
 * Checks the quiz operations against a fake service, looking at the request sent, the actions
 * dispatched, the state left behind and the result returned. A table with a row for each operation
 * drives the common rules: one request with the state token, the order of the busy flag and the
 * store action, and the handling of refused and failing calls. The rows that store a list also go
 * through malformed answers. Separate groups then cover a missing group, answers that arrive too
 * late, the answers body, the error list and the encoding of addresses. The setup fills the state
 * with known lists first, so a test can tell replaced, appended and untouched apart.
 */
import { isLateAnswer } from '@/api/pagedList';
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
  quizErrors,
} from '@/api/quizzes';
import { NOT_SENT, type OperationResult } from '@/api/result';
import { settings } from '@/config/settings';
import {
  addCaseForms,
  addGroupCaseQuizzes,
  changeSelectedGroup,
  setGroupQuizzes,
  updateAccessToken,
} from '@/state/actions';
import { deviceStorage } from '@/state/deviceStorage';
import type { ApplicationState } from '@/state/initialState';
import type { Form, QuizAnswer, QuizCase } from '@/state/records';
import { runRecorded } from '@/testing/dispatch';
import { setUpOperationTests } from '@/testing/operations';
import { makeQuiz } from '@/testing/records';

const GROUP = 102;
const QUIZ = 6001;
const web = settings.apiWebUrl;

/**
 * These lists share no id with the answers in the table, so what was held and what was answered
 * can be told apart in the state.
 */
const heldQuizzes = [makeQuiz({ id: 1 }), makeQuiz({ id: 2 })];
const heldCases: QuizCase[] = [{ id: 11, quizId: 1, caseId: 900 }];
const heldForms: Form[] = [{ uuid: 'held-form', fields: [] }];

const env = setUpOperationTests((bundle) => {
  // Another token where the cases API reads its own: the quiz calls must not take it.
  deviceStorage.setText('access-token', 'device-token-41');
  bundle.store.dispatch(updateAccessToken('state-token-17'));
  // The selected group has to equal GROUP: a quiz list answered for any other group counts as late
  // and is not stored.
  bundle.store.dispatch(changeSelectedGroup(GROUP));
  bundle.store.dispatch(setGroupQuizzes(heldQuizzes));
  bundle.store.dispatch(addGroupCaseQuizzes(heldCases));
  bundle.store.dispatch(addCaseForms(heldForms));
});

const state = () => env.bundle.store.getState().rootReducer;
/**
 * Picks out the three stored lists together, so that one comparison with `held` also catches a
 * call that touches a list it does not own.
 */
const quizFields = () => ({
  quizzGroups: state().quizzGroups,
  quizzCases: state().quizzCases,
  quizzForms: state().quizzForms,
});
const held = { quizzGroups: heldQuizzes, quizzCases: heldCases, quizzForms: heldForms };

type Thunk = Parameters<typeof runRecorded>[1];

/**
 * A zero and a list are among the values because a check for truthiness or a conversion to text on
 * the way to the request would lose them.
 */
const twoForms: QuizAnswer[] = [
  { formId: 'f-1', fields: { finding: 'Tension pneumothorax' } },
  { formId: 'f-2', fields: { confidence: 0, signs: ['deep sulcus'] } },
];

/**
 * A row without `field` is a call whose answer goes only to its caller; the later groups filter on
 * `field` to pick the calls that store a list.
 */
type Row = {
  name: string;
  start: (onSuccess?: jest.Mock, onFailure?: jest.Mock) => Thunk;
  method: 'GET' | 'PUT';
  url: string;
  /** What the request carries as its body (the JSON it sent, parsed). */
  body?: unknown;
  /** The field the answer's list replaces, and the action that does it; none for the others. */
  field?: keyof typeof held;
  stores?: string;
  /** A success answer of the service's shape. */
  answer: unknown;
};

const rows: Row[] = [
  {
    name: 'getQuizzList',
    start: (s, f) => getQuizzList(GROUP, s, f),
    method: 'GET',
    url: `${web}/groups/${GROUP}/quizzes?page=1&author=true`,
    field: 'quizzGroups',
    stores: 'SET_QUIZZES',
    answer: { data: [makeQuiz({ id: 7 })], meta: { total: 7 } },
  },
  {
    name: 'addQuizzes',
    // Page 2 comes from this call, while the perPage=10 in the address comes from the settings, so
    // a changed page size has to be changed here too.
    start: (s, f) => addQuizzes(GROUP, 2, s, f),
    method: 'GET',
    url: `${web}/groups/${GROUP}/quizzes?page=2&perPage=10&author=true`,
    field: 'quizzGroups',
    stores: 'ADD_GROUP_QUIZZES',
    answer: { data: [makeQuiz({ id: 8 })] },
  },
  {
    name: 'getQuizzCases',
    start: (s, f) => getQuizzCases(GROUP, QUIZ, s, f),
    method: 'GET',
    url: `${web}/groups/${GROUP}/quizzes/${QUIZ}/cases`,
    field: 'quizzCases',
    stores: 'ADD_GROUP_CASES_QUIZZES',
    answer: { data: [{ id: 1201, quizId: QUIZ, caseId: 1101 }] },
  },
  {
    name: 'getQuizzForms',
    start: (s, f) => getQuizzForms(GROUP, QUIZ, 1201, s, f),
    method: 'GET',
    url: `${web}/groups/${GROUP}/quizzes/${QUIZ}/cases/1201/forms`,
    field: 'quizzForms',
    stores: 'ADD_GROUP_CASE_QUIZZES_FORMS',
    answer: { data: [{ uuid: 'f-1', fields: [] }] },
  },
  {
    name: 'getQuizzCaseData',
    start: (s, f) => getQuizzCaseData(1101, s, f),
    method: 'GET',
    url: `${web}/cases/1101`,
    answer: { data: { id: 1101, details: '<p>Chest pain.</p>', studies: [] } },
  },
  {
    name: 'getQuizInstance',
    start: (s, f) => getQuizInstance(GROUP, QUIZ, s, f),
    method: 'GET',
    url: `${web}/groups/${GROUP}/quizzes/${QUIZ}/instances`,
    answer: { data: { id: 40, completed: false } },
  },
  {
    name: 'putQuizInstance',
    start: (s, f) => putQuizInstance(GROUP, QUIZ, s, f),
    method: 'PUT',
    url: `${web}/groups/${GROUP}/quizzes/${QUIZ}/instances`,
    answer: { data: { id: 41, completed: false } },
  },
  {
    name: 'putQuizInstanceData',
    start: (s, f) => putQuizInstanceData(GROUP, QUIZ, 1201, twoForms, s, f),
    method: 'PUT',
    url: `${web}/groups/${GROUP}/quizzes/${QUIZ}/instances/cases/1201/answers`,
    body: twoForms,
    answer: { data: { instanceId: 41, quizCaseId: 1201, completed: false } },
  },
  {
    name: 'getQuizInstanceData',
    start: (s, f) => getQuizInstanceData(41, s, f),
    method: 'GET',
    url: `${web}/forms/instances/41/data`,
    answer: { data: [{ quizCaseId: 1201, formId: 'f-1', fields: { finding: 'x' } }] },
  },
];

async function run(start: Thunk) {
  const recorded = await runRecorded(env.bundle, start);
  // The recorded result is narrowed here once, so the tests can hand it straight to
  // `isLateAnswer`.
  return { ...recorded, result: recorded.result as OperationResult };
}

describe.each(rows)('$name', (row) => {
  it('asks once on the web API with the state token, then applies the answer in order', async () => {
    env.fake.answer({ status: 200, body: row.answer });
    const onFailure = jest.fn();
    let loadingAtCallback: boolean | undefined;
    const onSuccess = jest.fn((_answer: unknown) => {
      // The flag is read inside the callback, because by the time the run has ended it is false
      // for every row and the order could no longer be seen.
      loadingAtCallback = state().loading;
    });
    const { types, result } = await run(row.start(onSuccess, onFailure));

    // Comparing the whole list also proves that there was exactly one request. `toEqual` treats an
    // undefined property as absent, so the rows without a body expect none.
    expect(env.fake.requests).toEqual([
      {
        url: row.url,
        method: row.method,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer state-token-17' },
        body: row.body,
      },
    ]);
    const stores = row.stores ? [row.stores] : [];
    // Only the cases call tells its caller before the busy flag clears.
    const expected =
      row.name === 'getQuizzCases'
        ? ['SHOW_LOADING', ...stores, 'HIDE_LOADING']
        : ['SHOW_LOADING', 'HIDE_LOADING', ...stores];
    expect(types).toEqual(expected);
    expect(loadingAtCallback).toBe(row.name === 'getQuizzCases');
    expect(state().loading).toBe(false);

    const list = (row.answer as { data: unknown[] }).data;
    // Starts from the held lists and changes only the one the row owns: addQuizzes turns ids 1, 2
    // into 1, 2, 8, while getQuizzList leaves just 7. A row without `field` expects all three
    // untouched.
    const after = { ...held };
    if (row.field === 'quizzGroups' && row.stores === 'ADD_GROUP_QUIZZES')
      after.quizzGroups = [...heldQuizzes, ...(list as never[])];
    else if (row.field) Object.assign(after, { [row.field]: list });
    expect(quizFields()).toEqual(after);

    expect(onSuccess).toHaveBeenCalledWith(row.answer);
    expect(onFailure).not.toHaveBeenCalled();
    // The result must carry the same answer the callback was given, so a caller may rely on either
    // one.
    expect(result).toEqual({ ok: true, answer: onSuccess.mock.calls[0][0], sent: true });
    expect(isLateAnswer(result)).toBe(false);
  });

  it('reads the token when it starts, and sends without one rather than not at all', async () => {
    env.bundle.store.dispatch(updateAccessToken(null as never));
    await run(row.start());
    // A null token becomes empty text, which leaves the word Bearer and a trailing space.
    expect(env.fake.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer ']);
  });

  it.each([401, 422])('a %i answer logs the member out, then tells the caller', async (status) => {
    env.fake.answer({
      status,
      body: { message: 'Unauthenticated.', errors: ['Unauthenticated.'] },
    });
    let loggedOutFirst: boolean | undefined;
    // The state is read while the callback runs: a check after the run could not tell whether the
    // log-out came before or after the caller was told.
    const onFailure = jest.fn(() => {
      loggedOutFirst = state().forceLogOut === true;
    });
    const { result } = await run(row.start(jest.fn(), onFailure));

    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(loggedOutFirst).toBe(true);
    expect(state().accessToken).toBeNull();
    expect(result).toMatchObject({ ok: false, failure: { kind: 'status', status } });
  });

  it('a 500 answer only tells the caller: the quiz fields and the session stay', async () => {
    env.fake.answer({ status: 500, body: { message: 'Server Error', errors: ['Server Error'] } });
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    const { types, result } = await run(row.start(onSuccess, onFailure));

    // No store action appears between or after the two flags, so the failed answer never reaches
    // the lists.
    expect(types).toEqual(['SHOW_LOADING', 'HIDE_LOADING']);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ status: 500 }));
    expect(quizFields()).toEqual(held);
    expect(state().forceLogOut).not.toBe(true);
    expect(state().accessToken).toBe('state-token-17');
    // Accepts both null and undefined as no alert.
    expect(state().alert ?? null).toBeNull();
    expect(state().loading).toBe(false);
    expect(result).toMatchObject({ ok: false, failure: { status: 500 } });
  });

  it('a success callback that throws runs the failure steps, without a log-out', async () => {
    env.fake.answer({ status: 200, body: row.answer });
    const onFailure = jest.fn();
    // The service answered well here and the error comes from the caller's own code. Most rows
    // clear the busy flag twice: once before the callback and once more in the failure steps.
    const { types, result } = await run(
      row.start(
        jest.fn(() => {
          throw new Error('the pager broke');
        }),
        onFailure,
      ),
    );

    expect(result).toMatchObject({ ok: false, failure: { kind: 'success-step' } });
    expect(onFailure).toHaveBeenCalledTimes(1);
    // The cases call's callback runs before its busy flag clears, so that clears only once.
    expect(types.filter((type) => type === 'HIDE_LOADING')).toHaveLength(
      row.name === 'getQuizzCases' ? 1 : 2,
    );
    expect(state().loading).toBe(false);
    expect(state().accessToken).toBe('state-token-17');
    expect(state().forceLogOut).not.toBe(true);
  });
});

describe.each(rows.filter((row) => row.field))('$name, an answer that is no list', (row) => {
  it('stores nothing of it and fails the success steps', async () => {
    // The raw text null is valid JSON, so reading the body succeeds and it is the check of the
    // answer's shape that fails. An object that merely lacks `data` is accepted, as the next test
    // shows.
    env.fake.answer({ status: 200, raw: 'null' });
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    const { result } = await run(row.start(onSuccess, onFailure));

    expect(result).toMatchObject({ ok: false, failure: { kind: 'success-step' } });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(quizFields()).toEqual(held);
  });

  it('an answer without data is an empty list', async () => {
    env.fake.answer({ status: 200, body: { meta: {} } });
    await run(row.start());
    // An empty page appended to the held quizzes leaves ids 1 and 2, while the three replacing
    // calls end up with an empty list.
    expect(state()[row.field as keyof ApplicationState]).toEqual(
      row.stores === 'ADD_GROUP_QUIZZES' ? heldQuizzes : [],
    );
  });
});

describe.each(rows.filter((row) => row.field))('$name, a list with a broken record', (row) => {
  it('stores the good records and drops the broken ones', async () => {
    const good = (row.answer as { data: unknown[] }).data[0];
    // The good record stands between broken ones: null before it, a text and an object without an
    // identifier after it. One bad entry must not cost the whole page.
    env.fake.answer({ status: 200, body: { data: [null, good, 'x', { title: 'no id' }] } });
    const { result } = await run(row.start());

    expect(result).toMatchObject({ ok: true });
    const stored = state()[row.field as keyof ApplicationState] as unknown[];
    // Taking the last entry suits both kinds of row, a replaced list of one and an appended list
    // of three. It also shows that the two broken records after the good one are gone; the null
    // before it is checked separately.
    expect(stored.slice(-1)).toEqual([expect.objectContaining(good as object)]);
    expect(stored).not.toContain(null);
  });
});

describe('the quiz list without a group', () => {
  // These four values all count as no group, so an id of 0 is never asked for.
  describe.each([null, undefined, 0, ''] as const)('of %p', (group) => {
    it.each([
      [
        'getQuizzList',
        (s: jest.Mock, f: jest.Mock) => getQuizzList(group, s, f),
        'SET_QUIZZES',
        [],
      ],
      [
        'addQuizzes',
        (s: jest.Mock, f: jest.Mock) => addQuizzes(group, 2, s, f),
        'ADD_GROUP_QUIZZES',
        heldQuizzes,
      ],
    ])('%s sends nothing and calls no callback', async (_name, start, type, list) => {
      const onSuccess = jest.fn();
      const onFailure = jest.fn();
      const operation = start(onSuccess, onFailure);
      const { actions, result } = await run(operation);

      expect(env.fake.requests).toHaveLength(0);
      // The busy flag goes up and down although nothing is sent, and the payload is empty for both
      // calls. Only the action type differs: setting an empty list clears the quizzes, and adding
      // one keeps ids 1 and 2.
      expect(actions).toEqual([
        { type: 'SHOW_LOADING' },
        { type: 'HIDE_LOADING' },
        { type, payload: [] },
      ]);
      expect(state().quizzGroups).toEqual(list);
      expect(state().loading).toBe(false);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onFailure).not.toHaveBeenCalled();
      // No callback is called in this case, so the result is the only way for a caller to learn
      // that nothing was asked.
      expect(result).toEqual(NOT_SENT);
    });
  });
});

describe('an answer that comes too late', () => {
  it.each([
    ['getQuizzList', 'another group', 103],
    ['getQuizzList', 'no group', null],
    ['addQuizzes', 'another group', 103],
  ])('%s for a group left meanwhile (%s) changes no list', async (name, _case, picked) => {
    // The selection changes inside the fake's answer, after the request has gone out and before
    // its answer is handled, which is the moment a member would leave the group.
    env.fake.answerWith(() => {
      env.bundle.store.dispatch(changeSelectedGroup(picked));
      return { status: 200, body: { data: [makeQuiz({ id: 77 })] } };
    });
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    const operation =
      name === 'getQuizzList'
        ? getQuizzList(GROUP, onSuccess, onFailure)
        : addQuizzes(GROUP, 2, onSuccess, onFailure);
    const { types, result } = await run(operation);

    // The busy flag still clears, but the store action is missing: lateness skips only the storing
    // and does not count as a failure.
    expect(types).toEqual(['SHOW_LOADING', 'HIDE_LOADING']);
    expect(quizFields()).toEqual(held);
    expect(state().loading).toBe(false);
    // The caller still hears of it, so its indicators turn off, and learns it came late.
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
    expect(isLateAnswer(result)).toBe(true);
  });

  it('a quiz list is stored when the selection holds the same id as text', async () => {
    // The selection becomes the text 102 while the call is made with the number 102; the two must
    // count as the same group, or a good answer would be thrown away as late.
    env.bundle.store.dispatch(changeSelectedGroup(String(GROUP)));
    env.fake.answer({ status: 200, body: { data: [makeQuiz({ id: 77 })] } });
    const { result } = await run(getQuizzList(GROUP));
    expect(state().quizzGroups).toEqual([makeQuiz({ id: 77 })]);
    expect(isLateAnswer(result)).toBe(false);
  });

  // The last argument is the caller's own test for whether the list is still wanted. Unlike the
  // quiz list, these two calls do not look at the selected group, so without that argument their
  // answer is stored.
  it.each([
    ['getQuizzCases', () => getQuizzCases(GROUP, QUIZ, undefined, undefined, () => false)],
    ['getQuizzForms', () => getQuizzForms(GROUP, QUIZ, 1201, undefined, undefined, () => false)],
  ])('%s that its caller no longer wants stores nothing', async (_name, start) => {
    env.fake.answer({ status: 200, body: { data: [{ id: 5 }] } });
    const { result } = await run(start());
    expect(quizFields()).toEqual(held);
    expect(isLateAnswer(result)).toBe(true);
  });
});

describe('the answers call', () => {
  // An empty list is not among these cases: only undefined and null leave the body out, and an
  // empty list is passed on as one.
  it.each([
    ['no answer list', undefined],
    ['a null answer list', null],
  ])('with %s has an empty body', async (_case, answers) => {
    await run(putQuizInstanceData(GROUP, QUIZ, 1201, answers));
    expect(env.fake.requests).toHaveLength(1);
    expect(env.fake.requests[0].body).toBeUndefined();
  });

  it('sends each form as its formId and fields only', async () => {
    // The extra field is spread in because TypeScript rejects an unknown property written directly
    // in a typed literal but not one that arrives through a spread.
    const withExtra: QuizAnswer[] = [{ ...twoForms[0], ...{ title: 'Findings' } }];
    await run(putQuizInstanceData(GROUP, QUIZ, 1201, withExtra));
    expect(env.fake.requests[0].body).toEqual([twoForms[0]]);
  });
});

// Only a real array is returned. A map of errors by field gives an empty result, so a count of 0
// does not prove that the service gave no reason.
describe('quizErrors', () => {
  it.each([
    ['an errors list', { errors: ['You have not started this quiz yet.'] }, 1],
    ['an empty list', { errors: [] }, 0],
    ['a map of field errors', { errors: { answers: ['x'] } }, 0],
    ['no body', undefined, 0],
  ])('reads %s', (_case, body, count) => {
    expect(quizErrors({ kind: 'status', status: 404, body, message: '' })).toHaveLength(count);
  });
});

describe('addresses', () => {
  it('put every value in as one encoded segment', async () => {
    // The space becomes %20 and the slash %2F, so an id containing a slash cannot add a segment to
    // the address. Dots are left as they are.
    await run(getQuizzForms('g 7', 'q/1', '..x'));
    expect(env.fake.requests[0].url).toBe(`${web}/groups/g%207/quizzes/q%2F1/cases/..x/forms`);
  });

  it('refuse a missing id without sending', async () => {
    const onFailure = jest.fn();
    // A missing id is a failure and the caller hears of it, unlike a quiz list without a group,
    // which ends quietly without a callback. The cast only gets the undefined value past the
    // parameter's type.
    const { result } = await run(getQuizzCaseData(undefined as never, undefined, onFailure));
    expect(env.fake.requests).toHaveLength(0);
    expect(result).toMatchObject({ ok: false, failure: { kind: 'not-sent' } });
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});
