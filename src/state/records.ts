// Records as the server sends them. Field names are the server's; optional fields are the ones the
// server may leave out. Every record may carry further fields, which are kept and not read.

/** An identifier as the server sends it (a number or a text), compared by value. */
export type Identifier = number | string;

export type Hospital = { name: string };

/** The logged-in member, or another member's details. */
export type User = {
  id: number;
  uuid: string;
  username: string;
  name: string;
  surname: string;
  avatarUrl: string;
  avatar: string;
  academicDegree: string;
  hospitals: Hospital[];
  followersCount: number;
  followingCount: number;
  karma: number;
  bio: string;
  following: boolean;
};

/** Extra fields that events carry beside their name and time. */
export type UsageEventExtras = {
  case_id?: Identifier;
  user_id?: Identifier;
  notification_id?: Identifier;
  studies?: StudyReference[];
  isMobile?: boolean;
  [field: string]: unknown;
};

export type UsageEvent = UsageEventExtras & {
  name: string;
  /** Whole seconds since 1970-01-01 UTC. */
  time: number;
};

/** The smaller shape of a member: author of a case or reply, follower of a case. */
export type UserSummary = {
  id: number;
  name: string;
  surname: string;
  username: string;
  /** Empty or absent: no picture. */
  avatarUrl?: string | null;
  following: boolean;
};

export type CaseImage = { imageUrl: string };

/** A study instance UID itself, or a record holding it. */
export type StudyReference = string | { studyInstanceUid: string };

/** One case as the server delivers it; screens hold it as received. */
export type CaseRecord = {
  id: number;
  caseNumber: string | number;
  links: { showUrl: string };
  title: string;
  details: string;
  tags?: string[];
  isAnonymous: boolean;
  author: UserSummary | null;
  following: boolean;
  followers?: UserSummary[];
  repliesCount: number;
  replies?: Reply[];
  caseImages?: CaseImage[];
  studies?: StudyReference[];
  /** `at`: ISO 8601. Left out by some answers; then no activity line is shown. */
  lastActivity?: { at: string };
  /** Where the case was posted; only its `name` and its `avatar`'s `url` are read. */
  group?: Group;
};

/** A case as the server sends it. */
export type Case = CaseRecord;

export type Diagnosis = {
  /** May be empty; without it no diagnosis is shown. */
  details: string;
  /** 1 to 5; absent or 0 shows no confidence. */
  confidenceLevel?: number;
  agree: boolean;
};

export type Reply = {
  id: number;
  comment: string;
  diagnosis: Diagnosis | null;
  followUp: string | null;
  createdBy: UserSummary;
  createdAt: string;
};

/** The case or collection a notification is about. Any of `links`, `image`, `data` may be missing. */
export type NotificationOrigin = {
  id?: Identifier;
  title?: string;
  /** `showUrl`: the web address of the case; its last path segment is the case key. */
  links?: { showUrl?: string | null } | null;
  image?: { data?: { imageUrl?: string | null } | null } | null;
};

/** The member who caused a notification. */
export type NotificationAuthor = {
  id: Identifier;
  username: string;
  /** Empty or absent: no picture. */
  avatarUrl?: string | null;
};

export type NotificationRecord = {
  id: Identifier;
  /** The kind; a value the app does not know is kept and shown with the general icon. */
  type: number;
  /** What happened, as the server words it. */
  text: string;
  /** A true or non-zero value means read. */
  read: boolean | number;
  /** 0: not yet opened; 1: opened. Absent: nothing to report when it is opened. */
  view?: number;
  /** ISO 8601. */
  createdAt: string;
  /** Absent when the member who caused it is no longer known. */
  author?: NotificationAuthor | null;
  originCase?: NotificationOrigin | null;
  /** Shown when there is no `originCase`; never opened. */
  originCollection?: NotificationOrigin | null;
};

export type Group = {
  id: Identifier;
  name: string;
  avatar: { url?: string | null };
  members_count: number;
  /** The group picker's mark; never sent by the server. */
  selected?: boolean;
};

export type MediaAuthor = {
  firstName: string;
  lastName: string;
  username: string;
  avatarUrl?: string | null;
};

export type Media = {
  id: Identifier;
  title: string;
  thumbnailPicture?: string | null;
  accessLink: string;
  author: MediaAuthor;
  /** When the video was posted, as ISO 8601 text; older records lack it. */
  createdAt?: string | null;
};

export type Quiz = {
  id: Identifier;
  title: string;
  description: string;
  instructions: string;
  /** May be empty: `defaultImage` stands in. */
  image: string;
  defaultImage: string;
  caseGroups: Identifier[];
  recoverable: boolean;
  caseCount: number;
  createdAt: string;
  state: string;
  author: MediaAuthor;
};

export type QuizCase = {
  id: Identifier;
  quizId: Identifier;
  caseId: Identifier;
};

export type QuizCaseData = {
  id: Identifier;
  details: string;
  keyImages?: CaseImage[];
  studies?: { studyInstanceUid: string }[];
};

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

export type FieldSettings = {
  options?: unknown[];
  text?: string;
  min_value?: number | string;
  max_value?: number | string;
  [setting: string]: unknown;
};

export type Field = {
  title: string;
  /** A kind of the table, or one the server added later. */
  type: FieldKind | (string & {});
  settings: FieldSettings;
  hideTitle?: boolean;
  varName: string;
};

export type Form = {
  uuid: string;
  fields: Field[];
};

export type QuizInstance = { completed: boolean };

/** One entry of the answers sent for a quiz case. */
export type QuizAnswer = {
  formId: string;
  fields: Record<string, unknown>;
};

/** A phone registered (or being registered) as the member's second factor. */
export type DeviceRecord = {
  /** Shaped like a UUID. */
  id: string;
  /** The member's `uuid`. */
  identityId: string;
  /** Brand, device name and system version, separated by single spaces. */
  name: string;
  type: 'PHONE';
  physicalAddress: string;
  notificationToken: string;
  /** The device key in PEM text. */
  publicKey: string;
};

/** A value of a push notice's data, passed back as received. */
export type PushValue = string | number;

/** The member's answer to a log-in attempted elsewhere. */
export type LoginConfirmation = {
  /** As the push notice carried it. */
  deviceId?: PushValue;
  /** As the push notice carried it: the attempt's identifier. */
  uniqueIdentifier?: PushValue;
  status: 'success' | 'denied';
  /** UTC, "YYYY-MM-DD HH:mm:ss". */
  updatedAt: string;
};

/** The data payload of a push notice. */
export type PushNoticeData = {
  /** A key of the route table, e.g. "AUTH_2FA". */
  screen?: string;
  deviceId?: PushValue;
  uniqueIdentifier?: PushValue;
  userAgent?: string;
  [field: string]: unknown;
};
