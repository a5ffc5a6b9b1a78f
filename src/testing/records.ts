import type {
  CaseRecord,
  Group,
  Media,
  NotificationRecord,
  Quiz,
  Reply,
  User,
  UserSummary,
} from '@/state/records';

/**
 * Records as the server sends them, for tests. Each factory gives a complete, plausible record
 * with its own identifiers; a test names only the fields it is about:
 * `makeCase({ isAnonymous: true })`. Every default is derived from the record's `id`, so two
 * records made with the same `id` are equal.
 */

let sequence = 0;
const next = () => ++sequence;
const idOf = (overrides: { id?: unknown }): number =>
  typeof overrides.id === 'number' ? overrides.id : next();

/** Starts the identifiers again, so a test file can rely on them when it wants to. */
export function resetRecordIds(): void {
  sequence = 0;
}

const ISO_TIME = '2026-12-01T08:30:00.000Z';

export function makeMember(overrides: Partial<User> = {}): User {
  const id = idOf(overrides);
  return {
    id,
    uuid: `uuid-of-member-${id}`,
    username: `member${id}`,
    name: 'Dana',
    surname: 'Moreau',
    avatarUrl: '',
    avatar: '',
    academicDegree: 'MD',
    hospitals: [{ name: 'Hospital of the Valley' }],
    followersCount: 12,
    followingCount: 7,
    karma: 40,
    bio: '',
    following: false,
    ...overrides,
  };
}

export function makeUserSummary(overrides: Partial<UserSummary> = {}): UserSummary {
  const id = idOf(overrides);
  return {
    id,
    name: 'Jonas',
    surname: 'Lindqvist',
    username: `author${id}`,
    avatarUrl: '',
    following: false,
    ...overrides,
  };
}

export function makeReply(overrides: Partial<Reply> = {}): Reply {
  const id = idOf(overrides);
  return {
    id,
    comment: '<p>Agree, the findings fit.</p>',
    diagnosis: null,
    followUp: null,
    createdBy: makeUserSummary({ id: 50000 + id }),
    createdAt: ISO_TIME,
    ...overrides,
  };
}

export function makeCase(overrides: Partial<CaseRecord> = {}): CaseRecord {
  const id = idOf(overrides);
  return {
    id,
    caseNumber: `C-${1000 + id}`,
    links: { showUrl: `/cases/${id}` },
    title: `Case ${id}`,
    details: 'A 54-year-old with chest pain.',
    tags: [],
    isAnonymous: false,
    author: makeUserSummary({ id: 50000 + id }),
    following: false,
    followers: [],
    repliesCount: 0,
    replies: [],
    caseImages: [{ imageUrl: `http://127.0.0.1:4000/images/cases/case-${id}.png` }],
    studies: [],
    lastActivity: { at: ISO_TIME },
    ...overrides,
  };
}

export function makeNotification(overrides: Partial<NotificationRecord> = {}): NotificationRecord {
  const id = idOf(overrides);
  return {
    id,
    type: 1,
    text: 'replied to your case',
    read: false,
    view: 0,
    createdAt: ISO_TIME,
    author: { id: 50000 + id, username: `author${id}`, avatarUrl: '' },
    originCase: { id: 70000 + id, title: `Case ${id}`, links: { showUrl: `/cases/${70000 + id}` } },
    ...overrides,
  };
}

export function makeGroup(overrides: Partial<Group> = {}): Group {
  const id = idOf(overrides);
  return {
    id,
    name: `Group ${id}`,
    avatar: { url: '' },
    members_count: 3,
    ...overrides,
  };
}

const author = { firstName: 'Ana', lastName: 'Ruiz', username: 'aruiz', avatarUrl: '' };

export function makeMedia(overrides: Partial<Media> = {}): Media {
  const id = idOf(overrides);
  return {
    id,
    title: `Video ${id}`,
    thumbnailPicture: '',
    accessLink: `http://127.0.0.1:4000/videos/video-${id}.mp4`,
    author,
    ...overrides,
  };
}

export function makeQuiz(overrides: Partial<Quiz> = {}): Quiz {
  const id = idOf(overrides);
  return {
    id,
    title: `Quiz ${id}`,
    description: 'Ten chest films.',
    instructions: 'Answer every form.',
    image: '',
    defaultImage: 'http://127.0.0.1:4000/images/quizzes/quiz-default.png',
    caseGroups: [],
    recoverable: false,
    caseCount: 10,
    createdAt: ISO_TIME,
    state: 'open',
    author,
    ...overrides,
  };
}
