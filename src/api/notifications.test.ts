import {
  addNotificationsMiddleware,
  getNotificationsMiddleware,
  viewNotificationMiddleware,
} from '@/api/notifications';
import { settings } from '@/config/settings';
import { setNotifications, updateAccessToken, updateCheckedNotificationsAt } from '@/state/actions';
import { deviceStorage } from '@/state/deviceStorage';
import type { NotificationRecord } from '@/state/records';
import { runRecorded } from '@/testing/dispatch';
import type { ScriptedAnswer } from '@/testing/fakeFetch';
import { setUpOperationTests } from '@/testing/operations';
import { makeNotification } from '@/testing/records';

const STATE_TOKEN = 'state-token-23';
const DEVICE_TOKEN = 'device-token-58';
const EARLIER = '2026-01-01T00:00:00.000Z';

const note = (id: number, view = 0): NotificationRecord => makeNotification({ id, view });

const env = setUpOperationTests((bundle) => {
  // A different token in the Device storage shows which source the operations read.
  deviceStorage.setText('access-token', DEVICE_TOKEN);
  bundle.store.dispatch(updateAccessToken(STATE_TOKEN));
  bundle.store.dispatch(setNotifications([note(7), note(8)]));
  bundle.store.dispatch(updateCheckedNotificationsAt(EARLIER));
});

const state = () => env.bundle.store.getState().rootReducer;
const ids = () => state().notifications.map((n) => n.id);
const views = () => state().notifications.map((n) => n.view);

type Operation = Parameters<typeof runRecorded>[1];

type Row = {
  name: string;
  operation: (onSuccess: jest.Mock, onFailure: jest.Mock) => Operation;
  method: string;
  url: string;
  list: boolean;
  /** The view operation takes no callbacks. */
  callbacks: boolean;
  actions: string[];
  answer: unknown;
};

const rows: Row[] = [
  {
    name: 'getNotificationsMiddleware',
    operation: (s, f) => getNotificationsMiddleware(2, s, f),
    method: 'GET',
    url: `${settings.apiUrl}/user/notifications?page=2&perPage=10`,
    list: true,
    callbacks: true,
    actions: ['SET_NOTIFICATIONS', 'UPDATE_CHECKED_NOTIFICATIONS_AT'],
    answer: { data: [note(21)], meta: { currentPage: 2 } },
  },
  {
    name: 'addNotificationsMiddleware',
    operation: (s, f) => addNotificationsMiddleware(3, s, f),
    method: 'GET',
    url: `${settings.apiUrl}/user/notifications?page=3&perPage=10`,
    list: true,
    callbacks: true,
    actions: ['ADD_NOTIFICATIONS'],
    answer: { data: [note(31)] },
  },
  {
    name: 'viewNotificationMiddleware',
    operation: () => viewNotificationMiddleware(note(7)),
    method: 'PUT',
    url: `${settings.apiUrl}/user/notification/view/7`,
    list: false,
    callbacks: false,
    actions: ['VIEW_NOTIFICATION'],
    answer: { data: note(7, 1) },
  },
];

async function run(row: Row, answer?: ScriptedAnswer, onSuccess: jest.Mock = jest.fn()) {
  if (answer) env.fake.answer(answer);
  const onFailure = jest.fn();
  const recorded = await runRecorded(env.bundle, row.operation(onSuccess, onFailure));
  return { ...recorded, onSuccess, onFailure };
}

const busy = (row: Row, ...middle: string[]) =>
  row.list ? ['SHOW_LOADING', 'HIDE_LOADING', ...middle] : middle;

describe.each(rows)('$name', (row) => {
  it("sends its method and address, no body, and the state's token", async () => {
    // Read when the operation starts, not when it is created.
    const operation = row.operation(jest.fn(), jest.fn());
    env.bundle.store.dispatch(updateAccessToken('fresh-token'));
    await runRecorded(env.bundle, operation);

    expect(env.fake.requests).toHaveLength(1);
    const [sent] = env.fake.requests;
    expect(sent).toMatchObject({ method: row.method, url: row.url, body: undefined });
    expect(sent.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer fresh-token',
    });
    expect(env.log.lines.join('\n')).not.toContain('fresh-token');
  });

  it('on success dispatches its actions after clearing the busy flag, then hands over the answer', async () => {
    const { types, onSuccess, onFailure } = await run(row, { status: 200, body: row.answer });
    expect(types).toEqual(busy(row, ...row.actions));
    if (row.callbacks) expect(onSuccess).toHaveBeenCalledWith(row.answer);
    expect(onFailure).not.toHaveBeenCalled();
    expect(state().loading).toBe(false);
  });

  it.each([401, 422])('a %i answer logs the member out, then calls back', async (status) => {
    const { types, onFailure } = await run(row, { status, body: { message: 'Unauthenticated.' } });
    expect(types).toEqual(busy(row, 'LOG_OUT', 'ADD_EVENT'));
    expect(state().forceLogOut).toBe(true);
    if (row.callbacks) {
      expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ status }));
    }
  });

  it.each<[string, ScriptedAnswer]>([
    ['a 500 answer', { status: 500, body: { message: 'Server Error' } }],
    ['no answer', { network: true }],
  ])('%s changes nothing but the busy flag and shows nothing', async (_what, answer) => {
    const before = state().notifications;
    const { types, onFailure, onSuccess } = await run(row, answer);
    expect(types).toEqual(busy(row));
    expect(state()).toMatchObject({ forceLogOut: false, alert: null, loading: false });
    expect(state().notifications).toBe(before);
    expect(state().checkedNotificationsAt).toBe(EARLIER);
    expect(onSuccess).not.toHaveBeenCalled();
    if (row.callbacks) expect(onFailure).toHaveBeenCalledTimes(1);
  });
});

