import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import {
  advance,
  FAKE_NOW,
  flushMicrotasks,
  settle,
  startFakeClock,
  setUpFakeClock,
} from '@/testing/timers';

const TEN_MINUTES = 10 * 60_000;

/** A chain of `length` promise continuations, each queued by the one before. */
function chain(length: number, done: () => void): void {
  let step = Promise.resolve();
  for (let i = 0; i < length; i += 1) step = step.then(() => undefined);
  void step.then(done);
}

function Countdown({ ms }: { ms: number }) {
  const [text, setText] = useState('waiting');
  useEffect(() => {
    const timer = setTimeout(() => {
      void Promise.resolve().then(() => setText('rang'));
    }, ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return <Text testID="countdown">{text}</Text>;
}

describe('the fake clock', () => {
  setUpFakeClock();

  it.each([1, 2])('starts every test at the same instant (test %i)', () => {
    expect(Date.now()).toBe(FAKE_NOW);
    expect(new Date().toISOString()).toBe('2026-12-01T09:30:00.500Z');
  });

  it('moves ten minutes forward at once, firing the timers that fall due and no later one', async () => {
    const realStart = jest.getRealSystemTime();
    const fired: number[] = [];
    setTimeout(() => fired.push(Date.now() - FAKE_NOW), TEN_MINUTES);
    setTimeout(() => fired.push(Date.now() - FAKE_NOW), TEN_MINUTES + 1);

    await advance(TEN_MINUTES);

    expect(fired).toEqual([TEN_MINUTES]);
    expect(Date.now() - FAKE_NOW).toBe(TEN_MINUTES);
    // However loaded the machine, the ten minutes were not waited for.
    expect(jest.getRealSystemTime() - realStart).toBeLessThan(TEN_MINUTES / 10);
  });

  it('runs the continuations of one timer before the next, so a chain of waits ends in one move', async () => {
    const seen: string[] = [];
    setTimeout(async () => {
      await Promise.resolve();
      seen.push(`first at ${Date.now() - FAKE_NOW}`);
      setTimeout(() => seen.push(`second at ${Date.now() - FAKE_NOW}`), 100);
    }, 100);

    await advance(199);
    expect(seen).toEqual(['first at 100']);
    await advance(1);
    expect(seen).toEqual(['first at 100', 'second at 200']);
  });

  it('applies the renders of a timer without a warning about updates outside act', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(<Countdown ms={1500} />);
    await advance(1499);
    expect(screen.getByTestId('countdown')).toHaveTextContent('waiting');
    await advance(1);
    expect(screen.getByTestId('countdown')).toHaveTextContent('rang');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('settles a long promise chain and the timers due now, without moving the clock', async () => {
    let chained = false;
    const timers: string[] = [];
    chain(500, () => {
      chained = true;
    });
    setTimeout(() => timers.push('now'), 0);
    setTimeout(() => timers.push('later'), 1);

    await settle();

    expect(chained).toBe(true);
    expect(timers).toEqual(['now']);
    expect(Date.now()).toBe(FAKE_NOW);
  });

  it('flushes promise continuations only: no timer fires, not even one due now', async () => {
    let chained = false;
    const timers: string[] = [];
    chain(500, () => {
      chained = true;
    });
    setTimeout(() => timers.push('now'), 0);

    await flushMicrotasks();

    expect(chained).toBe(true);
    expect(timers).toEqual([]);
    expect(Date.now()).toBe(FAKE_NOW);
  });
});

describe('without the fake clock', () => {
  it('moving or settling the clock is refused rather than waiting real time', async () => {
    await expect(advance(10)).rejects.toThrow('advance needs the fake clock');
    await expect(settle()).rejects.toThrow('settle needs the fake clock');
  });

  it('a clock started inside one test stops at the instant asked for', async () => {
    startFakeClock(new Date('2025-12-31T23:59:59.000Z'));
    try {
      await advance(1000);
      expect(new Date().toISOString()).toBe('2026-01-01T00:00:00.000Z');
    } finally {
      jest.useRealTimers();
    }
  });
});
