/*
 * Checks the decisions behind the quizzes tab as plain function calls, without rendering or a
 * Store. Two of the functions, reloadsByItself and emptyLook, come from the shared group list
 * rules and are run here with quiz data; the others belong to the quiz rules. Times are passed in
 * wherever a result depends on them, so the expected values do not move with the clock.
 */
import { answered, failed, NOT_SENT } from '@/api/result';
import { emptyLook, reloadsByItself } from '@/scenes/groups/groupListRules';
import {
  listActions,
  pagerParams,
  quizDateLine,
  statusFigure,
} from '@/scenes/groups/quizzes/quizzesRules';
import { makeGroup, makeQuiz } from '@/testing/records';

/**
 * Serves both as the time a list was last stored and as the time listActions is told to record.
 */
const STORED_AT = '2026-06-02T10:00:00.000Z';

describe('reloadsByItself', () => {
  const quizzes = [makeQuiz({ id: 1 })];
  const groups = [makeGroup({ id: 101 })];
  // Columns: the case, the quizzes, the groups, the due mark, and whether a reload is expected.
  // Null means never fetched, which differs from an empty list that an answer gave.
  it.each([
    ['no quizzes yet', null, groups, false, true],
    ['no groups yet', quizzes, null, null, true],
    ['quizzes marked as due', quizzes, groups, true, true],
    ['an empty list the service gave, which is a list', [], groups, false, false],
    ['both lists held and nothing due', quizzes, groups, null, false],
  ])('with %s: %p', (_case, quizzGroups, held, checkQuizzes, reloads) => {
    expect(
      reloadsByItself({
        items: quizzGroups,
        groups: held,
        due: checkQuizzes,
        checkedAt: STORED_AT,
      }),
    ).toBe(reloads);
  });

  it('reloads an empty list that no answer ever filled (emptied for a list that then failed)', () => {
    // The same empty list as in the table above, but without a check time: that alone turns the
    // result from false to true.
    expect(reloadsByItself({ items: [], groups, due: false, checkedAt: null })).toBe(true);
    // A list that holds quizzes needs no check time to count as loaded.
    expect(reloadsByItself({ items: quizzes, groups, due: false })).toBe(false);
  });
});

describe('listActions', () => {
  const FEED = 'MobileLoadFeedEvent';
  const answer = answered({ data: [] });
  // Differs from the answer above only in applied, so the empty result expected for it can come
  // from nothing else.
  const late = { ...answer, applied: false as const };
  const failure = failed({ kind: 'status', status: 500, message: '' });
  /** Each action as its type and payload; a usage event by its name alone. */
  const summary = (...args: Parameters<typeof listActions>) =>
    listActions(...args).map((action) =>
      action.type === 'ADD_EVENT'
        ? [action.type, (action.payload as { name: string }).name]
        : [action.type, (action as { payload?: unknown }).payload],
    );

  // Columns: the case, the result, the cause, whether the load started while due, whether its
  // group is still selected, and the expected actions. Their order counts: the check time, then
  // the usage event, then the cleared mark. A failure never clears the mark, so the list stays
  // due.
  it.each([
    [
      'a reload that answered',
      answer,
      'reload',
      false,
      true,
      [
        ['UPDATE_CHECKED_QUIZZES_AT', STORED_AT],
        ['ADD_EVENT', FEED],
      ],
    ],
    [
      'a reload that answered while due',
      answer,
      'reload',
      true,
      true,
      [
        ['UPDATE_CHECKED_QUIZZES_AT', STORED_AT],
        ['ADD_EVENT', FEED],
        ['SET_CHECK_QUIZZES', false],
      ],
    ],
    [
      'a change of group that answered',
      answer,
      'groupChange',
      false,
      true,
      [['UPDATE_CHECKED_QUIZZES_AT', STORED_AT]],
    ],
    [
      'a change of group that answered while due',
      answer,
      'groupChange',
      true,
      true,
      [
        ['UPDATE_CHECKED_QUIZZES_AT', STORED_AT],
        ['SET_CHECK_QUIZZES', false],
      ],
    ],
    ['a failed reload', failure, 'reload', true, true, []],
    ['a failed change of group', failure, 'groupChange', true, true, [['SET_QUIZZES', []]]],
    ['nothing sent (no group)', NOT_SENT, 'reload', true, true, []],
    ['a late answer', late, 'reload', true, true, []],
    ['an answer for a group left meanwhile', answer, 'reload', true, false, []],
    ['a failure for a group left meanwhile', failure, 'groupChange', true, false, []],
  ] as const)('%s', (_case, result, cause, clearCheck, stillSelected, expected) => {
    // Passing storedAt replaces the default, the current time, which could not be compared with a
    // constant.
    expect(summary(result, { cause, clearCheck, stillSelected, storedAt: STORED_AT })).toEqual(
      expected,
    );
  });
});

