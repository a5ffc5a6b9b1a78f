// Where a start's time and code go, for the benchmark's `profile` scenario: one load of a page
// traced at the benchmark's CPU throttle (the main thread's tasks and the sampling profiler), and
// one load under JavaScript coverage. The bundler's source maps (a build made with them, which
// differs from the measured one only by the maps' address in each script) turn positions into
// the modules they belong to: each bundle's map has one section per module.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { kb, ms } from './bench-stats.mjs';

/**
 * Exports the web app with source maps into `outDir`, with the same bundler settings as every
 * web build of the benchmark.
 */
export async function buildWithSourceMaps({ outDir, env = {} }) {
  // Loaded here, so that the readers below can be used without the process helpers.
  const { buildWeb } = await import('./proc.mjs');
  await buildWeb({ outDir, env: { ...env, PELTA_TEST_ROUTES: '' }, sourceMaps: true });
}

/** A module's path as the report shows it: a package's name, or the app's folder and file. */
export function moduleName(source) {
  if (/metro-require\/require/.test(source)) return 'require (the module system)';
  const packaged = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (packaged) return packaged[1];
  const app = /(?:^|\/)(src\/.+)$/.exec(source);
  return app ? app[1] : source;
}

/** Offsets of the starts of the lines of `text`. */
function lineStarts(text) {
  const starts = [0];
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) starts.push(i + 1);
  return starts;
}

/**
 * The modules of one bundle, in order: where each begins (an offset into `code`) and its source,
 * from the sections of the bundler's map. Null when the map is not sectioned.
 */
export function modulesOf(code, map) {
  if (!Array.isArray(map?.sections)) return null;
  const starts = lineStarts(code);
  return map.sections.map((section) => ({
    start: (starts[section.offset.line] ?? code.length) + section.offset.column,
    source: section.map?.sources?.[0] ?? '?',
  }));
}

/** The module holding `offset`: the last one beginning at or before it. */
export function moduleAt(modules, offset) {
  let low = 0;
  let high = modules.length - 1;
  let found = null;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (modules[middle].start <= offset) {
      found = modules[middle];
      low = middle + 1;
    } else high = middle - 1;
  }
  return found;
}

/** The bundles of a build, read on demand by their address: code, line starts and modules. */
function bundleReader(root) {
  const bundles = new Map();
  return (url) => {
    let path;
    try {
      path = new URL(url).pathname;
    } catch {
      return null;
    }
    if (!bundles.has(path)) {
      const file = join(root, path);
      let bundle = null;
      if (path.endsWith('.js') && existsSync(file) && existsSync(`${file}.map`)) {
        const code = readFileSync(file, 'utf8');
        const modules = modulesOf(code, JSON.parse(readFileSync(`${file}.map`, 'utf8')));
        if (modules) bundle = { code, lines: lineStarts(code), modules };
      }
      bundles.set(path, bundle);
    }
    return bundles.get(path);
  };
}

/**
 * Bytes of `source` that ran, from V8's block coverage: a function's ranges nest, the first being
 * the whole function, so painting them in order (outer before inner) leaves each byte with the
 * count of the innermost range around it.
 */
export function usedBytes(source, functions) {
  const used = new Uint8Array(source.length);
  const ranges = functions
    .flatMap((fn) => fn.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const { startOffset, endOffset, count } of ranges) {
    used.fill(count > 0 ? 1 : 0, startOffset, Math.min(endOffset, source.length));
  }
  return used;
}

/** Bytes never run, by module (the script's address where it has no map). */
export function unusedByModule(entries, bundleOf) {
  const unused = {};
  let total = 0;
  let size = 0;
  for (const { url, source, functions } of entries) {
    if (!source) continue;
    const used = usedBytes(source, functions);
    const bundle = bundleOf(url);
    size += source.length;
    for (let i = 0; i < source.length; i += 1) {
      if (used[i]) continue;
      total += 1;
      const name = bundle ? moduleName(moduleAt(bundle.modules, i)?.source ?? url) : url;
      unused[name] = (unused[name] ?? 0) + 1;
    }
  }
  return { unused, total, size };
}

// Frames of the profiler that are not the page's code.
const SPECIAL = new Set(['(root)', '(program)', '(idle)', '(garbage collector)']);

/** The main thread of the renderer that loaded `origin`: its process and thread ids. */
function mainThread(events, origin) {
  const navigation = events.find(
    (e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url ?? '').startsWith(origin),
  );
  if (!navigation) throw new Error('the trace holds no request of the page');
  const main = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.pid === navigation.pid &&
      e.args?.name === 'CrRendererMain',
  );
  return { pid: navigation.pid, tid: main?.tid ?? navigation.tid };
}

