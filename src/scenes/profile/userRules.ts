import { visibleText } from '@/scenes/shared/visibleText';
import type { Hospital, User } from '@/state/records';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value.length > 0 ? value : null;

/**
 * The member whose details the scene asks for: the `username` parameter, or else the `username`
 * of the `userData` record (a case author, a follower). None when neither gives one.
 */
export function usernameToShow(params: unknown): string | null {
  if (!isRecord(params)) return null;
  return (
    nonEmptyText(params.username) ??
    (isRecord(params.userData) ? nonEmptyText(params.userData.username) : null)
  );
}

/**
 * The member record of a details answer, when it holds one. A record without a user name is none:
 * stored as the own member, it would leave the profile nameless and unable to refresh again.
 */
export function memberOfAnswer(answer: unknown): User | null {
  if (!isRecord(answer) || !isRecord(answer.data)) return null;
  return nonEmptyText(answer.data.username) !== null ? (answer.data as User) : null;
}

/** What the profile header shows of a member. */
export type HeaderTexts = {
  avatarUrl: string;
  userName: string;
  fullName: string;
  subtitle: string;
  /** The hospitals, one per line; empty when the member lists none. */
  hospitals: string;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A text of the record as it reads (see `visibleText`); anything but a text is empty. */
const shownText = (value: unknown): string => (typeof value === 'string' ? visibleText(value) : '');

/**
 * The header texts of a member record (the own profile's or another member's), each as it reads
 * (see `visibleText`).
 */
export function headerTexts(member: Partial<User>): HeaderTexts {
  const hospitals: unknown[] = Array.isArray(member.hospitals) ? member.hospitals : [];
  return {
    avatarUrl: text(member.avatarUrl),
    userName: `@${shownText(member.username)}`,
    fullName: `${shownText(member.name)} ${shownText(member.surname)}`,
    subtitle: shownText(member.academicDegree),
    hospitals: hospitals
      .map((hospital) => (isRecord(hospital) ? shownText((hospital as Hospital).name) : ''))
      .filter((name) => name.length > 0)
      .join('\n'),
  };
}

/** Android reports a status bar of 24 points; a taller top inset means a display cut-out. */
const PLAIN_STATUS_BAR = 24;

export function hasNotch(topInset: number): boolean {
  return topInset > PLAIN_STATUS_BAR;
}

/** Height of the back control's press target. */
export function backTargetHeight(notched: boolean): number {
  return notched ? 40 : 50;
}

/**
 * The page title of a member's scene: the member's name once known, else "@" and the user name
 * the scene opened with; none when neither is known.
 */
export function memberTitle(member: Partial<User> | null, username: string | null): string | null {
  const fullName = member ? headerTexts(member).fullName.trim() : '';
  if (fullName !== '') return fullName;
  const shownName = (member ? shownText(member.username) : '') || visibleText(username);
  return shownName !== '' ? `@${shownName}` : null;
}

// A member scene reads its load failures as the case scene does.
export { loadFailureOf, type LoadFailure } from '@/scenes/shared/loadFailure';
