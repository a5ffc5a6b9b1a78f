// The benchmark: every figure beside its target, its ratio to the reference measured in the same
// run and the spread of the rounds, so that a change can be told from the machine's noise.
//
// Scenarios (BENCH_SCENARIOS, a comma list; all by default):
//   start       in headless chromium, CPU throttled 4x, against a floor build (the same stack
//               rendering one text): the fresh start's first contentful paint and JavaScript at
//               start, and the start of a member with a persisted feed of 100 cases, timed to the
//               first card's title on screen, as a ratio to the floor's first text
//   warm        the same persisted start on the third load of one browser with its cache on,
//               against the first (cold) load of that browser
//   open        from a persisted feed of 500 cases: the first and second open of a case (press to
//               title shown), the case cards mounted, and the heap after 20 opens and closes
//   scroll      a persisted feed of 500 cases scrolled at a steady speed: long tasks over 50 ms
//               and frames over 16.7 ms; judged on the median run, every run listed
//   viewer      a case with two key images or more, its image viewer opened and zoomed and
//               panned (wheel, keys, drag, arrows) at CPU 4x: long tasks over 50 ms and the
//               longest frame; judged on the median run, every run listed (the app alone)
//   state       in Node, on the app's own Store: `followUser` over a 1,000-case feed (median)
//               and the persisted write of that state (p95)
//   lighthouse  Lighthouse (pinned, mobile preset: slow 4G, CPU 4x) on the log-in page and on the
//               floor, each served as `npm start` serves the app
//   android     the Android bundle (`expo export --platform android`, Hermes bytecode) beside
//               the last measured size (bench/android-size.json, rewritten by the run)
//   profile     where the time and the code of two starts go, at CPU 4x, in a build of the app
//               with source maps: the log-in page of a visitor and the start from 100 persisted
//               cases, each traced once (download, evaluation, the tasks up to the screen, self
//               time by module) and loaded once under coverage (the code not run by then)
//
// Every browser scenario goes round by round, each round loading each side once in a rotating
// order, so that a slow spell of the machine falls on all sides alike; a figure is the median of
// the per-round ratios, shown with their range. "app again" is the same build served under a
// second name (an A/A pair): its ratio to the app is the run's noise, which a measured gain must
// stand clear of.
//
// Settings (environment):
//   BENCH_ROUNDS=8            rounds of the start and warm scenarios (BENCH_RUNS is read too)
//   BENCH_OPEN_ROUNDS=3       rounds of the open scenario; the first does the 20 opens for the heap
//   BENCH_OPEN_CYCLES=20      opens and closes of that first round
//   BENCH_SCROLL_RUNS=5       scroll runs of each side
//   BENCH_VIEWER_RUNS=5       viewer runs, each a fresh page
//   BENCH_LIGHTHOUSE_RUNS=3   Lighthouse runs of each side (0 leaves it out)
//   BENCH_SCENARIOS=...       the scenarios to run, e.g. BENCH_SCENARIOS=start,open
//   BENCH_B=<folder>[,...]    other checkouts of the app (each with its own npm ci, never a link
//                             to this one's node_modules), each built and measured as a
//                             further side (B1, B2, ...) in every browser scenario, its ratio to
//                             the app beside the A/A noise
//
// The cases are the local service's feed (started here), repeated under fresh ids. The persisted
// records are written by the app's own Store and persistence (bench/node/state.ts) and placed in
// the page's localStorage, where the web build keeps its MMKV stores, before the app's scripts
// run, so the start goes through the app's real restore path.
//
// Exits with 1 when a target is missed.
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { measureOpen, measureScroll, measureStart, measureWarmStart } from '../bench/web.mjs';

import { measureAndroidBundle } from './lib/bench-android.mjs';
import { buildWithSourceMaps, profileLines, profileStart } from './lib/bench-profile.mjs';
import {
  kb,
  mb,
  median,
  ms,
  percentile,
  perRound,
  range,
  ratioWithSpread,
  targetTable,
  x,
} from './lib/bench-stats.mjs';
import { caseForViewer, measureViewer } from './lib/bench-viewer.mjs';
import { ensureInstalled } from './lib/ensure-install.mjs';
import { finishWebBuild } from './lib/finish-web.mjs';
import { runLighthouse } from './lib/lighthouse.mjs';
import {
  buildWeb,
  findChromium,
  ROOT,
  runScriptForJson,
  startCheckoutService,
} from './lib/proc.mjs';
import { serveWeb } from './lib/serve-web.mjs';

ensureInstalled();
const { chromium } = await import('playwright-core');

