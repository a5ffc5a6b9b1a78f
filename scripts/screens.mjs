// Pictures of the main screens at phone width, to compare a change that should move no pixel
// (scripts/compare-screens.mjs compares two sets). The local service and a web build run on free
// ports, as for the end-to-end flows; everything started here is stopped here.
//
//   node scripts/screens.mjs <output dir>
//
// The pictures must come out the same on every run, so what would differ is pinned: the service's
// clock stands still at one instant (its demo data is seeded relative to it), each page's clock
// starts just after that instant, animations, transitions and the caret are switched off, and a
// picture is taken only once the screen shows its texts and pictures and two shots in a row agree.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium as playwright } from 'playwright-core';

import { buildWeb, findChromium, freePort, startService } from './lib/proc.mjs';
import { serveWeb } from './lib/serve-web.mjs';

const USAGE = 'usage: node scripts/screens.mjs <output dir>';

/** The instant the service's clock shows for the whole run. */
const SERVICE_NOW = Date.parse('2025-03-04T09:30:00.000Z');
/** Where each page's clock starts; it then runs on. */
const PAGE_START = SERVICE_NOW + 2000;
/**
 * The screens write ages in whole minutes at the finest (seconds only under one minute), and the
 * seeded ages are whole minutes: a page clock less than a minute past the service's shows the same
 * texts on every run.
 */
const MAX_PAGE_DRIFT_MS = 55_000;

const PHONE = {
  viewport: { width: 412, height: 892 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  timezoneId: 'UTC',
};

/** Where the web build keeps its made-up device identifier (src/platform/deviceId.web.ts). */
const DEVICE_ID_STORAGE_KEY = 'pelta.deviceId';
/** A phone identifier that no seeded device uses, registered for the demo member when needed. */
const TEST_PHONE_ID = 'e2e0a11ce0c0ffee';
// The service's documented default, unless the environment gives another.
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo-password';

const STILL_STYLE = `
*, *::before, *::after {
  animation: none !important;
  transition: none !important;
  caret-color: transparent !important;
}`;

// Replaces Date in the service's process: every reading gives SERVICE_NOW.
const FIXED_CLOCK = `
const FIXED = ${SERVICE_NOW};
const RealDate = Date;
globalThis.Date = new Proxy(RealDate, {
  construct(target, args, newTarget) {
    return Reflect.construct(target, args.length === 0 ? [FIXED] : args, newTarget);
  },
  apply() {
    return new RealDate(FIXED).toString();
  },
  get(target, key, receiver) {
    if (key === 'now') return () => FIXED;
    return Reflect.get(target, key, receiver);
  },
});
`;

const outArg = process.argv[2];
if (!outArg || process.argv.length > 3) {
  console.error(USAGE);
  process.exit(2);
}
const outDir = resolve(outArg);

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(
    'Screens need Chromium, and none was found on PATH (or in CHROMIUM_PATH).\n' +
      "Install Debian's package: sudo apt-get install -y chromium",
  );
  process.exit(1);
}

const work = mkdtempSync(join(tmpdir(), 'pelta-screens-'));
let service = null;
let web = null;
let browser = null;
let failed = false;

