import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';

import { phonePage, screenshot, webUrl } from './harness';
import { setUpFlow, signIn } from './support';

// The page as the web server sends it (what a real host must send too), and the frame it paints
// before the app's scripts have run.

const flow = setUpFlow();

const YEAR_IMMUTABLE = /^public, max-age=31536000, immutable$/;

type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/** One request, its body as sent (fetch would undo the compression). */
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    httpGet(`${webUrl}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    }).on('error', reject);
  });
}

/** The scripts and font files the page names, as they stand in it. */
function pageFiles(page: string): { scripts: string[]; fonts: string[]; preloaded: string[] } {
  const all = (pattern: RegExp) => [...page.matchAll(pattern)].map((m) => m[1]);
  return {
    scripts: all(/<script src="([^"]+)"/g),
    fonts: all(/url\(([^)]+\.woff2)\)/g),
    preloaded: all(/<link rel="preload" href="([^"]+)" as="font"/g),
  };
}

describe('served like a real site', () => {
  it('compresses by what the browser accepts, and says the answer varies with it', async () => {
    const plain = await get('/', { 'accept-encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    const page = plain.body.toString('utf8');
    for (const [accepted, coding, decode] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    ] as const) {
      const answer = await get('/', { 'accept-encoding': accepted });
      expect(answer.headers['content-encoding']).toBe(coding);
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(decode(answer.body).toString('utf8')).toBe(page);
    }
    // Scripts too, and far smaller than they are.
    const [script] = pageFiles(page).scripts.slice(-1);
    const whole = await get(script, { 'accept-encoding': 'identity' });
    const coded = await get(script, { 'accept-encoding': 'br' });
    expect(coded.headers['content-encoding']).toBe('br');
    expect(coded.body.length).toBeLessThan(whole.body.length / 2);
  });

  it('keeps the content-hashed files for a year, and the page and its links revalidated', async () => {
    const { body } = await get('/');
    const { scripts, fonts } = pageFiles(body.toString('utf8'));
    expect(scripts.length).toBeGreaterThan(0);
    expect(fonts).toHaveLength(5);
    for (const file of [...scripts, ...fonts]) {
      const answer = await get(file);
      expect([file, answer.status]).toEqual([file, 200]);
      expect([file, answer.headers['cache-control']]).toEqual([
        file,
        expect.stringMatching(YEAR_IMMUTABLE),
      ]);
    }
    for (const path of ['/', '/cases/77', '/favicon.ico']) {
      const answer = await get(path);
      expect([path, answer.headers['cache-control']]).toEqual([path, 'no-cache']);
      expect(answer.headers.etag).toBeTruthy();
    }
  });

  it('answers 304 while the browser holds the current page, and the page when it does not', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    const etag = first.headers.etag!;
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Another coding is another representation: its own validator.
    const otherCoding = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(otherCoding.status).toBe(200);
    const stale = await get('/', { 'accept-encoding': 'br', 'if-none-match': '"an-old-page"' });
    expect(stale.status).toBe(200);
    expect(stale.body.length).toBe(first.body.length);
  });

  it('lets a returning browser revalidate the page and take everything else from its cache', async () => {
    const { page, context } = await phonePage(flow.browser);
    await page.goto(webUrl);
    await page.getByTestId('login-scene').waitFor();
    await page.evaluate(() => document.fonts.ready);

    // What the browser took from its cache, and the status the server actually sent (a 304
    // reaches the page as the cached 200 it confirmed).
    const network = await context.newCDPSession(page);
    await network.send('Network.enable');
    type Seen = { id: string; url: string; type: string; cached: boolean };
    const seen: Seen[] = [];
    const fromCache = new Set<string>();
    const sentStatus = new Map<string, number>();
    network.on('Network.requestServedFromCache', ({ requestId }) => fromCache.add(requestId));
    network.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) =>
      sentStatus.set(requestId, statusCode),
    );
    network.on('Network.responseReceived', ({ requestId, type, response }) =>
      seen.push({
        id: requestId,
        url: response.url,
        type,
        cached: response.fromDiskCache === true,
      }),
    );
    await page.goto(webUrl);
    await page.getByTestId('login-scene').waitFor();
    await page.evaluate(() => document.fonts.ready);

    const own = seen
      .filter((r) => r.url.startsWith(webUrl))
      .map((r) => ({ ...r, cached: r.cached || fromCache.has(r.id) }));
    const pageAnswer = own.find((r) => r.type === 'Document');
    expect(pageAnswer && sentStatus.get(pageAnswer.id)).toBe(304);
    const kept = own.filter((r) => r.type === 'Script' || r.type === 'Font');
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.filter((r) => !r.cached).map((r) => r.url)).toEqual([]);
    await context.close();
  });

  it('answers a missing script with 404, never with the page, and keeps its own records private', async () => {
    const { body } = await get('/');
    const [script] = pageFiles(body.toString('utf8')).scripts;
    const missing = script.replace(/[0-9a-f]{32}/, '0'.repeat(32));
    for (const path of [
      missing,
      '/assets/none.png',
      '/.pelta-finish.json',
      '/.pelta-export.html',
    ]) {
      const answer = await get(path);
      expect([path, answer.status]).toEqual([path, 404]);
    }
  });

  it('sends fonts of at most 150 KB at start, the first screen preloading what it draws first', async () => {
    const { body } = await get('/');
    const { fonts, preloaded } = pageFiles(body.toString('utf8'));
    expect(preloaded.length).toBeGreaterThan(0);
    expect(fonts).toEqual(expect.arrayContaining(preloaded));
    const { page, context } = await phonePage(flow.browser);
    const fetched: string[] = [];
    page.on('requestfinished', (request) => {
      if (request.resourceType() === 'font') fetched.push(request.url());
    });
    await page.goto(webUrl);
    await page.getByTestId('login-scene').waitFor();
    await page.evaluate(() => document.fonts.ready);
    let bytes = 0;
    for (const url of new Set(fetched)) bytes += (await get(new URL(url).pathname)).body.length;
    expect(fetched.every((url) => url.endsWith('.woff2'))).toBe(true);
    expect(bytes).toBeLessThanOrEqual(150 * 1024);
    await context.close();
  });
});

/** Loads a path with every script of the page refused: what the page paints by itself. */
async function withoutScripts(page: Page, path: string): Promise<void> {
  await page.route(/\.js(\?|$)/, (route) => route.abort());
  await page.goto(`${webUrl}${path}`);
  await page.evaluate(() => document.fonts.ready);
}

type Box = { x: number; y: number; width: number; height: number };

/** Where the page draws the first element that holds exactly this text, inside `scope`. */
async function boxOfText(page: Page, scope: string, text: string): Promise<Box | null> {
  // The page runs this function's source as it stands: no destructuring for the compiler to
  // turn into helpers that the page does not have.
  return page.evaluate(
    (wanted) => {
      const root = document.querySelector(wanted.scope);
      if (!root) return null;
      const element = Array.from(root.querySelectorAll('*')).find(
        (node) => node.textContent?.trim() === wanted.text && node.children.length === 0,
      );
      if (!element) return null;
      const box = element.getBoundingClientRect();
      return { x: box.x, y: box.y, width: box.width, height: box.height };
    },
    { scope, text },
  );
}

/** Records the page's layout shifts from its very start (not those right after an input). */
async function recordShifts(context: BrowserContext): Promise<void> {
  await context.addInitScript({
    content:
      'window.__shifts=[];new PerformanceObserver(function(l){l.getEntries().forEach(function(e)' +
      '{if(!e.hadRecentInput)window.__shifts.push(e.value)})}).observe({type:"layout-shift",buffered:true});',
  });
}

const TEXT_PLACE = ['x', 'y', 'height'] as const;

const layoutShift = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __shifts: number[] }).__shifts ?? []).reduce((a, b) => a + b, 0),
  );

/**
 * Whether two boxes stand at the same place (within a pixel). A text's box is compared by its
 * corner and line height: its width follows what stands beside it in its row.
 */
const expectSameBox = (
  frame: Box | null,
  app: Box | null,
  sides: readonly (keyof Box)[] = ['x', 'y', 'width', 'height'],
) => {
  expect(frame).not.toBeNull();
  expect(app).not.toBeNull();
  for (const side of sides) {
    expect(Math.abs(frame![side] - app![side])).toBeLessThanOrEqual(1);
  }
};

describe('the frame painted before the scripts', () => {
  it("shows a visitor the log-in's frame, with no field, where the app then draws its own", async () => {
    const blocked = await phonePage(flow.browser);
    await withoutScripts(blocked.page, '/');
    const frame = blocked.page.locator('#pelta-frame-visitor');
    expect(await frame.isVisible()).toBe(true);
    expect(await blocked.page.locator('#pelta-frame-member').isVisible()).toBe(false);
    expect(await blocked.page.locator('#pelta-frame input, #pelta-frame textarea').count()).toBe(0);
    await screenshot(blocked.page, 'served-visitor-frame');
    await blocked.context.close();

    const { page, context } = await phonePage(flow.browser);
    await recordShifts(context);
    await page.goto(webUrl);
    const login = page.getByTestId('login-scene');
    await login.waitFor();
    await page.evaluate(() => document.fonts.ready);
    expect(await page.locator('#pelta-frame').count()).toBe(0);
    // The frame's texts are the app's, at the same places.
    const title = (await login.getByRole('heading').first().textContent())!.trim();
    const again = await phonePage(flow.browser);
    await withoutScripts(again.page, '/');
    expectSameBox(
      await boxOfText(again.page, '#pelta-frame-visitor', title),
      await boxOfText(page, '[data-testid="login-scene"]', title),
      TEXT_PLACE,
    );
    await again.context.close();
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.1);
    await context.close();
  });

  it("shows a member the home heading and the tab bar's outline, holding nothing of the member", async () => {
    const { page, context } = await phonePage(flow.browser);
    await signIn(page, context, 'second', flow.info);
    await page.getByTestId('tab-bar').waitFor();
    const appBar = await page.getByTestId('tab-bar').boundingBox();
    const home = page.getByTestId('home-scene');
    const title = (await home.getByRole('heading').first().textContent())!.trim();
    const appTitle = await boxOfText(page, '[data-testid="home-scene"]', title);

    await withoutScripts(page, '/');
    expect(await page.locator('html').getAttribute('class')).toContain('pelta-member');
    expect(await page.locator('#pelta-frame-member').isVisible()).toBe(true);
    expect(await page.locator('#pelta-frame-visitor').isVisible()).toBe(false);
    const painted = (await page.locator('body').textContent()) ?? '';
    expect(painted).not.toContain(flow.info.second.username);
    expect(painted).not.toContain(flow.info.second.email);
    const frameBar = await page.evaluate(() => {
      const frame = document.querySelector('#pelta-frame-member');
      const bars = Array.from(frame?.querySelectorAll('div') ?? []).filter(
        (div) => getComputedStyle(div).borderTopWidth === '1px',
      );
      const box = bars[bars.length - 1]?.getBoundingClientRect();
      return box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
    });
    expectSameBox(frameBar, appBar);
    expectSameBox(await boxOfText(page, '#pelta-frame-member', title), appTitle, TEXT_PLACE);
    await screenshot(page, 'served-member-frame');
    await context.close();
  });

  it("paints no frame for an address whose first screen is not the frame's", async () => {
    const { page, context } = await phonePage(flow.browser);
    await withoutScripts(page, '/cases/1');
    expect(await page.locator('#pelta-frame-visitor').isVisible()).toBe(false);
    expect(await page.locator('#pelta-frame-member').isVisible()).toBe(false);
    await context.close();
  });
});
