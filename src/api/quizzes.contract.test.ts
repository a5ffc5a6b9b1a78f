/**
 * The quiz operations against the local service: the addresses, bodies and token the app sends
 * are what the service takes, and what it answers is what the pager reads.
 */
import type {
  QuizAnswersAnswer,
  QuizCaseDataAnswer,
  QuizFormsAnswer,
  QuizInstanceAnswer,
  QuizInstanceDataAnswer,
  QuizListAnswer,
} from '@/api/quizzes';
import type { RequestFailure } from '@/api/request';
import type { Identifier, QuizAnswer } from '@/state/records';
import { setUpContractTests } from '@/testing/contract';

/**
 * The quiz module and the actions are required inside the factory, and the quiz import above
 * brings types only, so the tests reach both through env.app once the setup has called the
 * factory.
 */
const env = setUpContractTests(() => ({
  quizzes: require('@/api/quizzes') as typeof import('@/api/quizzes'),
  actions: require('@/state/actions') as typeof import('@/state/actions'),
}));
const { state, run, logInAsDemo } = env;

const NEURO = 101;
const THORAX = 102;
const ABDOMEN = 106;
const CHEST_EMERGENCIES = 6001;
const ACUTE_ABDOMEN = 6002;

/**
 * Leaves the two callbacks to the helpers below: a test writes (s, f) => operation, and answerOf
 * or failureOf puts its own mocks in as s and f.
 */
type Start<T> = (
  onSuccess: (answer: T) => void,
  onFailure: (failure: RequestFailure) => void,
) => Parameters<typeof run>[0];

/** Runs an operation and gives its answer, failing on a failure. */
async function answerOf<T>(start: Start<T>): Promise<T> {
  const onSuccess = jest.fn();
  const onFailure = jest.fn();
  await run(start(onSuccess, onFailure));
  // Compared as a list of calls, and before the success check, so that an unexpected failure is
  // printed in full when the assertion breaks.
  expect(onFailure.mock.calls).toEqual([]);
  expect(onSuccess).toHaveBeenCalledTimes(1);
  return onSuccess.mock.calls[0][0] as T;
}

/** Runs an operation that must fail and gives its failure. */
async function failureOf(start: Start<unknown>): Promise<RequestFailure> {
  const onSuccess = jest.fn();
  const onFailure = jest.fn();
  await run(start(onSuccess, onFailure));
  expect(onSuccess).not.toHaveBeenCalled();
  expect(onFailure).toHaveBeenCalledTimes(1);
  return onFailure.mock.calls[0][0] as RequestFailure;
}

/**
 * The selection matters as much as the login: an answered quiz list is stored only while its group
 * is the selected one.
 */
async function showGroup(group: Identifier) {
  await logInAsDemo();
  env.bundle.store.dispatch(env.app.actions.changeSelectedGroup(group));
}

/**
 * Looks the module up in env.app at each use, so nothing is captured while the file is still being
 * loaded.
 */
const q = () => env.app.quizzes;

describe('a group’s quizzes', () => {
  it('come as the service’s first page of six, with their authors', async () => {
    await showGroup(NEURO);
    const answer = await answerOf<QuizListAnswer>((s, f) => q().getQuizzList(NEURO, s, f));

    const quizzes = state().quizzGroups!;
    expect(quizzes).toEqual(answer.data);
    expect(quizzes).toHaveLength(6);
    // The group has seven quizzes, so a page of six leaves one out; this title must not be among
    // those shown.
    expect(quizzes.map((quiz) => quiz.title)).not.toContain('Neuro board review');
    expect(quizzes.every((quiz) => quiz.author?.username && quiz.caseGroups[0] === NEURO)).toBe(
      true,
    );
    expect(state().loading).toBe(false);
  });

  it('a further page names its size, and is appended', async () => {
    await showGroup(NEURO);
    await run(q().getQuizzList(NEURO));
    const further = await answerOf<QuizListAnswer>((s, f) => q().addQuizzes(NEURO, 1, s, f));

    // Ten a page: the group's seven in one.
    expect(further.data).toHaveLength(7);
    // The further call asks for page 1 again, now with ten a page, and appending drops no
    // duplicates: 6 held + 7 answered = 13.
    expect(state().quizzGroups).toHaveLength(13);
  });
});

