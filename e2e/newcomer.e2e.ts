import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { apiUrl, launch, phonePage, screenshot, testControl, webUrl } from './harness';
import { pageErrors, resetService, serviceInfo, signIn } from './support';

// The app's accent (palette `redBase`) as the browser reports a computed colour.
const ACCENT = 'rgb(242, 76, 63)';
const COLUMN_MAX_WIDTH = 480;

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

beforeEach(async () => {
  await resetService();
});

afterAll(async () => {
  await browser?.close();
});

/** A desktop browser window: no touch, a mouse and a keyboard. */
async function desktopPage(): Promise<{ context: BrowserContext; page: Page; logs: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  return { context, page, logs };
}

/**
 * A first visit to `/`. With the home feed in place the refused feed request leads to the
 * log-in; until then the home tab shows a placeholder, and the log-in lies beneath a case link.
 */
async function openLogIn(page: Page): Promise<void> {
  await page.goto(`${webUrl}/`);
  const login = page.getByTestId('login-scene');
  const homePlaceholder = page.getByTestId('placeholder-homeScene');
  await login.or(homePlaceholder).first().waitFor();
  if (!(await login.isVisible())) {
    await page.goto(`${webUrl}/cases/1`);
    await page.getByRole('button', { name: 'Go back' }).click();
  }
  await login.waitFor();
  await page.getByText(/^ver\.\d/).waitFor();
}

const emailField = (page: Page) => page.getByPlaceholder('Email or username');
const passwordField = (page: Page) => page.getByPlaceholder('Password');
const logInButton = (page: Page) => page.getByRole('button', { name: 'Log In' });

/** What assistive technology calls the focused element. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '(the page)';
    return (
      element.getAttribute('aria-label') ??
      element.getAttribute('placeholder') ??
      element.textContent?.trim() ??
      element.tagName
    );
  });

/** Puts the keyboard's starting point at the top of the log-in, on the logo. */
async function startAtTheTop(page: Page): Promise<void> {
  await page.getByRole('img', { name: 'Pelta' }).click();
}

