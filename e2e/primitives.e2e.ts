import type { Locator, Page } from 'playwright-core';

import { injectFault } from './account.support';
import { cardOf, nextFeedAnswer, serviceCase, serviceToken } from './cases.support';
import { phonePage, webUrl } from './harness';
import { pageErrors, setUpFlow, signIn } from './support';

/**
 * What a screen reader in the browser is told of the controls' states, read from the page
 * itself (the attributes that react-native-web writes), and the size of the area that takes a
 * click around a small control.
 */

const flow = setUpFlow();

/** Long enough to read the state while the answer is held, short beside the flows' time-outs. */
const HELD_MS = 4000;
const MIN_TARGET = 44;

/** Waits until the element's attribute reads `value`. */
async function untilAttribute(target: Locator, name: string, value: string): Promise<void> {
  await target.waitFor();
  const handle = await target.elementHandle();
  await target.page().waitForFunction(
    // Plain indexing: the page runs this as it is, without the helpers of destructuring.
    (args) => (args[0] as Element).getAttribute(args[1]) === args[2],
    [handle, name, value] as const,
  );
}

/** The member with the registered phone, on the feed's first page. */
async function onFeed(page: Page, context: Parameters<typeof signIn>[1]) {
  const first = nextFeedAnswer(page, 1);
  await signIn(page, context, 'second', flow.info);
  const feed = await first;
  await cardOf(page, feed.data[0].id).waitFor();
  return feed;
}

describe('the states of the controls, in the browser', () => {
  it('says the list is busy while its refresh runs, and no longer once it ended', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    await onFeed(page, context);
    const refresh = page.getByRole('button', { name: 'Refresh' });
    expect(await refresh.getAttribute('aria-busy')).toBe('false');

    await injectFault({ method: 'GET', path: '/api/mobile/cases/get-feed', delayMs: HELD_MS });
    const reloaded = nextFeedAnswer(page, 1);
    await refresh.click();
    await untilAttribute(refresh, 'aria-busy', 'true');
    await reloaded;
    await untilAttribute(refresh, 'aria-busy', 'false');

    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('says "See more" is collapsed, then expanded after a press', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    const feed = await onFeed(page, context);
    const toggle = cardOf(page, feed.data[0].id).getByTestId('case-details-toggle');
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    await toggle.click();
    await untilAttribute(toggle, 'aria-expanded', 'true');

    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('says the reply submit is busy while the reply is on its way', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    const feed = await onFeed(page, context);
    const token = await serviceToken('second', flow.info);
    const c = await serviceCase(token, feed.data[0].id);
    await page.goto(`${webUrl}/cases/${encodeURIComponent(String(c.caseNumber))}`);
    await page.getByTestId('case-scene').waitFor();

    await page.getByLabel('Your reply').fill('Seen on the morning list.');
    const submit = page.getByTestId('reply-submit');
    expect(await submit.getAttribute('aria-busy')).toBe('false');
    await injectFault({ method: 'POST', path: `/api/1.0/cases/${c.id}/replies`, delayMs: HELD_MS });
    const posted = page.waitForResponse(
      (r) => r.url().includes(`/cases/${c.id}/replies`) && r.request().method() === 'POST',
    );
    await submit.click();
    await untilAttribute(submit, 'aria-busy', 'true');
    expect((await posted).status()).toBe(201);

    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('says the two-factor answer is busy while the registration runs', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    await signIn(page, context, 'demo', flow.info);
    await page.getByTestId('register2fa-scene').waitFor();
    const answer = page.getByRole('button', { name: 'Yes, Use this device' });
    expect(await answer.getAttribute('aria-busy')).toBe('false');

    await injectFault({ method: 'POST', path: '/v1/register-device', delayMs: HELD_MS });
    await answer.click();
    await untilAttribute(answer, 'aria-busy', 'true');
    await page.getByText('Thanks for confirming. Your Device is now set up').waitFor();

    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });
});

describe('the area that takes a click, in the browser', () => {
  it('reaches 44 by 44 around the 30 by 30 close button, and a click at its edge closes', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    await signIn(page, context, 'demo', flow.info);
    await page.getByTestId('register2fa-scene').waitFor();
    const close = page.getByRole('button', { name: 'Close without registering this device' });
    await close.waitFor();

    const drawn = (await close.boundingBox())!;
    expect([Math.round(drawn.width), Math.round(drawn.height)]).toEqual([30, 30]);

    // The points just inside the corners of a 44-point square centred on the drawing: each must
    // land on the close button (or inside it), not on what lies around it.
    const cx = drawn.x + drawn.width / 2;
    const cy = drawn.y + drawn.height / 2;
    const reach = MIN_TARGET / 2 - 0.5;
    const corners = [
      [cx - reach, cy - reach],
      [cx + reach, cy - reach],
      [cx - reach, cy + reach],
      [cx + reach, cy + reach],
    ];
    const landed = await close.evaluate(
      (button, points) =>
        points.map((point) => {
          const hit = document.elementFromPoint(point[0], point[1]);
          return hit !== null && button.contains(hit);
        }),
      corners,
    );
    expect(landed).toEqual([true, true, true, true]);

    // And the click there does what the button does: the registration is left for the tabs.
    const [x, y] = corners[3];
    expect(x).toBeGreaterThan(drawn.x + drawn.width);
    await page.mouse.click(x, y);
    await page.getByTestId('tab-bar').waitFor();
    expect(await page.getByTestId('register2fa-scene').count()).toBe(0);

    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });
});
