/*
 * Measures what the web app keeps mounted by counting card and row elements in the live page,
 * while another scene covers a list and after returning to it. The flows sign in as the second
 * member; two of them first scroll the feed with the wheel, collecting the service's answers to
 * know how much was loaded, and then compare that with the far smaller number of cards in the
 * document. The first flow also compares the opened card's position and the focus after going
 * back. The last one makes the feed request fail through the test service's fault control, then
 * lifts the fault and retries.
 */
import type { Page, Response } from 'playwright-core';

import { cardOf, nextFeedAnswer, screenshotOf, type FeedAnswer } from './cases.support';
import { phonePage, testControl, webUrl } from './harness';
import { pageErrors, PASSWORDS, poseAsPhone, signIn, setUpFlow } from './support';

/**
 * What a scene covered by another keeps of its list: the rows it drew (not every row of the feed)
 * and its place, so that Back shows the card the member opened where it was.
 */
const flow = setUpFlow();

const CARDS = '[data-testid^="case-card-"]';
/**
 * With no scope this counts the cards of all mounted scenes together, so an open case's own card
 * is included; passing a scene's selector limits the count to that scene. It reads the document at
 * once without waiting, so callers let the page settle first.
 */
const mountedCards = (page: Page, within = '') => page.locator(`${within} ${CARDS}`.trim()).count();

/** Scrolls the feed with the wheel until the app holds `enough` cases or the service has no more. */
async function loadFeed(page: Page, enough: number): Promise<FeedAnswer[]> {
  const answers: FeedAnswer[] = [];
  const onResponse = async (response: Response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('/api/mobile/cases/get-feed') || response.status() !== 200) return;
    answers.push((await response.json()) as FeedAnswer);
  };
  // Listening starts before the sign-in, because the first feed request follows from it and its
  // answer would otherwise be missed. The same holds for the promise on the next line, which is
  // awaited only afterwards.
  page.on('response', onResponse);
  const first = nextFeedAnswer(page, 1);
  await signIn(page, page.context(), 'second', flow.info);
  answers.push(await first);
  await cardOf(page, answers[0].data[0].id).waitFor();
  const held = () => answers.reduce((sum, a) => sum + a.data.length, 0);
  const lastPage = answers[0].meta.lastPage;
  // Wheel events go to whatever lies under the pointer, so it has to rest over the feed before the
  // loop turns the wheel.
  await page.mouse.move(200, 400);
  // The loop ends when enough cases are held, when the pages are exhausted, or after 300 turns.
  // Running out of turns does not throw, so a caller that depends on the amount checks it itself.
  for (let i = 0; i < 300 && held() < enough; i += 1) {
    // A set of page numbers, so a page answered twice counts once: answers for pages 1, 1 and 2
    // give a size of 2, which ends the loop only if the last page is 2 or lower.
    const pages = new Set(answers.map((a) => a.meta.currentPage));
    if (pages.size >= lastPage) break;
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
  page.off('response', onResponse);
  return answers;
}

/** The feed's scrolling element: the one inside the list that scrolls. */
const feedScroller = `(() => {
  const feed = document.querySelector('[data-testid="home-feed"]');
  return [feed, ...feed.querySelectorAll('*')].find(
    (e) => e.scrollHeight > e.clientHeight + 10 && ['auto', 'scroll'].includes(getComputedStyle(e).overflowY),
  );
})()`;

/** A card of the feed whose first picture lies whole in view, with its top and height. */
async function cardInView(page: Page) {
  // At most 20 looks, each failed one moving the feed down 250 pixels, so the search covers up to
  // 5000 pixels below the starting place.
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const found = await page.evaluate(() => {
      const bottom = window.innerHeight - 80;
      for (const card of document.querySelectorAll<HTMLElement>(
        '[data-testid="home-scene"] [data-testid^="case-card-"]',
      )) {
        const picture = card.querySelector('[data-testid="case-carousel-item"]');
        const box = picture?.getBoundingClientRect();
        // Both edges must be strictly inside the margins: in a window 800 high, a picture from 100
        // to 700 passes and one from 100 to 720 does not. A card without a picture has no box and
        // is passed over.
        if (box && box.top > 80 && box.bottom < bottom) {
          const rect = card.getBoundingClientRect();
          return { testId: card.dataset.testid!, top: rect.top, height: rect.height };
        }
      }
      return null;
    });
    if (found) return found;
    await page.evaluate(`${feedScroller}.scrollTop += 250`);
    await page.waitForTimeout(200);
  }
  throw new Error('no card with its picture in view');
}

