/*
 * Runs tables of plain values through the rules of the group cases tab and compares what they
 * return, with no store and no rendered screen. Most tables exercise decisions shared through the
 * group list rules; `firstPageActions` is the cases' own and is given results made by `answered`
 * and `failed`, plus `NOT_SENT`. The usage event it may return carries a time, so the file depends
 * on the fake clock.
 */
import { answered, failed, NOT_SENT } from '@/api/result';
import { firstPageActions } from '@/scenes/groups/groupCasesRules';
import {
  asksFurtherPage,
  emptyLook,
  isGroupChange,
  mayReload,
  reloadPlan,
  reloadsByItself,
} from '@/scenes/groups/groupListRules';
import { addEvent, setCheckGroupCases } from '@/state/actions';
import { makeCase, makeGroup } from '@/testing/records';
import { setUpFakeClock } from '@/testing/timers';

setUpFakeClock();

/**
 * Ids start at 1, so `cases(2)` holds cases 1 and 2; the rules under test read the length of the
 * list, not its records.
 */
const cases = (count: number) => Array.from({ length: count }, (_, i) => makeCase({ id: i + 1 }));
const groups = [makeGroup({ id: 101 })];

describe('when the group cases reload by themselves', () => {
  // `reloadsByItself` only tests whether this time is set, so the date itself is arbitrary.
  const at = '2026-03-04T10:00:00.000Z';
  it.each([
    { case: 'nothing stored', caseGroups: null, groups: null, check: null, reloads: true },
    { case: 'no groups stored', caseGroups: cases(2), groups: null, check: false, reloads: true },
    { case: 'no cases stored', caseGroups: null, groups, check: false, reloads: true },
    { case: 'both stored', caseGroups: cases(2), groups, check: false, reloads: false },
    {
      case: 'both stored, never dated',
      caseGroups: cases(2),
      groups,
      check: false,
      reloads: false,
    },
    { case: 'an empty list stored', caseGroups: [], groups, check: null, at, reloads: false },
    // Emptied for a change of group whose page then failed: a restart must not call it empty.
    { case: 'an empty list no page filled', caseGroups: [], groups, check: null, reloads: true },
    { case: 'both stored and due', caseGroups: cases(2), groups, check: true, reloads: true },
  ])('$case: $reloads', ({ caseGroups, groups: stored, check, at: checkedAt = null, reloads }) => {
    // Rows without `at` reach the rule as null. That matters just for an empty list: `[]` with a
    // time gives false and with null gives true, while two stored cases stay false whatever the
    // time.
    expect(reloadsByItself({ items: caseGroups, groups: stored, due: check, checkedAt })).toBe(
      reloads,
    );
  });
});

describe('a change of group', () => {
  it.each([
    { previous: 101, next: 101, change: false },
    { previous: 101, next: '101', change: false },
    { previous: 101, next: 102, change: true },
    { previous: 101, next: null, change: true },
    { previous: null, next: 101, change: true },
    { previous: null, next: undefined, change: false },
    { previous: 0, next: null, change: false },
    { previous: '', next: 7, change: true },
  ])('from $previous to $next: $change', ({ previous, next, change }) => {
    // An absent group has several spellings: 0 and null both mean none, so moving between them is
    // no change, just as 101 and '101' are one selection.
    expect(isGroupChange(previous, next)).toBe(change);
  });
});

describe('what a reload sends', () => {
  it('is dropped while the busy flag is set', () => {
    expect(mayReload(true)).toBe(false);
    expect(mayReload(false)).toBe(true);
  });

  // The cases have nothing to ask without a group; the videos and quizzes operations empty the
  // list then, so their reloads run it.
  it.each([
    { group: 101, check: null, without: false, plan: { fetchList: true, clearCheck: false } },
    { group: '7', check: true, without: false, plan: { fetchList: true, clearCheck: true } },
    { group: null, check: true, without: false, plan: { fetchList: false, clearCheck: true } },
    { group: 0, check: false, without: false, plan: { fetchList: false, clearCheck: false } },
    { group: null, check: false, without: true, plan: { fetchList: true, clearCheck: false } },
  ])('for group $group, due mark $check', ({ group, check, without, plan }) => {
    // The two fields are independent: with group null and the mark set, the list is left out yet
    // `clearCheck` is true. Group 0 counts as none.
    expect(reloadPlan({ group, due: check, withoutGroup: without })).toEqual(plan);
  });
});

