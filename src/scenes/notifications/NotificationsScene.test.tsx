import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { palette } from '@/config/palette';
import { settings } from '@/config/settings';
import {
  setCheckNotifications,
  setHasNotifications,
  setNotifications,
  showLoading,
  updateAccessToken,
} from '@/state/actions';
import { deviceStorage } from '@/state/deviceStorage';
import type { NotificationRecord } from '@/state/records';
import type { RecordedRequest, ScriptedAnswer } from '@/testing/fakeFetch';
import { holdAnswers } from '@/testing/heldAnswers';
import { setUpOperationTests } from '@/testing/operations';
import { makeCase, makeNotification } from '@/testing/records';
import { renderTabScene } from '@/testing/renderTabScene';
import { settle, setUpFakeClock } from '@/testing/timers';

import { NotificationsScene } from './NotificationsScene';

const TOKEN = 'token-of-demo';
/**
 * Rows are 100 high under jest in a list 900 high: a page of 30 fills it, so that the list does
 * not report its end as soon as it is shown.
 */
const PAGE_SIZE = 30;
const NOTIFICATIONS_URL = `${settings.apiUrl}/user/notifications`;

const env = setUpOperationTests((bundle) => {
  bundle.store.dispatch(updateAccessToken(TOKEN));
  deviceStorage.setText('access-token', TOKEN);
});
// `settle` lets the answers in flight arrive and the list lay out what they brought.
setUpFakeClock();

const state = () => env.bundle.store.getState().rootReducer;
const dispatch = (action: Parameters<typeof env.bundle.store.dispatch>[0]) =>
  act(() => {
    env.bundle.store.dispatch(action);
  });

/** Page `page` of the service: notifications with ids 100 * page + 1, ... */
const pageOf = (page: number): NotificationRecord[] =>
  Array.from({ length: PAGE_SIZE }, (_, i) =>
    makeNotification({ id: page * 100 + i + 1, text: `did thing ${page * 100 + i + 1}` }),
  );

type Answers = {
  page?: (page: number) => ScriptedAnswer;
  details?: (key: string) => ScriptedAnswer;
  view?: () => ScriptedAnswer;
};

/** A service that answers every page, the case details and the view, as told. */
function serve({ page, details, view }: Answers = {}) {
  env.fake.answerWith((request: RecordedRequest) => {
    const url = new URL(request.url);
    if (request.url.startsWith(NOTIFICATIONS_URL)) {
      const n = Number(url.searchParams.get('page'));
      return page?.(n) ?? { status: 200, body: { data: pageOf(n) } };
    }
    const caseKey = /\/cases\/details\/([^?]+)/.exec(url.pathname + url.search)?.[1];
    if (caseKey) {
      return details?.(caseKey) ?? { status: 200, body: { data: makeCase({ id: 1005 }) } };
    }
    if (request.method === 'PUT') return view?.() ?? { status: 200, body: { data: {} } };
    return { status: 200, body: { data: {} } };
  });
}

const pagesAsked = () =>
  env.fake.requests
    .filter((r) => r.url.startsWith(NOTIFICATIONS_URL))
    .map((r) => Number(new URL(r.url).searchParams.get('page')));
const viewsSent = () =>
  env.fake.requests.filter((r) => r.method === 'PUT').map((r) => r.url.split('/').pop());
const detailsAsked = () =>
  env.fake.requests
    .filter((r) => r.url.includes('/cases/details/'))
    .map((r) => r.url.slice(`${settings.apiUrl}/cases/details/`.length));

async function show(params?: { loadNotifications?: string }) {
  const view = await renderTabScene(NotificationsScene, {
    bundle: env.bundle,
    tab: 'notificationsScene',
    params,
  });
  await settle();
  return view;
}

const list = () => screen.getByTestId('notifications-list');
/** The ids of the rows laid out, top first (the list lays out only those near the view). */
const rowIds = () =>
  screen
    .queryAllByTestId(/^notification-\d+$/)
    .map((row) => Number(String(row.props.testID).slice('notification-'.length)));
const storedIds = () => state().notifications.map((n) => n.id);
/** The list holds `records`, and shows them from the top. */
function expectShown(records: NotificationRecord[]) {
  const ids = records.map((n) => n.id);
  expect(storedIds()).toEqual(ids);
  const shown = rowIds();
  expect(shown.length).toBeGreaterThan(0);
  expect(shown).toEqual(ids.slice(0, shown.length));
}

