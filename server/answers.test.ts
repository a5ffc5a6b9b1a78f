import { parseAnswers } from './answers';
import { QUIZZES } from './data/quizzes';
import { HttpError } from './http';

const chestCase = QUIZZES.find((q) => q.id === 6001)!.cases[0];
const [formA, formB] = chestCase.forms.map((f) => f.uuid);

function problems(body: unknown): string[] {
  try {
    parseAnswers(body, chestCase);
    return [];
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    expect(error.statusCode).toBe(400);
    return error.errors as string[];
  }
}

describe('answer list for a quiz case', () => {
  it('takes an absent body as no answers', () => {
    expect(parseAnswers(undefined, chestCase)).toEqual([]);
  });

  it('accepts a value of the right shape for every kind that reports', () => {
    const body = [
      {
        formId: formA,
        fields: { main_diagnosis: 'opt-2', strain_signs: ['septum'], impression: 'x' },
      },
      {
        formId: formB,
        fields: {
          reading_date: '2025-06-02T10:00:00.000Z',
          confidence: 0,
          years_practice: '7',
          next_step: 'y',
        },
      },
    ];
    expect(parseAnswers(body, chestCase)).toEqual(body);
  });

  it.each([
    ['a body that is not a list', { formId: formA }, 'answers'],
    ['an unknown form', [{ formId: 'nope', fields: {} }], '0.formId'],
    [
      'a form twice',
      [
        { formId: formA, fields: {} },
        { formId: formA, fields: {} },
      ],
      '1.formId',
    ],
    ['fields that are a list', [{ formId: formA, fields: [] }], '0.fields'],
    ['a further entry field', [{ formId: formA, fields: {}, extra: 1 }], '0'],
    [
      'a field of another form',
      [{ formId: formA, fields: { confidence: 3 } }],
      '0.fields.confidence',
    ],
    [
      'a heading as answer',
      [{ formId: formA, fields: { heading_findings: 'x' } }],
      '0.fields.heading_findings',
    ],
    [
      'a radio value outside the options',
      [{ formId: formA, fields: { main_diagnosis: 'opt-7' } }],
      '0.fields.main_diagnosis',
    ],
    [
      'an empty multiselect',
      [{ formId: formA, fields: { strain_signs: [] } }],
      '0.fields.strain_signs',
    ],
    [
      'a multiselect option twice',
      [{ formId: formA, fields: { strain_signs: ['septum', 'septum'] } }],
      '0.fields.strain_signs',
    ],
    ['an empty text', [{ formId: formA, fields: { impression: '' } }], '0.fields.impression'],
    [
      'a number with three digits',
      [{ formId: formB, fields: { years_practice: '123' } }],
      '0.fields.years_practice',
    ],
    [
      'a number sent as a number',
      [{ formId: formB, fields: { years_practice: 12 } }],
      '0.fields.years_practice',
    ],
    [
      'a date without milliseconds',
      [{ formId: formB, fields: { reading_date: '2025-06-02T10:00:00Z' } }],
      '0.fields.reading_date',
    ],
    [
      'an impossible date',
      [{ formId: formB, fields: { reading_date: '2025-13-40T10:00:00.000Z' } }],
      '0.fields.reading_date',
    ],
    [
      'a slider beyond its range',
      [{ formId: formB, fields: { confidence: 11 } }],
      '0.fields.confidence',
    ],
    [
      'a slider value as text',
      [{ formId: formB, fields: { confidence: '5' } }],
      '0.fields.confidence',
    ],
  ])('refuses %s', (_label, body, field) => {
    const found = problems(body);
    expect(found.length).toBeGreaterThan(0);
    expect(found.some((p) => p.startsWith(`${field}:`))).toBe(true);
  });
});
