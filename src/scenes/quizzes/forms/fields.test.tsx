/*
 * Renders `QuizForm` with made-up records and checks what each field kind shows and which answer
 * lists come out. `showForm` collects the calls of `getFormDataPager` in `reports`; a test then
 * types, presses or slides and compares `last()` or the whole of `reports`. The native date picker
 * is replaced by a plain view whose props the test calls itself. The clock and the log are set up
 * for the whole file, so dates can be compared exactly and debug lines can be read back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Field, Form, QuizAnswer } from '@/state/records';
import { captureLog } from '@/testing/log';
import { FAKE_NOW, setUpFakeClock } from '@/testing/timers';

import { QuizForm, type AnswerChange } from './QuizForm';

// The phone's date picker as a plain view that keeps what it was given, so a test can pick a day
// or cancel as the modal calendar would.
jest.mock('@react-native-community/datetimepicker', () => {
  // Jest lifts `jest.mock` above the imports, so the factory can't use the names imported at the
  // top and fetches React and View itself.
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // The props stay together under `pickerProps`, where the date test reads `value` and calls
  // `onDismiss` and `onValueChange` by hand.
  const Picker = (props: object) =>
    React.createElement(View, { testID: 'community-date-picker', pickerProps: props });
  // `__esModule` makes a default import of the module resolve to `Picker` and not to this whole
  // object.
  return { __esModule: true, default: Picker };
});

// The date field starts from `new Date()`, so the expected answers can match `FAKE_NOW` to the
// millisecond only with the clock held there.
setUpFakeClock();

// Every report writes a debug line; they are read here instead of reaching the console.
let log: ReturnType<typeof captureLog>;
// A new capture for each test keeps the lines of one test out of the exact `log.lines` comparison
// of another.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

const FORM_ID = '8b7a6c5d-2e3f-4a1b-8c9d-0e1f2a3b4c5d';

/**
 * The two arguments of one `getFormDataPager` call, in their order: the whole answer list, then
 * who caused the report.
 */
type Report = [QuizAnswer[], AnswerChange];

/**
 * `extra` is spread last and so wins over the defaults. The default `varName` gives the id
 * "quiz-field-answer" and the key `answer` in the expected lists; fields shown together need names
 * of their own, or their answers would share one key.
 */
function field(type: string, settings: Field['settings'] = {}, extra: Partial<Field> = {}): Field {
  return { title: 'The question', type, settings, hideTitle: false, varName: 'answer', ...extra };
}

/** Shows one form of the given fields; every report the form hands on lands in `reports`. */
async function showForm(fields: Field[], forms: Form[] = [{ uuid: FORM_ID, fields }]) {
  // The array goes on filling while the test fires events, so a test can keep it from the start.
  // When `forms` is given, `fields` is not used, which is why those callers pass an empty list.
  const reports: Report[] = [];
  await render(
    <QuizForm
      formList={forms}
      getFormDataPager={(answers, change) => reports.push([answers, change])}
    />,
  );
  /** The answer list as the form last reported it. */
  const last = () => reports.at(-1)?.[0];
  // `last` is a function because the newest report has to be looked up at the time of asking;
  // before the first report it gives undefined.
  return { reports, last };
}

/** The slider named `label`, an adjustable control (read from its props: it is a native view). */
function sliderOf(label: string) {
  const slider = screen.getByLabelText(label);
  expect(slider.props.accessibilityRole).toBe('adjustable');
  return slider;
}

/** The slider's counter, which only the eye reads (the slider tells its own value). */
const counter = () =>
  screen.getByTestId('quiz-field-answer-counter', { includeHiddenElements: true });

/**
 * A style may be a list of styles; flattening merges them, later ones winning, so that a single
 * value such as `height` can be read.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

/**
 * The values differ from the labels, so an expected 'opt-2' proves that the option's value was
 * reported and not the text on its row.
 */
const OPTIONS = {
  options: [
    { value: 'opt-1', label: 'Pulmonary embolism' },
    { value: 'opt-2', label: 'Pneumonia' },
  ],
};

