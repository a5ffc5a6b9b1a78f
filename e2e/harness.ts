import { appendFileSync, mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const webUrl = required('E2E_WEB_URL');
export const apiUrl = required('E2E_API_URL');
export const authUrl = required('E2E_AUTH_URL');

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the flows through "npm run e2e"`);
  return value;
}

/**
 * Calls a test control of the local service (`/__test` + path). The service takes them only as
 * JSON with the `X-Test-Control` header, so that a page elsewhere cannot drive them.
 */
export async function testControl<T = unknown>(
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${apiUrl}/__test${path}`, {
    method,
    headers: {
      'X-Test-Control': '1',
      ...(method === 'GET' ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`test control ${method} ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

export const artifactsDir = join(__dirname, '..', '.e2e-artifacts');

/**
 * Where every page's console goes, one file per flow: the run ends by looking through them (and
 * the service's output) for secrets that must never be written down (scripts/lib/leak-scan.mjs).
 */
export const consoleDir = join(artifactsDir, 'console');

function keepConsole(page: Page): void {
  const flow = basename(expect.getState().testPath ?? 'flow', '.ts');
  const write = (line: string) => {
    mkdirSync(consoleDir, { recursive: true });
    appendFileSync(join(consoleDir, `${flow}.log`), `${line}\n`);
  };
  page.on('console', (message) => write(message.text()));
  page.on('pageerror', (error) => write(`pageerror: ${error.message}`));
}

/**
 * Chromium, with the console of every page of every context kept (see `consoleDir`); a page of
 * `browser.newPage` comes through `newContext` too.
 */
export async function launch(): Promise<Browser> {
  const browser = await launchChromium();
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    context.on('page', keepConsole);
    return context;
  };
  return browser;
}

function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: required('CHROMIUM_PATH'),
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
}

/** A phone-sized page with its console collected, so a flow can assert on what was logged. */
export async function phonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; logs: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  return { context, page, logs };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
