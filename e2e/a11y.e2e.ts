import { AxeBuilder } from '@axe-core/playwright';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { apiGet, apiToken, deliverNotice, signInDemoToTabs } from './account.support';
import { artifactsDir, testControl, webUrl } from './harness';
import { pageErrors, setUpFlow, signIn, type ServiceInfo } from './support';

/**
 * axe on every screen a member reaches, at a phone's width and at a desktop's. Every rule axe
 * fails is written per screen to `a11y-<width>.json` beside the pictures; the flow fails on any of
 * them except colour contrast, which comes from the palette the app is given and is reported,
 * and the findings still open below.
 */

/**
 * Findings still open, by screen, at the desktop width: these screens title themselves with a
 * heading that carries no level (`headingProps(1)` of components/Heading gives it one), so the
 * page has no level-1 heading for a screen reader or the audit. Remove an entry once its screen
 * is fixed.
 */
const OPEN_AT_DESKTOP: Record<string, string[]> = {};

/**
 * Screens that still show more than their title as a level-1 heading: headings drawn without a
 * level are level 1 to a screen reader (the replies' count on the case, the member's name and
 * biography on the profiles). Remove an entry once its screen is fixed.
 */
const OPEN_TITLES = new Set<string>();

const flow = setUpFlow();

type Width = { name: string; width: number; height: number; phone: boolean };
const WIDTHS: Width[] = [
  { name: 'phone', width: 412, height: 892, phone: true },
  { name: 'desktop', width: 1280, height: 800, phone: false },
];

type Found = { rules: string[]; contrast: number; details: string[]; titles: string[] };

async function newPage(
  browser: Browser,
  width: Width,
): Promise<{ context: BrowserContext; page: Page; logs: string[] }> {
  const context = await browser.newContext({
    viewport: { width: width.width, height: width.height },
    isMobile: width.phone,
    hasTouch: width.phone,
  });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  return { context, page, logs };
}

/** Every rule axe fails on the page now, with the targets of each. */
async function rulesOf(page: Page): Promise<Found> {
  // Let the screen finish drawing what it loads before judging it.
  await page.waitForLoadState('networkidle');
  const { violations } = await new AxeBuilder({ page }).analyze();
  const others = violations.filter((v) => v.id !== 'color-contrast');
  // The level-1 headings a member sees: one, the screen's title.
  const titles = await page
    .locator('[aria-level="1"]:visible, h1:not([aria-level]):visible')
    .allTextContents();
  return {
    titles,
    rules: others.map((v) => v.id).sort(),
    contrast: violations.find((v) => v.id === 'color-contrast')?.nodes.length ?? 0,
    details: others.map(
      (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    ),
  };
}

/** The case the demo member's feed starts with, as the service has it. */
async function firstFeedCase(info: ServiceInfo): Promise<string> {
  const token = await apiToken('demo', info);
  const feed = await apiGet<{ data: { caseNumber: string | number }[] }>(
    token,
    '/cases/get-feed?page=1&perPage=10',
  );
  return encodeURIComponent(String(feed.data[0].caseNumber));
}

async function visit(page: Page, path: string, testId: string): Promise<void> {
  await page.goto(`${webUrl}${path}`);
  await page.getByTestId(testId).first().waitFor();
}

describe.each(WIDTHS)('axe on every screen at $width px', (width) => {
  it('finds nothing but palette contrast', async () => {
    const found: Record<string, Found> = {};

    // Signed out, then the device registration a member without a phone lands on.
    {
      const { context, page, logs } = await newPage(flow.browser, width);
      await visit(page, '/', 'login-scene');
      found.login = await rulesOf(page);
      await signIn(page, context, 'demo', flow.info);
      await page.getByTestId('register2fa-scene').waitFor();
      found.register2fa = await rulesOf(page);
      expect(pageErrors(logs)).toEqual([]);
      await context.close();
    }

    // Signed in on a registered phone: the tabs and the scenes opened from them.
    const { context, page, logs } = await newPage(flow.browser, width);
    await signInDemoToTabs(page, context, flow.info);
    await page.locator('[data-testid^="case-card-"]').first().waitFor();
    found.home = await rulesOf(page);

    await visit(page, `/cases/${await firstFeedCase(flow.info)}`, 'case-scene');
    await page.getByTestId('case-header').first().waitFor();
    found.case = await rulesOf(page);

    const token = await apiToken('second', flow.info);
    const other = await apiGet<{ data: { username: string } }>(
      token,
      `/user/details/${flow.info.second.username}`,
    );
    await visit(page, `/users/${encodeURIComponent(other.data.username)}`, 'user-scene');
    found.member = await rulesOf(page);

    await visit(page, '/profile', 'my-profile-scene');
    found.myProfile = await rulesOf(page);

    await visit(page, '/notifications', 'notifications-scene');
    found.notifications = await rulesOf(page);

    await visit(page, '/groups', 'group-cases-scene');
    found.groupCases = await rulesOf(page);
    await visit(page, '/groups/media', 'group-media-scene');
    found.groupMedia = await rulesOf(page);
    await visit(page, '/groups/quizzes', 'group-top-bar');
    found.groupQuizzes = await rulesOf(page);

    // A log-in attempt elsewhere, as its push notice brings it to the phone.
    await visit(page, '/', 'home-scene');
    const notice = (
      await testControl<{ data: unknown }>('POST', '/login-attempts', {
        username: flow.info.demo.username,
        userAgent: 'Firefox 128 on Windows 11',
      })
    ).data;
    await deliverNotice(page, notice, Date.now() - 60 * 1000);
    await page.getByTestId('auth2fa-scene').waitFor();
    found.auth2fa = await rulesOf(page);

    mkdirSync(artifactsDir, { recursive: true });
    writeFileSync(
      join(artifactsDir, `a11y-${width.width}.json`),
      `${JSON.stringify(found, null, 2)}\n`,
    );
    expect(pageErrors(logs)).toEqual([]);
    await context.close();

    const open = width.phone ? {} : OPEN_AT_DESKTOP;
    const failing = Object.fromEntries(
      Object.entries(found)
        .map(([screen, { details }]) => [
          screen,
          details.filter(
            (line) => !(open[screen] ?? []).some((rule) => line.startsWith(`${rule} `)),
          ),
        ])
        .filter(([, details]) => details.length > 0),
    );
    expect(failing).toEqual({});

    const titled = Object.entries(found)
      .filter(([screen]) => !OPEN_TITLES.has(screen))
      .filter(([, { titles }]) => titles.length !== 1);
    expect(titled).toEqual([]);
  });
});
