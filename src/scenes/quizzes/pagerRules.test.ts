/*
 * Checks the rules of a pager that leads through a quiz's cases and sends the answers of each one.
 * A visit gathers the reported list and the keys of the fields the member touched, and
 * `answersToSend` weighs it against the stored answers and the outbox. `booksAfterSending` then
 * enters the list under a serial, and `booksAfterOutcome` settles that entry once `answerOutcome`
 * has sorted the result of the call. The remaining tests cover position and footer, the opening
 * parameters, the end of SUBMIT and the displayed text. All of it is plain data in and out, with
 * results built by hand instead of by real calls.
 */
import {
  answered,
  failed,
  NOT_SENT,
  type OperationResult,
  type RequestFailure,
} from '@/api/result';
import {
  pagerText,
  answerOutcome,
  answersToSend,
  booksAfterOutcome,
  booksAfterSending,
  casesOfQuiz,
  changedFields,
  footerMode,
  keptEntries,
  mergeAnswers,
  newVisit,
  nextPosition,
  OPENING,
  previousPosition,
  progressShare,
  readPagerParams,
  springClamped,
  startLooksDark,
  startPosition,
  storedFromInstanceData,
  submitEnd,
  visitAfterReport,
  type AnswerList,
  type Books,
  type CaseVisit,
  type Outbox,
  type PagerPosition,
  type StoredAnswers,
} from '@/scenes/quizzes/pagerRules';
import type { QuizCase } from '@/state/records';

/**
 * A position in a started quiz unless told otherwise. `at(2, false)` is the instructions page with
 * step 2 remembered.
 */
const at = (step: number, started = true): PagerPosition => ({ started, step });

describe('steps', () => {
  // The functions are called while the table is built, so each row already holds a finished
  // position. Steps count from 0: with 3 cases the last is 2, and with no cases NEXT must stay at
  // 0 instead of falling to -1.
  it.each([
    ['START QUIZ on the instructions starts at the first case', startPosition(OPENING), at(0)],
    ['START QUIZ keeps the step it stood at', startPosition(at(2, false)), at(2)],
    ['PREVIOUS on the first case goes back to the instructions', previousPosition(at(0)), OPENING],
    ['PREVIOUS above the first case goes one back', previousPosition(at(2)), at(1)],
    ['NEXT goes one on', nextPosition(at(0), 3), at(1)],
    ['NEXT never leaves the last case', nextPosition(at(2), 3), at(2)],
    ['NEXT in a quiz without cases stays at 0', nextPosition(at(0), 0), at(0)],
  ])('%s', (_name, position, expected) => {
    expect(position).toEqual(expected);
  });

  // The instructions offer START whatever the count is. After that the last step, count - 1, swaps
  // NEXT for SUBMIT, so a quiz of one case offers SUBMIT at once.
  it.each([
    [OPENING, 3, 'start'],
    [at(0, false), 0, 'start'],
    [at(0), 3, 'previousNext'],
    [at(1), 3, 'previousNext'],
    [at(2), 3, 'previousSubmit'],
    [at(0), 1, 'previousSubmit'],
    // A quiz without cases: only the way back.
    [at(0), 0, 'previousOnly'],
  ] as const)('the footer at %j of %i cases offers %s', (position, count, mode) => {
    expect(footerMode(position, count)).toBe(mode);
  });

  // The button is dark only for an explicit false together with a completed instance. An undefined
  // `recoverable` does not count as false.
  it.each([
    [false, { completed: true }, true],
    [false, { completed: false }, false],
    [true, { completed: true }, false],
    [undefined, { completed: true }, false],
    [false, null, false],
  ])('recoverable %p with instance %j: dark START QUIZ %p', (recoverable, instance, dark) => {
    expect(startLooksDark(recoverable, instance)).toBe(dark);
  });

  // Steps count from 1 here, unlike the step of a `PagerPosition`. The share is held between 0 and
  // 1, so step 4 of 3 fills the whole track, and zero steps give 0 instead of a division by zero.
  // In these rows the spring is clamped exactly where the share is 0 or 1.
  it.each([
    [1, 3, 1 / 3, false],
    [2, 3, 2 / 3, false],
    [3, 3, 1, true],
    [0, 3, 0, true],
    [4, 3, 1, true],
    [1, 0, 0, true],
  ])('step %i of %i fills %d of the track; spring clamped %p', (step, steps, share, clamped) => {
    expect(progressShare(step, steps)).toBeCloseTo(share);
    expect(springClamped(step, steps)).toBe(clamped);
  });
});