describe.each(rows.filter((row) => row.callbacks))('$name, a fault in the success steps', (row) => {
  it('clears the busy flag again and calls the failure callback, without a log-out', async () => {
    const broken = jest.fn(() => {
      throw new Error('the screen broke');
    });
    const { types, onFailure } = await run(row, { status: 200, body: row.answer }, broken);
    expect(types).toEqual(busy(row, ...row.actions, 'HIDE_LOADING'));
    expect(state().loading).toBe(false);
    expect(state().forceLogOut).toBe(false);
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ kind: 'success-step' }));
  });
});

describe('the pages', () => {
  const [firstPage, furtherPage] = rows;

  it('the first page is asked for by default', async () => {
    await runRecorded(env.bundle, getNotificationsMiddleware());
    await runRecorded(env.bundle, addNotificationsMiddleware());
    expect(env.fake.requests.map((r) => r.url)).toEqual([
      `${settings.apiUrl}/user/notifications?page=1&perPage=10`,
      `${settings.apiUrl}/user/notifications?page=1&perPage=10`,
    ]);
  });

  it('a first page replaces the list and records the time of the reload', async () => {
    await run(firstPage, { status: 200, body: { data: [note(21), note(22)] } });
    expect(ids()).toEqual([21, 22]);
    expect(state().checkedNotificationsAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(state().checkedNotificationsAt!)).toBeGreaterThan(Date.parse(EARLIER));
  });

  it.each([
    ['without data', {}],
    ['with data null', { data: null }],
  ])('a first page %s empties the list and still records the time', async (_what, body) => {
    const { onSuccess } = await run(firstPage, { status: 200, body });
    expect(ids()).toEqual([]);
    expect(state().checkedNotificationsAt).not.toBe(EARLIER);
    expect(onSuccess).toHaveBeenCalledWith(body);
  });

  it('an empty further page leaves the list and its time, and calls back', async () => {
    const { types, onSuccess } = await run(furtherPage, { status: 200, body: { data: [] } });
    expect(types).toEqual(['SHOW_LOADING', 'HIDE_LOADING', 'ADD_NOTIFICATIONS']);
    expect(ids()).toEqual([7, 8]);
    expect(state().checkedNotificationsAt).toBe(EARLIER);
    expect(onSuccess).toHaveBeenCalledWith({ data: [] });
  });

  it('the same further page fetched twice is appended twice', async () => {
    const page = { status: 200, body: { data: [note(31)] } };
    await run(furtherPage, page);
    await run(furtherPage, page);
    expect(ids()).toEqual([7, 8, 31, 31]);
  });

  it.each<[string, ScriptedAnswer]>([
    ['an empty body', { status: 200 }],
    ['data that is not a list', { status: 200, body: { data: { id: 40 } } }],
    ['a body that is not JSON', { status: 200, raw: '{"data": [' }],
  ])('%s is a fault: the list stays and the failure callback hears of it', async (_w, answer) => {
    for (const row of [firstPage, furtherPage]) {
      const { onSuccess, onFailure } = await run(row, answer);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onFailure).toHaveBeenCalledTimes(1);
      expect(ids()).toEqual([7, 8]);
      expect(state().checkedNotificationsAt).toBe(EARLIER);
      expect(state()).toMatchObject({ loading: false, forceLogOut: false });
    }
  });
});

describe('viewing', () => {
  it("marks only that record opened, whatever the answer's content", async () => {
    env.fake.answer({ status: 200, raw: 'OK' });
    await runRecorded(env.bundle, viewNotificationMiddleware(note(8)));
    expect(views()).toEqual([0, 1]);
  });

  it('a notification no longer in the list changes nothing', async () => {
    const before = state().notifications;
    const { types } = await runRecorded(env.bundle, viewNotificationMiddleware(note(99)));
    expect(types).toEqual(['VIEW_NOTIFICATION']);
    expect(state().notifications).toBe(before);
  });

  it('stays new while the server has not answered, and after it times out', async () => {
    jest.useFakeTimers();
    try {
      env.fake.answer({ silent: true });
      const pending = runRecorded(env.bundle, viewNotificationMiddleware(note(7)));
      await jest.advanceTimersByTimeAsync(settings.apiCallTimeout - 1);
      expect(env.fake.requests).toHaveLength(1);
      expect(views()).toEqual([0, 0]);
      await jest.advanceTimersByTimeAsync(1);
      await pending;
      expect(views()).toEqual([0, 0]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a text id is encoded into one path segment', async () => {
    await runRecorded(env.bundle, viewNotificationMiddleware({ id: 'a/b?x=1' }));
    expect(env.fake.requests[0].url).toBe(
      `${settings.apiUrl}/user/notification/view/a%2Fb%3Fx%3D1`,
    );
  });
});
