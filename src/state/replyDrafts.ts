import { subscribeToAppState } from '@/platform/appState';
import { debugLine } from '@/platform/logger';
import { reportWriteFailure, storageInstances } from '@/state/storage';

/** Whose reply to which case a draft is: a draft is shown only to the member who typed it. */
export type DraftOwner = { memberId: number; caseKey: string };

type Draft = DraftOwner & { text: string; savedAt: number };

const STORAGE_KEY = 'reply-drafts';
/** Drafts kept at most; the oldest go first. */
export const MAX_DRAFTS = 20;
/** A draft untouched for this long is not offered again. */
export const DRAFT_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** Typing is written at most this often; going to the background writes at once. */
export const DRAFT_WRITE_DELAY_MS = 500;

/** Whether two owners name the same member's draft for the same case. */
export const sameOwner = (a: DraftOwner, b: DraftOwner) =>
  a.memberId === b.memberId && a.caseKey === b.caseKey;

const isDraft = (entry: unknown): entry is Draft => {
  if (typeof entry !== 'object' || entry === null) return false;
  const { memberId, caseKey, text, savedAt } = entry as Record<string, unknown>;
  return (
    typeof memberId === 'number' &&
    typeof caseKey === 'string' &&
    typeof text === 'string' &&
    text !== '' &&
    typeof savedAt === 'number' &&
    Number.isFinite(savedAt)
  );
};

/** The stored drafts, entry by entry: a damaged entry is left out, never the whole list. */
function readStored(): Draft[] {
  let text: string | undefined;
  try {
    text = storageInstances().device.getString(STORAGE_KEY);
  } catch {
    return [];
  }
  if (text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    debugLine('reply drafts: the stored list is not JSON; it is left out');
    return [];
  }
  if (!Array.isArray(value)) return [];
  const drafts = value.filter(isDraft);
  if (drafts.length !== value.length) {
    debugLine(`reply drafts: ${value.length - drafts.length} damaged entries left out`);
  }
  return drafts;
}

/** Typed texts not yet written, by owner; `''` stands for a draft to remove. */
let pending: Draft[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
let unsubscribe: (() => void) | null = null;

function write(next: Draft[], now: number): void {
  const kept = next
    .filter((draft) => now - draft.savedAt < DRAFT_LIFETIME_MS)
    .sort((a, b) => b.savedAt - a.savedAt)
    .slice(0, MAX_DRAFTS);
  try {
    const device = storageInstances().device;
    if (kept.length === 0) device.remove(STORAGE_KEY);
    else device.set(STORAGE_KEY, JSON.stringify(kept));
  } catch (error) {
    reportWriteFailure('the reply drafts', error);
  }
}

/** Writes every pending draft now (the app leaves the screen, or a test needs it). */
function flush(): void {
  if (timer !== null) {
    clearTimeout(timer);
    timer = null;
  }
  if (pending.length === 0) return;
  const now = Date.now();
  let drafts = readStored();
  for (const change of pending) {
    drafts = drafts.filter((draft) => !sameOwner(draft, change));
    if (change.text !== '') drafts.push(change);
  }
  pending = [];
  write(drafts, now);
}

function schedule(): void {
  if (!unsubscribe) {
    // A phone may end the app at any moment once it is in the background.
    unsubscribe = subscribeToAppState((state) => {
      if (state !== 'active') flush();
    });
  }
  if (timer === null) timer = setTimeout(flush, DRAFT_WRITE_DELAY_MS);
}

/**
 * The text a member typed into a case's reply box and has not sent, kept across restarts in the
 * Device storage so that a reply is not lost with the app. Writes are throttled while typing.
 */
export const replyDrafts = {
  read(owner: DraftOwner): string {
    const waiting = pending.find((draft) => sameOwner(draft, owner));
    if (waiting) return waiting.text;
    const stored = readStored().find((draft) => sameOwner(draft, owner));
    if (!stored || Date.now() - stored.savedAt >= DRAFT_LIFETIME_MS) return '';
    return stored.text;
  },
  /** Keeps `text` as the draft; an empty text removes it. */
  save(owner: DraftOwner, text: string): void {
    pending = pending.filter((draft) => !sameOwner(draft, owner));
    pending.push({ ...owner, text, savedAt: Date.now() });
    schedule();
  },
  /** The reply reached the service: its draft goes at once. */
  drop(owner: DraftOwner): void {
    pending = pending.filter((draft) => !sameOwner(draft, owner));
    pending.push({ ...owner, text: '', savedAt: Date.now() });
    flush();
  },
  flush,
  /** Forgets what is pending and stops listening; for tests that start a new run. */
  resetForTests(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    pending = [];
    unsubscribe?.();
    unsubscribe = null;
  },
};
