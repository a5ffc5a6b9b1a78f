/*
 * Drives the signed-in demo member's profile screen and the tab bar in a real browser. Both tests
 * follow the same path: a fresh phone-sized page from the shared flow, a sign-in that ends on the
 * tabs, clicks and waits, then a check that the page logged no errors before its context is
 * closed. The first test reads the member from the service and compares the screen with that
 * answer. The second combines the selected tab, the address, scroll offsets and a request count to
 * tell a real tab switch from a press on the current tab.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import {
  apiGet,
  apiToken,
  compactCount,
  signInDemoToTabs,
  watchRequests,
  auditScreen,
} from './account.support';
import { artifactsDir, phonePage, screenshot } from './harness';
import { pageErrors, setUpFlow } from './support';

/**
 * The part of the service's member answer that the test reads. The optional fields may be absent,
 * and some may be null, so the checks below skip them or fall back instead of expecting text on
 * the screen.
 */
type Member = {
  name: string;
  surname: string;
  username: string;
  academicDegree?: string | null;
  hospitals?: { name: string }[] | null;
  bio?: string | null;
  followersCount?: number;
  followingCount?: number;
  karma?: number;
};

/** The four tabs, left to right: the name each is announced by, and the address it shows. */
const TABS = [
  { name: 'Home', path: '/' },
  { name: 'Groups', path: '/groups' },
  { name: 'Notifications', path: '/notifications' },
  { name: 'Profile', path: '/profile' },
] as const;

/**
 * Both tests take the browser and the sign-in details from this one object; what keeps them apart
 * is that each opens a page and context of its own.
 */
const flow = setUpFlow();

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Collects the name of every tab marked as selected rather than stopping at the first. A bar with
 * two tabs lit, or none, therefore fails a comparison with a one-name list.
 */
async function selectedTabs(page: Page): Promise<string[]> {
  const names: string[] = [];
  for (const { name } of TABS) {
    if ((await tab(page, name).getAttribute('aria-selected')) === 'true') names.push(name);
  }
  return names;
}

/** How far the list with this test id is scrolled down. */
const listOffset = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((list) => Math.round(list.scrollTop));

/** Scrolls the list down by about `by` points; gives where it came to rest. */
async function scrollListBy(page: Page, testId: string, by: number): Promise<number> {
  // The callback runs inside the browser and can't see this function's variables, so the distance
  // is handed over as an argument. The browser caps scrollTop at the end of the list: asking for
  // 200 where 150 are left moves it by 150.
  await page.getByTestId(testId).evaluate((list, distance) => {
    list.scrollTop += distance;
  }, by);
  // Leaves the list 300 ms to settle, so that the returned offset is a resting position that can
  // be compared later.
  await page.waitForTimeout(300);
  return listOffset(page, testId);
}

