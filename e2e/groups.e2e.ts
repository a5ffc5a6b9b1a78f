import type { Page } from 'playwright-core';

import { apiToken, auditScreen, signInDemoToTabs, until, watchRequests } from './account.support';
import { untilStill } from './cases.support';
import {
  atRest,
  CASE_CARD,
  cardIdsIn,
  focusableWhileHidden,
  focused,
  pickerList,
  pickerRowIds,
  pickerShows,
  pickerTitle,
  pickGroup,
  scrollCards,
  scrollToTop,
  secondsOf,
  serviceGroupCases,
  serviceGroupCasesPage,
  serviceGroups,
  serviceVideos,
  tabTo,
  timeText,
  untilVideoTime,
  VIDEO_CARD,
  videoTime,
  type Group,
} from './groups.support';
import { phonePage, screenshot } from './harness';
import { pageErrors, setUpFlow } from './support';

/**
 * The groups tab as the demo member meets it: the first group's cases and videos over their
 * pages, a video played, the picker switching groups and deselecting, and all of it again from
 * the keyboard. What should show is read from the service first.
 */

const flow = setUpFlow();

/** How long after a play the player's controls hide. */
const HIDE_AFTER_MS = 2000;

const sameList = (expected: number[]) => (ids: number[]) =>
  JSON.stringify(ids) === JSON.stringify(expected);

async function openGroups(page: Page, context: Parameters<typeof signInDemoToTabs>[1]) {
  await signInDemoToTabs(page, context, flow.info);
  await page.getByRole('tab', { name: 'Groups', exact: true }).click();
  await page.getByTestId('group-top-bar').waitFor();
}

/** The audit of a state of the tab: axe, and no control of a hidden tab page within Tab's reach. */
async function auditState(page: Page, name: string): Promise<void> {
  expect(await auditScreen(page, name)).toEqual([]);
  expect(await focusableWhileHidden(page)).toEqual([]);
}

const casesScene = (page: Page) => page.getByTestId('group-cases-scene');
const mediaScene = (page: Page) => page.getByTestId('group-media-scene');
const topTab = (page: Page, name: 'Cases' | 'Media') =>
  page.getByTestId('group-top-bar').getByRole('tab', { name, exact: true });

const byName = (groups: Group[], name: string) => {
  const found = groups.find((group) => group.name === name);
  if (!found) throw new Error(`the service holds no group "${name}" for the member`);
  return found;
};

