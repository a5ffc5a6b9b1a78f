import { AxeBuilder } from '@axe-core/playwright';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page, Response } from 'playwright-core';

import { apiUrl, artifactsDir, testControl } from './harness';
import { PASSWORDS, type Audit, type ServiceInfo } from './support';

/**
 * Steps of the feed and case flows: a session of the flow's own with the service, to read what
 * the service holds after the app acted; the app's feed answers as the app received them; the
 * cards the feed shows as it scrolls; and audits and pictures of one part of the page.
 */

export type Member = {
  id: number;
  name: string;
  surname: string;
  username: string;
  following?: boolean;
};

export type Reply = {
  id: number;
  comment: string | null;
  diagnosis: { details: string; agree: boolean; votersCount: number } | null;
  createdBy: Member;
};

export type Case = {
  id: number;
  caseNumber: number | string;
  title: string;
  isAnonymous: boolean;
  author: Member | null;
  following: boolean;
  followers?: Member[];
  repliesCount: number;
  studies?: unknown[];
  links: { showUrl: string };
  replies?: Reply[];
};

export type FeedAnswer = {
  data: Case[];
  meta: { currentPage: number; perPage: number; total: number; lastPage: number };
};

/**
 * A token of the flow's own for a seeded member, from the service's log-in: the flow reads the
 * member's view of the service with it, beside the app's session.
 */
export async function serviceToken(who: 'demo' | 'second', info: ServiceInfo): Promise<string> {
  const response = await fetch(`${apiUrl}/api/mobile/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: info[who].email, password: PASSWORDS[who] }),
  });
  if (!response.ok) throw new Error(`the service refused the log-in (${response.status})`);
  return ((await response.json()) as { access_token: string }).access_token;
}

/** A GET of the service's API as the member of `token`. */
export async function serviceGet<T>(token: string, path: string): Promise<T> {
  const response = await fetch(`${apiUrl}${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** The case with its replies as the service shows it to the member of `token`. */
export async function serviceCase(token: string, key: number | string): Promise<Case> {
  const path = `/api/mobile/cases/details/${encodeURIComponent(String(key))}?replies=true`;
  return (await serviceGet<{ data: Case }>(token, path)).data;
}

/** A member's record as the service shows it to the member of `token`. */
export async function serviceMember(token: string, username: string): Promise<Member> {
  const path = `/api/mobile/user/details/${encodeURIComponent(username)}`;
  return (await serviceGet<{ data: Member }>(token, path)).data;
}

/** The replies the app posted, as the service recorded them. */
export async function sentReplies(): Promise<
  { username: string; caseId: number; comment: string }[]
> {
  return (
    await testControl<{ data: { username: string; caseId: number; comment: string }[] }>(
      'GET',
      '/sent/replies',
    )
  ).data;
}

const isFeedRequest = (url: string) => new URL(url).pathname.endsWith('/api/mobile/cases/get-feed');

/** The page numbers of every feed request the app sends from now on, in order. */
export function recordFeedPages(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET' || !isFeedRequest(request.url())) return;
    pages.push(Number(new URL(request.url()).searchParams.get('page')));
  });
  return pages;
}

/** The next successful answer to the app's request for a feed page, as the app received it. */
export async function nextFeedAnswer(page: Page, pageNumber: number): Promise<FeedAnswer> {
  const response = await page.waitForResponse(
    (r: Response) =>
      r.request().method() === 'GET' &&
      isFeedRequest(r.url()) &&
      new URL(r.url()).searchParams.get('page') === String(pageNumber) &&
      r.status() === 200,
  );
  return (await response.json()) as FeedAnswer;
}

const CARD_PREFIX = 'case-card-';

/** The case ids of the cards in the page now, top to bottom. */
export async function shownCardIds(page: Page): Promise<number[]> {
  const cards = page.locator(`[data-testid^="${CARD_PREFIX}"]`);
  const found = await cards.evaluateAll(
    (nodes, prefix) =>
      nodes
        .map((node) => ({
          id: Number(node.getAttribute('data-testid')!.slice(prefix.length)),
          top: node.getBoundingClientRect().top,
        }))
        .sort((a, b) => a.top - b.top)
        .map((card) => card.id),
    CARD_PREFIX,
  );
  return found;
}

export const cardOf = (page: Page, id: number): Locator => page.getByTestId(`${CARD_PREFIX}${id}`);

/**
 * Scrolls the feed down with the mouse wheel, a third of a screen at a time, and gathers the ids
 * of the cards in the order they came into the list, until `enough` holds for them (or the list
 * stops moving and nothing more arrives).
 */
export async function scrollFeed(
  page: Page,
  enough: (ids: number[]) => boolean,
  { step = 300, maxSteps = 200 } = {},
): Promise<number[]> {
  const seen: number[] = [];
  const add = (ids: number[]) => ids.forEach((id) => seen.includes(id) || seen.push(id));
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  let still = 0;
  for (let i = 0; i < maxSteps && !enough(seen); i += 1) {
    const before = seen.length;
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(120);
    add(await shownCardIds(page));
    still = seen.length === before ? still + 1 : 0;
    // Half a minute at the end of the list with nothing new: the service sent no further page.
    if (still > 250) break;
  }
  return seen;
}

/** Waits until a part of the page has stopped moving (a sheet opening, a scroll settling). */
export async function untilStill(locator: Locator): Promise<void> {
  let last = Number.NaN;
  for (let i = 0; i < 50; i += 1) {
    const box = await locator.boundingBox();
    if (box && Math.abs(box.y - last) < 0.5) return;
    last = box?.y ?? Number.NaN;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the element did not come to rest within five seconds');
}

/**
 * The axe audit of the page, or of one part of it, sorted like `audit` in support.ts; the colour
 * contrast findings name their colours. Both lists are also written beside the pictures.
 */
export async function auditOf(page: Page, name: string, selector?: string): Promise<Audit> {
  const builder = new AxeBuilder({ page });
  const { violations, incomplete } = await (
    selector ? builder.include(selector) : builder
  ).analyze();
  const describe = (v: (typeof violations)[number]) =>
    `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`;
  const contrast = violations
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) =>
      v.nodes.map((n) => {
        const data = (n.any[0]?.data ?? {}) as {
          fgColor?: string;
          bgColor?: string;
          contrastRatio?: number;
        };
        return `${n.target.join(' ')}: ${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1)`;
      }),
    );
  const result = {
    serious: violations
      .filter((v) => v.id !== 'color-contrast')
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map(describe),
    contrast,
  };
  mkdirSync(artifactsDir, { recursive: true });
  const others = violations.filter((v) => v.id !== 'color-contrast').map(describe);
  // Texts whose contrast axe could not measure, e.g. under a layer that covers the page.
  const unmeasured = incomplete
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.any[0]?.message ?? ''}`));
  writeFileSync(
    join(artifactsDir, `axe-${name}.json`),
    JSON.stringify({ ...result, allOthers: others, contrastUnmeasured: unmeasured }, null, 2),
  );
  return result;
}

/** A picture of one part of the page, beside the flows' page pictures. */
export async function screenshotOf(locator: Locator, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${name}.png`);
  await locator.screenshot({ path });
  return path;
}
