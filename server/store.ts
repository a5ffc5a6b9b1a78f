/*
 * Holds the service's state in maps and arrays and answers queries by lookup or by scanning them.
 * reset() builds the rows from the seed data, turning ages in minutes into dates counted back from
 * the configured clock, and the constructor runs it before anyone can read. Session tokens and
 * viewer tickets are stored under their digests: an issue method returns the clear value once, and
 * the matching lookup digests what it receives. Queries hand out live rows, so a caller's change
 * to one changes the store. Visibility is decided by separate methods, which direct lookups such
 * as caseByKey do not apply.
 */
import type { ServiceConfig } from './config';
import { CASES } from './data/cases';
import { DEVICES, LOGIN_ATTEMPTS } from './data/devices';
import { GROUPS } from './data/groups';
import { MEDIA } from './data/media';
import { MEMBERS } from './data/members';
import { NOTIFICATIONS } from './data/notifications';
import { INSTANCES, QUIZZES } from './data/quizzes';
import type {
  AnswerEntry,
  CaseSeed,
  GroupSeed,
  LoginKind,
  MediaSeed,
  MemberSeed,
  NotificationSeed,
  QuizCaseSeed,
  QuizSeed,
  StudySeed,
} from './data/types';
import { digest, hashPassword, newToken, type PasswordHash } from './secrets';

/**
 * A null password marks a member who cannot log in, since verifyPassword returns false for null.
 */
export interface Member extends Omit<MemberSeed, 'follows'> {
  follows: Set<number>;
  password: PasswordHash | null;
  createdAt: Date;
}

export interface Diagnosis {
  details: string;
  confidenceLevel?: number;
  /**
   * A set, so a member's vote counts once however often it is added.
   */
  voterIds: Set<number>;
}

export interface Reply {
  id: number;
  authorId: number;
  comment: string;
  diagnosis: Diagnosis | null;
  followUp: string | null;
  createdAt: Date;
}

/**
 * The seed's createdMinutesAgo and activityMinutesAgo stay on the row but do not move. Use the two
 * dates for ordering, as addReply updates only lastActivityAt.
 */
export interface CaseRow extends Omit<CaseSeed, 'replies' | 'followerIds' | 'studies'> {
  studies: StudySeed[] | undefined;
  followerIds: number[];
  replies: Reply[];
  createdAt: Date;
  lastActivityAt: Date;
}

export interface NotificationRow extends Omit<NotificationSeed, 'minutesAgo'> {
  createdAt: Date;
}

export interface MediaRow extends Omit<MediaSeed, 'minutesAgo'> {
  createdAt: Date;
}

/**
 * One member's run through one quiz. The answer keys are numbers here, although the seed object
 * holds them as strings.
 */
export interface Instance {
  id: number;
  quizId: number;
  memberId: number;
  completed: boolean;
  createdAt: Date;
  updatedAt: Date;
  answers: Map<number, AnswerEntry[]>;
}

export interface DeviceRecord {
  id: string;
  identityId: string;
  name: string;
  type: string;
  physicalAddress: string;
  notificationToken: string;
  publicKey: string;
}

export interface Device {
  memberId: number;
  record: DeviceRecord;
  registeredAt: Date;
}

/**
 * Starts as pending with answeredAt null. For seeded attempts deviceId is an empty string when the
 * member has no device.
 */
export interface LoginAttempt {
  memberId: number;
  deviceId: string;
  uniqueIdentifier: string;
  userAgent: string;
  status: 'pending' | 'success' | 'denied';
  createdAt: Date;
  answeredAt: Date | null;
}

interface Session {
  memberId: number;
  createdAt: Date;
}

interface WebSession {
  memberId: number;
  csrf: string;
}

/**
 * Ties a member to a single study; expiresAt is in epoch milliseconds so that it compares directly
 * with the clock.
 */
interface ViewerTicket {
  memberId: number;
  studyUid: string;
  expiresAt: number;
}

