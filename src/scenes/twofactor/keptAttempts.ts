import { attemptBacking } from '@/scenes/twofactor/attemptBacking';
import type { AttemptBacking } from '@/scenes/twofactor/attemptBacking.types';
import type { PushNoticeData } from '@/state/records';

/** A log-in attempt as its notice reached this device, kept until it is answered. */
export type KeptAttempt = {
  notice: PushNoticeData;
  /** When the notice reached the device, when known. */
  receivedAt?: number;
  /** The member it was shown to. */
  username?: string;
};

/** More than a few open attempts at once is no case to plan for; the oldest go first. */
export const KEPT_ATTEMPTS_LIMIT = 10;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readAttempt(value: unknown): KeptAttempt | null {
  if (!isRecord(value) || !isRecord(value.notice)) return null;
  const { receivedAt, username } = value;
  return {
    notice: value.notice as PushNoticeData,
    ...(typeof receivedAt === 'number' && Number.isFinite(receivedAt) ? { receivedAt } : {}),
    ...(typeof username === 'string' ? { username } : {}),
  };
}

/** The stored list, oldest first; whatever cannot be read is left out. */
function parse(text: string | null): [string, KeptAttempt][] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const entries: [string, KeptAttempt][] = [];
  for (const entry of parsed) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string') continue;
    const attempt = readAttempt(entry[1]);
    if (attempt) entries.push([entry[0], attempt]);
  }
  return entries.slice(-KEPT_ATTEMPTS_LIMIT);
}

/**
 * The attempts this device was shown and has not answered, by the attempt's identifier: a
 * confirmation opened again by its address (a reload) shows only an attempt that reached this
 * device, never one that an address describes.
 */
export function createKeptAttempts(backing: AttemptBacking | null) {
  let entries: [string, KeptAttempt][] | null = null;
  const current = () => (entries ??= parse(backing?.read() ?? null));
  const save = (next: [string, KeptAttempt][]) => {
    entries = next;
    backing?.write(JSON.stringify(next));
  };
  return {
    keep(key: string, attempt: KeptAttempt): void {
      const others = current().filter(([kept]) => kept !== key);
      save([...others, [key, attempt] as [string, KeptAttempt]].slice(-KEPT_ATTEMPTS_LIMIT));
    },
    find(key: string): KeptAttempt | null {
      return current().find(([kept]) => kept === key)?.[1] ?? null;
    },
    forget(key: string): void {
      const rest = current().filter(([kept]) => kept !== key);
      if (rest.length !== current().length) save(rest);
    },
  };
}

export type KeptAttempts = ReturnType<typeof createKeptAttempts>;

export const keptAttempts: KeptAttempts = createKeptAttempts(attemptBacking);