/** Rows are 100 high under jest: scrolls so that the end of `rows` rows is in view. */
async function scrollToEnd(rows = state().notifications.length) {
  const height = rows * 100 + 200;
  await fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: height - 900 },
      contentSize: { width: 400, height },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
  await settle();
}

async function scrollToTop() {
  await fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 400, height: state().notifications.length * 100 + 200 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
  await settle();
}

const pull = async () => {
  await act(() => list().props.refreshControl.props.onRefresh());
  await settle();
};

describe('the notifications scene', () => {
  it('shows the heading and a row per notification, in list order, keyed by id', async () => {
    const stored = [
      makeNotification({
        id: 'n-7',
        text: 'replied to your case',
        author: { id: 5, username: 'iokafor' },
      }),
      makeNotification({ id: 8, text: 'mentioned you in a reply on' }),
    ];
    env.bundle.store.dispatch(setNotifications(stored));
    await show();
    expect(screen.getByRole('header')).toHaveTextContent('Notifications');
    expect(screen.getAllByTestId(/^notification-(n-7|8)$/).map((r) => r.props.testID)).toEqual([
      'notification-n-7',
      'notification-8',
    ]);
    expect(screen.getByTestId('notification-n-7-description')).toHaveTextContent(
      /^@iokafor replied to your case Case/,
    );
    expect(screen.queryByTestId('notifications-empty')).toBeNull();
  });

  it('with an empty list shows the notice with the bell under the heading', async () => {
    serve({ page: () => ({ status: 200, body: { data: [] } }) });
    await show();
    expect(screen.getByRole('header')).toHaveTextContent('Notifications');
    const bellWithSlash = String.fromCodePoint(
      (FontAwesome6.getRawGlyphMap() as Record<string, number>)['bell-slash'],
    );
    expect(screen.getByTestId('notifications-empty')).toHaveTextContent(
      `No notifications yet${bellWithSlash}`,
    );
    expect(rowIds()).toEqual([]);
  });
});

describe('the first load', () => {
  it('fails with nothing stored: a retry line in place of the empty notice, and the retry loads', async () => {
    serve({ page: () => ({ status: 500, body: { message: 'Server Error' } }) });
    await show();
    expect(screen.queryByTestId('notifications-empty')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    const retry = screen.getByRole('button', { name: 'Could not load. Try again.' });

    serve();
    await fireEvent.press(retry);
    await settle();
    expect(pagesAsked()).toEqual([1, 1]);
    expectShown(pageOf(1));
    expect(screen.queryByRole('button', { name: 'Could not load. Try again.' })).toBeNull();
  });

  it('shows the spinner while it runs, not the empty notice', async () => {
    serve();
    const held = holdAnswers();
    await show();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('notifications-empty')).toBeNull();
    await act(async () => held.release());
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expectShown(pageOf(1));
  });
});