describe('the ten field kinds, and one this app does not know', () => {
  // Each row holds a kind, its settings and a check that runs after the form is on screen. All the
  // fields have the default title and name, so the checks can look them up the same way.
  it.each<[string, Field['settings'], () => void]>([
    [
      'text',
      { placeholder: 'Write the impression' },
      () => {
        const box = screen.getByLabelText('The question');
        expect(box.props).toEqual(
          expect.objectContaining({ multiline: true, placeholder: 'Write the impression' }),
        );
        // The height tells this box from the one-line number box, which is 50 high.
        expect(styleOf(box).height).toBe(120);
      },
    ],
    [
      'slider',
      { placeholder: 'Next step' },
      () => {
        const box = screen.getByLabelText('The question');
        expect(box.props.multiline).toBe(true);
        expect(styleOf(box).height).toBe(120);
        // The name of this kind suggests a slider, so the row also makes sure that no adjustable
        // control was drawn; only "slider2" has one.
        expect(screen.queryByRole('adjustable')).toBeNull();
      },
    ],
    [
      'number',
      {},
      () => {
        const box = screen.getByLabelText('The question');
        expect(box.props).toEqual(
          expect.objectContaining({ multiline: false, keyboardType: 'number-pad', maxLength: 2 }),
        );
        expect(styleOf(box).height).toBe(50);
      },
    ],
    [
      'radio',
      OPTIONS,
      () => {
        // Asking for `checked: false` also shows that no option is chosen beforehand.
        expect(
          screen.getByRole('radio', { name: 'Pulmonary embolism', checked: false }),
        ).toBeTruthy();
        expect(screen.getByRole('radio', { name: 'Pneumonia', checked: false })).toBeTruthy();
      },
    ],
    [
      'multiselect',
      OPTIONS,
      () => {
        expect(screen.getAllByRole('checkbox', { checked: false })).toHaveLength(2);
        expect(screen.getByText('Pneumonia')).toBeTruthy();
      },
    ],
    [
      'date',
      {},
      () => {
        const today = new Date(FAKE_NOW);
        // Day and month carry no leading zero, and `getMonth` counts from 0, hence the 1 added: 4
        // March 2026 reads 4/3/2026.
        const shown = `${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`;
        expect(
          screen.getByRole('button', { name: `The question: ${shown}, change the date` }),
        ).toBeTruthy();
        expect(screen.getByText(shown)).toBeTruthy();
        // The picker is not mounted until the box is pressed.
        expect(screen.queryByTestId('community-date-picker')).toBeNull();
      },
    ],
    [
      'slider2',
      { min_value: 0, max_value: 10 },
      () => {
        const slider = sliderOf('The question');
        expect(slider.props).toEqual(
          expect.objectContaining({
            minimumValue: 0,
            maximumValue: 10,
            step: 1,
            minimumTrackTintColor: '#F24C3F',
            maximumTrackTintColor: '#6C757D',
            thumbTintColor: '#ffffff',
          }),
        );
        // This 0 stands for a slider not yet moved, not for an answer: the shared check below
        // expects no report from it.
        expect(counter()).toHaveTextContent('0');
      },
    ],
    [
      'heading',
      { text: 'Findings' },
      () => expect(screen.getByRole('header', { name: 'Findings' })).toBeTruthy(),
    ],
    [
      'comment',
      { text: 'Look at the <b>arteries</b> &amp; veins.' },
      () => expect(screen.getByText('Look at the <b>arteries</b> &amp; veins.')).toBeTruthy(),
    ],
    [
      'separator',
      {},
      () => {
        const line = screen.getByTestId('quiz-field-answer');
        expect(styleOf(line)).toEqual(
          expect.objectContaining({ height: 3, backgroundColor: '#495057' }),
        );
      },
    ],
    [
      'a kind added later',
      { text: 'Unseen' },
      () => {
        // `FormField` finds no element for the kind and returns null before it draws the title, so
        // the title has to be missing along with the control.
        expect(screen.queryByTestId('quiz-field-answer')).toBeNull();
        expect(screen.queryByText('The question')).toBeNull();
      },
    ],
  ])('"%s" shows what its kind shows', async (type, settings, check) => {
    const { reports } = await showForm([field(type, settings)]);
    check();
    // An unknown kind draws no title, so the title check that follows cannot hold for it.
    if (type === 'a kind added later') return;
    expect(screen.getByText('The question')).toBeTruthy();
    // Only the date field reports by itself, and that report is not the member's.
    expect(reports).toEqual(
      type === 'date'
        ? [
            [
              [{ formId: FORM_ID, fields: { answer: new Date(FAKE_NOW).toISOString() } }],
              { byMember: false },
            ],
          ]
        : [],
    );
  });

  it.each(['radio', 'multiselect'])('a "%s" field without options shows nothing', async (type) => {
    // Both ways of having no options are shown at once, a missing list and an empty one; the
    // second field gets its own name so that each can be looked up.
    await showForm([field(type, {}), field(type, { options: [] }, { varName: 'other' })]);
    expect(screen.queryByText('The question')).toBeNull();
    expect(screen.queryByTestId('quiz-field-answer')).toBeNull();
    expect(screen.queryByTestId('quiz-field-other')).toBeNull();
  });

  it('hides a title when asked, and names the control by the field`s name when there is no title', async () => {
    // `hideTitle` only drops the visible line. The accessible name is worked out apart from it and
    // falls back to `varName` here because the title is empty.
    await showForm([field('text', {}, { hideTitle: true, title: '', varName: 'impression' })]);
    expect(screen.queryByText('The question')).toBeNull();
    expect(screen.getByLabelText('impression')).toBeTruthy();
  });
});

