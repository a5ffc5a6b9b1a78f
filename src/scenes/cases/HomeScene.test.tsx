/*
 * Drives the home feed scene against a Store and a scripted service, and checks which feed pages
 * are asked for, in what order, and what the Store and the screen hold afterwards. A test scripts
 * the service, seeds the Store by dispatching and then renders, because what the Store holds at
 * mount decides whether the scene loads at once. The clock is fake, so a test moves time on
 * itself; held answers stop a request halfway, so that a pull, a due mark or a spinner can be
 * checked while it is out. The last two blocks check how many cards stay mounted and how many
 * Store subscriptions the feed makes.
 */
import * as measuring from '@shopify/flash-list/dist/recyclerview/utils/measureLayout';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useContext, useMemo, type ReactNode } from 'react';
import { ReactReduxContext, type ReactReduxContextValue } from 'react-redux';

import { settings } from '@/config/settings';
import { texts } from '@/config/texts';
import { SceneHoc } from '@/navigation/SceneHoc';
import { HomeScene } from '@/scenes/cases/HomeScene';
import {
  hideLoading,
  setCases,
  setCheckCases,
  showLoading,
  updateAccessToken,
} from '@/state/actions';
import { deviceStorage } from '@/state/deviceStorage';
import type { CaseRecord } from '@/state/records';
import type { ScriptedAnswer } from '@/testing/fakeFetch';
import { holdAnswers } from '@/testing/heldAnswers';
import { setUpOperationTests } from '@/testing/operations';
import { makeCase } from '@/testing/records';
import { renderScene } from '@/testing/renderScene';
import { advance, settle as settleOnce, startFakeClock } from '@/testing/timers';

const env = setUpOperationTests();
beforeEach(() => startFakeClock());
// Real timers come back after each test, so the fake clock does not leak into whatever runs next.
afterEach(() => jest.useRealTimers());

/** One frame of the display. */
const FRAME_MS = 16;

/**
 * A function rather than a saved value: reducers replace the state, so a result kept from before a
 * dispatch would be stale.
 */
const state = () => env.bundle.store.getState().rootReducer;
const dispatch = (action: Parameters<typeof env.bundle.store.dispatch>[0]) =>
  act(() => {
    // The braces drop what dispatch returns, so act gets a plain synchronous callback and applies
    // the renders that follow from the action.
    env.bundle.store.dispatch(action);
  });

/**
 * A prefix without the query, which is why requests are matched with startsWith. A feed request
 * without a page parameter would be listed as 0, since Number(null) is 0.
 */
const FEED = `${settings.apiUrl}/cases/get-feed`;
/** The page of every feed request sent, in order. */
const feedPagesAsked = () =>
  env.fake.requests
    .filter((request) => request.url.startsWith(FEED))
    .map((request) => Number(new URL(request.url).searchParams.get('page')));
/**
 * Read from the Store's event queue. The tests expect one such event per successful load of page
 * 1, and none for a further page or a failed load.
 */
const loadFeedEvents = () => state().events.filter((e) => e.name === 'MobileLoadFeedEvent');

/**
 * Under jest every row is 100 high in a viewport of 900, so a page is 30 cases here: like ten
 * cards on a phone it fills more than the end-reached distance. The ids tell the page, so a page
 * appended twice would show.
 */
const PAGE_SIZE = 30;
/**
 * Page 1 holds ids 100 to 129 and page 2 holds 200 to 229. The ranges stay apart as long as
 * PAGE_SIZE is at most 100, and they also miss the ids 1 to 30 of the stored feed.
 */
const pageOf = (page: number): CaseRecord[] =>
  Array.from({ length: PAGE_SIZE }, (_, i) => makeCase({ id: page * 100 + i }));
/** The service: each feed request gets the page it asks for. */
/** A feed stored from an earlier run. */
const yesterday = Array.from({ length: PAGE_SIZE }, (_, i) =>
  makeCase({ id: i + 1, title: `Yesterday ${i + 1}` }),
);
/**
 * The page is taken from the request, not from a counter, so asking for page 1 twice gives the
 * same 30 cases both times.
 */
const servePages = () =>
  env.fake.answerWith((request): ScriptedAnswer => {
    const page = Number(new URL(request.url).searchParams.get('page'));
    return { status: 200, body: { data: pageOf(page) } };
  });

/**
 * Call it after seeding the Store: with an empty feed the request for page 1 goes out during this
 * render.
 */