describe('the reload decision', () => {
  const stored = () => pageOf(9);

  const AT = '2026-12-01T08:30:00.000Z';
  it.each([
    { what: 'an empty list', list: [], pages: [1] },
    { what: 'a stored list and no flag', list: stored(), pages: [] },
    { what: 'a stored list and new notifications', list: stored(), has: true, pages: [1] },
    { what: 'a stored list that is stale', list: stored(), check: true, pages: [1] },
    { what: 'a stored list and the route asking', list: stored(), load: AT, pages: [1] },
  ])('on opening with $what asks for pages $pages', async ({ list, has, check, load, pages }) => {
    serve();
    env.bundle.store.dispatch(setNotifications(list));
    if (has) env.bundle.store.dispatch(setHasNotifications(true));
    if (check) env.bundle.store.dispatch(setCheckNotifications(true));
    await show(load ? { loadNotifications: load } : undefined);
    expect(pagesAsked()).toEqual(pages);
    if (pages.length > 0) {
      expectShown(pageOf(1));
      // The asker is answered: nothing is left to ask for the list again.
      expect(state()).toMatchObject({ hasNotifications: false, loading: false });
      expect(state().checkNotifications).not.toBe(true);
    }
  });

  it.each([
    ['new notifications', setHasNotifications],
    ['a stale list', setCheckNotifications],
  ] as const)('while shown, %s reload the list, once', async (_what, raise) => {
    serve();
    env.bundle.store.dispatch(setNotifications(stored()));
    await show();
    expect(pagesAsked()).toEqual([]);
    await dispatch(raise(true));
    await settle();
    expect(pagesAsked()).toEqual([1]);
    expect(state().hasNotifications).toBe(false);
    expect(state().checkNotifications).not.toBe(true);
  });

  it('a new request of the route reloads the list, a change of the list does not', async () => {
    serve();
    env.bundle.store.dispatch(setNotifications(stored()));
    const { navigation } = await show();
    await dispatch(setNotifications(pageOf(8)));
    await settle();
    expect(pagesAsked()).toEqual([]);

    await act(() => {
      navigation.navigate('mainTabs', {
        screen: 'notificationsScene',
        params: { loadNotifications: '2026-12-01T09:00:00.000Z' },
      });
    });
    await settle();
    expect(pagesAsked()).toEqual([1]);
  });

  it('while another request holds the busy flag nothing is asked and the flags stay set', async () => {
    serve();
    env.bundle.store.dispatch(setHasNotifications(true));
    env.bundle.store.dispatch(setCheckNotifications(true));
    env.bundle.store.dispatch(showLoading());
    await show();
    expect(pagesAsked()).toEqual([]);
    expect(state()).toMatchObject({ hasNotifications: true, checkNotifications: true });

    // Nor does a pull, whose indicator never turns on.
    await pull();
    expect(pagesAsked()).toEqual([]);
    expect(list().props.refreshControl.props.refreshing).toBe(false);
  });

  // An unset mark and false ask for the same, so the refresh of an empty list that sets the mark
  // from unset to false is no change, and sends no second request for a list that stays empty.
  // Only a mark that was set and is cleared counts as a change, and looks once more.
  it.each([
    { mark: 'unset', has: null, pages: [1] },
    { mark: 'false', has: false, pages: [1] },
    { mark: 'set', has: true, pages: [1, 1] },
  ])(
    'an empty list that stays empty, with the new-notifications mark $mark, asks for page 1 $pages.length time(s)',
    async ({ has, pages }) => {
      serve({ page: () => ({ status: 200, body: { data: [] } }) });
      if (has !== null) env.bundle.store.dispatch(setHasNotifications(has));
      await show();
      await settle();
      expect(pagesAsked()).toEqual(pages);
      expect(state().hasNotifications).toBe(false);
      expect(screen.getByTestId('notifications-empty')).toBeOnTheScreen();
    },
  );

  it.each<[string, ScriptedAnswer]>([
    ['a 500 answer', { status: 500, body: { message: 'Server Error' } }],
    ['no answer', { network: true }],
  ])('a refresh that fails (%s) keeps the list and the flags', async (_what, answer) => {
    serve({ page: () => answer });
    env.bundle.store.dispatch(setNotifications(stored()));
    env.bundle.store.dispatch(setHasNotifications(true));
    env.bundle.store.dispatch(setCheckNotifications(true));
    await show();
    expect(pagesAsked()).toEqual([1]);
    expect(state()).toMatchObject({
      hasNotifications: true,
      checkNotifications: true,
      loading: false,
      alert: null,
      forceLogOut: false,
    });
    expectShown(stored());
  });
});

/**
 * Holds every request sent from now on until `release`, so that a test sees what shows while an
 * answer is on its way.
 */
function holdRequests() {
  const fake = globalThis.fetch;
  const held: (() => void)[] = [];
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      held.push(() => {
        fake(input, init).then(resolve, reject);
      });
    })) as typeof fetch;
  return {
    held: () => held.length,
    release: async () => {
      globalThis.fetch = fake;
      for (const send of held.splice(0)) send();
      await settle();
    },
  };
}

const refreshing = () => list().props.refreshControl.props.refreshing as boolean;
const moreSpinner = () => screen.queryByLabelText('Loading more');

