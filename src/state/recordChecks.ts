import { debugLine } from '@/platform/logger';
import type {
  CaseImage,
  CaseRecord,
  Diagnosis,
  Field,
  Form,
  Group,
  Identifier,
  Media,
  MediaAuthor,
  NotificationAuthor,
  NotificationOrigin,
  NotificationRecord,
  Quiz,
  QuizCase,
  QuizCaseData,
  Reply,
  StudyReference,
  UsageEvent,
  User,
  UserSummary,
} from '@/state/records';

/**
 * Checks of the records that enter the app: the server's answers and the restored state. A field
 * of the wrong type would make a row throw while it draws, and a persisted one would do so at every
 * start. A null or wrong-typed field with a natural empty value is repaired (a text becomes empty,
 * a count 0, a flag false, a list empty, an optional field is left out); a record without its
 * identity, or with a field nothing can stand in for, is dropped. A field the server left out
 * stays out: readers take an absent field as its empty value, and records stay as small as they
 * came. Fields that are not checked are kept as they are.
 *
 * Hand-written rather than a schema library: the checks are a few small functions over the record
 * types of `records.ts`, and no library has to load at start.
 *
 * Debug lines name the record kind and the field, never a value: one line per kind of problem of
 * one list, with how often it happened, so a page of ten thousand bad items writes a few lines.
 */

/** The outcome of a check that found nothing usable: the record (or the field) is dropped. */
export const INVALID: unique symbol = Symbol('invalid');
/** The outcome of a check of an optional field that is left out of the record. */
const OMIT: unique symbol = Symbol('omit');

/** Collects what one check run repaired and dropped, to write it once. */
export class CheckReport {
  private readonly counts = new Map<string, number>();

  note(kind: string, field: string, what: 'repaired' | 'dropped'): void {
    const key = `${kind} ${field} ${what}`;
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  /** Writes one debug line per problem, prefixed with where the records came from. */
  write(where: string): void {
    for (const [key, count] of this.counts) {
      const [kind, field, what] = key.split(' ');
      const times = count > 1 ? ` (${count} times)` : '';
      debugLine(
        what === 'dropped'
          ? `${where}: a ${kind} record was dropped: ${field} unusable${times}`
          : `${where}: a ${kind} record's ${field} had the wrong type and was reset${times}`,
      );
    }
  }
}

/**
 * One field's check: the value to keep, `OMIT` to leave the field out, or `INVALID` when the
 * record cannot be used without it. `note(what)` records a repair or a drop of this field.
 */
export type FieldCheck<T> = (
  value: unknown,
  note: (what: 'repaired' | 'dropped') => void,
  report: CheckReport,
) => T | typeof OMIT | typeof INVALID;

/** A whole record's check; `INVALID` drops it. */
export type RecordCheck<T> = (value: unknown, report: CheckReport) => T | typeof INVALID;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const absent = (value: unknown) => value === undefined || value === null;

/** A text; null becomes empty, and so does any other type, with a line; absent stays absent. */
export const text: FieldCheck<string> = (value, note) => {
  if (value === undefined) return OMIT;
  if (typeof value === 'string') return value;
  if (!absent(value)) note('repaired');
  return '';
};

/** A text that may be absent or null, kept so; another type leaves the field out, with a line. */
export const optionalText: FieldCheck<string | null> = (value, note) => {
  if (typeof value === 'string' || value === null) return value;
  if (value === undefined) return OMIT;
  note('repaired');
  return OMIT;
};

/** A count; null or of another type it is 0; absent stays absent. */
export const count: FieldCheck<number> = (value, note) => {
  if (value === undefined) return OMIT;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (!absent(value)) note('repaired');
  return 0;
};

/** A number that may be absent; another type leaves the field out. */
export const optionalNumber: FieldCheck<number | null> = (value, note) => {
  if ((typeof value === 'number' && Number.isFinite(value)) || value === null) return value;
  if (value !== undefined) note('repaired');
  return OMIT;
};

/** A flag; null or of another type it is false; absent stays absent. */
export const flag: FieldCheck<boolean> = (value, note) => {
  if (value === undefined) return OMIT;
  if (typeof value === 'boolean') return value;
  if (!absent(value)) note('repaired');
  return false;
};

/**
 * Whether an author is hidden: absent is not hidden, as readers take it; a value of another type
 * hides the author, since showing one who asked not to be shown cannot be undone.
 */
export const anonymity: FieldCheck<boolean> = (value, note) => {
  if (typeof value === 'boolean' || value === undefined) return value ?? OMIT;
  note('repaired');
  return true;
};

/** A text that nothing may stand in for: the record is dropped without it. */
export const nonEmptyText: FieldCheck<string> = (value, note) => {
  if (typeof value === 'string' && value) return value;
  note('dropped');
  return INVALID;
};

/** An identity: a finite number or a text that is not empty; without it the record is dropped. */
export const identifier: FieldCheck<Identifier> = (value, note) => {
  if ((typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value))
    return value;
  note('dropped');
  return INVALID;
};

/** An identity that the app sends in addresses as a number. */
export const numericId: FieldCheck<number> = (value, note) => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  note('dropped');
  return INVALID;
};

