import * as fc from 'fast-check';

import type {
  CaseRecord,
  Field,
  Form,
  Group,
  Media,
  MediaAuthor,
  NotificationRecord,
  Quiz,
  Reply,
  User,
  UserSummary,
} from '@/state/records';

/**
 * Arbitrary but plausible records, for property tests of what the screens draw. A record has the
 * shape the server sends, but any field may be missing, null, of the wrong type, empty, very long,
 * right-to-left or full of emoji, as a record may be when it reaches a row: restored from an older
 * state, handed on in route parameters, or let through by a check with a hole in it.
 *
 * The types say `CaseRecord` and so on, because that is what the renderers are handed; the values
 * are often not. No text made here holds a word of `LEAKED`, so one on the screen was written by
 * the app.
 */

/** What the screen must never show: the text of a missing value, a number that is none, a record. */
export const LEAKED = /undefined|\bnull\b|NaN|\bInfinity\b|\[object \w+\]/;

const clean = (text: string) => !LEAKED.test(text);

// Stretches a member may write, or a server may send, that are hard on a text's layout and reading.
const RIGHT_TO_LEFT = [
  'שלום עולם',
  'صورة الصدر',
  'د. مريم',
  // An override that makes "…/gpj.exe" read as "…/exe.jpg".
  'http://127.0.0.1:4000/files/\u202Egpj.exe',
  '\u2067מקרה\u2069 12',
  'a\u200Bb\u200Dc\u2060d\uFEFF\u061C',
];
const EMOJI = ['🫁', '🩻', '👩‍⚕️', '👨🏽‍💻', '🇪🇸', '❤️', '🧑‍🤝‍🧑'];
const MARKUP = [
  '<p>Widened mediastinum</p>',
  'line<br>break<br/>',
  '&amp;lt;b&amp;gt;',
  '&#0;&#xD800;&bogus;',
  '#chest \\#aorta @dana $1 $12 $',
  'https://www.example.org/case?id=1#top',
  'www.example.org',
  '<',
  '\\',
];

/** A short run of ordinary characters, graphemes of any script, or a hard stretch from above. */
const piece: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fc.string({ maxLength: 12 }), weight: 4 },
  { arbitrary: fc.string({ unit: 'grapheme', maxLength: 6 }), weight: 2 },
  { arbitrary: fc.constantFrom(...RIGHT_TO_LEFT), weight: 1 },
  { arbitrary: fc.constantFrom(...EMOJI), weight: 1 },
  { arbitrary: fc.constantFrom(...MARKUP), weight: 1 },
  { arbitrary: fc.constantFrom(' ', '\n', '\t', '  \n '), weight: 1 },
);

/** A text as a record field holds it: empty, a few pieces, or very long. */
export const text: fc.Arbitrary<string> = fc
  .oneof(
    { arbitrary: fc.constant(''), weight: 1 },
    {
      arbitrary: fc.array(piece, { minLength: 1, maxLength: 5 }).map((p) => p.join('')),
      weight: 6,
    },
    {
      arbitrary: fc
        .tuple(piece, fc.integer({ min: 40, max: 400 }))
        .map(([part, times]) => `${part}x `.repeat(times)),
      weight: 1,
    },
  )
  .filter(clean);

/** An address of a picture or a page, or a text that only stands where one belongs. */
const address: fc.Arbitrary<string> = fc.oneof(
  fc.constant(''),
  fc.constantFrom(
    'http://127.0.0.1:4000/images/cases/case-1.png',
    'https://example.org/a b/ü.png',
    'http://127.0.0.1:4000/cases/widened-mediastinum-240153',
    '/cases/77',
  ),
  text,
);

/** A time as the server writes it, or one that cannot be read. */
const time: fc.Arbitrary<string> = fc.oneof(
  {
    arbitrary: fc
      .date({ min: new Date('1970-01-01'), max: new Date('2040-01-01'), noInvalidDate: true })
      .map((date) => date.toISOString()),
    weight: 4,
  },
  { arbitrary: fc.constantFrom('', 'yesterday', '2026-13-45T99:99:99Z', '0'), weight: 1 },
);

const identifier = fc.oneof(fc.integer({ min: -5, max: 1e9 }), fc.string({ maxLength: 8 }));
const count = fc.oneof(fc.nat({ max: 12 }), fc.integer({ min: -3, max: 2 ** 31 }));

/**
 * A value of another type than the field's: what a changed or broken server would send. Only what
 * JSON can carry: no NaN, no infinity, no record without a prototype.
 */
const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  text,
  fc.constant({}),
  fc.constant([]),
  fc.array(fc.integer(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.integer(), { maxKeys: 2, noNullPrototype: true }),
);

/** Marks a field that the record leaves out. */
const ABSENT: unique symbol = Symbol('absent');

/** A field's value: mostly a good one, else missing, null or of the wrong type. */
function field<T>(good: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: good, weight: 6 },
    { arbitrary: fc.constant(ABSENT), weight: 1 },
    { arbitrary: fc.constant(null), weight: 1 },
    { arbitrary: wrongValue, weight: 1 },
  );
}

type Shape = Record<string, fc.Arbitrary<unknown>>;

/**
 * A record of the shape: a sound one (every field good, texts still hard), or one whose fields
 * may each be missing, null or of the wrong type.
 */
function record<T>(shape: Shape): fc.Arbitrary<T> {
  const damaged: Shape = Object.fromEntries(
    Object.entries(shape).map(([name, good]) => [name, field(good)]),
  );
  return fc
    .oneof(
      { arbitrary: fc.record(shape, { noNullPrototype: true }), weight: 1 },
      { arbitrary: fc.record(damaged, { noNullPrototype: true }), weight: 3 },
    )
    .map(
      (fields) =>
        Object.fromEntries(
          Object.entries(fields).filter(([, value]) => value !== ABSENT),
        ) as unknown as T,
    );
}