describe('pull to refresh', () => {
  it('reloads the first page with the pull indicator until it has come', async () => {
    serve();
    env.bundle.store.dispatch(setNotifications(pageOf(9)));
    await show();
    expect(refreshing()).toBe(false);

    const hold = holdRequests();
    await act(() => list().props.refreshControl.props.onRefresh());
    expect(hold.held()).toBe(1);
    expect(refreshing()).toBe(true);

    await hold.release();
    expect(pagesAsked()).toEqual([1]);
    expect(refreshing()).toBe(false);
    expectShown(pageOf(1));
  });

  it('a failed pull turns the indicator off and keeps the list', async () => {
    serve({ page: () => ({ status: 500 }) });
    env.bundle.store.dispatch(setNotifications(pageOf(9)));
    env.bundle.store.dispatch(setHasNotifications(true));
    // The flag asks once on opening; that fails as well.
    await show();
    await pull();
    expect(pagesAsked()).toEqual([1, 1]);
    expect(refreshing()).toBe(false);
    expectShown(pageOf(9));
    expect(state().hasNotifications).toBe(true);
  });
});

describe('paging', () => {
  it('asks for 2, 3, 4 at the end, then a refresh, then 2 again', async () => {
    serve();
    await show();
    expect(pagesAsked()).toEqual([1]);

    for (const page of [2, 3, 4]) {
      await scrollToEnd();
      expect(pagesAsked().at(-1)).toBe(page);
    }
    expect(storedIds()).toEqual([1, 2, 3, 4].flatMap((p) => pageOf(p).map((n) => n.id)));

    // A pull starts at the top.
    await scrollToTop();
    await pull();
    expect(storedIds()).toEqual(pageOf(1).map((n) => n.id));
    await scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 1, 2]);
    expect(storedIds()).toEqual([1, 2].flatMap((p) => pageOf(p).map((n) => n.id)));
  });

  it('loads one page at a time, with the footer spinner while it comes', async () => {
    serve();
    env.bundle.store.dispatch(setNotifications(pageOf(1)));
    await show();
    expect(moreSpinner()).toBeNull();

    const hold = holdRequests();
    await scrollToEnd();
    await scrollToEnd();
    expect(hold.held()).toBe(1);
    expect(moreSpinner()).toBeOnTheScreen();

    await hold.release();
    expect(pagesAsked()).toEqual([2]);
    expect(moreSpinner()).toBeNull();
    await scrollToEnd();
    expect(pagesAsked()).toEqual([2, 3]);
  });

  it('a pull while a further page is on its way ends at once, and is not sent once the page is in', async () => {
    serve();
    env.bundle.store.dispatch(setNotifications(pageOf(1)));
    await show();
    const hold = holdRequests();
    await scrollToEnd();
    await act(() => list().props.refreshControl.props.onRefresh());
    expect(refreshing()).toBe(false);
    expect(hold.held()).toBe(1);

    await hold.release();
    await settle();
    expect(pagesAsked()).toEqual([2]);
    expect(storedIds()).toEqual([1, 2].flatMap((p) => pageOf(p).map((n) => n.id)));
    expect(refreshing()).toBe(false);
  });

  it.each([
    ['new notifications', setHasNotifications, 'hasNotifications'],
    ['a stale list', setCheckNotifications, 'checkNotifications'],
  ] as const)(
    '%s raised while a further page is on its way ask for nothing, and the mark stays set',
    async (_what, raise, mark) => {
      serve();
      env.bundle.store.dispatch(setNotifications(pageOf(1)));
      await show();
      const hold = holdRequests();
      await scrollToEnd();
      await dispatch(raise(true));
      await hold.release();
      await settle();
      expect(pagesAsked()).toEqual([2]);
      expect(state()[mark]).toBe(true);
    },
  );

  it('an empty page ends the paging until the next refresh', async () => {
    serve({
      page: (n) =>
        n > 2 ? { status: 200, body: { data: [] } } : { status: 200, body: { data: pageOf(n) } },
    });
    env.bundle.store.dispatch(setNotifications(pageOf(1)));
    await show();
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    expect(pagesAsked()).toEqual([2, 3]);
    expect(moreSpinner()).toBeNull();
  });

  it('a failed page is asked for again at the next end', async () => {
    let fail = true;
    serve({
      page: (n) => {
        if (fail) {
          fail = false;
          return { status: 500 };
        }
        return { status: 200, body: { data: pageOf(n) } };
      },
    });
    env.bundle.store.dispatch(setNotifications(pageOf(1)));
    await show();
    await scrollToEnd();
    expect(moreSpinner()).toBeNull();
    await scrollToTop();
    await scrollToEnd();
    expect(pagesAsked()).toEqual([2, 2]);
    expect(storedIds()).toEqual([1, 2].flatMap((p) => pageOf(p).map((n) => n.id)));
  });
});

