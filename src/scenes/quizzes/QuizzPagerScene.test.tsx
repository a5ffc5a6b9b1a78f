import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { Toast, ToastProvider } from '@/components/toast';
import { palette } from '@/config/palette';
import { settings } from '@/config/settings';
import { AppReactions } from '@/navigation/AppReactions';
import type { RootStackParamList } from '@/navigation/types';
import type { AnswerChange } from '@/scenes/quizzes/forms/formRules';
import { QuizzPagerScene } from '@/scenes/quizzes/QuizzPagerScene';
import { addCaseForms, addGroupCaseQuizzes } from '@/state/actions';
import type { Form, QuizAnswer, QuizCase } from '@/state/records';
import type { RecordedRequest, ScriptedAnswer } from '@/testing/fakeFetch';
import { setUpOperationTests } from '@/testing/operations';
import { Probe, STACK_ROUTES } from '@/testing/renderScene';
import { advance, settle as settleOnce, startFakeClock } from '@/testing/timers';

/**
 * The forms stand in for the real ones: they show which forms they were given, report the date
 * field's own answer when shown (as the real date field does, not as a change by the member), and
 * let the test report what a member would enter.
 */
const formReports: { current: ((answers: QuizAnswer[], change: AnswerChange) => void) | null } = {
  current: null,
};
type MockFormProps = {
  formList: Form[] | null | undefined;
  getFormDataPager: (answers: QuizAnswer[], change: AnswerChange) => void;
};
/** Set by the tests that draw the real forms instead. */
const realForms = { current: false };
jest.mock('@/scenes/quizzes/forms/QuizForm', () => {
  const { useEffect, useLayoutEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const real = jest.requireActual<typeof import('@/scenes/quizzes/forms/QuizForm')>(
    '@/scenes/quizzes/forms/QuizForm',
  );
  function QuizForm(props: MockFormProps) {
    return realForms.current ? <real.QuizForm {...props} /> : <FakeQuizForm {...props} />;
  }
  function FakeQuizForm({ formList, getFormDataPager }: MockFormProps) {
    useLayoutEffect(() => {
      formReports.current = getFormDataPager;
    });
    useEffect(() => {
      const dated = (formList ?? []).flatMap((form) =>
        form.fields
          .filter((field) => field.type === 'date')
          .map((field) => ({ formId: form.uuid, fields: { [field.varName]: SHOWN_DAY } })),
      );
      if (dated.length > 0) getFormDataPager(dated, { byMember: false });
      // Once per showing, as the real form does.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return (
      <View testID="quiz-form">
        {(formList ?? []).map((form) => (
          <Text key={form.uuid}>{`form ${form.uuid}`}</Text>
        ))}
      </View>
    );
  }
  return { QuizForm };
});

const env = setUpOperationTests();
beforeEach(() => {
  startFakeClock();
  formReports.current = null;
  realForms.current = false;
});
afterEach(() => jest.useRealTimers());

const SHOWN_DAY = '2026-12-01T09:30:00.500Z';
const GROUP = 102;
const QUIZ = 6002;
const INSTANCE = 9001;
const WEB = settings.apiWebUrl;
const QUIZ_PATH = `${WEB}/groups/${GROUP}/quizzes/${QUIZ}`;

const CASES: QuizCase[] = [
  { id: 7001, quizId: QUIZ, caseId: 1101 },
  { id: 7002, quizId: QUIZ, caseId: 1102 },
  { id: 7003, quizId: QUIZ, caseId: 1103 },
];
const FORMS: Record<number, Form[]> = {
  7001: [
    {
      uuid: 'form-1',
      fields: [{ title: 'Impression', type: 'text', settings: {}, varName: 'impression' }],
    },
  ],
  7002: [
    {
      uuid: 'form-2',
      fields: [
        { title: 'Diagnosis', type: 'radio', settings: {}, varName: 'dx' },
        { title: 'Note', type: 'text', settings: {}, varName: 'note' },
      ],
    },
  ],
  7003: [
    {
      uuid: 'form-3',
      fields: [{ title: 'Date of reading', type: 'date', settings: {}, varName: 'reading_date' }],
    },
  ],
};
const CASE_DATA: Record<number, object> = {
  1101: {
    id: 1101,
    details: '<p>A <b>tall</b> man with chest pain.</p>',
    keyImages: [{ imageUrl: 'http://127.0.0.1:4000/images/1101-1.png' }],
    studies: [{ studyInstanceUid: '1.2.840.1101' }],
  },
  1102: { id: 1102, details: 'Second case details.', keyImages: [] },
  // No details and no studies.
  1103: { id: 1103, keyImages: [{ imageUrl: 'http://127.0.0.1:4000/images/1103-1.png' }] },
};

type Service = {
  /** The instance answer: one that exists, none yet (404 with an errors list), or a failure. */
  instance?: 'exists' | 'missing' | 'failing';
  completed?: boolean;
  /** The creation's answer holds the instance; without it the pager has to ask again. */
  createdWithData?: boolean;
  cases?: QuizCase[];
  /** The rows of the stored answers, or 'failing' when they cannot be read. */
  stored?: { quizCaseId: number; formId: string; fields: Record<string, unknown> }[] | 'failing';
  /** The status of each answers call in turn; 200 once they run out. */
  answerStatuses?: (number | 'network')[];
};

/** The local service's quiz calls, as far as the pager uses them. */
function serve({
  instance = 'exists',
  completed = false,
  createdWithData = true,
  cases = CASES,
  stored = [],
  answerStatuses = [],
}: Service = {}) {
  let created = instance === 'exists';
  const statuses = [...answerStatuses];
  env.fake.answerWith((request: RecordedRequest): ScriptedAnswer => {
    const { url, method } = request;
    const record = { id: INSTANCE, quizId: QUIZ, completed };
    if (url === `${QUIZ_PATH}/instances`) {
      if (method === 'PUT') {
        created = true;
        return { status: 201, body: createdWithData ? { data: record } : {} };
      }
      if (instance === 'failing') return { status: 500, body: { message: 'Server Error' } };
      return created
        ? { status: 200, body: { data: record } }
        : { status: 404, body: { errors: ['You have not started this quiz yet.'] } };
    }
    if (url === `${WEB}/forms/instances/${INSTANCE}/data`) {
      if (stored === 'failing') return { status: 500, body: { errors: ['Server Error'] } };
      return { status: 200, body: { data: stored } };
    }
    if (url === `${QUIZ_PATH}/cases`) return { status: 200, body: { data: cases } };
    const forms = /\/cases\/(\d+)\/forms$/.exec(url);
    if (forms) return { status: 200, body: { data: FORMS[Number(forms[1])] ?? [] } };
    const answers = /\/instances\/cases\/(\d+)\/answers$/.exec(url);
    if (answers) {
      const status = statuses.shift() ?? 200;
      if (status === 'network') return { network: true };
      return status === 200
        ? { status, body: { data: { quizCaseId: Number(answers[1]), completed: false } } }
        : { status, body: { errors: [`refused with ${status}`] } };
    }
    const caseData = /\/cases\/(\d+)$/.exec(url);
    if (caseData) return { status: 200, body: { data: CASE_DATA[Number(caseData[1])] } };
    if (url.includes('/data/dicom/studies/viewer_url')) {
      return { status: 200, body: { data: { url: 'http://127.0.0.1:4000/viewer?study=1' } } };
    }
    return { status: 404, body: { errors: ['no such route'] } };
  });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const PARAMS = {
  title: 'Chest emergencies',
  instructions: '<p>Answer <b>every</b> form. You can come back &amp; change them.</p>',
  quizzId: QUIZ,
  groupId: GROUP,
  image: 'http://127.0.0.1:4000/images/quizzes/chest.png',
  recoverable: true,
};

/** The pager on the root stack, with the toast drawn over every route as the shell draws it. */
async function show(params: Partial<typeof PARAMS> = {}) {
  const others = STACK_ROUTES.filter((name) => name !== 'quizzScene');
  await render(
    <Provider store={env.bundle.store}>
      <ToastProvider>
        <NavigationContainer>
          <AppReactions>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen
                name="quizzScene"
                component={QuizzPagerScene}
                initialParams={{ ...PARAMS, ...params }}
              />
              {others.map((name) => (
                <Stack.Screen key={name} name={name} component={Probe} />
              ))}
            </Stack.Navigator>
          </AppReactions>
        </NavigationContainer>
        <Toast />
      </ToastProvider>
    </Provider>,
  );
  await settle();
}

/** Lets every answer on its way land, and every request that follows from it run. */
async function settle() {
  for (let round = 0; round < 6; round += 1) {
    await settleOnce();
    await advance(16);
  }
}

const state = () => env.bundle.store.getState().rootReducer;
const button = (name: string) => screen.getByRole('button', { name });
const press = async (name: string) => {
  await fireEvent.press(button(name));
  await settle();
};
const answerCalls = () =>
  env.fake.requests
    .filter((request) => /\/instances\/cases\/\d+\/answers$/.test(request.url))
    .map((request) => ({
      quizCase: Number(/cases\/(\d+)\/answers$/.exec(request.url)![1]),
      body: request.body,
    }));
const asked = (pattern: RegExp) => env.fake.requests.filter((r) => pattern.test(r.url)).length;
/** What a member enters on the case shown. */
const enter = (answers: QuizAnswer[]) =>
  act(() => {
    formReports.current!(answers, { byMember: true });
  });
const toastText = () => screen.queryByTestId('toast');
const QUIZZES_TAB = 'mainTabs {"screen":"groupsScene","params":{"screen":"groupsQuizzesScene"}}';

describe('taking a quiz', () => {
  it('goes from the instructions through its three cases, PREVIOUS back to the start', async () => {
    serve();
    await show();

    expect(screen.getByText('Chest emergencies')).toBeOnTheScreen();
    expect(screen.getByText('Instructions')).toBeOnTheScreen();
    // The markup goes, the entity stays.
    expect(
      screen.getByText('Answer every form. You can come back &amp; change them.'),
    ).toBeOnTheScreen();
    const { width } = Dimensions.get('window');
    expect(screen.getByTestId('quiz-picture')).toHaveStyle({ width, height: width });
    expect(screen.queryByRole('progressbar')).toBeNull();

    await press('START QUIZ');
    expect(screen.getByText('1 of 3 cases')).toBeOnTheScreen();
    expect(screen.queryByText('Chest emergencies')).toBeNull();
    expect(screen.getByText('Case Details')).toBeOnTheScreen();
    expect(screen.getByText('A tall man with chest pain.')).toBeOnTheScreen();
    expect(screen.getByText('form form-1')).toBeOnTheScreen();
    expect(button('PREVIOUS')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'SUBMIT' })).toBeNull();

    await press('NEXT');
    expect(screen.getByText('2 of 3 cases')).toBeOnTheScreen();
    expect(screen.getByText('Second case details.')).toBeOnTheScreen();
    await press('NEXT');
    expect(screen.getByText('3 of 3 cases')).toBeOnTheScreen();
    expect(button('PREVIOUS')).toBeOnTheScreen();
    expect(button('SUBMIT')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();

    await press('PREVIOUS');
    await press('PREVIOUS');
    expect(screen.getByText('1 of 3 cases')).toBeOnTheScreen();
    await press('PREVIOUS');
    expect(screen.getByText('Instructions')).toBeOnTheScreen();
    expect(screen.getByText('Chest emergencies')).toBeOnTheScreen();
    // START QUIZ shows the first case again.
    await press('START QUIZ');
    expect(screen.getByText('1 of 3 cases')).toBeOnTheScreen();
    expect(screen.getByText('form form-1')).toBeOnTheScreen();
  });

  it('stores each case\u2019s answers with NEXT and SUBMIT, and ends on the quizzes tab', async () => {
    serve();
    await show();
    await press('START QUIZ');
    // The first case untouched, without a date field: an empty body.
    await press('NEXT');
    await enter([{ formId: 'form-2', fields: { dx: 'opt-2' } }]);
    await press('NEXT');
    // The last case reports its date field by itself.
    await press('SUBMIT');

    expect(answerCalls()).toEqual([
      { quizCase: 7001, body: undefined },
      { quizCase: 7002, body: [{ formId: 'form-2', fields: { dx: 'opt-2' } }] },
      { quizCase: 7003, body: [{ formId: 'form-3', fields: { reading_date: SHOWN_DAY } }] },
    ]);
    expect(screen.getByTestId('probe')).toHaveTextContent(QUIZZES_TAB);
    expect(screen.getByText('Quiz Submitted')).toBeOnTheScreen();
    expect(toastText()).toHaveStyle({ backgroundColor: palette.green });
    expect(state().quizzCases).toBeNull();
    expect(state().quizzForms).toBeNull();
  });

  it('the close button clears the quiz and ends on the quizzes tab, sending nothing', async () => {
    serve();
    await show();
    await press('START QUIZ');
    await enter([{ formId: 'form-1', fields: { impression: 'PE' } }]);
    await press('Close the quiz');

    expect(screen.getByTestId('probe')).toHaveTextContent(QUIZZES_TAB);
    expect(state().quizzCases).toBeNull();
    expect(state().quizzForms).toBeNull();
    expect(answerCalls()).toEqual([]);
  });

  it('shows the white spinner while a request runs, and the footer only once it has ended', async () => {
    serve();
    // Nothing answers yet: the instance and the cases are on their way.
    env.fake.answer({ silent: true }, { silent: true });
    await show();
    expect(screen.getByTestId('quiz-pager-spinner')).toHaveProp('color', palette.white);
    expect(screen.getByTestId('quiz-pager-spinner')).toHaveProp('size', 50);
    expect(screen.queryByText('Instructions')).toBeNull();
    expect(screen.queryByTestId('quiz-footer')).toBeNull();
  });

  it.each([
    ['a completed one-attempt quiz', false, true, palette.black],
    ['a one-attempt quiz not completed', false, false, palette.redBase],
    ['a completed quiz that may be taken again', true, true, palette.redBase],
  ])(
    '%s shows START QUIZ on %s, and it starts the quiz',
    async (_n, recoverable, completed, fill) => {
      serve({ completed });
      await show({ recoverable });
      expect(StyleSheet.flatten(button('START QUIZ').props.style)).toMatchObject({
        backgroundColor: fill,
      });
      await press('START QUIZ');
      expect(screen.getByText('1 of 3 cases')).toBeOnTheScreen();
    },
  );
});

describe('the review mode', () => {
  it('opens the viewer of the case\u2019s first study in the browser', async () => {
    serve();
    await show();
    await press('START QUIZ');
    await fireEvent.press(screen.getByRole('button', { name: 'Image 1 of 1' }));
    await settle();

    // The notice showed over the picture; the pager now lies under the browser.
    expect(
      screen.getByText(/loading the review mode might take a few seconds/i, {
        includeHiddenElements: true,
      }),
    ).toBeDefined();
    expect(state().events.filter((e) => e.name === 'MobileCaseStudyOpenReviewModeEvent')).toEqual([
      expect.objectContaining({ case_id: 1101, studies: [{ studyInstanceUid: '1.2.840.1101' }] }),
    ]);
    expect(screen.getByTestId('probe')).toHaveTextContent(
      'browserScene {"url":"http://127.0.0.1:4000/viewer?study=1","viewerData":{"actionType":"SET_LAYOUT","actionData":{"columns":1,"rows":1}}}',
    );
  });

  it('does nothing for a case without a study, which shows its heading without details', async () => {
    serve();
    await show();
    await press('START QUIZ');
    await press('NEXT');
    await press('NEXT');
    expect(screen.getByText('3 of 3 cases')).toBeOnTheScreen();
    expect(screen.getByText('Case Details')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Image 1 of 1' }));
    await settle();

    expect(asked(/viewer_url/)).toBe(0);
    expect(state().events.filter((e) => e.name === 'MobileCaseStudyOpenReviewModeEvent')).toEqual(
      [],
    );
    expect(screen.queryByTestId('probe')).toBeNull();
  });
});

describe('the quiz it was opened for', () => {
  it('fetches the cases again when the stored ones are another quiz\u2019s, and clears the forms', async () => {
    serve();
    await act(() => {
      env.bundle.store.dispatch(addGroupCaseQuizzes([{ id: 5001, quizId: 6001, caseId: 1001 }]));
      env.bundle.store.dispatch(addCaseForms([{ uuid: 'form-of-6001', fields: [] }]));
    });
    await show();

    expect(asked(/quizzes\/6002\/cases$/)).toBe(1);
    expect(state().quizzCases).toEqual(CASES);
    await press('START QUIZ');
    expect(screen.getByText('1 of 3 cases')).toBeOnTheScreen();
    expect(screen.queryByText('form form-of-6001')).toBeNull();
    expect(env.fake.requests.some((r) => r.url.includes('5001'))).toBe(false);
  });

  it('keeps the stored cases of its own quiz without asking for them', async () => {
    serve();
    await act(() => {
      env.bundle.store.dispatch(addGroupCaseQuizzes(CASES));
    });
    await show();
    expect(asked(/quizzes\/6002\/cases$/)).toBe(0);
    await press('START QUIZ');
    expect(screen.getByText('1 of 3 cases')).toBeOnTheScreen();
  });

  it.each([
    ['from the creation\u2019s answer', true, 1],
    ['by asking again', false, 2],
  ])('creates a missing instance and knows it %s: START QUIZ shows', async (_n, withData, gets) => {
    serve({ instance: 'missing', createdWithData: withData });
    await show();

    expect(env.fake.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
    expect(asked(/quizzes\/6002\/instances$/) - 1).toBe(gets);
    expect(button('START QUIZ')).toBeOnTheScreen();
  });

  it('creates nothing and shows no footer when the instance request fails without errors', async () => {
    serve({ instance: 'failing' });
    await show();
    expect(env.fake.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
    expect(screen.getByText('Instructions')).toBeOnTheScreen();
    expect(screen.queryByTestId('quiz-footer')).toBeNull();
  });

  it('a quiz without cases keeps its title, draws no progress, offers only PREVIOUS, sends nothing', async () => {
    serve({ cases: [] });
    await show({ instructions: undefined });

    expect(screen.getByText('Instructions')).toBeOnTheScreen();
    await press('START QUIZ');
    expect(screen.getByText('Chest emergencies')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(button('PREVIOUS')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'SUBMIT' })).toBeNull();
    await press('PREVIOUS');
    expect(screen.getByText('Instructions')).toBeOnTheScreen();
    expect(answerCalls()).toEqual([]);
  });
});

describe('a quiz whose texts would read otherwise than they are', () => {
  it('shows the title, the picture name and the instructions without hidden characters', async () => {
    serve();
    await show({
      title: 'Chest \u202Eseicnegreme\u200B',
      instructions: '<p>Open http://127.0.0.1:4000/files/\u202Egpj.exe</p>',
      image: { href: 'x' } as never,
    });

    expect(screen.getByText('Chest seicnegreme')).toBeOnTheScreen();
    expect(screen.getByText('Open http://127.0.0.1:4000/files/gpj.exe')).toBeOnTheScreen();
    expect(screen.queryByText(/\u202E|\u200B/)).toBeNull();
  });

  it('a title that is no text shows none', async () => {
    serve({ cases: [] });
    await show({ title: { en: 'Chest' } as never });
    await press('START QUIZ');
    expect(screen.queryByText(/object/)).toBeNull();
  });
});

/** Holds back the answers of the requests whose address matches, until released. */
function holdWhere(match: (url: string) => boolean) {
  const before = globalThis.fetch;
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const answer = before(input, init);
    return match(String(input)) ? gate.then(() => answer) : answer;
  }) as typeof fetch;
  return {
    release: () => {
      globalThis.fetch = before;
      open();
    },
  };
}

/** Answers the first request whose address matches with a 500, and lets the rest through. */
function failFirst(match: (url: string) => boolean) {
  const before = globalThis.fetch;
  let failed = false;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    if (failed || !match(String(input))) return before(input, init);
    failed = true;
    const text = JSON.stringify({ errors: ['Server Error'] });
    return Promise.resolve({ status: 500, ok: false, text: async () => text } as Response);
  }) as typeof fetch;
}

