import type { Page } from 'playwright-core';

import { cardOf, nextFeedAnswer } from './cases.support';
import { phonePage, webUrl } from './harness';
import { feedPage, pageErrors, PASSWORDS, poseAsPhone, serviceToken, setUpFlow } from './support';

/**
 * The feed with the keyboard alone (no mouse call in this file): Tab walks the cards in the
 * feed's order and on to the next page, the focus stays where it was after Refresh and when the
 * last image of a card is reached, and Back from a case returns it to the card that opened it.
 */
const flow = setUpFlow();

type Focus = {
  label: string;
  /** The case id of the card that holds the focus, in the feed or the case scene. */
  card: number | null;
  inCase: boolean;
  inFeed: boolean;
  busy: boolean;
};

function focusOf(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const element = document.activeElement;
    const card = element?.closest<HTMLElement>('[data-testid^="case-card-"]');
    return {
      label: element?.getAttribute('aria-label') ?? '',
      card: card ? Number(card.dataset.testid!.slice('case-card-'.length)) : null,
      inCase: Boolean(element?.closest('[data-testid="case-scene"]')),
      inFeed: Boolean(element?.closest('[data-testid="home-scene"]')),
      busy: element?.getAttribute('aria-busy') === 'true',
    };
  });
}

/** Presses Tab until the focus is where `wanted` says, at most `limit` times. */
async function tabUntil(page: Page, wanted: (focus: Focus) => boolean, limit = 40): Promise<Focus> {
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const focus = await focusOf(page);
    if (wanted(focus)) return focus;
  }
  throw new Error(`the focus did not get there in ${limit} presses of Tab`);
}

async function signInWithKeys(page: Page): Promise<void> {
  await poseAsPhone(page.context(), flow.info.second.deviceId.toLowerCase());
  await page.goto(`${webUrl}/`);
  await page.getByTestId('login-scene').waitFor();
  await page.getByPlaceholder('Email or username').fill(flow.info.second.email);
  await page.getByPlaceholder('Password').fill(PASSWORDS.second);
  await page.getByRole('button', { name: 'Log In' }).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('login-scene').waitFor({ state: 'detached' });
}

describe('the feed with the keyboard', () => {
  it('walks every card in order to the next page, keeps the focus through Refresh and the last image, and Back returns it to the card', async () => {
    const { page, context, logs } = await phonePage(flow.browser);
    const token = await serviceToken('second', flow.info);
    const expected = [...(await feedPage(token, 1)), ...(await feedPage(token, 2))].map(
      (c) => c.id,
    );
    expect(expected.length).toBeGreaterThan(10);

    const first = nextFeedAnswer(page, 1);
    await signInWithKeys(page);
    await first;
    await cardOf(page, expected[0]).waitFor();

    // Refresh keeps the focus on its control.
    await tabUntil(page, (f) => f.inFeed && f.label === 'Refresh');
    const reloaded = nextFeedAnswer(page, 1);
    await page.keyboard.press('Enter');
    await reloaded;
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-busy') !== 'true',
      undefined,
      { timeout: 10000 },
    );
    expect(await focusOf(page)).toMatchObject({ label: 'Refresh', inFeed: true });

    // On through the cards, in the feed's order, past the tenth to the first of page 2.
    const target = expected[10];
    const visited: number[] = [];
    let checkedLastImage = false;
    // The last steps and the feed's answers among them, for the message of a failure.
    const trail: string[] = [];
    page.on('response', (r) => {
      if (r.url().includes('get-feed'))
        trail.push(`answer ${new URL(r.url()).searchParams.get('page')} ${r.status()}`);
    });
    for (let i = 0; i < 800 && !visited.includes(target); i += 1) {
      await page.keyboard.press('Tab');
      const focus = await focusOf(page);
      trail.push(`${focus.card}:${focus.label}`);
      // The focus never leaves the feed on the way (the tab bar would mean it ran out of rows).
      if (!focus.inFeed) {
        const tag = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200));
        throw new Error(
          `the focus left the feed after ${JSON.stringify(trail.slice(-14))}: ${JSON.stringify(focus)} ${tag}`,
        );
      }
      if (focus.card !== null && visited[visited.length - 1] !== focus.card) {
        visited.push(focus.card);
      }
      if (!checkedLastImage && focus.card !== null) {
        // To the last image with the step control: the step that becomes disabled hands the
        // focus to the other one. (Tab may pass the step while the strip is at its last image, so
        // the step is focused directly once, on the first card that has one.)
        const next = cardOf(page, focus.card).getByRole('button', { name: 'Next image' });
        if ((await next.count()) > 0 && (await next.getAttribute('aria-disabled')) !== 'true') {
          await next.focus();
          let now = await focusOf(page);
          for (let step = 0; step < 12 && now.label === 'Next image'; step += 1) {
            await page.keyboard.press('Enter');
            await page.waitForTimeout(450);
            now = await focusOf(page);
          }
          expect(now).toMatchObject({ label: 'Previous image', card: focus.card });
          checkedLastImage = true;
        }
      }
    }
    console.log(`Tab reached case ${target} (the eleventh) through ${visited.length} cards`);
    expect(visited).toEqual(expected.slice(0, 11));
    expect(checkedLastImage).toBe(true);

    // Open the case from its card with Enter, and come back with the keyboard.
    const opener = await tabUntil(
      page,
      (f) => f.card === target && /^(Image \d+ of \d+|View all)/.test(f.label),
    );
    expect(opener.card).toBe(target);
    await page.keyboard.press('Enter');
    await page.getByTestId('case-scene').waitFor();
    await page.getByTestId('case-scene').getByTestId(`case-card-${target}`).waitFor();
    await tabUntil(page, (f) => f.inCase && f.label === 'Go back', 20);
    await page.keyboard.press('Enter');
    await page.getByTestId('case-scene').waitFor({ state: 'detached' });
    await page.waitForFunction(
      (id) =>
        document.activeElement
          ?.closest('[data-testid^="case-card-"]')
          ?.getAttribute('data-testid') === `case-card-${id}`,
      target,
      { timeout: 5000 },
    );
    expect(await focusOf(page)).toMatchObject({ card: target, inFeed: true, label: opener.label });

    // Back into the feed from the tab bar below it: Shift+Tab lands on a card in view, not on
    // whichever card the list happened to draw last.
    await page.getByRole('tab', { name: 'Home' }).focus();
    await page.keyboard.press('Shift+Tab');
    const back = await focusOf(page);
    expect(back.inFeed).toBe(true);
    const box = await page.evaluate(() => {
      const rect = document.activeElement!.getBoundingClientRect();
      return { top: rect.top, bottom: rect.bottom, height: window.innerHeight };
    });
    expect(box.bottom).toBeGreaterThan(0);
    expect(box.top).toBeLessThan(box.height);

    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });
});