const setting = (name, fallback) => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
};
const ROUNDS = Math.max(1, setting('BENCH_ROUNDS', process.env.BENCH_RUNS ?? 8));
const OPEN_ROUNDS = setting('BENCH_OPEN_ROUNDS', 3);
const OPEN_CYCLES = Math.max(2, setting('BENCH_OPEN_CYCLES', 20));
const SCROLL_RUNS = setting('BENCH_SCROLL_RUNS', 5);
const VIEWER_RUNS = setting('BENCH_VIEWER_RUNS', 5);
const LIGHTHOUSE_RUNS = setting('BENCH_LIGHTHOUSE_RUNS', 3);
const ALL_SCENARIOS = [
  'start',
  'warm',
  'open',
  'scroll',
  'viewer',
  'state',
  'lighthouse',
  'android',
  'profile',
];
const scenarios = new Set(
  (process.env.BENCH_SCENARIOS ?? ALL_SCENARIOS.join(','))
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
);
for (const name of scenarios) {
  if (!ALL_SCENARIOS.includes(name)) {
    console.error(`Unknown scenario "${name}"; the scenarios are ${ALL_SCENARIOS.join(', ')}.`);
    process.exit(2);
  }
}
const wants = (name) => scenarios.has(name);
/** The other checkouts measured beside the app ("B" sides), from BENCH_B. */
const B_SIDES = (process.env.BENCH_B ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean)
  .map((folder, i) => ({ key: `b${i + 1}`, source: resolve(folder), name: `B${i + 1}` }));
for (const { source } of B_SIDES) {
  if (!existsSync(join(source, 'package.json'))) {
    console.error(`BENCH_B: ${source} is not a checkout of the app.`);
    process.exit(2);
  }
}

const THROTTLE = 4;
const START_FEED = 100;
const LONG_FEED = 500;
const STATE_FEED = 1000;
const FRAME_MS = 1000 / 60;
/** The targets of the speed issue. */
const TARGETS = {
  firstOpenMs: 1000,
  cardsAfterOpen: 15,
  secondOpenRatio: 1.5,
  heapRatio: 2.0,
  lighthouseScore: 90,
  lighthouseFcpRatio: 1.5,
  lighthouseLcpRatio: 2.0,
  lighthouseTbtMs: 200,
  lighthouseFontKb: 150,
  freshFcpRatio: 1.25,
  startRatio: 2.5,
  startRatioAim: 2.0,
  scriptRatio: 2.5,
  warmRatio: 1,
  scrollLongTasks: 0,
  viewerLongTasks: 0,
  followUserMs: 0.5,
  writeP95Ms: 16,
};

const chromiumPath = findChromium();
if (!chromiumPath && [...scenarios].some((s) => s !== 'state' && s !== 'android')) {
  console.error('The benchmark needs Chromium on PATH (sudo apt-get install -y chromium).');
  process.exit(1);
}

const outRoot = join(ROOT, '.bench');
rmSync(outRoot, { recursive: true, force: true });
mkdirSync(outRoot, { recursive: true });
const dirs = {
  app: join(outRoot, 'app'),
  again: join(outRoot, 'app-again'),
  ...Object.fromEntries(B_SIDES.map(({ key }) => [key, join(outRoot, key)])),
  floor: join(outRoot, 'floor'),
};
const sourcePath = join(outRoot, 'source.json');
const seedsPath = join(outRoot, 'seeds.json');
const began = Date.now();
const elapsed = () => `${Math.round((Date.now() - began) / 1000)} s`;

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
  // A release build: the Store leaves out its development-only checks.
  return runScriptForJson(join(ROOT, 'bench/node/state.ts'), args, {
    redirect: join(ROOT, 'bench/node/redirect.cjs'),
    what: 'no answer from the state benchmark',
  });
}

/** `items` turned by `by` places: each round starts with another side. */
const rotated = (items, by) => items.map((_, i) => items[(i + by) % items.length]);