/** What the app sent, kept for the test controls. */
export interface SentLog {
  events: { at: string; username: string; events: unknown[] }[];
  pushTokens: { at: string; username: string; body: Record<string, unknown> }[];
  twoFactorRegistrations: { at: string; username: string; device: DeviceRecord }[];
  twoFactorConfirmations: { at: string; username: string; body: Record<string, unknown> }[];
  quizAnswers: {
    at: string;
    username: string;
    groupId: number;
    quizId: number;
    quizCaseId: number;
    answers: AnswerEntry[];
  }[];
  replies: { at: string; username: string; caseId: number; replyId: number; comment: string }[];
  passwordResets: { at: string; email: string }[];
  signUps: { at: string; username: string; email: string }[];
}

/**
 * A function rather than a shared constant, because the arrays are appended to and a reset needs
 * new ones.
 */
const emptySent = (): SentLog => ({
  events: [],
  pushTokens: [],
  twoFactorRegistrations: [],
  twoFactorConfirmations: [],
  quizAnswers: [],
  replies: [],
  passwordResets: [],
  signUps: [],
});

/**
 * 1,800,000 milliseconds, that is 30 minutes.
 */
const VIEWER_TICKET_MS = 30 * 60 * 1000;

/**
 * All data of the service, in memory. `reset()` brings it back to the seeded fixtures; the
 * hashes of the seeded passwords are computed once per process because scrypt is slow on purpose.
 */
export class DataStore {
  members = new Map<number, Member>();
  groups = new Map<number, GroupSeed>();
  cases = new Map<number, CaseRow>();
  notifications = new Map<number, NotificationRow>();
  media: MediaRow[] = [];
  quizzes = new Map<number, QuizSeed>();
  instances = new Map<number, Instance>();
  devices: Device[] = [];
  loginAttempts: LoginAttempt[] = [];
  sent: SentLog = emptySent();

  private sessions = new Map<string, Session>();
  private webSessions = new Map<string, WebSession>();
  private viewerTickets = new Map<string, ViewerTicket>();
  private seededPasswords: Record<Exclude<LoginKind, null>, PasswordHash>;
  /**
   * reset() assigns the same starting numbers again, so a change here has to be made there too.
   */
  private nextIds = { reply: 50001, instance: 70001, member: 100 };

  constructor(private readonly config: ServiceConfig) {
    // Must come before reset(), which gives these hashes to the seeded members.
    this.seededPasswords = {
      demo: hashPassword(config.demoPassword),
      second: hashPassword(config.secondPassword),
      unverified: hashPassword(config.unverifiedPassword),
    };
    this.reset();
  }

  /**
   * Row dates, ticket expiry and stamps are all taken from this clock, so a config with a fixed
   * clock makes them repeatable.
   */
  now(): Date {
    return this.config.now();
  }

