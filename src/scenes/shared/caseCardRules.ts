import type { ViewerUrlAnswer } from '@/api/cases';
import type { EventKey } from '@/config/settings';
import { labels, phrases, texts } from '@/config/texts';
import { followMemberStep, isSelf } from '@/scenes/shared/followRules';
import { visibleText } from '@/scenes/shared/visibleText';
import { logOnAddress, reviewModeViewerData, type ViewerData } from '@/scenes/shared/webLinkRules';
import type { CaseRecord, Reply, StudyReference, UserSummary } from '@/state/records';

/** The header shows at most this many characters (UTF-16 code units) of the author's name. */
export const AUTHOR_NAME_LENGTH = 25;

const isRecord = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The member the header speaks of: the author, unless the case is anonymous or has none. Only
 * then does the header show a name, a user name and a follow link, and only then does it open
 * anyone's profile. An author that is not a member record (a text, a number) is none.
 */
export function shownAuthor(
  author: UserSummary | null | undefined,
  isAnonymous: boolean | undefined,
): UserSummary | null {
  return isAnonymous || !isRecord(author) ? null : (author as UserSummary);
}

/**
 * "Dana Moreau", the author's name and surname, whole, as they read (see `visibleText`). A name
 * that is missing or not a text is left out with its space.
 */
export function fullName(member: Pick<UserSummary, 'name' | 'surname'>): string {
  return [visibleText(member.name), visibleText(member.surname)].filter(Boolean).join(' ');
}

/**
 * The name cut to its first 25 code units. A cut inside a character drawn with two units leaves
 * half of it, which draws as a broken mark: that half goes, and with it a joiner left dangling at
 * the end (see `visibleText`).
 */
function cutName(name: string): string {
  if (name.length <= AUTHOR_NAME_LENGTH) return name;
  return visibleText(name.slice(0, AUTHOR_NAME_LENGTH).replace(/[\uD800-\uDBFF]$/, ''));
}

export type HeaderTexts = {
  /** The first line: the name cut to its first 25 characters, or "Anonymous". */
  name: string;
  /** The second line, "@" and the user name; none for an anonymous case or one without author. */
  username: string | null;
  /** The follow link, "Following" or "Follow"; none when no author is shown. */
  followLink: string | null;
};

/**
 * What the header writes about the case's author. No follow link on the member's own case
 * (`selfId`): the service refuses to let members follow themselves.
 */
export function headerTexts(
  author: UserSummary | null | undefined,
  isAnonymous: boolean | undefined,
  selfId?: UserSummary['id'] | null,
): HeaderTexts {
  const member = shownAuthor(author, isAnonymous);
  if (!member) return { name: texts.anonymous, username: null, followLink: null };
  const username = visibleText(member.username);
  return {
    name: cutName(fullName(member)),
    username: username ? `@${username}` : null,
    followLink: isSelf(member, selfId)
      ? null
      : member.following === true
        ? texts.following
        : texts.follow,
  };
}

// Accessible names start with the words the control shows, so that a member who speaks what
// they see can name it, and then say what it does.

/** "Dana Moreau @dmoreau, open the profile": the author control of the header. */
export function authorControlLabel({ name, username }: Pick<HeaderTexts, 'name' | 'username'>) {
  return phrases.openTheProfile([name, username].filter(Boolean).join(' '));
}

/** "Follow Dana Moreau", or "Stop following Dana Moreau" beside the word "Following". */
export function followMemberLabel(following: boolean | undefined, name: string): string {
  return following === true ? phrases.stopFollowingMember(name) : phrases.followMember(name);
}

/** The case's follow button, which shows "Follow" or "Following". */
export function followCaseLabel(following: boolean): string {
  return following ? labels.stopFollowingTheCase : labels.followTheCase;
}

/**
 * The member a tap opens: none inside an anonymous case, whoever was tapped (author, contributor
 * or replier), and none where nobody was there to tap.
 */
export function memberToOpen(
  isAnonymous: boolean | undefined,
  member: UserSummary | null | undefined,
): UserSummary | null {
  return isAnonymous || !member ? null : member;
}

/**
 * The study instance UID of the case's first study: the text itself, or the record's
 * `studyInstanceUid`. None without studies, and none for a first study that names no UID, as
 * there is nothing the viewer could open.
 */
export function firstStudyUid(
  studies: readonly StudyReference[] | null | undefined,
): string | null {
  const first = Array.isArray(studies) ? studies[0] : undefined;
  const uid =
    typeof first === 'string'
      ? first
      : typeof first === 'object' && first !== null
        ? first.studyInstanceUid
        : undefined;
  return typeof uid === 'string' && uid.length > 0 ? uid : null;
}

