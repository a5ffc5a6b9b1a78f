import type { CaseRecord } from '@/state/records';

/**
 * The home feed's own decisions. The paging itself (page counter, one load at a time, an empty
 * page ends paging) belongs to the shared paged list; what is left here is when the feed reloads
 * by itself and what a successful reload is followed by.
 */

/** What the feed's reload rules look at in the Application state. */
export type FeedState = {
  cases: readonly CaseRecord[] | null | undefined;
  checkCases: boolean | null | undefined;
  loading: boolean;
};

/** The row key of a case: its id, which the server keeps across pages. */
export const feedKeyOf = (caseRecord: CaseRecord): string => String(caseRecord.id);

/**
 * Whether the feed reloads by itself, when the scene is first shown and each time `checkCases`
 * changes: when it has nothing to show, or when the app marked it as due.
 */
export function reloadsByItself({ cases, checkCases }: Omit<FeedState, 'loading'>): boolean {
  return (cases?.length ?? 0) === 0 || checkCases === true;
}

/** What a reload does, decided from the state at the moment it would be sent. */
export type ReloadPlan =
  /** The busy flag is shared by every list operation: while it is set the reload is dropped,
   * not queued (a pull then ends at once), and a due mark stays for a later reload. */
  | { send: false }
  /** `clearCheckCases`: after success, the due mark is cleared by the reload that started
   * while it was set, and by no other. */
  | { send: true; clearCheckCases: boolean };

export function reloadPlan({ loading, checkCases }: Omit<FeedState, 'cases'>): ReloadPlan {
  if (loading) return { send: false };
  return { send: true, clearCheckCases: checkCases === true };
}