const browserScenarios = [
  'start',
  'warm',
  'open',
  'scroll',
  'viewer',
  'lighthouse',
  'profile',
].some(wants);
/** Scenarios that failed, with the reason: each is a miss, and the others are still reported. */
const failed = {};
async function scenario(name, measure) {
  try {
    await measure();
  } catch (error) {
    failed[name] = error.message.split('\n')[0];
    // Half a scenario's figures would be read as whole ones.
    delete results[name];
    console.error(`The ${name} scenario failed: ${error.stack ?? error.message}`);
  }
}
// Steady ports keep the build values, and so the bundler's cache, the same from run to run.
const service = await startCheckoutService('bench', { mode: 'test' });
const results = {};
try {
  const source = await serviceFeed(service.baseUrl);
  writeFileSync(sourcePath, JSON.stringify(source));
  const firstTitle = source.cases[0].title;
  const appEnv = { PELTA_API_URL: service.baseUrl, PELTA_AUTH_SERVICE_URL: service.authUrl };

  if (wants('state')) {
    console.log(`Measuring the state in Node... (${elapsed()})`);
    results.state = await stateBench('measure', sourcePath, String(STATE_FEED));
  }
  await stateBench('seed', sourcePath, seedsPath, String(START_FEED), String(LONG_FEED));
  const seeds = JSON.parse(readFileSync(seedsPath, 'utf8'));

  if (browserScenarios) {
    console.log(
      `Building the app${B_SIDES.map((b) => `, ${b.name}`).join('')} and the floor for the web... (${elapsed()})`,
    );
    await buildWeb({ outDir: dirs.app, env: appEnv });
    // Finished once (fonts, start frame), then served again under a second name: the A/A pair.
    await finishWebBuild(dirs.app);
    cpSync(dirs.app, dirs.again, { recursive: true });
    for (const { key, source } of B_SIDES) {
      await buildWeb({ outDir: dirs[key], cwd: source, env: appEnv });
    }
    await buildWeb({ outDir: dirs.floor, cwd: join(ROOT, 'bench', 'floor') });
  }
  if (wants('android')) {
    console.log(`Exporting the Android bundle... (${elapsed()})`);
    results.android = await measureAndroidBundle(join(outRoot, 'android')).catch((error) => ({
      error: error.message,
    }));
  }

  if (browserScenarios) {
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    });
    const sides = ['app', 'again', ...B_SIDES.map((b) => b.key)];
    const servers = {};
    for (const side of [...sides, 'floor'])
      servers[side] = await serveWeb({ root: dirs[side], port: 0 });
    const url = (side) => servers[side].url;
    const gzip = (body) => gzipSync(body, { level: 9 }).length;
    try {
      await scenario('start', async () => {
        if (wants('start') || wants('warm')) {
          console.log(`Start-up: ${ROUNDS} rounds, each side in turn... (${elapsed()})`);
          const start = { fresh: {}, feed: {}, floor: [], warm: [] };
          for (const side of sides) {
            start.fresh[side] = [];
            start.feed[side] = [];
          }
          const loads = [];
          if (wants('start')) {
            for (const side of sides) {
              loads.push(async () =>
                start.fresh[side].push(
                  await measureStart(browser, url(side), { throttle: THROTTLE, gzip }),
                ),
              );
              loads.push(async () =>
                start.feed[side].push(
                  await measureStart(browser, url(side), {
                    throttle: THROTTLE,
                    gzip,
                    entries: seeds[START_FEED],
                    text: firstTitle,
                  }),
                ),
              );
            }
            loads.push(async () =>
              start.floor.push(
                await measureStart(browser, url('floor'), {
                  throttle: THROTTLE,
                  gzip,
                  text: 'floor',
                }),
              ),
            );
          }
          if (wants('warm')) {
            loads.push(async () =>
              start.warm.push(
                await measureWarmStart(browser, url('app'), {
                  throttle: THROTTLE,
                  entries: seeds[START_FEED],
                  text: firstTitle,
                }),
              ),
            );
          }
          for (let round = 0; round < ROUNDS; round += 1) {
            for (const load of rotated(loads, round)) await load();
          }
          results.start = start;
        }
      });

      await scenario('open', async () => {
        if (wants('open') && OPEN_ROUNDS > 0) {
          console.log(
            `Opening a case from ${LONG_FEED} persisted cases: ${OPEN_ROUNDS} rounds, ${OPEN_CYCLES} opens in the first... (${elapsed()})`,
          );
          results.open = Object.fromEntries(sides.map((side) => [side, []]));
          for (let round = 0; round < OPEN_ROUNDS; round += 1) {
            for (const side of rotated(sides, round)) {
              results.open[side].push(
                await measureOpen(browser, url(side), {
                  throttle: THROTTLE,
                  entries: seeds[LONG_FEED],
                  text: firstTitle,
                  cycles: round === 0 ? OPEN_CYCLES : 2,
                  settleMs: 2000,
                }),
              );
            }
          }
        }
      });

      await scenario('scroll', async () => {
        if (wants('scroll') && SCROLL_RUNS > 0) {
          console.log(
            `Scrolling ${LONG_FEED} cases, ${SCROLL_RUNS} runs of each side... (${elapsed()})`,
          );
          results.scroll = Object.fromEntries(sides.map((side) => [side, []]));
          for (let i = 0; i < SCROLL_RUNS; i += 1) {
            for (const side of rotated(sides, i)) {
              results.scroll[side].push(
                await measureScroll(browser, url(side), {
                  throttle: THROTTLE,
                  entries: seeds[LONG_FEED],
                  text: firstTitle,
                  settleMs: 2000,
                  durationMs: 6000,
                  pixelsPerSecond: 2000,
                }),
              );
            }
          }
        }
      });

      await scenario('viewer', async () => {
        if (wants('viewer') && VIEWER_RUNS > 0) {
          const shown = caseForViewer(source.cases);
          console.log(
            `Zooming and panning the image viewer of case ${shown.caseNumber} (${shown.caseImages.length} images), ${VIEWER_RUNS} runs... (${elapsed()})`,
          );
          results.viewer = { case: shown, runs: [] };
          for (let i = 0; i < VIEWER_RUNS; i += 1) {
            results.viewer.runs.push(
              await measureViewer(browser, url('app'), {
                throttle: THROTTLE,
                entries: seeds[START_FEED],
                caseNumber: shown.caseNumber,
                title: shown.title,
              }),
            );
          }
        }
      });

      await scenario('lighthouse', async () => {
        if (wants('lighthouse') && LIGHTHOUSE_RUNS > 0) {
          console.log(
            `Lighthouse on the log-in page and the floor, ${LIGHTHOUSE_RUNS} rounds... (${elapsed()})`,
          );
          results.lighthouse = { app: [], floor: [] };
          for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
            const options = { runs: 1, chromiumPath };
            for (const side of rotated(['app', 'floor'], i)) {
              results.lighthouse[side].push(...(await runLighthouse(`${url(side)}/`, options)));
            }
          }
        }
      });

      await scenario('profile', async () => {
        if (!wants('profile')) return;
        console.log(`Profiling two starts in a build with source maps... (${elapsed()})`);
        const root = join(outRoot, 'profile');
        await buildWithSourceMaps({ outDir: root, env: appEnv });
        const server = await serveWeb({ root, port: 0 });
        try {
          const options = { root, throttle: THROTTLE };
          results.profile = {
            visitor: await profileStart(browser, `${server.url}/`, {
              ...options,
              selector: 'input',
            }),
            member: await profileStart(browser, `${server.url}/`, {
              ...options,
              entries: seeds[START_FEED],
              text: firstTitle,
            }),
          };
        } finally {
          await server.close();
        }
      });
    } finally {
      for (const server of Object.values(servers)) await server.close();
      await browser.close();
    }
  }
} finally {
  await service.stop();
}