describe('the quiz\u2019s own cases', () => {
  const of = (quizId: number | string, ...ids: number[]): QuizCase[] =>
    ids.map((id) => ({ id, quizId, caseId: id + 100 }));

  // Ids match across number and text, and a single entry of another quiz rejects the whole list.
  // An empty list has no entry to show which quiz it belongs to, so it counts only when it was
  // fetched here.
  it.each([
    ['none stored', null, 6001, false, null],
    ['this quiz\u2019s cases', of(6001, 1, 2), 6001, false, of(6001, 1, 2)],
    ['ids given as text', of('6001', 1), 6001, false, of('6001', 1)],
    ['another quiz\u2019s cases', of(6002, 1, 2), 6001, false, null],
    ['a mixed list', [...of(6001, 1), ...of(6002, 2)], 6001, false, null],
    ['an empty list found on opening', [], 6001, false, null],
    ['an empty list fetched here', [], 6001, true, []],
    ['no quiz to compare with', of(6001, 1), null, false, null],
  ])('%s', (_name, cases, quizzId, fetchedHere, expected) => {
    expect(casesOfQuiz(cases as QuizCase[] | null, quizzId, fetchedHere)).toEqual(expected);
  });
});

describe('the parameters', () => {
  it('reads what the opener gives and leaves out what is not of its kind', () => {
    expect(
      readPagerParams({
        title: 'Chest emergencies',
        instructions: '<p>Answer.</p>',
        quizzId: 6002,
        groupId: '102',
        image: 'http://127.0.0.1:4000/q.png',
        recoverable: false,
      }),
    ).toEqual({
      title: 'Chest emergencies',
      instructions: '<p>Answer.</p>',
      quizzId: 6002,
      groupId: '102',
      image: 'http://127.0.0.1:4000/q.png',
      recoverable: false,
    });
    // Missing texts become '' and missing ids null, but `recoverable` stays undefined, so that it
    // can be told from an explicit false.
    expect(readPagerParams(undefined)).toEqual({
      title: '',
      instructions: '',
      quizzId: null,
      groupId: null,
      image: '',
      recoverable: undefined,
    });
    // An empty text is no id, and neither is a record. Both read as null.
    expect(readPagerParams({ quizzId: '', groupId: { id: 1 }, title: null })).toMatchObject({
      quizzId: null,
      groupId: null,
      title: '',
    });
  });
});

const FORM_A = 'form-a';
const FORM_B = 'form-b';
/**
 * FORM_B gets an entry only when `b` is given, while FORM_A has one even for an empty record.
 */
const list = (a: Record<string, unknown>, b?: Record<string, unknown>): AnswerList => [
  { formId: FORM_A, fields: a },
  ...(b ? [{ formId: FORM_B, fields: b }] : []),
];
/**
 * Must match the form in which `changedFields` names a field, since the touched sets below are
 * compared with it. Encoding the pair as JSON keeps the form id and the field name apart whatever
 * characters they contain.
 */
const key = (formId: string, varName: string) => JSON.stringify([formId, varName]);

describe('what the member touched', () => {
  // Both sides are sorted because the order of the keys is not part of the rule. Of FORM_A's
  // fields, `a` is unchanged, `b` has a new value and `c` is gone, and FORM_B's `a` is new. The
  // last check compares two separate arrays with equal content, so values are compared by content
  // and not by identity.
  it('names the fields set, changed and taken out between two reports', () => {
    expect(
      changedFields(list({ a: 1, b: 'x', c: ['p'] }), list({ a: 1, b: 'y' }, { a: 1 })).sort(),
    ).toEqual([key(FORM_A, 'b'), key(FORM_A, 'c'), key(FORM_B, 'a')].sort());
    expect(changedFields(null, list({ d: 'now' }))).toEqual([key(FORM_A, 'd')]);
    expect(changedFields(list({ a: [1, 2] }), list({ a: [1, 2] }))).toEqual([]);
  });

  // A report that is not the member's still replaces `reported`, and the next difference is taken
  // from there. That is why the second report names only `text`: measured from the empty visit,
  // `date` would count as touched too.
  it('counts only the member\u2019s reports as touches, not the date field\u2019s own', () => {
    const shown = visitAfterReport(newVisit('1'), list({ date: 'today' }), false);
    expect(shown.touched.size).toBe(0);
    expect(shown.reported).toEqual(list({ date: 'today' }));
    const typed = visitAfterReport(shown, list({ date: 'today', text: 'PE' }), true);
    expect([...typed.touched]).toEqual([key(FORM_A, 'text')]);
  });
});