describe('what each kind reports', () => {
  it('reports a text as typed, and an emptied box takes the answer out', async () => {
    const { reports, last } = await showForm([field('text')]);
    const box = screen.getByLabelText('The question');
    await fireEvent.changeText(box, 'P');
    await fireEvent.changeText(box, 'PE ');
    // The space at the end stays, since the text is not trimmed.
    expect(last()).toEqual([{ formId: FORM_ID, fields: { answer: 'PE ' } }]);
    await fireEvent.changeText(box, '');
    // Only the field's key goes; the form's entry stays in the list with empty `fields`. Emptying
    // counts as the member's own change too.
    expect(last()).toEqual([{ formId: FORM_ID, fields: {} }]);
    expect(reports.map(([, change]) => change)).toEqual([
      { byMember: true },
      { byMember: true },
      { byMember: true },
    ]);
  });

  it('reports "1" once when a number gets 1 and then a letter, and its box takes no third character', async () => {
    const { reports, last } = await showForm([field('number')]);
    const box = screen.getByLabelText('The question');
    await fireEvent.changeText(box, '1');
    // The digits of "1a" are still "1", equal to the last ones reported, so the field returns
    // early. The later "a" leaves no digits, which differs from "1" and takes the answer out.
    await fireEvent.changeText(box, '1a');
    expect(reports).toHaveLength(1);
    expect(last()).toEqual([{ formId: FORM_ID, fields: { answer: '1' } }]);
    // The limit is checked as a prop because `fireEvent.changeText` hands its text straight to the
    // handler, past the native box that would enforce it.
    expect(box.props.maxLength).toBe(2);
    await fireEvent.changeText(box, 'a');
    expect(last()).toEqual([{ formId: FORM_ID, fields: {} }]);
  });

  it('keeps the last radio choice only, and a row chosen again reports nothing new', async () => {
    const { reports, last } = await showForm([field('radio', OPTIONS)]);
    await fireEvent.press(screen.getByRole('radio', { name: 'Pneumonia' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Pulmonary embolism' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Pulmonary embolism' }));
    expect(last()).toEqual([{ formId: FORM_ID, fields: { answer: 'opt-1' } }]);
    // Three presses give two reports: the third lands on the row that is already chosen.
    expect(reports).toHaveLength(2);
    expect(screen.getByRole('radio', { name: 'Pulmonary embolism', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Pneumonia', checked: false })).toBeTruthy();
  });

  // These values are all falsy, so a truthiness test anywhere between the press and the list would
  // lose them.
  it.each([
    [0, 'Zero'],
    [false, 'No'],
    ['', 'Empty'],
  ])('reports a radio option whose value is %p', async (value, label) => {
    const { last } = await showForm([
      field('radio', {
        options: [
          { value: 'yes', label: 'Yes' },
          { value, label },
        ],
      }),
    ]);
    await fireEvent.press(screen.getByRole('radio', { name: label }));
    expect(last()).toEqual([{ formId: FORM_ID, fields: { answer: value } }]);
  });

  it('keeps ticked rows in ticking order, and unticking the last row takes the field out', async () => {
    const { reports } = await showForm([
      field('multiselect', {
        options: [
          { value: 'A', label: 'Row A' },
          { value: 'B', label: 'Row B' },
        ],
      }),
    ]);
    // Traced by row index, the ticked list goes [0], [0, 1], [1] and then empty, and the empty one
    // is reported as emptied, not as an empty list.
    for (const row of ['Row A', 'Row B', 'Row A', 'Row B']) {
      await fireEvent.press(screen.getByRole('checkbox', { name: row }));
    }
    // The earlier lists are read only after the last press, so this also shows that a later report
    // leaves the lists already handed on unchanged.
    expect(reports.map(([answers]) => answers[0].fields)).toEqual([
      { answer: ['A'] },
      { answer: ['A', 'B'] },
      { answer: ['B'] },
      {},
    ]);
    expect(screen.getAllByRole('checkbox', { checked: false })).toHaveLength(2);
  });

  it('reports the slider as a number, 0 included once moved, and the counter follows', async () => {
    const { reports, last } = await showForm([field('slider2', { min_value: 0, max_value: 10 })]);
    const slider = sliderOf('The question');
    await fireEvent(slider, 'slidingComplete', 3);
    expect(counter()).toHaveTextContent('3');
    // Sliding back to 0 has to be reported as the number 0; the answer must not be taken out.
    await fireEvent(slider, 'slidingComplete', 0);
    expect(last()).toEqual([{ formId: FORM_ID, fields: { answer: 0 } }]);
    expect(counter()).toHaveTextContent('0');
    expect(reports.map(([answers]) => answers[0].fields.answer)).toEqual([3, 0]);
  });

  it('reports a first slide that ends where the slider stood', async () => {
    const { last } = await showForm([field('slider2', { min_value: 1, max_value: 5 })]);
    // The slider stands at its minimum, 1, while the field's own value is still null. The slide to
    // 1 therefore differs from null and is reported; had the field started from 1, it would be
    // dropped as no change.
    await fireEvent(sliderOf('The question'), 'slidingComplete', 1);
    expect(last()).toEqual([{ formId: FORM_ID, fields: { answer: 1 } }]);
  });

  it('opens the picker on the chosen day; a pick is the member`s report, a cancel reports nothing', async () => {
    const { reports, last } = await showForm([field('date')]);
    const now = new Date(FAKE_NOW);
    await fireEvent.press(screen.getByRole('button', { name: /change the date$/ }));
    // Looked up anew on each call, because the picker is unmounted and mounted again and a kept
    // copy of its props would hold old handlers.
    const picker = () => screen.getByTestId('community-date-picker').props.pickerProps;
    expect(picker()).toEqual(
      expect.objectContaining({ value: now, mode: 'date', themeVariant: 'light' }),
    );

    // The handler is called directly and not through `fireEvent`, so `act` is needed for the state
    // change to be drawn before the next check.
    await act(() => picker().onDismiss());
    expect(screen.queryByTestId('community-date-picker')).toBeNull();
    // The one report is the field's own from when it was shown; the cancel added none.
    expect(reports).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: /change the date$/ }));
    // The phone hands over the picked day at midnight; the time of day stays the chosen one.
    await act(() => picker().onValueChange({ nativeEvent: {} }, new Date(2026, 2, 4)));
    // Months count from 0, so 2 is March. The time comes from `now`, the date chosen until then,
    // although the picker handed over midnight.
    const picked = new Date(
      2026,
      2,
      4,
      now.getHours(),
      now.getMinutes(),
      now.getSeconds(),
      now.getMilliseconds(),
    );
    expect(screen.queryByTestId('community-date-picker')).toBeNull();
    expect(
      screen.getByRole('button', { name: 'The question: 4/3/2026, change the date' }),
    ).toBeTruthy();
    expect(reports.at(-1)?.[1]).toEqual({ byMember: true });
    expect(last()).toEqual([{ formId: FORM_ID, fields: { answer: picked.toISOString() } }]);
  });
});

