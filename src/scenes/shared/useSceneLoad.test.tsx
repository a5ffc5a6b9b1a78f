/*
 * Checks how a scene's load moves between its states, with operations whose results the test holds
 * back. Each start adds one held promise, and results are given by index, so loads can overlap and
 * end out of order. The status tells how the last ended load went, while the loading flag follows
 * the number still under way, so the two are checked together.
 */
import { act, renderHook } from '@testing-library/react-native';

import { answered, failed, NOT_SENT, type OperationResult } from '@/api/result';
import { useSceneLoad } from '@/scenes/shared/useSceneLoad';
import { heldPromise } from '@/testing/heldAnswers';

type Answer = { data?: string };
type Held = ReturnType<typeof heldPromise<OperationResult<Answer>>>;

const refusal = failed({ kind: 'status', status: 500, message: 'Server Error' });

/** A scene load whose operations wait for results the test gives, one per start. */
async function renderLoad(options: { nothingToLoad?: boolean } = {}) {
  const held: Held[] = [];
  // Null stands for nothing to load, and then no promise is held; otherwise the index of a promise
  // is the order of its start.
  const start = jest.fn((_key: string) => {
    if (options.nothingToLoad) return null;
    const result = heldPromise<OperationResult<Answer>>();
    held.push(result);
    return result.promise;
  });
  // The scene takes an answer only when it holds data.
  const apply = jest.fn((answer: Answer) => (answer.data ? undefined : false));
  const view = await renderHook(() => useSceneLoad(start, apply));
  // Hands back what the hook returned from inside act, where the state changes are also flushed,
  // so a test can check the return value and the new state.
  const load = async (key = 'QV-1') => {
    let started = false;
    await act(() => {
      started = view.result.current.load(key);
    });
    return started;
  };
  const retry = async (key = 'QV-1') => {
    let started = false;
    await act(() => {
      started = view.result.current.retry(key);
    });
    return started;
  };
  const answer = (index: number, result: OperationResult<Answer>) =>
    act(async () => held[index].resolve(result));
  const shown = () => {
    const { status, loading } = view.result.current;
    return { status, loading };
  };
  return { ...view, start, apply, load, retry, answer, shown };
}

describe('a load that a scene shows', () => {
  // The last column tells whether apply runs. A refused answer did reach apply and fails because
  // of its verdict, while a result with nothing sent loads without calling it.
  it.each([
    ['an answer it takes', answered({ data: 'case' }), 'loaded', true],
    ['an answer it refuses', answered({}), 'failed', true],
    ['nothing sent', NOT_SENT, 'loaded', false],
    ['a failure', refusal, 'failed', false],
  ] as const)('%s ends as %s', async (_what, result, status, applied) => {
    const { load, answer, shown, apply } = await renderLoad();
    expect(shown()).toEqual({ status: 'idle', loading: false });

    expect(await load()).toBe(true);
    // Starting changes only the loading flag; the status stays as it was until a result arrives.
    expect(shown()).toEqual({ status: 'idle', loading: true });
    await answer(0, result);

    expect(shown()).toEqual({ status, loading: false });
    expect(apply).toHaveBeenCalledTimes(applied ? 1 : 0);
  });

  it('retries once at a time, and keeps the failure shown while it retries', async () => {
    const { load, retry, answer, shown, start } = await renderLoad();
    await load();
    // The first load is still under way, so the count is 1 and retry starts nothing.
    expect(await retry()).toBe(false);
    await answer(0, refusal);

    expect(await retry()).toBe(true);
    expect(await retry()).toBe(false);
    // One load and one retry; the two refused retries never reached start.
    expect(start).toHaveBeenCalledTimes(2);
    expect(shown()).toEqual({ status: 'failed', loading: true });

    await answer(1, answered({ data: 'case' }));
    expect(shown()).toEqual({ status: 'loaded', loading: false });
  });

  it('applies every answer as it comes, and is loading until the last one has come', async () => {
    const { load, answer, shown, apply } = await renderLoad();
    await load('first');
    await load('after the post');
    await answer(1, answered({ data: 'with the reply' }));
    // Two loads were started and one has ended, so one is left under way and loading stays true
    // beside the new status.
    expect(shown()).toEqual({ status: 'loaded', loading: true });
    await answer(0, answered({ data: 'older' }));

    expect(shown()).toEqual({ status: 'loaded', loading: false });
    // Answers are applied in order of arrival, not of start, so the older load's answer comes last
    // and is what the scene ends up with.
    expect(apply.mock.calls.map(([a]) => a.data)).toEqual(['with the reply', 'older']);
  });

  it('with nothing to load, starts nothing and changes nothing', async () => {
    const { load, retry, shown } = await renderLoad({ nothingToLoad: true });
    expect(await load()).toBe(false);
    expect(await retry()).toBe(false);
    expect(shown()).toEqual({ status: 'idle', loading: false });
  });

  it('applies nothing once the scene is gone', async () => {
    const { load, answer, apply, unmount } = await renderLoad();
    await load();
    await unmount();
    await answer(0, answered({ data: 'case' }));
    expect(apply).not.toHaveBeenCalled();
  });
});
