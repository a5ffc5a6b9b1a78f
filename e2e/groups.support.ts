import type { Locator, Page } from 'playwright-core';

import { apiUrl } from './harness';

/**
 * Steps of the groups flows: what the service holds for the member (groups, a group's cases and
 * videos, every page of them), the cards a group list shows as it scrolls, the group picker, and
 * the state of the page's `<video>`.
 */

export type Group = { id: number; name: string; members_count: number };
export type GroupCase = { id: number; title: string };
export type Video = { id: number; title: string; duration: number; accessLink: string };

type PageAnswer<T> = { data: T[]; meta?: { lastPage?: number } };

async function serviceRead<T>(token: string, path: string): Promise<T> {
  const response = await fetch(`${apiUrl}${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** Every page of a paged answer, from page 1 until an empty page or the last one. */
async function allPages<T>(read: (page: number) => Promise<PageAnswer<T>>): Promise<T[][]> {
  const pages: T[][] = [];
  for (let number = 1; number <= 100; number += 1) {
    const answer = await read(number);
    if (answer.data.length === 0) break;
    pages.push(answer.data);
    if (answer.meta?.lastPage !== undefined && number >= answer.meta.lastPage) break;
  }
  return pages;
}

/** The member's groups, in the service's order. */
export async function serviceGroups(token: string): Promise<Group[]> {
  return (await serviceRead<{ data: Group[] }>(token, '/api/1.0/groups')).data;
}

/** A page of the cases posted in a group (or, for null, those posted outside every group). */
export async function serviceGroupCasesPage(
  token: string,
  groupId: number | null,
  page = 1,
): Promise<GroupCase[]> {
  const filter = groupId === null ? 'null' : String(groupId);
  const path = `/api/mobile/cases/get-feed?page=${page}&perPage=10&filters[group]=${filter}`;
  return (await serviceRead<PageAnswer<GroupCase>>(token, path)).data;
}

/** Every page of a group's cases, page by page. */
export async function serviceGroupCases(token: string, groupId: number): Promise<GroupCase[][]> {
  return allPages(async (page) => ({
    data: await serviceGroupCasesPage(token, groupId, page),
  }));
}

/** Every page of a group's videos, page by page. */
export async function serviceVideos(token: string, groupId: number): Promise<Video[][]> {
  return allPages((page) =>
    serviceRead<PageAnswer<Video>>(token, `/api/1.0/groups/${groupId}/videos?page=${page}`),
  );
}

export const CASE_CARD = 'case-card-';
export const VIDEO_CARD = 'video-card-';

/** The ids of the cards (test ids starting with `prefix`) inside `scope` now, top to bottom. */
export async function cardIdsIn(scope: Locator, prefix: string): Promise<number[]> {
  return scope.locator(`[data-testid^="${prefix}"]`).evaluateAll(
    (nodes, start) =>
      nodes
        .map((node) => ({
          // Only the card itself, "<prefix><id>": not the parts inside it that share the prefix.
          id: Number(node.getAttribute('data-testid')!.slice(start.length) || Number.NaN),
          top: node.getBoundingClientRect().top,
        }))
        .filter((card) => Number.isInteger(card.id))
        .sort((a, b) => a.top - b.top)
        .map((card) => card.id),
    prefix,
  );
}

/** Waits until a part of the page has stopped moving (a tab page sliding in); gives its box. */
export async function atRest(scope: Locator, timeoutMs = 5000): Promise<Box> {
  const deadline = Date.now() + timeoutMs;
  let last: Box | null = null;
  for (;;) {
    const box = await scope.boundingBox();
    if (box && last && Math.abs(box.x - last.x) < 0.5 && Math.abs(box.y - last.y) < 0.5) return box;
    if (Date.now() > deadline) throw new Error('the list did not come to rest');
    last = box;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

type Box = { x: number; y: number; width: number; height: number };

/** Waits until the page has drawn two more frames: what a scroll brought is on it then. */
async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}

export type Scrolled = {
  /** Each card id once, in the order the cards came into the list. */
  seen: number[];
  /** Ids drawn twice at the same moment: a list that holds a record twice. */
  doubled: number[];
};

/**
 * Scrolls a list down with the mouse wheel over `scope`, a third of a screen at a time, and
 * gathers the ids of its cards as they come, until `enough` holds for them; it gives up once
 * nothing new has come for `patienceMs` (the service sent no further page).
 */
export async function scrollCards(
  page: Page,
  scope: Locator,
  prefix: string,
  enough: (seen: number[]) => boolean,
  { step = 300, maxSteps = 2000, patienceMs = 15000 } = {},
): Promise<Scrolled> {
  const seen: number[] = [];
  const doubled: number[] = [];
  const gather = async () => {
    const shown = await cardIdsIn(scope, prefix);
    shown.forEach((id, at) => {
      if (shown.indexOf(id) !== at && !doubled.includes(id)) doubled.push(id);
      if (!seen.includes(id)) seen.push(id);
    });
  };
  // A browser keeps a run of wheel turns on the scroller it found under the pointer first: that
  // must be this list, not a tab page still sliding out of the way.
  const box = await atRest(scope);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await gather();
  let lastNew = Date.now();
  for (let i = 0; i < maxSteps && !enough(seen); i += 1) {
    const before = seen.length;
    await page.mouse.wheel(0, step);
    await drawn(page);
    await gather();
    if (seen.length > before) lastNew = Date.now();
    else if (Date.now() - lastNew > patienceMs) break;
  }
  return { seen, doubled };
}

/** Scrolls a list back to its top with the mouse wheel over `scope`. */
export async function scrollToTop(page: Page, scope: Locator): Promise<void> {
  const box = await atRest(scope);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -100000);
}

/** The group picker's title row, named by the group it shows. */
export const pickerTitle = (page: Page): Locator => page.getByTestId('group-picker-title');

/** The picker's unfolded list of groups. */
export const pickerList = (page: Page): Locator => page.getByRole('listbox', { name: 'Groups' });

/** The ids of the picker's rows that are drawn now, top to bottom. */
export async function pickerRowIds(page: Page): Promise<number[]> {
  return cardIdsIn(pickerList(page), 'group-row-');
}

/** Waits until the picker's title names `title` (a group's name, or "No Groups"). */
export async function pickerShows(page: Page, title: string): Promise<void> {
  await pickerTitle(page).getByText(title, { exact: true }).waitFor();
}

/** Opens the picker with a press on its title, and presses the row of the named group. */
export async function pickGroup(page: Page, name: string): Promise<void> {
  await pickerTitle(page).click();
  const list = pickerList(page);
  await list.waitFor();
  await list.getByRole('option').filter({ hasText: name }).click();
  await list.waitFor({ state: 'detached' });
}

/** The position of the page's video, in seconds; -1 while there is no video. */
export async function videoTime(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
}

/** Waits until the page's video position satisfies `holds` (a script text over `t`). */
export async function untilVideoTime(page: Page, holds: string, timeout = 10000): Promise<number> {
  const handle = await page.waitForFunction(
    `(() => { const v = document.querySelector('video'); if (!v) return false; const t = v.currentTime; return (${holds}) ? t : false; })()`,
    undefined,
    { timeout },
  );
  return (await handle.jsonValue()) as number;
}

/** A number of seconds as the player writes it: whole minutes and seconds, "mm:ss". */
export function timeText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** The seconds of a time text "mm:ss". */
export function secondsOf(text: string): number {
  const match = /^(\d+):(\d\d)$/.exec(text.trim());
  if (!match) throw new Error(`not a time text: "${text}"`);
  return Number(match[1]) * 60 + Number(match[2]);
}

/** What has the focus now: its role, accessible name (label) and test id. */
export async function focused(
  page: Page,
): Promise<{ role: string | null; label: string | null; testId: string | null; text: string }> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return {
      role: active?.getAttribute('role') ?? (active?.tagName.toLowerCase() || null),
      label: active?.getAttribute('aria-label') ?? null,
      testId: active?.getAttribute('data-testid') ?? null,
      text: (active?.textContent ?? '').slice(0, 80),
    };
  });
}

/**
 * Presses Tab (or Shift+Tab) until the focused element satisfies `found`, at most `limit` times;
 * gives what has the focus then. Fails when it never got there.
 */
export async function tabTo(
  page: Page,
  found: (element: Awaited<ReturnType<typeof focused>>) => boolean,
  what: string,
  { limit = 40, backwards = false } = {},
): Promise<Awaited<ReturnType<typeof focused>>> {
  const walked: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (found(now)) return now;
    walked.push(`${now.role}:${now.label ?? now.testId ?? now.text.slice(0, 20)}`);
  }
  throw new Error(`Tab never reached ${what}; it went through ${walked.join(' | ')}`);
}

/**
 * The controls that take the focus although they sit in a part of the page hidden from assistive
 * technology (a tab page beside the current one), by test id or tag.
 */
export async function focusableWhileHidden(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const focusable = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';
    return [...document.querySelectorAll('[aria-hidden="true"]')]
      .flatMap((hidden) => [...hidden.querySelectorAll(focusable)])
      .filter((node) => !node.closest('[inert]') && !node.disabled)
      .map((node) => node.getAttribute('data-testid') || node.tagName.toLowerCase());
  })()`);
}