  /**
   * Members must be rebuilt before devices, which look up their uuid, and devices before login
   * attempts, which look up the device id. Some maps are cleared in place and others replaced, so
   * callers should read them from the store each time and not keep a reference.
   */
  reset(): void {
    // The clock is read once, so the seeded ages are all measured from the same instant and keep
    // their order.
    const now = this.now().getTime();
    const ago = (minutes: number) => new Date(now - minutes * 60_000);
    const cfg = this.config;

    this.members.clear();
    for (const seed of MEMBERS) {
      // The hospitals list and the follows set are copied, so edits do not reach the seed data and
      // the next reset starts clean. A higher id gets an older date: id 3 was created 576,000 +
      // 3,000 minutes ago.
      const member: Member = {
        ...seed,
        hospitals: [...seed.hospitals],
        follows: new Set(seed.follows),
        password: seed.login ? this.seededPasswords[seed.login] : null,
        createdAt: ago(400 * 24 * 60 + seed.id * 1000),
      };
      // Login members take their identity from the config so that it matches the configured
      // passwords. The unverified one takes only the email and keeps its seeded username.
      if (seed.login === 'demo') {
        member.email = cfg.demoEmail;
        member.username = cfg.demoUsername;
      } else if (seed.login === 'second') {
        member.email = cfg.secondEmail;
        member.username = cfg.secondUsername;
      } else if (seed.login === 'unverified') {
        member.email = cfg.unverifiedEmail;
      }
      this.members.set(member.id, member);
    }

    // The member list is copied as well, since the spread alone would share the array with the
    // seed.
    this.groups = new Map(GROUPS.map((g) => [g.id, { ...g, memberIds: [...g.memberIds] }]));

    this.cases.clear();
    for (const seed of CASES) {
      // Pulls out the fields that need their own copy or a date; the others are copied as they
      // are.
      const { replies, followerIds, studies, createdMinutesAgo, activityMinutesAgo, ...rest } =
        seed;
      this.cases.set(seed.id, {
        ...rest,
        createdMinutesAgo,
        activityMinutesAgo,
        studies: studies?.map((s) => (typeof s === 'string' ? s : { ...s })),
        followerIds: [...followerIds],
        createdAt: ago(createdMinutesAgo),
        lastActivityAt: ago(activityMinutesAgo),
        replies: replies.map((r) => ({
          id: r.id,
          authorId: r.authorId,
          comment: r.comment,
          followUp: r.followUp,
          createdAt: ago(r.minutesAgo),
          diagnosis: r.diagnosis
            ? {
                details: r.diagnosis.details,
                ...(r.diagnosis.confidenceLevel === undefined
                  ? {}
                  : { confidenceLevel: r.diagnosis.confidenceLevel }),
                voterIds: new Set(r.diagnosis.voterIds),
              }
            : null,
        })),
      });
    }

    this.notifications = new Map(
      NOTIFICATIONS.map(({ minutesAgo, ...n }) => [
        n.id,
        { ...n, origin: n.origin ? { ...n.origin } : null, createdAt: ago(minutesAgo) },
      ]),
    );
    this.media = MEDIA.map(({ minutesAgo, ...m }) => ({ ...m, createdAt: ago(minutesAgo) }));
    // Unlike the other rows, quizzes are the seed objects themselves. They must be treated as
    // read-only, because a change would survive reset().
    this.quizzes = new Map(QUIZZES.map((q) => [q.id, q]));

    this.instances.clear();
    for (const seed of INSTANCES) {
      // The run is taken to have started 20 minutes before its last update: a seed of 5 minutes
      // gives 25 and 5. Keys go through Number because Object.entries yields strings, which a
      // lookup by number would miss.
      this.instances.set(seed.id, {
        id: seed.id,
        quizId: seed.quizId,
        memberId: seed.memberId,
        completed: seed.completed,
        createdAt: ago(seed.minutesAgo + 20),
        updatedAt: ago(seed.minutesAgo),
        answers: new Map(
          Object.entries(seed.answers).map(([k, v]) => [
            Number(k),
            v.map((e) => ({ formId: e.formId, fields: { ...e.fields } })),
          ]),
        ),
      });
    }

    const uuidOf = (id: number) => this.members.get(id)?.uuid ?? '';
    // The entry with id 'second' takes its real id from the config; other ids are used as seeded.
    this.devices = DEVICES.map((d) => ({
      memberId: d.memberId,
      registeredAt: ago(90 * 24 * 60),
      record: {
        id: d.id === 'second' ? cfg.secondDeviceId : d.id,
        identityId: uuidOf(d.memberId),
        name: d.name,
        type: 'PHONE',
        physicalAddress: d.physicalAddress,
        notificationToken: d.notificationToken,
        publicKey: '-----BEGIN PUBLIC KEY-----\n(seeded)\n-----END PUBLIC KEY-----',
      },
    }));
    // Uses the member's first device, in the order of the list just built.
    this.loginAttempts = LOGIN_ATTEMPTS.map((a) => ({
      memberId: a.memberId,
      deviceId: this.devices.find((d) => d.memberId === a.memberId)?.record.id ?? '',
      uniqueIdentifier: a.uniqueIdentifier,
      userAgent: a.userAgent,
      status: 'pending',
      createdAt: ago(1),
      answeredAt: null,
    }));

    // Tokens, web sessions and tickets issued before the reset stop working from here on.
    this.sessions.clear();
    this.webSessions.clear();
    this.viewerTickets.clear();
    this.sent = emptySent();
    // Restarting the counters gives the same ids for the same actions after each reset.
    this.nextIds = { reply: 50001, instance: 70001, member: 100 };
  }