describe('taking "Chest emergencies"', () => {
  beforeEach(() => showGroup(THORAX));

  it('its three cases, their forms with every field kind, and the data of a case', async () => {
    await run(q().getQuizzCases(THORAX, CHEST_EMERGENCIES));
    const cases = state().quizzCases!;
    expect(cases).toHaveLength(3);
    // `every` is also true of an empty list, so this check means something only after the length
    // check above it.
    expect(cases.every((c) => c.quizId === CHEST_EMERGENCIES)).toBe(true);

    // The forms are addressed by the quiz case's own id; the case data further down takes the
    // `caseId` of the same record. The two are not interchangeable.
    const forms = await answerOf<QuizFormsAnswer>((s, f) =>
      q().getQuizzForms(THORAX, CHEST_EMERGENCIES, cases[0].id, s, f),
    );
    expect(state().quizzForms).toEqual(forms.data);
    const kinds = new Set(state().quizzForms!.flatMap((form) => form.fields.map((x) => x.type)));
    // Both sides are sorted, so the test depends on which field kinds occur and not on the order
    // of the forms or their fields.
    expect([...kinds].sort()).toEqual(
      [
        'comment',
        'date',
        'heading',
        'multiselect',
        'number',
        'radio',
        'separator',
        'slider',
        'slider2',
        'text',
      ].sort(),
    );

    const data = await answerOf<QuizCaseDataAnswer>((s, f) =>
      q().getQuizzCaseData(cases[0].caseId, s, f),
    );
    expect(data.data.id).toBe(cases[0].caseId);
  });

  it('an instance not started is refused with an errors list; the creation answers with it', async () => {
    const missing = await failureOf((s, f) => q().getQuizInstance(THORAX, CHEST_EMERGENCIES, s, f));
    expect(missing.status).toBe(404);
    expect(q().quizErrors(missing).length).toBeGreaterThan(0);
    // A 404 is an ordinary refusal here; the session has to survive it, because the next step
    // creates the instance with the same token.
    expect(state().forceLogOut).toBe(false);

    const created = await answerOf<QuizInstanceAnswer>((s, f) =>
      q().putQuizInstance(THORAX, CHEST_EMERGENCIES, s, f),
    );
    expect(created.data).toMatchObject({ completed: false });
    // Reading the instance again shows that the creation was kept: the refused call from the start
    // of the test now answers with the created id.
    const held = await answerOf<QuizInstanceAnswer>((s, f) =>
      q().getQuizInstance(THORAX, CHEST_EMERGENCIES, s, f),
    );
    expect(held.data.id).toBe(created.data.id);
  });

  it('answers are stored as sent, an empty body counts as seen, and all three complete it', async () => {
    await run(q().getQuizzCases(THORAX, CHEST_EMERGENCIES));
    const [first, second, third] = state().quizzCases!;
    await run(q().getQuizzForms(THORAX, CHEST_EMERGENCIES, first.id));
    const [findings, reading] = state().quizzForms!;
    const created = await answerOf<QuizInstanceAnswer>((s, f) =>
      q().putQuizInstance(THORAX, CHEST_EMERGENCIES, s, f),
    );

    // The zero and the number written as text are deliberate: the read at the end compares by
    // value and type, so a dropped 0 or a 12 turned into a number would break it.
    const answers: QuizAnswer[] = [
      { formId: findings.uuid, fields: { impression: 'Saddle embolus with right heart strain' } },
      { formId: reading.uuid, fields: { confidence: 0, years_practice: '12' } },
    ];
    const stored = await answerOf<QuizAnswersAnswer>((s, f) =>
      q().putQuizInstanceData(THORAX, CHEST_EMERGENCIES, first.id, answers, s, f),
    );
    expect(stored.data?.completed).toBe(false);
    // The second case leaves the answer list out and the third passes null. Both send no body and
    // still count, so completion goes from false after one case of three to true after the third.
    await run(q().putQuizInstanceData(THORAX, CHEST_EMERGENCIES, second.id));
    const last = await answerOf<QuizAnswersAnswer>((s, f) =>
      q().putQuizInstanceData(THORAX, CHEST_EMERGENCIES, third.id, null, s, f),
    );
    expect(last.data?.completed).toBe(true);

    const read = await answerOf<QuizInstanceDataAnswer>((s, f) =>
      q().getQuizInstanceData(created.data.id!, s, f),
    );
    // Only the first case has rows, one for each form sent and in the order sent; the two cases
    // that were merely seen add none.
    expect(read.data).toEqual(answers.map((answer) => ({ quizCaseId: first.id, ...answer })));
    expect(state().loading).toBe(false);
  });

  it('an empty text is refused with 400 and an errors list, without a log-out', async () => {
    await run(q().getQuizzCases(THORAX, CHEST_EMERGENCIES));
    const [first] = state().quizzCases!;
    await run(q().getQuizzForms(THORAX, CHEST_EMERGENCIES, first.id));
    // The instance has to exist before the answers are sent, so that the refusal below is about
    // the empty text and not about a quiz that was never started.
    await run(q().putQuizInstance(THORAX, CHEST_EMERGENCIES));
    const refused = await failureOf((s, f) =>
      q().putQuizInstanceData(
        THORAX,
        CHEST_EMERGENCIES,
        first.id,
        [{ formId: state().quizzForms![0].uuid, fields: { impression: '' } }],
        s,
        f,
      ),
    );
    expect(refused.status).toBe(400);
    expect(refused.body).toHaveProperty('errors');
    expect(state().forceLogOut).toBe(false);
  });
});

describe('the completed one-attempt quiz', () => {
  it('is held as completed, and refuses further answers with 409', async () => {
    await showGroup(ABDOMEN);
    const instance = await answerOf<QuizInstanceAnswer>((s, f) =>
      q().getQuizInstance(ABDOMEN, ACUTE_ABDOMEN, s, f),
    );
    expect(instance.data.completed).toBe(true);
    // Keeps the reference, not a copy: the `toBe` at the end shows that neither the cases call nor
    // the refused answers replaced the stored list.
    const list = state().quizzGroups;
    await run(q().getQuizzCases(ABDOMEN, ACUTE_ABDOMEN));
    const [first] = state().quizzCases!;

    // Even a call without answers, which would otherwise mark the case as seen, is refused once
    // the instance is completed.
    const refused = await failureOf((s, f) =>
      q().putQuizInstanceData(ABDOMEN, ACUTE_ABDOMEN, first.id, undefined, s, f),
    );
    expect(refused.status).toBe(409);
    expect(q().quizErrors(refused).length).toBeGreaterThan(0);
    expect(state().forceLogOut).toBe(false);
    expect(state().quizzGroups).toBe(list);
  });
});

it('a token the service does not know logs the member out', async () => {
  env.bundle.store.dispatch(env.app.actions.changeSelectedGroup(NEURO));
  // The token goes straight into the state without a login, because the quiz calls read it from
  // there when they start.
  env.bundle.store.dispatch(env.app.actions.updateAccessToken('forged-token'));
  const refused = await failureOf((s, f) => q().getQuizzList(NEURO, s, f));
  expect(refused.status).toBe(401);
  expect(state().forceLogOut).toBe(true);
});