/**
 * A list of items; items that fail their check are dropped and the others kept. Absent stays
 * absent (readers take it as empty, and some tell an absent list from an empty one); null or any
 * other type becomes an empty list.
 */
export function list<T>(item: RecordCheck<T>): FieldCheck<T[]> {
  return (value, note, report) => {
    if (value === undefined) return OMIT;
    if (!Array.isArray(value)) {
      if (value !== null) note('repaired');
      return [];
    }
    return checkItems(value, item, report);
  };
}

/** A record field that may be null or absent, kept so; an unusable one becomes null. */
export function nullable<T>(check: RecordCheck<T>): FieldCheck<T | null> {
  return (value, note, report) => {
    if (value === undefined) return OMIT;
    if (value === null) return null;
    const checked = check(value, report);
    if (checked === INVALID) {
      note('repaired');
      return null;
    }
    return checked;
  };
}

/** A record field that may be left out; an unusable one is left out. Null is kept. */
export function optional<T>(check: RecordCheck<T>): FieldCheck<T> {
  return (value, note, report) => {
    if (value === undefined) return OMIT;
    if (value === null) return null as T;
    const checked = check(value, report);
    if (checked === INVALID) {
      note('repaired');
      return OMIT;
    }
    return checked;
  };
}

/** A record field that nothing may stand in for: the record is dropped without it. */
export function required<T>(check: RecordCheck<T>): FieldCheck<T> {
  return (value, note, report) => {
    const checked = check(value, report);
    if (checked === INVALID) note('dropped');
    return checked;
  };
}

/** A field whose value is checked by `accept`, else left out. */
export function optionalOf<T>(accept: (value: unknown) => value is T): FieldCheck<T> {
  return (value, note) => {
    if (accept(value)) return value;
    if (value !== undefined) note('repaired');
    return OMIT;
  };
}

/**
 * The check of one kind of record from the checks of its fields. Fields without a check are
 * kept as they are; a record comes back as the same object when nothing needed a change.
 */
export function recordOf<T>(
  kind: string,
  fields: { [K in keyof T]?: FieldCheck<T[K]> },
): RecordCheck<T> {
  const entries = Object.entries(fields) as [string, FieldCheck<unknown>][];
  const check: RecordCheck<T> = (value, report) => {
    if (!isRecord(value)) return INVALID;
    let out: Record<string, unknown> | null = null;
    for (const [field, check] of entries) {
      const current = value[field];
      const checked = check(current, (what) => report.note(kind, field, what), report);
      if (checked === INVALID) return INVALID;
      if (checked === OMIT) {
        if (field in value) {
          out ??= { ...value };
          delete out[field];
        }
      } else if (checked !== current) {
        out ??= { ...value };
        out[field] = checked;
      }
    }
    return (out ?? value) as T;
  };
  kinds.set(check, kind);
  return check;
}

/** The kind each record check names in its lines, for an entry of a list that is no record. */
const kinds = new WeakMap<RecordCheck<unknown>, string>();

function checkItems<T>(items: unknown[], item: RecordCheck<T>, report: CheckReport): T[] {
  let out: T[] | null = null;
  for (let i = 0; i < items.length; i += 1) {
    const checked = item(items[i], report);
    if (checked !== items[i]) out ??= items.slice(0, i) as T[];
    if (checked === INVALID && !isRecord(items[i])) {
      const kind = kinds.get(item as RecordCheck<unknown>);
      if (kind) report.note(kind, 'record', 'dropped');
    }
    if (checked !== INVALID && out) out.push(checked);
  }
  return out ?? (items as T[]);
}

/**
 * The usable items of a list, each checked, with the debug lines of what was repaired or dropped.
 * A value that is not a list gives none. The same list comes back when every item passed as it was.
 */
