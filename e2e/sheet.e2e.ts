import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Locator, Page } from 'playwright-core';

import { launch, phonePage, screenshot, webUrl } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

const VIEWPORT_HEIGHT = 892;

/** Where a locator's top edge rests once the sheet's animation has stopped. */
async function restingTop(locator: Locator): Promise<number> {
  let last = Number.NaN;
  for (let i = 0; i < 50; i += 1) {
    const box = await locator.boundingBox();
    if (box && Math.abs(box.y - last) < 0.5) return box.y;
    last = box?.y ?? Number.NaN;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the sheet did not come to rest within five seconds');
}

async function openSheet(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Open sheet' }).click();
  const handle = page.getByTestId('demo-sheet-handle');
  await handle.waitFor();
  // Up at half the screen height: the handle bar stands at the sheet's top edge.
  expect(Math.abs((await restingTop(handle)) - VIEWPORT_HEIGHT / 2)).toBeLessThan(4);
  return handle;
}

describe('the bottom sheet, in the browser', () => {
  it('opens at half the height, closes by a drag, by the backdrop and by an entry, and passes axe', async () => {
    const { page, context, logs } = await phonePage(browser);
    await page.goto(`${webUrl}/test/sheet`);
    await page.getByTestId('sheet-test-scene').waitFor();
    const sheet = page.getByRole('dialog', { name: 'Demo options' });
    expect(await sheet.count()).toBe(0);

    // A mouse drag on the handle bar, downwards, closes it.
    const handle = await openSheet(page);
    expect(await sheet.isVisible()).toBe(true);
    const box = (await handle.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 300, { steps: 12 });
    await page.mouse.up();
    await sheet.waitFor({ state: 'detached' });

    // A press on the dimmed backdrop above the sheet closes it.
    await openSheet(page);
    await page
      .getByRole('button', { name: 'Close the sheet' })
      .click({ position: { x: 200, y: 120 } });
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByTestId('sheet-test-result').count()).toBe(0);

    // Open, it is clean for axe and looks finished.
    await openSheet(page);
    const audit = await new AxeBuilder({ page }).analyze();
    const serious = audit.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(serious).toEqual([]);
    await screenshot(page, 'sheet-open');

    // An entry closes the sheet, and its action runs once the sheet has closed.
    await sheet.getByRole('button', { name: 'First entry' }).click();
    await sheet.waitFor({ state: 'detached' });
    const result = page.getByTestId('sheet-test-result');
    await result.waitFor();
    expect(await result.textContent()).toBe('First entry ran after the sheet closed');

    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
