import type { Reply } from '@/state/records';

/** One row of the case scene's replies: the reply and the key the list knows it by. */
export type ReplyRow = { readonly key: string; readonly reply: Reply };

const isReply = (entry: unknown): entry is Reply =>
  typeof entry === 'object' && entry !== null && !Array.isArray(entry);

/**
 * The rows of a case's replies, in the order of the list: only entries that are reply records (a
 * list that is none, a null or a text in it, give no row). Each row's key is its reply's id, or
 * its place for an id that cannot be one; a reply the server sent twice keeps both rows, the
 * second under a key of its own, so that the list (which shows a repeated key once) drops none.
 */
export function replyRows(replies: unknown): ReplyRow[] {
  if (!Array.isArray(replies)) return [];
  const taken = new Set<string>();
  const rows: ReplyRow[] = [];
  replies.forEach((entry: unknown, index) => {
    if (!isReply(entry)) return;
    const { id } = entry;
    const base = typeof id === 'number' || typeof id === 'string' ? `id-${id}` : `at-${index}`;
    let key = base;
    for (let again = 1; taken.has(key); again += 1) key = `${base}~${again}`;
    taken.add(key);
    rows.push({ key, reply: entry });
  });
  return rows;
}

/** The key of a row, for the list. */
export const replyRowKey = (row: ReplyRow): string => row.key;