async function show() {
  await renderScene(HomeScene, { bundle: env.bundle, route: 'mainTabs' });
  // The list lays its rows out in the next frame.
  await advance(FRAME_MS);
}

/**
 * Lets every answer on its way land, and every reload it leads to run: each round lets the
 * answers sent so far arrive, with the renders, the frame and the requests that follow from them;
 * the rounds outlast the longest chain the feed has (a due mark, a reload, an empty feed, one more
 * reload).
 */
async function settle() {
  for (let round = 0; round < 10; round += 1) {
    await settleOnce();
    await advance(FRAME_MS);
  }
}

const list = () => screen.getByTestId('home-feed');
/**
 * Calls the refresh handler directly, as no native pull gesture exists under jest. It goes through
 * the current props, so it uses the handler of the latest render.
 */
const pull = () => act(() => list().props.refreshControl.props.onRefresh());
const pullIndicator = () => list().props.refreshControl.props.refreshing as boolean;
async function scrollToEnd() {
  // With 30 cases the height is 31 * 100 = 3100 and the offset 2200, so the viewport of 900 ends
  // exactly at the end of the content. The height comes from the Store, so wait for a page to be
  // in before scrolling again.
  const height = (state().cases.length + 1) * 100;
  await fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: height - 900 },
      contentSize: { width: 400, height },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}
/**
 * Leaves 9100 below the viewport, far from the end, so that the next scrollToEnd counts as a new
 * arrival there.
 */
