import type { Page } from 'playwright-core';

import { apiGet, apiToken, injectFault, sent, until } from './account.support';
import {
  applyFault,
  cellPage,
  clearServiceFaults,
  describeShown,
  matrixText,
  reshapes,
  settledShown,
  shownNow,
  signedInStart,
  writeMatrix,
  type CellResult,
  type FaultKind,
  type Probe,
  type Shown,
  type StoredStart,
  type Target,
} from './faultMatrix.support';
import { serviceGroups } from './groups.support';
import { apiUrl, launch, screenshot, testControl, webUrl } from './harness';
import { firstPublicCase, pageErrors, serviceInfo, type ServiceInfo } from './support';

/**
 * Every screen that loads from the service, under every kind of broken answer: through the
 * service's fault controls, and as real answers reshaped on their way to the page. Each cell
 * starts from the same signed-in start, meets the fault, is restarted (a reload, the stored state
 * kept) while the fault holds, and must recover once the fault is gone. At no moment may it show
 * the fault screen, a blank screen or an empty notice for a load that failed; a spinner is
 * allowed while an answer is on its way, never after the app's time-out.
 */

// The app gives up on a request after 35 s; the cell jumps the page's clock past that.
const PAST_TIME_OUT_MS = 36_000;

const MESSAGES = [
  'Could not load. Try again.',
  'Something went wrong. Please try again.',
  'This case could not be found.',
  'This member could not be found.',
];

type Expected = { testId?: string; text?: string };

type Screen = {
  name: string;
  /** The app's address of the screen. */
  address: () => string;
  target: Target;
  probe: Probe;
  /**
   * The member's own refresh that sends the screen's request, for a screen that shows what it
   * stored and asks the service only when the member refreshes (the own profile).
   */
  refreshLabel?: string;
  /** What the screen shows once the service answers as usual, read from the service. */
  expected: (token: string) => Promise<Expected>;
};

type Fault = { name: string; kind: FaultKind };

const pathIs = (end: RegExp) => (url: URL) => end.test(url.pathname);
const feedOf = (grouped: boolean) => (url: URL) =>
  url.pathname.endsWith('/api/mobile/cases/get-feed') &&
  url.searchParams.has('filters[group]') === grouped;

const listProbe = (scene: string, content: RegExp, spinners: string[], empties: string[]) => ({
  scene,
  content,
  spinners,
  empties,
  messages: MESSAGES,
});

/** The case and the member every cell of those screens opens, read from the service. */
const subjects = { caseKey: '', caseTitle: '', member: '' };