  /**
   * Empties only the log; data, sessions and id counters stay. The log object is replaced, so a
   * reference taken earlier no longer receives entries.
   */
  clearSent(): void {
    this.sent = emptySent();
  }

  stamp(): string {
    return this.now().toISOString();
  }

  // Members and sessions

  findLogin(login: string): Member | undefined {
    // Matches email or username without regard to case or surrounding spaces. Blank input is
    // turned away first, so it cannot match a member with an empty field.
    const key = login.trim().toLowerCase();
    if (key === '') return undefined;
    for (const m of this.members.values()) {
      if (m.email.toLowerCase() === key || m.username.toLowerCase() === key) return m;
    }
    return undefined;
  }

  /**
   * Stricter than findLogin: spaces are not trimmed and emails are not tried.
   */
  memberByUsername(username: string): Member | undefined {
    const key = username.toLowerCase();
    for (const m of this.members.values()) if (m.username.toLowerCase() === key) return m;
    return undefined;
  }

  /**
   * The caller gets the only clear copy; the store keeps just the digest and cannot show the token
   * again.
   */
  issueToken(memberId: number): string {
    const token = newToken('qv_');
    this.sessions.set(digest(token), { memberId, createdAt: this.now() });
    return token;
  }

  /**
   * Returns undefined both for an unknown token and for a session whose member no longer exists.
   */
  memberForToken(token: string): Member | undefined {
    const session = this.sessions.get(digest(token));
    return session ? this.members.get(session.memberId) : undefined;
  }

  /**
   * The csrf value is drawn separately from the session id, so neither reveals the other.
   * webSession returns it together with the member.
   */
  issueWebSession(memberId: number): string {
    const id = newToken('');
    this.webSessions.set(digest(id), { memberId, csrf: newToken('') });
    return id;
  }

  webSession(id: string): { member: Member; csrf: string } | undefined {
    const session = this.webSessions.get(digest(id));
    const member = session ? this.members.get(session.memberId) : undefined;
    return session && member ? { member, csrf: session.csrf } : undefined;
  }

  issueViewerTicket(memberId: number, studyUid: string): string {
    const ticket = newToken('');
    this.viewerTickets.set(digest(ticket), {
      memberId,
      studyUid,
      expiresAt: this.now().getTime() + VIEWER_TICKET_MS,
    });
    return ticket;
  }

  viewerTicket(ticket: string, studyUid: string): Member | undefined {
    const entry = this.viewerTickets.get(digest(ticket));
    // An unknown ticket, another study and an expired ticket all give the same undefined. At
    // exactly expiresAt the ticket still works. A lookup does not use it up, so it can serve many
    // requests within its 30 minutes.
    if (!entry || entry.studyUid !== studyUid || entry.expiresAt < this.now().getTime())
      return undefined;
    return this.members.get(entry.memberId);
  }

  /**
   * Does not look for an existing email or username, so the caller has to check first; with
   * duplicates findLogin returns the member added earlier. The new member starts unverified, and
   * hashing blocks the process for the length of one scrypt run.
   */
  createMember(input: {
    name: string;
    surname: string;
    email: string;
    username: string;
    password: string;
  }): Member {
    const id = this.nextIds.member++;
    const member: Member = {
      id,
      uuid: cryptoUuid(),
      username: input.username,
      email: input.email,
      name: input.name,
      surname: input.surname,
      avatar: null,
      academicDegree: '',
      hospitals: [],
      bio: '',
      karma: 0,
      followersElsewhere: 0,
      followingElsewhere: 0,
      follows: new Set(),
      verified: false,
      login: null,
      password: hashPassword(input.password),
      createdAt: this.now(),
    };
    this.members.set(id, member);
    return member;
  }