export function checkList<T>(items: unknown, item: RecordCheck<T>, where: string): T[] {
  if (!Array.isArray(items)) return [];
  const report = new CheckReport();
  const checked = checkItems(items, item, report);
  report.write(where);
  return checked;
}

/** One record checked, with its debug lines; `null` when it is unusable. */
export function checkOne<T>(value: unknown, check: RecordCheck<T>, where: string): T | null {
  const report = new CheckReport();
  const checked = check(value, report);
  report.write(where);
  return checked === INVALID ? null : checked;
}

// The records of the app.

export const checkUserSummary: RecordCheck<UserSummary> = recordOf<UserSummary>('member', {
  id: numericId,
  name: text,
  surname: text,
  username: text,
  avatarUrl: optionalText,
  following: flag,
});

export const checkHospital = recordOf<{ name: string }>('hospital', { name: text });

export const checkMember: RecordCheck<User> = recordOf<User>('member', {
  id: numericId,
  uuid: text,
  username: text,
  name: text,
  surname: text,
  avatarUrl: text,
  avatar: text,
  academicDegree: text,
  hospitals: list(checkHospital) as FieldCheck<{ name: string }[]>,
  followersCount: count,
  followingCount: count,
  karma: count,
  bio: text,
  following: flag,
});

export const checkDiagnosis: RecordCheck<Diagnosis> = recordOf<Diagnosis>('diagnosis', {
  details: text,
  confidenceLevel: optionalNumber as FieldCheck<number | undefined>,
  agree: flag,
});

export const checkReply: RecordCheck<Reply> = recordOf<Reply>('reply', {
  id: numericId,
  comment: text,
  diagnosis: nullable(checkDiagnosis),
  followUp: (value, note) => {
    if (typeof value === 'string') return value;
    if (!absent(value)) note('repaired');
    return null;
  },
  // The service sends null for a member it no longer knows; the reply stays.
  createdBy: nullable(checkUserSummary) as FieldCheck<UserSummary>,
  createdAt: text,
});

export const checkCaseImage: RecordCheck<CaseImage> = recordOf<CaseImage>('image', {
  imageUrl: nonEmptyText,
});

const checkStudy: RecordCheck<StudyReference> = (value, report) => {
  if (typeof value === 'string' && value) return value;
  if (isRecord(value) && typeof value.studyInstanceUid === 'string' && value.studyInstanceUid) {
    return value as StudyReference;
  }
  report.note('study', 'studyInstanceUid', 'dropped');
  return INVALID;
};

const checkLinks = recordOf<{ showUrl: string }>('links', { showUrl: text });

export const checkGroup: RecordCheck<Group> = recordOf<Group>('group', {
  id: identifier,
  name: text,
  avatar: ((value, note) => {
    if (value === undefined) return OMIT;
    if (isRecord(value) && (absent(value.url) || typeof value.url === 'string')) return value;
    if (!absent(value)) note('repaired');
    return {};
  }) as FieldCheck<Group['avatar']>,
  members_count: count,
  selected: optionalOf((value): value is boolean => typeof value === 'boolean'),
});

const caseFields = {
  id: numericId,
  caseNumber: optionalOf(
    (value): value is string | number =>
      (typeof value === 'string' && value !== '') ||
      (typeof value === 'number' && Number.isFinite(value)),
  ),
  links: ((value, note, report) => {
    if (value === undefined) return OMIT;
    const checked = isRecord(value) ? checkLinks(value, report) : INVALID;
    if (checked !== INVALID) return checked;
    if (!absent(value)) note('repaired');
    return { showUrl: '' };
  }) as FieldCheck<{ showUrl: string }>,
  title: text,
  details: text,
  tags: list<string>((value, report) => {
    if (typeof value === 'string') return value;
    report.note('tag', 'entry', 'dropped');
    return INVALID;
  }),
  isAnonymous: anonymity,
  author: nullable(checkUserSummary),
  following: flag,
  followers: list(checkUserSummary),
  repliesCount: count,
  replies: list(checkReply),
  caseImages: list(checkCaseImage),
  studies: list(checkStudy),
  lastActivity: optional(recordOf<{ at: string }>('activity', { at: text })),
  group: optional(checkGroup),
};

export const checkCase: RecordCheck<CaseRecord> = recordOf<CaseRecord>(
  'case',
  caseFields as { [K in keyof CaseRecord]?: FieldCheck<CaseRecord[K]> },
);