/** The sampling profiler's samples of the renderer `pid`: each sample's stack and duration (µs). */
function samplesOf(events, pid) {
  const nodes = new Map();
  const samples = [];
  const profiles = new Map();
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile') profiles.set(e.id, { time: e.args.data.startTime });
    if (e.name !== 'ProfileChunk') continue;
    const profile = profiles.get(e.id) ?? { time: 0 };
    profiles.set(e.id, profile);
    const { cpuProfile = {}, timeDeltas = [] } = e.args.data;
    for (const node of cpuProfile.nodes ?? [])
      nodes.set(`${e.id}:${node.id}`, { ...node, key: e.id });
    (cpuProfile.samples ?? []).forEach((id, i) => {
      profile.time += timeDeltas[i] ?? 0;
      samples.push({ node: `${e.id}:${id}`, time: profile.time });
    });
  }
  samples.sort((a, b) => a.time - b.time);
  const stackOf = (key) => {
    const stack = [];
    for (let node = nodes.get(key); node;) {
      stack.push(node.callFrame);
      node = node.parent === undefined ? undefined : nodes.get(`${node.key}:${node.parent}`);
    }
    return stack;
  };
  return samples.map((sample, i) => ({
    time: sample.time,
    duration: (samples[i + 1]?.time ?? sample.time) - sample.time,
    stack: stackOf(sample.node),
  }));
}

/**
 * Reads a trace of one start: `shownAt` is the trace time (µs) at which the awaited screen was
 * painted. The split: when the start's scripts had arrived, the time the main thread spent
 * evaluating them, and the main thread's busy time after that until the screen showed; the self
 * time of the main thread's samples until then, by module; the scripts fetched before it showed.
 */
export function readTrace(events, { origin, shownAt, bundleOf }) {
  const { pid, tid } = mainThread(events, origin);
  const onMain = (e) => e.pid === pid && e.tid === tid;
  const begin = Math.min(
    ...events.filter((e) => e.name === 'ResourceSendRequest' && e.pid === pid).map((e) => e.ts),
  );
  const requests = new Map();
  for (const e of events) {
    const data = e.args?.data;
    if (e.name === 'ResourceSendRequest' && String(data?.url).endsWith('.js')) {
      requests.set(data.requestId, { url: data.url, sent: e.ts, done: null });
    }
    if (e.name === 'ResourceFinish' && requests.has(data?.requestId)) {
      requests.get(data.requestId).done = e.ts;
    }
  }
  const allEvaluations = events.filter(
    (e) => onMain(e) && e.name === 'EvaluateScript' && e.ph === 'X' && e.ts <= shownAt,
  );
  // The page's own scripts are asked for while it is read, before any script runs; the others
  // are fetched by the code (scenes and what they alone need).
  const firstRun = Math.min(...allEvaluations.map((e) => e.ts));
  const scripts = [...requests.values()].filter((r) => r.sent <= firstRun);
  const later = [...requests.values()].filter((r) => r.sent > firstRun && r.sent <= shownAt);
  const startUrls = new Set(scripts.map((r) => r.url));
  const evaluations = allEvaluations.filter((e) => startUrls.has(e.args?.data?.url));
  const evaluated = evaluations.reduce((sum, e) => sum + e.dur, 0);
  const evaluatedEnd = Math.max(begin, ...evaluations.map((e) => e.ts + e.dur));
  // Main-thread tasks, clipped to the stretch after the scripts' evaluation up to the screen.
  const busyAfter = events
    .filter((e) => onMain(e) && e.name === 'RunTask' && e.ph === 'X')
    .reduce((sum, e) => {
      const from = Math.max(e.ts, evaluatedEnd);
      const to = Math.min(e.ts + e.dur, shownAt);
      return to > from ? sum + (to - from) : sum;
    }, 0);

  const self = {};
  let modulesFirstRun = 0;
  for (const sample of samplesOf(events, pid)) {
    if (sample.time < begin || sample.time > shownAt) continue;
    const [frame] = sample.stack;
    if (!frame || frame.functionName === '(idle)' || frame.functionName === '(root)') continue;
    let name;
    if (SPECIAL.has(frame.functionName)) name = frame.functionName;
    else {
      const bundle = frame.url ? bundleOf(frame.url) : null;
      const offset = bundle ? (bundle.lines[frame.lineNumber] ?? 0) + frame.columnNumber : null;
      name = bundle
        ? moduleName(moduleAt(bundle.modules, offset)?.source ?? frame.url)
        : frame.url || frame.functionName || '(native)';
    }
    self[name] = (self[name] ?? 0) + sample.duration;
    // Inside the module system's require after the evaluation: a module first run by the render
    // (its factory; imports are evaluated where first used).
    const inRequire = sample.stack.some((f) => {
      const bundle = f.url ? bundleOf(f.url) : null;
      if (!bundle) return false;
      const at = moduleAt(bundle.modules, (bundle.lines[f.lineNumber] ?? 0) + f.columnNumber);
      return /metro-require\/require/.test(at?.source ?? '');
    });
    if (inRequire && sample.time > evaluatedEnd) modulesFirstRun += sample.duration;
  }
  const toMs = (us) => us / 1000;
  return {
    shown: toMs(shownAt - begin),
    scriptsArrived: toMs(Math.max(...scripts.map((r) => r.done ?? r.sent)) - begin),
    evaluated: toMs(evaluated),
    busyAfter: toMs(busyAfter),
    modulesFirstRun: toMs(modulesFirstRun),
    self: Object.fromEntries(Object.entries(self).map(([name, us]) => [name, toMs(us)])),
    later: later.map((r) => ({ name: scriptName(r.url), at: toMs(r.sent - begin) })),
  };
}