describe('the text boxes and their settings', () => {
  // Most of these go against an option that one box or the other fixes. `placeholder` and
  // `autoCorrect` are fixed by neither, so they have to come through and show that the settings do
  // reach the box.
  const TRIED = {
    multiline: false,
    maxLength: 500,
    keyboardType: 'default',
    inputMode: 'text',
    placeholderTextColor: '#000000',
    placeholder: 'Given',
    autoCorrect: false,
  };

  it.each<[string, Record<string, unknown>]>([
    [
      'text',
      { multiline: true, maxLength: 500, placeholderTextColor: '#6C757D', keyboardType: 'default' },
    ],
    ['slider', { multiline: true, maxLength: 500, placeholderTextColor: '#6C757D' }],
    [
      'number',
      {
        multiline: false,
        maxLength: 2,
        keyboardType: 'number-pad',
        inputMode: 'numeric',
        placeholderTextColor: '#6C757D',
      },
    ],
  ])('a "%s" box takes the settings, and its fixed options win over them', async (type, fixed) => {
    // The same settings end differently by kind: `maxLength` stays 500 in the text boxes, which
    // fix no length, and becomes 2 in the number box.
    await showForm([field(type, TRIED)]);
    const box = screen.getByLabelText('The question');
    expect(box.props).toEqual(
      expect.objectContaining({ ...fixed, placeholder: 'Given', autoCorrect: false }),
    );
  });

  it('does not let a setting lock the box or stand where a handler belongs', async () => {
    const { last } = await showForm([
      field('text', { value: 'fixed', onChangeText: 'x', onFocus: 'y' }),
    ]);
    const box = screen.getByLabelText('The question');
    // A `value` handed on would make the input controlled by a text that never changes, and a
    // string in `onFocus` could not be called.
    expect(box.props.value).toBeUndefined();
    expect(box.props.onFocus).toBeUndefined();
    // The field's own `onChangeText` comes after the spread settings, so the report still arrives
    // in spite of the 'x' given there.
    await fireEvent.changeText(box, 'Mine');
    expect(last()).toEqual([{ formId: FORM_ID, fields: { answer: 'Mine' } }]);
  });
});

