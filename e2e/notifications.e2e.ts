/*
 * Drives the notifications tab in a browser and holds what it shows and sends against the
 * service's own records. `openNotifications` signs the demo member in and returns the first page
 * as the app received it, so the tests look rows up by the ids in that answer. A separate API
 * token lets `serviceRecord` and the paging test ask the service directly, beside the app's own
 * traffic. Request watchers collect lines of method and path, and the tests count them to prove
 * what was sent and what was not. Each test works in its own browser context, checks that the page
 * raised no errors and closes the context at the end.
 */
import type { Page } from 'playwright-core';

import {
  apiGet,
  apiToken,
  signInDemoToTabs,
  timeSince,
  until,
  watchRequests,
  auditScreen,
} from './account.support';
import { phonePage, screenshot } from './harness';
import { pageErrors, setUpFlow } from './support';

// The icon set's own table of glyphs: which character each named icon is drawn with.

const GLYPHS =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json') as Record<
    string,
    number
  >;

/**
 * The kinds' icons, as the product defines them: star, at sign, one or two speech bubbles, the
 * share arrow, thumbs up and down, and the plus in a square for 10, 18 and every other value.
 */
const ICON_OF_KIND: Record<number, string> = {
  1: 'star',
  2: 'star',
  3: 'at',
  4: 'comment',
  5: 'comments',
  6: 'share',
  7: 'thumbs-up',
  8: 'thumbs-down',
  9: 'comments',
  10: 'square-plus',
  11: 'thumbs-up',
  12: 'thumbs-up',
  13: 'thumbs-up',
  14: 'thumbs-up',
  15: 'share',
  18: 'square-plus',
};
/**
 * A kind missing from the table falls back to the plus in a square: 16 gives 'square-plus', just
 * as 10 and 18 do.
 */
const iconOf = (type: number) => ICON_OF_KIND[type] ?? 'square-plus';

type Origin = { id: number; title?: string; links?: { showUrl?: string } };
/**
 * The tests go by `view`: 0 is a notice not yet opened, 1 an opened one. A notice may concern a
 * case or a collection, and either origin can be missing or null.
 */
type ServiceNotification = {
  id: number;
  type: number;
  text: string;
  read: boolean | number;
  view: number;
  createdAt: string;
  author?: { id: number; username: string } | null;
  originCase?: Origin | null;
  originCollection?: Origin | null;
};
type Page1 = { data: ServiceNotification[] };

const flow = setUpFlow();

/**
 * Takes the last segment of the address's path, so a path of `/cases/abc` gives `abc`. Query and
 * fragment are left out because only `pathname` is split; a trailing slash would give an empty
 * key.
 */
const caseKeyOf = (showUrl: string) => new URL(showUrl).pathname.split('/').pop()!;

/** What the service holds now for one of the demo member's notifications. */
async function serviceRecord(token: string, id: number): Promise<ServiceNotification> {
  // Walks the pages in steps of 50 until the id turns up. The check against `lastPage` comes after
  // the search, so the last page is still searched before the function gives up with an error.
  for (let page = 1; ; page += 1) {
    const answer = await apiGet<Page1 & { meta: { lastPage: number } }>(
      token,
      `/user/notifications?page=${page}&perPage=50`,
    );
    const found = answer.data.find((n) => n.id === id);
    if (found) return found;
    if (page >= answer.meta.lastPage) throw new Error(`the service has no notification ${id}`);
  }
}

/**
 * Signs the demo member in and opens the notifications tab; gives the first page exactly as the
 * service answered the app's request for it.
 */
async function openNotifications(page: Page): Promise<ServiceNotification[]> {
  // Stays null until the app's request for page 1 is answered; the wait further down polls it.
  let firstPage: Promise<Page1> | null = null;
  // The listener has to be in place before the sign-in, since the app may ask for the list at any
  // time from then on and an earlier answer would be missed.
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (
      response.request().method() === 'GET' &&
      url.pathname.endsWith('/user/notifications') &&
      url.searchParams.get('page') === '1'
    ) {
      firstPage = response.json() as Promise<Page1>;
    }
  });
  await signInDemoToTabs(page, page.context(), flow.info);
  await page.getByRole('tab', { name: 'Notifications' }).click();
  await page.getByTestId('notifications-scene').waitFor();
  await page.waitForURL(/\/notifications$/);
  await until(() => firstPage !== null, Boolean, 'the first page of notifications', 15000);
  const { data } = await firstPage!;
  // Needs at least one notice: on an empty first page `data[0]` is undefined and the read of its
  // id throws.
  await page.getByTestId(`notification-${data[0].id}`).waitFor();
  return data;
}

/**
 * The test id matches in full, so this finds the row itself and not its parts, whose ids add
 * endings such as `-icon` or `-description`.
 */
const rowOf = (page: Page, n: ServiceNotification) => page.getByTestId(`notification-${n.id}`);

