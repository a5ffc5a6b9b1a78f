import type { Browser, Page } from 'playwright-core';

import { apiUrl, launch, phonePage, screenshot, testControl, webUrl } from './harness';

// The service's passwords are settings with documented defaults; its test controls tell the rest.
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo-password';
const SECOND_PASSWORD = process.env.SECOND_PASSWORD || 'second-password';
// Where the web build keeps its made-up device identifier (src/platform/deviceId.web.ts).
const DEVICE_ID_STORAGE_KEY = 'pelta.deviceId';

type ServiceInfo = {
  demo: { email: string };
  second: { email: string; deviceId: string };
};

async function serviceInfo(): Promise<ServiceInfo> {
  return (await testControl<{ data: ServiceInfo }>('GET', '/info')).data;
}

let info: ServiceInfo;

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
  info = await serviceInfo();
});

beforeEach(async () => {
  await testControl('POST', '/reset');
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Brings up the log-in scene. With a home feed in place, opening the app without a member does:
 * its refused first request leads through the log-out to the log-in. Until then the log-in
 * route lies beneath a case link.
 */
async function openLogIn(page: Page): Promise<void> {
  await page.goto(`${webUrl}/`);
  const login = page.getByTestId('login-scene');
  const homePlaceholder = page.getByTestId('placeholder-homeScene');
  await login.or(homePlaceholder).first().waitFor();
  if (await login.isVisible()) return;
  await page.goto(`${webUrl}/cases/1`);
  await page.getByRole('button', { name: 'Go back' }).click();
  await login.waitFor();
}

const emailField = (page: Page) => page.getByPlaceholder('Email or username');
const passwordField = (page: Page) => page.getByPlaceholder('Password');
const logInButton = (page: Page) => page.getByRole('button', { name: 'Log In' });

async function logIn(page: Page, email: string, password: string): Promise<void> {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
  await logInButton(page).click();
}

describe('logging in, in the browser', () => {
  it('checks the fields, shows a refusal and its field errors, and looks finished', async () => {
    const { page, context, logs } = await phonePage(browser);
    await openLogIn(page);
    await page.getByText(/^ver\.\d/).waitFor();
    await screenshot(page, 'login');

    await logInButton(page).click();
    const emailRequired = page.getByText('The email field is required.');
    const passwordRequired = page.getByText('The password field is required.');
    await emailRequired.waitFor();
    await passwordRequired.waitFor();
    await screenshot(page, 'login-empty-fields');

    await emailField(page).focus();
    await emailRequired.waitFor({ state: 'detached' });
    expect(await passwordRequired.isVisible()).toBe(true);

    await logIn(page, info.demo.email, 'not-the-password');
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.getByRole('heading').textContent()).toBe('Error');
    expect(await dialog.textContent()).toContain('These credentials do not match our records.');
    await screenshot(page, 'login-refused');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The service's field error stands under the e-mail field; the password message went with
    // the new error map.
    await page.getByText('These credentials do not match our records.').waitFor();
    expect(await passwordRequired.count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/login');

    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    // The password never reaches the console.
    expect(logs.filter((line) => line.includes('not-the-password'))).toEqual([]);
    await context.close();
  });

  it('leads the demo member, whose phone is not registered, to the device registration', async () => {
    const { page, context, logs } = await phonePage(browser);
    await openLogIn(page);
    await logIn(page, info.demo.email, DEMO_PASSWORD);
    await page.waitForURL(/\/register2fa(\?|$)/);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(logs.filter((line) => line.includes(DEMO_PASSWORD))).toEqual([]);
    await context.close();
  });

  it('leads a member whose phone is registered in upper case to the main tabs', async () => {
    const { page, context } = await phonePage(browser);
    // The service keeps this member's phone in upper case; the browser poses as it in lower case.
    const phone = info.second.deviceId.toLowerCase();
    expect(phone).not.toBe(info.second.deviceId);
    // A script text, not a function: the test's own transpiled code would not run in the page.
    await context.addInitScript({
      content: `window.localStorage.setItem(${JSON.stringify(DEVICE_ID_STORAGE_KEY)}, ${JSON.stringify(phone)});`,
    });
    await openLogIn(page);
    await logIn(page, info.second.email, SECOND_PASSWORD);
    await page.waitForURL((url) => url.pathname === '/');
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await context.close();
  });

  it('opens the sign-up page in the embedded browser and queues its usage event', async () => {
    const { page, context } = await phonePage(browser);
    await openLogIn(page);
    await page.getByRole('link', { name: 'Sign up here' }).click();
    await page.waitForURL(/\/browserScene/);
    // The page opens inside the app; the tab's own address holds no parameters.
    expect(await page.locator('iframe').first().getAttribute('src')).toBe(apiUrl);
    expect(new URL(page.url()).search).toBe('');
    // The queue is persisted with the state, in the page's storage.
    await page.waitForFunction(() =>
      Object.keys(window.localStorage).some((key) =>
        (window.localStorage.getItem(key) ?? '').includes('MobileOpenWebSignUpEvent'),
      ),
    );
    await context.close();
  });
});
