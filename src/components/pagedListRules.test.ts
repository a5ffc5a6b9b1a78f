import * as fc from 'fast-check';

import {
  initialPaging,
  isLoadingMore,
  isPulling,
  pageResultOf,
  pagingStep,
  refreshAffordance,
  uniqueByKey,
  warmUpReach,
  type PageResult,
  type PagingEvent,
  type PagingState,
} from './pagedListRules';

const end = (rows = 10): PagingEvent => ({ type: 'endReached', rows });
const page = (n: number, result: PageResult = 'ok'): PagingEvent => ({
  type: 'pageSettled',
  page: n,
  result,
});
/** A reload of the list's own first page (the pull, the web's control, a scene's reload). */
const reload =
  (busy: boolean) =>
  (pulled = false): PagingEvent => ({ type: 'refreshAsked', pulled, busy, waits: false });
/** A reload asked while the busy flag is clear. */
const refresh = reload(false);
/** A reload asked while it is set (a load of the list, or another request, holds it). */
const refreshWhileBusy = reload(true);
/** A first page of something else, after a change of group, asked while the flag is set. */
const regroup = (pulled = false): PagingEvent => ({
  type: 'refreshAsked',
  pulled,
  busy: true,
  waits: true,
});
const refreshed = (result: PageResult = 'ok'): PagingEvent => ({ type: 'refreshSettled', result });

type Asked = number | 'refresh';

/** Runs the events from a fresh list; gives the loads they asked for, in order. */
function play(events: PagingEvent[], from: PagingState = initialPaging) {
  const asked: Asked[] = [];
  let state = from;
  for (const event of events) {
    const step = pagingStep(state, event);
    state = step.state;
    if (step.effect) asked.push(step.effect.kind === 'refresh' ? 'refresh' : step.effect.page);
  }
  return { asked, state };
}