describe('a case whose data or forms did not come', () => {
  it('keeps the spinner up, and START QUIZ asks for them again', async () => {
    serve();
    failFirst((url) => /\/7001\/forms$/.test(url));
    await show();
    expect(screen.getByTestId('quiz-pager-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Instructions')).toBeNull();
    // The footer stays usable.
    await press('START QUIZ');
    expect(screen.getByText('1 of 3 cases')).toBeOnTheScreen();
    expect(screen.getByText('form form-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('quiz-pager-spinner')).toBeNull();
  });
});

describe('a page never mixes two cases', () => {
  it.each([
    ['forms', /\/7001\/forms$/],
    ['case data', /\/cases\/1101$/],
  ])('a late %s answer for a former case changes nothing', async (_n, late) => {
    serve();
    await show();
    await press('START QUIZ');
    await press('NEXT');
    // Back to the first case, one of whose answers is held; the other clears the busy flag, so
    // the member moves on to the second case again before the held one lands.
    const held = holdWhere((url) => late.test(url));
    await press('PREVIOUS');
    expect(screen.getByText('1 of 3 cases')).toBeOnTheScreen();
    expect(screen.getByTestId('quiz-pager-spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('quiz-form')).toBeNull();
    await press('NEXT');
    expect(screen.getByText('2 of 3 cases')).toBeOnTheScreen();
    expect(screen.getByText('form form-2')).toBeOnTheScreen();

    held.release();
    await settle();
    expect(screen.getByText('form form-2')).toBeOnTheScreen();
    expect(screen.queryByText('form form-1')).toBeNull();
    expect(screen.getByText('Second case details.')).toBeOnTheScreen();
    expect(screen.queryByText('A tall man with chest pain.')).toBeNull();
    expect(state().quizzForms).toEqual(FORMS[7002]);

    // What the member enters goes out under the second case, with its own form.
    await enter([{ formId: 'form-2', fields: { dx: 'opt-1' } }]);
    await press('NEXT');
    expect(answerCalls().at(-1)).toEqual({
      quizCase: 7002,
      body: [{ formId: 'form-2', fields: { dx: 'opt-1' } }],
    });
  });

  it('shows the spinner until both the data and the forms of the new case are there', async () => {
    serve();
    await show();
    await press('START QUIZ');
    const held = holdWhere((url) => /\/7002\/forms$/.test(url));
    await press('NEXT');
    expect(screen.getByTestId('quiz-pager-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Second case details.')).toBeNull();
    expect(screen.queryByText('A tall man with chest pain.')).toBeNull();
    held.release();
    await settle();
    expect(screen.getByText('Second case details.')).toBeOnTheScreen();
    expect(screen.getByText('form form-2')).toBeOnTheScreen();
  });
});

describe('after the pager has gone', () => {
  it.each([
    ['the cases', false, /quizzes\/6002\/cases$/],
    ['the forms', true, /\/7001\/forms$/],
  ])('%s whose answer comes late are not stored', async (_n, casesHeld, late) => {
    serve();
    if (casesHeld) {
      await act(() => {
        env.bundle.store.dispatch(addGroupCaseQuizzes(CASES));
      });
    }
    const held = holdWhere((url) => late.test(url));
    await show();
    expect(asked(late)).toBe(1);
    await fireEvent.press(button('Close the quiz'));
    held.release();
    await settle();
    expect(screen.getByTestId('probe')).toHaveTextContent(QUIZZES_TAB);
    expect(state().quizzCases).toBeNull();
    expect(state().quizzForms).toBeNull();
  });
});

describe('answers are never lost silently', () => {
  const first = [{ formId: 'form-1', fields: { impression: 'PE' } }];
  const second = [{ formId: 'form-2', fields: { dx: 'opt-2' } }];

  it.each([
    ['a 500', 500],
    ['no answer', 'network' as const],
  ])('after %s the list is kept and goes again with the next NEXT', async (_n, status) => {
    serve({ answerStatuses: [status] });
    await show();
    await press('START QUIZ');
    await enter(first);
    await press('NEXT');
    expect(screen.getByText('Submission failed')).toBeOnTheScreen();
    expect(toastText()).toHaveStyle({ backgroundColor: palette.error });

    await enter(second);
    await press('NEXT');
    expect(answerCalls()).toEqual([
      { quizCase: 7001, body: first },
      { quizCase: 7002, body: second },
      { quizCase: 7001, body: first },
    ]);
    // Stored now: not sent again.
    await press('SUBMIT');
    expect(answerCalls().filter((call) => call.quizCase === 7001)).toHaveLength(2);
    expect(screen.getByText('Quiz Submitted')).toBeOnTheScreen();
  });

  it('a refused list (409) is told and never sent again', async () => {
    serve({ answerStatuses: [409, 409] });
    await show({ recoverable: false });
    await press('START QUIZ');
    await enter(first);
    await press('NEXT');
    expect(screen.getByText('Submission failed')).toBeOnTheScreen();
    await enter(second);
    await press('NEXT');
    expect(answerCalls().map((call) => call.quizCase)).toEqual([7001, 7002]);

    await press('SUBMIT');
    expect(answerCalls().map((call) => call.quizCase)).toEqual([7001, 7002, 7003]);
    expect(screen.getByTestId('probe')).toHaveTextContent(QUIZZES_TAB);
    expect(screen.getByText('Quiz Submitted')).toBeOnTheScreen();
  });

  it('SUBMIT refused closes with "Submission failed"', async () => {
    serve({ answerStatuses: [200, 200, 400] });
    await show();
    await press('START QUIZ');
    await press('NEXT');
    await press('NEXT');
    await press('SUBMIT');
    expect(screen.getByTestId('probe')).toHaveTextContent(QUIZZES_TAB);
    expect(screen.getByText('Submission failed')).toBeOnTheScreen();
  });

  it('SUBMIT after a 5xx stays on the last case; pressed again it stores and closes', async () => {
    serve({ answerStatuses: [200, 200, 503] });
    await show();
    await press('START QUIZ');
    await press('NEXT');
    await press('NEXT');
    await press('SUBMIT');
    expect(screen.getByText('Submission failed')).toBeOnTheScreen();
    expect(screen.getByText('3 of 3 cases')).toBeOnTheScreen();
    expect(screen.queryByTestId('probe')).toBeNull();

    await press('SUBMIT');
    const last = answerCalls().filter((call) => call.quizCase === 7003);
    expect(last).toHaveLength(2);
    expect(last[1]!.body).toEqual(last[0]!.body);
    expect(screen.getByTestId('probe')).toHaveTextContent(QUIZZES_TAB);
    expect(screen.getByText('Quiz Submitted')).toBeOnTheScreen();
  });

  it('SUBMIT sends the kept lists too and closes only once they are stored', async () => {
    serve({ answerStatuses: [500, 500, 200, 200, 500] });
    await show();
    await press('START QUIZ');
    await enter(first);
    await press('NEXT');
    // The second case (an empty body) fails as well; the kept first list goes with it, stored.
    await press('NEXT');
    expect(answerCalls().map((call) => call.quizCase)).toEqual([7001, 7002, 7001]);

    // The last case is stored, the kept second one fails again: the member stays.
    await press('SUBMIT');
    expect(answerCalls().map((call) => call.quizCase)).toEqual([7001, 7002, 7001, 7003, 7002]);
    expect(screen.getByText('Submission failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('probe')).toBeNull();

    // Again: the stored last case is left alone, the kept one goes and is stored.
    await press('SUBMIT');
    expect(answerCalls().slice(5)).toEqual([{ quizCase: 7002, body: undefined }]);
    expect(screen.getByTestId('probe')).toHaveTextContent(QUIZZES_TAB);
    expect(screen.getByText('Quiz Submitted')).toBeOnTheScreen();
  });

  it('the close button sends the kept lists once more without waiting, and tells a failure', async () => {
    serve({ answerStatuses: [500, 500, 500, 500, 500] });
    await show();
    await press('START QUIZ');
    await enter(first);
    await press('NEXT');
    await press('NEXT');
    // Both lists kept; the close button does not wait for their answers.
    await advance(4000);
    expect(screen.queryByText('Submission failed')).toBeNull();
    const held = holdWhere((url) => /answers$/.test(url));
    await fireEvent.press(button('Close the quiz'));
    await settle();
    expect(screen.getByTestId('probe')).toHaveTextContent(QUIZZES_TAB);
    expect(answerCalls().slice(3)).toEqual(
      expect.arrayContaining([
        { quizCase: 7001, body: first },
        { quizCase: 7002, body: undefined },
      ]),
    );
    expect(answerCalls()).toHaveLength(5);
    expect(screen.queryByText('Submission failed')).toBeNull();

    held.release();
    await settle();
    // Over the quizzes tab, and sent no more.
    expect(screen.getByText('Submission failed')).toBeOnTheScreen();
    expect(answerCalls()).toHaveLength(5);
  });
  it('leaving without the close button (the back action) sends the kept lists once more', async () => {
    serve({ answerStatuses: [500] });
    await show();
    await press('START QUIZ');
    await enter(first);
    await press('NEXT');
    expect(answerCalls()).toHaveLength(1);
    await screen.unmount();
    await settle();
    expect(answerCalls()).toEqual([
      { quizCase: 7001, body: first },
      { quizCase: 7001, body: first },
    ]);
  });
});

describe('coming back to a case keeps its stored answers', () => {
  const stored = [{ quizCaseId: 7001, formId: 'form-1', fields: { impression: 'Stored words' } }];

  it('sends nothing for an untouched case that the service holds answers for', async () => {
    serve({ stored });
    await show();
    await press('START QUIZ');
    await press('NEXT');
    expect(answerCalls()).toEqual([]);
    expect(asked(/forms\/instances\/9001\/data$/)).toBe(1);
  });

  it('PREVIOUS and NEXT without touching the fields leave what this visit stored', async () => {
    serve();
    await show();
    await press('START QUIZ');
    await press('NEXT');
    await enter([{ formId: 'form-2', fields: { dx: 'opt-3' } }]);
    await press('NEXT');
    await press('PREVIOUS');
    // Shown anew, untouched: no call would keep only what the form holds now.
    await press('NEXT');
    await press('SUBMIT');
    expect(answerCalls().map((call) => call.quizCase)).toEqual([7001, 7002, 7003]);
    expect(screen.getByText('Quiz Submitted')).toBeOnTheScreen();
  });

  it('a changed field goes out over the stored answers, which keep the untouched ones', async () => {
    serve({
      stored: [
        { quizCaseId: 7002, formId: 'form-2', fields: { dx: 'opt-1', note: 'Stored note' } },
      ],
    });
    await show();
    await press('START QUIZ');
    await press('NEXT');
    await enter([{ formId: 'form-2', fields: { dx: 'opt-3' } }]);
    await press('NEXT');
    expect(answerCalls().at(-1)).toEqual({
      quizCase: 7002,
      body: [{ formId: 'form-2', fields: { dx: 'opt-3', note: 'Stored note' } }],
    });
  });

  it('answers that could not be read count as stored: only a touched case is sent', async () => {
    serve({ stored: 'failing' });
    await show();
    await press('START QUIZ');
    await press('NEXT');
    expect(answerCalls()).toEqual([]);
    await enter([{ formId: 'form-2', fields: { dx: 'opt-2' } }]);
    await press('NEXT');
    expect(answerCalls()).toEqual([
      { quizCase: 7002, body: [{ formId: 'form-2', fields: { dx: 'opt-2' } }] },
    ]);
  });

  it('SUBMIT with nothing to send for a stored last case shows "Quiz Submitted" and closes', async () => {
    serve({
      stored: [
        {
          quizCaseId: 7003,
          formId: 'form-3',
          fields: { reading_date: '2026-11-02T10:00:00.000Z' },
        },
      ],
    });
    await show();
    await press('START QUIZ');
    await press('NEXT');
    await press('NEXT');
    // The date reported itself on show, which is no change.
    await press('SUBMIT');
    expect(answerCalls().map((call) => call.quizCase)).toEqual([7001, 7002]);
    expect(screen.getByTestId('probe')).toHaveTextContent(QUIZZES_TAB);
    expect(screen.getByText('Quiz Submitted')).toBeOnTheScreen();
  });
});

describe('with the real forms', () => {
  beforeEach(() => {
    realForms.current = true;
  });

  it('sends what the member typed, and the date field\u2019s own answer, which is no change', async () => {
    serve();
    await show();
    await press('START QUIZ');
    await fireEvent.changeText(screen.getByTestId('quiz-field-impression'), 'Saddle embolus');
    await press('NEXT');
    await press('NEXT');
    // Shown: the date field reports the current day by itself.
    await press('PREVIOUS');
    await press('NEXT');
    await press('SUBMIT');

    const calls = answerCalls();
    expect(calls.map((call) => call.quizCase)).toEqual([7001, 7002, 7002, 7003]);
    expect(calls[0]!.body).toEqual([
      { formId: 'form-1', fields: { impression: 'Saddle embolus' } },
    ]);
    expect(calls[3]!.body).toEqual([
      {
        formId: 'form-3',
        fields: { reading_date: expect.stringMatching(/^2026-12-01T09:3\d:\d\d\.\d{3}Z$/) },
      },
    ]);
    expect(screen.getByText('Quiz Submitted')).toBeOnTheScreen();
  });

  it('leaves a stored date alone when the member changed nothing', async () => {
    serve({
      stored: [
        {
          quizCaseId: 7003,
          formId: 'form-3',
          fields: { reading_date: '2026-11-02T10:00:00.000Z' },
        },
      ],
    });
    await show();
    await press('START QUIZ');
    await press('NEXT');
    await press('NEXT');
    await press('SUBMIT');
    expect(answerCalls().map((call) => call.quizCase)).toEqual([7001, 7002]);
  });
});
