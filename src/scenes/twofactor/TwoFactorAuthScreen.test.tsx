/*
 * Runs the log-in confirmation screen against a fake service, a store with a signed-in member and
 * a stopped clock, and checks what is drawn, what is sent and where the member ends up. `show`
 * renders the screen through the shared scene helper, while `showOver` builds a real stack for the
 * tests where the routes beneath matter. An attempt that has been shown stays in the module-wide
 * `keptAttempts`, which the reload tests use by showing the screen twice within one test. That
 * same shared state has to be emptied between tests.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ENVIRONMENTS } from '@/config/settings';
import { texts } from '@/config/texts';
import type { RootStackParamList } from '@/navigation/types';
import { keptAttempts } from '@/scenes/twofactor/keptAttempts';
import { TwoFactorAuthScreen } from '@/scenes/twofactor/TwoFactorAuthScreen';
import { updateAccessToken, updateUser } from '@/state/actions';
import type { ScriptedAnswer } from '@/testing/fakeFetch';
import { holdAnswers } from '@/testing/heldAnswers';
import { setUpOperationTests } from '@/testing/operations';
import { makeMember } from '@/testing/records';
import { Probe, renderScene } from '@/testing/renderScene';

const ACCESS = 'tok-confirm';
const CONFIRM_URL = `${ENVIRONMENTS.auth}/v1/2fa-login-confirmation`;
/**
 * The same instant comes back as `updatedAt` in the request: 2026-12-01T08:30:05.000Z is expected
 * as "2026-12-01 08:30:05", with the T, the milliseconds and the zone gone.
 */
const NOW = Date.parse('2026-12-01T08:30:05.000Z');
/**
 * The member has a picture of their own on purpose, so that the default picture on the screen
 * cannot be explained by a missing one.
 */
const member = makeMember({
  id: 4,
  username: 'd.moreau',
  name: 'Dana',
  surname: 'Moreau',
  avatar: 'http://127.0.0.1:4000/images/avatars/dana.png',
});
/**
 * `uniqueIdentifier` does double duty: it goes out with the answer, and it is the key under which
 * the attempt is kept and found after a reload.
 */
const notice = {
  screen: 'AUTH_2FA',
  deviceId: '00000000-0000-0000-dd96-dec43fb81c97',
  uniqueIdentifier: '5b1c7e0a-attempt',
  userAgent: 'Firefox 140 on Windows 11',
};

/**
 * The token set here is the one expected in the Authorization header, and the member's user name
 * decides whose kept attempts may be shown.
 */
const env = setUpOperationTests((bundle) => {
  bundle.store.dispatch(updateAccessToken(ACCESS));
  bundle.store.dispatch(updateUser(member));
});

beforeEach(() => {
  // Date starts at NOW and the timers move only when advanced. setImmediate and nextTick stay
  // real, so promise work that depends on them can settle without moving the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
  // `keptAttempts` is one object for the whole module, so an attempt left unanswered by one test
  // would otherwise still be found by the next.
  keptAttempts.forget(notice.uniqueIdentifier);
});

/**
 * Filters the recorded requests afresh on each call, so a later call also counts requests sent
 * since the previous one.
 */
const confirmations = () => env.fake.requests.filter((request) => request.url === CONFIRM_URL);
/**
 * The query helpers return null instead of throwing when nothing matches, so they serve checks for
 * presence and for absence alike.
 */
const yes = () => screen.queryByRole('button', { name: texts.confirmAuthTextButton });
const no = () => screen.queryByRole('button', { name: texts.denyAuthTextButton });
const errorLine = () => screen.queryByTestId('auth2fa-error');
const probe = () => screen.queryByTestId('probe');
/**
 * The async act lets the state updates and promise steps set off by a timer finish before the next
 * expectation looks at the screen.
 */
const after = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Waits for the root view, which is drawn even without a member or an open attempt, so the helper
 * also fits the tests where the buttons never appear.
 */
async function show(params: RootStackParamList['auth2fa'] = { notificationData: notice }) {
  await renderScene(TwoFactorAuthScreen, { bundle: env.bundle, route: 'auth2fa', params });
  await screen.findByTestId('auth2fa-scene');
}

/**
 * Pairs each button with the status it must send: the confirming one gives "success", the refusing
 * one "denied".
 */
