/*
 * Walks the app through real Chromium pages and checks what is left in the browser's history,
 * address and title when a one-time screen or the embedded browser closes. Tests start from a new
 * phone-sized context and sign in there, so history lengths are compared within one page. Log-in
 * attempts are made at the service through its test control, then shown to the page as a notice or
 * opened by address. Results are read on both sides: the screen in the page, and the attempt's
 * status at the service.
 */
import type { Frame, Page } from 'playwright-core';

import { apiGet, apiToken, deliverNotice, signInDemoToTabs, until } from './account.support';
import { apiUrl, screenshot, phonePage, testControl, webUrl } from './harness';
import { pageErrors, setUpFlow, signIn } from './support';

/**
 * `uniqueIdentifier` ties the sides together: it is the last part of the confirmation's address
 * and the key `attemptAt` searches by.
 */
type NoticeData = { screen: string; deviceId: string; uniqueIdentifier: string };
/**
 * The tests rely on two values of `status`: "pending" while nobody has answered, and "success"
 * after a yes.
 */
type Attempt = { uniqueIdentifier: string; status: string };
type Member = { name: string; surname: string; username: string };

/** A browser elsewhere, as the service's log-in attempt names it. */
const OTHER_BROWSER = 'Chrome 131 on macOS';

/**
 * `flow.browser` and `flow.info` are read where they are used, inside tests and helpers, so each
 * use gets the value held at that moment.
 */
const flow = setUpFlow();

/**
 * Drops the origin and the query, so "/" is the path of the app's tabs and of the service's start
 * page alike; where that matters, the origin has to be checked too.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Counts the entries of the tab's history, not the place in it: going back leaves the number as it
 * was. A replaced entry keeps it, while a pushed one can raise it.
 */
const historyLength = (page: Page) => page.evaluate(() => window.history.length);
/** The browser's own Back, which also walks the pages a frame went through. */
const browserBack = (page: Page) => page.evaluate(() => window.history.back());

/** The attempt with this identifier, as the service has it now. */
async function attemptAt(uniqueIdentifier: string): Promise<Attempt | undefined> {
  // Reads the whole list and picks by identifier, so attempts left by other tests do not matter;
  // with no match the result is undefined.
  const { data } = await testControl<{ data: Attempt[] }>('GET', '/login-attempts');
  return data.find((a) => a.uniqueIdentifier === uniqueIdentifier);
}

/** A new log-in attempt for the demo member, delivered to this page as its push notice. */
async function deliverAttempt(page: Page): Promise<NoticeData> {
  const notice = (
    await testControl<{ data: NoticeData }>('POST', '/login-attempts', {
      username: flow.info.demo.username,
      userAgent: OTHER_BROWSER,
    })
  ).data;
  // The time passed is 3 * 60 * 1000 = 180000 ms before now, so the notice is already three
  // minutes old when it arrives.
  await deliverNotice(page, notice, Date.now() - 3 * 60 * 1000);
  // Returning only once the confirmation is drawn lets callers read the address and the screen
  // straight away.
  await page.getByTestId('auth2fa-scene').waitFor();
  return notice;
}

/** The frame of the embedded browser once it shows a page whose path is `path`. */
async function framed(page: Page, path: string): Promise<Frame> {
  // A frame that has not navigated yet can have an empty address, on which `new URL` would throw,
  // hence `canParse` first. The query is ignored: "/my-profile?saved=1" also matches
  // "/my-profile".
  return until(
    () =>
      page
        .frames()
        .find(
          (f) =>
            f !== page.mainFrame() && URL.canParse(f.url()) && new URL(f.url()).pathname === path,
        ),
    (frame) => frame !== undefined,
    `a framed page at ${path}`,
  ) as Promise<Frame>;
}

