/**
 * Shapes of the seed fixtures. Times are given as minutes before the moment the data is (re)set,
 * so the demo always looks recent while staying deterministic for a pinned clock.
 */

/** Which setting supplies a member's sign-in, if the member can sign in at all. */
export type LoginKind = 'demo' | 'second' | 'unverified' | null;

export interface MemberSeed {
  id: number;
  uuid: string;
  username: string;
  email: string;
  name: string;
  surname: string;
  /** Picture under /static, or null for a member without one. */
  avatar: string | null;
  academicDegree: string;
  hospitals: string[];
  bio: string;
  karma: number;
  /** Followers and followings from outside the seeded members, added to the counted ones. */
  followersElsewhere: number;
  followingElsewhere: number;
  /** Members this member follows at start. */
  follows: number[];
  verified: boolean;
  login: LoginKind;
}

export interface GroupSeed {
  id: number;
  name: string;
  description: string;
  /** Picture under /static; '' keeps the field but leaves it empty. */
  avatar: string;
  membersElsewhere: number;
  memberIds: number[];
}

export type StudySeed = string | { studyInstanceUid: string };

export interface DiagnosisSeed {
  details: string;
  /** 1 to 5; 0 or absent shows no confidence. */
  confidenceLevel?: number;
  voterIds: number[];
}

export interface ReplySeed {
  id: number;
  authorId: number;
  comment: string;
  diagnosis: DiagnosisSeed | null;
  followUp: string | null;
  minutesAgo: number;
}

export interface CaseSeed {
  id: number;
  caseNumber: number | string;
  /** Last path segment of the case's web address. */
  slug: string;
  title: string;
  /** HTML description. */
  details: string;
  /** Absent on purpose for some cases. */
  tags?: string[];
  isAnonymous: boolean;
  authorId: number | null;
  groupId: number | null;
  /** Key images by asset name (see assets.ts), in carousel order. */
  images: string[];
  /** Omitted for cases without a study. */
  studies?: StudySeed[];
  /** Contributors, repetitions kept as the community recorded them. */
  followerIds: number[];
  createdMinutesAgo: number;
  activityMinutesAgo: number;
  replies: ReplySeed[];
  /** Teaching cases used by quizzes; never listed in a feed. */
  quizOnly?: boolean;
}

export interface NotificationOriginSeed {
  kind: 'case' | 'collection';
  /** For a case origin: the case id. For a collection: its own id. */
  id: number;
  /** Collections carry their own title and picture. */
  title?: string;
  slug?: string;
  /** Asset name, or null for an origin without a picture. */
  image?: string | null;
}

export interface NotificationSeed {
  id: number;
  recipientId: number;
  type: number;
  authorId: number;
  text: string;
  read: boolean;
  view: 0 | 1;
  minutesAgo: number;
  origin: NotificationOriginSeed | null;
}

export interface MediaSeed {
  id: number;
  groupId: number;
  title: string;
  description: string;
  /** Asset name of the still picture, or '' for none. */
  thumbnail: string;
  /** Video file under /static/videos. */
  video: string;
  durationSeconds: number;
  authorId: number;
  minutesAgo: number;
}

export type FieldKind =
  | 'text'
  | 'radio'
  | 'multiselect'
  | 'comment'
  | 'heading'
  | 'separator'
  | 'date'
  | 'slider'
  | 'number'
  | 'slider2';

export interface FieldSeed {
  title: string;
  type: FieldKind;
  settings: Record<string, unknown>;
  hideTitle: boolean;
  varName: string;
}

export interface FormSeed {
  uuid: string;
  title: string;
  fields: FieldSeed[];
}

export interface QuizCaseSeed {
  id: number;
  caseId: number;
  forms: FormSeed[];
}

export interface QuizSeed {
  id: number;
  title: string;
  description: string;
  instructions: string;
  /** Asset name, or '' so that the default picture applies. */
  image: string;
  caseGroups: number[];
  recoverable: boolean;
  state: string;
  authorId: number;
  createdMinutesAgo: number;
  cases: QuizCaseSeed[];
}

export interface AnswerEntry {
  formId: string;
  fields: Record<string, unknown>;
}

export interface InstanceSeed {
  id: number;
  quizId: number;
  memberId: number;
  completed: boolean;
  minutesAgo: number;
  /** Stored answers by quiz case id. */
  answers: Record<number, AnswerEntry[]>;
}

export interface DeviceSeed {
  memberId: number;
  /** 'second' takes the id from the SECOND_DEVICE_ID setting. */
  id: string | 'second';
  name: string;
  physicalAddress: string;
  notificationToken: string;
}

export interface LoginAttemptSeed {
  memberId: number;
  uniqueIdentifier: string;
  userAgent: string;
}
