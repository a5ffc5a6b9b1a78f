// The browser half of the benchmark: one fresh context per load, the network cache off and the
// CPU throttled, so that every load pays for its JavaScript as a first visit does; the warm start
// alone keeps the browser's cache on, over three loads in one context, as a returning member's
// browser does.

/** What the page's probe writes to the console once the awaited text is painted. */
const SHOWN_SIGNAL = 'bench: text shown';

/**
 * Runs in the page before its scripts: writes the seeded storage entries (the persisted state as
 * the app itself wrote it) and watches for the first appearance of `text`. `shown` is the start
 * of the frame that paints it (the first animation frame after it entered the document).
 */
function pageProbe({ entries, text, SHOWN_SIGNAL }) {
  for (const [key, value] of Object.entries(entries ?? {})) localStorage.setItem(key, value);
  const probe = { text, seen: null, shown: null, inView: null };
  window.__bench = probe;
  if (!text) return;
  // Only what the page shows counts: the document's title (the floor's is its text) does not.
  const holdsText = (node) =>
    Boolean(document.body?.contains(node)) && (node.textContent ?? '').includes(text);
  const observer = new MutationObserver((records) => {
    if (probe.seen !== null) return;
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : record.addedNodes;
      for (const node of nodes) {
        if (!holdsText(node)) continue;
        probe.seen = performance.now();
        observer.disconnect();
        requestAnimationFrame(() => {
          probe.shown = performance.now();
          console.debug(SHOWN_SIGNAL);
          // The innermost element holding the text, to tell whether it is inside the window.
          let element = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement;
          for (;;) {
            const inner = [...(element?.children ?? [])].find(holdsText);
            if (!inner) break;
            element = inner;
          }
          const box = element?.getBoundingClientRect();
          probe.inView = Boolean(box && box.bottom > 0 && box.top < innerHeight && box.height > 0);
        });
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function openPage(browser, { throttle, entries, text, cache = false }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await context.addInitScript(pageProbe, { entries, text, SHOWN_SIGNAL });
  const feedRequests = [];
  page.on('request', (request) => {
    if (request.url().includes('/cases/get-feed')) feedRequests.push(request.url());
  });
  return { context, page, cdp, feedRequests };
}

/**
 * Waits for the probe's signal. Polling the page instead (Playwright's `waitForFunction`) would
 * install Playwright's own script in the page while it starts, a cost of tens of milliseconds at
 * 4x that belongs to neither build.
 */
function textShown(page) {
  return page.waitForEvent('console', {
    predicate: (message) => message.text() === SHOWN_SIGNAL,
    timeout: 120000,
  });
}

async function waitForText(page, shown) {
  await shown;
  return page.evaluate(() => ({ ...window.__bench }));
}

/**
 * One load of `url`: first contentful paint, the gzipped JavaScript loaded at start and, when
 * `text` is given, when that text is first painted.
 */
export async function measureStart(browser, url, { throttle, entries, text, gzip }) {
  const { context, page, feedRequests } = await openPage(browser, { throttle, entries, text });
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  const shown = text ? textShown(page) : null;
  await page.goto(url, { waitUntil: 'load' });
  const probe = shown ? await waitForText(page, shown) : {};
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    null,
    { timeout: 60000 },
  );
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0].startTime,
  );
  let gzipBytes = 0;
  for (const response of scripts) gzipBytes += gzip(await response.body());
  await context.close();
  return {
    fcp,
    firstText: probe.shown ?? null,
    inView: probe.inView ?? null,
    gzipBytes,
    feedRequests,
  };
}

/**
 * Scrolls the home feed down at a steady speed, as a member's finger would, after the feed is
 * shown and has settled, and counts the long tasks and the long frames while it moves.
 */
export async function measureScroll(
  browser,
  url,
  { throttle, entries, text, settleMs, durationMs, pixelsPerSecond },
) {
  const { context, page, feedRequests } = await openPage(browser, { throttle, entries, text });
  const shown = textShown(page);
  await page.goto(url, { waitUntil: 'load' });
  await waitForText(page, shown);
  await page.waitForTimeout(settleMs);
  const result = await page.evaluate(
    async ({ durationMs, pixelsPerSecond }) => {
      const marked = document.querySelector('[data-testid="home-feed"]');
      const scrollable = (el) => el && el.scrollHeight > el.clientHeight + 1;
      let scroller = marked;
      while (scroller && !scrollable(scroller)) scroller = scroller.parentElement;
      if (!scroller) scroller = [...(marked?.querySelectorAll('*') ?? [])].find(scrollable);
      if (!scroller) throw new Error('the feed has no scrolling element');

      const longTasks = [];
      // When each long task began, from the start of the scroll.
      const longTaskStarts = [];
      let scrollStart = null;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          longTasks.push(entry.duration);
          longTaskStarts.push(entry.startTime - (scrollStart ?? entry.startTime));
        }
      });
      observer.observe({ type: 'longtask' });
      const frames = [];
      const from = scroller.scrollTop;
      scrollStart = performance.now();
      await new Promise((resolve) => {
        let start = null;
        let last = null;
        const step = (time) => {
          if (start === null) start = time;
          if (last !== null) frames.push(time - last);
          last = time;
          scroller.scrollTop = from + ((time - start) * pixelsPerSecond) / 1000;
          if (time - start < durationMs) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
      // A long task still running when the scroll ends is reported after it.
      await new Promise((resolve) => setTimeout(resolve, 300));
      observer.disconnect();
      return { longTasks, longTaskStarts, frames, scrolled: scroller.scrollTop - from };
    },
    { durationMs, pixelsPerSecond },
  );
  await context.close();
  return { ...result, feedRequests };
}

/**
 * The persisted start three times in one context with the browser's cache on: the first load
 * finds the cache empty (cold), the third is a returning member's (warm: the hashed files come
 * from the cache, the page is revalidated, and the browser has kept the compiled scripts).
 */
export async function measureWarmStart(browser, url, { throttle, entries, text, loads = 3 }) {
  const { context, page, feedRequests } = await openPage(browser, {
    throttle,
    entries,
    text,
    cache: true,
  });
  const transferred = [];
  let bytes = 0;
  page.on('requestfinished', async (request) => {
    const sizes = await request.sizes().catch(() => null);
    if (sizes) bytes += sizes.responseBodySize + sizes.responseHeadersSize;
  });
  const times = [];
  for (let i = 0; i < loads; i += 1) {
    bytes = 0;
    const shown = textShown(page);
    await page.goto(url, { waitUntil: 'load' });
    const probe = await waitForText(page, shown);
    times.push(probe.shown);
    // Everything the start asked for has arrived before the next load.
    await page.waitForLoadState('networkidle').catch(() => {});
    transferred.push(bytes);
  }
  await context.close();
  return { cold: times[0], warm: times[times.length - 1], times, transferred, feedRequests };
}

const OPENED_SIGNAL = 'bench: case shown';

/**
 * Opens the first case in view from the home feed by a press on its first picture, and waits
 * until the case scene shows its title: the time from the press to the frame that paints it.
 */
async function openFirstCase(page) {
  const target = await page.evaluate((OPENED_SIGNAL) => {
    for (const card of document.querySelectorAll(
      '[data-testid="home-scene"] [data-testid^="case-card-"]',
    )) {
      const picture = card.querySelector('[data-testid="case-carousel-item"]');
      const box = picture?.getBoundingClientRect();
      const title = card.querySelector('[role="heading"]')?.textContent ?? '';
      if (!box || !title || box.top < 0 || box.bottom > innerHeight - 60) continue;
      const timing = { pressed: null, shown: null };
      window.__open = timing;
      addEventListener('pointerdown', () => (timing.pressed ??= performance.now()), {
        capture: true,
        once: true,
      });
      const check = () => {
        const scene = document.querySelector('[data-testid="case-scene"]');
        const heading = scene?.querySelector('[data-testid="case-details"] [role="heading"]');
        if (timing.pressed !== null && heading?.textContent === title) {
          timing.shown = performance.now();
          console.debug(OPENED_SIGNAL);
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    }
    return null;
  }, OPENED_SIGNAL);
  if (!target) throw new Error('no case picture in view to open');
  const opened = page.waitForEvent('console', {
    predicate: (message) => message.text() === OPENED_SIGNAL,
    timeout: 120000,
  });
  await page.mouse.click(target.x, target.y);
  await opened;
  const { pressed, shown } = await page.evaluate(() => window.__open);
  return shown - pressed;
}

const mountedCards = (page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid^="case-card-"]').length);

/** Back to the feed (the browser's Back), once the case scene has left and the feed shows. */
async function backToFeed(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        history.back();
        const check = () =>
          !document.querySelector('[data-testid="case-scene"]') &&
          document.querySelector('[data-testid="home-scene"] [data-testid^="case-card-"]')
            ? resolve()
            : requestAnimationFrame(check);
        requestAnimationFrame(check);
      }),
  );
}