describe('fields of a form record with wrong-typed or hidden texts', () => {
  // U+202E makes the text after it run from right to left, so "txe.gpj" would appear as "jpg.ext";
  // U+200B takes up no width. Both must be gone from what is shown.
  const HIDDEN = '\u202Etxe.gpj\u200B';

  it('shows the title, an option and the heading and comment texts as they read', async () => {
    await showForm([
      field('heading', { text: `Findings ${HIDDEN}` }, { hideTitle: true, varName: 'h' }),
      field('comment', { text: `Look ${HIDDEN}` }, { hideTitle: true, varName: 'c' }),
      field(
        'radio',
        { options: [{ value: 'a', label: `Option ${HIDDEN}` }, { value: { id: 2 } }] },
        { title: `Pick ${HIDDEN}`, varName: 'r' },
      ),
    ]);
    expect(screen.getByRole('header')).toHaveTextContent('Findings txe.gpj', { exact: true });
    expect(screen.getByText('Look txe.gpj')).toBeOnTheScreen();
    expect(screen.getByText('Pick txe.gpj')).toBeOnTheScreen();
    // The second option has no label and a record as its value, so it gets no row. Only the first
    // one is left.
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      'Option txe.gpj',
    ]);
    // A record turned into text would read "[object Object]", which this pattern would find.
    expect(screen.queryByText(/object/)).toBeNull();
  });

  it('hands a text box no placeholder that is a record, and names it by no record', async () => {
    await showForm([
      field('text', { placeholder: { en: 'x' }, maxLength: '9' } as never, {
        title: { en: 'Title' } as never,
        varName: 'impression',
      }),
    ]);
    const box = screen.getByLabelText('impression');
    expect(box.props.placeholder).toBeUndefined();
    // A length given as the string '9' is left out, not turned into a number.
    expect(box.props.maxLength).toBeUndefined();
    expect(screen.queryByText(/object/)).toBeNull();
  });
});