async function scrollToTop() {
  await fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 400, height: 10000 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

describe('the home feed', () => {
  it('on a first start with an empty feed reloads at once, without the pull indicator', async () => {
    servePages();
    await show();
    // Checked straight after the render: the load needs no further trigger.
    expect(feedPagesAsked()).toEqual([1]);
    expect(env.fake.requests[0].url).toBe(`${FEED}?page=1&perPage=${settings.casesPerPage}`);
    expect(pullIndicator()).toBe(false);

    expect(await screen.findByText('Case 100')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: texts.home })).toBeOnTheScreen();
    expect(state().cases).toEqual(pageOf(1));
    expect(state().checkedCasesAt).not.toBeNull();
    expect(loadFeedEvents()).toHaveLength(1);
    // The cases that just arrived must not start a second load, so the page list is checked again
    // after things calm down.
    await settle();
    expect(feedPagesAsked()).toEqual([1]);
  });

  it('shows a stored feed without a request while nothing marks it as due', async () => {
    await dispatch(setCases(pageOf(1)));
    await show();
    expect(screen.getByText('Case 100')).toBeOnTheScreen();
    await settle();
    // Checks all requests, not just those to the feed.
    expect(env.fake.requests).toEqual([]);
  });

  it('reloads a stored feed marked as due, and clears the mark once the reload is in', async () => {
    servePages();
    await dispatch(setCases(yesterday));
    await show();
    // Raised after the scene is mounted, so this covers the scene reacting to a change of the
    // mark, not just reading it at the start.
    await dispatch(setCheckCases(true));
    expect(feedPagesAsked()).toEqual([1]);
    expect(await screen.findByText('Case 100')).toBeOnTheScreen();
    // A reload replaces the stored feed; had page 1 been appended, this old row would still be
    // there.
    expect(screen.queryByText('Yesterday 1')).toBeNull();
    expect(state().checkCases).toBe(false);
    expect(loadFeedEvents()).toHaveLength(1);
    await settle();
    expect(feedPagesAsked()).toEqual([1]);
  });

  it('sends nothing for a due mark while another request holds the busy flag, and keeps the mark', async () => {
    servePages();
    await dispatch(setCases(yesterday));
    // Set before the render and the mark, so the scene finds the flag already up when the mark
    // arrives.
    await dispatch(showLoading());
    await show();
    await dispatch(setCheckCases(true));
    await settle();
    expect(env.fake.requests).toEqual([]);
    expect(state().checkCases).toBe(true);
    expect(screen.getByText('Yesterday 1')).toBeOnTheScreen();

    // A later reload that succeeds, here the member's pull, clears it.
    await dispatch(hideLoading());
    await pull();
    await waitFor(() => expect(state().checkCases).toBe(false));
    expect(feedPagesAsked()).toEqual([1]);
  });

  it('ends a pull at once while the busy flag is set, without a request', async () => {
    await dispatch(setCases(pageOf(1)));
    await dispatch(showLoading());
    await show();
    await pull();
    expect(pullIndicator()).toBe(false);
    await settle();
    expect(env.fake.requests).toEqual([]);
  });

  it('ends a pull at once while a further page is on its way, and does not send it once the page is in', async () => {
    servePages();
    await dispatch(setCases(pageOf(1)));
    await show();
    // Held before the scroll, so that the request for page 2 is still out when the pull comes.
    const held = holdAnswers();
    await scrollToEnd();
    await pull();
    expect(pullIndicator()).toBe(false);
    await act(async () => held.release());
    await waitFor(() => expect(state().cases).toHaveLength(2 * PAGE_SIZE));
    await settle();
    // Only page 2 was asked for: the pull was dropped, not queued behind it.
    expect(feedPagesAsked()).toEqual([2]);
    expect(state().cases).toEqual([...pageOf(1), ...pageOf(2)]);
    expect(loadFeedEvents()).toEqual([]);
    expect(pullIndicator()).toBe(false);
  });

  it('sends nothing for a due mark raised while a further page is on its way, and keeps the mark', async () => {
    servePages();
    await dispatch(setCases(pageOf(1)));
    await show();
    const held = holdAnswers();
    await scrollToEnd();
    await dispatch(setCheckCases(true));
    await act(async () => held.release());
    await waitFor(() => expect(state().cases).toHaveLength(2 * PAGE_SIZE));
    await settle();
    expect(feedPagesAsked()).toEqual([2]);
    // Page 2 only adds older rows and does not refresh the feed, so the mark has to survive for a
    // later reload of page 1.
    expect(state().checkCases).toBe(true);
  });

  it('keeps the feed after a failed pull, clears the indicator and queues no usage event', async () => {
    env.fake.answer({ status: 500, body: { message: 'Server Error' } });
    await dispatch(setCases(pageOf(1)));
    await show();
    // Without the hold the failure could land before the indicator is seen as true, and its
    // clearing would prove nothing.
    const held = holdAnswers();
    await pull();
    expect(pullIndicator()).toBe(true);
    await act(async () => held.release());
    await waitFor(() => expect(pullIndicator()).toBe(false));
    expect(state().cases).toEqual(pageOf(1));
    expect(screen.getByText('Case 100')).toBeOnTheScreen();
    expect(loadFeedEvents()).toEqual([]);
  });

  it('on a first start shows the spinner while the feed loads, and a retry when it fails', async () => {
    env.fake.answer({ status: 500, body: { message: 'Server Error' } });
    const held = holdAnswers();
    await show();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => held.release());
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    const retry = screen.getByRole('button', { name: texts.couldNotLoad });
    expect(retry).toHaveTextContent(texts.couldNotLoad);

    // The script is swapped before the press, so the retry gets a page instead of the same 500.
    servePages();
    await fireEvent.press(retry);
    await settle();
    // One failed load and one retry; the failure alone must not lead to repeated requests.
    expect(feedPagesAsked()).toEqual([1, 1]);
    expect(screen.getByText('Case 100')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: texts.couldNotLoad })).toBeNull();
  });

  it('asks for pages 2, 3 and 4 at three ends, page 1 on a pull, then page 2 again', async () => {
    servePages();
    await dispatch(setCases(pageOf(1)));
    await show();
    // The Store grows to 60, 90 and then 120 cases. Each round waits for that length first,
    // because scrollToEnd works out its offset from it.
    for (const page of [2, 3, 4]) {
      const held = holdAnswers();
      await scrollToEnd();
      expect(screen.getByLabelText('Loading more')).toBeOnTheScreen();
      await act(async () => held.release());
      await waitFor(() => expect(state().cases).toHaveLength(page * PAGE_SIZE));
      await scrollToTop();
    }
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    // Further pages are appended, and queue no usage event.
    expect(state().cases).toEqual([...pageOf(1), ...pageOf(2), ...pageOf(3), ...pageOf(4)]);
    expect(loadFeedEvents()).toEqual([]);

    await pull();
    await waitFor(() => expect(pullIndicator()).toBe(false));
    // The pull cuts the 120 cases back to the 30 of page 1.
    expect(state().cases).toEqual(pageOf(1));
    expect(loadFeedEvents()).toHaveLength(1);

    await scrollToEnd();
    await waitFor(() => expect(state().cases).toHaveLength(2 * PAGE_SIZE));
    // The last 2 shows that the pull also reset the page count; had it carried on, the next page
    // would be 5.
    expect(feedPagesAsked()).toEqual([2, 3, 4, 1, 2]);
  });

  // In the first case the due mark loads page 1, the empty answer leaves the feed empty, and that
  // leads to one more load, hence [1, 1]. In the second the feed is empty from the start, so the
  // first load is the only one. The mark ends as false where it was raised and stays null where it
  // was not.
  it.each([
    { start: 'a due mark on a stored feed', stored: pageOf(1), due: true, pages: [1, 1] },
    { start: 'a first start with an empty feed', stored: [], due: null, pages: [1] },
  ])(
    'after an empty page 1 from $start, asks for page 1 $pages.length time(s)',
    async ({ stored, due, pages }) => {
      env.fake.answerWith(() => ({ status: 200, body: { data: [] } }));
      await dispatch(setCases(stored));
      await show();
      if (due) await dispatch(setCheckCases(true));
      await settle();
      // A second full settle gives a reload loop time to show itself: an empty answer that kept
      // asking for page 1 would lengthen the list.
      await settle();
      expect(feedPagesAsked()).toEqual(pages);
      expect(state().cases).toEqual([]);
      expect(state().checkCases).toBe(due === null ? null : false);
      // The heading and an empty footer stay; no further page is asked for.
      expect(screen.getByRole('header', { name: texts.home })).toBeOnTheScreen();
      expect(screen.queryByLabelText('Loading more')).toBeNull();
      // With no cases the height is 100 and the offset -800: the content is shorter than the
      // viewport, yet reaching its end must not ask for page 2.
      await scrollToEnd();
      await settle();
      expect(feedPagesAsked()).toEqual(pages);
    },
  );

  it('logs out when the first request is refused, reaching the log-in scene', async () => {
    // A fresh start with no member: the request carries no token and the service refuses it.
    env.fake.answer({ status: 401, body: { message: 'Unauthenticated.' } });
    // The scene is wrapped here, unlike in the other tests, because this one follows the refusal
    // through to the log-in scene.
    const WrappedHome = SceneHoc(HomeScene);
    await renderScene(WrappedHome, { bundle: env.bundle, route: 'mainTabs' });

    expect(await screen.findByTestId('probe')).toHaveTextContent('loginScene null');
    expect(feedPagesAsked()).toEqual([1]);
    expect(env.fake.requests[0].headers.Authorization).toBe('Bearer ');
    expect(state().forceLogOut).toBe(false);
    expect(deviceStorage.getFlag('logged')).toBe(false);
    await settle();
    // Logging out sends no request of its own, and the refused one is not repeated.
    expect(env.fake.requests).toHaveLength(1);
  });

  it('sends the stored token with the reload', async () => {
    servePages();
    deviceStorage.setText('access-token', 'tok-feed');
    // The token goes into both device storage and the Store before the render, as the first
    // request leaves during it.
    await dispatch(updateAccessToken('tok-feed'));
    await show();
    await screen.findByText('Case 100');
    expect(env.fake.requests[0].headers.Authorization).toBe('Bearer tok-feed');
  });
});

