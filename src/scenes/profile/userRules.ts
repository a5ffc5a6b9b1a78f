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

/** The member record of a details answer, when it holds one. */
export function memberOfAnswer(answer: unknown): User | null {
  if (!isRecord(answer) || !isRecord(answer.data)) return null;
  return typeof answer.data.username === 'string' ? (answer.data as User) : null;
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

/** The header texts of a member record (the own profile's or another member's). */
export function headerTexts(member: Partial<User>): HeaderTexts {
  const hospitals: unknown[] = Array.isArray(member.hospitals) ? member.hospitals : [];
  return {
    avatarUrl: text(member.avatarUrl),
    userName: `@${text(member.username)}`,
    fullName: `${text(member.name)} ${text(member.surname)}`,
    subtitle: text(member.academicDegree),
    hospitals: hospitals
      .map((hospital) => (isRecord(hospital) ? text((hospital as Hospital).name) : ''))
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
