import type { Browser } from 'playwright-core';

import { launch, phonePage, screenshot, webUrl } from './harness';
import {
  feedPage,
  firstPublicCase,
  pageErrors,
  resetService,
  serviceInfo,
  serviceToken,
} from './support';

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

describe('app shell in the browser', () => {
  it('starts on the home feed, whose refused first request leads a new visitor to the log-in', async () => {
    const { page, context, logs } = await phonePage(browser);
    await page.goto(webUrl);
    await page.getByTestId('login-scene').waitFor();
    await screenshot(page, 'shell-first-start');
    expect(logs.some((line) => line.startsWith('initial URL'))).toBe(true);
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('opens a case link on the case scene, with the log-in beneath it', async () => {
    const info = await serviceInfo();
    const first = await firstPublicCase(await feedPage(await serviceToken('demo', info)));
    const { page, context, logs } = await phonePage(browser);
    await page.goto(`${webUrl}/cases/${encodeURIComponent(String(first.caseNumber))}`);
    const caseScene = page.getByTestId('case-scene');
    await caseScene.waitFor();
    // A visitor reads a public case; its title is the service's.
    await caseScene.getByText(first.title, { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Go back' }).first().click();
    await page.getByTestId('login-scene').waitFor();
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });
});
