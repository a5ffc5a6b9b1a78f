/*
 * Checks the pure functions that keep a quiz's answer list and turn loosely typed field settings
 * into what the form's controls show. The list tests feed each returned list into the next call,
 * because `reportedAnswers` hands back its result and leaves its argument alone. The field tests
 * are mostly tables of input and expected result, many with wrong-typed settings, since the
 * helpers drop such values or fall back instead of throwing. Nothing is rendered or mocked, so
 * each case stands alone.
 */
import type { FieldSettings, QuizAnswer } from '@/state/records';

import {
  answersLogLine,
  dateAnswer,
  digitsOf,
  esDayText,
  fieldLabel,
  optionsOf,
  removeHtmlTag,
  reportedAnswers,
  sliderRange,
  sliderValue,
  textBoxSettings,
  toggledRows,
} from './formRules';

const FORM_A = 'form-a';
const FORM_B = 'form-b';

describe('keeping the answer list', () => {
  // FORM_B reports first and gets index 0. Its second report rebuilds that entry in place instead
  // of moving it behind FORM_A.
  it('appends a form on its first report, so entries stand in the order forms first reported', () => {
    let list: QuizAnswer[] = [];
    list = reportedAnswers(list, FORM_B, 'date', { value: '2026-03-04T10:00:00.000Z' });
    list = reportedAnswers(list, FORM_A, 'impression', { value: 'PE' });
    list = reportedAnswers(list, FORM_B, 'confidence', { value: 3 });
    expect(list).toEqual([
      { formId: FORM_B, fields: { date: '2026-03-04T10:00:00.000Z', confidence: 3 } },
      { formId: FORM_A, fields: { impression: 'PE' } },
    ]);
  });

  // The lookup goes by `formId` first, so the third report rewrites only index 0 and FORM_B's
  // `diagnosis` stays 'opt-9'.
  it('replaces the earlier value of a field, and keeps the same name apart in two forms', () => {
    let list: QuizAnswer[] = [];
    list = reportedAnswers(list, FORM_A, 'diagnosis', { value: 'opt-2' });
    list = reportedAnswers(list, FORM_B, 'diagnosis', { value: 'opt-9' });
    list = reportedAnswers(list, FORM_A, 'diagnosis', { value: 'opt-1' });
    expect(list).toEqual([
      { formId: FORM_A, fields: { diagnosis: 'opt-1' } },
      { formId: FORM_B, fields: { diagnosis: 'opt-9' } },
    ]);
  });

  // Emptying deletes the name from a copy of the form's fields. The entry itself stays, and would
  // stay with empty `fields` even if its last field were emptied.
  it('takes an emptied field out of its form, and leaves the other fields and forms', () => {
    let list: QuizAnswer[] = [];
    list = reportedAnswers(list, FORM_A, 'impression', { value: 'PE' });
    list = reportedAnswers(list, FORM_A, 'strain', { value: ['septum'] });
    list = reportedAnswers(list, FORM_B, 'impression', { value: 'kept' });
    list = reportedAnswers(list, FORM_A, 'impression', { emptied: true });
    expect(list).toEqual([
      { formId: FORM_A, fields: { strain: ['septum'] } },
      { formId: FORM_B, fields: { impression: 'kept' } },
    ]);
  });

  // The two rows reach the two halves of one guard: no entry for the form (index -1), and an entry
  // without the field. The index has to be tested first, as reading `fields` at -1 would throw.
  it.each([
    ['no form has reported', [] as QuizAnswer[]],
    ['the form has not reported this field', [{ formId: FORM_A, fields: { other: 'x' } }]],
  ])('gives back the very list when an emptied field was never reported (%s)', (_c, list) => {
    // `toBe` asks for the same object, so a caller can tell by identity that nothing changed.
    expect(reportedAnswers(list, FORM_A, 'impression', { emptied: true })).toBe(list);
  });

  it('never changes the list it was given', () => {
    const list: QuizAnswer[] = [{ formId: FORM_A, fields: { impression: 'PE' } }];
    // The copy must be deep: a shallow one would share the `fields` object and miss a value
    // overwritten inside it.
    const copy = structuredClone(list);
    reportedAnswers(list, FORM_A, 'impression', { value: 'changed' });
    reportedAnswers(list, FORM_A, 'impression', { emptied: true });
    // Together the three calls take the replacing, the removing and the appending path.
    reportedAnswers(list, FORM_B, 'other', { value: 1 });
    expect(list).toEqual(copy);
  });

  it('logs the forms and the names of their fields, never a value', () => {
    const line = answersLogLine([
      { formId: FORM_A, fields: { impression: 'secret words', confidence: 7 } },
      { formId: FORM_B, fields: {} },
    ]);
    expect(line).toBe('Quiz form answers: form form-a [impression, confidence]; form form-b []');
    // The 7 is the confidence value, and neither form id contains that digit, so a match could
    // only come from a leaked value.
    expect(line).not.toMatch(/secret|7/);
    expect(answersLogLine([])).toBe('Quiz form answers: none');
  });
});