const SCREENS: Screen[] = [
  {
    name: 'home feed',
    address: () => '/',
    target: { servicePath: '/api/mobile/cases/get-feed', matches: feedOf(false) },
    probe: listProbe('home-scene', /^case-card-\d+$/, ['paged-list-loading'], []),
    expected: async (token) => {
      const feed = await apiGet<{ data: { id: number }[] }>(token, '/cases/get-feed?page=1');
      return { testId: `case-card-${feed.data[0].id}` };
    },
  },
  {
    name: 'case scene',
    address: () => `/cases/${encodeURIComponent(subjects.caseKey)}`,
    target: {
      servicePath: '/api/mobile/cases/details/:key',
      matches: pathIs(/\/api\/mobile\/cases\/details\//),
    },
    probe: {
      content: /^case-scene$/,
      spinners: ['case-scene-loading'],
      empties: [],
      messages: MESSAGES,
    },
    expected: async () => ({ testId: 'case-scene', text: subjects.caseTitle }),
  },
  {
    name: 'member scene',
    address: () => `/users/${encodeURIComponent(subjects.member)}`,
    target: {
      servicePath: '/api/mobile/user/details/:username',
      matches: pathIs(/\/api\/mobile\/user\/details\//),
    },
    probe: {
      scene: 'user-scene',
      content: /^user-header$/,
      spinners: ['user-scene-loading'],
      empties: [],
      messages: MESSAGES,
    },
    expected: async (token) => {
      const { data } = await apiGet<{ data: { name: string; surname: string } }>(
        token,
        `/user/details/${encodeURIComponent(subjects.member)}`,
      );
      return { testId: 'user-header', text: `${data.name} ${data.surname}` };
    },
  },
  {
    name: 'my profile',
    address: () => '/profile',
    target: {
      servicePath: '/api/mobile/user/details/:username',
      matches: pathIs(/\/api\/mobile\/user\/details\//),
    },
    refreshLabel: 'Refresh the profile',
    probe: {
      scene: 'my-profile-scene',
      content: /^user-header$/,
      spinners: [],
      empties: [],
      messages: MESSAGES,
    },
    expected: async (token) => {
      const { data } = await apiGet<{ data: { name: string; surname: string } }>(
        token,
        `/user/details/${encodeURIComponent(shared.info.demo.username)}`,
      );
      return { testId: 'user-header', text: `${data.name} ${data.surname}` };
    },
  },
  {
    name: 'notifications',
    address: () => '/notifications',
    target: {
      servicePath: '/api/mobile/user/notifications',
      matches: pathIs(/\/api\/mobile\/user\/notifications$/),
    },
    probe: listProbe(
      'notifications-scene',
      /^notification-\d+$/,
      ['paged-list-loading'],
      ['notifications-empty'],
    ),
    expected: async (token) => {
      const list = await apiGet<{ data: { id: number }[] }>(
        token,
        '/user/notifications?page=1&perPage=10',
      );
      return { testId: `notification-${list.data[0].id}` };
    },
  },
  {
    name: 'group cases',
    address: () => '/groups',
    target: { servicePath: '/api/mobile/cases/get-feed', matches: feedOf(true) },
    probe: listProbe(
      'group-cases-scene',
      /^case-card-\d+$/,
      ['group-cases-loading', 'paged-list-loading'],
      ['group-cases-empty'],
    ),
    expected: async (token) => {
      const [group] = await serviceGroups(token);
      const cases = await apiGet<{ data: { id: number }[] }>(
        token,
        `/cases/get-feed?page=1&perPage=10&filters[group]=${group.id}`,
      );
      return { testId: `case-card-${cases.data[0].id}` };
    },
  },
  {
    name: 'group media',
    address: () => '/groups/media',
    target: {
      servicePath: '/api/1.0/groups/*/videos',
      matches: pathIs(/\/api\/1\.0\/groups\/[^/]+\/videos$/),
    },
    probe: listProbe(
      'group-media-scene',
      /^video-card-\d+$/,
      ['group-media-loading', 'paged-list-loading'],
      ['group-media-empty'],
    ),
    expected: async (token) => {
      const [group] = await serviceGroups(token);
      const videos = await webGet<{ id: number }[]>(token, `/groups/${group.id}/videos?page=1`);
      return { testId: `video-card-${videos[0].id}` };
    },
  },
  {
    name: 'group quizzes',
    address: () => '/groups/quizzes',
    target: {
      servicePath: '/api/1.0/groups/*/quizzes',
      matches: pathIs(/\/api\/1\.0\/groups\/[^/]+\/quizzes$/),
    },
    probe: listProbe(
      'group-quizzes-scene',
      /^quiz-card-\d+$/,
      ['group-quizzes-loading', 'paged-list-loading'],
      ['group-quizzes-empty'],
    ),
    expected: async (token) => {
      const [group] = await serviceGroups(token);
      const quizzes = await webGet<{ id: number }[]>(
        token,
        `/groups/${group.id}/quizzes?page=1&perPage=10`,
      );
      return { testId: `quiz-card-${quizzes[0].id}` };
    },
  },
];

const FAULTS: Fault[] = [
  { name: '500', kind: { kind: 'service', fault: { status: 500 } } },
  {
    name: 'malformed JSON',
    kind: { kind: 'service', fault: { status: 200, rawBody: '{"data": [{"id": 1, "title": "' } },
  },
  {
    name: 'non-JSON 2xx',
    kind: {
      kind: 'service',
      fault: { status: 200, rawBody: '<html><body>Sign in to the Wi-Fi</body></html>' },
    },
  },
  { name: 'list/object swapped', kind: { kind: 'reshape', reshape: reshapes.swapped } },
  { name: 'fields missing', kind: { kind: 'reshape', reshape: reshapes.fieldsMissing } },
  { name: 'nulls', kind: { kind: 'reshape', reshape: reshapes.nulls } },
  { name: 'huge strings', kind: { kind: 'reshape', reshape: reshapes.hugeStrings } },
  { name: '10,000 items', kind: { kind: 'reshape', reshape: reshapes.tenThousand } },
  { name: 'no answer (time-out)', kind: { kind: 'hold' } },
  { name: 'dropped connection', kind: { kind: 'service', fault: { dropConnection: true } } },
];

async function webGet<T>(token: string, path: string): Promise<T> {
  const response = await fetch(`${apiUrl}/api/1.0${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
  return ((await response.json()) as { data: T }).data;
}

const shared = {} as {
  browser: Awaited<ReturnType<typeof launch>>;
  info: ServiceInfo;
  start: StoredStart;
  token: string;
  expected: Map<string, Expected>;
};
const results = new Map<string, CellResult>();
const extraRows: string[] = [];
const startedAt = Date.now();

beforeAll(async () => {
  shared.browser = await launch();
  shared.info = await serviceInfo();
  await testControl('POST', '/reset');
  shared.token = await apiToken('demo', shared.info);
  type Listed = {
    id: number;
    caseNumber: string | number;
    title: string;
    links?: { showUrl?: string };
  };
  const feed = await apiGet<{ data: Listed[] }>(shared.token, '/cases/get-feed?page=1');
  const record = await firstPublicCase<Listed>(feed.data);
  subjects.caseKey = record.links?.showUrl?.split('/').pop() || String(record.caseNumber);
  subjects.caseTitle = record.title;
  subjects.member = shared.info.second.username;
  shared.expected = new Map();
  for (const screen of SCREENS) {
    shared.expected.set(screen.name, await screen.expected(shared.token));
  }
  // One sign-in for the whole matrix: the cells start from its stored state. The service is not
  // reset between cells (a reset ends every session); its faults are cleared instead.
  shared.start = await signedInStart(shared.browser, shared.info);
}, 60000);

function writeSummary(): { text: string; path: string } {
  const seconds = Math.round((Date.now() - startedAt) / 1000);
  const text = matrixText(
    SCREENS.map((s) => s.name),
    FAULTS.map((f) => f.name),
    results,
    [...extraRows, `Run time: ${seconds} s`],
  );
  return { text, path: writeMatrix(text) };
}

afterAll(async () => {
  await shared.browser?.close();
  const { text, path } = writeSummary();
  console.log(`${text}\n\n(written to ${path})`);
});

afterEach(async () => {
  await clearServiceFaults();
});

/** The requests the page sends to the target, counted as they leave. */
function countRequests(page: Page, target: Target): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'GET' && target.matches(new URL(request.url()))) count += 1;
  });
  return () => count;
}

/**
 * What the screen shows under the fault: for a held answer, what it shows while it waits (its
 * spinner, or what it had stored), then once the page's clock is past the app's time-out.
 */
async function underFault(
  page: Page,
  screen: Screen,
  fault: Fault,
  sentSoFar: () => number,
  before: number,
): Promise<{ shown: Shown; waiting?: Shown }> {
  if (fault.kind.kind !== 'hold') return { shown: await settledShown(page, screen.probe) };
  // The held answer: wait until the request has left, then jump past the app's time-out.
  await until(sentSoFar, (n) => n > before, `the ${screen.name}'s request`, 15000);
  // A moment for the screen to draw what it shows while it waits.
  await page.waitForTimeout(300);
  const waiting = await shownNow(page, screen.probe);
  await page.clock.fastForward(PAST_TIME_OUT_MS);
  return { waiting, shown: await settledShown(page, screen.probe) };
}

/** What is wrong with a screen's look under a fault; empty when it is acceptable. */
function problemsOf(phase: string, result: { shown: Shown; waiting?: Shown }): string[] {
  const problems: string[] = [];
  const { shown, waiting } = result;
  if (waiting && !['spinner', 'content', 'message'].includes(waiting.state)) {
    problems.push(`${phase} while waiting: ${describeShown(waiting)}`);
  }
  const acceptable =
    (shown.state === 'content' && !shown.garbage) || (shown.state === 'message' && shown.retry);
  // A message without a retry is acceptable only where nothing can be retried (a case the answer
  // did not identify): the member goes back.
  const notFound =
    shown.state === 'message' && !shown.retry && /could not be found/.test(shown.message);
  if (!acceptable && !notFound) problems.push(`${phase}: ${describeShown(shown)}`);
  return problems;
}

/**
 * A screen that takes longer than this to show anything after its answer has come is one the
 * member sees frozen (the page takes no input while it draws).
 */
const FROZEN_MS = 10_000;

function slowness(phase: string, since: number): string[] {
  const took = Date.now() - since;
  return took > FROZEN_MS ? [`${phase}: the page was busy for ${Math.round(took / 1000)} s`] : [];
}

/** How long the screen took to settle on what it shows, for the summary. */
const settledIn = (since: number) => ` in ${((Date.now() - since) / 1000).toFixed(1)} s`;

/** Presses the screen's refresh, for a screen that asks the service only then. */
async function refreshIfAsked(page: Page, screen: Screen): Promise<void> {
  if (!screen.refreshLabel) return;
  const refresh = page.getByRole('button', { name: screen.refreshLabel, exact: true });
  await refresh.waitFor({ timeout: 8000 });
  await refresh.click();
}

async function recover(page: Page, screen: Screen, shown: Shown): Promise<void> {
  const scope = screen.probe.scene ? page.getByTestId(screen.probe.scene) : page;
  if (shown.state === 'message' && shown.retry) {
    const retry = scope.locator('[data-testid$="-retry"]');
    if ((await retry.count()) > 0) await retry.first().click();
    else await scope.getByRole('button', { name: 'Try again', exact: true }).first().click();
    return;
  }
  // Content that was stored under the fault: the member's refresh, else a restart.
  const refresh = scope.getByRole('button', { name: /^Refresh/ });
  if (
    shown.state === 'content' &&
    (await refresh.count()) > 0 &&
    (await refresh.first().isVisible())
  ) {
    await refresh.first().click();
    return;
  }
  await page.reload();
}

async function recovered(page: Page, screen: Screen): Promise<string | null> {
  const expected = shared.expected.get(screen.name)!;
  const scope = screen.probe.scene ? page.getByTestId(screen.probe.scene) : page;
  try {
    if (expected.testId)
      await scope.getByTestId(expected.testId).first().waitFor({ timeout: 8000 });
    if (expected.text) await scope.getByText(expected.text).first().waitFor({ timeout: 4000 });
    return null;
  } catch {
    return `not recovered: ${describeShown(await shownNow(page, screen.probe))}`;
  }
}

async function runCell(screen: Screen, fault: Fault): Promise<string[]> {
  const { context, page, logs } = await cellPage(shared.browser, shared.start, {
    fakeClock: fault.kind.kind === 'hold',
  });
  const problems: string[] = [];
  const looks: string[] = [];
  const began = Date.now();
  try {
    const sentSoFar = countRequests(page, screen.target);
    const clear = await applyFault(context, screen.target, fault.kind);

    await page.goto(`${webUrl}${screen.address()}`);
    await refreshIfAsked(page, screen);
    let drawing = Date.now();
    const first = await underFault(page, screen, fault, sentSoFar, 0);
    const firstIn = settledIn(drawing);
    problems.push(...slowness('under the fault', drawing));
    looks.push(
      (first.waiting ? `${describeShown(first.waiting)} → ` : '') +
        describeShown(first.shown) +
        firstIn,
    );
    problems.push(...problemsOf('under the fault', first));

    // A restart while the fault holds, with what the app stored.
    const before = sentSoFar();
    await page.reload();
    await refreshIfAsked(page, screen);
    drawing = Date.now();
    const again = await underFault(page, screen, fault, sentSoFar, before);
    const againIn = settledIn(drawing);
    problems.push(...slowness('after a restart', drawing));
    looks.push(
      `restart: ${again.waiting ? `${describeShown(again.waiting)} → ` : ''}${describeShown(again.shown)}${againIn}`,
    );
    problems.push(...problemsOf('after a restart', again));

    looks.push(`${sentSoFar()} requests met the fault`);
    if (sentSoFar() === 0)
      problems.push('the screen never asked the service: the fault was not met');
    await clear();
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await recover(page, screen, again.shown);
    const missing = await recovered(page, screen);
    if (missing) {
      // A retry that did not bring it: a restart must.
      await page.reload();
      const afterRestart = await recovered(page, screen);
      problems.push(afterRestart ? afterRestart : `${missing}; a restart brought it`);
    }
    looks.push(missing ? 'recovery failed' : 'recovered');
    const errors = pageErrors(logs);
    if (errors.length > 0) problems.push(`page errors: ${errors.slice(0, 2).join(' | ')}`);
    if (problems.length > 0) {
      await screenshot(page, `fault-matrix-${slug(screen.name)}-${slug(fault.name)}`);
    }
  } catch (error) {
    problems.push(`flow broke: ${(error as Error).message.split('\n')[0]}`);
  } finally {
    const took = `(${((Date.now() - began) / 1000).toFixed(1)} s)`;
    results.set(`${screen.name} × ${fault.name}`, {
      ok: problems.length === 0,
      text: `${problems.length === 0 ? looks.join('; ') : problems.join('; ')} ${took}`,
    });
    // Written after every cell, so that a run cut short still leaves what it found.
    writeSummary();
    await context.close();
  }
  return problems;
}

const slug = (text: string) => text.replace(/[^a-z0-9]+/gi, '-').toLowerCase();

/**
 * Cells known to fail, each with why: they stay in the matrix (and its summary) and are expected
 * to fail, so the run says so at once when one is mended. Remove an entry with its mend.
 */
const OPEN_CELLS: Record<string, string> = {};

describe.each(SCREENS)('$name', (screen) => {
  const cells = FAULTS.map((fault) => ({
    ...fault,
    open: OPEN_CELLS[`${screen.name} / ${fault.name}`],
  }));
  it.each(cells.filter((cell) => !cell.open))(
    `under "$name": shows its content, a message with a retry or its spinner, and recovers`,
    async (fault) => {
      expect(await runCell(screen, fault)).toEqual([]);
    },
  );
  const open = cells.filter((cell) => cell.open);
  if (open.length > 0) {
    it.failing.each(open)('under "$name" (known to fail: $open)', async (fault) => {
      expect(await runCell(screen, fault)).toEqual([]);
    });
  }
});

describe('case scene, reply', () => {
  it('a reply typed while its post fails stays in the box with its line, also after a restart, and is sent once the service takes it', async () => {
    const { context, page, logs } = await cellPage(shared.browser, shared.start);
    const problems: string[] = [];
    const typed = `Fault matrix reply ${Date.now()}`;
    let step = 'the case';
    try {
      await page.goto(`${webUrl}/cases/${encodeURIComponent(subjects.caseKey)}`);
      await page.getByTestId('case-scene').waitFor({ timeout: 15000 });
      step = 'the reply box';
      const field = page.getByLabel('Your reply');
      await field.fill(typed, { timeout: 10000 });
      // A 2xx that is not the service's JSON (a captive portal), then a dropped connection.
      for (const fault of [
        { status: 200, rawBody: '<html>Sign in to the Wi-Fi</html>' },
        { dropConnection: true },
      ]) {
        step = `the "not sent" line after ${JSON.stringify(fault)}`;
        // Every attempt: the browser sends a request again by itself once when a kept-alive
        // connection drops before any answer.
        await injectFault({ method: 'POST', path: '/api/1.0/cases/*/replies', times: 0, ...fault });
        const answered = page.waitForResponse(
          (r) => r.request().method() === 'POST' && r.url().includes('/replies'),
          { timeout: 10000 },
        );
        await page.getByRole('button', { name: 'Submit the reply' }).click();
        // A dropped connection gives no response at all.
        await answered.catch(() => undefined);
        await page.getByText('Your reply was not sent. Try again.').waitFor({ timeout: 10000 });
        const kept = await field.inputValue();
        if (kept !== typed) problems.push(`after ${JSON.stringify(fault)} the box holds "${kept}"`);
        await clearServiceFaults();
      }
      // A restart: the reply not sent is in the box again, as the member's draft.
      step = 'the reply box after a restart';
      await page.reload();
      await page.getByTestId('case-scene').waitFor({ timeout: 15000 });
      await until(
        () => field.inputValue(),
        (v) => v === typed,
        'the reply in the box after a restart',
      ).catch(async () =>
        problems.push(`after a restart the box holds "${await field.inputValue()}"`),
      );
      // The service takes it now.
      step = 'the reply sent once the service takes it';
      await page.getByRole('button', { name: 'Submit the reply' }).click();
      await until(
        async () => (await sent<{ comment: string }>('replies')).length,
        (n) => n > 0,
        'the reply at the service',
      );
      const replies = await sent<{ comment: string }>('replies');
      if (!replies.some((r) => r.comment.includes('Fault matrix reply'))) {
        problems.push('the reply did not reach the service');
      }
      await until(
        () => field.inputValue(),
        (v) => v === '',
        'the box emptied once sent',
      );
      // Sent means gone: a restart now shows an empty box.
      await page.reload();
      await page.getByTestId('case-scene').waitFor({ timeout: 15000 });
      const after = await field.inputValue({ timeout: 10000 });
      if (after !== '') problems.push(`the sent reply came back after a restart: "${after}"`);
      const errors = pageErrors(logs);
      if (errors.length > 0) problems.push(`page errors: ${errors.join(' | ')}`);
    } catch (error) {
      problems.push(`${step}: ${(error as Error).message.split('\n')[0]}`);
      await screenshot(page, 'fault-matrix-case-reply');
    } finally {
      extraRows.push(
        `case scene × reply post fails (non-JSON 2xx, dropped): ${problems.length === 0 ? 'ok: the reply stayed in the box, also after a restart, then was sent' : `FAILED ${problems.join('; ')}`}`,
      );
      await context.close();
    }
    expect(problems).toEqual([]);
  });
});
