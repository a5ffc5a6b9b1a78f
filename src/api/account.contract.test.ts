/**
 * The account and usage-event operations against the local service, so that the app and the
 * service cannot drift apart.
 */
import { DEMO_PASSWORD, setUpContractTests } from '@/testing/contract';

const env = setUpContractTests(() => ({
  events: require('@/api/events') as typeof import('@/api/events'),
  actions: require('@/state/actions') as typeof import('@/state/actions'),
}));
const { state, run } = env;

// The debug lines of the app loaded against the service (its own copy of the logger) are kept
// out of the test output; they are read to make sure that no secret reached them.
let tokensSeen: string[];

beforeEach(() => {
  tokensSeen = [];
});

afterEach(() => {
  for (const line of env.log.lines) {
    expect(line).not.toContain(DEMO_PASSWORD);
    expect(line).not.toContain('Bearer');
    for (const token of tokensSeen) expect(line).not.toContain(token);
  }
});

async function logInAsDemo() {
  await env.logInAsDemo();
  const token = state().accessToken;
  if (token) tokensSeen.push(token);
}

describe('log-in', () => {
  it('the demo sign-in yields the member and a token that the service accepts', async () => {
    await logInAsDemo();
    expect(state().user).toMatchObject({ username: 'demo', email: 'demo@example.org' });
    expect(typeof state().accessToken).toBe('string');
    const onSuccess = jest.fn();
    await run(env.app.user.getUserDetailsMiddleware('demo', onSuccess));
    expect(onSuccess.mock.calls[0][0].data).toMatchObject({ username: 'demo' });
  });

  it('a wrong password shows the service message and its field errors, without a log-out', async () => {
    const { types } = await run(
      env.app.user.logInMiddleware('demo@example.org', 'wrong', jest.fn()),
    );
    expect(types).toContain('SHOW_ALERT');
    expect(typeof state().alert).toBe('string');
    expect(state().alert).not.toBe('');
    expect(Object.keys(state().errors).length).toBeGreaterThan(0);
    expect(state().forceLogOut).toBe(false);
    expect(state().accessToken).toBeNull();
  });

  it('a request without a token is refused and logs out', async () => {
    const onFailure = jest.fn();
    await run(env.app.user.getUserDetailsMiddleware('demo', undefined, onFailure));
    expect(onFailure.mock.calls[0][0]).toMatchObject({ status: 401 });
    expect(state().forceLogOut).toBe(true);
  });
});

describe('following a member', () => {
  it('follow and unfollow change what the member details say', async () => {
    await logInAsDemo();
    const details = async () => {
      const onSuccess = jest.fn();
      await run(env.app.user.getUserDetailsMiddleware('mkovacs', onSuccess));
      return onSuccess.mock.calls[0][0].data as { id: number; following: boolean };
    };
    const before = await details();
    await run(env.app.user.followUserMiddleware(before));
    expect((await details()).following).toBe(true);
    await run(env.app.user.unfollowUserMiddleware(before));
    expect((await details()).following).toBe(false);
  });
});

describe('usage events', () => {
  it('the batch the service records is the queue that was sent, and the queue is emptied', async () => {
    await logInAsDemo();
    env.bundle.store.dispatch(env.app.actions.addEvent('followCase', { case_id: 3 }));
    const queued = state().events;
    expect(queued.length).toBeGreaterThanOrEqual(2);
    await run(env.app.events.saveEventsMiddleware());
    const sent = (await env.service.control('GET', '/sent/events')) as {
      data: { username: string; events: unknown[] }[];
    };
    expect(sent.data).toHaveLength(1);
    expect(sent.data[0]).toMatchObject({ username: 'demo', events: queued });
    expect(state().events).toEqual([]);
    expect(state().syncing).toBe(false);
  });
});