const ANSWERS = [
  [texts.confirmAuthTextButton, 'success'],
  [texts.denyAuthTextButton, 'denied'],
] as const;

describe('the log-in confirmation screen', () => {
  it('shows the member with the default picture, who attempts the log-in, and both answers', async () => {
    await show();
    expect(screen.getByRole('header', { name: texts.headerAuthText })).toBeOnTheScreen();
    expect(screen.getByText(texts.loggedUserTitle)).toBeOnTheScreen();
    expect(screen.getByText('Dana Moreau')).toBeOnTheScreen();
    expect(screen.getByText('@d.moreau')).toBeOnTheScreen();
    // Whatever the member's own picture.
    const [picture] = screen.getByTestId('twofactor-member-picture').props.source;
    // A bundled image may carry its path in `testUri` and a remote one in `uri`. Reading both
    // means the member's own dana.png would be seen here and fail the pattern.
    expect(picture.uri ?? picture.testUri).toMatch(/no-avatar\.png$/);
    expect(screen.getByText('From')).toBeOnTheScreen();
    expect(screen.getByTestId('auth2fa-from')).toHaveTextContent(notice.userAgent);
    expect(screen.getByText('When')).toBeOnTheScreen();
    expect(yes()).toBeEnabled();
    expect(no()).toBeEnabled();
    expect(errorLine()).toBeNull();
  });

  // Both undefined and the empty string must reach the fallback text; a fallback for missing
  // values alone would leave the second case blank.
  it.each([
    ['without a device description', { ...notice, userAgent: undefined }],
    ['with an empty one', { ...notice, userAgent: '' }],
  ])('names a non-identifiable device %s', async (_name, data) => {
    await show({ notificationData: data });
    expect(screen.getByTestId('auth2fa-from')).toHaveTextContent('Non-identifiable device');
  });

  // Only whole minutes count: 20 s is 0 minutes and reads "just now", exactly 60 s is the singular
  // "1 minute ago", and 420 s gives 7. The time is typed unknown because it may arrive as a
  // number, as ISO text or not at all.
  it.each<[string, unknown, string]>([
    ['delivered 0 minutes ago', NOW - 20_000, 'just now'],
    ['delivered 1 minute ago', NOW - 60_000, '1 minute ago'],
    ['delivered 7 minutes ago', NOW - 7 * 60_000, '7 minutes ago'],
    [
      'delivered 7 minutes ago, the time as ISO text',
      new Date(NOW - 7 * 60_000).toISOString(),
      '7 minutes ago',
    ],
    ['whose delivery time is unknown', undefined, 'just now'],
  ])('tells the age of an attempt %s', async (_name, receivedAt, expected) => {
    await show({ notificationData: notice, receivedAt });
    expect(screen.getByTestId('auth2fa-when')).toHaveTextContent(expected);
  });

  it('moves the age on while the screen stays open', async () => {
    // The attempt starts 50 s old, below one minute. Another 60 s makes it 110 s, which is one
    // whole minute, so the text changes only if the screen refreshes itself.
    await show({ notificationData: notice, receivedAt: NOW - 50_000 });
    expect(screen.getByTestId('auth2fa-when')).toHaveTextContent('just now');
    await after(60_000);
    expect(screen.getByTestId('auth2fa-when')).toHaveTextContent('1 minute ago');
  });

  it.each(ANSWERS)(
    '"%s" sends the answer %s, thanks the member and opens the tabs 1.5 s later',
    async (label, status) => {
      await show();
      // No answer is scripted here, so the request gets the fake service's default, which the
      // screen treats as a success.
      await fireEvent.press(screen.getByRole('button', { name: label }));

      expect(await screen.findByText(texts.confirmationAuthMessage)).toBeOnTheScreen();
      expect(screen.getByTestId('twofactor-check-badge')).toHaveProp('width', 40);
      expect(yes()).toBeNull();
      expect(no()).toBeNull();
      const [sent] = confirmations();
      expect(confirmations()).toHaveLength(1);
      expect(sent.method).toBe('POST');
      expect(sent.headers.Authorization).toBe(`Bearer ${ACCESS}`);
      // Compares the whole body, so a further field with a value, such as the user agent, would
      // fail the test.
      expect(sent.body).toEqual({
        deviceId: notice.deviceId,
        uniqueIdentifier: notice.uniqueIdentifier,
        status,
        updatedAt: '2026-12-01 08:30:05',
      });

      // Steps to 1499 ms and then one more to pin the delay from both sides: leaving early fails
      // the first check, leaving late the second.
      await after(1499);
      expect(probe()).toBeNull();
      await after(1);
      expect(probe()).toHaveTextContent('mainTabs null');
    },
  );

  // The title uses both values of a pair, but the callback needs only the label, since a failure
  // must look the same for either answer.
  describe.each(ANSWERS)('when the answer "%s" (%s) does not go through', (label) => {
    it.each<[string, ScriptedAnswer]>([
      [
        'refused with field errors',
        { status: 422, body: { message: 'Invalid.', errors: { status: ['x'] } } },
      ],
      ['failed on the server', { status: 500, body: {} }],
      ['never answered (no network)', { network: true }],
    ])('%s: shows the error, keeps both buttons and stays', async (_name, answer) => {
      // The scripted answer serves one request only: the first press uses it up, and the second
      // press further down gets the default success.
      env.fake.answer(answer);
      await show();
      await fireEvent.press(screen.getByRole('button', { name: label }));

      expect(await screen.findByTestId('auth2fa-error')).toHaveTextContent(texts.requestError);
      expect(screen.queryByText(texts.confirmationAuthMessage)).toBeNull();
      expect(yes()).toBeEnabled();
      expect(no()).toBeEnabled();
      // 5000 ms is well past the 1500 ms after which a successful answer leaves, so a departure
      // wrongly scheduled by the failure would show here.
      await after(5000);
      expect(probe()).toBeNull();
      // No alert: the screen itself says what happened.
      expect(env.bundle.store.getState().rootReducer.alert).toBeNull();

      // The member can answer again; a success clears the error.
      await fireEvent.press(screen.getByRole('button', { name: label }));
      expect(await screen.findByText(texts.confirmationAuthMessage)).toBeOnTheScreen();
      // One failed request and one retry: a failure has to lift the guard that otherwise lets only
      // a single answer through.
      expect(confirmations()).toHaveLength(2);
      expect(errorLine()).toBeNull();
    });
  });

  it('sends one answer while a request is under way, whichever button is pressed', async () => {
    const recorded = globalThis.fetch;
    // The placeholder is replaced at once, because a promise runs its executor synchronously;
    // `release` is the real resolver before anything can call it.
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Calls the recording fetch before waiting, so the request is counted as soon as it is sent
    // while its answer stays held back until `release`.
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const answer = recorded(input, init);
      await released;
      return answer;
    }) as typeof fetch;
    await show();
    // Both elements are taken before the press, so the checks and the later presses act on the
    // same two buttons.
    const confirm = yes()!;
    const refuse = no()!;
    await fireEvent.press(confirm);
    expect(confirm).toBeDisabled();
    expect(refuse).toBeDisabled();
    await fireEvent.press(confirm);
    await fireEvent.press(refuse);
    expect(confirmations()).toHaveLength(1);

    await act(async () => release());
    expect(await screen.findByText(texts.confirmationAuthMessage)).toBeOnTheScreen();
    // Checks which answer went out as well as how many: the first press wins, and the later
    // refusal is dropped, not sent afterwards.
    expect(confirmations().map((request) => (request.body as { status: string }).status)).toEqual([
      'success',
    ]);
  });

  it.each([
    ['the same button', [texts.confirmAuthTextButton, texts.confirmAuthTextButton]],
    ['both buttons', [texts.confirmAuthTextButton, texts.denyAuthTextButton]],
  ])('sends one answer for two presses of %s in one act', async (_name, labels) => {
    await show();
    const held = holdAnswers();
    // In the first case both labels are equal, so `first` and `second` are the same button pressed
    // twice.
    const [first, second] = labels.map((label) => screen.getByRole('button', { name: label }));
    // The outer act holds back the redraw until both presses are over, so the disabled state of
    // the buttons cannot be what stops the second one.
    await act(async () => {
      await fireEvent.press(first);
      // Nothing of the first press is drawn yet: only the hook itself can refuse the second.
      expect(second).toBeEnabled();
      await fireEvent.press(second);
    });

    // Releasing inside act applies the updates that follow the answer before the thanks are looked
    // for.
    await act(async () => held.release());
    expect(await screen.findByText(texts.confirmationAuthMessage)).toBeOnTheScreen();
    expect(confirmations().map((request) => (request.body as { status: string }).status)).toEqual([
      'success',
    ]);
  });

  it('closes to the tabs without answering', async () => {
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Close without answering' }));
    expect(await screen.findByTestId('probe')).toHaveTextContent('mainTabs null');
    await after(5000);
    // Looks at all recorded requests, not just confirmations, and does so after 5 s, so a late
    // answer would be caught too.
    expect(env.fake.requests).toEqual([]);
  });

  it('without a signed-in member offers only the way out', async () => {
    // Clears the member before rendering, so the screen is signed out from its first draw; the
    // cast is there because the action's type does not accept null.
    env.bundle.store.dispatch(updateUser(null as never));
    await show();
    expect(screen.getByRole('header', { name: texts.headerAuthText })).toBeOnTheScreen();
    expect(yes()).toBeNull();
    expect(no()).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Close without answering' }));
    await waitFor(() => expect(probe()).toHaveTextContent('mainTabs null'));
  });

  // Unlike 422, 500 or a lost network, these two statuses are final: trying again cannot help, so
  // the buttons go away instead of staying with an error.
  it.each<[string, ScriptedAnswer]>([
    ['answered already', { status: 409, body: { message: 'Already answered.' } }],
    ['unknown to the service', { status: 404, body: { message: 'Not found.' } }],
  ])('an attempt %s says it is no longer open, with only the way out', async (_name, answer) => {
    env.fake.answer(answer);
    await show();
    await fireEvent.press(screen.getByRole('button', { name: texts.confirmAuthTextButton }));

    expect(await screen.findByText(texts.attemptNoLongerOpen)).toBeOnTheScreen();
    expect(yes()).toBeNull();
    expect(no()).toBeNull();
    expect(errorLine()).toBeNull();
    // A closed attempt does not lead to the tabs by itself; the member has to use the close
    // button.
    await after(5000);
    expect(probe()).toBeNull();
    // Nor does the address bring it back.
    expect(keptAttempts.find(notice.uniqueIdentifier)).toBeNull();
  });

  it('without notice data it says the attempt is no longer open and sends nothing', async () => {
    // The empty object is passed explicitly, because leaving the argument out would bring in the
    // default notice.
    await show({});
    expect(screen.getByText(texts.attemptNoLongerOpen)).toBeOnTheScreen();
    expect(yes()).toBeNull();
    expect(screen.queryByTestId('auth2fa-from')).toBeNull();
    expect(env.fake.requests).toEqual([]);
  });
});

