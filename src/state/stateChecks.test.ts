import { createInitialState, initialState, type ApplicationState } from '@/state/initialState';
import { fieldErrorsFrom, restoreApplicationState } from '@/state/stateChecks';
import { captureLog } from '@/testing/log';
import {
  makeCase,
  makeGroup,
  makeMedia,
  makeMember,
  makeNotification,
  makeQuiz,
} from '@/testing/records';

describe('field errors from the server', () => {
  it.each<[string, unknown, Record<string, string[]>]>([
    ['lists of texts as they are', { email: ['Required.'] }, { email: ['Required.'] }],
    [
      'an item that is not a text dropped',
      { password: [{ code: 7 }, 'Wrong.'] },
      { password: ['Wrong.'] },
    ],
    ['a field with no text left out', { password: [{ code: 7 }], email: ['x'] }, { email: ['x'] }],
    ['a single text as a list of one', { email: 'Required.' }, { email: ['Required.'] }],
    ['a number, null or a record in place of the list left out', { a: 5, b: null, c: {} }, {}],
    ['a list in place of the map', ['Required.'], {}],
    ['null', null, {}],
    ['a text', 'Required.', {}],
  ])('keeps %s', (_name, errors, expected) => {
    expect(fieldErrorsFrom(errors)).toEqual(expected);
  });
});

describe('the restored state', () => {
  const good: ApplicationState = {
    ...createInitialState(),
    user: makeMember({ id: 3 }),
    accessToken: 'token-3',
    cases: [makeCase({ id: 9 })],
    events: [{ name: 'MobileOpenAppEvent', time: 1700000000 }],
    groupSelected: 4,
    checkCases: true,
    alert: 'Kept message',
  };

  it.each<[keyof ApplicationState, unknown]>([
    ['errors', null],
    ['errors', ['Required.']],
    ['events', 5],
    ['events', {}],
    ['cases', { 0: 'x' }],
    ['notifications', 'none'],
    ['accessToken', 42],
    ['forceLogOut', 'yes'],
    ['alert', { text: 'x' }],
    ['groups', {}],
    ['groupSelected', { id: 4 }],
    ['checkNotifications', 1],
    ['checkedCasesAt', 1700000000],
    ['authNotification', 'AUTH_2FA'],
    ['quizzForms', 7],
  ])('a wrong %s (%p) takes its initial value, the rest is kept', (field, value) => {
    const log = captureLog();
    const restored = restoreApplicationState({ ...good, [field]: value });
    log.restore();
    const expected = { ...good, [field]: initialState[field] };
    expect(restored).toEqual(expected);
    expect(log.lines).toEqual([`restored state: ${field} had the wrong type and was reset`]);
  });

  // A token without a member would start half signed in: the feed loads, the profile is blank.
  it.each<[string, unknown]>([
    ['a text', 'dr.lee'],
    ['a list', []],
    ['null', null],
    ['a record without its id', { ...makeMember({ id: 3 }), id: 'three' }],
  ])('a token with a member that is %s starts logged out, the events kept', (_kind, user) => {
    const log = captureLog();
    const restored = restoreApplicationState({ ...good, user });
    log.restore();
    expect(restored).toEqual({ ...initialState, events: good.events, forceLogOut: true });
    expect(log.lines).toContain('restored state: a token without a member record; logged out');
    for (const line of log.lines) expect(line).not.toContain('dr.lee');
  });

  it('repairs a member field of the wrong type and keeps the member signed in', () => {
    const restored = restoreApplicationState({
      ...good,
      user: { ...makeMember({ id: 3 }), hospitals: 'none', karma: '40' },
    });
    expect(restored.user).toEqual({ ...makeMember({ id: 3 }), hospitals: [], karma: 0 });
    expect(restored.accessToken).toBe('token-3');
  });

  it('a member without a token is a plain logged-out state', () => {
    const restored = restoreApplicationState({ ...good, user: 'dr.lee', accessToken: null });
    expect(restored).toEqual({ ...good, user: null, accessToken: null });
  });

  it('clears the busy flag and the upload mark, and keeps the alert', () => {
    const restored = restoreApplicationState({ ...good, loading: true, syncing: true });
    expect(restored).toMatchObject({ loading: false, syncing: false, alert: 'Kept message' });
  });

  it('keeps the texts of stored field errors and drops the rest', () => {
    const restored = restoreApplicationState({ ...good, errors: { password: [{ code: 7 }, 'x'] } });
    expect(restored.errors).toEqual({ password: ['x'] });
  });

  it('fills missing fields from the initial state and ignores unknown ones', () => {
    const { cases: _dropped, ...partial } = good;
    const restored = restoreApplicationState({ ...partial, surplus: 1 });
    expect(restored.cases).toEqual([]);
    expect(restored).not.toHaveProperty('surplus');
    expect(restored.accessToken).toBe('token-3');
  });

  it.each([[null], [undefined], [[1, 2]], ['text'], [7]])(
    'gives the initial state for %p',
    (stored) => {
      expect(restoreApplicationState(stored)).toBe(initialState);
    },
  );
});

