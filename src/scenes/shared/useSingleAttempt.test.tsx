/*
 * Checks a hook that lets one attempt run at a time and hands its outcome to a callback. Each
 * attempt waits on a held promise, so a test can press again, unmount or make it fail while it is
 * still open. The log is captured around each test, because a failed attempt shows up there and
 * not in the callback.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSingleAttempt } from '@/scenes/shared/useSingleAttempt';
import { heldPromise } from '@/testing/heldAnswers';
import { captureLog } from '@/testing/log';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

/** A hook whose attempts wait for answers the test gives, one held promise per attempt. */
async function renderAttempt() {
  const answers: ReturnType<typeof heldPromise<string>>[] = [];
  // The outcome carries the argument of its run, so "confirm: ok" proves which press was carried
  // out.
  const attempt = jest.fn((which: string) => {
    const answer = heldPromise<string>();
    answers.push(answer);
    return answer.promise.then((value) => `${which}: ${value}`);
  });
  const settled = jest.fn();
  const view = await renderHook(() => useSingleAttempt(attempt, settled));
  return { ...view, attempt, settled, answers };
}

describe('one attempt at a time', () => {
  it('ignores a second run while one is under way, and allows one after it ended', async () => {
    const { result, attempt, settled, answers } = await renderAttempt();

    let ran: boolean[] = [];
    // Both calls use the run function of the same render, so the second must be turned away by
    // something already changed during the first, not by rendered state.
    await act(() => {
      // Both presses come before the next render.
      ran = [result.current.run('confirm'), result.current.run('deny')];
    });
    expect(ran).toEqual([true, false]);
    expect(attempt).toHaveBeenCalledTimes(1);
    expect(result.current.running).toBe(true);

    await act(async () => answers[0].resolve('ok'));
    expect(settled).toHaveBeenCalledWith('confirm: ok');
    expect(result.current.running).toBe(false);

    await act(() => {
      ran = [result.current.run('deny')];
    });
    expect(ran).toEqual([true]);
    // The same press that was ignored earlier now goes through, as the first attempt has ended.
    expect(attempt).toHaveBeenLastCalledWith('deny');
  });

  it('applies nothing to a scene that is gone, while the attempt itself runs to its end', async () => {
    const { result, unmount, settled, answers } = await renderAttempt();
    const afterAnswer = jest.fn();
    await act(() => {
      result.current.run('confirm');
    });
    // Listens to the held promise itself, apart from the hook, to show that the answer still
    // arrives after the unmount.
    void answers[0].promise.then(afterAnswer);

    await unmount();
    await act(async () => answers[0].resolve('ok'));
    expect(afterAnswer).toHaveBeenCalledWith('ok');
    expect(settled).not.toHaveBeenCalled();
  });

  it('a broken attempt ends the attempt without an outcome, and the next one may start', async () => {
    const { result, settled, answers, attempt } = await renderAttempt();
    await act(() => {
      result.current.run('confirm');
    });
    await act(async () => answers[0].reject(new Error('device gone')));

    expect(result.current.running).toBe(false);
    // The failure reaches neither the callback nor the caller of run; its message is written to
    // the log, and running falls back to false so that the next attempt can start.
    expect(settled).not.toHaveBeenCalled();
    expect(log.lines).toEqual(['an attempt failed: device gone']);
    let ran = false;
    await act(() => {
      ran = result.current.run('again');
    });
    expect(ran).toBe(true);
    expect(attempt).toHaveBeenCalledTimes(2);
  });
});