// The report.
const table = targetTable();
const NAMES = {
  app: 'app',
  again: 'app again',
  ...Object.fromEntries(B_SIDES.map(({ key, name }) => [key, name])),
};
const print = (line = '') => console.log(line);
/** The A/A ratio of a figure (the run's noise) and each B side's ratio to the app. */
const noiseLine = (name, valuesOf, sides) => {
  const a = valuesOf('app');
  let line = `  ${name}: A/A (app again / app) ${ratioWithSpread(perRound(valuesOf('again'), a))}`;
  for (const side of sides.filter((side) => side.startsWith('b'))) {
    line += `; ${NAMES[side]} / app ${ratioWithSpread(perRound(valuesOf(side), a))}`;
  }
  return line;
};

if (results.start && wants('start')) {
  const { fresh, feed, floor } = results.start;
  const fcp = (side) => fresh[side].map((r) => r.fcp);
  const title = (side) => feed[side].map((r) => r.firstText);
  const floorFcp = floor.map((r) => r.fcp);
  const floorText = floor.map((r) => r.firstText);
  const fcpRatios = perRound(fcp('app'), floorFcp);
  const startRatios = perRound(title('app'), floorText);
  const scripts = { app: fresh.app[0].gzipBytes, floor: floor[0].gzipBytes };
  print(`\nStart-up, CPU ${THROTTLE}x, ${ROUNDS} rounds (medians; ranges of the rounds):`);
  for (const side of Object.keys(fresh)) {
    const [lo, hi] = range(fcp(side));
    const [tlo, thi] = range(title(side));
    print(
      `  ${NAMES[side].padEnd(10)} fresh first paint ${ms(median(fcp(side)))} (${ms(lo)} to ${ms(hi)}); ${START_FEED} persisted cases, first title ${ms(median(title(side)))} (${ms(tlo)} to ${ms(thi)})`,
    );
  }
  const [flo, fhi] = range(floorFcp);
  const [ftlo, fthi] = range(floorText);
  print(
    `  ${'floor'.padEnd(10)} first paint ${ms(median(floorFcp))} (${ms(flo)} to ${ms(fhi)}); first text ${ms(median(floorText))} (${ms(ftlo)} to ${ms(fthi)})`,
  );
  print(noiseLine('fresh first paint', fcp, Object.keys(fresh)));
  print(noiseLine('persisted first title', title, Object.keys(feed)));
  print(`  rounds, app / floor: fresh first paint ${fcpRatios.map((r) => r.toFixed(2)).join(' ')}`);
  print(
    `  rounds, app / floor: persisted first title ${startRatios.map((r) => r.toFixed(2)).join(' ')}`,
  );
  const feedRequests = Object.values(feed)
    .flat()
    .reduce((sum, r) => sum + r.feedRequests.length, 0);
  const titleInView = Object.values(feed)
    .flat()
    .every((r) => r.inView);

  table.add({
    name: 'fresh start: first contentful paint / floor',
    value: median(fcpRatios),
    target: { max: TARGETS.freshFcpRatio },
    shown: x(median(fcpRatios)),
    spread: `${range(fcpRatios)
      .map((v) => v.toFixed(2))
      .join(' to ')}`,
    targetText: `<= ${TARGETS.freshFcpRatio}x`,
  });
  table.add({
    name: `${START_FEED} persisted cases: first title / floor text`,
    value: median(startRatios),
    target: { max: TARGETS.startRatio },
    shown: x(median(startRatios)),
    spread: `${range(startRatios)
      .map((v) => v.toFixed(2))
      .join(' to ')}`,
    targetText: `<= ${TARGETS.startRatio}x (aim ${TARGETS.startRatioAim}x)`,
  });
  table.add({
    name: 'JavaScript at start (gzip) / floor',
    value: scripts.app / scripts.floor,
    target: { max: TARGETS.scriptRatio },
    shown: x(scripts.app / scripts.floor),
    spread: `${kb(scripts.app)} vs ${kb(scripts.floor)}`,
    targetText: `<= ${TARGETS.scriptRatio}x`,
  });
  table.add({
    name: 'persisted starts sent no feed request',
    value: feedRequests,
    target: { max: 0 },
    shown: String(feedRequests),
    spread: titleInView ? 'first title in the window' : 'first title NOT in the window',
    targetText: '0',
  });
}