describe('merging over what the service holds', () => {
  // The arguments are the service's list, the form's list, the touched keys and the ids of the
  // case's forms. A touched field follows the form, even when that means it disappears. An
  // untouched one keeps the service's value, so 'stored day' wins over the 'today' on show, and
  // the form fills in only what the service lacks. A form left without fields loses its entry,
  // which turns the last row into an empty list.
  it.each([
    [
      'a touched field takes the new value, the others keep theirs',
      list({ dx: 'opt-1', note: 'old', date: 'stored day' }),
      list({ dx: 'opt-2', date: 'today' }),
      [key(FORM_A, 'dx')],
      list({ dx: 'opt-2', note: 'old', date: 'stored day' }),
    ],
    [
      'a field the member emptied is taken out',
      list({ dx: 'opt-1', note: 'old' }),
      list({ dx: 'opt-1' }),
      [key(FORM_A, 'note')],
      list({ dx: 'opt-1' }),
    ],
    [
      'a field the service lacks comes from the form (the date on show)',
      list({ dx: 'opt-1' }),
      list({ date: 'today' }, { score: 3 }),
      [key(FORM_B, 'score')],
      list({ dx: 'opt-1', date: 'today' }, { score: 3 }),
    ],
    [
      'a form the case no longer has is left out',
      [{ formId: 'gone', fields: { x: 1 } }, ...list({ dx: 'opt-1' })],
      list({ dx: 'opt-3' }),
      [key(FORM_A, 'dx')],
      list({ dx: 'opt-3' }),
    ],
    [
      'every field emptied leaves an empty list',
      list({ dx: 'opt-1' }),
      [],
      [key(FORM_A, 'dx')],
      [],
    ],
  ])('%s', (_name, base, current, touched, expected) => {
    expect(mergeAnswers(base, current, new Set(touched), [FORM_A, FORM_B])).toEqual(expected);
  });
});

describe('which answers call leaving a case makes', () => {
  // The visit's key '1' is also the key used in the outbox and the stored answers below, which is
  // how the three are matched.
  const untouched = (reported: AnswerList | null): CaseVisit => ({
    key: '1',
    reported,
    touched: new Set(),
  });
  const touched = (reported: AnswerList, ...fields: string[]): CaseVisit => ({
    key: '1',
    reported,
    touched: new Set(fields.map((field) => key(FORM_A, field))),
  });
  // Null answers in an outbox entry stand for an empty body, not for a missing entry.
  const sending = (answers: AnswerList | null): Outbox => ({
    '1': { serial: 4, answers, state: 'sending' },
  });
  const keptFor = (answers: AnswerList | null): Outbox => ({
    '1': { serial: 4, answers, state: 'kept' },
  });
  const held: StoredAnswers = { '1': list({ dx: 'opt-1', note: 'kept' }) };

  // An untouched case calls only when the stored answers are known to be absent and the outbox has
  // no entry for it; 'unknown' is not the same as nothing stored. A touched case sends in each
  // row, merged over the newest list at hand. With a kept list, `dx` 'opt-3' goes over { dx:
  // 'opt-2', note: 'newer' }, so the note sent is 'newer' and not the service's 'kept'.
  it.each([
    [
      'an untouched case without a date field and nothing stored: an empty body',
      untouched(null),
      {},
      {},
      { send: true, answers: null },
    ],
    [
      'an untouched case with a date field and nothing stored: the date',
      untouched(list({ date: 'today' })),
      {},
      {},
      { send: true, answers: list({ date: 'today' }) },
    ],
    [
      'an untouched case the service holds answers for: no call',
      untouched(list({ date: 'today' })),
      held,
      {},
      { send: false },
    ],
    [
      'an untouched case while the stored answers are not read: no call',
      untouched(null),
      'unknown',
      {},
      { send: false },
    ],
    [
      'an untouched case whose list is on its way: no call',
      untouched(null),
      {},
      sending(list({ dx: 'opt-2' })),
      { send: false },
    ],
    [
      'an untouched case whose list is kept: no new list, the kept one goes again',
      untouched(null),
      {},
      keptFor(list({ dx: 'opt-2' })),
      { send: false },
    ],
    [
      'a touched case with nothing stored: what the form holds',
      touched(list({ dx: 'opt-3' }), 'dx'),
      {},
      {},
      { send: true, answers: list({ dx: 'opt-3' }) },
    ],
    [
      'a touched case the service holds answers for: the change over them',
      touched(list({ dx: 'opt-3' }), 'dx'),
      held,
      {},
      { send: true, answers: list({ dx: 'opt-3', note: 'kept' }) },
    ],
    [
      'a touched case with a kept list: the change over the kept list, which it replaces',
      touched(list({ dx: 'opt-3' }), 'dx'),
      held,
      keptFor(list({ dx: 'opt-2', note: 'newer' })),
      { send: true, answers: list({ dx: 'opt-3', note: 'newer' }) },
    ],
    [
      'a touched case while the stored answers are not read: what the form holds',
      touched(list({ dx: 'opt-3' }), 'dx'),
      'unknown',
      {},
      { send: true, answers: list({ dx: 'opt-3' }) },
    ],
  ])('%s', (_name, visit, stored, outbox, expected) => {
    expect(answersToSend(visit, stored as StoredAnswers, outbox, [FORM_A, FORM_B])).toEqual(
      expected,
    );
  });
});