/** A list of records, which may hold null entries and entries that are not records. */
function listOf<T>(item: fc.Arbitrary<T>, maxLength: number): fc.Arbitrary<T[]> {
  return fc.array(
    fc.oneof(
      { arbitrary: item, weight: 8 },
      { arbitrary: wrongValue as fc.Arbitrary<T>, weight: 1 },
      { arbitrary: fc.constant(null as T), weight: 1 },
    ),
    { maxLength },
  );
}

export const userSummary: fc.Arbitrary<UserSummary> = record<UserSummary>({
  id: identifier,
  name: text,
  surname: text,
  username: text,
  avatarUrl: address,
  following: fc.boolean(),
});

export const reply: fc.Arbitrary<Reply> = record<Reply>({
  id: identifier,
  comment: text,
  diagnosis: fc.option(
    record({
      details: text,
      confidenceLevel: fc.integer({ min: -1, max: 7 }),
      agree: fc.boolean(),
    }),
  ),
  followUp: fc.option(text),
  createdBy: userSummary,
  createdAt: time,
});

export const group: fc.Arbitrary<Group> = record<Group>({
  id: identifier,
  name: text,
  avatar: record({ url: address }),
  members_count: count,
  selected: fc.boolean(),
});

export const caseRecord: fc.Arbitrary<CaseRecord> = record<CaseRecord>({
  id: identifier,
  caseNumber: fc.oneof(text, fc.integer()),
  links: record({ showUrl: address }),
  title: text,
  details: text,
  tags: listOf(text, 24),
  isAnonymous: fc.boolean(),
  author: fc.option(userSummary),
  following: fc.boolean(),
  followers: listOf(userSummary, 6),
  repliesCount: count,
  replies: listOf(reply, 4),
  caseImages: listOf(record({ imageUrl: address }), 4),
  studies: listOf(fc.oneof(text, record({ studyInstanceUid: text })), 2),
  lastActivity: record({ at: time }),
  group,
});

const origin = record({
  id: identifier,
  title: text,
  links: fc.option(record({ showUrl: fc.option(address) })),
  image: fc.option(record({ data: fc.option(record({ imageUrl: fc.option(address) })) })),
});

export const notification: fc.Arbitrary<NotificationRecord> = record<NotificationRecord>({
  id: identifier,
  type: fc.integer({ min: -1, max: 20 }),
  text,
  read: fc.oneof(fc.boolean(), fc.constantFrom(0, 1, 2)),
  view: fc.constantFrom(0, 1),
  createdAt: time,
  author: fc.option(record({ id: identifier, username: text, avatarUrl: fc.option(address) })),
  originCase: fc.option(origin),
  originCollection: fc.option(origin),
});

const mediaAuthor = record<MediaAuthor>({
  firstName: text,
  lastName: text,
  username: text,
  avatarUrl: fc.option(address),
});

export const media: fc.Arbitrary<Media> = record<Media>({
  id: identifier,
  title: text,
  thumbnailPicture: fc.option(address),
  accessLink: address,
  author: mediaAuthor,
  createdAt: fc.option(time),
});

export const quiz: fc.Arbitrary<Quiz> = record<Quiz>({
  id: identifier,
  title: text,
  description: text,
  instructions: text,
  image: address,
  defaultImage: address,
  caseGroups: listOf(identifier, 3),
  recoverable: fc.boolean(),
  caseCount: count,
  createdAt: time,
  state: fc.oneof(fc.constantFrom('open', 'closed', 'in progress'), text),
  author: mediaAuthor,
});

export const member: fc.Arbitrary<User> = record<User>({
  id: fc.integer({ min: 1, max: 1e9 }),
  uuid: text,
  username: text,
  name: text,
  surname: text,
  avatarUrl: address,
  avatar: address,
  academicDegree: text,
  hospitals: listOf(record({ name: text }), 3),
  followersCount: count,
  followingCount: count,
  karma: fc.oneof(count, fc.double({ min: -1e6, max: 1e12, noNaN: true })),
  bio: text,
  following: fc.boolean(),
});

const FIELD_KINDS = [
  'text',
  'radio',
  'multiselect',
  'comment',
  'heading',
  'separator',
  'date',
  'slider',
  'number',
  'slider2',
] as const;

/** An option of a choice field; its value may be of any kind, its label missing. */
const option = record({
  value: fc.oneof(fc.integer(), text, fc.boolean(), fc.constant(null), wrongValue),
  label: fc.oneof(text, fc.integer()),
});

const settings = record({
  options: listOf(option, 5),
  text,
  min_value: fc.oneof(fc.integer({ min: -10, max: 10 }), fc.constantFrom('3', '', 'x')),
  max_value: fc.oneof(fc.integer({ min: -10, max: 100 }), fc.constantFrom('30', '', 'y')),
  placeholder: text,
  maxLength: fc.integer({ min: 0, max: 400 }),
});

export const formField: fc.Arbitrary<Field> = record<Field>({
  title: text,
  type: fc.oneof(
    { arbitrary: fc.constantFrom(...FIELD_KINDS), weight: 5 },
    { arbitrary: text, weight: 1 },
  ),
  settings,
  hideTitle: fc.boolean(),
  varName: fc.oneof(fc.constantFrom('q1', 'q2', 'answer_3'), text),
});

export const form: fc.Arbitrary<Form> = record<Form>({
  uuid: fc.oneof(fc.uuid(), text),
  fields: listOf(formField, 5),
});

/** A quiz case's list of forms, as the pager hands it to the form. */
export const formList: fc.Arbitrary<Form[]> = listOf(form, 3);
