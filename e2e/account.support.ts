import { AxeBuilder } from '@axe-core/playwright';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page, Request } from 'playwright-core';

import { apiUrl, artifactsDir, testControl } from './harness';
import { audit, type Audit, PASSWORDS, poseAsPhone, signIn, type ServiceInfo } from './support';

/**
 * Steps of the account flows (notifications, two-factor, profile, tabs): a member's own view of
 * the service, beside the app, and ways to watch what the app asks of it.
 */

/** A phone identifier of the Android shape that no seeded device uses. */
export const TEST_PHONE_ID = 'e2e0a11ce0c0ffee';

/** Signs in through the service's API, as the app does, and gives the bearer token. */
export async function apiToken(who: 'demo' | 'second', info: ServiceInfo): Promise<string> {
  const response = await fetch(`${apiUrl}/api/mobile/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: info[who].email, password: PASSWORDS[who] }),
  });
  if (!response.ok) throw new Error(`the service refused the log-in of ${who}: ${response.status}`);
  const { access_token: token } = (await response.json()) as { access_token?: string };
  if (!token) throw new Error(`the service gave ${who} no token`);
  return token;
}

/** A GET of the mobile API with a member's token: what the service holds for that member. */
export async function apiGet<T>(token: string, path: string): Promise<T> {
  const response = await fetch(`${apiUrl}/api/mobile${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/**
 * Signs the demo member in on a browser that poses as a phone registered for them (through the
 * service's test control), so that the log-in leads to the main tabs.
 */
export async function signInDemoToTabs(
  page: Page,
  context: BrowserContext,
  info: ServiceInfo,
): Promise<void> {
  await testControl('POST', '/devices', { username: info.demo.username, id: TEST_PHONE_ID });
  await poseAsPhone(context, TEST_PHONE_ID);
  await signIn(page, context, 'demo', info);
  await page.getByTestId('tab-bar').waitFor();
}

/** Adds a fault to the service; the fault's record as the service gives it back. */
export async function injectFault(fault: Record<string, unknown>): Promise<{ id: number }> {
  return (await testControl<{ data: { id: number } }>('POST', '/faults', fault)).data;
}

/** What the app sent of one kind, as the service recorded it. */
export async function sent<T = Record<string, unknown>>(kind: string): Promise<T[]> {
  return (await testControl<{ data: T[] }>('GET', `/sent/${kind}`)).data;
}

/** The requests the page makes from now on whose address matches, as method and path. */
export function watchRequests(page: Page, matches: RegExp): { seen: () => string[] } {
  const seen: string[] = [];
  const listener = (request: Request) => {
    if (request.method() === 'OPTIONS') return;
    const url = new URL(request.url());
    const line = `${request.method()} ${url.pathname}${url.search}`;
    if (matches.test(line)) seen.push(line);
  };
  page.on('request', listener);
  return { seen: () => [...seen] };
}

/**
 * `timeSince` as the app's relative times are defined: whole seconds, then the first of year,
 * month, day, hour, minute whose quotient is strictly greater than 1. The flows compute the
 * expected age from the service's time with this, not from anything in the app.
 */
export function timeSince(at: string, now: number): string {
  const seconds = Math.floor((now - Date.parse(at)) / 1000);
  const units: [number, string][] = [
    [31536000, 'y'],
    [2592000, 'M'],
    [86400, 'd'],
    [3600, 'h'],
    [60, 'm'],
  ];
  for (const [length, letter] of units) {
    if (seconds / length > 1) return `${Math.floor(seconds / length)}${letter}`;
  }
  return `${seconds}s`;
}

/** The compact figure of a count (one decimal at most), as the profile writes it. */
export const compactCount = (count: unknown): string =>
  new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 1 }).format(
    typeof count === 'number' && Number.isFinite(count) ? count : 0,
  );

/** Asks `read` again every 100 ms until `done` holds for its value; gives that value. */
export async function until<T>(
  read: () => Promise<T> | T,
  done: (value: T) => boolean,
  what: string,
  timeoutMs = 10000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) {
      throw new Error(`${what}: still ${JSON.stringify(value)} after ${timeoutMs} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Reports a push notice to the app as if the phone had received it at `receivedAt`, through the
 * entry that test builds offer (a browser receives no push notices).
 */
export async function deliverNotice(page: Page, data: unknown, receivedAt: number): Promise<void> {
  // A script text, not a function: the test's own transpiled code would not run in the page.
  await page.evaluate(
    `window.__peltaTest.deliverNotice(${JSON.stringify(data)}, { receivedAt: ${JSON.stringify(receivedAt)} })`,
  );
}

/** The audit of one part of the page (a CSS selector), sorted as `audit` sorts its findings. */
async function auditPart(page: Page, selector: string): Promise<Audit> {
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  const describe = (v: (typeof violations)[number]) =>
    `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`;
  return {
    serious: violations
      .filter((v) => v.id !== 'color-contrast')
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map(describe),
    contrast: violations.filter((v) => v.id === 'color-contrast').map(describe),
  };
}

/**
 * The axe audit of what the page shows (or of the part `within` selects), with the colour-contrast findings spelled out (colours
 * and ratio) in `<name>-contrast.txt` beside the screenshots: those come from the palette the
 * app is given, and are reported rather than failed.
 */
export async function auditScreen(page: Page, name: string, within?: string): Promise<string[]> {
  const found = within ? await auditPart(page, within) : await audit(page);
  const lines: string[] = [];
  if (found.contrast.length > 0) {
    const builder = new AxeBuilder({ page }).withRules(['color-contrast']);
    const { violations } = await (within ? builder.include(within) : builder).analyze();
    for (const node of violations.flatMap((v) => v.nodes)) {
      const data = node.any[0]?.data as
        | { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string }
        | undefined;
      const text = node.html.replace(/<[^>]*>/g, '').slice(0, 40);
      lines.push(
        `"${text}": ${data?.fgColor} on ${data?.bgColor}, ${data?.contrastRatio}:1 at ${data?.fontSize}`,
      );
    }
  }
  mkdirSync(artifactsDir, { recursive: true });
  writeFileSync(join(artifactsDir, `${name}-contrast.txt`), `${lines.join('\n')}\n`);
  return found.serious;
}
