/*
 * Checks the usage event upload against a real store, with the network faked and the clock held at
 * a chosen instant. A test queues events, arranges state or a scripted answer, runs the upload
 * thunk, then reads both the recorded requests and the store. Three things are covered: when an
 * upload may start, which events leave the queue afterwards, and what counts as proof that the
 * service took them. Setup signs in with a token, because without one the upload stops before any
 * request.
 */
import { saveEventsMiddleware, uploadDue } from '@/api/events';
import { settings } from '@/config/settings';
import { addEvent, logOut, setSyncing, updateAccessToken, updateSyncedAt } from '@/state/actions';
import { runRecorded } from '@/testing/dispatch';
import { installFakeFetch, type FakeFetch } from '@/testing/fakeFetch';
import { captureLog } from '@/testing/log';
import { createRestoredStore, stopStore, type TestStore } from '@/testing/store';

const T0 = Date.parse('2026-12-01T09:00:00.000Z');
const MINUTE = 60 * 1000;

let fake: FakeFetch;
let bundle: TestStore;
let log: ReturnType<typeof captureLog>;

// The fake clock starts at T0, which is what uploadDue reads through Date.now and what the
// expected timestamps are computed from.
beforeEach(async () => {
  bundle = await createRestoredStore();
  jest.useFakeTimers({ now: T0, doNotFake: ['setImmediate', 'nextTick'] });
  fake = installFakeFetch();
  log = captureLog();
  bundle.store.dispatch(updateAccessToken('tok-1'));
});

afterEach(async () => {
  log.restore();
  fake.restore();
  jest.useRealTimers();
  await stopStore(bundle);
});

const state = () => bundle.store.getState().rootReducer;
const upload = () => runRecorded(bundle, saveEventsMiddleware());

/** Queues `name` events `secondsAgo` seconds before the fake clock's now. */
function queue(
  ...items: [name: Parameters<typeof addEvent>[0], secondsAgo: number, extra?: object][]
) {
  // The starting time is read once, because the loop moves the clock. With offsets 30 and 20 the
  // events are stamped now - 30 s and now - 20 s; reading the clock again inside the loop would
  // add the offsets up.
  const now = Date.now();
  for (const [name, secondsAgo, extra] of items) {
    jest.setSystemTime(now - secondsAgo * 1000);
    bundle.store.dispatch(addEvent(name, extra));
  }
  jest.setSystemTime(now);
}

describe('the upload gate', () => {
  it('with an empty queue sends nothing and says so', async () => {
    await upload();
    expect(fake.requests).toHaveLength(0);
    expect(log.lines).toEqual(['no events to save']);
  });

  it.each([
    ['an upload is under way', () => bundle.store.dispatch(setSyncing(true))],
    ['no access token is held', () => bundle.store.dispatch(updateAccessToken(null as never))],
    [
      'the last upload ended five minutes ago',
      () => bundle.store.dispatch(updateSyncedAt(new Date(T0 - 5 * MINUTE).toISOString())),
    ],
    [
      'the last upload ended 9:59 minutes ago',
      () => bundle.store.dispatch(updateSyncedAt(new Date(T0 - 10 * MINUTE + 1000).toISOString())),
    ],
  ])('stays shut while %s', async (_name, arrange) => {
    // An event has to be queued first, or the empty-queue check would stop the upload and the
    // arranged condition would go untested.
    queue(['openApp', 1]);
    arrange();
    await upload();
    expect(fake.requests).toHaveLength(0);
  });

  it.each([
    ['never uploaded', undefined],
    ['exactly ten minutes ago', T0 - 10 * MINUTE],
    ['eleven minutes ago', T0 - 11 * MINUTE],
  ])('opens when the last upload ended %s', async (_name, syncedAt) => {
    queue(['openApp', 1]);
    if (syncedAt !== undefined)
      bundle.store.dispatch(updateSyncedAt(new Date(syncedAt).toISOString()));
    await upload();
    expect(fake.requests).toHaveLength(1);
  });

  // The boundary is inclusive: a last upload at T0 - 10 min plus the ten-minute delay equals T0
  // and is due, while one millisecond later gives T0 + 1 and is not. A missing or unparseable time
  // counts as due, so a damaged value cannot block uploads.
  it.each([
    [null, true],
    [new Date(T0 - 10 * MINUTE).toISOString(), true],
    [new Date(T0 - 10 * MINUTE + 1).toISOString(), false],
    ['not a time', true],
  ])('uploadDue(%p) is %p', (syncedAt, due) => {
    expect(uploadDue(syncedAt, T0)).toBe(due);
  });
});

