import { act } from '@testing-library/react-native';

/**
 * The instant a fake clock starts at unless told otherwise: fixed, so that no test depends on the
 * day or the second it runs in. An hour after the time the record factories stamp, and in the
 * middle of a second, so that a few milliseconds move no second.
 */
export const FAKE_NOW = Date.parse('2026-12-01T09:30:00.500Z');

// The event loop's own turn, taken before any test replaces the timers.
const realSetImmediate = globalThis.setImmediate;

/**
 * Replaces the timers and the date with jest's modern fake timers, stopped at `now`, for the rest
 * of the test. Promise jobs, `nextTick` and `setImmediate` carry no time and stay real, so that
 * the work they queue runs without the clock moving (and the testing library can still yield).
 */
export function startFakeClock(now: number | Date = FAKE_NOW): void {
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
}

/** Starts the fake clock at `now` before each test of the calling file or block, and ends it after. */
export function setUpFakeClock(now: number | Date = FAKE_NOW): void {
  beforeEach(() => startFakeClock(now));
  afterEach(() => {
    jest.useRealTimers();
  });
}

function fakeClockRuns(): boolean {
  return typeof (setTimeout as { clock?: unknown }).clock !== 'undefined';
}

function requireFakeClock(helper: string): void {
  if (!fakeClockRuns()) throw new Error(`${helper} needs the fake clock (setUpFakeClock)`);
}

/**
 * Runs every promise continuation already queued, and every one that they queue in turn, by
 * yielding one turn of the event loop: no clock moves and no timer fires. Outside `act`, for code
 * that renders nothing.
 */
export function flushMicrotasks(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}

/**
 * Moves the fake clock `ms` forward inside `act`: the timers that fall due fire in order, each
 * after the promise continuations queued before it, and the renders they cause are applied.
 */
export async function advance(ms: number): Promise<void> {
  requireFakeClock('advance');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Lets everything that needs no time happen, inside `act`: the promise continuations (a fake
 * answer, the dispatches after it), the timers already due at this instant and the renders they
 * cause. The clock stays where it is; a timer that a timer sets, even for 0 ms, waits for `advance`.
 */
export async function settle(): Promise<void> {
  requireFakeClock('settle');
  await act(async () => {
    await flushMicrotasks();
    await jest.advanceTimersByTimeAsync(0);
  });
}
