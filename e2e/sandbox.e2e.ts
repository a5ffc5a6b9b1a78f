import type { Browser, Frame, Page } from 'playwright-core';

import { serviceCase, type Case } from './cases.support';
import { launch, phonePage, webUrl } from './harness';
import { resetService, serviceInfo, serviceToken, signIn, type ServiceInfo } from './support';

let browser: Browser;
let info: ServiceInfo;

beforeAll(async () => {
  browser = await launch();
  info = await serviceInfo();
});

beforeEach(() => resetService());

afterAll(async () => {
  await browser?.close();
});

type Reply = { id: number; comment: string };

/** A reply of the demo data with a link to another site, found through the service. */
async function replyLink(token: string): Promise<{ caseRecord: Case; link: URL }> {
  for (const id of [1001, 1002, 1003, 1004]) {
    const record = (await serviceCase(token, id)) as Case & { replies?: Reply[] };
    for (const reply of record.replies ?? []) {
      const found = /https:\/\/[^\s<"]+/.exec(reply.comment)?.[0];
      if (found) return { caseRecord: record, link: new URL(found) };
    }
  }
  throw new Error('no reply of the demo data links to another site');
}

// What a hostile page tries once the member presses anything in it: replace the app's tab with a
// page of its own, and open a pop-up that reaches back for the app's window.
const HOSTILE = `<!doctype html><title>Reading list</title>
<a id="top" href="https://evil.example/fake-login" target="_top">Go on</a>
<button id="pop" onclick="window.open('https://evil.example/pop')">More</button>
<script>
  document.getElementById('top').addEventListener('click', () => {
    try { top.location.href = 'https://evil.example/fake-login'; } catch (e) {}
  });
</script>`;
const POPUP = `<!doctype html><title>Pop-up</title><script>
  try { opener && opener.top.location.replace('https://evil.example/fake-login'); } catch (e) {}
  document.title = opener ? 'with opener' : 'without opener';
</script>`;

async function framed(page: Page, host: string): Promise<Frame> {
  await page.getByTestId('embedded-browser').waitFor();
  for (;;) {
    const frame = page.frames().find((f) => f.url() && new URL(f.url()).host === host);
    if (frame) {
      await frame.waitForLoadState('load');
      return frame;
    }
    await page.waitForEvent('frameattached', { timeout: 10_000 }).catch(() => undefined);
  }
}

describe('a page opened from a reply in the embedded browser', () => {
  it('can neither replace the app in its tab nor reach it from a pop-up', async () => {
    const token = await serviceToken('demo', info);
    const { caseRecord, link } = await replyLink(token);
    const { page, context } = await phonePage(browser);
    const evil: string[] = [];
    await context.route(`${link.origin}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: HOSTILE }),
    );
    await context.route('https://evil.example/**', (route) => {
      evil.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: POPUP });
    });
    await signIn(page, context, 'demo', info);
    await page.goto(`${webUrl}/cases/${encodeURIComponent(String(caseRecord.caseNumber))}`);
    await page.getByTestId('case-scene').waitFor();
    const reference = page.getByRole('link', { name: link.href }).first();
    // Above the reply box, which stays at the foot of the scene.
    await reference.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    await reference.click();
    const frame = await framed(page, link.host);

    // Real key presses (the page's own user activation) on its controls.
    const press = async (selector: string) => {
      await frame.locator(selector).focus();
      await page.keyboard.press('Enter');
    };
    await press('#top');
    const popupOpened = context.waitForEvent('page', { timeout: 10_000 });
    await press('#pop');
    const popup = await popupOpened;
    await popup.waitForLoadState('load');
    await popup.waitForFunction(() => document.title.endsWith('opener'));
    // The app's page keeps its window to itself: the pop-up has no handle on it.
    expect(await popup.title()).toBe('without opener');

    // The app is still in its tab, on the embedded browser, and no page of the other site
    // replaced it: the only page of that site loaded is the pop-up itself.
    expect(new URL(page.url()).origin).toBe(new URL(webUrl).origin);
    await page.getByTestId('embedded-browser').waitFor();
    expect(evil).toEqual(['https://evil.example/pop']);
    await context.close();
  });
});
