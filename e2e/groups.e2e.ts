import { apiToken, auditScreen, signInDemoToTabs } from './account.support';
import { apiUrl, phonePage, screenshot } from './harness';
import { pageErrors, setUpFlow } from './support';

/**
 * The groups tab as the demo member meets it: the first group's cases with the group box, its
 * videos, and one of them played. What should show is read from the service first.
 */

const flow = setUpFlow();

type Group = { id: number; name: string };
type Titled = { id: number; title: string };

async function serviceRead<T>(token: string, path: string): Promise<T> {
  const response = await fetch(`${apiUrl}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
  return ((await response.json()) as { data: T }).data;
}

describe('the groups tab', () => {
  it('shows the first group’s cases and its videos, and plays one', async () => {
    const token = await apiToken('demo', flow.info);
    const [group] = await serviceRead<Group[]>(token, '/api/1.0/groups');
    const cases = await serviceRead<Titled[]>(
      token,
      `/api/mobile/cases/get-feed?page=1&perPage=10&filters[group]=${group.id}`,
    );
    const videos = await serviceRead<Titled[]>(token, `/api/1.0/groups/${group.id}/videos?page=1`);

    const { context, page, logs } = await phonePage(flow.browser);
    await signInDemoToTabs(page, context, flow.info);
    await page.getByRole('tab', { name: 'Groups', exact: true }).click();

    // Cases: the picked group is the member's first, and its newest case shows with the group box.
    const scene = page.getByTestId('group-cases-scene');
    await page.getByTestId('group-picker-title').getByText(group.name).waitFor();
    await scene.getByTestId(`case-card-${cases[0].id}`).waitFor();
    await scene.getByText(cases[0].title).first().waitFor();
    await scene.getByText(group.name).first().waitFor();
    await screenshot(page, 'groups-cases');
    expect(await auditScreen(page, 'groups-cases')).toEqual([]);

    // Media: the group's videos, newest first.
    await page.getByRole('tab', { name: 'Media' }).click();
    const card = page.getByTestId(`video-card-${videos[0].id}`);
    await card.waitFor();
    await card.getByText(videos[0].title).waitFor();
    await screenshot(page, 'groups-media');
    expect(await auditScreen(page, 'groups-media')).toEqual([]);

    // The card opens the player over the list, with both bars gone; playing moves the video on.
    await card.click();
    const overlay = page.getByTestId('player-overlay');
    await overlay.waitFor();
    await page.getByTestId('tab-bar').waitFor({ state: 'hidden' });
    await overlay.getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5);
    await screenshot(page, 'groups-player');

    // The controls go by themselves while it plays, and a tap on the picture brings them back.
    await overlay.waitFor({ state: 'detached' });
    await page.getByTestId('player-video-area').click();
    await overlay.waitFor();
    // Closing brings the bars and the list back.
    await overlay.getByRole('button', { name: 'Close the video' }).click();
    await page.getByTestId('tab-bar').waitFor();
    await card.waitFor();
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });
});
