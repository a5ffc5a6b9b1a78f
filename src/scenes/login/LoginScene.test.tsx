/*
 * Drives the log-in scene as a member would, by typing, focusing and pressing, and checks what is
 * drawn, what is sent and where navigation ends. `setUpOperationTests` gives `env`: its `bundle`
 * holds the store, its `fake` hands out the scripted answers in order and keeps the requests. A
 * test that expects requests queues their answers before it acts, because a press sends at once.
 * Once the scene has been left, the `probe` element shows the route reached and its params as
 * JSON, or `null` without any.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Application from 'expo-application';
import { Platform, TextInput } from 'react-native';

import { appVersion } from '@/config/build';
import { forgotPasswordUrl, signUpUrl, termsUrl } from '@/config/settings';
import { labels, texts } from '@/config/texts';
import type { RootStackParamList } from '@/navigation/types';
import { LoginScene } from '@/scenes/login/LoginScene';
import { Terms } from '@/scenes/login/Terms';
import { hideLoading, showLoading } from '@/state/actions';
import { setUpOperationTests } from '@/testing/operations';
import { makeMember } from '@/testing/records';
import { renderScene } from '@/testing/renderScene';
import { createRestoredStore, stopStore } from '@/testing/store';

// Jest lifts this call above the imports and the constants, so the factory cannot use `PHONE` and
// repeats its text.
jest.mock('expo-application', () => ({ getAndroidId: jest.fn(() => 'dd96dec43fb81c97') }));

/**
 * Its letters are in lower case, so `PHONE.toUpperCase()` is a different text and the upper-case
 * row below really tests a match that ignores case.
 */
const PHONE = 'dd96dec43fb81c97';
const member = makeMember({ id: 1, uuid: 'uuid-of-dana', username: 'demo' });

// Set anew before each test, so the phone's id does not depend on what an earlier test did to the
// mocks.
beforeEach(() => {
  (Application.getAndroidId as jest.Mock).mockReturnValue(PHONE);
});

const env = setUpOperationTests();

/**
 * Without `params` the place reached after a log-in follows from the device list alone; with them
 * the scene is asked for a certain case.
 */
async function show(params?: RootStackParamList['loginScene']) {
  await renderScene(LoginScene, { bundle: env.bundle, route: 'loginScene', params });
}

/**
 * Reads through `env.bundle` at each call, so it follows the store even after a test has put a
 * restarted one in its place.
 */
const state = () => env.bundle.store.getState().rootReducer;
/**
 * These are functions because the elements exist only after `show`, and a `getBy` query throws
 * unless exactly one matches, so each lookup is a check too.
 */
const emailField = () => screen.getByPlaceholderText(texts.emailOrUsername);
const passwordField = () => screen.getByPlaceholderText(texts.password);
const logInButton = () => screen.getByRole('button', { name: texts.logIn });

/**
 * Each event is awaited so that the scene has rendered the new text before the next one. The
 * scene's `submit` closes over the texts of its last render, and a press before that render would
 * send the old ones.
 */
async function typeAndLogIn(email: string, password: string) {
  await fireEvent.changeText(emailField(), email);
  await fireEvent.changeText(passwordField(), password);
  await fireEvent.press(logInButton());
}

