// The browser half of the benchmark: one fresh context per load, the network cache off and the
// CPU throttled, so that every load pays for its JavaScript as a first visit does.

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

async function openPage(browser, { throttle, entries, text }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await context.addInitScript(pageProbe, { entries, text, SHOWN_SIGNAL });
  const feedRequests = [];
  page.on('request', (request) => {
    if (request.url().includes('/cases/get-feed')) feedRequests.push(request.url());
  });
  return { context, page, feedRequests };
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
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const frames = [];
      const from = scroller.scrollTop;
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
      return { longTasks, frames, scrolled: scroller.scrollTop - from };
    },
    { durationMs, pixelsPerSecond },
  );
  await context.close();
  return { ...result, feedRequests };
}
