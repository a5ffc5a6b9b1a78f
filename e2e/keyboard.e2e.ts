import type { BrowserContext, Locator, Page } from 'playwright-core';

import { apiGet, apiToken, TEST_PHONE_ID, until } from './account.support';
import { phonePage, screenshot, testControl, webUrl } from './harness';
import { pageErrors, PASSWORDS, poseAsPhone, setUpFlow, type ServiceInfo } from './support';

/**
 * The app with the keyboard alone: not one mouse or touch call in this file. A member signs in,
 * meets the error dialog, opens a case, works its options sheet, follows a key-image reference
 * and a link inside a reply, opens a description and walks the tab bar.
 */

const flow = setUpFlow();

type Focused = {
  label: string | null;
  text: string;
  testId: string | null;
  role: string | null;
  placeholder: string | null;
  /** The name of the dialog that holds the focus, if one does. */
  dialog: string | null;
  /** The test id of the nearest element around the focus that has one. */
  within: string[];
  expanded: string | null;
  selected: string | null;
};

/** What has the keyboard's focus now. */
async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const within: string[] = [];
    for (let node = element; node; node = node.parentElement) {
      const id = node.getAttribute('data-testid');
      if (id) within.push(id);
    }
    const dialog = element?.closest('[role="dialog"], [role="alertdialog"]') ?? null;
    return {
      label: element?.getAttribute('aria-label') ?? null,
      text: element?.textContent ?? '',
      testId: element?.getAttribute('data-testid') ?? null,
      role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? null,
      placeholder: element?.getAttribute('placeholder') ?? null,
      dialog: dialog ? (dialog.getAttribute('aria-label') ?? dialog.textContent) : null,
      within,
      expanded: element?.getAttribute('aria-expanded') ?? null,
      selected: element?.getAttribute('aria-selected') ?? null,
    };
  });
}

/** Presses Tab (or Shift+Tab) until the focus is on what `wanted` accepts; gives what it found. */
async function tabTo(
  page: Page,
  wanted: (at: Focused) => boolean,
  what: string,
  { back = false, max = 120 } = {},
): Promise<Focused> {
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const at = await focused(page);
    if (wanted(at)) return at;
  }
  throw new Error(`${what} not reached with ${max} presses of ${back ? 'Shift+Tab' : 'Tab'}`);
}

async function typeInto(page: Page, placeholder: string, text: string): Promise<void> {
  await tabTo(page, (at) => at.placeholder === placeholder, `the field "${placeholder}"`);
  await page.keyboard.press('ControlOrMeta+A');
  // One input of the whole text, as a password manager or a paste gives it: key by key at test
  // speed, a loaded machine has lost a character now and then.
  await page.keyboard.insertText(text);
}

/** Opens the app signed out on a browser posing as the demo member's registered phone. */
async function openLogIn(page: Page, context: BrowserContext): Promise<void> {
  await testControl('POST', '/devices', { username: flow.info.demo.username, id: TEST_PHONE_ID });
  await poseAsPhone(context, TEST_PHONE_ID);
  await page.goto(`${webUrl}/`);
  await page.getByTestId('login-scene').waitFor();
}

async function logIn(page: Page, info: ServiceInfo, password: string): Promise<void> {
  await typeInto(page, 'Email or username', info.demo.email);
  await typeInto(page, 'Password', password);
  // The password field sends the form on Enter.
  await page.keyboard.press('Enter');
}

async function signInByKeyboard(page: Page, context: BrowserContext): Promise<void> {
  await openLogIn(page, context);
  await logIn(page, flow.info, PASSWORDS.demo);
  await page.getByTestId('tab-bar').waitFor();
  await page.locator('[data-testid^="case-card-"]').first().waitFor();
}

type ServiceReply = { id: number; comment: string | null };
type ServiceCase = { id: number; caseNumber: string | number; replies?: ServiceReply[] };

/**
 * A case of the first feed page whose replies hold a key-image reference to a later image and a
 * web address, as the service has them, with those two replies and what they hold.
 */
