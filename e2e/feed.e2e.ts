import type { Page } from 'playwright-core';

import {
  auditOf,
  cardOf,
  nextFeedAnswer,
  recordFeedPages,
  scrollFeed,
  serviceToken,
  shownCardIds,
  type FeedAnswer,
} from './cases.support';
import { apiUrl, phonePage, screenshot } from './harness';
import { pageErrors, signIn, setUpFlow } from './support';

const flow = setUpFlow();

const ids = (answer: FeedAnswer) => answer.data.map((c) => c.id);

/** Signs the member with the registered phone in and waits for the first feed page it shows. */
async function openFeed(page: Page, context: Parameters<typeof signIn>[1]): Promise<FeedAnswer> {
  const first = nextFeedAnswer(page, 1);
  await signIn(page, context, 'second', flow.info);
  const answer = await first;
  await page.getByTestId('home-scene').waitFor();
  await cardOf(page, answer.data[0].id).waitFor();
  return answer;
}

describe('the home feed, in the browser', () => {
  it('reaches the log-in from a fresh start, then shows the first page and, as it scrolls, the second', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    const pages = recordFeedPages(page);
    const refused: number[] = [];
    page.on('response', (r) => {
      if (r.request().method() === 'GET' && r.url().includes('/api/mobile/cases/get-feed')) {
        if (r.status() === 401) refused.push(r.status());
      }
    });
    const first = await openFeed(page, context);
    // The fresh start's feed request went out without a member and was refused: that led to
    // the log-in.
    expect(refused.length).toBeGreaterThanOrEqual(1);
    expect(first.meta.currentPage).toBe(1);
    expect(first.data).toHaveLength(10);
    expect(first.meta.lastPage).toBeGreaterThan(1);
    await page.getByRole('heading', { name: 'Home' }).waitFor();
    // Only the first page was asked for before the member scrolled.
    expect(pages.every((n) => n === 1)).toBe(true);

    // The end of the first page in sight asks for the second, once, and its cards come below
    // every card of the first, in the service's order.
    const second = nextFeedAnswer(page, 2);
    const seenBefore = await scrollFeed(page, () => pages.includes(2));
    const page2 = await second;
    expect(page2.data.length).toBeGreaterThan(0);
    const inOrder = [...ids(first), ...ids(page2)];
    expect(seenBefore).toEqual(inOrder.slice(0, seenBefore.length));
    const seen = await scrollFeed(page, (shown) => ids(page2).every((id) => shown.includes(id)));
    const order = [...new Set([...seenBefore, ...seen])];
    expect(order.slice(0, inOrder.length)).toEqual(inOrder);
    expect(pages.filter((n) => n > 1)[0]).toBe(2);
    expect(pages.filter((n) => n === 2)).toHaveLength(1);

    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('reloads through the Refresh control of the heading, showing what the service holds now', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    const pages = recordFeedPages(page);
    const first = await openFeed(page, context);
    const moved = first.data[first.data.length - 1];

    // The service moves a case to the top of the feed when someone replies to it.
    const token = await serviceToken('demo', flow.info);
    const posted = await fetch(`${apiUrl}/api/1.0/cases/${moved.id}/replies?html=true`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
      body: JSON.stringify({ comment: '<p>Seen on the morning list.</p>' }),
    });
    expect(posted.status).toBe(201);

    // Load the second page first: a reload must start the page counter again.
    const second = nextFeedAnswer(page, 2);
    await scrollFeed(page, () => pages.includes(2));
    await second;
    await page.mouse.wheel(0, -100000);
    const refresh = page.getByRole('button', { name: 'Refresh' });
    await refresh.waitFor();
    const reloaded = nextFeedAnswer(page, 1);
    await refresh.click();
    const answer = await reloaded;
    expect(answer.data[0].id).toBe(moved.id);
    await cardOf(page, moved.id).waitFor();
    expect((await shownCardIds(page))[0]).toBe(moved.id);

    // The next page after the reload is page 2 again, not the page after the last one asked.
    const asked = pages.length;
    const again = nextFeedAnswer(page, 2);
    await scrollFeed(page, () => pages.slice(asked).some((n) => n > 1));
    await again;
    expect(pages.slice(asked).filter((n) => n > 1)[0]).toBe(2);

    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('looks finished and passes axe, the feed and a card in it', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    const first = await openFeed(page, context);
    // Pictures loaded: the first card's key image is on screen.
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'feed');

    const feed = await auditOf(page, 'feed');
    expect(feed.serious).toEqual([]);

    const cardAudit = await auditOf(
      page,
      'card-list',
      `[data-testid="case-card-${first.data[0].id}"]`,
    );
    expect(cardAudit.serious).toEqual([]);

    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });
});
