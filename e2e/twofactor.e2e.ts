import type { Page } from 'playwright-core';

import {
  apiGet,
  apiToken,
  deliverNotice,
  injectFault,
  sent,
  signInDemoToTabs,
  until,
  auditScreen,
} from './account.support';
import { authUrl, phonePage, screenshot, testControl } from './harness';
import { DEVICE_ID_STORAGE_KEY, pageErrors, signIn, setUpFlow } from './support';

type Member = { name: string; surname: string; username: string; uuid: string };
type Registration = { username: string; device: Record<string, unknown> };
type Confirmation = { username: string; body: Record<string, unknown> };
type Attempt = { uniqueIdentifier: string; status: string };
type NoticeData = { screen: string; deviceId: string; uniqueIdentifier: string };

const CONFIRMATION_PATH = '/v1/2fa-login-confirmation';
/** A browser elsewhere, as the service's log-in attempt names it. */
const OTHER_BROWSER = 'Firefox 128 on Windows 11';

const flow = setUpFlow();

async function demoMember(): Promise<Member> {
  const token = await apiToken('demo', flow.info);
  return (await apiGet<{ data: Member }>(token, `/user/details/${flow.info.demo.username}`)).data;
}

const tabBar = (page: Page) => page.getByTestId('tab-bar');

/** The attempt with this identifier, as the service has it now. */
async function attempt(uniqueIdentifier: string): Promise<Attempt | undefined> {
  const { data } = await testControl<{ data: Attempt[] }>('GET', '/login-attempts');
  return data.find((a) => a.uniqueIdentifier === uniqueIdentifier);
}

describe('two-factor, in the browser against the service', () => {
  it('registers this browser as the demo member’s device and moves on to the tabs', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    const member = await demoMember();
    await signIn(page, context, 'demo', flow.info);
    await page.waitForURL(/\/register2fa$/);
    const scene = page.getByTestId('register2fa-scene');
    await scene.getByText(`${member.name} ${member.surname}`).waitFor();
    await scene.getByText(member.username, { exact: true }).waitFor();
    expect(await page.getByRole('heading').first().textContent()).toBe(
      'Use this device for Two-Factor Authentication?',
    );
    await screenshot(page, 'register2fa');
    expect(await auditScreen(page, 'register2fa')).toEqual([]);

    await page.getByRole('button', { name: 'Yes, Use this device' }).click();
    await page.getByText('Thanks for confirming. Your Device is now set up').waitFor();
    expect(await page.getByRole('button', { name: 'Yes, Use this device' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Don’t use this device' }).count()).toBe(0);
    await screenshot(page, 'register2fa-done');

    // The service holds the device under the member's identity, named after this browser's own
    // identifier, and lists it to the member.
    const registrations = await sent<Registration>('2fa-registrations');
    expect(registrations).toHaveLength(1);
    const [{ username, device }] = registrations;
    expect(username).toBe(flow.info.demo.username);
    const raw = await page.evaluate(
      (key) => window.localStorage.getItem(key),
      DEVICE_ID_STORAGE_KEY,
    );
    expect(raw).toMatch(/^[0-9a-f]{16}$/);
    expect(device).toMatchObject({
      id: `00000000-0000-0000-${raw!.slice(0, 4)}-${raw!.slice(4)}`,
      identityId: member.uuid,
      type: 'PHONE',
      notificationToken: expect.any(String),
    });
    expect(String(device.name)).not.toBe('');
    const token = await apiToken('demo', flow.info);
    const listed = (await (
      await fetch(`${authUrl}/v1/devices?identityId=${member.uuid}`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { id: string }[];
    expect(listed.map((d) => d.id)).toEqual([device.id]);

    await tabBar(page).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('shows a log-in attempt from its notice, keeps the answers after a failure, and sends the refusal', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    const member = await demoMember();
    await signInDemoToTabs(page, context, flow.info);

    const notice = (
      await testControl<{ data: NoticeData }>('POST', '/login-attempts', {
        username: flow.info.demo.username,
        userAgent: OTHER_BROWSER,
      })
    ).data;
    // Delivered to the phone seven minutes ago, as the phone would report it.
    await deliverNotice(page, notice, Date.now() - 7 * 60 * 1000 - 5000);
    const scene = page.getByTestId('auth2fa-scene');
    await scene.waitFor();
    await scene.getByText(`${member.name} ${member.surname}`).waitFor();
    await scene.getByText(`@${member.username}`, { exact: true }).waitFor();
    expect(await page.getByTestId('auth2fa-from').textContent()).toBe(OTHER_BROWSER);
    expect(await page.getByTestId('auth2fa-when').textContent()).toBe('7 minutes ago');
    expect(await page.getByRole('heading').first().textContent()).toBe('Are you trying to login?');
    await screenshot(page, 'auth2fa');
    expect(await auditScreen(page, 'auth2fa')).toEqual([]);

    // A failed answer is not shown as done: the error, both answers still there, nothing answered.
    await injectFault({ method: 'POST', path: CONFIRMATION_PATH, status: 500 });
    const refuse = page.getByRole('button', { name: 'No, Don’t Allow' });
    const confirm = page.getByRole('button', { name: 'Yes, it’s me' });
    const failed = page.waitForResponse((r) => r.url().endsWith(CONFIRMATION_PATH));
    await refuse.click();
    expect((await failed).status()).toBe(500);
    await page.getByRole('alert').filter({ hasText: 'Something went wrong' }).waitFor();
    expect(await refuse.isEnabled()).toBe(true);
    expect(await confirm.isEnabled()).toBe(true);
    expect(await page.getByText('Thanks for confirming.').count()).toBe(0);
    expect((await attempt(notice.uniqueIdentifier))?.status).toBe('pending');
    await screenshot(page, 'auth2fa-failed');
    // Still on the screen well after the time a success would have moved on.
    await page.waitForTimeout(2000);
    expect(await scene.isVisible()).toBe(true);

    await refuse.click();
    await page.getByText('Thanks for confirming.').waitFor();
    expect(await refuse.count()).toBe(0);
    await until(
      async () => (await attempt(notice.uniqueIdentifier))?.status,
      (status) => status === 'denied',
      'the attempt at the service',
    );
    const confirmations = await sent<Confirmation>('2fa-confirmations');
    expect(confirmations).toHaveLength(1);
    const [{ username, body }] = confirmations;
    expect(username).toBe(flow.info.demo.username);
    expect(body).toMatchObject({
      deviceId: notice.deviceId,
      uniqueIdentifier: notice.uniqueIdentifier,
      status: 'denied',
    });
    // The time of the answer, in UTC, to the second.
    const updatedAt = Date.parse(`${String(body.updatedAt).replace(' ', 'T')}Z`);
    expect(String(body.updatedAt)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(Math.abs(updatedAt - Date.now())).toBeLessThan(60 * 1000);

    await tabBar(page).waitFor();
    await scene.waitFor({ state: 'hidden' });
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });
});