  /**
   * Adds followers found by scanning the store to a fixed number from elsewhere: 40 elsewhere and
   * 2 members here give 42.
   */
  followersCount(member: Member): number {
    let n = member.followersElsewhere;
    for (const m of this.members.values()) if (m.follows.has(member.id)) n++;
    return n;
  }

  // Groups and cases

  isGroupMember(groupId: number, memberId: number | null): boolean {
    // An anonymous viewer and an unknown group both give false rather than an error.
    return memberId !== null && (this.groups.get(groupId)?.memberIds.includes(memberId) ?? false);
  }

  groupsOf(memberId: number): GroupSeed[] {
    return [...this.groups.values()].filter((g) => g.memberIds.includes(memberId));
  }

  /** Feed cases and their pages: everything outside groups plus the groups of the viewer. */
  canSeeInFeed(c: CaseRow, viewerId: number | null): boolean {
    // Tested before the group, so quiz-only cases stay out of the feed even for members of their
    // own group.
    if (c.quizOnly) return false;
    return c.groupId === null || this.isGroupMember(c.groupId, viewerId);
  }

  /** Teaching cases are open to the members of every group whose quizzes use them. */
  canSeeTeachingCase(c: CaseRow, viewerId: number | null): boolean {
    // Anonymous viewers are refused first, then membership of the case's own group is enough, and
    // only then are the quizzes searched. A case of group 1 used by a quiz with caseGroups 2 and 3
    // is open to a member of group 3.
    if (viewerId === null) return false;
    if (c.groupId !== null && this.isGroupMember(c.groupId, viewerId)) return true;
    for (const quiz of this.quizzes.values()) {
      if (!quiz.cases.some((qc) => qc.caseId === c.id)) continue;
      if (quiz.caseGroups.some((g) => this.isGroupMember(g, viewerId))) return true;
    }
    return false;
  }

  /**
   * Visibility is applied before the group filter, so naming a group never reveals its cases to
   * outsiders. Undefined means no filter, while both null and 'none' select cases without a group.
   * The result is a new array with the latest activity first; on equal times the higher id leads.
   */
  feed(viewerId: number | null, group: number | null | 'none' | undefined): CaseRow[] {
    return [...this.cases.values()]
      .filter((c) => this.canSeeInFeed(c, viewerId))
      .filter((c) => {
        if (group === undefined) return true;
        if (group === 'none') return c.groupId === null;
        return c.groupId === group;
      })
      .sort((a, b) => b.lastActivityAt.getTime() - a.lastActivityAt.getTime() || b.id - a.id);
  }

  /** A case by any of its keys: id, case number or the last segment of its web address. */
  caseByKey(key: string): CaseRow | undefined {
    // For digits the id wins and the case number is only a fallback: if '12' is the id of one case
    // and the number of another, the first is returned. The slug is compared with the lowered key,
    // so slugs must be in lower case.
    if (/^\d+$/.test(key)) {
      const byId = this.cases.get(Number(key));
      if (byId) return byId;
    }
    const lower = key.toLowerCase();
    for (const c of this.cases.values()) {
      if (String(c.caseNumber).toLowerCase() === lower || c.slug === lower) return c;
    }
    return undefined;
  }

  followCase(c: CaseRow, memberId: number): void {
    // Following twice leaves a single entry, which keeps the length of the list usable as a count.
    if (!c.followerIds.includes(memberId)) c.followerIds.push(memberId);
  }

  unfollowCase(c: CaseRow, memberId: number): void {
    // Assigns a new array, so a list read earlier keeps the old followers. Removing someone who
    // does not follow is harmless.
    c.followerIds = c.followerIds.filter((id) => id !== memberId);
  }

  addReply(c: CaseRow, memberId: number, comment: string): Reply {
    const reply: Reply = {
      id: this.nextIds.reply++,
      authorId: memberId,
      comment,
      diagnosis: null,
      followUp: null,
      createdAt: this.now(),
    };
    c.replies.push(reply);
    // Moves the case to the front of the feed, which sorts by this date.
    c.lastActivityAt = reply.createdAt;
    return reply;
  }

