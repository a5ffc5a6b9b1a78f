import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { injectFault, signInDemoToTabs } from './account.support';
import { artifactsDir, testControl } from './harness';
import type { ServiceInfo } from './support';

/**
 * Steps of the fault matrix: a signed-in start kept as browser storage (so that every cell starts
 * from it without signing in again), the faults (through the service's controls, or as answers
 * reshaped on their way to the page), what a screen shows at a given moment, and the summary.
 */

export type StoredStart = Awaited<ReturnType<BrowserContext['storageState']>>;

const PHONE = {
  viewport: { width: 412, height: 892 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

/**
 * Signs the demo member in once and keeps what the browser stored. The feed's answers are refused
 * meanwhile, so that the kept start holds no feed: a cell of the home feed meets a first load.
 */
export async function signedInStart(browser: Browser, info: ServiceInfo): Promise<StoredStart> {
  const context = await browser.newContext(PHONE);
  // The start without a member is sent to the log-in by the service's 401 to the first feed
  // request: only the requests with a token are refused here.
  await context.route(
    (url) => url.pathname.endsWith('/api/mobile/cases/get-feed'),
    async (route) => {
      const auth = route.request().headers().authorization ?? '';
      if (auth.trim() === 'Bearer') await route.continue();
      else await route.fulfill({ status: 500, json: { message: 'Not now.' } });
    },
  );
  const page = await context.newPage();
  await signInDemoToTabs(page, context, info);
  // The persisted state is written at most every 200 ms.
  await page.waitForTimeout(800);
  const state = await context.storageState();
  await context.close();
  return state;
}

/** A phone-sized page that starts from the kept storage, with its console and page errors. */
export async function cellPage(
  browser: Browser,
  start: StoredStart,
  { fakeClock = false } = {},
): Promise<{ context: BrowserContext; page: Page; logs: string[] }> {
  const context = await browser.newContext({ ...PHONE, storageState: start });
  // Installed before the page: the app's timers run on it as on the real clock until the cell
  // jumps past the app's request time-out.
  if (fakeClock) await context.clock.install();
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  return { context, page, logs };
}

// ---- Faults ----

/** The request a screen waits on: its service path (for the controls) and a matcher (routing). */
export type Target = {
  /** A path, route pattern or glob the service's fault control takes. */
  servicePath: string;
  matches: (url: URL) => boolean;
};

type Json = unknown;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Applies `change` to the answer's record (data as one record) or to each record of its list. */
function eachRecord(answer: Json, change: (record: Record<string, unknown>) => Json): Json {
  if (!isRecord(answer)) return answer;
  const { data } = answer;
  if (Array.isArray(data)) {
    return { ...answer, data: data.map((item) => (isRecord(item) ? change(item) : item)) };
  }
  if (isRecord(data)) return { ...answer, data: change(data) };
  return answer;
}

/** The same record under another identity, so that a long list holds no key twice. */
function copyOf(record: unknown, round: number): unknown {
  if (!isRecord(record) || round === 0) return record;
  const { id } = record;
  return {
    ...record,
    id: typeof id === 'number' ? id + round * 1_000_000 : `${String(id)}-${round}`,
  };
}

function manyOf(list: unknown[], count: number): unknown[] {
  if (list.length === 0) return list;
  return Array.from({ length: count }, (_, i) =>
    copyOf(list[i % list.length], Math.floor(i / list.length)),
  );
}

const HUGE = 50_000;

function huge(value: unknown): unknown {
  if (typeof value === 'string') {
    // Addresses stay as they are: the page would only fail to fetch them.
    if (/^https?:/.test(value)) return value;
    const seed = value.length > 0 ? value : 'x';
    return seed.repeat(Math.ceil(HUGE / seed.length)).slice(0, HUGE);
  }
  if (Array.isArray(value)) return value.map(huge);
  if (isRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, huge(inner)]));
  }
  return value;
}

/** Reshapes of a real answer: what the fault controls cannot shape, since they know no answer. */
export const reshapes = {
  /** A list where a record belongs, a record where a list belongs. */
  swapped: (answer: Json): Json => {
    if (!isRecord(answer)) return answer;
    const { data } = answer;
    if (Array.isArray(data)) return { ...answer, data: data[0] ?? {} };
    return { ...answer, data: [data] };
  },
  /** Every second field of each record left out (the identity kept). */
  fieldsMissing: (answer: Json): Json =>
    eachRecord(answer, (record) =>
      Object.fromEntries(
        Object.entries(record).filter(([key], index) => key === 'id' || index % 2 === 1),
      ),
    ),
  /** Every field of each record null but its identity, and a null entry in a list. */
  nulls: (answer: Json): Json => {
    const nulled = eachRecord(answer, (record) =>
      Object.fromEntries(Object.entries(record).map(([key, v]) => [key, key === 'id' ? v : null])),
    );
    if (isRecord(nulled) && Array.isArray(nulled.data) && nulled.data.length > 0) {
      return { ...nulled, data: [nulled.data[0], null, ...nulled.data.slice(1)] };
    }
    return nulled;
  },
  /** Every text of the answer 50,000 characters long (addresses kept). */
  hugeStrings: (answer: Json): Json => huge(answer),
  /** A list answer of 10,000 records; for one record, each of its lists 10,000 long. */
  tenThousand: (answer: Json): Json => {
    if (!isRecord(answer)) return answer;
    const { data } = answer;
    if (Array.isArray(data)) return { ...answer, data: manyOf(data, 10_000) };
    if (!isRecord(data)) return answer;
    return {
      ...answer,
      data: Object.fromEntries(
        Object.entries(data).map(([key, v]) => [key, Array.isArray(v) ? manyOf(v, 10_000) : v]),
      ),
    };
  },
} as const;