describe('a list under another scene', () => {
  it('keeps only the cards it drew while a case is open over a long feed, and Back shows the opened card where it was', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    const answers = await loadFeed(page, 40);
    // The bound of 15 mounted cards below only says something because at least 40 cases were
    // loaded first.
    const held = answers.reduce((sum, a) => sum + a.data.length, 0);
    expect(held).toBeGreaterThanOrEqual(40);
    const drawnWhileScrolling = await mountedCards(page);
    expect(drawnWhileScrolling).toBeLessThanOrEqual(15);

    // Somewhere in the middle of the feed.
    await page.evaluate(`${feedScroller}.scrollTop = ${feedScroller}.scrollHeight / 2`);
    await page.waitForTimeout(500);
    const opened = await cardInView(page);
    await page.waitForTimeout(300);
    // Taken after a pause so that scrolling has come to rest; both returns further down are
    // measured against this one position.
    const before = await page.getByTestId(opened.testId).boundingBox();

    await page.getByTestId(opened.testId).getByTestId('case-carousel-item').first().click();
    await page.getByTestId('case-scene').waitFor();
    // The case draws a card of its own, and waiting for it makes sure the total counted below
    // includes it.
    await page.getByTestId('case-scene').locator(CARDS).first().waitFor();
    await page.waitForTimeout(1000);
    const whileOpen = await mountedCards(page);
    const feedWhileOpen = await mountedCards(page, '[data-testid="home-scene"]');
    console.log(
      `cards mounted: ${drawnWhileScrolling} while scrolling, ${whileOpen} with the case open ` +
        `(${feedWhileOpen} of them the feed's), of ${held} loaded`,
    );
    expect(whileOpen).toBeLessThanOrEqual(15);
    expect(feedWhileOpen).toBeLessThanOrEqual(drawnWhileScrolling);

    await page.getByTestId('case-scene').getByRole('button', { name: 'Go back' }).first().click();
    await page.getByTestId('case-scene').waitFor({ state: 'detached' });
    await page.getByTestId(opened.testId).waitFor();
    await page.waitForTimeout(500);
    const after = await page.getByTestId(opened.testId).boundingBox();
    console.log(`the opened card's top: ${before!.y} before, ${after!.y} after Back`);
    // The card may shift by up to its own height: with a height of 600 and a top of 100 before,
    // any top from -500 to 700 passes.
    expect(Math.abs(after!.y - before!.y)).toBeLessThanOrEqual(opened.height);
    expect(await mountedCards(page)).toBeLessThanOrEqual(15);
    // The focus came back to the card it left.
    const focusedCard = await page.evaluate(
      () =>
        document.activeElement?.closest<HTMLElement>('[data-testid^="case-card-"]')?.dataset.testid,
    );
    expect(focusedCard).toBe(opened.testId);

    // A second open and Back changes nothing.
    await page.getByTestId(opened.testId).getByTestId('case-carousel-item').first().click();
    await page.getByTestId('case-scene').waitFor();
    await page.waitForTimeout(500);
    expect(await mountedCards(page)).toBeLessThanOrEqual(15);
    // This return goes through the browser's history, where the first one used the button in the
    // scene.
    await page.goBack();
    await page.getByTestId('case-scene').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    const again = await page.getByTestId(opened.testId).boundingBox();
    // Compared with the position before the first opening, not the one after it, so small shifts
    // cannot add up unnoticed over two rounds.
    expect(Math.abs(again!.y - before!.y)).toBeLessThanOrEqual(opened.height);

    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('keeps the rows of the notifications while a tab over them is shown, and the feed its cards', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    await loadFeed(page, 20);
    const feedCards = await mountedCards(page);
    // Set up before the click that triggers the request, and tied to page 1 so that an answer for
    // a later page is not taken for it.
    const firstPage = page.waitForResponse((r) => {
      const url = new URL(r.url());
      return url.pathname.endsWith('/user/notifications') && url.searchParams.get('page') === '1';
    });
    await page.getByRole('tab', { name: 'Notifications' }).click();
    await page.getByTestId('notifications-scene').waitFor();
    const notices = ((await (await firstPage).json()) as { data: { id: number; view: number }[] })
      .data;
    // A notice not opened yet says so in its name, not only by its lighter shade.
    for (const notice of notices.slice(0, 4)) {
      const name = await page
        .getByTestId(`notification-${notice.id}-description`)
        .getAttribute('aria-label');
      // A missing name yields undefined, which equals neither true nor false, so the check fails
      // for read and unread notices alike.
      expect(name?.endsWith(', unread')).toBe(notice.view === 0);
    }
    await page
      .locator('[data-testid^="notification-"][data-testid$="-description"]')
      .first()
      .waitFor();
    await page.waitForTimeout(500);
    // A function rather than a number, since the rows are counted again once the Home tab covers
    // the list.
    const rows = () => page.locator('[data-testid="notifications-list"] [data-paged-row]').count();
    const shownRows = await rows();
    // The feed, under the tab shown now, drew nothing more.
    expect(await mountedCards(page)).toBeLessThanOrEqual(feedCards);

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByTestId('home-scene').waitFor();
    await page.waitForTimeout(500);
    expect(await rows()).toBeLessThanOrEqual(shownRows);
    expect(await mountedCards(page)).toBeLessThanOrEqual(15);

    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('says when the first load of the feed fails with nothing stored, and its retry loads it', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    // The log-in is done step by step here so that the fault can be set after the log-in scene has
    // loaded and before the feed is first asked for.
    await poseAsPhone(context, flow.info.second.deviceId.toLowerCase());
    await page.goto(`${webUrl}/`);
    await page.getByTestId('login-scene').waitFor();
    await page.getByPlaceholder('Email or username').fill(flow.info.second.email);
    await page.getByPlaceholder('Password').fill(PASSWORDS.second);
    // From the log-in on, the feed answers with a server fault.
    await testControl('POST', '/faults', {
      path: '/api/mobile/cases/get-feed',
      status: 500,
      times: 0,
    });
    await page.getByRole('button', { name: 'Log In' }).click();
    const retry = page.getByRole('button', { name: 'Could not load. Try again.' });
    await retry.waitFor();
    await screenshotOf(page.getByTestId('home-scene'), 'lists-feed-could-not-load');
    expect(await page.locator(CARDS).count()).toBe(0);

    // The fault has to be gone before the retry is pressed, and the wait for the answer has to be
    // in place before it too.
    await testControl('DELETE', '/faults');
    const first = nextFeedAnswer(page, 1);
    await retry.press('Enter');
    const answer = await first;
    await cardOf(page, answer.data[0].id).waitFor();
    // Counting does not wait, so this comes after the first card has appeared, when the retry
    // control should have given way to the feed.
    expect(await retry.count()).toBe(0);

    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });
});