describe('the confirmation opened again by its address (a reload)', () => {
  const receivedAt = NOW - 7 * 60_000;
  // A new showing of the screen, with only what the address holds.
  const reopen = (attempt: unknown) => show({ attempt } as RootStackParamList['auth2fa']);

  it('shows the same attempt, and answers it with the identifiers of its notice', async () => {
    await show({ notificationData: notice, receivedAt });
    await reopen(notice.uniqueIdentifier);

    expect(screen.getByTestId('auth2fa-from')).toHaveTextContent(notice.userAgent);
    // The age comes from the kept delivery time, as the reopened route holds only the identifier;
    // without it the text would be "just now".
    expect(screen.getByTestId('auth2fa-when')).toHaveTextContent('7 minutes ago');
    await fireEvent.press(screen.getByRole('button', { name: texts.denyAuthTextButton }));
    expect(await screen.findByText(texts.confirmationAuthMessage)).toBeOnTheScreen();
    expect(confirmations().map((request) => request.body)).toEqual([
      expect.objectContaining({
        deviceId: notice.deviceId,
        uniqueIdentifier: notice.uniqueIdentifier,
        status: 'denied',
      }),
    ]);
  });

  it('says an attempt answered from here is no longer open', async () => {
    await show({ notificationData: notice });
    await fireEvent.press(screen.getByRole('button', { name: texts.confirmAuthTextButton }));
    await screen.findByText(texts.confirmationAuthMessage);
    // The successful answer removed the attempt from the kept ones, so the same identifier now
    // finds nothing.
    await reopen(notice.uniqueIdentifier);
    expect(screen.getByText(texts.attemptNoLongerOpen)).toBeOnTheScreen();
    expect(yes()).toBeNull();
  });

  // Nothing is shown first in these cases, so no attempt is kept. The last one wraps a genuine
  // identifier in an object, which must not be taken for a key.
  it.each([
    ['an attempt this device was never shown', 'forged-attempt'],
    ['an address without an attempt', undefined],
    ['an attempt that is no text', { uniqueIdentifier: notice.uniqueIdentifier }],
  ])('says %s is no longer open, showing nothing the address says', async (_what, attempt) => {
    // The extra `userAgent` imitates text written into the address; it must not be drawn, since
    // only a kept notice may describe the device.
    await show({ attempt, userAgent: 'Your own laptop' } as RootStackParamList['auth2fa']);
    expect(screen.getByText(texts.attemptNoLongerOpen)).toBeOnTheScreen();
    expect(screen.queryByText('Your own laptop')).toBeNull();
    expect(yes()).toBeNull();
  });

  it('does not show another member the attempt kept for the one before', async () => {
    await show({ notificationData: notice });
    // The member changes while the first showing is still mounted. Keeping the attempt again under
    // the new name during that redraw would make the reopened screen show it.
    await act(async () => {
      env.bundle.store.dispatch(updateUser(makeMember({ username: 'someone.else' })));
    });
    await reopen(notice.uniqueIdentifier);
    expect(screen.getByText(texts.attemptNoLongerOpen)).toBeOnTheScreen();
  });
});

