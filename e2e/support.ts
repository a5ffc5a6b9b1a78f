import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { apiUrl, launch, testControl, webUrl } from './harness';

/**
 * Steps that many flows share: who the service's seeded members are, signing one in, and the
 * accessibility audit. Expectations come from the service itself (its test controls), never from
 * constants copied out of the app.
 */

// The service's passwords are settings with documented defaults (server/README.md); the flows
// run against a service started with those defaults unless the environment says otherwise.
export const PASSWORDS = {
  demo: process.env.DEMO_PASSWORD || 'demo-password',
  second: process.env.SECOND_PASSWORD || 'second-password',
} as const;

/** Where the web build keeps its made-up device identifier (src/platform/deviceId.web.ts). */
export const DEVICE_ID_STORAGE_KEY = 'pelta.deviceId';

export type ServiceInfo = {
  demo: { email: string; username: string };
  second: { email: string; username: string; deviceId: string };
};

export async function serviceInfo(): Promise<ServiceInfo> {
  return (await testControl<{ data: ServiceInfo }>('GET', '/info')).data;
}

/** Puts the service's data back as seeded, and clears its faults. */
export async function resetService(): Promise<void> {
  await testControl('POST', '/reset');
}

export type Flow = { browser: Browser; info: ServiceInfo };

/**
 * The set-up most flow files share: one browser and the service's seeded members for the file,
 * the service's data put back before each test. The fields are filled before the first test.
 */
export function setUpFlow(): Flow {
  const flow = {} as Flow;
  beforeAll(async () => {
    flow.browser = await launch();
    flow.info = await serviceInfo();
  });
  beforeEach(async () => {
    await resetService();
  });
  afterAll(async () => {
    await flow.browser?.close();
  });
  return flow;
}

/** Signs a seeded member in at the service itself, as the app would, and gives the token. */
export async function serviceToken(who: 'demo' | 'second', info: ServiceInfo): Promise<string> {
  const answer = await fetch(`${apiUrl}/api/mobile/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: info[who].email, password: PASSWORDS[who] }),
  });
  if (!answer.ok) throw new Error(`the service refused to sign ${who} in: ${answer.status}`);
  return ((await answer.json()) as { access_token: string }).access_token;
}

/** A page of the member's feed as the service serves it. */
export async function feedPage<T = { id: number; caseNumber: string | number; title: string }>(
  token: string,
  page = 1,
): Promise<T[]> {
  const answer = await fetch(`${apiUrl}/api/mobile/cases/get-feed?page=${page}&perPage=10`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!answer.ok) throw new Error(`the service's feed answered ${answer.status}`);
  return ((await answer.json()) as { data: T[] }).data;
}

/** The first of these cases that the service shows to a visitor too (a case outside groups). */
export async function firstPublicCase<T extends { id: number }>(cases: T[]): Promise<T> {
  for (const listed of cases) {
    const answer = await fetch(`${apiUrl}/api/mobile/cases/details/${listed.id}?replies=true`);
    if (answer.ok) return ((await answer.json()) as { data: T }).data;
  }
  throw new Error('none of these cases is shown to visitors');
}

/** Makes the browser pose as a phone with this identifier, from the first page load on. */
export async function poseAsPhone(context: BrowserContext, deviceId: string): Promise<void> {
  // A script text, not a function: the test's own transpiled code would not run in the page.
  await context.addInitScript({
    content: `window.localStorage.setItem(${JSON.stringify(DEVICE_ID_STORAGE_KEY)}, ${JSON.stringify(deviceId)});`,
  });
}

/**
 * Opens the app and signs a seeded member in from the log-in scene, which a start without a
 * member reaches through the refused first feed request. "second" has a registered phone and
 * lands on the tabs; "demo" lands on the device registration.
 */
export async function signIn(
  page: Page,
  context: BrowserContext,
  who: 'demo' | 'second',
  info: ServiceInfo,
): Promise<void> {
  if (who === 'second') await poseAsPhone(context, info.second.deviceId.toLowerCase());
  await page.goto(`${webUrl}/`);
  await page.getByTestId('login-scene').waitFor();
  await page.getByPlaceholder('Email or username').fill(info[who].email);
  await page.getByPlaceholder('Password').fill(PASSWORDS[who]);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByTestId('login-scene').waitFor({ state: 'detached' });
}

export type Audit = {
  /** Serious and critical violations, but colour contrast: each as "rule: targets". */
  serious: string[];
  /** Colour contrast findings, which come from the palette the app is given. */
  contrast: string[];
};

/** The axe audit of what the page shows now. */
export async function audit(page: Page): Promise<Audit> {
  const { violations } = await new AxeBuilder({ page }).analyze();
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

/** The page errors among the console lines a flow collected. */
export const pageErrors = (logs: string[]) => logs.filter((line) => line.startsWith('pageerror'));