if (results.start && wants('warm') && results.start.warm.length) {
  const { warm } = results.start;
  const ratios = warm.map((r) => r.warm / r.cold);
  const [clo, chi] = range(warm.map((r) => r.cold));
  const [wlo, whi] = range(warm.map((r) => r.warm));
  print(
    `\nWarm start (${START_FEED} persisted cases, cache on, third load of one browser), ${warm.length} rounds:`,
  );
  print(
    `  cold (first load) ${ms(median(warm.map((r) => r.cold)))} (${ms(clo)} to ${ms(chi)}), bytes ${kb(median(warm.map((r) => r.transferred[0])))}; warm (third load) ${ms(median(warm.map((r) => r.warm)))} (${ms(wlo)} to ${ms(whi)}), bytes ${kb(median(warm.map((r) => r.transferred.at(-1))))}`,
  );
  print(`  rounds, warm / cold: ${ratios.map((r) => r.toFixed(2)).join(' ')}`);
  table.add({
    name: 'warm start / cold start (first title)',
    value: median(ratios),
    target: { below: TARGETS.warmRatio },
    shown: x(median(ratios)),
    spread: range(ratios)
      .map((v) => v.toFixed(2))
      .join(' to '),
    targetText: `< ${TARGETS.warmRatio}x`,
  });
}