describe('leaving the confirmation', () => {
  const HistoryStack = createNativeStackNavigator();
  const names = (state: NavigationState | undefined) => state?.routes.map((route) => route.name);

  /** The screen over the routes `beneath`, as the root stack holds them. */
  async function showOver(beneath: string[]) {
    const ref = createNavigationContainerRef();
    // The index points at the last route, the confirmation: with two routes beneath it is 2 of 0
    // to 2. The fixed keys let a test tell the original tabs from newly made ones.
    const initialState = {
      index: beneath.length,
      routes: [
        ...beneath.map((name) => ({ name, key: `${name}-beneath` })),
        { name: 'auth2fa', params: { notificationData: notice } },
      ],
    };
    await render(
      <Provider store={env.bundle.store}>
        <NavigationContainer ref={ref} initialState={initialState}>
          <HistoryStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <HistoryStack.Screen name="mainTabs" component={Probe} />
            <HistoryStack.Screen name="loginScene" component={Probe} />
            <HistoryStack.Screen name="caseScene" component={Probe} />
            <HistoryStack.Screen name="auth2fa" component={TwoFactorAuthScreen} />
          </HistoryStack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    await screen.findByTestId('auth2fa-scene');
    return ref;
  }

  // The third column lists the whole stack afterwards, the fourth the key of its tabs. Null there
  // means that no tabs lay beneath, so new ones with a key of their own are expected.
  it.each([
    ['the tabs beneath it', ['mainTabs'], ['mainTabs'], 'mainTabs-beneath'],
    ['the tabs beneath a case', ['mainTabs', 'caseScene'], ['mainTabs'], 'mainTabs-beneath'],
    ['nothing beneath it', [], ['mainTabs'], null],
    ['only the finished log-in beneath it', ['loginScene'], ['mainTabs'], null],
  ])(
    'after an answer, over %s, shows the tabs and keeps no trace of itself',
    async (_what, beneath, after1500, tabsKey) => {
      const ref = await showOver(beneath);
      await fireEvent.press(screen.getByRole('button', { name: texts.confirmAuthTextButton }));
      await screen.findByText(texts.confirmationAuthMessage);
      await after(1500);

      const state = ref.getRootState();
      // Comparing all route names catches a confirmation, case or log-in scene left in the stack,
      // to which the member could otherwise go back.
      expect(names(state)).toEqual(after1500);
      // Back to the very tabs the member left, not a second copy of them.
      expect(state?.routes[0].key).toEqual(tabsKey ?? expect.any(String));
    },
  );

  it('closing over the tabs goes back to them', async () => {
    const ref = await showOver(['mainTabs', 'caseScene']);
    await fireEvent.press(screen.getByRole('button', { name: 'Close without answering' }));
    await waitFor(() => expect(names(ref.getRootState())).toEqual(['mainTabs']));
    expect(env.fake.requests).toEqual([]);
  });
});