describe('QuizForm', () => {
  // The heading hides its title, so "Findings" is on screen once, from its text. The date field
  // sits in the second form, which makes that form the first to report.
  const CHEST_FORMS: Form[] = [
    {
      uuid: 'form-findings',
      fields: [
        field(
          'heading',
          { text: 'Findings' },
          { title: 'Findings', hideTitle: true, varName: 'heading_findings' },
        ),
        field('radio', OPTIONS, { title: 'Most likely diagnosis', varName: 'main_diagnosis' }),
        field('text', {}, { title: 'Your report impression', varName: 'impression' }),
      ],
    },
    {
      uuid: 'form-reading',
      fields: [
        field('date', {}, { title: 'Date of reading', varName: 'reading_date' }),
        field('number', {}, { title: 'Years in practice', varName: 'years_practice' }),
      ],
    },
  ];

  it('shows every form`s fields one after another, in order', async () => {
    await showForm([], CHEST_FORMS);
    const titles = screen.getAllByText(
      /^(Findings|Most likely diagnosis|Your report impression|Date of reading|Years in practice)$/,
    );
    // The matches come in the order of the tree, so this list checks the order of the forms and of
    // the fields within them.
    expect(titles.map((title) => title.props.children)).toEqual([
      'Findings',
      'Most likely diagnosis',
      'Your report impression',
      'Date of reading',
      'Years in practice',
    ]);
  });

  it('hands on the whole list, each form under its own id, in the order they first reported', async () => {
    const { reports, last } = await showForm([], CHEST_FORMS);
    const date = new Date(FAKE_NOW).toISOString();
    expect(reports).toEqual([
      [[{ formId: 'form-reading', fields: { reading_date: date } }], { byMember: false }],
    ]);
    await fireEvent.press(screen.getByRole('radio', { name: 'Pneumonia' }));
    await fireEvent.changeText(screen.getByLabelText('Years in practice'), '12');
    // "form-reading" stays first because its date was reported on showing; the radio press adds
    // "form-findings" after it, and the number joins the entry that is already there.
    expect(last()).toEqual([
      { formId: 'form-reading', fields: { reading_date: date, years_practice: '12' } },
      { formId: 'form-findings', fields: { main_diagnosis: 'opt-2' } },
    ]);
  });

  it('logs the form ids and field names, never what the member wrote', async () => {
    await showForm([], CHEST_FORMS);
    await fireEvent.changeText(screen.getByLabelText('Your report impression'), 'Saddle embolus');
    // One line is written for each change of the list, and it names every field answered so far.
    // The exact match leaves no room for the typed text.
    expect(log.lines).toEqual([
      'Quiz form answers: form form-reading [reading_date]',
      'Quiz form answers: form form-reading [reading_date]; form form-findings [impression]',
    ]);
  });

  // The last case covers a null form, a form without a `fields` list and a null field inside a
  // list; each is skipped without stopping the rest.
  it.each([
    ['none', null],
    ['an empty list', []],
    [
      'forms that are not forms',
      [null, { uuid: 'x' }, { uuid: 'y', fields: [null] }] as unknown as Form[],
    ],
  ])('with %s shows only the line, and reports nothing', async (_c, formList) => {
    const reports: Report[] = [];
    await render(
      <QuizForm formList={formList} getFormDataPager={(...args) => reports.push(args)} />,
    );
    // The one child is the thick line, which is drawn whether or not there are fields.
    expect(screen.getByTestId('quiz-form').children).toHaveLength(1);
    expect(reports).toEqual([]);
  });

  it('keeps no answer for a field without a name or a form without an id', async () => {
    const { reports } = await showForm(
      [],
      [
        { uuid: 'form-a', fields: [field('text', {}, { varName: '' })] },
        { uuid: '', fields: [field('text', {}, { title: 'Second', varName: 'second' })] },
      ],
    );
    // Both boxes are shown and can be typed in; `submitData` drops the report, the first for its
    // empty field name and the second for its empty form id.
    await fireEvent.changeText(screen.getByLabelText('The question'), 'Lost');
    await fireEvent.changeText(screen.getByLabelText('Second'), 'Lost too');
    expect(reports).toEqual([]);
  });

  it('starts a fresh list when shown anew for the next case', async () => {
    const reports: Report[] = [];
    const forms = (uuid: string): Form[] => [{ uuid, fields: [field('text')] }];
    const pager = (answers: QuizAnswer[], change: AnswerChange) => reports.push([answers, change]);
    await render(<QuizForm key="6101" formList={forms('first')} getFormDataPager={pager} />);
    await fireEvent.changeText(screen.getByLabelText('The question'), 'One');
    // The new `key` makes React mount a new `QuizForm`, whose answer list starts empty. With the
    // same key the old instance would live on and its list would still hold the entry of 'first'.
    await screen.rerender(
      <QuizForm key="6102" formList={forms('second')} getFormDataPager={pager} />,
    );
    await fireEvent.changeText(screen.getByLabelText('The question'), 'Two');
    expect(reports.at(-1)?.[0]).toEqual([{ formId: 'second', fields: { answer: 'Two' } }]);
  });
});