describe('paging', () => {
  it.each<[string, PagingEvent[], Asked[]]>([
    [
      'pages 2, 3, 4, then a refresh, then 2 again',
      [end(), page(2), end(), page(3), end(), page(4), refresh(true), refreshed(), end()],
      [2, 3, 4, 'refresh', 2],
    ],
    ['an end-reached while a page is on its way asks for nothing', [end(), end(), end()], [2]],
    [
      'the next end-reached after that page asks for the one after',
      [end(), end(), page(2), end()],
      [2, 3],
    ],
    ['an empty page ends paging', [end(), page(2), end(), page(3, 'empty'), end(), end()], [2, 3]],
    [
      'a refresh starts paging again after an empty page',
      [end(), page(2, 'empty'), end(), refresh(), refreshed(), end()],
      [2, 'refresh', 2],
    ],
    ['an empty first page ends paging too', [refresh(), refreshed('empty'), end()], ['refresh']],
    [
      'a failed page is asked for again',
      [end(), page(2, 'failed'), end(), page(2), end()],
      [2, 2, 3],
    ],
    [
      'a failed refresh keeps the paging of the list it left in place',
      [end(), page(2), end(), page(3), refresh(), refreshed('failed'), end()],
      [2, 3, 'refresh', 4],
    ],
    [
      'a failed refresh keeps an ended list ended',
      [end(), page(2, 'empty'), refresh(), refreshed('failed'), end()],
      [2, 'refresh'],
    ],
    [
      'a reload asked while the busy flag is set is dropped, not sent once the page has settled',
      [end(), page(2), end(), refreshWhileBusy(), page(3), refreshed(), end()],
      [2, 3, 4],
    ],
    [
      'a pull dropped for the busy flag leaves the list free for its pages',
      [refreshWhileBusy(true), end()],
      [2],
    ],
    [
      'a reload asked with the flag clear before the page on its way has settled starts once it has',
      [end(), page(2), end(), refresh(), page(3), refreshed(), end()],
      [2, 3, 'refresh', 2],
    ],
    [
      'a change of group asked while the busy flag is set starts once the page has settled',
      [end(), page(2), end(), regroup(), page(3), refreshed(), end()],
      [2, 3, 'refresh', 2],
    ],
    [
      'a reload asked while a change of group waits is dropped for the flag; the change still runs',
      [end(), regroup(), refreshWhileBusy(true), page(2), refreshed(), end()],
      [2, 'refresh', 2],
    ],
    [
      'the waiting refresh also starts when that page fails',
      [end(), refresh(), page(2, 'failed'), refreshed(), end()],
      [2, 'refresh', 2],
    ],
    [
      'an end-reached while a refresh waits or runs asks for nothing',
      [end(), refresh(), end(), page(2), end(), refreshed(), end()],
      [2, 'refresh', 2],
    ],
    [
      'a refresh asked while one runs runs after it',
      [refresh(), refresh(true), refreshed(), refreshed(), end()],
      ['refresh', 'refresh', 2],
    ],
    [
      'a reload asked while one runs and holds the busy flag is dropped',
      [refresh(), refreshWhileBusy(true), refreshed(), refreshed(), end()],
      ['refresh', 2],
    ],
    [
      'a change of group asked while a reload runs runs after it',
      [refresh(), regroup(), refreshed(), refreshed(), end()],
      ['refresh', 'refresh', 2],
    ],
    [
      'refreshes asked while a page is on its way run once',
      [end(), refresh(), refresh(true), refresh(), page(2), refreshed(), end()],
      [2, 'refresh', 2],
    ],
    ['an empty list asks for no further page', [end(0), end(0)], []],
    [
      'an answer for a page not asked for changes nothing',
      [end(), page(5), end(), page(2), end()],
      [2, 3],
    ],
    ['a refresh answer with no refresh running changes nothing', [refreshed('empty'), end()], [2]],
  ])('%s', (_name, events, asked) => {
    expect(play(events).asked).toEqual(asked);
  });

  it('starts at the first page: the first further page is 2', () => {
    expect(play([end()]).asked).toEqual([2]);
  });

  it.each<[string, PagingEvent[], { loadingMore: boolean; pulling: boolean }]>([
    ['nothing on its way', [], { loadingMore: false, pulling: false }],
    ['a further page on its way', [end()], { loadingMore: true, pulling: false }],
    ['a reload of the scene', [refresh()], { loadingMore: false, pulling: false }],
    ['a pull', [refresh(true)], { loadingMore: false, pulling: true }],
    ['a pull waiting behind a page', [end(), refresh(true)], { loadingMore: true, pulling: true }],
    [
      'a pull dropped for the busy flag',
      [refreshWhileBusy(true)],
      { loadingMore: false, pulling: false },
    ],
    [
      'a pull dropped for the busy flag behind a page',
      [end(), refreshWhileBusy(true)],
      { loadingMore: true, pulling: false },
    ],
    [
      'a pulled change of group waiting behind a page',
      [end(), regroup(true)],
      { loadingMore: true, pulling: true },
    ],
    [
      'a pull waiting behind a reload',
      [refresh(), refresh(true)],
      { loadingMore: false, pulling: true },
    ],
    [
      'a pull that ended',
      [refresh(true), refreshed('failed')],
      { loadingMore: false, pulling: false },
    ],
    [
      'a pull folded into a waiting reload',
      [end(), refresh(true), refresh()],
      { loadingMore: true, pulling: true },
    ],
  ])('indicators: %s', (_name, events, shown) => {
    const { state } = play(events);
    expect({ loadingMore: isLoadingMore(state), pulling: isPulling(state) }).toEqual(shown);
  });

  it('keeps the list in page order whatever the member does and the server answers', () => {
    // A model of the Store's list: a refresh replaces it by page 1, a page is appended. Whatever
    // the order of end-reached, refreshes and answers, the list holds pages 1, 2, 3, ... once each,
    // and the list never has two loads on their way.
    const action = fc.oneof(
      fc.constant({ kind: 'end' as const }),
      fc.record({
        kind: fc.constant('refresh' as const),
        pulled: fc.boolean(),
        busy: fc.boolean(),
        waits: fc.boolean(),
      }),
      fc.record({
        kind: fc.constant('answer' as const),
        result: fc.constantFrom<PageResult>('ok', 'empty', 'failed'),
      }),
    );
    fc.assert(
      fc.property(fc.array(action, { maxLength: 80, size: 'max' }), (actions) => {
        let state = initialPaging;
        let shown = [1];
        let onItsWay: Asked | null = null;
        const apply = (event: PagingEvent) => {
          const step = pagingStep(state, event);
          state = step.state;
          if (step.effect) {
            expect(onItsWay).toBeNull();
            onItsWay = step.effect.kind === 'refresh' ? 'refresh' : step.effect.page;
          }
        };
        for (const a of actions) {
          if (a.kind === 'end') apply(end(shown.length * 10));
          else if (a.kind === 'refresh') {
            apply({ type: 'refreshAsked', pulled: a.pulled, busy: a.busy, waits: a.waits });
          } else if (onItsWay !== null) {
            const load: Asked = onItsWay;
            onItsWay = null;
            if (load === 'refresh') {
              if (a.result !== 'failed') shown = a.result === 'ok' ? [1] : [];
              apply(refreshed(a.result));
            } else {
              if (a.result === 'ok') shown = [...shown, load];
              apply(page(load, a.result));
            }
          }
          expect(shown).toEqual(shown.map((_, i) => i + 1));
        }
      }),
    );
  });
});