describe('the log-in scene', () => {
  it('shows the logo, the heading, the form, the terms and the version', async () => {
    await show();
    // One name for the mark, said once.
    expect(screen.getAllByLabelText('Pelta')).toHaveLength(1);
    expect(screen.getByRole('image', { name: 'Pelta' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: texts.logIn })).toBeOnTheScreen();
    expect(screen.getByText(`${texts.notHaveAnAccount} `)).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: texts.signUpHere })).toBeOnTheScreen();
    expect(passwordField().props.secureTextEntry).toBe(true);
    // The scene counts as running on a phone here, so the field asks for `email`; on the web it
    // would ask for `username`.
    expect(emailField().props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'email',
    });
    expect(passwordField().props.autoComplete).toBe('current-password');
    expect(screen.getByRole('button', { name: texts.forgotYourPassword })).toBeOnTheScreen();
    // The link is nested text, so the notice reads as one string with the link's words inside; the
    // anchors rule out anything before or after it.
    expect(
      screen.getByText(new RegExp(`^${labels.termsText} ${labels.termsLink}\\.$`)),
    ).toBeOnTheScreen();
    // "ver." and the version with no space between them, as on the profile.
    expect(screen.getByText(`ver.${appVersion}`)).toBeOnTheScreen();
  });

  it('with both fields empty shows both messages; focusing the e-mail field clears only its own', async () => {
    await show();
    await fireEvent.press(logInButton());
    expect(screen.getByText(texts.emailIsRequired)).toBeOnTheScreen();
    expect(screen.getByText(texts.passwordIsRequired)).toBeOnTheScreen();
    // The empty fields are caught before any request is made, which is why no answer was queued.
    expect(env.fake.requests).toHaveLength(0);

    // Focus removes the errors of that field alone, so the password message has to outlast this
    // event and go only with its own field's focus.
    await fireEvent(emailField(), 'focus');
    expect(screen.queryByText(texts.emailIsRequired)).toBeNull();
    expect(screen.getByText(texts.passwordIsRequired)).toBeOnTheScreen();

    await fireEvent(passwordField(), 'focus');
    expect(screen.queryByText(texts.passwordIsRequired)).toBeNull();
  });

  it('says each field message in a polite live region that was there before it', async () => {
    await show();
    // The regions are fetched while they hold no message, and the same elements are checked after
    // the press. A screen reader announces a change inside a live region it already knows, but may
    // miss a region that appears together with its text.
    const emailMessages = screen.getByTestId('login-email-messages');
    const passwordMessages = screen.getByTestId('login-password-messages');
    for (const region of [emailMessages, passwordMessages]) {
      expect(region).toHaveProp('accessibilityLiveRegion', 'polite');
      expect(region).toHaveTextContent('');
    }

    await fireEvent.press(logInButton());
    expect(emailMessages).toHaveTextContent(texts.emailIsRequired);
    expect(passwordMessages).toHaveTextContent(texts.passwordIsRequired);
  });

  // Renders `Terms` alone, with no store or navigation, since only the link's own behaviour
  // matters here.
  describe('the terms link in a browser', () => {
    beforeEach(() => {
      // Seen only by code that reads `Platform.OS` from now on; the scene's autofill kind was
      // fixed when its module loaded.
      jest.replaceProperty(Platform, 'OS', 'web');
    });
    // Puts the replaced `Platform.OS` back, so the tests that follow run as on a phone again.
    afterEach(() => {
      jest.restoreAllMocks();
    });

    it('is a real link to the terms, whose plain press opens them in the app', async () => {
      const onPress = jest.fn();
      await render(<Terms href={termsUrl} onPress={onPress} />);
      const link = screen.getByRole('link', { name: labels.termsLink });
      expect(link).toHaveProp('href', termsUrl);
      // A real link would make the browser follow its `href`. The press must cancel that, or the
      // page would load the terms besides opening them in the app.
      const preventDefault = jest.fn();
      await fireEvent.press(link, { preventDefault });
      expect(preventDefault).toHaveBeenCalled();
      expect(onPress).toHaveBeenCalledTimes(1);
    });
  });

  it('locks the form while a list operation runs', async () => {
    await show();
    // Inside `act`, so the fields have rendered the busy state before they are read.
    await act(() => {
      env.bundle.store.dispatch(showLoading());
    });
    expect(emailField().props.editable).toBe(false);
    expect(passwordField().props.editable).toBe(false);
    expect(screen.getByTestId('button-busy')).toBeOnTheScreen();
    await typeAndLogIn('demo', 'demo-password');
    expect(env.fake.requests).toHaveLength(0);

    await act(() => {
      env.bundle.store.dispatch(hideLoading());
    });
    expect(emailField().props.editable).toBe(true);
  });

  // Each row gives the title, the route's params, the device list answered and the text of the
  // probe. The third row has an empty list, which alone would lead to the registration, and so
  // shows that an asked-for case goes before the list.
  it.each([
    [
      'the registration when the phone is not listed',
      undefined,
      [{ id: 'aaaa000011112222' }],
      'register2fa null',
    ],
    [
      'the tabs when the phone is listed in upper case',
      undefined,
      [{ id: PHONE.toUpperCase() }],
      'mainTabs null',
    ],
    [
      'the case asked for, whatever the list',
      { screen: 'caseScene', caseId: '77' },
      [],
      'caseScene {"caseId":"77"}',
    ],
  ])('logs in and replaces itself with %s', async (_name, params, devices, probe) => {
    env.fake.answer(
      { status: 200, body: { user: member, access_token: 'token-1' } },
      { status: 200, body: devices },
    );
    await show(params);
    await typeAndLogIn('demo', 'demo-password');
    // Two requests run one after the other before the scene is replaced, hence the wait.
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent(probe));
    // Replaced, not pushed: the log-in scene is gone.
    expect(screen.queryByTestId('login-scene')).toBeNull();
    // The id in this query comes from the log-in answer, so the lookup can only be the second
    // request.
    expect(env.fake.requests[1].url).toContain('/v1/devices?identityId=uuid-of-dana');
  });

  it('a refused log-in leaves the member on the scene with the message and the field errors', async () => {
    env.fake.answer({
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: { password: ['The password is wrong.'] },
      },
    });
    await show();
    await typeAndLogIn('demo', 'wrong');
    // The text under `errors.password` appears beside the field, while the answer's `message` goes
    // to the alert.
    await waitFor(() => expect(screen.getByText('The password is wrong.')).toBeOnTheScreen());
    expect(state().alert).toBe('The given data was invalid.');
    expect(screen.getByTestId('login-scene')).toBeOnTheScreen();
  });

  it('a refusal whose field errors are not texts keeps the scene usable, now and at the next start', async () => {
    env.fake.answer({
      status: 422,
      body: { message: 'The given data was invalid.', errors: { password: [{ code: 7 }] } },
    });
    await show();
    await typeAndLogIn('demo', 'wrong');
    await waitFor(() => expect(state().alert).toBe('The given data was invalid.'));
    // The entry `{ code: 7 }` is dropped whole. React throws when asked to draw a plain object as
    // text, so one kept in the state would break the scene.
    expect(state().errors).toEqual({});
    expect(emailField().props.editable).toBe(true);
    expect(logInButton()).toBeOnTheScreen();

    // The first store is stopped before the second starts, and `show` then renders with the new
    // one. Errors that had been saved would come back here and break the scene at every start.
    await stopStore(env.bundle);
    env.bundle = await createRestoredStore({ restart: true });
    expect(state().errors).toEqual({});
    await show();
    expect(screen.getByTestId('login-scene')).toBeOnTheScreen();
  });

  it('stays busy while the device lookup runs, so a second press logs in no second time', async () => {
    // Two rounds of log-in and lookup: the first lookup fails with 503, and the second finds no
    // devices, which leads to the registration.
    env.fake.answer(
      { status: 200, body: { user: member, access_token: 'token-1' } },
      { status: 503, body: { message: 'Try later.' } },
      { status: 200, body: { user: member, access_token: 'token-2' } },
      { status: 200, body: [] },
    );
    // Given a harmless value first, because TypeScript cannot tell that the promise's callback
    // assigns it before it is used.
    let releaseLookup: () => void = () => undefined;
    const lookupAnswered = new Promise<void>((resolve) => (releaseLookup = resolve));
    const originalFetch = globalThis.fetch;
    // Holds back the device lookup only. Once released the promise stays settled, so the lookup of
    // the second round passes straight through.
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).includes('/v1/devices')) await lookupAnswered;
      return originalFetch(input, init);
    }) as typeof fetch;
    try {
      await show();
      await typeAndLogIn('demo', 'demo-password');
      // The held lookup has not reached the fake yet, so the log-in is the one request recorded.
      await waitFor(() => expect(env.fake.requests).toHaveLength(1));
      await waitFor(() => expect(state().accessToken).toBe('token-1'));
      expect(screen.getByTestId('button-busy')).toBeOnTheScreen();
      // Tries both ways to submit, the button and the keyboard's key, while the lookup is still
      // held.
      await fireEvent.press(logInButton());
      await fireEvent(passwordField(), 'submitEditing');
      // The lookup fails: the member stays, and may press again.
      await act(async () => releaseLookup());
      await waitFor(() => expect(state().alert).toBe('Try later.'));
      expect(env.fake.requests.filter((r) => r.url.endsWith('/user/login'))).toHaveLength(1);
      // The second press has to wait for this, as a press on the busy form would be lost.
      await waitFor(() => expect(screen.queryByTestId('button-busy')).toBeNull());
      // The fields still hold the typed texts, so nothing is typed again.
      await fireEvent.press(logInButton());
      await waitFor(() =>
        expect(screen.getByTestId('probe')).toHaveTextContent('register2fa null'),
      );
      expect(env.fake.requests.filter((r) => r.url.endsWith('/user/login'))).toHaveLength(2);
    } finally {
      // Put back even when a check above fails, or later tests would run through the wrapped
      // `fetch`.
      globalThis.fetch = originalFetch;
    }
  });

  it('the submit key of the e-mail field moves on to the password field', async () => {
    await show();
    // Under jest every field shares one mocked `focus`; only the password field is ever focused.
    const focus = jest.spyOn(
      (TextInput as unknown as { prototype: { focus: () => void } }).prototype,
      'focus',
    );
    // `spyOn` on a function that is already a mock returns that mock with its earlier calls, so
    // they are wiped before counting.
    focus.mockClear();
    await fireEvent(emailField(), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
    expect(env.fake.requests).toHaveLength(0);
  });

  it('the submit key of the password field logs in', async () => {
    env.fake.answer(
      { status: 200, body: { user: member, access_token: 'token-1' } },
      { status: 200, body: [] },
    );
    await show();
    await fireEvent.changeText(emailField(), 'demo');
    await fireEvent.changeText(passwordField(), 'demo-password');
    // The key runs the same `submit` as the button, so the result matches a press with an empty
    // device list.
    await fireEvent(passwordField(), 'submitEditing');
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent('register2fa null'));
  });

  // The targets are functions because the table is built before anything is rendered.
  it.each([
    [
      'the sign-up link',
      () => screen.getByRole('link', { name: texts.signUpHere }),
      signUpUrl,
      ['MobileOpenWebSignUpEvent'],
    ],
    [
      'the password button',
      () => screen.getByRole('button', { name: texts.forgotYourPassword }),
      forgotPasswordUrl,
      ['MobileOpenWebForgotPasswordEvent'],
    ],
    ['the terms link', () => screen.getByRole('link', { name: labels.termsLink }), termsUrl, []],
  ])('%s opens the embedded browser and queues its event', async (_name, target, url, queued) => {
    await show();
    await fireEvent.press(target());
    expect(screen.getByTestId('probe')).toHaveTextContent(
      `browserScene ${JSON.stringify({ url })}`,
    );
    // The queue holds full event names, not the short keys the scene passes, such as
    // `openWebSignUp`. The terms link passes no key, so its list stays empty.
    expect(state().events.map((event) => event.name)).toEqual(queued);
  });
});