describe('pressing a row', () => {
  const SHOW_URL = 'http://127.0.0.1:4000/cases/acute-appendicitis-qv-2025-0121';
  const CASE_KEY = 'acute-appendicitis-qv-2025-0121';
  const aboutCase = (overrides: Partial<NotificationRecord> = {}) =>
    makeNotification({
      id: 9001,
      author: { id: 5, username: 'iokafor', avatarUrl: '' },
      originCase: { id: 1005, title: 'Acute appendicitis', links: { showUrl: SHOW_URL } },
      ...overrides,
    });
  const collectionNotice = () =>
    makeNotification({
      id: 9015,
      view: 0,
      text: 'shared a collection with you:',
      originCase: undefined,
      originCollection: {
        id: 31,
        title: 'Chest emergencies',
        links: { showUrl: 'http://127.0.0.1:4000/collections/chest-emergencies' },
        image: { data: { imageUrl: 'http://127.0.0.1:4000/c.png' } },
      },
    });

  /** Shows `records` as the stored list; the service has no further page. */
  async function showRows(records: NotificationRecord[], answers: Answers = {}) {
    serve({ page: () => ({ status: 200, body: { data: [] } }), ...answers });
    env.bundle.store.dispatch(setNotifications(records));
    const view = await show();
    env.fake.requests.length = 0;
    return view;
  }

  const viewEvents = () => state().events.filter((e) => e.name === 'MobileNotificationViewEvent');
  const probe = () => screen.queryByTestId('probe');
  const press = async (testID: string) => {
    await fireEvent.press(screen.getByTestId(testID));
    await settle();
  };

  it.each([
    { what: 'a new notice', view: 0 as number | undefined, viewSent: ['9001'] },
    { what: 'an opened notice', view: 1, viewSent: [] },
    { what: 'a notice without a view value', view: undefined, viewSent: [] },
  ])(
    '$what opens its case, records the event, and reports views $viewSent',
    async ({ view, viewSent }) => {
      await showRows([aboutCase({ view })]);
      await press('notification-9001-description');

      expect(detailsAsked()).toEqual([`${CASE_KEY}?replies=true`]);
      expect(probe()).toHaveTextContent(
        `caseScene ${JSON.stringify({ caseId: CASE_KEY, mainCaseId: 1005, caseData: makeCase({ id: 1005 }) })}`,
      );
      expect(viewEvents()).toEqual([expect.objectContaining({ notification_id: 9001 })]);
      expect(viewsSent()).toEqual(viewSent);
      expect(state().notifications[0].view).toBe(view === 0 ? 1 : view);
    },
  );

  it.each<[string, ScriptedAnswer, number, string]>([
    ['is taken', { status: 200, body: { data: {} } }, 1, palette.gray900],
    ['is refused (500)', { status: 500, body: { message: 'Server Error' } }, 0, palette.gray700],
    ['gets no answer', { network: true }, 0, palette.gray700],
  ])(
    'a new notice whose view %s is marked opened only once the server took it',
    async (_what, answer, view, colour) => {
      const { navigation } = await showRows([aboutCase({ view: 0 })], { view: () => answer });
      expect(screen.getByTestId('notification-9001')).toHaveStyle({
        backgroundColor: palette.gray700,
      });
      await press('notification-9001-description');
      expect(viewsSent()).toEqual(['9001']);
      expect(state().notifications[0].view).toBe(view);
      // Back from the case, the row shows what the list holds.
      await act(() => navigation.goBack());
      await settle();
      expect(screen.getByTestId('notification-9001')).toHaveStyle({ backgroundColor: colour });
      expect(state()).toMatchObject({ alert: null, forceLogOut: false });

      // Still new after a failure, so the next opening reports it again.
      await press('notification-9001-description');
      expect(viewsSent()).toEqual(view === 0 ? ['9001', '9001'] : ['9001']);
    },
  );

  it('asks for a case whose address holds an encoded key by that key, encoded once', async () => {
    await showRows([
      aboutCase({
        originCase: {
          id: 1005,
          title: 'Chest CT',
          links: { showUrl: 'http://127.0.0.1:4000/cases/chest%20ct-12' },
        },
      }),
    ]);
    await press('notification-9001-description');
    expect(env.fake.requests[0].url).toBe(
      `${settings.apiUrl}/cases/details/chest%20ct-12?replies=true`,
    );
    expect(probe()).toHaveTextContent(/^caseScene \{"caseId":"chest ct-12","mainCaseId":1005,/);
  });

  it('the picture opens the case as the description does', async () => {
    await showRows([
      aboutCase({
        originCase: {
          id: 1005,
          title: 'x',
          links: { showUrl: SHOW_URL },
          image: { data: { imageUrl: 'http://127.0.0.1:4000/p.png' } },
        },
      }),
    ]);
    await press('notification-9001-picture-area');
    expect(detailsAsked()).toEqual([`${CASE_KEY}?replies=true`]);
    expect(probe()).toHaveTextContent(/^caseScene /);
  });

  it('a collection notice records the event and the view but opens nothing', async () => {
    await showRows([collectionNotice()]);
    await press('notification-9015-description');
    await press('notification-9015-picture-area');
    expect(detailsAsked()).toEqual([]);
    expect(probe()).toBeNull();
    expect(screen.getByTestId('notifications-scene')).toBeOnTheScreen();
    expect(viewEvents()).toHaveLength(2);
    // Marked opened by the first press, so the second reports nothing more.
    expect(viewsSent()).toEqual(['9015']);
    expect(state().notifications[0].view).toBe(1);
  });

  it.each<[string, ScriptedAnswer]>([
    ['a 500 answer', { status: 500, body: { message: 'Server Error' } }],
    ['no answer', { network: true }],
  ])(
    'a failed case request (%s) leaves the member on the scene, with no message',
    async (_what, answer) => {
      await showRows([aboutCase({ view: 0 })], { details: () => answer });
      await press('notification-9001-description');
      expect(detailsAsked()).toHaveLength(1);
      expect(probe()).toBeNull();
      expect(screen.getByTestId('notifications-scene')).toBeOnTheScreen();
      expect(state()).toMatchObject({ alert: null, loading: false, forceLogOut: false });
      expect(viewsSent()).toEqual(['9001']);
    },
  );

  it('the avatar opens the author by user name and id', async () => {
    await showRows([aboutCase()]);
    await fireEvent.press(screen.getByRole('button', { name: 'Open the profile of @iokafor' }));
    expect(probe()).toHaveTextContent(
      `userScene ${JSON.stringify({ username: 'iokafor', userId: 5 })}`,
    );
    expect(detailsAsked()).toEqual([]);
  });

  it('rows without origin, picture or author show what they have, and open what they can', async () => {
    await showRows([
      makeNotification({ id: 1, text: 'welcomed you', originCase: undefined, view: 0 }),
      makeNotification({ id: 2, author: { id: 6, username: 'lmeyer' } }),
      makeNotification({ id: 3, author: undefined, text: 'A case was shared with you' }),
    ]);
    expect(screen.getByTestId('notification-1-description')).toHaveTextContent(
      /^@author1 welcomed you \d/,
    );
    expect(screen.queryByTestId('notification-1-picture')).toBeNull();
    expect(screen.getByTestId('notification-2-avatar').props.source).toEqual([
      expect.objectContaining({ testUri: expect.stringMatching(/no-avatar\.png$/) }),
    ]);
    expect(screen.getByTestId('notification-3-description')).toHaveTextContent(
      /^A case was shared with you Case 3/,
    );
    expect(screen.queryAllByRole('button', { name: /^Open the profile/ })).toHaveLength(2);

    await press('notification-1-description');
    expect(probe()).toBeNull();
    expect(viewsSent()).toEqual(['1']);

    await press('notification-3-avatar-area');
    expect(probe()).toBeNull();
    await press('notification-3-description');
    expect(detailsAsked()).toEqual(['70003?replies=true']);
  });
});