/** The web API's view of a case: key images in place of case images. */
export const checkPublicCase = recordOf<CaseRecord & { keyImages?: CaseImage[] }>('case', {
  ...(caseFields as { [K in keyof CaseRecord]?: FieldCheck<CaseRecord[K]> }),
  keyImages: list(checkCaseImage),
});

const checkNotificationAuthor = recordOf<NotificationAuthor>('author', {
  id: identifier,
  username: text,
  avatarUrl: optionalText,
});

const checkOrigin = recordOf<NotificationOrigin>('origin', {
  id: optionalOf(
    (value): value is Identifier =>
      typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)),
  ),
  title: optionalText as FieldCheck<string | undefined>,
  links: optionalOf(
    (value): value is NotificationOrigin['links'] =>
      value === null ||
      (isRecord(value) && (absent(value.showUrl) || typeof value.showUrl === 'string')),
  ),
  image: optionalOf(
    (value): value is NotificationOrigin['image'] =>
      value === null ||
      (isRecord(value) &&
        (absent(value.data) ||
          (isRecord(value.data) &&
            (absent(value.data.imageUrl) || typeof value.data.imageUrl === 'string')))),
  ),
});

export const checkNotification: RecordCheck<NotificationRecord> = recordOf<NotificationRecord>(
  'notification',
  {
    id: identifier,
    // A kind the app does not know is shown with the general icon; so is a missing one.
    type: optionalNumber as FieldCheck<number>,
    text: text,
    read: ((value, note) => {
      if (value === undefined) return OMIT;
      if (typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value)))
        return value;
      if (!absent(value)) note('repaired');
      return false;
    }) as FieldCheck<boolean | number>,
    view: optionalNumber as FieldCheck<number | undefined>,
    createdAt: text,
    author: nullable(checkNotificationAuthor),
    originCase: nullable(checkOrigin),
    originCollection: nullable(checkOrigin),
  },
);

const checkMediaAuthor = recordOf<MediaAuthor>('author', {
  firstName: text,
  lastName: text,
  username: text,
  avatarUrl: optionalText,
});

export const checkMedia: RecordCheck<Media> = recordOf<Media>('media', {
  id: identifier,
  title: text,
  thumbnailPicture: optionalText,
  accessLink: text,
  // Null for an author the service no longer knows.
  author: nullable(checkMediaAuthor) as FieldCheck<MediaAuthor>,
  createdAt: optionalText,
});

/** A queued usage event: a name and a whole number of seconds; other fields are kept. */
export const checkUsageEvent: RecordCheck<UsageEvent> = recordOf<UsageEvent>('event', {
  name: nonEmptyText,
  time: numericId,
});

// The records of the quizzes, for their operations and the restore.

const identifierItem: RecordCheck<Identifier> = (value, report) => {
  if ((typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value))
    return value;
  report.note('identifier', 'entry', 'dropped');
  return INVALID;
};

export const checkQuiz: RecordCheck<Quiz> = recordOf<Quiz>('quiz', {
  id: identifier,
  title: text,
  description: text,
  instructions: text,
  image: text,
  defaultImage: text,
  caseGroups: list(identifierItem),
  recoverable: flag,
  caseCount: count,
  createdAt: text,
  state: text,
  // Some answers leave the author out.
  author: optional(checkMediaAuthor),
});

export const checkQuizCase: RecordCheck<QuizCase> = recordOf<QuizCase>('quizCase', {
  id: identifier,
  quizId: identifier,
  caseId: identifier,
});

const checkField: RecordCheck<Field> = recordOf<Field>('field', {
  title: text,
  type: nonEmptyText,
  settings: ((value, note) => {
    if (value === undefined) return OMIT;
    if (isRecord(value)) return value;
    if (value !== null) note('repaired');
    return {};
  }) as FieldCheck<Field['settings']>,
  hideTitle: optionalOf((value): value is boolean => typeof value === 'boolean'),
  varName: text,
});

export const checkForm: RecordCheck<Form> = recordOf<Form>('form', {
  uuid: nonEmptyText,
  fields: list(checkField),
});

export const checkQuizCaseData: RecordCheck<QuizCaseData> = recordOf<QuizCaseData>('caseData', {
  id: identifier,
  details: text,
  keyImages: list(checkCaseImage),
  studies: list(checkStudy) as FieldCheck<{ studyInstanceUid: string }[]>,
});