if (results.open) {
  const { open } = results;
  const first = (side) => open[side].map((r) => r.opens[0]);
  print(
    `\nOpening a case from ${LONG_FEED} persisted cases, CPU ${THROTTLE}x, ${OPEN_ROUNDS} rounds:`,
  );
  for (const side of Object.keys(open)) {
    for (const [i, r] of open[side].entries()) {
      const heap =
        r.heapBefore !== null
          ? `; heap ${mb(r.heapBefore)} before, ${mb(r.heapAfter)} after ${r.opens.length} opens (${x(r.heapAfter / r.heapBefore)}); opens ${ms(median(r.opens))} median, ${ms(Math.max(...r.opens))} longest`
          : '';
      print(
        `  ${NAMES[side].padEnd(10)} round ${i + 1}: first open ${ms(r.opens[0])}, second ${ms(r.opens[1])}; cards mounted ${r.cards.join(', ')}, after Back ${r.cardsAfterBack}${heap}`,
      );
    }
  }
  if (open.again.length) print(noiseLine('first open', first, Object.keys(open)));
  const app = open.app;
  const firstMs = median(first('app'));
  const secondRatios = app.map((r) => r.opens[1] / r.opens[0]);
  const cards = Math.max(
    ...Object.values(open)
      .flat()
      .flatMap((r) => r.cards),
  );
  const heapRound = app.find((r) => r.heapBefore !== null);
  table.add({
    name: `first open of a case from ${LONG_FEED} cases`,
    value: firstMs,
    target: { max: TARGETS.firstOpenMs },
    shown: ms(firstMs),
    spread: `${range(first('app'))
      .map((v) => ms(v))
      .join(' to ')}`,
    targetText: `<= ${TARGETS.firstOpenMs} ms`,
  });
  table.add({
    name: 'case cards mounted with a case open (most)',
    value: cards,
    target: { max: TARGETS.cardsAfterOpen },
    shown: String(cards),
    targetText: `<= ${TARGETS.cardsAfterOpen}`,
  });
  table.add({
    name: 'second open / first open',
    value: median(secondRatios),
    target: { max: TARGETS.secondOpenRatio },
    shown: x(median(secondRatios)),
    spread: range(secondRatios)
      .map((v) => v.toFixed(2))
      .join(' to '),
    targetText: `<= ${TARGETS.secondOpenRatio}x`,
  });
  if (heapRound) {
    const ratio = heapRound.heapAfter / heapRound.heapBefore;
    table.add({
      name: `heap after ${heapRound.opens.length} opens and closes / before`,
      value: ratio,
      target: { max: TARGETS.heapRatio },
      shown: x(ratio),
      spread: `${mb(heapRound.heapBefore)} to ${mb(heapRound.heapAfter)}`,
      targetText: `<= ${TARGETS.heapRatio}x`,
    });
  }
}

if (results.scroll) {
  const summary = (r) => ({
    longTasks: r.longTasks.length,
    // The first second of the scroll: what the rows drawn ahead while idle are for.
    firstSecondLongTasks: r.longTaskStarts.filter((t) => t < 1000).length,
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
  });
  print(`\nScrolling ${LONG_FEED} persisted cases at 2000 px/s for 6 s, CPU ${THROTTLE}x:`);
  const medianRun = {};
  for (const [side, runs] of Object.entries(results.scroll)) {
    const shown = runs.map(summary);
    shown.forEach((r, i) =>
      print(
        `  ${NAMES[side].padEnd(10)} run ${i + 1}: long tasks > 50 ms ${r.longTasks} (${r.firstSecondLongTasks} in the first second, longest ${ms(r.longestTask)}); frames ${r.frames}, over 16.7 ms ${r.longFrames}, over 25 ms ${r.missedFrames} (median ${ms(r.medianFrame, 1)}, p95 ${ms(r.p95Frame, 1)}, longest ${ms(r.longestFrame)}); scrolled ${Math.round(r.scrolled)} px`,
      ),
    );
    // The median run: by long tasks, then by frames that were not drawn.
    const ordered = [...shown].sort(
      (a, b) => a.longTasks - b.longTasks || a.missedFrames - b.missedFrames,
    );
    medianRun[side] = ordered[Math.floor((ordered.length - 1) / 2)];
  }
  for (const side of Object.keys(medianRun)) {
    const r = medianRun[side];
    print(
      `  median run, ${NAMES[side]}: long tasks ${r.longTasks}, frames over 16.7 ms ${r.longFrames}, over 25 ms ${r.missedFrames}, p95 frame ${ms(r.p95Frame, 1)}`,
    );
  }
  // Per side, the medians over its runs: what an A/B comparison of the scroll reads.
  const medianOver = (side, key) => median(results.scroll[side].map(summary).map((r) => r[key]));
  for (const key of ['longTasks', 'firstSecondLongTasks', 'longestTask', 'missedFrames']) {
    const shown = Object.keys(results.scroll)
      .map((side) => `${NAMES[side]} ${Number(medianOver(side, key).toFixed(1))}`)
      .join(', ');
    print(`  median over the runs, ${key}: ${shown}`);
  }
  const r = medianRun.app;
  table.add({
    name: 'long tasks > 50 ms while scrolling (median run)',
    value: r.longTasks,
    target: { max: TARGETS.scrollLongTasks },
    shown: String(r.longTasks),
    spread: `runs: ${results.scroll.app.map((run) => run.longTasks.length).join(', ')}`,
    targetText: String(TARGETS.scrollLongTasks),
  });
}