describe('field rules', () => {
  // Only the characters 0 to 9 survive, so the digit of another script is dropped like a letter.
  // The minus goes too, which means an answer can't be negative.
  it.each([
    ['12', '12'],
    ['1a', '1'],
    ['a', ''],
    [' 4-', '4'],
    ['٣', ''],
    ['', ''],
  ])('the digits of %j are %j', (typed, digits) => {
    expect(digitsOf(typed)).toBe(digits);
  });

  it('keeps multiselect rows in the order they were ticked', () => {
    const steps: number[][] = [];
    let ticked: number[] = [];
    for (const press of [2, 0, 2, 1, 0, 1]) {
      ticked = toggledRows(ticked, press);
      // Pushing `ticked` without copying it works because `toggledRows` returns a new array on
      // each press. If it changed its argument, the recorded steps would alter afterwards.
      steps.push(ticked);
    }
    expect(steps).toEqual([[2], [2, 0], [0], [0, 1], [1], []]);
  });

  // Null stands for "no rows to show", so an empty list and a list of unusable entries give the
  // same result. The test for an entry is that it has a `value` key, not that the value is truthy,
  // which is why 0 and false keep their rows.
  it.each<[string, FieldSettings, unknown]>([
    ['no options', {}, null],
    ['options that are not a list', { options: 'a,b' } as unknown as FieldSettings, null],
    ['an empty list', { options: [] }, null],
    ['only entries without a value', { options: [null, 'a', { label: 'A' }] }, null],
    [
      'values of every kind, 0 and false among them',
      { options: [{ value: 0, label: 'Zero' }, { value: false, label: 'No' }, { value: 'x' }] },
      [
        { value: 0, label: 'Zero' },
        { value: false, label: 'No' },
        { value: 'x', label: 'x' },
      ],
    ],
  ])('options of %s', (_c, settings, rows) => {
    expect(optionsOf(settings)).toEqual(rows);
  });

  // One readable end serves for both, so a minimum of 2 alone gives 2 to 2. The blank text needs
  // its own check in `sliderRange`, because `Number('')` is 0 and would pass for a real end.
  it.each([
    [
      { min_value: 0, max_value: 10 },
      { minimum: 0, maximum: 10 },
    ],
    [
      { min_value: '1', max_value: '5' },
      { minimum: 1, maximum: 5 },
    ],
    [{ min_value: 2 }, { minimum: 2, maximum: 2 }],
    [
      { min_value: '', max_value: 'ten' },
      { minimum: 0, maximum: 0 },
    ],
    [{}, { minimum: 0, maximum: 0 }],
  ])('the slider range of %j is %j', (settings, range) => {
    expect(sliderRange(settings)).toEqual(range);
  });

  // Rounding comes first and the limits second: 3.4 becomes 3, while -2 and 12 are pulled to the
  // ends 0 and 10.
  it.each([
    [3.4, 3],
    [-2, 0],
    [12, 10],
    [0, 0],
  ])('a slide let go at %p is the whole step %p inside 0 to 10', (at, value) => {
    expect(sliderValue(at, { minimum: 0, maximum: 10 })).toBe(value);
  });

  // Months count from 0 in the `Date` constructor, so 2 is March and is written as 3. The dates
  // are built in local time, like the getters that read them, so the minutes around midnight keep
  // their day in every time zone.
  it.each([
    [new Date(2026, 2, 4, 10, 30), '4/3/2026'],
    [new Date(2026, 11, 31, 23, 59), '31/12/2026'],
    [new Date(2027, 0, 1, 0, 0), '1/1/2027'],
  ])('writes %s as the locale "es" does: %s', (date, text) => {
    expect(esDayText(date)).toBe(text);
    // Ties the hand-built text to the runtime's own Spanish format, so this line needs a runtime
    // that carries that locale's data.
    expect(esDayText(date)).toBe(date.toLocaleDateString('es'));
  });

  // `Date.UTC` makes the expected text the same in every time zone, and 30 milliseconds are padded
  // to 030.
  it('sends a date as UTC text with milliseconds and the letter Z', () => {
    expect(dateAnswer(new Date(Date.UTC(2026, 2, 4, 9, 5, 7, 30)))).toBe(
      '2026-03-04T09:05:07.030Z',
    );
  });

  // The title is trimmed before the fallback is chosen, so a title of blanks counts as none.
  it.each([
    [{ title: 'Years in practice', varName: 'years' }, 'Years in practice'],
    [{ title: '  ', varName: 'years' }, 'years'],
    [{ title: '', varName: 'years' }, 'years'],
  ])('names the control of %j %j', (field, label) => {
    expect(fieldLabel(field)).toBe(label);
  });

  // A label that yields no text falls through to the written value, and a row is dropped only when
  // that is empty as well. Booleans are written out separately, so false becomes the word 'false'
  // and its row survives the emptiness test.
  it.each<[string, unknown[], unknown]>([
    [
      'an unlabelled record, list or null value is no row',
      [{ value: { id: 1 } }, { value: [1] }, { value: null }, { value: 'b', label: 'B' }],
      [{ value: 'b', label: 'B' }],
    ],
    [
      'a labelled record value keeps its row',
      [{ value: { id: 1 }, label: 'One' }],
      [{ value: { id: 1 }, label: 'One' }],
    ],
    [
      'a label that is a record shows the value',
      [{ value: 7, label: { en: 'Seven' } }],
      [{ value: 7, label: '7' }],
    ],
    [
      'an unlabelled yes or no is written out',
      [{ value: true }, { value: false }],
      [
        { value: true, label: 'true' },
        { value: false, label: 'false' },
      ],
    ],
    [
      'hidden characters in a label',
      [{ value: 'x', label: '\u202Egpj.exe\u200B' }],
      [{ value: 'x', label: 'gpj.exe' }],
    ],
    ['only rows with nothing to show', [{ value: {} }, { value: null, label: '' }], null],
  ])('options: %s', (_c, options, rows) => {
    expect(optionsOf({ options })).toEqual(rows);
  });

  it.each<[string, unknown, unknown, string]>([
    ['a record as varName', '', { a: 1 }, ''],
    ['a list as varName', null, ['q1'], ''],
    ['a number as varName', undefined, 3, '3'],
    ['a record as title', { en: 'Title' }, 'years', 'years'],
    ['hidden characters in the title', ' \u202EYears\u200B ', 'years', 'Years'],
  ])('names the control of %s', (_c, title, varName, label) => {
    // The cast lets the table pass titles and names that the `Field` type forbids.
    expect(fieldLabel({ title, varName } as never)).toBe(label);
  });

  // A wrong-typed setting is left out, not converted: the text '500' does not become the number
  // 500. Names outside the table of props, such as `editable`, are dropped whatever their type.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a record as placeholder', { placeholder: {} }, {}],
    ['a number as placeholder', { placeholder: 5 }, {}],
    [
      'hidden characters in the placeholder',
      { placeholder: 'Next\u200B step\u202E' },
      { placeholder: 'Next step' },
    ],
    ['a text as the limit', { maxLength: '500' }, {}],
    ['a limit of none, which would lock the box', { maxLength: 0 }, {}],
    ['a limit that is no whole number', { maxLength: 2.5 }, {}],
    ['a capitalisation the box does not know', { autoCapitalize: 'all' }, {}],
    ['a keyboard the box does not know', { keyboardType: 'hex' }, {}],
    ['a yes that is a text', { autoCorrect: 'false', spellCheck: 0 }, {}],
    [
      'props the box must not take from a record',
      { editable: false, secureTextEntry: true, multiline: 'x' },
      {},
    ],
    [
      'props of the right types',
      {
        autoCorrect: false,
        keyboardType: 'email-address',
        returnKeyType: 'done',
        inputMode: 'email',
      },
      {
        autoCorrect: false,
        keyboardType: 'email-address',
        returnKeyType: 'done',
        inputMode: 'email',
      },
    ],
  ])('hands the text box only correctly typed props: %s', (_c, settings, handed) => {
    expect(textBoxSettings(settings)).toEqual(handed);
  });

  it('hands the text box every setting but those that would lock it or throw', () => {
    expect(
      textBoxSettings({
        placeholder: 'Next step',
        maxLength: 500,
        autoCapitalize: 'none',
        value: 'fixed',
        style: { height: 1 },
        key: 'k',
        ref: 'r',
        children: 'c',
        onFocus: 'not a function',
      }),
    ).toEqual({ placeholder: 'Next step', maxLength: 500, autoCapitalize: 'none' });
  });
});

