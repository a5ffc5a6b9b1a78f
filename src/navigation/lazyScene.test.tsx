import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { texts } from '@/config/texts';
import { lazyScene, preloadAll } from '@/navigation/lazyScene';
import { captureLog } from '@/testing/log';

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (e: Error) => void };
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('a scene fetched on demand', () => {
  it('draws the fetched scene with its props once its module arrives, fetching it once', async () => {
    const fetches: Deferred<typeof Greeting>[] = [];
    const Scene = lazyScene(() => {
      fetches.push(deferred());
      return fetches[fetches.length - 1].promise;
    });
    await render(<Scene name="Dana" />);
    expect(screen.queryByText('Hello Dana')).toBeNull();
    await act(async () => fetches[0].resolve(Greeting));
    expect(screen.getByText('Hello Dana')).toBeOnTheScreen();
    await Scene.preload();
    expect(fetches).toHaveLength(1);
  });

  it('offers to try again after a failed fetch, and fetches afresh when asked', async () => {
    const log = captureLog();
    let attempt = 0;
    const Scene = lazyScene(async () => {
      attempt += 1;
      if (attempt === 1) throw new Error('network gone');
      return Greeting;
    });
    await render(<Scene name="Dana" />);
    expect(await screen.findByText(texts.requestError)).toBeOnTheScreen();
    expect(log.lines).toContain('a scene could not be fetched: network gone');
    await fireEvent.press(screen.getByRole('button', { name: texts.tryAgain }));
    expect(await screen.findByText('Hello Dana')).toBeOnTheScreen();
    expect(attempt).toBe(2);
    log.restore();
  });

  it('leaves a fault of the scene itself to the boundaries around it', async () => {
    const log = captureLog();
    function Broken(): ReactNode {
      throw new Error('scene fault');
    }
    class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
      state = { error: null as string | null };
      static getDerivedStateFromError(error: Error) {
        return { error: error.message };
      }
      render() {
        return this.state.error ? (
          <Text>outer caught {this.state.error}</Text>
        ) : (
          this.props.children
        );
      }
    }
    const Scene = lazyScene(async () => Broken);
    await render(
      <Outer>
        <Scene />
      </Outer>,
    );
    expect(await screen.findByText('outer caught scene fault')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: texts.tryAgain })).toBeNull();
    log.restore();
  });
});

describe('preloading', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fetches the scenes one after the other, going on past a failure', async () => {
    const order: string[] = [];
    const pending: Record<string, Deferred<unknown>> = {};
    const scene = (name: string) => ({
      preload: () => {
        order.push(name);
        pending[name] = deferred();
        return pending[name].promise;
      },
    });
    preloadAll([scene('a'), scene('b'), scene('c')]);
    expect(order).toEqual([]);
    await act(async () => jest.runOnlyPendingTimers());
    expect(order).toEqual(['a']);
    await act(async () => jest.runOnlyPendingTimers());
    expect(order).toEqual(['a']);
    await act(async () => pending.a.reject(new Error('lost')));
    await act(async () => jest.runOnlyPendingTimers());
    expect(order).toEqual(['a', 'b']);
    await act(async () => pending.b.resolve(null));
    await act(async () => jest.runOnlyPendingTimers());
    expect(order).toEqual(['a', 'b', 'c']);
  });
});

describe('the two scene lists', () => {
  it('name the same scenes on the phone and in the browser', () => {
    const phone = jest.requireActual<Record<string, unknown>>('@/navigation/scenes');
    const browser = jest.requireActual<Record<string, unknown>>('@/navigation/scenes.web');
    expect(Object.keys(browser).sort()).toEqual(Object.keys(phone).sort());
    for (const name of Object.keys(phone)) expect(typeof browser[name]).toBe('function');
  });
});