export type FaultKind =
  | { kind: 'service'; fault: Record<string, unknown> }
  | { kind: 'reshape'; reshape: (answer: Json) => Json }
  | { kind: 'hold' };

/** How long the service holds an answer for the "no answer" fault: past the app's time-out. */
const HOLD_MS = 120_000;

/**
 * Puts a fault on the screen's request until `clear` is called: a service fault for every
 * matching request, or a route that reshapes each real answer on its way to this context.
 */
export async function applyFault(
  context: BrowserContext,
  target: Target,
  fault: FaultKind,
): Promise<() => Promise<void>> {
  if (fault.kind === 'reshape') {
    const handler = async (route: Route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const response = await route.fetch();
      let body: Json;
      try {
        body = await response.json();
      } catch {
        return route.fulfill({ response });
      }
      return route.fulfill({ response, json: fault.reshape(body) });
    };
    await context.route(target.matches, handler);
    return async () => {
      await context.unroute(target.matches, handler);
    };
  }
  const spec =
    fault.kind === 'hold' ? { delayMs: HOLD_MS } : (fault.fault as Record<string, unknown>);
  await injectFault({ method: 'GET', path: target.servicePath, times: 0, ...spec });
  return clearServiceFaults;
}

export async function clearServiceFaults(): Promise<void> {
  await testControl('DELETE', '/faults');
}

// ---- What a screen shows ----

export type Probe = {
  /** The scene's test id; its rows are looked for inside it (or in the page without one). */
  scene?: string;
  /** The test ids that are the screen's content (its rows, or the record's own part). */
  content: RegExp;
  /** The test ids of its spinners. */
  spinners: string[];
  /** The test ids of its notices for a list that is empty. */
  empties: string[];
  /** The messages it may show for a load that failed. */
  messages: string[];
};

export type Shown =
  | { state: 'fault screen' }
  | { state: 'content'; rows: number; garbage: boolean }
  | { state: 'message'; message: string; retry: boolean }
  | { state: 'spinner' }
  | { state: 'empty notice' }
  | { state: 'blank'; scene: boolean };

/** What the screen shows now, read from the page in one go. */
export async function shownNow(page: Page, probe: Probe): Promise<Shown> {
  const config = JSON.stringify({ ...probe, content: probe.content.source });
  // A script text, not a function: the test's own transpiled code would not run in the page.
  return page.evaluate(`(() => {
    const c = ${config};
    const shown = (el) => !!el && el.getClientRects().length > 0;
    const all = (sel, root) => [...(root || document).querySelectorAll(sel)].filter(shown);
    const byId = (id) => '[data-testid="' + id + '"]';
    if (all(byId('shell-fault')).length > 0) return { state: 'fault screen' };
    const scene = c.scene ? all(byId(c.scene))[0] : undefined;
    const root = scene || document.body;
    const pattern = new RegExp(c.content);
    const rows = all('[data-testid]', root).filter((el) => pattern.test(el.getAttribute('data-testid')));
    const text = root.innerText || '';
    if (rows.length > 0) return { state: 'content', rows: rows.length, garbage: text.includes('[object Object]') };
    const message = c.messages.find((m) => text.includes(m));
    if (message) {
      const retry = all('[data-testid$="-retry"]', root).length > 0 ||
        all('[role="button"], button', root).some((b) => (b.getAttribute('aria-label') || b.textContent || '').trim() === 'Try again');
      return { state: 'message', message, retry };
    }
    if (c.spinners.some((id) => all(byId(id), root).length > 0)) return { state: 'spinner' };
    if (c.empties.some((id) => all(byId(id), root).length > 0)) return { state: 'empty notice' };
    return { state: 'blank', scene: Boolean(scene) };
  })()`);
}

/** Settled: content, a message or the fault screen, which a further moment does not change. */
const settled = (shown: Shown) =>
  shown.state === 'content' || shown.state === 'message' || shown.state === 'fault screen';

/** What the screen shows once it has settled, or after `timeoutMs` whatever it shows then. */
export async function settledShown(page: Page, probe: Probe, timeoutMs = 5000): Promise<Shown> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const shown = await shownNow(page, probe);
    if (settled(shown) || Date.now() > deadline) return shown;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

export function describeShown(shown: Shown): string {
  switch (shown.state) {
    case 'content':
      return shown.garbage ? 'content with "[object Object]"' : 'content';
    case 'message':
      return `"${shown.message}"${shown.retry ? ' + retry' : ''}`;
    case 'blank':
      return shown.scene ? 'blank scene' : 'blank page';
    default:
      return shown.state;
  }
}

// ---- The summary ----

export type CellResult = { ok: boolean; text: string };

/** The matrix as a table of screens (rows) by faults (columns), ok or what failed. */
export function matrixText(
  screens: string[],
  faults: string[],
  results: Map<string, CellResult>,
  extra: string[] = [],
): string {
  const lines: string[] = [];
  let failed = 0;
  let run = 0;
  for (const screen of screens) {
    lines.push(`${screen}`);
    for (const fault of faults) {
      const result = results.get(`${screen} × ${fault}`);
      if (result) run += 1;
      if (result && !result.ok) failed += 1;
      const mark = !result ? 'not run' : result.ok ? 'ok' : 'FAILED';
      lines.push(`  ${fault.padEnd(22)} ${mark.padEnd(8)} ${result?.text ?? ''}`);
    }
  }
  const head = `Fault matrix: ${screens.length} screens × ${faults.length} faults, ${run} cells run, ${failed} failed`;
  return [head, '', ...lines, ...(extra.length > 0 ? ['', ...extra] : [])].join('\n');
}

export function writeMatrix(text: string): string {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, 'fault-matrix.txt');
  writeFileSync(path, `${text}\n`);
  return path;
}