if (results.viewer) {
  const summary = (r) => ({
    longTasks: r.longTasks.length,
    longestTask: Math.max(0, ...r.longTasks.map((t) => t.duration)),
    frames: r.frames.length,
    missedFrames: r.frames.filter((f) => f > FRAME_MS * 1.5).length,
    p95Frame: percentile(r.frames, 95),
    longestFrame: Math.max(0, ...r.frames),
    errors: r.errors.length,
    // Where each long task fell: "drag, round 1 58 ms".
    where: r.longTasks.map((t) => `${t.phase} ${ms(t.duration)}`).join(', '),
  });
  const { runs } = results.viewer;
  print(
    `\nZooming and panning the image viewer (wheel, +, drag, arrows, 0), CPU ${THROTTLE}x, case ${results.viewer.case.caseNumber}:`,
  );
  const shown = runs.map(summary);
  shown.forEach((r, i) =>
    print(
      `  run ${i + 1}: long tasks > 50 ms ${r.longTasks} (longest ${ms(r.longestTask)}); frames ${r.frames}, over 25 ms ${r.missedFrames} (p95 ${ms(r.p95Frame, 1)}, longest ${ms(r.longestFrame)}); page errors ${r.errors}${r.where ? `; ${r.where}` : ''}`,
    ),
  );
  // The median run: by long tasks, then by the longest task.
  const ordered = [...shown].sort(
    (a, b) => a.longTasks - b.longTasks || a.longestTask - b.longestTask,
  );
  const r = ordered[Math.floor((ordered.length - 1) / 2)];
  print(
    `  median run: long tasks ${r.longTasks}, longest task ${ms(r.longestTask)}, longest frame ${ms(r.longestFrame)}`,
  );
  table.add({
    name: 'long tasks over 50 ms while zooming and panning (median run)',
    value: r.longTasks,
    target: { max: TARGETS.viewerLongTasks },
    shown: String(r.longTasks),
    spread: `runs: ${shown.map((run) => run.longTasks).join(', ')}; longest ${ms(Math.max(...shown.map((run) => run.longestTask)))}`,
    targetText: String(TARGETS.viewerLongTasks),
  });
}

if (results.lighthouse) {
  const { app: a, floor: f } = results.lighthouse;
  const keys = [
    'score',
    'fcp',
    'lcp',
    'tbt',
    'cls',
    'fontBytes',
    'scriptBytes',
    'totalBytes',
    'unusedScriptBytes',
  ];
  const med = (runs, key) => median(runs.map((r) => r[key]));
  print(`\nLighthouse, mobile preset, log-in page as served, ${a.length} rounds:`);
  print('  figure                   app        floor      app/floor (rounds)   app runs');
  const shownBy = { score: String, cls: (v) => v.toFixed(3), fcp: ms, lcp: ms, tbt: ms };
  for (const key of keys) {
    const shown = shownBy[key] ?? kb;
    const ratios = perRound(
      a.map((r) => r[key]),
      f.map((r) => r[key]),
    ).filter(Number.isFinite);
    print(
      `  ${key.padEnd(24)} ${shown(med(a, key)).padEnd(10)} ${shown(med(f, key)).padEnd(10)} ${(ratios.length ? ratioWithSpread(ratios) : '-').padEnd(20)} ${a.map((r) => shown(r[key])).join(', ')}`,
    );
  }
  print(`  largest element, app: ${(a[0]?.lcpElement ?? '').slice(0, 100)}`);
  const fcpRatios = perRound(
    a.map((r) => r.fcp),
    f.map((r) => r.fcp),
  );
  const lcpRatios = perRound(
    a.map((r) => r.lcp),
    f.map((r) => r.lcp),
  );
  const score = med(a, 'score');
  table.add({
    name: 'Lighthouse score',
    value: score,
    target: { min: TARGETS.lighthouseScore },
    shown: String(score),
    spread: `${range(a.map((r) => r.score)).join(' to ')} (floor ${med(f, 'score')})`,
    targetText: `>= ${TARGETS.lighthouseScore}`,
  });
  table.add({
    name: 'Lighthouse first contentful paint / floor',
    value: median(fcpRatios),
    target: { max: TARGETS.lighthouseFcpRatio },
    shown: x(median(fcpRatios)),
    spread: range(fcpRatios)
      .map((v) => v.toFixed(2))
      .join(' to '),
    targetText: `<= ${TARGETS.lighthouseFcpRatio}x`,
  });
  table.add({
    name: 'Lighthouse largest contentful paint / floor',
    value: median(lcpRatios),
    target: { max: TARGETS.lighthouseLcpRatio },
    shown: x(median(lcpRatios)),
    spread: range(lcpRatios)
      .map((v) => v.toFixed(2))
      .join(' to '),
    targetText: `<= ${TARGETS.lighthouseLcpRatio}x`,
  });
  table.add({
    name: 'Lighthouse total blocking time',
    value: med(a, 'tbt'),
    target: { max: TARGETS.lighthouseTbtMs },
    shown: ms(med(a, 'tbt')),
    spread: range(a.map((r) => r.tbt))
      .map((v) => ms(v))
      .join(' to '),
    targetText: `<= ${TARGETS.lighthouseTbtMs} ms`,
  });
  table.add({
    name: 'Lighthouse fonts fetched at start',
    value: med(a, 'fontBytes') / 1024,
    target: { max: TARGETS.lighthouseFontKb },
    shown: kb(med(a, 'fontBytes')),
    spread: range(a.map((r) => r.fontBytes))
      .map(kb)
      .join(' to '),
    targetText: `<= ${TARGETS.lighthouseFontKb} KB`,
  });
}