describe('a further page', () => {
  it.each([
    { count: 9, group: 101, asks: false },
    { count: 10, group: 101, asks: true },
    { count: 25, group: '101', asks: true },
    { count: 10, group: null, asks: false },
    { count: 30, group: undefined, asks: false },
  ])('with $count cases of group $group: $asks', ({ count, group, asks }) => {
    // The counts 9 and 10 sit on either side of `settings.casesPerPage`, so these rows hold while
    // a page is 10 cases. 25 asks as well: the count need not be a multiple of a page.
    expect(asksFurtherPage({ count, group })).toBe(asks);
  });
});

describe('what follows a first page', () => {
  const page = answered({ data: cases(1) });
  // Equal to `page` but for `applied`, so an empty outcome must come from the late-answer check.
  const late = { ...page, applied: false as const };
  const failure = failed({ kind: 'status', status: 500, message: 'Server Error' });

  it.each([
    {
      case: 'a stored reload that started due',
      result: page,
      cause: 'reload' as const,
      clearCheck: true,
      // Expected actions are given as a function because the table is built while Jest collects
      // the tests, before hooks run; an event made there could carry another time than the rule's.
      // `toEqual` also fixes the order: the event, then the cleared mark.
      actions: () => [addEvent('loadFeed'), setCheckGroupCases(false)],
    },
    {
      case: 'a stored reload',
      result: page,
      cause: 'reload' as const,
      clearCheck: false,
      actions: () => [addEvent('loadFeed')],
    },
    {
      case: 'a stored change of group that started due',
      result: page,
      cause: 'groupChange' as const,
      clearCheck: true,
      actions: () => [setCheckGroupCases(false)],
    },
    {
      case: 'a late reload',
      result: late,
      cause: 'reload' as const,
      clearCheck: true,
      // `clearCheck` is true here, yet the mark is left set, so the list still counts as due.
      actions: () => [],
    },
    {
      case: 'a late change of group',
      result: late,
      cause: 'groupChange' as const,
      clearCheck: true,
      actions: () => [],
    },
    {
      case: 'a failed reload',
      result: failure,
      cause: 'reload' as const,
      clearCheck: true,
      actions: () => [],
    },
    {
      case: 'nothing sent',
      result: NOT_SENT,
      cause: 'reload' as const,
      clearCheck: true,
      actions: () => [],
    },
  ])('$case', ({ result, cause, clearCheck, actions }) => {
    // Made on the fake clock, as the usage event carries the time it was made at.
    expect(firstPageActions(result, { cause, clearCheck })).toEqual(actions());
  });
});

describe('the empty list area', () => {
  it.each([
    { caseGroups: null, firstLoad: true, look: 'spinner' },
    { caseGroups: null, firstLoad: false, look: 'notice' },
    { caseGroups: [], firstLoad: true, look: 'notice' },
    { caseGroups: [], firstLoad: false, look: 'notice' },
  ])('list $caseGroups, first load $firstLoad: $look', ({ caseGroups, firstLoad, look }) => {
    expect(emptyLook({ items: caseGroups, firstLoad })).toBe(look);
  });

  // After a failed first page the notice would say that the group has no cases.
  it.each([
    { caseGroups: null, firstLoad: false },
    { caseGroups: [], firstLoad: false },
  ])('list $caseGroups after a failed first page: the line to try again', (shown) => {
    // `failed` is tested before the other inputs, so null and `[]` give the same look.
    expect(emptyLook({ items: shown.caseGroups, firstLoad: shown.firstLoad, failed: true })).toBe(
      'retry',
    );
  });

  // A list emptied for another group shows the spinner while that group's page is on its way.
  it.each([
    { caseGroups: [], firstLoad: false },
    { caseGroups: null, firstLoad: false },
  ])('list $caseGroups while a first page is on its way: the spinner', (shown) => {
    expect(emptyLook({ items: shown.caseGroups, firstLoad: shown.firstLoad, loading: true })).toBe(
      'spinner',
    );
  });
});