/** The fields of the state that hold lists (always, or once something is loaded). */
type ListField = {
  [K in keyof ApplicationState]: [ApplicationState[K]] extends [null]
    ? never
    : NonNullable<ApplicationState[K]> extends unknown[]
      ? K
      : never;
}[keyof ApplicationState];

/** Two records of each list field; a list field missing here does not compile. */
const LIST_RECORDS: { [K in ListField]: NonNullable<ApplicationState[K]> } = {
  events: [
    { name: 'MobileOpenAppEvent', time: 1700000002 },
    { name: 'MobileOpenCaseEvent', time: 1700000001, case_id: 9 },
  ],
  cases: [makeCase({ id: 9 }), makeCase({ id: 10 })],
  notifications: [makeNotification({ id: 31 }), makeNotification({ id: 32 })],
  groups: [makeGroup({ id: 4 }), makeGroup({ id: 5 })],
  caseGroups: [makeCase({ id: 11 }), makeCase({ id: 12 })],
  mediaGroups: [makeMedia({ id: 21 }), makeMedia({ id: 22 })],
  quizzGroups: [makeQuiz({ id: 41 }), makeQuiz({ id: 42 })],
  quizzCases: [
    { id: 51, quizId: 41, caseId: 11 },
    { id: 52, quizId: 41, caseId: 12 },
  ],
  quizzForms: [
    { uuid: 'form-1', fields: [] },
    { uuid: 'form-2', fields: [] },
  ],
};
const LIST_FIELDS = Object.keys(LIST_RECORDS) as ListField[];