  /**
   * A study is either a bare uid or an object carrying one, so both forms are compared. The first
   * case with the uid is returned, whether or not the viewer may see it.
   */
  studyCase(uid: string): CaseRow | undefined {
    for (const c of this.cases.values()) {
      if (c.studies?.some((s) => (typeof s === 'string' ? s : s.studyInstanceUid) === uid))
        return c;
    }
    return undefined;
  }

  // Notifications and media

  notificationsOf(memberId: number): NotificationRow[] {
    // Newest first, with the higher id leading on equal times, so the order stays stable between
    // calls.
    return [...this.notifications.values()]
      .filter((n) => n.recipientId === memberId)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
  }

  mediaOf(groupId: number): MediaRow[] {
    // filter returns a new array, so sorting it does not reorder the stored list.
    return this.media
      .filter((m) => m.groupId === groupId)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
  }

  // Quizzes

  quizzesOf(groupId: number): QuizSeed[] {
    // Sorts ascending because the field is an age: a quiz made 10 minutes ago comes before one
    // made 60 minutes ago.
    return [...this.quizzes.values()]
      .filter((q) => q.caseGroups.includes(groupId))
      .sort((a, b) => a.createdMinutesAgo - b.createdMinutesAgo || b.id - a.id);
  }

  quizCase(quiz: QuizSeed, quizCaseId: number): QuizCaseSeed | undefined {
    return quiz.cases.find((qc) => qc.id === quizCaseId);
  }

  /**
   * Returns the first match in insertion order, so it relies on there being one instance per
   * member and quiz.
   */
  instanceOf(quizId: number, memberId: number): Instance | undefined {
    for (const i of this.instances.values())
      if (i.quizId === quizId && i.memberId === memberId) return i;
    return undefined;
  }

  /**
   * Adds a new instance without looking for an existing one; call instanceOf first to keep one per
   * member and quiz.
   */
  createInstance(quizId: number, memberId: number): Instance {
    const now = this.now();
    const instance: Instance = {
      id: this.nextIds.instance++,
      quizId,
      memberId,
      completed: false,
      createdAt: now,
      updatedAt: now,
      answers: new Map(),
    };
    this.instances.set(instance.id, instance);
    return instance;
  }

  // Two-factor devices

  devicesOf(memberId: number): Device[] {
    return this.devices.filter((d) => d.memberId === memberId);
  }

  /** Device ids are compared without regard to letter case, as the app compares them. */
  deviceOf(memberId: number, deviceId: string): Device | undefined {
    const key = deviceId.toLowerCase();
    return this.devices.find((d) => d.memberId === memberId && d.record.id.toLowerCase() === key);
  }

  /**
   * Registering a known id again replaces the whole record and its date but keeps the place in the
   * list, so 'AB' and 'ab' are one device with one entry. The same id under another member counts
   * as a separate device. The created flag tells the two outcomes apart.
   */
  registerDevice(memberId: number, record: DeviceRecord): { device: Device; created: boolean } {
    const existing = this.deviceOf(memberId, record.id);
    if (existing) {
      existing.record = record;
      existing.registeredAt = this.now();
      return { device: existing, created: false };
    }
    const device = { memberId, record, registeredAt: this.now() };
    this.devices.push(device);
    return { device, created: true };
  }

  /**
   * Stores the device id as given, without checking that the member owns such a device. The random
   * uniqueIdentifier tells apart several attempts on the same device.
   */
  createLoginAttempt(memberId: number, deviceId: string, userAgent: string): LoginAttempt {
    const attempt: LoginAttempt = {
      memberId,
      deviceId,
      uniqueIdentifier: cryptoUuid(),
      userAgent,
      status: 'pending',
      createdAt: this.now(),
      answeredAt: null,
    };
    this.loginAttempts.push(attempt);
    return attempt;
  }
}

/**
 * Uses the global Web Crypto object, so no import is needed.
 */
function cryptoUuid(): string {
  return globalThis.crypto.randomUUID();
}
