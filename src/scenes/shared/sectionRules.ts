import { phrases } from '@/config/texts';
import { replyText } from '@/scenes/shared/replyRules';
import { timeSince } from '@/scenes/shared/timeSince';
import { visibleText } from '@/scenes/shared/visibleText';
import type { UserSummary } from '@/state/records';

/**
 * The plain text of a case's description. It is converted like a reply text (paragraphs and line
 * breaks become lines, tags go, character references read as their characters, the ends are
 * trimmed); then the editor's escapes of "#" and "_" are dropped, so that "\#chest" reads, and
 * colours, as the keyword "#chest". No other backslash escape is dropped.
 */
export function descriptionText(details: unknown): string {
  return replyText(details).replace(/\\([#_])/g, '$1');
}

/**
 * The keywords of a case as they are shown: "#" in front of each. Only texts (and numbers, as
 * their digits) are keywords: anything else in the list, an empty keyword, and a list that is
 * none, show nothing.
 */
export function keywordTexts(tags: unknown): string[] {
  if (!Array.isArray(tags)) return [];
  return tags.map(visibleText).flatMap((tag) => (tag ? [`#${tag}`] : []));
}

/** At most this many keyword chips stand in one row of the grid. */
export const KEYWORDS_PER_ROW = 10;

/** The keywords split into the rows of the grid, in order. */
export function keywordRows<T>(keywords: readonly T[], perRow: number = KEYWORDS_PER_ROW): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < keywords.length; start += perRow) {
    rows.push(keywords.slice(start, start + perRow));
  }
  return rows;
}

/** A collapsed description this long or longer (in UTF-16 code units) is cut short. */
export const COLLAPSE_LENGTH = 190;
/** How much of a long description a collapsed card shows. */
export const PREVIEW_LENGTH = 70;

/**
 * What a collapsed card shows of a long description: its first characters and "...", to which
 * the card adds " See more". Null when the description is short enough to show whole.
 */
export function collapsedPreview(description: string): string | null {
  if (description.length < COLLAPSE_LENGTH) return null;
  return `${description.slice(0, PREVIEW_LENGTH)}...`;
}

const isMember = (entry: unknown): entry is UserSummary =>
  typeof entry === 'object' && entry !== null && !Array.isArray(entry);

const numericId = (member: UserSummary) =>
  typeof member.id === 'number' && Number.isFinite(member.id);

/**
 * The contributors as the card lists them: of several entries for one member only the first
 * stays, then they are ordered by id, smallest first (an id that is not a number after them, in
 * the order they came). Entries that are not member records, and a list that is none, are left
 * out: the card draws this outside any section's fault boundary.
 */
export function followersList(followers: unknown): UserSummary[] {
  if (!Array.isArray(followers)) return [];
  const seen = new Set<unknown>();
  const unique: UserSummary[] = [];
  for (const follower of followers) {
    if (!isMember(follower) || seen.has(follower.id)) continue;
    seen.add(follower.id);
    unique.push(follower);
  }
  return unique.sort((a, b) => {
    if (numericId(a) && numericId(b)) return a.id - b.id;
    return Number(numericId(b)) - Number(numericId(a));
  });
}

export type ContributorsLine = {
  /** The member named on the line: the first one the member follows, else the first of all. */
  featured: UserSummary;
  /** How many other members contributed, each counted once. */
  othersCount: number;
  /** "1 other", "4 others"; empty when there are none. */
  othersText: string;
  /** Every contributor once, in the order of the sheet. */
  members: UserSummary[];
};

/** "1 other" for one, otherwise the count and " others". */
export function othersText(count: number): string {
  return phrases.others(count);
}

/**
 * The contributors line of a case, or null when nobody contributed. The list is prepared again
 * here (harmless on an already prepared list), so a member who appears twice is never counted
 * as one of the others.
 */
export function contributorsLine(followers: unknown): ContributorsLine | null {
  const members = followersList(followers);
  if (members.length === 0) return null;
  const featured = members.find((member) => member.following === true) ?? members[0];
  const othersCount = members.filter((member) => member.id !== featured.id).length;
  return {
    featured,
    othersCount,
    othersText: othersCount > 0 ? othersText(othersCount) : '',
    members,
  };
}

/** What the contributors line reads: "Contributions from Dana and 4 others". */
export function contributorsLineText(
  line: Pick<ContributorsLine, 'featured' | 'othersText'>,
): string {
  return phrases.contributionsFrom(visibleText(line.featured.name), line.othersText);
}

// Accessible names start with the words the control shows, then say what it does.

/** The contributors line's name: what it reads, then what a tap does. */
export function contributorsLineLabel(line: Pick<ContributorsLine, 'featured' | 'othersText'>) {
  return phrases.showTheContributors(contributorsLineText(line));
}

/**
 * "Ana Ruiz @aruiz, open the profile": a row of the contributors sheet. A name that is missing
 * (or not a text) is left out, and so is the "@" of a missing user name.
 */
export function contributorLabel(member: Pick<UserSummary, 'name' | 'surname' | 'username'>) {
  const username = visibleText(member.username);
  const parts = [visibleText(member.name), visibleText(member.surname), username && `@${username}`];
  return phrases.openTheProfile(parts.filter(Boolean).join(' '));
}

/** The text of the button that opens the case at its replies: "View all 12 replies". */
export function viewAllRepliesText(count: number): string {
  return phrases.viewAllReplies(count);
}

/**
 * The activity line, "Updated • 3d ago", or null when the record says nothing usable about the
 * last activity (no line is better than "Updated •  ago").
 */
export function activityText(
  lastActivity: { at?: string | null } | null | undefined,
  now: number = Date.now(),
): string | null {
  // A text in place of the record has an `at` of its own: the method of every text.
  const at = typeof lastActivity === 'object' ? lastActivity?.at : null;
  if (typeof at !== 'string' || !at) return null;
  const since = timeSince(at, now);
  if (!since) return null;
  return phrases.activityLine(since);
}
