import type { Browser, BrowserContext, Frame, Locator, Page } from 'playwright-core';

import {
  auditOf,
  cardOf,
  nextFeedAnswer,
  scrollFeed,
  screenshotOf,
  sentReplies,
  serviceCase,
  serviceMember,
  serviceToken,
  untilStill,
  type Case,
  type FeedAnswer,
  type Member,
} from './cases.support';
import { apiUrl, launch, phonePage, screenshot, testControl, webUrl } from './harness';
import {
  firstPublicCase,
  pageErrors,
  resetService,
  serviceInfo,
  signIn,
  type ServiceInfo,
} from './support';

let browser: Browser;
let info: ServiceInfo;
let token: string;
let me: Member;

beforeAll(async () => {
  browser = await launch();
  info = await serviceInfo();
});

beforeEach(async () => {
  await resetService();
  // The reset ends every session: the flow's own comes after it.
  token = await serviceToken('second', info);
  me = await serviceMember(token, info.second.username);
});

afterAll(async () => {
  await browser?.close();
});

type Session = {
  page: Page;
  context: BrowserContext;
  logs: string[];
  feed: FeedAnswer;
  /** The bearer tokens the app sent. */
  tokens: Set<string>;
};

/** The member with the registered phone, signed in, on the feed's first page. */
async function signedIn(): Promise<Session> {
  const { page, context, logs } = await phonePage(browser);
  const tokens = new Set<string>();
  page.on('request', (r) => {
    const header = r.headers().authorization;
    if (header?.startsWith('Bearer ')) tokens.add(header.slice('Bearer '.length));
  });
  const first = nextFeedAnswer(page, 1);
  await signIn(page, context, 'second', info);
  const feed = await first;
  await cardOf(page, feed.data[0].id).waitFor();
  return { page, context, logs, feed, tokens };
}

/** The first case of the page the app received that the service shows as `fits`. */
async function pick(feed: FeedAnswer, fits: (c: Case) => boolean): Promise<Case> {
  for (const listed of feed.data) {
    const full = await serviceCase(token, listed.id);
    if (fits(full)) return full;
  }
  throw new Error('no case of the first feed page fits the flow');
}

const byOther = (c: Case) => !c.isAnonymous && c.author !== null && c.author.id !== me.id;
const fullName = (m: Member) => `${m.name} ${m.surname}`;

/** Brings a card of the feed into view. */
async function scrollToCard(page: Page, id: number): Promise<void> {
  await scrollFeed(page, (seen) => seen.includes(id));
  await cardOf(page, id).scrollIntoViewIfNeeded();
}

/** Opens a case through its link, as a member who is signed in or as a visitor. */
async function openByLink(page: Page, c: Case): Promise<void> {
  await page.goto(`${webUrl}/cases/${encodeURIComponent(String(c.caseNumber))}`);
  await page.getByTestId('case-scene').waitFor();
  await page.getByRole('heading', { name: c.title }).waitFor();
  // The page title names the case, which the link itself does not carry.
  await page.waitForFunction((title) => document.title === `${title} · Pelta`, c.title);
}

/** The case's replies as the scene shows them, top to bottom. */
async function shownReplyIds(page: Page): Promise<number[]> {
  return page
    .getByTestId('case-scene')
    .locator('[data-testid^="reply-"]')
    .evaluateAll((nodes) =>
      nodes
        .map((node) => node.getAttribute('data-testid') ?? '')
        .filter((id) => /^reply-\d+$/.test(id))
        .map((id) => Number(id.slice('reply-'.length))),
    );
}

const replyField = (page: Page) => page.getByLabel('Your reply');
const submit = (page: Page) => page.getByRole('button', { name: 'Submit the reply' });

/** The card's options sheet, open and at rest. */
async function openOptions(page: Page, card: Locator) {
  await card.getByRole('button', { name: 'Case options' }).click();
  const sheet = page.getByRole('dialog', { name: 'Case options' });
  await sheet.waitFor();
  await untilStill(page.getByTestId('case-options-handle'));
  return sheet;
}