/** A usage event to queue: the key of its name and its extra fields. */
export type CardEvent = { key: EventKey; fields: Record<string, unknown> };

const caseEvent = (key: EventKey, copy: Pick<CaseRecord, 'id'>): CardEvent => ({
  key,
  fields: { case_id: copy.id },
});

export type FollowCaseStep = {
  copy: CaseRecord;
  /** true: follow; false: unfollow. */
  follow: boolean;
  event: CardEvent;
};

/** Following a case that is not followed, or unfollowing one that is. */
export function followCaseStep(copy: CaseRecord): FollowCaseStep {
  const follow = copy.following !== true;
  return {
    copy: { ...copy, following: follow },
    follow,
    event: caseEvent(follow ? 'followCase' : 'unfollowCase', copy),
  };
}

export type FollowAuthorStep = {
  copy: CaseRecord;
  /** The author as the request names them (before the change). */
  author: UserSummary;
  follow: boolean;
  event: CardEvent;
};

/**
 * Following the author who is not followed, or unfollowing one who is. None for a case without
 * author, or an anonymous one, whose author the member cannot see, and none for the member's
 * own case (`selfId`), since nobody can follow themselves.
 */
export function followAuthorStep(
  copy: CaseRecord,
  selfId?: UserSummary['id'] | null,
): FollowAuthorStep | null {
  const author = shownAuthor(copy.author, copy.isAnonymous);
  if (!author || isSelf(author, selfId)) return null;
  const { follow, event } = followMemberStep(author);
  return { copy: { ...copy, author: { ...author, following: follow } }, author, follow, event };
}

export type AgreeStep = {
  copy: CaseRecord;
  /** true: the member withdraws an agreement; false: the member agrees. */
  withdraw: boolean;
  /** Only a withdrawal is recorded as a usage event. */
  event: CardEvent | null;
};

/**
 * Turning the member's agreement with a reply's diagnosis over. The reply's mark in the working
 * copy becomes the opposite of the tapped reply's. None for a reply without a diagnosis, which
 * has nothing to agree with.
 */
export function agreeStep(copy: CaseRecord, reply: Reply): AgreeStep | null {
  if (!reply.diagnosis) return null;
  const withdraw = reply.diagnosis.agree === true;
  const replies = (Array.isArray(copy.replies) ? copy.replies : []).map((entry) =>
    isRecord(entry) && entry.id === reply.id && entry.diagnosis && isRecord(entry.diagnosis)
      ? { ...entry, diagnosis: { ...entry.diagnosis, agree: !withdraw } }
      : entry,
  );
  return {
    copy: { ...copy, replies },
    withdraw,
    event: withdraw ? caseEvent('agreeDiagnosis', copy) : null,
  };
}

/** The event of copying the case's web link. */
export const copyLinkEvent = (copy: Pick<CaseRecord, 'id'>) => caseEvent('copyCaseLink', copy);

/** The event of opening the case on the web site. */
export const openWebEvent = (copy: Pick<CaseRecord, 'id'>) => caseEvent('openWebCase', copy);

/** The event of opening the review mode: the case, its whole study list, and the platform. */
export function reviewModeEvent(copy: Pick<CaseRecord, 'id' | 'studies'>): CardEvent {
  return {
    key: 'casesStudyOpenReviewMode',
    fields: { case_id: copy.id, studies: copy.studies, isMobile: true },
  };
}

/** The case's web address; empty when the record holds none. */
export function webLink(copy: Pick<CaseRecord, 'links'>): string {
  const url = copy.links?.showUrl;
  return typeof url === 'string' ? url : '';
}

/**
 * The address that opens the case on the web site signed in as the member: the service's log-on
 * page with the case's address and the member's token. Without a token there is nobody to sign
 * in, so the case's own address is opened as it is.
 */
export function webVersionAddress(showUrl: string, accessToken: string | null | undefined): string {
  return accessToken ? logOnAddress(showUrl, accessToken) : showUrl;
}

export type ReviewModeParams = { url: string; viewerData: ViewerData };

/** The browser's parameters for the viewer address of an answer; none when it holds no address. */
export function reviewModeParams(
  answer: ViewerUrlAnswer | null | undefined,
): ReviewModeParams | null {
  const url = answer?.data?.url;
  if (typeof url !== 'string' || url.length === 0) return null;
  return { url, viewerData: reviewModeViewerData() };
}