/** A bundle's name without its content hash. */
const scriptName = (url) =>
  new URL(url).pathname
    .split('/')
    .pop()
    .replace(/-[0-9a-f]{32}\.js$/, '');

const SHOWN_SIGNAL = 'bench: profiled screen shown';

/**
 * Before the page's scripts: writes the seeded storage entries, then marks (a user-timing mark,
 * which the trace holds) the first frame in which `text` is in the page or `selector` matches.
 */
function probe({ entries, text, selector, SHOWN_SIGNAL }) {
  for (const [key, value] of Object.entries(entries ?? {})) localStorage.setItem(key, value);
  const shows = () => {
    const root = document.getElementById('root');
    if (!root) return false;
    return text ? (root.textContent ?? '').includes(text) : root.querySelector(selector) !== null;
  };
  const observer = new MutationObserver(() => {
    if (!shows()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      performance.mark('bench-shown');
      console.debug(SHOWN_SIGNAL);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function openProfiledPage(browser, { throttle, entries, text, selector }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await context.addInitScript(probe, { entries, text, selector, SHOWN_SIGNAL });
  const shown = page.waitForEvent('console', {
    predicate: (message) => message.text() === SHOWN_SIGNAL,
    timeout: 120000,
  });
  return { context, page, cdp, shown };
}

/**
 * Profiles one start of `url` (the build in `root`, with its source maps) until `text` shows (or
 * `selector` matches): one traced load and one load under coverage, each in a fresh context with
 * the cache off and the CPU throttled.
 */
export async function profileStart(browser, url, { root, throttle, entries, text, selector }) {
  const bundleOf = bundleReader(root);
  const traced = await openProfiledPage(browser, { throttle, entries, text, selector });
  const events = [];
  traced.cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const complete = new Promise((resolve) => traced.cdp.once('Tracing.tracingComplete', resolve));
  await traced.cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
        'blink.user_timing',
      ],
    },
  });
  await traced.page.goto(url, { waitUntil: 'load' });
  await traced.shown;
  await traced.cdp.send('Tracing.end');
  await complete;
  await traced.context.close();
  const mark = events.find((e) => e.name === 'bench-shown');
  if (!mark) throw new Error('the trace holds no mark of the shown screen');
  const timing = readTrace(events, { origin: new URL(url).origin, shownAt: mark.ts, bundleOf });

  const covered = await openProfiledPage(browser, { throttle, entries, text, selector });
  await covered.page.coverage.startJSCoverage({ resetOnNavigation: false });
  await covered.page.goto(url, { waitUntil: 'load' });
  await covered.shown;
  const coverage = await covered.page.coverage.stopJSCoverage();
  await covered.context.close();
  return { ...timing, coverage: unusedByModule(coverage, bundleOf) };
}

const top = (byName, count, shown) =>
  Object.entries(byName)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, value]) => `${name} ${shown(value)}`)
    .join(', ');

/** The report's lines for one profiled start. */
export function profileLines(name, r) {
  const { unused, total, size } = r.coverage;
  return [
    `  ${name}: shown at ${ms(r.shown)}; the page's scripts in by ${ms(r.scriptsArrived)}, evaluated in ${ms(r.evaluated)}; then ${ms(r.busyAfter)} of tasks to the screen, ${ms(r.modulesFirstRun)} of it in modules run for the first time; fetched by the code before it: ${r.later.map((l) => `${l.name} at ${ms(l.at)}`).join(', ') || 'nothing'}`,
    `    self time: ${top(r.self, 10, (v) => ms(v))}`,
    `    never run by then: ${kb(total)} of the ${kb(size)} of script text loaded: ${top(unused, 10, kb)}`,
  ];
}