describe('how an answers call ended', () => {
  const failure = (kind: RequestFailure['kind'], status?: number): OperationResult =>
    failed({ kind, status, message: '' });

  // 'kept' means the list stays to go out again: a 5xx, a timeout or a lost connection. The 4xx
  // rows and a request that could not be built are 'refused'. A fault that comes after a 2xx
  // status still counts as 'stored', because the service had already accepted the call.
  it.each([
    ['a 2xx answer', answered({}), 'stored'],
    ['nothing to send', NOT_SENT, 'stored'],
    ['500', failure('status', 500), 'kept'],
    ['503', failure('status', 503), 'kept'],
    ['400 (a refused value)', failure('status', 400), 'refused'],
    ['409 (a completed one-attempt quiz)', failure('status', 409), 'refused'],
    ['401', failure('status', 401), 'refused'],
    ['422', failure('status', 422), 'refused'],
    ['no answer in time', failure('timeout'), 'kept'],
    ['no connection', failure('network'), 'kept'],
    ['a 2xx answer that is not JSON', failure('bad-json'), 'stored'],
    ['a fault after a 2xx answer', failure('success-step'), 'stored'],
    ['a request that could not be built', failure('not-sent'), 'refused'],
  ] as const)('%s: %s', (_name, result, outcome) => {
    expect(answerOutcome(result)).toBe(outcome);
  });
});