describe('uniqueByKey', () => {
  const row = (id: number, from: string) => ({ id, from });
  const keyOf = (r: { id: number }) => String(r.id);

  it.each([
    {
      name: 'a record repeated on a later page keeps its first place',
      items: [row(1, 'p1'), row(2, 'p1'), row(2, 'p2'), row(3, 'p2')],
      shown: [row(1, 'p1'), row(2, 'p1'), row(3, 'p2')],
    },
    {
      name: 'the same page appended twice shows once',
      items: [row(1, 'a'), row(2, 'a'), row(1, 'b'), row(2, 'b')],
      shown: [row(1, 'a'), row(2, 'a')],
    },
    { name: 'an empty list', items: [], shown: [] },
  ])('$name', ({ items, shown }) => {
    expect(uniqueByKey(items, keyOf)).toEqual(shown);
  });

  it('hands back the same array when nothing repeats', () => {
    const items = [row(1, 'a'), row(2, 'a')];
    expect(uniqueByKey(items, keyOf)).toBe(items);
  });
});

describe('pageResultOf', () => {
  it.each<[string, unknown, PageResult]>([
    ['records', { data: [{ id: 1 }] }, 'ok'],
    ['an empty array', { data: [] }, 'empty'],
    ['no data field', { total: 3 }, 'empty'],
    ['a null data field', { data: null }, 'empty'],
    ['data that is not an array', { data: { id: 1 } }, 'empty'],
    ['no body', null, 'empty'],
  ])('%s: %s', (_name, answer, result) => {
    expect(pageResultOf(answer)).toBe(result);
  });
});

describe('refreshAffordance', () => {
  it.each([
    ['android', 'pull'],
    ['ios', 'pull'],
    ['web', 'headingControl'],
  ] as const)('%s: %s', (os, affordance) => {
    expect(refreshAffordance(os)).toBe(affordance);
  });
});

describe('warmUpReach', () => {
  it.each([
    ['before the first idle moment', 0, 900, 500],
    ['at the first step, half a window more', 1, 900, 950],
    ['at the last step', 2, 900, 1400],
    ['once the warm-up is over', 3, 900, 500],
    ['while the window has no length yet', 1, 0, 500],
  ])('draws the right reach %s', (_, step, windowLength, reach) => {
    expect(warmUpReach(step, 2, windowLength, 500)).toBe(reach);
  });
});
