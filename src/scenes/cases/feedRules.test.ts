import { feedKeyOf, reloadPlan, reloadsByItself } from '@/scenes/cases/feedRules';
import { makeCase } from '@/testing/records';

describe('reloadsByItself', () => {
  const stored = [makeCase(), makeCase()];
  it.each([
    { what: 'an empty feed', cases: [], checkCases: null, reloads: true },
    { what: 'a feed never loaded', cases: null, checkCases: null, reloads: true },
    { what: 'an empty feed, due mark cleared', cases: [], checkCases: false, reloads: true },
    { what: 'a stored feed', cases: stored, checkCases: null, reloads: false },
    { what: 'a stored feed, due mark cleared', cases: stored, checkCases: false, reloads: false },
    { what: 'a stored feed marked as due', cases: stored, checkCases: true, reloads: true },
  ])('$what reloads: $reloads', ({ cases, checkCases, reloads }) => {
    expect(reloadsByItself({ cases, checkCases })).toBe(reloads);
  });
});

describe('reloadPlan', () => {
  it.each([
    [{ loading: true, checkCases: true }, { send: false }],
    [{ loading: true, checkCases: null }, { send: false }],
    [
      { loading: false, checkCases: true },
      { send: true, clearCheckCases: true },
    ],
    [
      { loading: false, checkCases: false },
      { send: true, clearCheckCases: false },
    ],
    [
      { loading: false, checkCases: null },
      { send: true, clearCheckCases: false },
    ],
  ])('%j plans %j', (state, plan) => {
    expect(reloadPlan(state)).toEqual(plan);
  });
});

describe('feedKeyOf', () => {
  it('keys a case by its id, so a case the server repeats keeps its key', () => {
    expect(feedKeyOf(makeCase({ id: 77, title: 'first' }))).toBe(
      feedKeyOf(makeCase({ id: 77, title: 'again' })),
    );
    expect(feedKeyOf(makeCase({ id: 77 }))).not.toBe(feedKeyOf(makeCase({ id: 78 })));
  });
});