describe('emptyLook', () => {
  // Neither case gives failed or loading. A list never fetched spins only during the first load;
  // an empty list shows the notice even then.
  it.each([
    [null, true, 'spinner'],
    [null, false, 'notice'],
    [[], true, 'notice'],
  ] as const)('of %p while loading is %p: %s', (quizzGroups, firstLoad, look) => {
    expect(emptyLook({ items: quizzGroups, firstLoad })).toBe(look);
  });

  it.each([
    ['a failed list, stored empty', [], { failed: true }, 'retry'],
    ['a failed first list', null, { failed: true }, 'retry'],
    ['a list on its way over an empty one', [], { loading: true }, 'spinner'],
  ] as const)('%s: %s', (_case, quizzGroups, state, look) => {
    // With firstLoad held at false, the spread state alone decides between retry and spinner.
    expect(emptyLook({ items: quizzGroups, firstLoad: false, ...state })).toBe(look);
  });
});

describe('quizDateLine', () => {
  // Local times, so the day boundaries are the member's wherever the tests run.
  const at = (day: number, hour: number, minute = 0) =>
    new Date(2026, 11, day, hour, minute).getTime();

  // Ages count from the local midnight of the day of creation, not from the hour. For 18:00 on the
  // 2nd seen at noon on the 5th, that is 3.5 days, which dayjs rounds to 4.
  it.each([
    [
      '23:00 yesterday, at 01:00: from yesterday’s midnight, 25 hours back',
      at(1, 23),
      at(2, 1),
      'a day ago',
    ],
    ['earlier today: from this morning’s midnight', at(2, 9), at(2, 15), '15 hours ago'],
    ['just after midnight, at 00:30', at(2, 0, 10), at(2, 0, 30), '30 minutes ago'],
    [
      '18:00 three days before, at noon: from that day’s midnight',
      at(2, 18),
      at(5, 12),
      '4 days ago',
    ],
  ])('a quiz made at %s', (_case, created, now, line) => {
    // The local time travels as a UTC string, as a stored one would, and is turned back to local
    // time before its day is taken.
    expect(quizDateLine(new Date(created).toISOString(), now)).toBe(line);
  });

  // The first three stop at the check for a missing value; "not a date" gets as far as dayjs and
  // fails isValid.
  it.each([undefined, null, '', 'not a date'])('%p gives no line', (createdAt) => {
    expect(quizDateLine(createdAt, at(2, 1))).toBeNull();
  });
});

describe('statusFigure', () => {
  // A missing state gives an empty figure, where calling toUpperCase on it would throw.
  it.each([
    ['open', 'OPEN'],
    ['closed', 'CLOSED'],
    [undefined, ''],
  ])('%p reads %p', (state, figure) => {
    expect(statusFigure(state)).toBe(figure);
  });
});

describe('pagerParams', () => {
  // Shared by the tests below, each of which adds its own groups and, where it matters, its
  // picture.
  const base = {
    id: 6003,
    title: 'Paediatric fractures not to miss',
    instructions: '<p>Read.</p>',
    recoverable: false,
    defaultImage: 'http://127.0.0.1:4000/images/quizzes/quiz-default.png',
  };

  it('opens the quiz in its first group, not the one shown', () => {
    const quiz = makeQuiz({ ...base, caseGroups: [104, 107], image: 'https://cdn/q.png' });
    // Compares the whole record, so a parameter added to or dropped from the pager shows up here.
    expect(pagerParams(quiz, 107)).toEqual({
      title: 'Paediatric fractures not to miss',
      instructions: '<p>Read.</p>',
      quizzId: 6003,
      groupId: 104,
      image: 'https://cdn/q.png',
      recoverable: false,
    });
  });

  it('hands on the default picture of a quiz without its own', () => {
    const quiz = makeQuiz({ ...base, caseGroups: [104], image: '' });
    // The quiz's own picture is empty here, so the || in pagerParams moves on to defaultImage.
    expect(pagerParams(quiz, 104).image).toBe(base.defaultImage);
  });

  it.each([
    ['no groups', []],
    ['a list that is missing', undefined],
  ])('a quiz with %s opens in the group shown', (_case, caseGroups) => {
    const quiz = makeQuiz({ ...base, caseGroups: caseGroups as never });
    // 101 appears nowhere in the quiz, so it can only have come from the group passed as the
    // second argument.
    expect(pagerParams(quiz, 101).groupId).toBe(101);
  });
});
