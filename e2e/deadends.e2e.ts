/*
 * Drives the app in a phone-sized browser page into screens that cannot show what was asked for,
 * and checks that each still offers a way out. Every test opens its own page, signs the demo
 * member in, brings about one situation, reads the controls on offer and leaves or retries through
 * them. The situations come from keys the service lacks or from faults set at the service, and a
 * fault must be set before the page is sent to its address. Tests share only the browser and
 * service details in `flow`, and each ends by checking the page's logged errors before closing its
 * context.
 */
import type { Page } from 'playwright-core';

import { auditScreen, injectFault, signInDemoToTabs, until } from './account.support';
import { apiUrl, phonePage, screenshot, webUrl } from './harness';
import { feedPage, firstPublicCase, pageErrors, serviceToken, setUpFlow } from './support';

/**
 * Only the parts of a feed record these tests read. The number may arrive as text or as a number,
 * and the link may be absent, so `someCase` has to cope with both.
 */
type Case = {
  id: number;
  caseNumber: string | number;
  title: string;
  links?: { showUrl?: string };
};

/**
 * Route patterns rather than real addresses: the last segment is a placeholder, so a fault can be
 * set without naming the key that the page will request.
 */
const DETAILS = '/api/mobile/cases/details/:key';
const MEMBER = '/api/mobile/user/details/:username';

const flow = setUpFlow();

/** The names of the controls the page offers now. */
const buttons = (page: Page) =>
  page
    .getByRole('button')
    .evaluateAll((found) => found.map((b) => b.getAttribute('aria-label') ?? b.textContent));

/** A case the service shows to the demo member, and the key its address uses. */
async function someCase(): Promise<{ record: Case; key: string }> {
  const record = await firstPublicCase(await feedPage<Case>(await serviceToken('demo', flow.info)));
  // Takes the last segment of the link, so "/cases/ab-12" gives "ab-12". A missing link gives
  // undefined and a link ending in a slash gives an empty string; `||` sends both to the case
  // number, where `??` would let the empty one through.
  const key = record.links?.showUrl?.split('/').pop() || String(record.caseNumber);
  return { record, key };
}