describe('the books of the answers', () => {
  const empty: Books = { outbox: {}, stored: {} };
  const first = list({ dx: 'opt-1' });
  const second = list({ dx: 'opt-2' });

  // The outcome takes the entry out of the outbox and moves its list to `stored`. An empty body
  // removes the case's key altogether, so the case again looks like one with nothing stored.
  it('books a stored list as what the service holds, and an empty body as nothing held', () => {
    const sent = booksAfterSending(empty, '1', first, 1);
    expect(sent.outbox).toEqual({ '1': { serial: 1, answers: first, state: 'sending' } });
    const stored = booksAfterOutcome(sent, '1', 1, 'stored');
    expect(stored).toEqual({ outbox: {}, stored: { '1': first } });

    const emptied = booksAfterOutcome(booksAfterSending(stored, '1', null, 2), '1', 2, 'stored');
    expect(emptied).toEqual({ outbox: {}, stored: {} });
  });

  // A kept list stays in the outbox under its serial and is not booked as stored. Sending it again
  // gives it serial 2, and the refusal of that call clears the entry without touching `stored`.
  it('keeps a list that got no answer or a 5xx, and drops a refused one for good', () => {
    const kept = booksAfterOutcome(booksAfterSending(empty, '1', first, 1), '1', 1, 'kept');
    expect(keptEntries(kept.outbox)).toEqual([['1', { serial: 1, answers: first, state: 'kept' }]]);
    const refused = booksAfterOutcome(booksAfterSending(kept, '1', first, 2), '1', 2, 'refused');
    expect(refused).toEqual({ outbox: {}, stored: {} });
  });

  // The outbox has one entry per case, and an outcome counts only if its serial matches that
  // entry. Here the entry has serial 2, so an outcome for serial 1 returns the very same books.
  it('lets a later list for the same case take the place of a kept or sending one', () => {
    const kept = booksAfterOutcome(booksAfterSending(empty, '1', first, 1), '1', 1, 'kept');
    const later = booksAfterSending(kept, '1', second, 2);
    expect(later.outbox['1']).toEqual({ serial: 2, answers: second, state: 'sending' });
    // The older call ending late changes nothing: the newer list decides.
    const inFlight = booksAfterSending(booksAfterSending(empty, '1', first, 1), '1', second, 2);
    expect(booksAfterOutcome(inFlight, '1', 1, 'stored')).toBe(inFlight);
    expect(booksAfterOutcome(inFlight, '1', 1, 'kept')).toBe(inFlight);
  });

  // Booking the one list that was sent would make 'unknown' look like a complete reading of what
  // the service holds, so only the outbox entry goes.
  it('leaves unread stored answers unread', () => {
    const unread: Books = { outbox: {}, stored: 'unknown' };
    expect(booksAfterOutcome(booksAfterSending(unread, '1', first, 1), '1', 1, 'stored')).toEqual(
      unread,
    );
  });

  // Rows of one case are gathered into one list in row order, under the case id as text. A score
  // of 0 is a real answer and stays, whereas a row with empty or null fields leaves no key behind.
  // Data that is no list gives an empty record, not 'unknown'.
  it('reads the stored answers of an instance by case, leaving out empty and broken rows', () => {
    expect(
      storedFromInstanceData({
        data: [
          { quizCaseId: 7001, formId: FORM_A, fields: { dx: 'opt-1' } },
          { quizCaseId: 7001, formId: FORM_B, fields: { score: 0 } },
          { quizCaseId: '7002', formId: FORM_A, fields: {} },
          { quizCaseId: 7003, formId: FORM_A, fields: null },
          { formId: FORM_A, fields: { dx: 'x' } },
          'row',
        ],
      }),
    ).toEqual({ '7001': list({ dx: 'opt-1' }, { score: 0 }) });
    expect(storedFromInstanceData({ data: null })).toEqual({});
    expect(storedFromInstanceData(null)).toEqual({});
  });
});

describe('how SUBMIT ends', () => {
  const kept: Outbox = { '2': { serial: 3, answers: null, state: 'kept' } };

  // Two separate questions are answered. The pager stays open while any list is kept, whether an
  // outcome says so or an entry left in the outbox does. The toast reports failure as soon as
  // something was refused or kept, so a refusal alone closes the pager but still says 'failed'.
  it.each([
    ['nothing to send and nothing kept', [], {}, { close: true, toast: 'submitted' }],
    ['everything stored', ['stored', 'stored'], {}, { close: true, toast: 'submitted' }],
    ['one refused', ['stored', 'refused'], {}, { close: true, toast: 'failed' }],
    ['one without an answer', ['stored', 'kept'], {}, { close: false, toast: 'failed' }],
    ['refused and kept', ['refused', 'kept'], {}, { close: false, toast: 'failed' }],
    ['a list still kept', ['stored'], kept, { close: false, toast: 'failed' }],
  ] as const)('%s', (_name, outcomes, outbox, end) => {
    expect(submitEnd(outcomes, outbox)).toEqual(end);
  });
});

describe('the text of instructions and details', () => {
  // Adjoining paragraphs are parted by exactly one blank line, and a line break already between
  // the tags adds no further one. A "<" that opens no tag stays in the text.
  it.each([
    [
      'two paragraphs',
      '<p>Read on call.</p><p>Your answers count.</p>',
      'Read on call.\n\nYour answers count.',
    ],
    [
      'paragraphs with a class and a line between',
      '<p>One.</p>\n<p class="x">Two.</p>',
      'One.\n\nTwo.',
    ],
    ['one bold paragraph', '<p><strong>Acute</strong> chest pain</p>', 'Acute chest pain'],
    ['a lone "<"', 'Ratio < 1', 'Ratio < 1'],
    ['nothing', undefined, ''],
  ])('%s', (_case, text, shown) => {
    expect(pagerText(text)).toBe(shown);
  });
});
