import type { Page } from 'playwright-core';

import { injectFault } from './account.support';
import { phonePage, screenshot, webUrl } from './harness';
import { PASSWORDS, pageErrors, setUpFlow } from './support';

const flow = setUpFlow();

const emailField = (page: Page) => page.getByPlaceholder('Email or username');
const passwordField = (page: Page) => page.getByPlaceholder('Password');
const logInButton = (page: Page) => page.getByRole('button', { name: 'Log In' });

/** The log-in takes input and offers its button: the member can try again. */
async function expectUsableLogIn(page: Page, round: string): Promise<void> {
  await page.getByTestId('login-scene').waitFor();
  for (const [field, text] of [
    [emailField(page), `${round}@example.org`],
    [passwordField(page), `typed-${round}`],
  ] as const) {
    expect(await field.isEditable()).toBe(true);
    await field.fill(text);
    expect(await field.inputValue()).toBe(text);
  }
  expect(await logInButton(page).isEnabled()).toBe(true);
  expect(await logInButton(page).getAttribute('aria-disabled')).not.toBe('true');
}

describe('a malformed answer from the service', () => {
  it('a 422 log-in answer with field errors that are not texts leaves the log-in usable, also after two reloads', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    await injectFault({
      method: 'POST',
      path: '/api/mobile/user/login',
      status: 422,
      body: { message: 'The given data was invalid.', errors: { password: [{ code: 7 }] } },
    });

    await page.goto(`${webUrl}/`);
    await page.getByTestId('login-scene').waitFor();
    await emailField(page).fill(flow.info.demo.email);
    await passwordField(page).fill(PASSWORDS.demo);
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/mobile/user/login'));
    await logInButton(page).click();
    expect((await refused).status()).toBe(422);
    // The service's message may come as the usual alert; it is dismissed as a member would.
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor({ timeout: 3000 }).catch(() => undefined);
    if ((await dialog.count()) > 0) {
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
    await expectUsableLogIn(page, 'first');
    // What was not text is not shown as "[object Object]" either.
    expect(await page.getByText('[object Object]').count()).toBe(0);
    await screenshot(page, 'robustness-login-after-422');

    for (const round of ['second', 'third']) {
      await page.reload();
      await expectUsableLogIn(page, round);
      expect(await page.getByText('[object Object]').count()).toBe(0);
    }
    await screenshot(page, 'robustness-login-after-reloads');
    expect(pageErrors(logs)).toEqual([]);

    // The fault was for one answer: the same form now logs the member in.
    await emailField(page).fill(flow.info.demo.email);
    await passwordField(page).fill(PASSWORDS.demo);
    await logInButton(page).click();
    await page.getByTestId('login-scene').waitFor({ state: 'detached' });
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });
});