async function caseWithReferences() {
  const token = await apiToken('demo', flow.info);
  const feed = await apiGet<{ data: ServiceCase[] }>(token, '/cases/get-feed?page=1&perPage=10');
  for (const listed of feed.data) {
    const { data } = await apiGet<{ data: ServiceCase }>(
      token,
      `/cases/details/${listed.id}?replies=true`,
    );
    const replies = data.replies ?? [];
    const withReference = replies.find((r) => /\$[1-9]\b/.test(r.comment ?? ''));
    const withLink = replies.find((r) => /https?:\/\/\S+/.test(r.comment ?? ''));
    if (withReference && withLink) {
      const reference = /\$[1-9]\b/.exec(withReference.comment!)![0];
      // The address as the reply shows it: the markup around it is not part of it.
      const url = /https?:\/\/[^\s<]+/.exec(withLink.comment!)![0];
      return { id: data.id, withReference, reference, withLink, url };
    }
  }
  throw new Error('no case of the first feed page has a reference and a link in its replies');
}

const dialogNamed = (page: Page, name: string): Locator => page.getByRole('dialog', { name });

describe('the app with the keyboard alone', () => {
  it('signs in, keeps the error dialog to itself, and follows the terms link with Space', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    await openLogIn(page, context);

    // A refused log-in shows the error dialog; the keyboard cannot leave it, Escape closes it and
    // the focus goes back to the field it came from.
    await logIn(page, flow.info, 'not-the-password');
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect((await focused(page)).label).toBe('OK');
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect((await focused(page)).dialog).toContain('Error');
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect((await focused(page)).placeholder).toBe('Password');

    // The terms link is a stretch of the notice's text: Space follows it as Enter would.
    const terms = await tabTo(page, (at) => at.label === 'Terms of Service', 'the terms link');
    expect(terms.role).toBe('link');
    await page.keyboard.press('Space');
    await page.getByTestId('embedded-browser').waitFor();
    await page.goBack();
    await page.getByTestId('login-scene').waitFor();

    await logIn(page, flow.info, PASSWORDS.demo);
    await page.getByTestId('tab-bar').waitFor();
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('works the case options sheet, a key-image reference and a link of a reply', async () => {
    const target = await caseWithReferences();
    const { page, context, logs } = await phonePage(flow.browser);
    await signInByKeyboard(page, context);

    // From the feed to the case, through its "View all" control.
    await tabTo(
      page,
      (at) => at.within.includes(`case-card-${target.id}`) && at.testId === 'view-all-replies',
      `"View all" of case ${target.id}`,
    );
    await page.keyboard.press('Enter');
    const scene = page.getByTestId('case-scene');
    await scene.waitFor();

    // The options sheet opens on Enter with the focus inside it; Tab and Shift+Tab stay inside.
    await tabTo(
      page,
      (at) => at.within.includes('case-scene') && at.label === 'Case options',
      'the case options control',
    );
    await page.keyboard.press('Enter');
    const sheet = dialogNamed(page, 'Case options');
    await sheet.waitFor();
    await until(
      async () => (await focused(page)).dialog,
      (name) => name === 'Case options',
      'the focus in the sheet',
    );
    const entries = await sheet.getByRole('button').count();
    expect(entries).toBeGreaterThan(1);
    const walked: string[] = [];
    for (let i = 0; i < entries + 1; i += 1) {
      await page.keyboard.press('Tab');
      const at = await focused(page);
      expect(at.dialog).toBe('Case options');
      walked.push(at.label ?? at.text);
    }
    // Round once and on to the first entry again.
    expect(walked[entries]).toBe(walked[0]);
    for (let i = 0; i < entries + 1; i += 1) {
      await page.keyboard.press('Shift+Tab');
      expect((await focused(page)).dialog).toBe('Case options');
    }
    await screenshot(page, 'keyboard-case-options');

    // Escape closes it, and the focus is back on the control that opened it.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    const back = await focused(page);
    expect(back.label).toBe('Case options');
    expect(back.within).toContain('case-scene');

    // The contributors sheet is the same dialog: in on Enter, out on Escape, back on its control.
    await tabTo(page, (at) => at.testId === 'case-followers', 'the contributors line');
    await page.keyboard.press('Enter');
    const contributors = dialogNamed(page, 'Contributors');
    await contributors.waitFor();
    await until(
      async () => (await focused(page)).dialog,
      (name) => name === 'Contributors',
      'the focus in the contributors sheet',
    );
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect((await focused(page)).dialog).toBe('Contributors');
    }
    await page.keyboard.press('Escape');
    await contributors.waitFor({ state: 'detached' });
    expect((await focused(page)).testId).toBe('case-followers');

    // A key-image reference in a reply takes Enter: the carousel moves to that image.
    await tabTo(
      page,
      (at) =>
        at.within.includes(`reply-${target.withReference.id}`) &&
        at.label === `Show key image ${target.reference}`,
      `the reference ${target.reference}`,
    );
    await page.keyboard.press('Enter');
    const strip = scene.getByTestId('case-carousel-list');
    const wantedImage = Number(target.reference.slice(1));
    await until(
      () => strip.evaluate((node) => Math.round(node.scrollLeft / node.clientWidth)),
      (shown) => shown === wantedImage,
      'the image the reference names',
    );

    expect(pageErrors(logs)).toEqual([]);

    // A link in a reply takes Enter: the page opens in the app's browser.
    await tabTo(
      page,
      (at) =>
        at.within.includes(`reply-${target.withLink.id}`) && at.label === `Open ${target.url}`,
      'the link of the reply',
    );
    await page.keyboard.press('Enter');
    await page.getByTestId('embedded-browser').waitFor();
    expect(await page.locator('iframe').first().getAttribute('src')).toContain(
      new URL(target.url).host,
    );
    await page.goBack();
    await scene.waitFor();
    await context.close();
  });

  it('opens a description with Space and Enter, and walks the tab bar with the arrows', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    await signInByKeyboard(page, context);

    // "See more" is a control that says whether it is open; Space and Enter toggle it.
    const toggle = await tabTo(
      page,
      (at) => at.testId === 'case-details-toggle' && at.expanded === 'false',
      'a collapsed description',
    );
    expect(toggle.text).toContain('See more');
    await page.keyboard.press('Space');
    await until(
      async () => (await focused(page)).expanded,
      (v) => v === 'true',
      'opened',
    );
    expect((await focused(page)).text).not.toContain('See more');
    await page.keyboard.press('Enter');
    await until(
      async () => (await focused(page)).expanded,
      (v) => v === 'false',
      'closed',
    );

    // The bar is one stop of Tab: the current tab, reached from the end of the page.
    const home = await tabTo(page, (at) => at.role === 'tab', 'the tab bar', { back: true });
    expect(home).toMatchObject({ label: 'Home', selected: 'true' });
    const tabStops = await page
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((tab) => (tab as HTMLElement).tabIndex));
    expect(tabStops).toEqual([0, -1, -1, -1]);

    // The arrows move the focus without switching; Enter and Space switch to the focused tab.
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toMatchObject({ label: 'Groups', selected: 'false' });
    await page.keyboard.press('ArrowRight');
    expect((await focused(page)).label).toBe('Notifications');
    await page.keyboard.press('Enter');
    await page.getByTestId('notifications-scene').waitFor();
    expect(await focused(page)).toMatchObject({ label: 'Notifications', selected: 'true' });

    await page.keyboard.press('ArrowLeft');
    expect((await focused(page)).label).toBe('Groups');
    await page.keyboard.press('Space');
    await page.getByTestId('group-top-bar').waitFor();
    expect(await focused(page)).toMatchObject({ label: 'Groups', selected: 'true' });

    await page.keyboard.press('End');
    expect((await focused(page)).label).toBe('Profile');
    await page.keyboard.press('ArrowRight');
    expect((await focused(page)).label).toBe('Home');
    await page.keyboard.press('Enter');
    await page.getByTestId('home-scene').waitFor();
    expect(await focused(page)).toMatchObject({ label: 'Home', selected: 'true' });

    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('opens the notifications from the tab bar and a notice from its row', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    await signInByKeyboard(page, context);
    await tabTo(page, (at) => at.role === 'tab', 'the tab bar', { back: true });
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowLeft');
    expect((await focused(page)).label).toBe('Notifications');
    await page.keyboard.press('Enter');
    await page.getByTestId('notifications-scene').waitFor();

    // The first notice that opens a case, reached from the tab bar: its name says which case.
    const row = await tabTo(
      page,
      (at) => (at.label ?? '').startsWith('Open the case:'),
      'a notice that opens a case',
      { back: true },
    );
    await page.keyboard.press('Enter');
    const scene = page.getByTestId('case-scene');
    await scene.waitFor();
    const title = (await scene.getByRole('heading', { level: 1 }).first().textContent()) ?? '';
    expect(title.length).toBeGreaterThan(0);
    expect(row.label).toContain(title);
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });
});