describe('the lists of the restored state', () => {
  /** A state with every list loaded, and a member logged in. */
  const loaded: ApplicationState = {
    ...createInitialState(),
    ...LIST_RECORDS,
    user: makeMember({ id: 3 }),
    accessToken: 'token-3',
    groupSelected: 4,
    checkNotifications: true,
  };

  function restoreWith(changes: Partial<Record<keyof ApplicationState, unknown>>) {
    const log = captureLog();
    const restored = restoreApplicationState({ ...loaded, ...changes });
    log.restore();
    return { restored, lines: log.lines };
  }

  it('keeps lists of records as they are, with no debug line', () => {
    const { restored, lines } = restoreWith({});
    expect(restored).toEqual(loaded);
    for (const field of LIST_FIELDS) expect(restored[field]).toBe(loaded[field]);
    expect(lines).toEqual([]);
  });

  it.each(LIST_FIELDS)('keeps an empty %s list', (field) => {
    const { restored, lines } = restoreWith({ [field]: [] });
    expect(restored).toEqual({ ...loaded, [field]: [] });
    expect(lines).toEqual([]);
  });

  const notLists: [string, unknown][] = [
    ['an object', { 0: makeCase({ id: 1 }) }],
    ['a text', '[]'],
    ['a number', 3],
    ['a flag', true],
  ];
  it.each(
    LIST_FIELDS.flatMap((field) =>
      notLists.map(([kind, value]) => [field, kind, value] as [ListField, string, unknown]),
    ),
  )('resets %s alone when it is %s, with a debug line', (field, _kind, value) => {
    const { restored, lines } = restoreWith({ [field]: value });
    expect(restored).toEqual({ ...loaded, [field]: initialState[field] });
    expect(lines).toEqual([`restored state: ${field} had the wrong type and was reset`]);
  });

  it.each(LIST_FIELDS)('gives %s its initial value for null, the rest kept', (field) => {
    const { restored, lines } = restoreWith({ [field]: null });
    expect(restored).toEqual({ ...loaded, [field]: initialState[field] });
    // Lists that start as none may be none; the others had the wrong type.
    expect(lines).toEqual(
      initialState[field] === null
        ? []
        : [`restored state: ${field} had the wrong type and was reset`],
    );
  });

  it.each(LIST_FIELDS)('drops the entries of %s that are not records, in order', (field) => {
    const [first, second] = LIST_RECORDS[field];
    const { restored, lines } = restoreWith({
      [field]: [null, first, 7, 'x', [second], second, false],
    });
    expect(restored).toEqual({ ...loaded, [field]: [first, second] });
    expect(lines).toEqual([
      `restored state: 5 of 7 entries of ${field} were not records and were dropped`,
    ]);
  });

  /** Per list: a record with a field of the wrong type, what it becomes, and one that is dropped. */
  const BROKEN: { [K in ListField]: [broken: unknown, repaired: unknown, dropped: unknown] } = {
    events: [
      { name: 'MobileOpenAppEvent', time: 1700000003, case_id: 'x' },
      { name: 'MobileOpenAppEvent', time: 1700000003, case_id: 'x' },
      { name: '', time: 1700000004 },
    ],
    cases: [
      { ...makeCase({ id: 13 }), followers: 5, caseImages: {} },
      { ...makeCase({ id: 13 }), followers: [], caseImages: [] },
      { ...makeCase({ id: 14 }), id: null },
    ],
    notifications: [
      { ...makeNotification({ id: 33 }), originCase: 'x', text: 7 },
      { ...makeNotification({ id: 33 }), originCase: null, text: '' },
      { ...makeNotification({ id: 34 }), id: {} },
    ],
    groups: [
      { ...makeGroup({ id: 6 }), avatar: 'pic.png' },
      { ...makeGroup({ id: 6 }), avatar: {} },
      { name: 'no id' },
    ],
    caseGroups: [
      { ...makeCase({ id: 15 }), tags: 'neuro', title: { en: 'x' } },
      { ...makeCase({ id: 15 }), tags: [], title: '' },
      { ...makeCase({ id: 16 }), id: '16' },
    ],
    mediaGroups: [
      { ...makeMedia({ id: 23 }), title: null },
      { ...makeMedia({ id: 23 }), title: '' },
      { ...makeMedia({ id: 24 }), id: null },
    ],
    quizzGroups: [
      { ...makeQuiz({ id: 43 }), caseGroups: 'all' },
      { ...makeQuiz({ id: 43 }), caseGroups: [] },
      { ...makeQuiz({ id: 44 }), id: null },
    ],
    quizzCases: [
      { id: 53, quizId: 41, caseId: 11, extra: true },
      { id: 53, quizId: 41, caseId: 11, extra: true },
      { id: 54, quizId: null, caseId: 11 },
    ],
    quizzForms: [
      { uuid: 'form-3', fields: [null, { type: 'text', title: 5, settings: 'x', varName: 'a' }] },
      { uuid: 'form-3', fields: [{ type: 'text', title: '', settings: {}, varName: 'a' }] },
      { uuid: '', fields: [] },
    ],
  };

  it.each(LIST_FIELDS)(
    'checks each record of %s as an answer is checked: repaired or dropped, the rest kept',
    (field) => {
      const [first, second] = LIST_RECORDS[field];
      const [broken, repaired, dropped] = BROKEN[field];
      const { restored, lines } = restoreWith({ [field]: [first, broken, dropped, second] });
      expect(restored).toEqual({ ...loaded, [field]: [first, repaired, second] });
      expect(lines.length).toBeGreaterThan(0);
      for (const line of lines) expect(line).toMatch(new RegExp(`^restored state: ${field}`));
    },
  );

  it('resets or cleans each bad list on its own and keeps the member logged in', () => {
    const { restored, lines } = restoreWith({
      notifications: null,
      cases: [null, LIST_RECORDS.cases[1]],
      groups: 'none',
      quizzForms: [[]],
    });
    expect(restored).toEqual({
      ...loaded,
      notifications: [],
      cases: [LIST_RECORDS.cases[1]],
      groups: null,
      quizzForms: [],
    });
    expect(restored.accessToken).toBe('token-3');
    expect(lines.sort()).toEqual(
      [
        'restored state: notifications had the wrong type and was reset',
        'restored state: 1 of 2 entries of cases were not records and were dropped',
        'restored state: groups had the wrong type and was reset',
        'restored state: 1 of 1 entries of quizzForms were not records and were dropped',
      ].sort(),
    );
  });

  it('writes no value of the stored state in its debug lines', () => {
    const { lines } = restoreWith({
      accessToken: 'secret-token-value',
      notifications: [null, 'secret-token-value'],
      cases: 'secret-token-value',
    });
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(line).not.toContain('secret');
  });
});