describe('a successful upload', () => {
  it('sends the whole queue newest first with every field, then removes it in order of the actions', async () => {
    queue(
      ['openApp', 30],
      ['followCase', 20, { case_id: 77 }],
      ['notificationView', 10, { notification_id: 5 }],
    );
    const { types } = await upload();

    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]).toMatchObject({
      url: `${settings.apiUrl}/user/save-events`,
      method: 'POST',
      headers: { Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' },
    });
    // Event times are whole seconds, not milliseconds, so the offsets given to queue can be
    // subtracted directly.
    const t = Math.floor(T0 / 1000);
    expect(fake.requests[0].body).toEqual({
      events: [
        { name: 'MobileNotificationViewEvent', time: t - 10, notification_id: 5 },
        { name: 'MobileFollowCaseEvent', time: t - 20, case_id: 77 },
        { name: 'MobileOpenAppEvent', time: t - 30 },
      ],
    });
    // The first SET_SYNCING closes the gate before the request. The sent events are removed before
    // the second one reopens it, so the flag is still set while they are in the queue.
    expect(types).toEqual(['SET_SYNCING', 'REMOVE_EVENTS', 'SET_SYNCING', 'UPDATE_SYNCED_AT']);
    expect(state().events).toEqual([]);
    expect(state().syncing).toBe(false);
    expect(state().syncedAt).toBe(new Date(T0).toISOString());
  });

  it('keeps an event raised during the upload, also one of the same second as the newest sent', async () => {
    queue(['openApp', 0]);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    fake.answerWith(() => ({ status: 200, body: {} }));
    // This is the fake fetch from the setup, so a request held at the gate is still recorded and
    // answered once it is let through.
    const original = globalThis.fetch;
    globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
      await gate;
      return original(...args);
    }) as typeof fetch;

    const running = upload();
    // Same second as the sent event, raised while the request is in flight.
    bundle.store.dispatch(addEvent('openApp'));
    bundle.store.dispatch(addEvent('loadFeed'));
    // A second call while the first runs does nothing.
    await runRecorded(bundle, saveEventsMiddleware());
    // Reaching this line already shows that the second call returned at the syncing check: a
    // request of its own would have waited at the same gate, which opens only here.
    release();
    await running;
    globalThis.fetch = original;

    expect(fake.requests).toHaveLength(1);
    expect((fake.requests[0].body as { events: unknown[] }).events).toHaveLength(1);
    // Two openApp events share name and second, and one was sent. Removal must therefore take one
    // record per sent event; dropping every equal one would leave just the loadFeed event.
    expect(
      state()
        .events.map((e) => e.name)
        .sort(),
    ).toEqual(['MobileLoadFeedEvent', 'MobileOpenAppEvent']);
  });

  it('waits ten minutes before the next upload', async () => {
    queue(['openApp', 0]);
    await upload();
    queue(['loadFeed', 0]);
    jest.setSystemTime(T0 + 5 * MINUTE);
    await upload();
    expect(fake.requests).toHaveLength(1);
    jest.setSystemTime(T0 + 10 * MINUTE);
    await upload();
    expect(fake.requests).toHaveLength(2);
  });
});

