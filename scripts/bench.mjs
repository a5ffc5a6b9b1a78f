// Benchmarks, each side by side with its reference in the same run:
//
// 1. Start-up in headless chromium, CPU throttled 4x, against a floor build (the same stack
//    rendering one text): the fresh start's first contentful paint and JavaScript at start, and
//    the start of a member with a persisted feed of 100 cases, timed to the first card's title on
//    screen, as a ratio to the floor's first text.
// 2. Scrolling a persisted feed of 500 cases at CPU 4x: long tasks over 50 ms and frames over
//    16.7 ms while the list moves at a steady speed.
// 3. In Node, on the app's own Store: `followUser` over a 1,000-case feed (median) and the
//    persisted write of that state (p95).
//
// The cases are the local service's feed (started here on free ports), repeated under fresh ids.
// The persisted records are written by the app's own Store and persistence (bench/node/state.ts)
// and placed in the page's localStorage, where the web build keeps its MMKV stores, before the
// app's scripts run, so the start goes through the app's real restore path.
//
// Prints the figures and the targets; exits with 1 when a target is missed.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { measureScroll, measureStart } from '../bench/web.mjs';

import { ensureInstalled } from './lib/ensure-install.mjs';
import { buildWeb, findChromium, ROOT, run, startCheckoutService } from './lib/proc.mjs';
import { serveWeb } from './lib/serve-web.mjs';

ensureInstalled();
const { chromium } = await import('playwright-core');

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
const THROTTLE = 4;
const START_FEED = 100;
const SCROLL_FEED = 500;
const STATE_FEED = 1000;
const FRAME_MS = 1000 / 60;
const TARGETS = {
  startRatio: 2.0,
  scrollLongTasks: 0,
  followUserMs: 0.5,
  writeP95Ms: 16,
};

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('The benchmark needs Chromium on PATH (sudo apt-get install -y chromium).');
  process.exit(1);
}

const outRoot = join(ROOT, '.bench');
rmSync(outRoot, { recursive: true, force: true });
mkdirSync(outRoot, { recursive: true });
const appDir = join(outRoot, 'app');
const floorDir = join(outRoot, 'floor');
const sourcePath = join(outRoot, 'source.json');
const seedsPath = join(outRoot, 'seeds.json');

async function asJson(response, what) {
  if (!response.ok) throw new Error(`${what}: status ${response.status}`);
  return response.json();
}