describe('my profile and the tab bar, in the browser against the service', () => {
  it('shows the member’s own figures as the service has them, and Logout returns to the log-in', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    await signInDemoToTabs(page, context, flow.info);
    const token = await apiToken('demo', flow.info);
    const member = (
      await apiGet<{ data: Member }>(token, `/user/details/${flow.info.demo.username}`)
    ).data;

    await tab(page, 'Profile').click();
    const scene = page.getByTestId('my-profile-scene');
    await scene.waitFor();
    expect(new URL(page.url()).pathname).toBe('/profile');
    await scene.getByRole('heading', { name: `${member.name} ${member.surname}` }).waitFor();
    await scene.getByText(`@${member.username}`, { exact: true }).waitFor();
    // A degree is looked for when the service has one; a null or empty value would give nothing to
    // wait for.
    if (member.academicDegree) await scene.getByText(member.academicDegree).waitFor();
    for (const hospital of member.hospitals ?? []) {
      // The hospital's name may be part of a longer line or occur more than once in the scene, so
      // a partial match is accepted and the first hit is taken.
      await scene.getByText(hospital.name, { exact: false }).first().waitFor();
    }
    // The first 40 characters are enough to recognise the bio, and a shorter bio is matched whole.
    if (member.bio) await scene.getByText(member.bio.slice(0, 40), { exact: false }).waitFor();
    const figures = {
      followers: await page.getByTestId('user-stats-followers').getAttribute('aria-label'),
      following: await page.getByTestId('user-stats-following').getAttribute('aria-label'),
      karma: await page.getByTestId('user-stats-karma').getAttribute('aria-label'),
    };
    // The labels are compared as whole strings, with the service's counts put through the same
    // compactCount, so the wording and the shortened number are both checked.
    expect(figures).toEqual({
      followers: `Followers: ${compactCount(member.followersCount)}`,
      following: `Following: ${compactCount(member.followingCount)}`,
      karma: `Karma: ${compactCount(member.karma)}`,
    });
    expect(await page.getByTestId('my-profile-version').textContent()).toMatch(/^ver\.\d/);
    await screenshot(page, 'profile');
    expect(await auditScreen(page, 'profile')).toEqual([]);

    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByTestId('login-scene').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    // The member is gone for good: a reload stays on the log-in.
    await page.reload();
    await page.getByTestId('login-scene').waitFor();
    // count() answers at once without waiting, so it has meaning only after the log-in scene has
    // been waited for.
    expect(await page.getByTestId('tab-bar').count()).toBe(0);
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('switches between the four tabs, resets each on a switch, and does nothing on the current one', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    await signInDemoToTabs(page, context, flow.info);
    const bar = page.getByTestId('tab-bar');
    expect(await selectedTabs(page)).toEqual(['Home']);
    // A plain display (no notch) gets the lower bar.
    expect((await bar.boundingBox())!.height).toBe(70);
    await screenshot(page, 'tabs-home');
    await bar.screenshot({ path: join(artifactsDir, 'tab-bar.png') });
    // The bar alone: the home feed above it is audited with the feed.
    expect(await auditScreen(page, 'tab-bar', '[data-testid="tab-bar"]')).toEqual([]);

    // Home is already selected, so the round goes Groups, Notifications, Profile and then Home.
    // That makes all four clicks real switches and leaves the page back where it began.
    for (const { name, path } of [...TABS.slice(1), TABS[0]]) {
      await tab(page, name).click();
      await page.waitForURL((url) => url.pathname === path);
      expect(await selectedTabs(page)).toEqual([name]);
    }
    await tab(page, 'Groups').click();
    await page.waitForURL((url) => url.pathname === '/groups');
    await bar.screenshot({ path: join(artifactsDir, 'tab-bar-groups.png') });

    // A switch starts a tab's scene afresh: a list scrolled down is back at its top. Pressing
    // the current tab changes nothing: no reload, the list stays where it was.
    const requests = watchRequests(page, /\/user\/notifications\?|\/cases\/get-feed\?/);
    await tab(page, 'Notifications').click();
    await page.getByTestId('notifications-scene').waitFor();
    await page.locator('[data-testid^="notification-"]').first().waitFor();
    await bar.screenshot({ path: join(artifactsDir, 'tab-bar-notifications.png') });
    const scrolled = await scrollListBy(page, 'notifications-list', 200);
    // Proves that the list really moved. With an offset of 0 here, neither the unchanged position
    // nor the later return to the top would show anything.
    expect(scrolled).toBeGreaterThan(0);
    const asked = requests.seen().length;
    await tab(page, 'Notifications').click();
    // Nothing visible marks the absence of a reload, so half a second is left for a stray request
    // to turn up before the count is compared with the one taken before the click.
    await page.waitForTimeout(500);
    expect(requests.seen()).toHaveLength(asked);
    expect(await listOffset(page, 'notifications-list')).toBe(scrolled);
    expect(await selectedTabs(page)).toEqual(['Notifications']);

    await tab(page, 'Profile').click();
    await page.getByTestId('my-profile-scene').waitFor();
    await tab(page, 'Notifications').click();
    await page.getByTestId('notifications-scene').waitFor();
    // Waits for a loaded row before reading the offset, because an empty list would stand at 0
    // whatever the switch had done.
    await page.locator('[data-testid^="notification-"]').first().waitFor();
    expect(await listOffset(page, 'notifications-list')).toBe(0);

    await tab(page, 'Home').click();
    await page.getByTestId('home-scene').waitFor();
    await page.locator('[data-testid="home-feed"] [data-testid^="case-card-"]').first().waitFor();
    // The same check on the home feed: scrolled down, left for Groups and opened again, it has to
    // be back at 0.
    expect(await scrollListBy(page, 'home-feed', 600)).toBeGreaterThan(0);
    await tab(page, 'Groups').click();
    await page.waitForURL((url) => url.pathname === '/groups');
    await tab(page, 'Home').click();
    await page.getByTestId('home-scene').waitFor();
    expect(await listOffset(page, 'home-feed')).toBe(0);
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });
});