/** The heap in use after a full collection, in bytes. */
async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Starts from a persisted feed, opens a case from it and goes back, `cycles` times: the time to
 * the case's title on the first and second open, the case cards mounted with each of those two
 * open, and, when `cycles` is more than two, the heap before the first open and after the last
 * Back.
 */
export async function measureOpen(browser, url, { throttle, entries, text, cycles, settleMs }) {
  const { context, page, cdp, feedRequests } = await openPage(browser, { throttle, entries, text });
  const shown = textShown(page);
  await page.goto(url, { waitUntil: 'load' });
  await waitForText(page, shown);
  await page.waitForTimeout(settleMs);
  const heapBefore = cycles > 2 ? await heapUsed(cdp) : null;
  const opens = [];
  const cards = [];
  for (let i = 0; i < cycles; i += 1) {
    opens.push(await openFirstCase(page));
    if (i < 2) {
      // What stays mounted once the open has settled.
      await page.waitForTimeout(1000);
      cards.push(await mountedCards(page));
    }
    await backToFeed(page);
    await page.waitForTimeout(i < 2 ? 1000 : 300);
  }
  const heapAfter = cycles > 2 ? await heapUsed(cdp) : null;
  const cardsAfterBack = await mountedCards(page);
  await context.close();
  return { opens, cards, cardsAfterBack, heapBefore, heapAfter, feedRequests };
}