/** The service's own answer for a key it does not have, read from the service. */
async function serviceAnswers(path: string, token: string): Promise<number> {
  const answer = await fetch(`${apiUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  // `fetch` resolves on a 404 as well, so the status can be returned without catching anything.
  return answer.status;
}

describe('no dead end, in the browser against the service', () => {
  it('a case and a member that the service does not have say so, with Back and no Try again', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    await signInDemoToTabs(page, context, flow.info);
    const token = await serviceToken('demo', flow.info);
    // Confirms that the service itself answers 404 for these keys, so the messages awaited below
    // belong to a real "not found" and not to some other failure.
    expect(await serviceAnswers('/api/mobile/cases/details/no-such-case-4711', token)).toBe(404);
    expect(await serviceAnswers('/api/mobile/user/details/no-such-member-4711', token)).toBe(404);

    await page.goto(`${webUrl}/cases/no-such-case-4711`);
    await page.getByText('This case could not be found.').waitFor();
    // `buttons` reads the page at once without waiting, so it must follow the wait for the
    // message. The whole list is compared, so an extra "Try again" fails here.
    expect(await buttons(page)).toEqual(['Go back']);
    await screenshot(page, 'deadends-case-not-found');
    expect(await auditScreen(page, 'deadends-case-not-found')).toEqual([]);
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByTestId('case-scene-failed').waitFor({ state: 'detached' });

    await page.goto(`${webUrl}/users/no-such-member-4711`);
    await page.getByText('This member could not be found.').waitFor();
    // `count()` does not wait either: the spinner must already be gone when the message is up.
    expect(await page.getByTestId('user-scene-loading').count()).toBe(0);
    expect(await buttons(page)).toEqual(['Go back']);
    await screenshot(page, 'deadends-member-not-found');
    expect(await auditScreen(page, 'deadends-member-not-found')).toEqual([]);
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByTestId('tab-bar').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('an answer without the case’s identity is a case that could not be found, not a phantom case', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    await signInDemoToTabs(page, context, flow.info);
    const { key } = await someCase();
    // The status reports success but the body carries no case, so the screen has to judge by the
    // content and not by the status.
    await injectFault({ method: 'GET', path: DETAILS, status: 200, body: { data: {} } });
    await page.goto(`${webUrl}/cases/${encodeURIComponent(key)}`);
    await page.getByText('This case could not be found.').waitFor();
    expect(await page.getByText('Anonymous').count()).toBe(0);
    expect(await page.getByLabel('Your reply').count()).toBe(0);
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('a 5xx offers Try again, which loads the case and the member once the service is back', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    await signInDemoToTabs(page, context, flow.info);
    const { record, key } = await someCase();

    // Nothing clears this fault before "Try again" is pressed, yet the retry must succeed, so the
    // test relies on the first load using the fault up.
    await injectFault({ method: 'GET', path: DETAILS, status: 503 });
    await page.goto(`${webUrl}/cases/${encodeURIComponent(key)}`);
    await page.getByText('Something went wrong. Please try again.').waitFor();
    expect(await buttons(page)).toEqual(['Go back', 'Try again']);
    await screenshot(page, 'deadends-case-503');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('case-scene').waitFor();
    // The title may appear more than once, and a wait on a locator matching several elements
    // throws, hence `first()`.
    await page.getByText(record.title).first().waitFor();

    await injectFault({ method: 'GET', path: MEMBER, status: 500 });
    await page.goto(`${webUrl}/users/${flow.info.second.username}`);
    await page.getByText('Something went wrong. Please try again.').waitFor();
    expect(await buttons(page)).toEqual(['Go back', 'Try again']);
    await screenshot(page, 'deadends-member-500');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('user-header').waitFor();
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('a case on its way shows the spinner and Back, which leaves without waiting', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    await signInDemoToTabs(page, context, flow.info);
    const { key } = await someCase();
    // The service holds the answer back for a while before it answers as usual.
    await injectFault({ method: 'GET', path: DETAILS, delayMs: 8000 });
    await page.goto(`${webUrl}/cases/${encodeURIComponent(key)}`);
    // The checks from here to the click have to fit within the 8 seconds of delay, while the case
    // is still on its way.
    await page.getByLabel('Loading the case').waitFor();
    expect(await buttons(page)).toEqual(['Go back']);
    await screenshot(page, 'deadends-case-loading');
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByTestId('case-scene-waiting').waitFor({ state: 'detached' });
    // The waiting view being gone does not tell where the page went, so the path is checked too:
    // "/" passes, "/cases/12" fails.
    expect(new URL(page.url()).pathname).not.toMatch(/^\/cases\//);
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('the embedded browser has a close control above its frame, which leaves it', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    await signInDemoToTabs(page, context, flow.info);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await page.getByTestId('embedded-browser').waitFor();
    const close = page.getByRole('button', { name: 'Close the web page' });
    const frame = page.locator('[data-testid="embedded-browser"] iframe');
    await frame.waitFor();
    // `boundingBox` gives null for an element that is not visible, so the frame is awaited first.
    const [closeBox, frameBox] = await Promise.all([close.boundingBox(), frame.boundingBox()]);
    // The control's bottom edge may pass the frame's top by one pixel at most, which absorbs
    // fractional layout. With a control at y 10 and 44 high, the edge is 54: a frame at 54 passes,
    // one at 50 fails.
    expect(closeBox!.y + closeBox!.height).toBeLessThanOrEqual(frameBox!.y + 1);
    // The framed page has loaded before the screenshot.
    await until(
      () => page.frames().some((f) => f.url().includes('/my-profile')),
      (loaded) => loaded,
      'the profile editor in the frame',
    );
    // The address matched above shows only that the frame has navigated; its content may still be
    // arriving, so the picture waits for a quiet network.
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'deadends-browser-close');
    await close.click();
    await page.getByTestId('my-profile-scene').waitFor();
    await page.getByTestId('embedded-browser').waitFor({ state: 'detached' });
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });
});