/** Presses Tab until the focus is on `name`; fails after a full round of the page. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

const TAB_ORDER = [
  'Sign up here',
  'Email or username',
  'Password',
  'Log In',
  'Forgot your password?',
  'Terms of Service',
];

describe('the log-in, as a newcomer meets it in a browser', () => {
  it('is where "/" leads, with a page title and an address of its own', async () => {
    const { page, context, logs } = await phonePage(browser);
    await openLogIn(page);
    await page.waitForFunction(() => document.title === 'Log In · Pelta');
    expect(new URL(page.url()).pathname).toBe('/login');
    // One name for the logo, said once: no second picture inside it.
    expect(await page.getByRole('img').count()).toBe(1);
    expect(await page.getByRole('img', { name: 'Pelta' }).count()).toBe(1);
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('gives the scenes after it their titles and addresses, which a reload keeps', async () => {
    const { page, context } = await phonePage(browser);
    await signIn(page, context, 'second', await serviceInfo());
    await page.waitForFunction(() => document.title === 'Home · Pelta');
    expect(new URL(page.url()).pathname).toBe('/');
    await page.goto(`${webUrl}/notifications`);
    await page.waitForFunction(() => document.title === 'Notifications · Pelta');
    expect(new URL(page.url()).pathname).toBe('/notifications');
    await context.close();
  });

  it('takes Tab through every control in order, and Enter on "Sign up here" opens it', async () => {
    const { page, context } = await phonePage(browser);
    await openLogIn(page);
    await startAtTheTop(page);
    const reached: string[] = [];
    for (let i = 0; i < TAB_ORDER.length; i += 1) {
      await page.keyboard.press('Tab');
      reached.push(await focusedName(page));
    }
    expect(reached).toEqual(TAB_ORDER);

    // The keyboard's focus shows as an accent ring standing clear of the control.
    await startAtTheTop(page);
    await tabTo(page, 'Email or username');
    const ring = await emailField(page).evaluate((field) => {
      const style = getComputedStyle(field);
      return { style: style.outlineStyle, colour: style.outlineColor, offset: style.outlineOffset };
    });
    expect(ring).toEqual({ style: 'solid', colour: ACCENT, offset: '3px' });

    // Enter follows the links, as on any page.
    await startAtTheTop(page);
    await tabTo(page, 'Sign up here');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/browserScene/);
    expect(await page.locator('iframe').first().getAttribute('src')).toBe(apiUrl);
    await page.goBack();
    await page.getByTestId('login-scene').waitFor();
    await startAtTheTop(page);
    await tabTo(page, 'Terms of Service');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/browserScene/);
    expect(await page.locator('iframe').first().getAttribute('src')).toContain(apiUrl);
    await context.close();
  });

  it('after a failed submit says the errors, ties them to their fields, and keeps the focus on Log In', async () => {
    const { page, context } = await phonePage(browser);
    await openLogIn(page);
    const emailMessages = page.getByTestId('login-email-messages');
    const passwordMessages = page.getByTestId('login-password-messages');
    // The live regions are there, empty, before anything goes wrong: a region that appears
    // together with its text is not reliably announced.
    for (const region of [emailMessages, passwordMessages]) {
      expect(await region.getAttribute('aria-live')).toBe('polite');
      expect(await region.textContent()).toBe('');
    }

    await startAtTheTop(page);
    await tabTo(page, 'Log In');
    await page.keyboard.press('Enter');
    await emailMessages.getByText('The email field is required.').waitFor();
    await passwordMessages.getByText('The password field is required.').waitFor();
    expect(await focusedName(page)).toBe('Log In');
    for (const [field, region] of [
      [emailField(page), emailMessages],
      [passwordField(page), passwordMessages],
    ] as const) {
      expect(await field.getAttribute('aria-invalid')).toBe('true');
      expect(await field.getAttribute('aria-describedby')).toBe(await region.getAttribute('id'));
    }

    // A refusal from the service: the busy button keeps the focus and names its indicator, the
    // dialog takes the focus, and gives it back to Log In when it closes.
    await testControl('POST', '/faults', {
      method: 'POST',
      path: '/api/mobile/user/login',
      delayMs: 1500,
    });
    await emailField(page).fill('demo');
    await passwordField(page).fill('not-the-password');
    await logInButton(page).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    expect(await logInButton(page).getAttribute('aria-busy')).toBe('true');
    expect(await focusedName(page)).toBe('Log In');
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await focusedName(page)).toBe('OK');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('Log In');
    await emailMessages.getByText('These credentials do not match our records.').waitFor();
    expect(await emailField(page).getAttribute('aria-invalid')).toBe('true');
    await context.close();
  });

  it('hands password managers a sign-in form', async () => {
    const { page, context } = await phonePage(browser);
    await openLogIn(page);
    const form = await page.evaluate(() => {
      const name = document.querySelector('input[placeholder="Email or username"]');
      const password = document.querySelector('input[placeholder="Password"]');
      return {
        sameForm:
          Boolean(name?.closest('form')) && name?.closest('form') === password?.closest('form'),
        name: name?.getAttribute('autocomplete'),
        password: password?.getAttribute('autocomplete'),
      };
    });
    expect(form).toEqual({ sameForm: true, name: 'username', password: 'current-password' });
    await context.close();
  });

  it('stands as a phone-wide column in the middle of a wide window, on black', async () => {
    const { page, context, logs } = await desktopPage();
    await openLogIn(page);
    for (const target of [page.getByTestId('login-scene'), emailField(page), logInButton(page)]) {
      const box = (await target.boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(COLUMN_MAX_WIDTH);
      expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
    }
    // Beside the column, the page is black.
    const beside = await page.evaluate(() => {
      let element: Element | null = document.elementFromPoint(100, 400);
      while (element) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        element = element.parentElement;
      }
      return getComputedStyle(document.documentElement).backgroundColor;
    });
    expect(beside).toBe('rgb(0, 0, 0)');
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('draws caret and selection in the accent; looked at with a field focused, 412 and 1280 wide', async () => {
    for (const [name, open] of [
      ['newcomer-login-412', () => phonePage(browser)],
      ['newcomer-login-1280', desktopPage],
    ] as const) {
      const { page, context } = await open();
      await openLogIn(page);
      for (const field of [emailField(page), passwordField(page)]) {
        const colours = await field.evaluate((element) => ({
          caret: getComputedStyle(element).caretColor,
          selection: getComputedStyle(element, '::selection').backgroundColor,
        }));
        expect(colours).toEqual({ caret: ACCENT, selection: ACCENT });
      }
      await emailField(page).fill('dana.moreau@example.org');
      await startAtTheTop(page);
      await tabTo(page, 'Email or username');
      // The field selects its text when it takes the focus (an e-mail field does not report its
      // selection to scripts); select it all again so that the picture shows the selection.
      await page.keyboard.press('ControlOrMeta+A');
      await page.waitForTimeout(200);
      await screenshot(page, name);
      await context.close();
    }
  });

  it('passes an accessibility audit, but for the contrast of the palette', async () => {
    const { page, context } = await phonePage(browser);
    await openLogIn(page);
    const audit = async () => {
      const { violations } = await new AxeBuilder({ page }).analyze();
      const others = violations.filter((violation) => violation.id !== 'color-contrast');
      expect(others.map((violation) => `${violation.id}: ${violation.help}`)).toEqual([]);
      // The palette's pairs that fall short, and nothing else: white on the accent (the
      // primary button) and gray700 on black (the terms and the version line).
      const pairs = new Set(
        violations
          .filter((violation) => violation.id === 'color-contrast')
          .flatMap((violation) => violation.nodes)
          .map((node) => {
            const data = node.any[0]?.data as { fgColor?: string; bgColor?: string };
            return `${data.fgColor} on ${data.bgColor}`;
          }),
      );
      for (const pair of pairs) {
        expect(['#ffffff on #f24c3f', '#495057 on #000000']).toContain(pair);
      }
    };
    await audit();
    // Again with the field messages showing.
    await logInButton(page).click();
    await page.getByText('The email field is required.').waitFor();
    await audit();
    await context.close();
  });
});