describe('the groups tab', () => {
  it('shows every case and video of the first group over two pages, and plays the long video', async () => {
    const token = await apiToken('demo', flow.info);
    const [group] = await serviceGroups(token);
    const casePages = await serviceGroupCases(token, group.id);
    const videoPages = await serviceVideos(token, group.id);
    const cases = casePages.flat();
    const videos = videoPages.flat();
    // The flow pages through both lists: the service must hold more than one page of each.
    expect(casePages.length).toBeGreaterThanOrEqual(2);
    expect(videoPages.length).toBeGreaterThanOrEqual(2);

    const { context, page, logs } = await phonePage(flow.browser);
    const asked = watchRequests(page, /\/cases\/get-feed\?|\/groups\/\d+\/videos\?/);
    await openGroups(page, context);

    // Cases: the picked group is the member's first, and its newest case shows with the group box.
    await pickerShows(page, group.name);
    const firstCase = casesScene(page).getByTestId(`${CASE_CARD}${cases[0].id}`);
    await firstCase.waitFor();
    await firstCase.getByText(cases[0].title).first().waitFor();
    await firstCase.getByText('Posted in the group').waitFor();
    await firstCase.getByText(group.name).first().waitFor();
    await screenshot(page, 'groups-cases');
    await auditState(page, 'groups-cases');

    // Scrolled to its end, the list has shown every case of every page once, in the service's
    // order, and asked for each page once.
    const allCases = cases.map((c) => c.id);
    const scrolledCases = await scrollCards(page, casesScene(page), CASE_CARD, (seen) =>
      allCases.every((id) => seen.includes(id)),
    );
    expect(scrolledCases.seen).toEqual(allCases);
    expect(scrolledCases.doubled).toEqual([]);
    const casePagesAsked = asked
      .seen()
      .filter((line) => line.includes(`filters[group]=${group.id}`))
      .map((line) => Number(new URL(line.split(' ')[1], 'http://x').searchParams.get('page')));
    expect(casePagesAsked.filter((n) => n === 2)).toHaveLength(1);
    expect(casePagesAsked.indexOf(2)).toBeGreaterThan(casePagesAsked.indexOf(1));

    // Media: the group's videos, newest first; scrolled, all of them once, over two pages.
    const started = Date.now();
    await topTab(page, 'Media').click();
    const firstVideo = mediaScene(page).getByTestId(`${VIDEO_CARD}${videos[0].id}`);
    await firstVideo.waitFor();
    const videoShownAfter = Date.now() - started;
    await firstVideo.getByText(videos[0].title).waitFor();
    await atRest(mediaScene(page));
    await screenshot(page, 'groups-media');
    await auditState(page, 'groups-media');
    const allVideos = videos.map((v) => v.id);
    const scrolledVideos = await scrollCards(page, mediaScene(page), VIDEO_CARD, (seen) =>
      allVideos.every((id) => seen.includes(id)),
    );
    expect(scrolledVideos.seen).toEqual(allVideos);
    expect(scrolledVideos.doubled).toEqual([]);
    const videoPagesAsked = asked
      .seen()
      .filter((line) => line.includes(`/groups/${group.id}/videos`))
      .map((line) => Number(new URL(line.split(' ')[1], 'http://x').searchParams.get('page')));
    expect(videoPagesAsked.filter((n) => n === 2)).toHaveLength(1);

    // The longest video of the group, long enough for a skip of 15 s and the hide of the controls.
    const long = videos.reduce((a, b) => (b.duration > a.duration ? b : a));
    expect(long.duration).toBeGreaterThanOrEqual(25);
    await scrollToTop(page, mediaScene(page));
    const card = mediaScene(page).getByTestId(`${VIDEO_CARD}${long.id}`);
    await card.click();
    const overlay = page.getByTestId('player-overlay');
    await overlay.waitFor();
    // Both bars go while the player is open.
    await page.getByTestId('tab-bar').waitFor({ state: 'hidden' });
    await page.getByTestId('group-top-bar').waitFor({ state: 'detached' });
    await page.getByTestId('player-total').getByText(timeText(long.duration)).waitFor();

    await auditState(page, 'groups-player');

    // Playing moves the video on, and the controls go by themselves 2 s after the press.
    const pressedPlay = Date.now();
    await overlay.getByRole('button', { name: 'Play', exact: true }).click();
    await overlay.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await untilVideoTime(page, 't > 0.5');
    await screenshot(page, 'groups-player');
    await overlay.waitFor({ state: 'detached', timeout: HIDE_AFTER_MS + 3000 });
    const hiddenAfter = Date.now() - pressedPlay;
    expect(hiddenAfter).toBeGreaterThanOrEqual(HIDE_AFTER_MS - 100);
    expect(hiddenAfter).toBeLessThan(HIDE_AFTER_MS + 1500);
    const playedTo = await videoTime(page);
    expect(playedTo).toBeGreaterThan(1);

    // A tap on the picture brings them back, and a skip forward moves the video on by 15 s.
    await page.getByTestId('player-video-area').click();
    await overlay.waitFor();
    const before = await videoTime(page);
    await overlay.getByRole('button', { name: 'Forward 15 seconds' }).click();
    const after = await untilVideoTime(page, `t >= ${before + 15 - 0.5}`);
    // Still playing meanwhile: a little more than 15 s on, never twice as far.
    expect(after).toBeLessThan(before + 15 + 3);
    const elapsed = secondsOf(await page.getByTestId('player-elapsed').innerText());
    expect(elapsed).toBeGreaterThanOrEqual(Math.floor(before + 15) - 1);
    expect(elapsed).toBeLessThanOrEqual(long.duration);

    // Closing brings the bars and the list back.
    await overlay.getByRole('button', { name: 'Close the video' }).click();
    await page.getByTestId('tab-bar').waitFor();
    await page.getByTestId('group-top-bar').waitFor();
    await pickerShows(page, group.name);
    await card.waitFor();
    expect(await videoTime(page)).toBe(-1);

    expect(pageErrors(logs)).toEqual([]);
    await context.close();
    // Reported with the flow, to follow how quickly the media tab fills.
    console.log(
      `first video card ${videoShownAfter} ms after the Media tab was pressed; ` +
        `controls hidden ${hiddenAfter} ms after Play`,
    );
  });

  it('switches groups in the picker and keeps the picked one through a refresh and the player', async () => {
    const token = await apiToken('demo', flow.info);
    const groups = await serviceGroups(token);
    const thoracic = byName(groups, 'Thoracic Imaging Network');
    const msk = byName(groups, 'MSK Imaging Rounds');
    const thoracicCases = (await serviceGroupCases(token, thoracic.id)).flat();
    const thoracicVideos = (await serviceVideos(token, thoracic.id)).flat();
    const mskVideos = (await serviceVideos(token, msk.id)).flat();
    expect(thoracicVideos.length).toBeGreaterThan(0);
    expect(mskVideos).toEqual([]);

    const { context, page, logs } = await phonePage(flow.browser);
    const asked = watchRequests(page, /\/groups(\/\d+\/videos)?(\?|$)/);
    await openGroups(page, context);
    await pickerShows(page, groups[0].name);

    // The picker unfolds, pushing the tabs down, and lists every group of the member in order.
    const tabsBefore = (await topTab(page, 'Cases').boundingBox())!.y;
    await pickerTitle(page).click();
    await pickerList(page).waitFor();
    await page.getByTestId('group-picker-caret-up').waitFor();
    await pickerList(page)
      .getByRole('option', { selected: true })
      .filter({ hasText: groups[0].name })
      .waitFor();
    const rows = await scrollCards(
      page,
      pickerList(page),
      'group-row-',
      (seen) => groups.every((g) => seen.includes(g.id)),
      { step: 100, patienceMs: 3000 },
    );
    expect(rows.seen).toEqual(groups.map((g) => g.id));
    // Each row names its group and its size.
    await pickerList(page)
      .getByRole('option')
      .filter({ hasText: `${thoracic.members_count} members` })
      .filter({ hasText: thoracic.name })
      .waitFor();
    // Once unfolded, the tabs stand lower by the list's height.
    await untilStill(topTab(page, 'Cases'));
    const unfolded = (await page.getByTestId('group-picker-list').boundingBox())!.height;
    expect(unfolded).toBeGreaterThan(100);
    const tabsAfter = (await topTab(page, 'Cases').boundingBox())!.y;
    expect(Math.abs(tabsAfter - tabsBefore - unfolded)).toBeLessThan(2);
    await screenshot(page, 'groups-picker-open');
    await auditState(page, 'groups-picker-open');

    // Another group: its cases replace the first group's.
    await pickerList(page).getByRole('option').filter({ hasText: thoracic.name }).click();
    await pickerList(page).waitFor({ state: 'detached' });
    await pickerShows(page, thoracic.name);
    const scrolled = await scrollCards(page, casesScene(page), CASE_CARD, (seen) =>
      thoracicCases.every((c) => seen.includes(c.id)),
    );
    expect(scrolled.seen).toEqual(thoracicCases.map((c) => c.id));
    expect(scrolled.doubled).toEqual([]);

    // Its videos, and nothing else.
    await topTab(page, 'Media').click();
    const thoracicIds = thoracicVideos.map((v) => v.id);
    const shownVideos = () => cardIdsIn(mediaScene(page), VIDEO_CARD);
    await mediaScene(page).getByTestId(`${VIDEO_CARD}${thoracicIds[0]}`).waitFor();
    await until(shownVideos, sameList(thoracicIds), 'the videos shown');
    await auditState(page, 'groups-media-thoracic');

    // A refresh from the heading asks again for this group's videos, and keeps it picked.
    const seenBefore = asked.seen().length;
    const refresh = mediaScene(page).getByRole('button', { name: 'Refresh' });
    await refresh.click();
    const again = [`GET /api/1.0/groups`, `GET /api/1.0/groups/${thoracic.id}/videos?page=1`];
    await until(
      () => asked.seen().slice(seenBefore).sort(),
      (lines) => JSON.stringify(lines) === JSON.stringify(again),
      'the requests of the refresh',
    );
    await until(
      () => refresh.getAttribute('aria-busy'),
      (busy) => busy !== 'true',
      'the refresh',
    );
    await pickerShows(page, thoracic.name);
    await until(shownVideos, sameList(thoracicIds), 'the videos shown after the refresh');

    // Playing one of them and closing the player keeps it picked too.
    await mediaScene(page).getByTestId(`${VIDEO_CARD}${thoracicIds[0]}`).click();
    const overlay = page.getByTestId('player-overlay');
    await overlay.getByRole('button', { name: 'Close the video' }).click();
    await page.getByTestId('group-top-bar').waitFor();
    await pickerShows(page, thoracic.name);
    await until(shownVideos, sameList(thoracicIds), 'the videos shown after the player');

    // A group without videos shows the notice.
    await pickGroup(page, msk.name);
    await pickerShows(page, msk.name);
    await mediaScene(page).getByTestId('group-media-empty').waitFor();
    await mediaScene(page).getByText('No Media found', { exact: true }).waitFor();
    expect(await cardIdsIn(mediaScene(page), VIDEO_CARD)).toEqual([]);
    await screenshot(page, 'groups-media-empty');
    await auditState(page, 'groups-media-empty');

    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('deselects the picked group: "No Groups", the cases outside every group, no media', async () => {
    const token = await apiToken('demo', flow.info);
    const [group] = await serviceGroups(token);
    const [firstVideo] = (await serviceVideos(token, group.id)).flat();
    const outside = await serviceGroupCasesPage(token, null, 1);
    expect(outside.length).toBeGreaterThan(0);

    const { context, page, logs } = await phonePage(flow.browser);
    const feedAsked = watchRequests(page, /\/cases\/get-feed\?/);
    await openGroups(page, context);
    await pickerShows(page, group.name);
    await topTab(page, 'Media').click();
    await mediaScene(page).getByTestId(`${VIDEO_CARD}${firstVideo.id}`).waitFor();

    // A press on the picked row takes the pick away.
    const askedBefore = feedAsked.seen().length;
    const tabsAt = (await topTab(page, 'Cases').boundingBox())!.y;
    await pickerTitle(page).click();
    await pickerList(page)
      .getByRole('option', { selected: true })
      .filter({ hasText: group.name })
      .click();
    await pickerShows(page, 'No Groups');
    // The title row keeps its height without a group's picture.
    await untilStill(topTab(page, 'Cases'));
    expect((await topTab(page, 'Cases').boundingBox())!.y).toBeCloseTo(tabsAt, 0);
    await mediaScene(page).getByTestId('group-media-empty').waitFor();
    await mediaScene(page).getByText('No Media found', { exact: true }).waitFor();
    expect(await cardIdsIn(mediaScene(page), VIDEO_CARD)).toEqual([]);
    await auditState(page, 'groups-none-media');
    // The picker still lists the groups, none of them picked.
    await pickerTitle(page).click();
    await pickerList(page).getByRole('option').first().waitFor();
    expect(await pickerList(page).getByRole('option', { selected: true }).count()).toBe(0);
    expect((await pickerRowIds(page))[0]).toBe(group.id);
    await pickerTitle(page).click();
    await pickerList(page).waitFor({ state: 'detached' });

    // The Cases tab shows what the service answers without a group, and asks for nothing more at
    // its end.
    await topTab(page, 'Cases').click();
    const ids = outside.map((c) => c.id);
    await casesScene(page).getByTestId(`${CASE_CARD}${ids[0]}`).waitFor();
    const scrolled = await scrollCards(page, casesScene(page), CASE_CARD, (seen) =>
      ids.every((id) => seen.includes(id)),
    );
    expect(scrolled.seen).toEqual(ids);
    expect(scrolled.doubled).toEqual([]);
    await screenshot(page, 'groups-none-cases');
    await auditState(page, 'groups-none-cases');
    expect(feedAsked.seen().slice(askedBefore)).toEqual([
      'GET /api/mobile/cases/get-feed?page=1&perPage=10&filters[group]=null',
    ]);

    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('works from the keyboard alone: the picker, the tabs and the player', async () => {
    const token = await apiToken('demo', flow.info);
    const groups = await serviceGroups(token);
    const [first] = groups;
    const other = groups[1];
    const videos = (await serviceVideos(token, first.id)).flat();
    const long = videos.reduce((a, b) => (b.duration > a.duration ? b : a));
    const longAt = videos.indexOf(long);

    const { context, page, logs } = await phonePage(flow.browser);
    await signInDemoToTabs(page, context, flow.info);
    // From here on only keys.
    await page.getByRole('tab', { name: 'Groups', exact: true }).focus();
    await page.keyboard.press('Enter');
    await pickerShows(page, first.name);
    await auditState(page, 'groups-keyboard-cases');

    // The picker's title row takes the focus (backwards from the bottom tabs, past the list),
    // and opens with Enter.
    await tabTo(page, (now) => now.testId === 'group-picker-title', 'the picker', {
      backwards: true,
      limit: 80,
    });
    await page.keyboard.press('Enter');
    await pickerList(page).waitFor();
    expect(await page.getByTestId('group-picker-title').getAttribute('aria-expanded')).toBe('true');
    // Its rows take the focus in order, and Enter picks one.
    await tabTo(page, (now) => now.role === 'option', 'the first row');
    expect((await focused(page)).testId).toBe(`group-row-${first.id}`);
    await tabTo(page, (now) => now.testId === `group-row-${other.id}`, 'the second row', {
      limit: 1,
    });
    await page.keyboard.press('Enter');
    await pickerShows(page, other.name);
    await pickerList(page).waitFor({ state: 'detached' });
    // Back to the first group the same way.
    await tabTo(page, (now) => now.testId === 'group-picker-title', 'the picker', {
      backwards: true,
      limit: 80,
    });
    await page.keyboard.press('Enter');
    await tabTo(page, (now) => now.testId === `group-row-${first.id}`, 'the first row');
    await page.keyboard.press('Enter');
    await pickerShows(page, first.name);

    // The Media tab, with Enter; Tab then walks its cards, and no hidden page takes the focus.
    await tabTo(page, (now) => now.role === 'tab' && now.label === 'Media', 'the Media tab');
    await page.keyboard.press('Enter');
    await mediaScene(page).getByTestId(`${VIDEO_CARD}${videos[0].id}`).waitFor();
    await auditState(page, 'groups-keyboard-media');
    for (let i = 0; i <= longAt; i += 1) {
      const now = await tabTo(page, (f) => f.testId?.startsWith(VIDEO_CARD) ?? false, 'a card');
      expect(now.testId).toBe(`${VIDEO_CARD}${videos[i].id}`);
    }
    await page.keyboard.press('Enter');

    // The player takes the focus on its video: Enter and Space show and hide the controls.
    const overlay = page.getByTestId('player-overlay');
    await overlay.waitFor();
    expect(await focused(page)).toMatchObject({ label: 'Show controls' });
    await page.keyboard.press('Enter');
    await overlay.waitFor({ state: 'detached' });
    await page.keyboard.press('Space');
    await overlay.waitFor();
    await page.keyboard.press('Space');
    await overlay.waitFor({ state: 'detached' });
    await page.keyboard.press('Enter');
    await overlay.waitFor();

    // Play, with Enter on its control.
    await tabTo(page, (now) => now.label === 'Play', 'Play');
    await page.keyboard.press('Enter');
    await untilVideoTime(page, 't > 0.5');
    // The controls hid with the focus on Pause: the focus went back to the video, which brings
    // them back.
    await overlay.waitFor({ state: 'detached', timeout: HIDE_AFTER_MS + 3000 });
    expect(await focused(page)).toMatchObject({ label: 'Show controls' });
    await page.keyboard.press('Enter');
    await overlay.waitFor();
    await page.keyboard.press('Enter');
    await overlay.waitFor({ state: 'detached' });
    await page.keyboard.press('Enter');
    await overlay.waitFor();

    // Pause, then the skips from their controls, while nothing is due to hide the controls.
    await tabTo(page, (now) => now.label === 'Pause', 'Pause');
    await page.keyboard.press('Enter');
    await overlay.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await tabTo(page, (now) => now.label === 'Forward 15 seconds', 'skip forward');
    const beforeSkip = await videoTime(page);
    await page.keyboard.press('Enter');
    const skipped = await untilVideoTime(page, `t >= ${beforeSkip + 15 - 0.5}`);
    expect(skipped).toBeLessThan(beforeSkip + 15 + 0.5);
    await tabTo(page, (now) => now.label === 'Back 15 seconds', 'skip back', { backwards: true });
    await page.keyboard.press('Space');
    await untilVideoTime(page, `t < ${skipped - 15 + 0.5}`);

    // The slider: each arrow moves the time a second, and the video follows.
    await tabTo(page, (now) => now.label === 'Video position', 'the slider');
    const slider = page.getByTestId('player-slider');
    const sliderAt = Number(await slider.inputValue());
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    const moved = await untilVideoTime(page, `t >= ${sliderAt + 3 - 0.01}`);
    expect(Number(await slider.inputValue())).toBeGreaterThanOrEqual(sliderAt + 3);
    await page.keyboard.press('ArrowLeft');
    await untilVideoTime(page, `t < ${moved - 0.5}`);

    // Escape closes the player: the bars come back and the focus is on the card that opened it.
    await page.keyboard.press('Escape');
    await page.getByTestId('tab-bar').waitFor();
    await page.getByTestId('group-top-bar').waitFor();
    expect((await focused(page)).testId).toBe(`${VIDEO_CARD}${long.id}`);
    await auditState(page, 'groups-keyboard-closed');

    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });
});