/** The demo member's session and the whole feed the service holds for them. */
async function serviceFeed(baseUrl) {
  const login = await asJson(
    await fetch(`${baseUrl}/api/mobile/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: 'demo',
        password: process.env.DEMO_PASSWORD ?? 'demo-password',
      }),
    }),
    'log-in',
  );
  const cases = [];
  for (let page = 1; page < 100; page += 1) {
    const answer = await asJson(
      await fetch(`${baseUrl}/api/mobile/cases/get-feed?page=${page}&perPage=10`, {
        headers: { Authorization: `Bearer ${login.access_token}` },
      }),
      `feed page ${page}`,
    );
    if (!Array.isArray(answer.data) || answer.data.length === 0) break;
    cases.push(...answer.data);
  }
  if (cases.length === 0) throw new Error('the service has no feed');
  return { user: login.user, token: login.access_token, cases };
}

/** Runs a command of bench/node/state.ts in Node with the app's state modules; its JSON answer. */
async function stateBench(...args) {
  const output = await run(
    'tsx',
    [
      '--require',
      join(ROOT, 'bench/node/redirect.cjs'),
      join(ROOT, 'bench/node/state.ts'),
      ...args,
    ],
    // A release build: the Store leaves out its development-only checks.
    { quiet: true, env: { NODE_ENV: 'production' } },
  );
  const line = output
    .trim()
    .split('\n')
    .reverse()
    .find((l) => l.startsWith('{'));
  if (!line) throw new Error(`no answer from the state benchmark:\n${output}`);
  return JSON.parse(line);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Steady ports keep the build values, and so the bundler's cache, the same from run to run.
const service = await startCheckoutService('bench', { mode: 'test' });
const results = {};
try {
  const source = await serviceFeed(service.baseUrl);
  writeFileSync(sourcePath, JSON.stringify(source));
  const firstTitle = source.cases[0].title;

  console.log('Measuring the state in Node...');
  results.state = await stateBench('measure', sourcePath, String(STATE_FEED));
  await stateBench('seed', sourcePath, seedsPath, String(START_FEED), String(SCROLL_FEED));
  const seeds = JSON.parse(readFileSync(seedsPath, 'utf8'));

  console.log('Building the app and the floor for the web...');
  await buildWeb({
    outDir: appDir,
    env: { PELTA_API_URL: service.baseUrl, PELTA_AUTH_SERVICE_URL: service.authUrl },
  });
  await buildWeb({ outDir: floorDir, cwd: join(ROOT, 'bench', 'floor') });

  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  const app = await serveWeb({ root: appDir, port: 0 });
  const floor = await serveWeb({ root: floorDir, port: 0 });
  const gzip = (body) => gzipSync(body, { level: 9 }).length;
  try {
    console.log(`Loading each build ${RUNS} times...`);
    const runs = { fresh: [], feed: [], floor: [] };
    // Interleaved, so that a slow spell of the machine falls on all three alike.
    for (let i = 0; i < RUNS; i += 1) {
      runs.fresh.push(await measureStart(browser, app.url, { throttle: THROTTLE, gzip }));
      runs.feed.push(
        await measureStart(browser, app.url, {
          throttle: THROTTLE,
          gzip,
          entries: seeds[START_FEED],
          text: firstTitle,
        }),
      );
      runs.floor.push(
        await measureStart(browser, floor.url, { throttle: THROTTLE, gzip, text: 'floor' }),
      );
    }
    results.start = runs;

    console.log(`Scrolling a feed of ${SCROLL_FEED} cases ${SCROLL_RUNS} times...`);
    results.scroll = [];
    for (let i = 0; i < SCROLL_RUNS; i += 1) {
      results.scroll.push(
        await measureScroll(browser, app.url, {
          throttle: THROTTLE,
          entries: seeds[SCROLL_FEED],
          text: firstTitle,
          settleMs: 2000,
          durationMs: 6000,
          pixelsPerSecond: 2000,
        }),
      );
    }
  } finally {
    await app.close();
    await floor.close();
    await browser.close();
  }
} finally {
  await service.stop();
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value, digits = 0) => `${value.toFixed(digits)} ms`;
const verdicts = [];
const verdict = (name, value, target, shown) => {
  const met = value <= target;
  verdicts.push(met);
  return `${name.padEnd(44)} ${shown.padEnd(12)} target <= ${target}   ${met ? 'met' : 'MISSED'}`;
};

const { fresh, feed, floor } = results.start;
const fcp = { app: median(fresh.map((r) => r.fcp)), floor: median(floor.map((r) => r.fcp)) };
const gzipBytes = { app: fresh[0].gzipBytes, floor: floor[0].gzipBytes };
const firstText = {
  feed: median(feed.map((r) => r.firstText)),
  floor: median(floor.map((r) => r.firstText)),
};
const startRatio = firstText.feed / firstText.floor;
const feedRequests = feed.reduce((sum, r) => sum + r.feedRequests.length, 0);
const titleInView = feed.every((r) => r.inView);

console.log(`\nStart-up, CPU throttled ${THROTTLE}x, median of ${RUNS} loads:`);
console.log('                                          app        floor      app/floor');
console.log(
  `fresh start: first contentful paint       ${ms(fcp.app).padEnd(10)} ${ms(fcp.floor).padEnd(10)} ${(fcp.app / fcp.floor).toFixed(2)}`,
);
console.log(
  `JS at start (gzip)                        ${kb(gzipBytes.app).padEnd(10)} ${kb(gzipBytes.floor).padEnd(10)} ${(gzipBytes.app / gzipBytes.floor).toFixed(2)}`,
);
console.log(
  `${START_FEED} persisted cases: first title / text   ${ms(firstText.feed).padEnd(10)} ${ms(firstText.floor).padEnd(10)} ${startRatio.toFixed(2)}`,
);
console.log(
  `  (feed requests during those starts: ${feedRequests}; first title inside the window: ${titleInView ? 'yes' : 'NO'})`,
);

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
};
const scroll = results.scroll.map((r) => ({
  longTasks: r.longTasks.length,
  longestTask: Math.max(0, ...r.longTasks),
  frames: r.frames.length,
  // Animation frame times jitter by a fraction of a millisecond around the 16.7 ms period; a
  // frame counts as long when it took more than the period plus 1 ms.
  longFrames: r.frames.filter((f) => f > FRAME_MS + 1).length,
  // More than one and a half periods: at least one frame was not drawn.
  missedFrames: r.frames.filter((f) => f > FRAME_MS * 1.5).length,
  medianFrame: percentile(r.frames, 50),
  p95Frame: percentile(r.frames, 95),
  longestFrame: Math.max(0, ...r.frames),
  scrolled: r.scrolled,
}));
console.log(`\nScrolling ${SCROLL_FEED} persisted cases at 2000 px/s for 6 s, CPU ${THROTTLE}x:`);
scroll.forEach((r, i) => {
  console.log(
    `run ${i + 1}: long tasks > 50 ms ${r.longTasks} (longest ${ms(r.longestTask)}); frames ${r.frames}, over 16.7 ms ${r.longFrames}, over 25 ms ${r.missedFrames} (median ${ms(r.medianFrame, 1)}, p95 ${ms(r.p95Frame, 1)}, longest ${ms(r.longestFrame)}); scrolled ${Math.round(r.scrolled)} px`,
  );
});

const { state } = results;
console.log(
  `\nState in Node, ${STATE_FEED} cases (record of ${(state.recordChars / 1e6).toFixed(2)} M characters):`,
);
console.log(
  `followUser: reducer median ${ms(state.followUserReducerMedianMs, 3)} (p95 ${ms(state.followUserReducerP95Ms, 3)}), through the Store ${ms(state.followUserDispatchMedianMs, 3)}; ${state.casesOfAuthor} cases of that author`,
);
console.log(
  `persisted write: median ${ms(state.writeMedianMs, 1)}, p95 ${ms(state.writeP95Ms, 1)}, longest ${ms(state.writeMaxMs, 1)}`,
);

console.log('\nTargets:');
console.log(
  verdict(
    `start from ${START_FEED} cases / floor`,
    startRatio,
    TARGETS.startRatio,
    startRatio.toFixed(2),
  ),
);
const worstLongTasks = Math.max(...scroll.map((r) => r.longTasks));
console.log(
  verdict(
    'long tasks > 50 ms while scrolling (worst run)',
    worstLongTasks,
    TARGETS.scrollLongTasks,
    String(worstLongTasks),
  ),
);
console.log(
  verdict(
    'followUser over 1,000 cases, median',
    state.followUserReducerMedianMs,
    TARGETS.followUserMs,
    ms(state.followUserReducerMedianMs, 3),
  ),
);
console.log(
  verdict(
    'persisted write of 1,000 cases, p95',
    state.writeP95Ms,
    TARGETS.writeP95Ms,
    ms(state.writeP95Ms, 1),
  ),
);
if (feedRequests > 0) {
  console.log(
    '\nThe persisted starts sent feed requests: they did not start from the stored feed.',
  );
  verdicts.push(false);
}
process.exit(verdicts.every(Boolean) ? 0 : 1);
