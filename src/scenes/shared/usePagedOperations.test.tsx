/*
 * Drives the paged list through a pair of mocked operations, on a real Store, and checks which
 * pages it asks for and when it drops a reload. Each dispatched operation leaves a held promise,
 * so a test decides when and how that load ends and can look at the list in between. The busy flag
 * is set and cleared by hand, because the mocked operations never touch it. The order of calls
 * within a test matters: an answer goes to the newest load.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { PagedOperationPair, PageAnswer } from '@/api/pagedList';
import { answered, failed, NOT_SENT, type OperationResult } from '@/api/result';
import {
  pageResultOfOperation,
  usePagedOperations,
  type PagedOperationsOptions,
} from '@/scenes/shared/usePagedOperations';
import { hideLoading, showLoading } from '@/state/actions';
import { heldPromise } from '@/testing/heldAnswers';
import { createRestoredStore, stopStore, type TestStore } from '@/testing/store';

type Answer = PageAnswer<number>;
type Held = ReturnType<typeof heldPromise<OperationResult<Answer>>>;

const refusal = failed({ kind: 'status', status: 500, message: 'Server Error' });
const records = answered<Answer>({ data: [1, 2] });

describe('how an operation result moves the paging', () => {
  it.each([
    ['records', records, 'ok'],
    ['an empty page', answered<Answer>({ data: [] }), 'empty'],
    ['an answer without data', answered<Answer>({}), 'empty'],
    ['nothing sent', NOT_SENT, 'empty'],
    ['a failure', refusal, 'failed'],
  ] as const)('%s counts as its page', (_what, result, page) => {
    expect(pageResultOfOperation(result)).toBe(page);
  });
});

describe('the paged list driven by an operation pair', () => {
  let bundle: TestStore;
  beforeEach(async () => {
    bundle = await createRestoredStore();
  });
  afterEach(() => stopStore(bundle));

  async function renderPaging(options: PagedOperationsOptions<Answer> = {}) {
    const held: Held[] = [];
    // Stands in for an operation creator: calling it records the page and the success callback,
    // and dispatching the function it returns starts the load by adding a held promise. The
    // callback is only recorded, never called.
    const operation = () =>
      jest.fn((_page?: number, _onSuccess?: (answer: Answer) => void) => () => {
        const result = heldPromise<OperationResult<Answer>>();
        held.push(result);
        return result.promise;
      });
    // Built once, outside the rendered hook, so both operations keep their identity over renders
    // and their recorded calls add up.
    const pair = { first: operation(), next: operation() };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={bundle.store}>{children}</Provider>
    );
    const view = await renderHook(
      () => usePagedOperations(pair as unknown as PagedOperationPair<Answer>, options),
      { wrapper },
    );
    // Needs a load to have started, since it resolves the last held promise. The async act lets
    // the paging take in the result before the test goes on.
    const answerLast = (result: OperationResult<Answer>) =>
      act(async () => held[held.length - 1].resolve(result));
    const endReached = () => act(() => view.result.current.endReached(10));
    const refresh = () => act(() => view.result.current.refresh({ pulled: true }));
    const pagesAsked = () => pair.next.mock.calls.map(([page]) => page);
    return { ...view, pair, answerLast, endReached, refresh, pagesAsked };
  }

  it('a further page that sends nothing ends paging until the next refresh', async () => {
    const { pair, answerLast, endReached, refresh, pagesAsked, result } = await renderPaging();
    await endReached();
    expect(result.current.loadingMore).toBe(true);
    await answerLast(NOT_SENT);
    expect(result.current.loadingMore).toBe(false);
    await endReached();
    // The second endReached asked for nothing: an operation that sends nothing counts as an empty
    // page, which ends paging.
    expect(pagesAsked()).toEqual([2]);

    await refresh();
    // Without beforeReload the reload is always sent, from page 1 and with no success callback.
    expect(pair.first).toHaveBeenCalledWith(1, undefined);
    expect(result.current.pulling).toBe(true);
    await answerLast(records);
    expect(result.current.pulling).toBe(false);
    await endReached();
    // The reload set the paging back to page 1, so the next page asked for is 2 again, not 3.
    expect(pagesAsked()).toEqual([2, 2]);
  });

  it('a failed page is asked for again; a good one moves the counter on', async () => {
    const { answerLast, endReached, pagesAsked } = await renderPaging();
    await endReached();
    await answerLast(refusal);
    await endReached();
    await answerLast(records);
    await endReached();
    // The failure leaves the counter at page 1, so 2 is asked for twice; once it brings records, 3
    // follows.
    expect(pagesAsked()).toEqual([2, 2, 3]);
  });

  it('a first page that sends nothing empties the paging like an empty page', async () => {
    const { answerLast, endReached, refresh, pagesAsked } = await renderPaging();
    await refresh();
    await answerLast(NOT_SENT);
    await endReached();
    expect(pagesAsked()).toEqual([]);
  });

  it("drops a reload asked while the Store's busy flag is set, before asking the scene", async () => {
    const beforeReload = jest.fn(() => true);
    const { pair, answerLast, endReached, refresh, result } = await renderPaging({ beforeReload });
    await act(() => {
      bundle.store.dispatch(showLoading());
    });
    await refresh();
    expect(result.current.pulling).toBe(false);
    await act(() => {
      bundle.store.dispatch(hideLoading());
    });
    // Not queued: the flag going down starts nothing.
    expect(pair.first).not.toHaveBeenCalled();
    // The busy check comes first, so a scene's beforeReload may have effects of its own without
    // running for a reload that is dropped anyway.
    expect(beforeReload).not.toHaveBeenCalled();

    // The list's own page holds the flag until its answer lands.
    await endReached();
    await act(() => {
      bundle.store.dispatch(showLoading());
    });
    // Asked while both the flag is set and the page is still open. Neither the flag going down nor
    // the page's answer may start this reload later.
    await refresh();
    await act(() => {
      bundle.store.dispatch(hideLoading());
    });
    await answerLast(records);
    expect(pair.first).not.toHaveBeenCalled();

    await refresh();
    expect(pair.first).toHaveBeenCalledTimes(1);
  });

  it('asks before each reload, drops it on false, and sends its success callback along', async () => {
    const onAnswer = jest.fn();
    // One decision per reload: drop it, then send it with a callback. When the list is used up,
    // shift gives undefined and the mock falls back to true; the first false stays false, because
    // ?? replaces only null and undefined.
    const decisions: (boolean | typeof onAnswer)[] = [false, onAnswer];
    const beforeReload = jest.fn(() => decisions.shift() ?? true);
    const { pair, answerLast, endReached, refresh, result, pagesAsked } = await renderPaging({
      beforeReload,
    });

    await refresh();
    expect(pair.first).not.toHaveBeenCalled();
    expect(result.current.pulling).toBe(false);
    // A dropped reload leaves the list free for its pages.
    await endReached();
    await answerLast(records);
    expect(pagesAsked()).toEqual([2]);

    await refresh();
    expect(pair.first).toHaveBeenCalledWith(1, onAnswer);
    await answerLast(records);
    await refresh();
    expect(pair.first).toHaveBeenLastCalledWith(1, undefined);
    // One call for each of the three refreshes; the further page in between did not ask.
    expect(beforeReload).toHaveBeenCalledTimes(3);
  });
});