const backgroundOf = (page: Page, n: ServiceNotification) =>
  rowOf(page, n).evaluate((row) => getComputedStyle(row).backgroundColor);

describe('the notifications tab, against the service', () => {
  it('lists the first page in order, with each notice’s icon, sentence and age, and passes axe', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    const records = await openNotifications(page);
    expect(records.length).toBeGreaterThan(1);
    // The first of two clock readings around each row's text. The age shown may match either, so
    // one that ticks over while the loop runs does not fail the test.
    const before = Date.now();

    // Top to bottom in the service's order.
    const listTops = await Promise.all(
      records.map((n) =>
        rowOf(page, n).evaluate((row) => {
          // The rows' position within the list, whatever has scrolled.
          const list = row.closest('[data-testid="notifications-list"]') ?? document.body;
          return row.getBoundingClientRect().top - list.getBoundingClientRect().top;
        }),
      ),
    );
    // Sorts a copy, because sorting in place would compare the array with itself and always pass.
    // The comparator is needed too: the default sort compares numbers as text and would put 100
    // before 20.
    expect([...listTops].sort((a, b) => a - b)).toEqual(listTops);

    for (const n of records) {
      const row = rowOf(page, n);
      const icon = row.getByTestId(`notification-${n.id}-icon`);
      const glyph = await icon.textContent();
      // The id is part of the compared object only so that a failure tells which notice has the
      // wrong icon.
      expect({ id: n.id, glyph }).toEqual({
        id: n.id,
        glyph: String.fromCodePoint(GLYPHS[iconOf(n.type)]),
      });
      expect(await icon.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(
        /FontAwesome6Free-Solid/,
      );

      const origin = n.originCase ?? n.originCollection;
      const sentence = [n.author ? `@${n.author.username}` : '', n.text, origin?.title ?? '']
        .filter((part) => part !== '')
        .join(' ');
      const shown = await row.getByTestId(`notification-${n.id}-description`).textContent();
      const after = Date.now();
      expect([
        `${sentence} ${timeSince(n.createdAt, before)}`,
        `${sentence} ${timeSince(n.createdAt, after)}`,
      ]).toContain(shown);
    }

    // Rows not yet opened stand out from the opened ones.
    const opened = records.find((n) => n.view === 1);
    const unopened = records.find((n) => n.view === 0);
    // The colours are compared only when the first page holds both sorts of notice; otherwise this
    // step is passed over.
    if (opened && unopened) {
      expect(await backgroundOf(page, opened)).not.toBe(await backgroundOf(page, unopened));
    }

    await screenshot(page, 'notifications');
    expect(await auditScreen(page, 'notifications')).toEqual([]);
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('opens a new notice’s case and reports the view once; a second opening sends no view', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    const records = await openNotifications(page);
    const token = await apiToken('demo', flow.info);
    const target = records.find((n) => n.view === 0 && n.originCase?.links?.showUrl);
    const openedBefore = records.find((n) => n.view === 1);
    if (!target) throw new Error('the first page holds no unopened notice about a case');
    const key = caseKeyOf(target.originCase!.links!.showUrl!);
    // Watching starts once the list is open, so the counts below cover only what opening the
    // notice causes.
    const requests = watchRequests(page, /\/user\/notification\/view\/|\/cases\/details\//);

    await page.getByTestId(`notification-${target.id}-description`).click();
    await page.waitForURL(new RegExp(`/cases/${key}$`));
    await page.getByTestId('case-scene').waitFor();
    // The case scene can appear before the service has recorded the view, hence polling instead of
    // a single read.
    await until(
      async () => (await serviceRecord(token, target.id)).view,
      (view) => view === 1,
      'the view of the opened notice at the service',
    );
    expect(requests.seen().filter((line) => line.startsWith('PUT'))).toEqual([
      `PUT /api/mobile/user/notification/view/${target.id}`,
    ]);
    // The case is asked for by the key in its address (the case scene may ask again itself).
    const byKey = () =>
      requests.seen().filter((line) => line.startsWith(`GET /api/mobile/cases/details/${key}?`));
    // The `?` that ends the prefix closes the key, so key 12 does not also count requests for 123.
    expect(byKey()).toHaveLength(1);

    await page.getByRole('button', { name: 'Go back' }).first().click();
    await page.waitForURL(/\/notifications$/);
    await rowOf(page, target).waitFor();
    // The row now looks opened, as the service has it.
    if (openedBefore) {
      expect(await backgroundOf(page, target)).toBe(await backgroundOf(page, openedBefore));
    }

    // The second opening goes through the picture area, so both parts of the row are shown to lead
    // to the case. The watcher keeps its earlier lines: the case requests rise to two while the
    // PUTs stay at one.
    await page.getByTestId(`notification-${target.id}-picture-area`).click();
    await page.waitForURL(new RegExp(`/cases/${key}$`));
    await page.getByTestId('case-scene').waitFor();
    expect(byKey()).toHaveLength(2);
    expect(requests.seen().filter((line) => line.startsWith('PUT'))).toHaveLength(1);
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('scrolling down brings the service’s further pages, each notice once, in order', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    // Set up before the tab opens, because the page size is read from the first request it
    // records.
    const asked = watchRequests(page, /\/user\/notifications\?/);
    const first = await openNotifications(page);
    const token = await apiToken('demo', flow.info);
    // Every page as the service holds it, at the page size the app asks for.
    const perPage = new URL(`http://x${asked.seen()[0].split(' ')[1]}`).searchParams.get('perPage');
    const all: ServiceNotification[] = [];
    // Reads on until the service answers with an empty page, which gives the full list to compare
    // with.
    for (let n = 1; ; n += 1) {
      const answer = await apiGet<Page1>(token, `/user/notifications?page=${n}&perPage=${perPage}`);
      if (answer.data.length === 0) break;
      all.push(...answer.data);
    }
    expect(all.slice(0, first.length)).toEqual(first);
    expect(all.length).toBeGreaterThan(first.length);

    // Down the list a little at a time, as a finger would, noting the rows as they come.
    const seen: number[] = [];
    const list = page.getByTestId('notifications-list');
    // At most 80 steps of 150 pixels, 12,000 in all, so a list that stops loading ends in a failed
    // comparison and not in an endless loop.
    for (let step = 0; step < 80 && seen.length < all.length; step += 1) {
      // The prefix selector also finds the icons and descriptions; the digits-only pattern keeps
      // just the rows. They are sorted by position, as their order in the document need not be the
      // order on screen.
      const shown = await list.evaluate((element) =>
        Array.from(element.querySelectorAll('[data-testid^="notification-"]'))
          .filter((row) => /^notification-\d+$/.test(row.getAttribute('data-testid') ?? ''))
          .map((row) => ({
            id: Number(row.getAttribute('data-testid')!.slice('notification-'.length)),
            top: row.getBoundingClientRect().top,
          }))
          .sort((a, b) => a.top - b.top)
          .map((row) => row.id),
      );
      // A row stays in view over several steps, so only its first sighting is noted.
      for (const id of shown) if (!seen.includes(id)) seen.push(id);
      await list.evaluate((element) => {
        element.scrollTop += 150;
      });
      // Gives newly reached rows and the next page time to arrive before the next look.
      await page.waitForTimeout(150);
    }
    expect(seen).toEqual(all.map((n) => n.id));
    const pagesAsked = asked
      .seen()
      .map((line) => Number(new URL(`http://x${line.split(' ')[1]}`).searchParams.get('page')));
    // With 45 notices at 20 a page the first three requests must be for pages 1, 2 and 3. Requests
    // after those are not compared.
    expect(pagesAsked.slice(0, Math.ceil(all.length / Number(perPage)))).toEqual(
      Array.from({ length: Math.ceil(all.length / Number(perPage)) }, (_, i) => i + 1),
    );
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('a collection notice opens nothing, is still marked as seen, and nothing fails', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    const records = await openNotifications(page);
    const token = await apiToken('demo', flow.info);
    const notice = records.find((n) => !n.originCase && n.originCollection);
    if (!notice) throw new Error('the first page holds no notice about a collection');
    const requests = watchRequests(page, /\/user\/notification\/view\/|\/cases\/details\//);

    // The wait is set up before the click, since an answer that came sooner would go unnoticed.
    const viewed = page.waitForResponse((r) =>
      r.url().endsWith(`/user/notification/view/${notice.id}`),
    );
    // Its name says that the press opens nothing.
    const description = page.getByTestId(`notification-${notice.id}-description`);
    expect(await description.getAttribute('aria-label')).toMatch(
      new RegExp(`^Mark as seen: .*${notice.originCollection!.title}`),
    );
    await description.click();
    expect((await viewed).status()).toBe(200);
    // One read is enough here, because the answer to the view request has already come.
    expect((await serviceRecord(token, notice.id)).view).toBe(1);
    // Give a case a moment it would need to open.
    await page.waitForTimeout(1000);
    expect(new URL(page.url()).pathname).toBe('/notifications');
    expect(await page.getByTestId('notifications-scene').isVisible()).toBe(true);
    expect(requests.seen().filter((line) => line.includes('/cases/details/'))).toEqual([]);
    // The usage event waits in the persisted queue for its batch.
    const queued = await page.evaluate(() =>
      Object.keys(window.localStorage).map((k) => window.localStorage.getItem(k) ?? ''),
    );
    // Every stored value is searched, so the check does not depend on the key the queue is kept
    // under.
    expect(
      queued.some(
        (v) => v.includes('MobileNotificationViewEvent') && v.includes(String(notice.id)),
      ),
    ).toBe(true);
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });
});