describe('the feed rows', () => {
  it('shows the new case in a row the list reuses, and a newer copy of a case in place', async () => {
    await dispatch(setCases(yesterday));
    await show();
    expect(screen.getByText('Yesterday 1')).toBeVisible();

    // Another first case: the list draws it in the row that held the old one.
    await dispatch(setCases([makeCase({ id: 900, title: 'Fresh case' }), ...yesterday.slice(1)]));
    await settle();
    expect(screen.queryByText('Yesterday 1')).toBeNull();
    expect(screen.getByText('Fresh case')).toBeVisible();
    expect(screen.getByTestId('case-card-900')).toBeVisible();

    // The id stays 900 and only the title changes, so a row that compared ids alone would keep the
    // old text.
    await dispatch(
      setCases([makeCase({ id: 900, title: 'Fresh case, retitled' }), ...yesterday.slice(1)]),
    );
    await settle();
    expect(screen.getByText('Fresh case, retitled')).toBeVisible();
    expect(screen.getByText('Yesterday 2')).toBeVisible();
  });
});

describe('the feed under another scene', () => {
  // The list library measures through these; a covered scene's elements measure as nothing (a
  // browser's navigators hide it with `display: none`).
  const mocked = measuring as unknown as Record<
    'measureParentSize' | 'measureFirstChildLayout' | 'measureItemLayout',
    jest.Mock
  >;
  const sized = {
    measureParentSize: { x: 0, y: 0, width: 400, height: 900 },
    measureFirstChildLayout: { x: 0, y: 0, width: 400, height: 900 },
    measureItemLayout: { x: 0, y: 0, width: 100, height: 100 },
  };
  // Swaps what the mocked measuring functions return: zeros while covered, the normal sizes
  // otherwise. It changes only later measurements, so call it before the layout events that make
  // the list measure again.
  const measureAs = (covered: boolean) =>
    (Object.keys(sized) as (keyof typeof sized)[]).forEach((name) =>
      mocked[name].mockImplementation(() =>
        covered ? { x: 0, y: 0, width: 0, height: 0 } : sized[name],
      ),
    );
  // Hidden elements are included, so a card that is mounted but covered still counts.
  const mountedCards = () =>
    screen.queryAllByTestId(/^case-card-/, { includeHiddenElements: true }).length;
  const layout = (width: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
  /** The list library's own area, which hears its window's size. */
  const libraryArea = () => {
    let node = screen.getByTestId('home-feed', { includeHiddenElements: true }).parent;
    // Climbs to the nearest host element with an onLayout handler. Composite components have a
    // function or object as their type, so the string check passes over them.
    while (node && !(typeof node.type === 'string' && node.props.onLayout)) node = node.parent;
    return node!;
  };
  // The mocks belong to the module and outlive a test, so the normal sizes are put back even if a
  // test fails while covered.
  afterEach(() => measureAs(false));

  it('keeps the cards it drew, not all 500, while covered and when shown again', async () => {
    const stored = Array.from({ length: 500 }, (_, i) => makeCase({ id: i + 1 }));
    await dispatch(setCases(stored));
    await show();
    await settle();
    const drawn = mountedCards();
    // Nine rows of 100 fill the viewport of 900, so 15 leaves room for a few drawn beyond it and
    // is still far from 500.
    expect(drawn).toBeLessThanOrEqual(15);

    measureAs(true);
    await fireEvent(screen.getByTestId('home-feed-area'), 'layout', layout(0, 0));
    await fireEvent(libraryArea(), 'layout', layout(0, 0));
    // A case opened over the feed changes its record in the Store meanwhile.
    await dispatch(setCases([{ ...stored[0], title: 'Opened and reloaded' }, ...stored.slice(1)]));
    // The changed record makes the list render again while it measures as nothing, which is when
    // it could drop its cards or mount them all.
    await settle();
    expect(mountedCards()).toBe(drawn);

    measureAs(false);
    await fireEvent(screen.getByTestId('home-feed-area'), 'layout', layout(400, 900));
    await settle();
    expect(mountedCards()).toBe(drawn);
    expect(screen.getByText('Opened and reloaded')).toBeOnTheScreen();
  });
});

describe('the Store subscriptions of the feed', () => {
  let subscriptions = 0;

  /** Counts every component below that subscribes to the Store (each `useAppSelector`). */
  function CountSubscriptions({ children }: { children: ReactNode }) {
    const context = useContext(ReactReduxContext) as ReactReduxContextValue;
    const counting = useMemo<ReactReduxContextValue>(
      () => ({
        ...context,
        subscription: {
          ...context.subscription,
          // Counts and then passes the listener on, so the components below still get their
          // updates. Unsubscribing does not lower the count.
          addNestedSub: (listener) => {
            subscriptions += 1;
            return context.subscription.addNestedSub(listener);
          },
        },
      }),
      [context],
    );
    return <ReactReduxContext.Provider value={counting}>{children}</ReactReduxContext.Provider>;
  }
  const CountedHome = () => (
    <CountSubscriptions>
      <HomeScene />
    </CountSubscriptions>
  );

  async function subscriptionsWith(rows: number) {
    // The counter is shared by the whole block, so each measurement starts it from zero.
    subscriptions = 0;
    await dispatch(setCases(yesterday.slice(0, rows)));
    const view = await renderScene(CountedHome, { bundle: env.bundle, route: 'mainTabs' });
    await settle();
    const drawn = screen.getAllByTestId(/^case-card-/).length;
    const counted = subscriptions;
    // Unmounted before returning, so the next measurement finds only its own cards on the screen.
    await view.unmount();
    return { drawn, counted };
  }

  it("stay the scene's own however many cards it draws: a row subscribes to nothing", async () => {
    const one = await subscriptionsWith(1);
    const many = await subscriptionsWith(12);
    // Confirms that 12 cards were really drawn; otherwise equal counts would prove nothing. If
    // each card subscribed once, the second count would be 11 higher.
    expect([one.drawn, many.drawn]).toEqual([1, 12]);
    expect(many.counted).toBe(one.counted);
  });
});