try {
  const clockFile = join(work, 'fixed-clock.mjs');
  writeFileSync(clockFile, FIXED_CLOCK);
  const port = await freePort();
  const authPort = await freePort();
  service = await startService({
    port,
    authPort,
    mode: 'test',
    env: {
      NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --import=${pathToFileURL(clockFile)}`.trim(),
    },
  });
  const { baseUrl: apiUrl, authUrl } = service;
  const webDir = join(work, 'web');
  console.log('Building the web app...');
  await buildWeb({
    outDir: webDir,
    env: {
      PELTA_API_URL: apiUrl,
      PELTA_AUTH_SERVICE_URL: authUrl,
      // The test build: it takes the push notice that opens the log-in confirmation.
      PELTA_TEST_ROUTES: '1',
      // The bundler's cache of this run only, so that its clearing never empties another
      // checkout's cache on this machine.
      TMPDIR: join(work, 'tmp'),
    },
  });
  web = await serveWeb({ root: webDir, port: 0 });
  browser = await playwright.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  mkdirSync(outDir, { recursive: true });
  const shots = await captureAll({ browser, webUrl: web.url, apiUrl });
  for (const name of shots) console.log(`  ${join(outDir, `${name}.png`)}`);
} catch (error) {
  console.error(error.message);
  failed = true;
} finally {
  await browser?.close();
  await web?.close();
  await service?.stop();
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);

async function captureAll({ browser, webUrl, apiUrl }) {
  const control = async (method, path, body) => {
    const response = await fetch(`${apiUrl}/__test${path}`, {
      method,
      headers: {
        'X-Test-Control': '1',
        ...(method === 'GET' ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`test control ${method} ${path} answered ${response.status}`);
    return (await response.json()).data;
  };
  const info = await control('GET', '/info');
  const demoToken = async () => {
    const response = await fetch(`${apiUrl}/api/mobile/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: info.demo.email, password: DEMO_PASSWORD }),
    });
    if (!response.ok) throw new Error(`the service refused the demo log-in: ${response.status}`);
    return (await response.json()).access_token;
  };
  const apiGet = async (token, path) => {
    const response = await fetch(`${apiUrl}/api/mobile${path}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
    return (await response.json()).data;
  };

  /** A fresh phone page on a service put back as seeded. */
  async function open() {
    await control('POST', '/reset');
    const context = await browser.newContext(PHONE);
    await context.clock.install({ time: PAGE_START });
    await context.addInitScript({
      content: `(() => {
        const add = () => {
          const style = document.createElement('style');
          style.textContent = ${JSON.stringify(STILL_STYLE)};
          document.head.appendChild(style);
        };
        if (document.head) add(); else document.addEventListener('DOMContentLoaded', add);
      })();`,
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    return { context, page, errors };
  }

  async function logIn(page, context, withPhone) {
    if (withPhone) {
      await control('POST', '/devices', { username: info.demo.username, id: TEST_PHONE_ID });
      await context.addInitScript({
        content: `window.localStorage.setItem(${JSON.stringify(DEVICE_ID_STORAGE_KEY)}, ${JSON.stringify(TEST_PHONE_ID)});`,
      });
    }
    await page.goto(`${webUrl}/`);
    await page.getByTestId('login-scene').waitFor();
    await page.getByPlaceholder('Email or username').fill(info.demo.email);
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.getByTestId('login-scene').waitFor({ state: 'detached' });
    if (withPhone) await page.getByTestId('tab-bar').waitFor();
  }

  const token = await demoToken();
  const member = await apiGet(token, `/user/details/${encodeURIComponent(info.demo.username)}`);
  const fullName = (m) => `${m.name} ${m.surname}`;
  const firstFeedPage = async () => {
    const response = await fetch(`${apiUrl}/api/mobile/cases/get-feed?page=1&perPage=10`, {
      headers: { Authorization: `Bearer ${await demoToken()}` },
    });
    if (!response.ok) throw new Error(`the feed answered ${response.status}`);
    return (await response.json()).data;
  };

  const screens = [
    {
      name: 'login',
      async reach(page) {
        await page.goto(`${webUrl}/`);
        const scene = page.getByTestId('login-scene');
        await scene.waitFor();
        await page.getByPlaceholder('Email or username').waitFor();
        await page.getByPlaceholder('Password').waitFor();
        await page.getByRole('button', { name: 'Log In' }).waitFor();
      },
    },
    {
      name: 'register2fa',
      async reach(page, context) {
        await logIn(page, context, false);
        await page.waitForURL(/\/register2fa$/);
        const scene = page.getByTestId('register2fa-scene');
        await scene.getByText(fullName(member)).waitFor();
        await page.getByRole('button', { name: 'Yes, Use this device' }).waitFor();
      },
    },
    {
      name: 'auth2fa',
      async reach(page, context) {
        await logIn(page, context, true);
        const notice = await control('POST', '/login-attempts', {
          username: info.demo.username,
          userAgent: 'Firefox 128 on Windows 11',
        });
        // Delivered seven minutes ago by the page's own clock.
        await page.evaluate(
          `window.__peltaTest.deliverNotice(${JSON.stringify(notice)}, { receivedAt: Date.now() - 7 * 60 * 1000 - 5000 })`,
        );
        const scene = page.getByTestId('auth2fa-scene');
        await scene.waitFor();
        await scene.getByText(fullName(member)).waitFor();
        await page.getByTestId('auth2fa-when').getByText('7 minutes ago').waitFor();
        await page.getByRole('button', { name: 'Yes, it’s me' }).waitFor();
      },
    },
    {
      name: 'home',
      async reach(page, context) {
        const feed = await firstFeedPage();
        await logIn(page, context, true);
        await page.getByTestId('home-scene').waitFor();
        await page.getByTestId(`case-card-${feed[0].id}`).waitFor();
      },
    },
    {
      name: 'case',
      async reach(page, context) {
        const feed = await firstFeedPage();
        await logIn(page, context, true);
        const card = page.getByTestId(`case-card-${feed[0].id}`);
        // The first picture opens the case, as a tap on it does.
        await card
          .getByRole('button', { name: /^Image 1 of \d+$/ })
          .first()
          .click();
        const scene = page.getByTestId('case-scene');
        await scene.waitFor();
        await scene.getByRole('heading', { name: feed[0].title }).waitFor();
      },
    },
    {
      name: 'user',
      async reach(page, context) {
        const feed = await firstFeedPage();
        const byOther = feed.find(
          (c) => !c.isAnonymous && c.author && c.author.username !== info.demo.username,
        );
        if (!byOther) throw new Error('no case of the first feed page is by another member');
        await logIn(page, context, true);
        const card = page.getByTestId(`case-card-${byOther.id}`);
        await card.scrollIntoViewIfNeeded();
        await card.getByTestId('case-header-name').click();
        const scene = page.getByTestId('user-scene');
        await scene.waitFor();
        await page.getByRole('heading', { name: fullName(byOther.author) }).waitFor();
        await page.getByTestId('user-follow-button').waitFor();
      },
    },
    {
      name: 'notifications',
      async reach(page, context) {
        await logIn(page, context, true);
        const firstPage = page.waitForResponse(
          (r) =>
            r.request().method() === 'GET' &&
            new URL(r.url()).pathname.endsWith('/user/notifications') &&
            r.status() === 200,
        );
        await page.getByRole('tab', { name: 'Notifications' }).click();
        await page.getByTestId('notifications-scene').waitFor();
        const { data } = await (await firstPage).json();
        await page.getByTestId(`notification-${data[0].id}`).waitFor();
      },
    },
    {
      name: 'profile',
      async reach(page, context) {
        await logIn(page, context, true);
        await page.getByRole('tab', { name: 'Profile', exact: true }).click();
        const scene = page.getByTestId('my-profile-scene');
        await scene.waitFor();
        await scene.getByRole('heading', { name: fullName(member) }).waitFor();
        await page.getByTestId('my-profile-version').waitFor();
      },
    },
  ];

  const done = [];
  for (const screen of screens) {
    const { context, page, errors } = await open();
    try {
      await screen.reach(page, context);
      await settle(page);
      const drift = (await page.evaluate('Date.now()')) - PAGE_START;
      if (drift > MAX_PAGE_DRIFT_MS) {
        throw new Error(
          `${screen.name}: the page took ${Math.round(drift / 1000)} s, past the minute within which ages read the same`,
        );
      }
      const picture = await stillPicture(page);
      writeFileSync(join(outDir, `${screen.name}.png`), picture);
      if (errors.length > 0) throw new Error(`${screen.name}: page errors: ${errors.join('; ')}`);
      done.push(screen.name);
    } catch (error) {
      error.message = `${screen.name}: ${error.message}`;
      throw error;
    } finally {
      await context.close();
    }
  }
  return done;
}

/** Waits until the page has fetched what it asked for and drawn its fonts and pictures. */
async function settle(page) {
  // No pointer over the screen: a hovered control would be drawn in its hover look.
  await page.mouse.move(0, 0);
  await page.waitForLoadState('networkidle');
  // Pictures below the fold load lazily, when scrolled to: only those in the window count.
  await page.waitForFunction(
    `document.fonts.status === 'loaded' &&
      Array.from(document.images).every((image) => {
        const box = image.getBoundingClientRect();
        const shown =
          box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
          box.top < window.innerHeight && box.left < window.innerWidth;
        return !shown || (image.complete && image.naturalWidth > 0);
      })`,
  );
  await page.waitForLoadState('networkidle');
}

/** A full-window picture, taken once two in a row agree (nothing is still moving or loading). */
async function stillPicture(page) {
  let last = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  for (let i = 0; i < 40; i += 1) {
    await page.evaluate(
      'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))',
    );
    const next = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('the screen kept changing for 40 frames');
}
