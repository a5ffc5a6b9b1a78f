import type { Browser } from 'playwright-core';

import { launch, phonePage, screenshot, webUrl } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

describe('app shell in the browser', () => {
  it('starts on the home tab of the bottom tabs', async () => {
    const { page, context, logs } = await phonePage(browser);
    await page.goto(webUrl);
    await page.getByRole('tab', { name: /Home/ }).waitFor();
    await page.getByTestId('placeholder-homeScene').waitFor();
    await screenshot(page, 'shell-home');
    expect(logs.some((line) => line.startsWith('initial URL'))).toBe(true);
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('opens a case link on the case route, with the log-in route beneath it', async () => {
    const { page, context } = await phonePage(browser);
    await page.goto(`${webUrl}/cases/77`);
    const caseScene = page.getByTestId('placeholder-caseScene');
    await caseScene.waitFor();
    expect(await caseScene.getByRole('heading').textContent()).toBe('caseScene');
    // The link's key reaches the case scene as its parameter, as text.
    await caseScene.getByText('{"caseId":"77"}', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByTestId('login-scene').waitFor();
    await context.close();
  });
});