describe('removeHtmlTag', () => {
  // The pattern needs at least one character between the brackets, so "<>" stays. It can't tell a
  // comparison from a tag: "a < b > c" loses "< b >" and keeps the blanks on both sides.
  it.each([
    ['a bold-tagged paragraph', '<p><strong>Acute</strong> chest pain</p>', 'Acute chest pain'],
    ['a lone "<" without a closing ">"', 'Ratio < 1 is normal', 'Ratio < 1 is normal'],
    ['an empty "<>"', 'a <> b', 'a <> b'],
    ['entities', '<p>RV&nbsp;&gt;&nbsp;LV &amp; more</p>', 'RV&nbsp;&gt;&nbsp;LV &amp; more'],
    ['line breaks', 'First line<br/>\nSecond line\r\nThird', 'First line\nSecond line\r\nThird'],
    ['a run to the next ">"', 'a < b > c', 'a  c'],
    ['a tag with attributes', '<a href="https://x.org" target="_blank">link</a>', 'link'],
    ['a text without markup', 'Plain words.', 'Plain words.'],
    ['an empty text', '', ''],
  ])('%s', (_c, text, plain) => {
    expect(removeHtmlTag(text)).toBe(plain);
  });

  it.each([null, undefined])('gives an empty text for %p', (missing) => {
    expect(removeHtmlTag(missing)).toBe('');
  });
});