/** The framed page of the embedded browser once it shows an address that `matches`. */
async function framedPage(page: Page, matches: (url: URL) => boolean): Promise<Frame> {
  await page.getByTestId('embedded-browser').waitFor();
  for (let i = 0; i < 100; i += 1) {
    // A frame just attached has no address yet ('' is no URL).
    const frame = page
      .frames()
      .find((f) => f !== page.mainFrame() && URL.canParse(f.url()) && matches(new URL(f.url())));
    if (frame) {
      await frame.waitForLoadState('load');
      return frame;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(
    `the embedded browser did not show the page; frames: ${page.frames().map((f) => f.url())}`,
  );
}

describe('a case, in the browser', () => {
  it('opens from its card with its replies and the reply box, looks finished and passes axe', async () => {
    const { page, context, logs, feed } = await signedIn();
    const listed = feed.data.find((c) => c.repliesCount > 0)!;
    const full = await serviceCase(token, listed.id);
    await scrollToCard(page, listed.id);
    await cardOf(page, listed.id).getByTestId('view-all-replies').click();

    await page.getByTestId('case-scene').waitFor();
    const replies = full.replies ?? [];
    expect(replies.length).toBeGreaterThan(0);
    await page.getByTestId(`reply-${replies[replies.length - 1].id}`).waitFor();
    expect(await shownReplyIds(page)).toEqual(replies.map((r) => r.id));
    await replyField(page).waitFor();
    // Opened to reply: the field has the focus.
    expect(await replyField(page).evaluate((field) => field === document.activeElement)).toBe(true);

    // axe looks at what is on screen: the top of the scene, then its replies. Opened to reply,
    // the scene first glides to its end.
    await page.waitForLoadState('networkidle');
    await untilStill(page.getByTestId(`reply-${replies[replies.length - 1].id}`));
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, -100000);
    await untilStill(page.getByTestId('case-scene').getByTestId('case-header'));
    await screenshot(page, 'card-scene');
    const top = await auditOf(page, 'case-scene-top');
    await page.mouse.wheel(0, 100000);
    await untilStill(page.getByTestId(`reply-${replies[0].id}`));
    await screenshot(page, 'case-scene-replies');
    const bottom = await auditOf(page, 'case-scene-replies');
    expect([...top.serious, ...bottom.serious]).toEqual([]);

    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('keeps a reply that failed and says so, then posts it: the service holds exactly its HTML and the scene shows it', async () => {
    const { page, context, logs, feed } = await signedIn();
    const c = await serviceCase(token, feed.data[0].id);
    await openByLink(page, c);
    const before = (c.replies ?? []).map((r) => r.id);
    await page.getByTestId(`reply-${before[before.length - 1]}`).waitFor();

    const typed =
      'Washout on $2 & a rim < 3 mm.\nNo restricted diffusion.\n\nI would add perfusion imaging.';
    const html =
      '<p>Washout on $2 &amp; a rim &lt; 3 mm.<br>No restricted diffusion.</p>' +
      '<p>I would add perfusion imaging.</p>';

    await testControl('POST', '/faults', {
      method: 'POST',
      path: `/api/1.0/cases/${c.id}/replies`,
      status: 500,
    });
    await replyField(page).fill(typed);
    // The field grows with its text: the first line stays in sight.
    const field = await replyField(page).evaluate((node) => ({
      scrollTop: node.scrollTop,
      clipped: node.scrollHeight > node.clientHeight,
    }));
    expect(field).toEqual({ scrollTop: 0, clipped: false });
    const failed = page.waitForResponse(
      (r) => r.url().includes(`/cases/${c.id}/replies`) && r.request().method() === 'POST',
    );
    await submit(page).click();
    expect((await failed).status()).toBe(500);
    await page.getByText('Your reply was not sent. Try again.').waitFor();
    expect(await replyField(page).inputValue()).toBe(typed);
    expect(await sentReplies()).toEqual([]);
    await screenshot(page, 'case-reply-not-sent');

    // Submit sends the kept text again.
    const posted = page.waitForResponse(
      (r) => r.url().includes(`/cases/${c.id}/replies`) && r.request().method() === 'POST',
    );
    await submit(page).click();
    expect((await posted).status()).toBe(201);
    const sent = await sentReplies();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ username: info.second.username, caseId: c.id, comment: html });

    // The scene reloads the case and shows the service's new reply under the others.
    const after = await serviceCase(token, c.id);
    const added = after.replies!.filter((r) => !before.includes(r.id));
    expect(added).toHaveLength(1);
    const shown = page.getByTestId(`reply-${added[0].id}`);
    await shown.waitFor();
    // It reads as it was typed: the characters the service escaped, and the line break.
    expect(await shown.innerText()).toContain(
      'Washout on $2 & a rim < 3 mm.\nNo restricted diffusion.\nI would add perfusion imaging.',
    );
    expect(await shownReplyIds(page)).toEqual(after.replies!.map((r) => r.id));
    expect(await replyField(page).inputValue()).toBe('');
    expect(await page.getByText('Your reply was not sent. Try again.').count()).toBe(0);
    await untilStill(shown);
    await screenshot(page, 'case-reply-posted');

    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('follows a case and its author, and agrees with a diagnosis, as the service then shows', async () => {
    const { page, context, logs, feed } = await signedIn();
    const target = await pick(feed, (c) => byOther(c) && !c.following && !c.author!.following);
    const author = target.author!;
    await openByLink(page, target);

    const followCase = page.waitForResponse((r) => r.url().endsWith(`/cases/follow/${target.id}`));
    await page.getByRole('button', { name: 'Follow the case' }).click();
    expect((await followCase).status()).toBe(200);
    expect((await serviceCase(token, target.id)).following).toBe(true);
    await page.getByRole('button', { name: 'Stop following the case' }).waitFor();

    const followAuthor = page.waitForResponse((r) => r.url().endsWith(`/user/follow/${author.id}`));
    await page.getByRole('button', { name: `Follow ${fullName(author)}` }).click();
    expect((await followAuthor).status()).toBe(200);
    expect((await serviceMember(token, author.username)).following).toBe(true);
    await page.getByRole('button', { name: `Stop following ${fullName(author)}` }).waitFor();
    expect(
      await page.getByTestId('case-scene').getByTestId('case-header-follow').textContent(),
    ).toBe('Following');

    const withDiagnosis = await pick(feed, (c) =>
      (c.replies ?? []).some((r) => r.diagnosis !== null && !r.diagnosis.agree),
    );
    const reply = withDiagnosis.replies!.find((r) => r.diagnosis !== null && !r.diagnosis.agree)!;
    await openByLink(page, withDiagnosis);
    const pill = page.getByTestId(`reply-${reply.id}`).getByTestId('agree-pill');
    await pill.scrollIntoViewIfNeeded();
    const agreed = page.waitForResponse((r) =>
      r.url().includes(`/replies/${reply.id}/diagnosis/voters`),
    );
    await pill.click();
    expect((await agreed).status()).toBe(200);
    const onService = (await serviceCase(token, withDiagnosis.id)).replies!.find(
      (r) => r.id === reply.id,
    )!;
    expect(onService.diagnosis).toMatchObject({
      agree: true,
      votersCount: reply.diagnosis!.votersCount + 1,
    });
    expect(await pill.textContent()).toContain('AGREED');

    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('opens by its link, for the member with the reply box and for a visitor without it', async () => {
    const { page, context, logs, feed } = await signedIn();
    // A case the service shows to visitors too.
    const open = await firstPublicCase(feed.data as Case[]);
    await openByLink(page, open);
    await replyField(page).waitFor();
    expect(await page.getByTestId('case-scene').getByTestId(`case-card-${open.id}`).count()).toBe(
      1,
    );
    expect(pageErrors(logs)).toEqual([]);
    await context.close();

    const visitor = await phonePage(browser);
    await openByLink(visitor.page, open);
    const replies = open.replies ?? [];
    if (replies.length > 0) await visitor.page.getByTestId(`reply-${replies[0].id}`).waitFor();
    expect(await replyField(visitor.page).count()).toBe(0);
    expect(pageErrors(visitor.logs)).toEqual([]);
    await visitor.context.close();
  });
});

describe('the case card actions, in the browser', () => {
  it('opens the web version of a case inside the browser route, signed in on the web', async () => {
    const { page, context, logs, feed, tokens } = await signedIn();
    const first = feed.data[0];

    await cardOf(page, first.id).scrollIntoViewIfNeeded();
    await screenshotOf(cardOf(page, first.id), 'card-list');
    const sheet = await openOptions(page, cardOf(page, first.id));
    await screenshot(page, 'case-options');
    const options = await auditOf(page, 'case-options', '[role="dialog"]');
    expect(options.serious).toEqual([]);
    await sheet.getByRole('button', { name: 'Open web version' }).click();

    const showUrl = new URL(first.links.showUrl);
    const frame = await framedPage(page, (url) => url.pathname === showUrl.pathname);
    expect(new URL(frame.url()).origin).toBe(new URL(apiUrl).origin);
    await frame.getByRole('heading', { name: first.title }).waitFor();
    await frame.getByText(`Signed in as @${info.second.username}`).waitFor();
    await screenshot(page, 'case-web-version');

    // The log-on address carried the token: no console line holds it.
    expect(tokens.size).toBeGreaterThan(0);
    for (const t of tokens) expect(logs.filter((line) => line.includes(t))).toEqual([]);
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('opens the review mode, whose viewer gets one layout message from the app, a second after the browser shows', async () => {
    const { page, context, logs, feed } = await signedIn();
    // When each frame received a message, and when the browser scene first showed.
    await context.addInitScript({
      content: `
        window.__e2eMessageTimes = [];
        window.addEventListener('message', function () { window.__e2eMessageTimes.push(Date.now()); }, true);
        if (window === window.top) {
          new MutationObserver(function (_, observer) {
            if (document.querySelector('[data-testid="embedded-browser"]')) {
              window.__e2eBrowserShownAt = Date.now();
              observer.disconnect();
            }
          }).observe(document, { childList: true, subtree: true });
        }`,
    });
    const c = await pick(feed, (x) => (x.studies ?? []).length > 0);
    await openByLink(page, c);

    const viewerUrl = page.waitForResponse((r) =>
      r.url().includes('/data/dicom/studies/viewer_url'),
    );
    const sheet = await openOptions(page, page.getByTestId('case-scene'));
    await sheet.getByRole('button', { name: 'Open review mode' }).click();
    const answer = (await (await viewerUrl).json()) as { data: { url: string } };
    const address = new URL(answer.data.url);
    const frame = await framedPage(page, (url) => url.pathname === address.pathname);
    expect(frame.url()).toBe(answer.data.url);

    await frame.locator('#viewer-message-count').filter({ hasText: '1' }).waitFor();
    // Time for a second message, which must not come.
    await page.waitForTimeout(2000);
    const received = await frame.evaluate(() => ({
      messages: (window as unknown as { __viewerMessages: { origin: string; data: string }[] })
        .__viewerMessages,
      times: (window as unknown as { __e2eMessageTimes: number[] }).__e2eMessageTimes,
      layout: document.body.dataset.layout,
    }));
    expect(received.messages).toHaveLength(1);
    expect(received.messages[0].origin).toBe(new URL(webUrl).origin);
    expect(JSON.parse(received.messages[0].data)).toEqual({
      actionType: 'SET_LAYOUT',
      actionData: { columns: 1, rows: 1 },
    });
    // The viewer took the layout from the app.
    expect(received.layout).toBe('1x1');
    await frame.getByText('Layout: 1 × 1').waitFor();
    const shownAt = await page.evaluate(
      () => (window as unknown as { __e2eBrowserShownAt: number }).__e2eBrowserShownAt,
    );
    const delay = received.times[0] - shownAt;
    expect(delay).toBeGreaterThanOrEqual(900);
    expect(delay).toBeLessThan(2500);
    await screenshot(page, 'review-mode');

    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it("opens a member from a card's name and from the contributors sheet; Follow changes on the service", async () => {
    const { page, context, logs, feed } = await signedIn();
    const c = await pick(feed, (x) => byOther(x) && !x.author!.following);
    const author = c.author!;
    await scrollToCard(page, c.id);
    // The author's name in the card's header.
    await cardOf(page, c.id).getByTestId('case-header-name').click();

    await page.getByTestId('user-scene').waitFor();
    await page.getByRole('heading', { name: fullName(author) }).waitFor();
    const follow = page.getByRole('button', { name: `Follow ${fullName(author)}` });
    await follow.waitFor();
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'member-scene');
    const memberAudit = await auditOf(page, 'member-scene');
    expect(memberAudit.serious).toEqual([]);

    const followed = page.waitForResponse((r) => r.url().endsWith(`/user/follow/${author.id}`));
    await follow.click();
    expect((await followed).status()).toBe(200);
    expect((await serviceMember(token, author.username)).following).toBe(true);
    expect(await page.getByTestId('user-follow-button').textContent()).toBe('Following');
    await screenshot(page, 'member-scene-following');
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByTestId('home-scene').waitFor();

    // The contributors of a case, one of whom opens.
    const withOthers = await pick(feed, (x) =>
      (x.followers ?? []).some((f) => f.id !== me.id && f.id !== author.id),
    );
    const contributor = withOthers.followers!.find((f) => f.id !== me.id && f.id !== author.id)!;
    await scrollToCard(page, withOthers.id);
    await cardOf(page, withOthers.id).getByTestId('case-followers').click();
    const sheet = page.getByRole('dialog', { name: 'Contributors' });
    await sheet.waitFor();
    await untilStill(page.getByTestId('contributors-sheet-handle'));
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'contributors-sheet');
    const sheetAudit = await auditOf(page, 'contributors-sheet', '[role="dialog"]');
    expect(sheetAudit.serious).toEqual([]);
    await sheet.getByTestId(`contributor-${contributor.id}`).click();
    await page.getByTestId('user-scene').waitFor();
    await page.getByRole('heading', { name: fullName(contributor) }).waitFor();

    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });
});