/** Opens the profile editor from My profile and sends its form once. */
async function saveProfileInBrowser(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByTestId('my-profile-scene').waitFor();
  await page.getByRole('button', { name: 'Edit profile' }).click();
  const editor = await framed(page, '/my-profile');
  await editor.waitForLoadState('load');
  await editor.getByLabel('Biography').fill('Edited in the embedded browser.');
  await editor.getByRole('button', { name: 'Save profile' }).click();
  // The form and the saved page share the path "/my-profile", so `framed` alone could find the
  // form again; "saved=1" in the address tells them apart.
  await until(
    () => page.frames().some((f) => f.url().includes('saved=1')),
    (saved) => saved,
    'the saved profile page',
  );
  // The frame is looked up afresh, so this does not depend on the app having kept the same frame
  // through the save.
  await (await framed(page, '/my-profile')).getByText('Your profile was saved.').waitFor();
}

describe('the history of one-time screens and the embedded browser', () => {
  it('the device registration, once done, leaves the history: Back goes to the page before the app', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    // Where the member was before the app: the service's own start page.
    await page.goto(`${apiUrl}/`);
    await signIn(page, context, 'demo', flow.info);
    await page.getByTestId('register2fa-scene').waitFor();
    expect(pathOf(page)).toBe('/register2fa');
    expect(await page.title()).toBe('Use this device for Two-Factor Authentication? · Pelta');
    // Measured while the registration is showing. If it is 3 here, tabs that replace the screen
    // leave 3, and tabs pushed after it would give 4.
    const shownAt = await historyLength(page);

    await page.getByRole('button', { name: 'Yes, Use this device' }).click();
    await page.getByText('Thanks for confirming. Your Device is now set up').waitFor();
    await page.getByTestId('tab-bar').waitFor();
    expect(pathOf(page)).toBe('/');
    // The tabs took the registration's place in the history; nothing was added after it.
    expect(await historyLength(page)).toBe(shownAt);

    await page.goBack();
    // Both sides of this Back have the path "/", so the change of origin is what proves the app
    // was left.
    await page.waitForURL((url) => url.origin === new URL(apiUrl).origin);
    expect(pathOf(page)).toBe('/');
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('the log-in confirmation has a readable address, comes back the same after a reload, and leaves the history once answered', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    await signInDemoToTabs(page, context, flow.info);
    const homeAt = await historyLength(page);
    // The member reads a case when the notice comes.
    await page.locator('[data-testid="home-feed"] [data-testid^="case-card-"]').first().waitFor();
    // Opening a case first makes the notice arrive over a screen other than Home.
    await page.getByRole('button', { name: 'Reply to the case' }).first().click();
    await page.getByTestId('case-scene').waitFor();
    expect(pathOf(page)).toMatch(/^\/cases\//);

    const notice = await deliverAttempt(page);
    // The comparison is exact, so an added query or fragment would fail it as well.
    expect(page.url()).toBe(`${webUrl}/login-confirmation/${notice.uniqueIdentifier}`);
    expect(decodeURIComponent(page.url())).not.toMatch(/object|notificationData|receivedAt/);
    expect(await page.getByTestId('auth2fa-from').textContent()).toBe(OTHER_BROWSER);
    // Kept as text to compare after the reload: an age counted again from the reload would lose
    // the three minutes the notice started with.
    const age = await page.getByTestId('auth2fa-when').textContent();

    // A reload shows the same attempt, not Home.
    await page.reload();
    await page.getByTestId('auth2fa-scene').waitFor();
    expect(await page.getByTestId('auth2fa-from').textContent()).toBe(OTHER_BROWSER);
    expect(await page.getByTestId('auth2fa-when').textContent()).toBe(age);
    await screenshot(page, 'history-auth2fa-reloaded');

    await page.getByRole('button', { name: 'Yes, it’s me' }).click();
    await page.getByText('Thanks for confirming.').waitFor();
    // The thanks on the screen are the app's own word; the service is polled separately until it
    // holds the answer.
    await until(
      async () => (await attemptAt(notice.uniqueIdentifier))?.status,
      (status) => status === 'success',
      'the answered attempt at the service',
    );
    await page.getByTestId('tab-bar').waitFor();
    await page.getByTestId('auth2fa-scene').waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe('/');

    // Back goes on from the tabs, never to the finished confirmation.
    expect(await historyLength(page)).toBeGreaterThanOrEqual(homeAt);
    await browserBack(page);
    // `browserBack` does not wait for a navigation, and a screen that must stay away gives no
    // event to wait for, so the page gets a fixed half second to show it.
    await page.waitForTimeout(500);
    expect(page.url()).not.toContain('/login-confirmation');
    expect(await page.getByTestId('auth2fa-scene').count()).toBe(0);

    // The answered attempt's address, opened again, says so instead of offering the answers.
    await page.goto(`${webUrl}/login-confirmation/${notice.uniqueIdentifier}`);
    await page.getByText('This log-in attempt is no longer open.').waitFor();
    expect(await page.getByRole('button', { name: 'Yes, it’s me' }).count()).toBe(0);
    await screenshot(page, 'history-auth2fa-no-longer-open');
    await page.getByRole('button', { name: 'Close without answering' }).click();
    await page.getByTestId('tab-bar').waitFor();
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('an address that names an attempt this browser was never shown offers no answer', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    await signInDemoToTabs(page, context, flow.info);
    // A real, open attempt, but its notice never reached this browser.
    const notice = (
      await testControl<{ data: NoticeData }>('POST', '/login-attempts', {
        username: flow.info.demo.username,
      })
    ).data;
    // The query decodes to "Your laptop". The checks below make sure that text from the address
    // does not reach the screen.
    await page.goto(
      `${webUrl}/login-confirmation/${notice.uniqueIdentifier}?userAgent=Your%20laptop`,
    );
    // `count()` answers at once without waiting, so this message must be up before the zero counts
    // mean anything.
    await page.getByText('This log-in attempt is no longer open.').waitFor();
    expect(await page.getByText('Your laptop').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Yes, it’s me' }).count()).toBe(0);
    // Opening the address must not have answered the attempt either.
    expect((await attemptAt(notice.uniqueIdentifier))?.status).toBe('pending');
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('the embedded browser leaves with one Back after a form was sent in it, and with its close control', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    await signInDemoToTabs(page, context, flow.info);

    await saveProfileInBrowser(page);
    // One step back has to close the browser, although its frame has gone through both the form
    // and the saved page.
    await browserBack(page);
    await page.getByTestId('embedded-browser').waitFor({ state: 'detached' });
    await page.getByTestId('my-profile-scene').waitFor();
    expect(pathOf(page)).toBe('/profile');

    // The second round starts from My profile as the first one left it, so it also shows that the
    // editor can be opened again.
    await saveProfileInBrowser(page);
    await page.getByRole('button', { name: 'Close the web page' }).click();
    await page.getByTestId('embedded-browser').waitFor({ state: 'detached' });
    await page.getByTestId('my-profile-scene').waitFor();
    expect(pathOf(page)).toBe('/profile');
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('names the member scene, the two-factor screens and the embedded browser in the page title', async () => {
    const { page, context } = await phonePage(flow.browser);
    await signInDemoToTabs(page, context, flow.info);
    const token = await apiToken('demo', flow.info);
    // The name is read from the service, so the expected title follows its data instead of a fixed
    // text.
    const second = (
      await apiGet<{ data: Member }>(token, `/user/details/${flow.info.second.username}`)
    ).data;

    await page.goto(`${webUrl}/users/${flow.info.second.username}`);
    await page.getByTestId('user-header').waitFor();
    // The title is polled because it may change later than the header appears.
    await until(
      () => page.title(),
      (title) => title === `${second.name} ${second.surname} · Pelta`,
      'the member page title',
    );

    await deliverAttempt(page);
    await until(
      () => page.title(),
      (title) => title === 'Are you trying to login? · Pelta',
      'the confirmation page title',
    );
    await page.getByRole('button', { name: 'Close without answering' }).click();
    await page.getByTestId('tab-bar').waitFor();

    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Edit profile' }).click();
    // The title expected next uses `host`, which, unlike `hostname`, keeps a port when `apiUrl`
    // names one.
    await page.getByTestId('embedded-browser').waitFor();
    // The framed page is of the service's origin, whose title the app may not read: its host.
    await until(
      () => page.title(),
      (title) => title === `${new URL(apiUrl).host} · Pelta`,
      'the embedded browser page title',
    );
    await context.close();
  });
});