describe('a failed upload', () => {
  // A 4xx drops the batch unless it is 401, 408, 422 or 429. So 413 leaves 0 events, while 429, a
  // 500 or no status at all leaves 1 for a later try.
  it.each([
    ['500', { status: 500 }, 1, false],
    ['no answer', { network: true as const }, 1, false],
    ['408', { status: 408 }, 1, false],
    ['429', { status: 429 }, 1, false],
    ['422', { status: 422 }, 1, true],
    ['401', { status: 401 }, 1, true],
    [
      '400 (the batch itself refused)',
      { status: 400, body: { message: 'invalid events' } },
      0,
      false,
    ],
    ['413 (the batch itself refused)', { status: 413 }, 0, false],
  ])('on %s keeps %p queued events; logs out: %p', async (_name, answer, kept, loggedOut) => {
    queue(['openApp', 5]);
    fake.answer(answer);
    await upload();
    const names = state().events.map((e) => e.name);
    // Counting by name keeps out the log-out event, which joins the queue on a 401 or 422.
    expect(names.filter((n) => n === 'MobileOpenAppEvent')).toHaveLength(kept);
    expect(state().syncing).toBe(false);
    expect(state().forceLogOut).toBe(loggedOut);
    if (loggedOut) expect(names).toContain('MobileUserLogoutEvent');
    else expect(state().syncedAt).toBe(new Date(T0).toISOString());
  });

  it('waits ten minutes after a failure too, then sends what was kept', async () => {
    queue(['openApp', 5]);
    fake.answer({ status: 503 });
    await upload();
    jest.setSystemTime(T0 + 9 * MINUTE);
    await upload();
    expect(fake.requests).toHaveLength(1);
    // The failed attempt stamped syncedAt with T0, so the gate opens again at exactly T0 + 10 min.
    jest.setSystemTime(T0 + 10 * MINUTE);
    await upload();
    expect(fake.requests).toHaveLength(2);
    expect((fake.requests[1].body as { events: { name: string }[] }).events[0].name).toBe(
      'MobileOpenAppEvent',
    );
    expect(state().events).toEqual([]);
  });
});

it('the queue survives a log-out and is uploaded with the next member', async () => {
  queue(['openApp', 5]);
  bundle.store.dispatch(logOut());
  expect(state().events).toHaveLength(1);
  // The queued event carries no token of its own; the upload takes whichever one the state holds
  // when it runs.
  bundle.store.dispatch(updateAccessToken('tok-2'));
  await upload();
  expect(fake.requests[0].headers.Authorization).toBe('Bearer tok-2');
  expect(state().events).toEqual([]);
});

describe('sent means received', () => {
  // Each status here is a 2xx, so the status alone would pass. The check on the answer's content
  // turns them into failures, and since none is a 4xx the batch is kept.
  it.each<[string, Parameters<FakeFetch['answer']>[0]]>([
    ['an empty 200', { status: 200 }],
    ['a captive portal page', { status: 200, raw: '<html>Sign in to the network</html>' }],
    ['a truncated answer', { status: 200, raw: '{"data": {"sav' }],
    ['a JSON text, not the service answer', { status: 200, raw: '"OK"' }],
    ['JSON null', { status: 204, raw: 'null' }],
  ])('%s keeps every event queued for the next upload', async (_name, answer) => {
    queue(['openApp', 20], ['loadFeed', 10]);
    const queued = state().events;
    fake.answer(answer);
    const { result } = await upload();
    expect(result).toMatchObject({ ok: false });
    // The comparison covers order as well as content, so a failed upload may not reshuffle the
    // queue either.
    expect(state().events).toEqual(queued);
    expect(state().syncing).toBe(false);
    expect(state().forceLogOut).toBe(false);
  });

  it("the service's own answer removes them", async () => {
    queue(['openApp', 20]);
    fake.answer({ status: 200, body: { data: { saved: 1 } } });
    await upload();
    expect(state().events).toEqual([]);
  });
});