if (results.state) {
  const { state } = results;
  print(
    `\nState in Node, ${STATE_FEED} cases (record of ${(state.recordChars / 1e6).toFixed(2)} M characters):`,
  );
  print(
    `  followUser: reducer median ${ms(state.followUserReducerMedianMs, 3)} (p95 ${ms(state.followUserReducerP95Ms, 3)}), through the Store ${ms(state.followUserDispatchMedianMs, 3)}; ${state.casesOfAuthor} cases of that author`,
  );
  print(
    `  persisted write: median ${ms(state.writeMedianMs, 1)}, p95 ${ms(state.writeP95Ms, 1)}, longest ${ms(state.writeMaxMs, 1)}`,
  );
  table.add({
    name: `followUser over ${STATE_FEED} cases, median`,
    value: state.followUserReducerMedianMs,
    target: { max: TARGETS.followUserMs },
    shown: ms(state.followUserReducerMedianMs, 3),
    spread: `p95 ${ms(state.followUserReducerP95Ms, 3)}`,
    targetText: `<= ${TARGETS.followUserMs} ms`,
  });
  table.add({
    name: `persisted write of ${STATE_FEED} cases, p95`,
    value: state.writeP95Ms,
    target: { max: TARGETS.writeP95Ms },
    shown: ms(state.writeP95Ms, 1),
    spread: `median ${ms(state.writeMedianMs, 1)}`,
    targetText: `<= ${TARGETS.writeP95Ms} ms`,
  });
}

if (results.profile) {
  print(`\nWhere two starts go, CPU ${THROTTLE}x, one traced load and one covered load each:`);
  for (const line of profileLines('log-in page, visitor', results.profile.visitor)) print(line);
  for (const line of profileLines(`${START_FEED} persisted cases`, results.profile.member)) {
    print(line);
  }
}

if (results.android) {
  const a = results.android;
  print('\nAndroid bundle (expo export --platform android, Hermes bytecode):');
  if (a.error) {
    print(`  not measured: ${a.error}`);
    table.add({
      name: 'Android bundle measured',
      value: NaN,
      target: { max: 0 },
      shown: 'no',
      targetText: 'measured',
    });
  } else {
    const last = a.last;
    const change = last ? a.bytes / last.bytes : NaN;
    print(
      `  ${mb(a.bytes)} (${a.bytes} bytes, ${mb(a.gzipBytes)} gzipped); last measured ${last ? `${mb(last.bytes)} (${last.bytes} bytes) on ${last.measuredAt}` : 'never'}`,
    );
    table.add({
      name: 'Android bytecode / last measured',
      value: change,
      shown: `${mb(a.bytes)}`,
      spread: last ? `${x(change)} of the last, ${mb(last.bytes)}` : 'first measurement',
      targetText: 'none',
    });
  }
}

for (const [name, reason] of Object.entries(failed)) {
  table.add({
    name: `${name} scenario`,
    value: NaN,
    target: { max: 0 },
    shown: 'failed',
    spread: reason.slice(0, 60),
    targetText: 'measured',
  });
}

print(`\nTargets (${elapsed()} in all):`);
for (const line of table.lines()) print(line);
const missed = table.missed();
print(missed.length ? `\nMISSED: ${missed.join('; ')}` : '\nEvery target met.');
process.exit(table.passed() ? 0 : 1);
