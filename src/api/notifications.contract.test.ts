/**
 * The notifications operations against the local service: what the app sends is what the service
 * takes, and a view is read back through the service.
 */
import type { NotificationsPageAnswer } from '@/api/notifications';
import type { NotificationRecord } from '@/state/records';
import { setUpContractTests } from '@/testing/contract';

const env = setUpContractTests(() => ({
  notifications: require('@/api/notifications') as typeof import('@/api/notifications'),
  actions: require('@/state/actions') as typeof import('@/state/actions'),
}));
const { state, run, logInAsDemo } = env;

/** Runs a page operation and gives its answer, failing on a failure. */
async function pageAnswer(
  start: (
    onSuccess: (answer: NotificationsPageAnswer) => void,
    onFailure: (failure: unknown) => void,
  ) => Parameters<typeof run>[0],
): Promise<NotificationsPageAnswer> {
  const onSuccess = jest.fn();
  const onFailure = jest.fn();
  await run(start(onSuccess, onFailure));
  expect(onFailure).not.toHaveBeenCalled();
  expect(onSuccess).toHaveBeenCalledTimes(1);
  return onSuccess.mock.calls[0][0] as NotificationsPageAnswer;
}

/** What the service holds for `id` now, read through a fresh first page. */
async function servedRecord(id: NotificationRecord['id']) {
  const answer = await pageAnswer((s, f) =>
    env.app.notifications.getNotificationsMiddleware(1, s, f),
  );
  return answer.data?.find((n) => n.id === id);
}

describe('the notification list', () => {
  it('loads the first page, appends further pages in order, and an empty page changes nothing', async () => {
    await logInAsDemo();
    const first = await pageAnswer((s, f) =>
      env.app.notifications.getNotificationsMiddleware(1, s, f),
    );
    expect(state().notifications).toHaveLength(10);
    expect(state().notifications).toEqual(first.data);
    const checkedAt = state().checkedNotificationsAt;
    expect(checkedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    let page = 2;
    for (;;) {
      const before = state().notifications.length;
      const answer = await pageAnswer((s, f) =>
        env.app.notifications.addNotificationsMiddleware(page, s, f),
      );
      if ((answer.data ?? []).length === 0) {
        expect(state().notifications).toHaveLength(before);
        break;
      }
      expect(state().notifications.slice(before)).toEqual(answer.data);
      page++;
    }
    const all = state().notifications;
    const ids = all.map((n) => n.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThan(20);
    const times = all.map((n) => Date.parse(n.createdAt));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The shapes the rows read: a collection notice has no case, and some have no origin.
    expect(all.some((n) => !n.originCase && n.originCollection)).toBe(true);
    expect(all.some((n) => !n.originCase && !n.originCollection)).toBe(true);
    expect(all.filter((n) => n.originCase).every((n) => n.originCase!.links?.showUrl)).toBe(true);
    expect(state().checkedNotificationsAt).toBe(checkedAt);
    expect(state().loading).toBe(false);
  });

  it('a reload after paging keeps only the first page', async () => {
    await logInAsDemo();
    await run(env.app.notifications.getNotificationsMiddleware(1));
    await run(env.app.notifications.addNotificationsMiddleware(2));
    expect(state().notifications).toHaveLength(20);
    await run(env.app.notifications.getNotificationsMiddleware());
    expect(state().notifications).toHaveLength(10);
  });

  it('a token the service does not know logs the member out', async () => {
    env.bundle.store.dispatch(env.app.actions.updateAccessToken('forged-token'));
    const onFailure = jest.fn();
    await run(env.app.notifications.getNotificationsMiddleware(1, undefined, onFailure));
    expect(onFailure.mock.calls[0][0]).toMatchObject({ status: 401 });
    expect(state().forceLogOut).toBe(true);
  });
});

describe('viewing a notification', () => {
  it('the service records the view, and the list marks it once the service has it', async () => {
    await logInAsDemo();
    await run(env.app.notifications.getNotificationsMiddleware(1));
    const fresh = state().notifications.find((n) => n.view === 0)!;
    expect(fresh).toBeDefined();

    const { types } = await run(env.app.notifications.viewNotificationMiddleware(fresh));
    expect(types).toEqual(['VIEW_NOTIFICATION']);
    expect(state().notifications.find((n) => n.id === fresh.id)!.view).toBe(1);
    // Opening it is not reading it: the badge's flag stays as the service had it.
    expect(await servedRecord(fresh.id)).toMatchObject({ view: 1, read: fresh.read });
    expect(state().notifications.find((n) => n.id === fresh.id)!.view).toBe(1);
  });

  it("another member's notification is refused and stays new in the list, without a log-out", async () => {
    await logInAsDemo();
    await run(env.app.notifications.getNotificationsMiddleware(1));
    // The second member's, as seeded; the service answers 404.
    const foreign: NotificationRecord = { ...state().notifications[0], id: 9026, view: 0 };
    env.bundle.store.dispatch(env.app.actions.setNotifications([foreign]));

    const { types } = await run(env.app.notifications.viewNotificationMiddleware(foreign));
    expect(types).toEqual([]);
    expect(state().notifications[0].view).toBe(0);
    expect(state().forceLogOut).toBe(false);
  });
});
