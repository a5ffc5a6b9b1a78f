import {
  checkCase,
  checkGroup,
  checkList,
  checkMedia,
  checkMember,
  checkNotification,
  checkForm,
  checkOne,
  checkQuiz,
  checkQuizCase,
  checkQuizCaseData,
  checkReply,
  checkUsageEvent,
  type RecordCheck,
} from '@/state/recordChecks';
import { captureLog } from '@/testing/log';
import {
  makeCase,
  makeGroup,
  makeMedia,
  makeMember,
  makeNotification,
  makeQuiz,
  makeReply,
  makeUserSummary,
} from '@/testing/records';

function checked<T>(items: unknown[], check: RecordCheck<T>) {
  const log = captureLog();
  const out = checkList(items, check, 'test answer');
  log.restore();
  return { out, lines: log.lines };
}

const good = makeCase({ id: 1 });
const other = makeCase({ id: 2 });

describe('a page of cases', () => {
  it('keeps good records as the same objects, with no debug line', () => {
    const items = [good, other];
    const { out, lines } = checked(items, checkCase);
    expect(out).toBe(items);
    expect(out[0]).toBe(good);
    expect(lines).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['followers: 5', { followers: 5 }, { followers: [] }, 'followers'],
    ['tags: "neuro"', { tags: 'neuro' }, { tags: [] }, 'tags'],
    ['caseImages: {}', { caseImages: {} }, { caseImages: [] }, 'caseImages'],
    ['an object as title', { title: { en: 'x' } }, { title: '' }, 'title'],
    ['a text as repliesCount', { repliesCount: '3' }, { repliesCount: 0 }, 'repliesCount'],
    ['a text as author', { author: 'dr.lee' }, { author: null }, 'author'],
    ['links as a text', { links: '/cases/1' }, { links: { showUrl: '' } }, 'links'],
    ['a number as following', { following: 1 }, { following: false }, 'following'],
    [
      'a wrong-typed anonymity hides the author',
      { isAnonymous: 'yes' },
      { isAnonymous: true },
      'isAnonymous',
    ],
  ])('repairs %s and keeps the record', (_name, change, repaired, field) => {
    const { out, lines } = checked([{ ...good, ...change }, other], checkCase);
    expect(out).toEqual([{ ...good, ...repaired }, other]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`case record's ${field}`);
  });

  it('repairs null details silently: null stands for a missing text', () => {
    const { out, lines } = checked([{ ...good, details: null }], checkCase);
    expect(out).toEqual([{ ...good, details: '' }]);
    expect(lines).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a null entry', null],
    ['a list entry', [good]],
    ['a text entry', 'case'],
    ['a case without an id', { ...good, id: undefined }],
    ['a case with an object as id', { ...good, id: { n: 1 } }],
    ['a case with NaN as id', { ...good, id: Number.NaN }],
  ])('drops %s and keeps the good ones in order', (_name, bad) => {
    const { out, lines } = checked([good, bad, other], checkCase);
    expect(out).toEqual([good, other]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/a case record was dropped: (record|id) unusable/);
  });

  it('cleans the lists inside a case item by item', () => {
    const follower = makeUserSummary({ id: 70 });
    const reply = makeReply({ id: 80 });
    const { out } = checked(
      [
        {
          ...good,
          tags: ['neuro', 7, null, 'ct'],
          followers: [null, follower, { ...follower, id: 'x' }],
          replies: [null, { ...reply, createdBy: null }, { ...reply, diagnosis: 'yes' }],
          caseImages: [{ imageUrl: 'https://img/1.jpg' }, { imageUrl: {} }, 5],
          studies: ['1.2.3', { studyInstanceUid: '4.5' }, { studyInstanceUid: 6 }, ''],
        },
      ],
      checkCase,
    );
    expect(out[0]).toMatchObject({
      tags: ['neuro', 'ct'],
      followers: [follower],
      // A reply by a member the service no longer knows stays.
      replies: [
        { ...reply, createdBy: null },
        { ...reply, diagnosis: null },
      ],
      caseImages: [{ imageUrl: 'https://img/1.jpg' }],
      studies: ['1.2.3', { studyInstanceUid: '4.5' }],
    });
  });

  it('leaves fields the server left out absent, and keeps fields it does not check', () => {
    const { replies: _r, tags: _t, ...lean } = { ...good, extra: { any: 'thing' } };
    const { out, lines } = checked([lean], checkCase);
    expect(out[0]).toBe(lean);
    expect(lines).toEqual([]);
  });

  it('names the record kind and the field in its lines, never a value', () => {
    const secret = 'secret-value-1234';
    const { lines } = checked(
      [{ ...good, title: { secret } }, { ...good, id: secret }, secret, { ...good, tags: secret }],
      checkCase,
    );
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).not.toContain('secret');
  });

  it('writes one line per kind of problem, however many records have it', () => {
    const items = Array.from({ length: 10_000 }, (_, i) =>
      i % 2 === 0 ? null : { ...good, id: i, followers: 5 },
    );
    const { out, lines } = checked(items, checkCase);
    expect(out).toHaveLength(5_000);
    expect(lines).toHaveLength(2);
    expect(lines.join('\n')).toContain('(5000 times)');
  });

  it('keeps 10,000 good records as they are', () => {
    const items = Array.from({ length: 10_000 }, (_, i) => makeCase({ id: i + 1 }));
    const { out, lines } = checked(items, checkCase);
    expect(out).toBe(items);
    expect(lines).toEqual([]);
  });

  it('keeps a huge text as it came', () => {
    const title = 'x'.repeat(2_000_000);
    const { out } = checked([{ ...good, title }], checkCase);
    expect(out[0].title).toHaveLength(2_000_000);
  });

  it('gives no record for a value that is not a list', () => {
    expect(checked({ 0: good } as never, checkCase).out).toEqual([]);
  });
});

describe('the other kinds', () => {
  it.each<[string, RecordCheck<unknown>, Record<string, unknown>, unknown[]]>([
    // [kind, check, a good record, bad variants: each is dropped]
    [
      'notification',
      checkNotification as RecordCheck<unknown>,
      makeNotification({ id: 5 }),
      [null, { ...makeNotification({ id: 6 }), id: null }],
    ],
    ['member', checkMember as RecordCheck<unknown>, makeMember({ id: 3 }), [null, { id: '3' }]],
    ['group', checkGroup as RecordCheck<unknown>, makeGroup({ id: 4 }), [null, { name: 'x' }]],
    [
      'media',
      checkMedia as RecordCheck<unknown>,
      makeMedia({ id: 9 }),
      [null, { ...makeMedia({ id: 10 }), id: { n: 10 } }],
    ],
    [
      'reply',
      checkReply as RecordCheck<unknown>,
      makeReply({ id: 8 }),
      [null, { ...makeReply({ id: 11 }), id: '11' }],
    ],
    [
      'quiz',
      checkQuiz as RecordCheck<unknown>,
      makeQuiz({ id: 41 }),
      [null, { ...makeQuiz({ id: 42 }), id: null }],
    ],
    [
      'quiz case',
      checkQuizCase as RecordCheck<unknown>,
      { id: 51, quizId: 41, caseId: 11 },
      [null, { id: 52, quizId: 41 }],
    ],
    [
      'form',
      checkForm as RecordCheck<unknown>,
      { uuid: 'form-1', fields: [{ title: 'A', type: 'text', settings: {}, varName: 'a' }] },
      [null, { uuid: 5, fields: [] }],
    ],
    [
      'quiz case data',
      checkQuizCaseData as RecordCheck<unknown>,
      { id: 1101, details: '<p>x</p>', keyImages: [{ imageUrl: 'https://i/1.jpg' }] },
      [null, { details: 'no id' }],
    ],
    [
      'event',
      checkUsageEvent as RecordCheck<unknown>,
      { name: 'MobileOpenAppEvent', time: 17 },
      [null, { name: '', time: 17 }, { name: 'MobileOpenAppEvent', time: '17' }],
    ],
  ])('%s: good records kept as they are, bad ones dropped', (_kind, check, record, bad) => {
    const { out } = checked([record, ...bad, record], check);
    expect(out).toEqual([record, record]);
    expect(out[0]).toBe(record);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a null notification origin', { originCase: 'x' }, { originCase: null }],
    ['a number as the notification text', { text: 5 }, { text: '' }],
    ['an unknown kind of notification left to the general icon', { type: 'reply' }, {}],
    ['a text as read', { read: 'yes' }, { read: false }],
  ])('notification: repairs %s', (_name, change, repaired) => {
    const record = makeNotification({ id: 5 });
    const { out } = checked([{ ...record, ...change }], checkNotification);
    const expected: Record<string, unknown> = { ...record, ...repaired };
    if (!('type' in repaired) && 'type' in change) delete expected.type;
    expect(out).toEqual([expected]);
  });

  it('member: a wrong hospitals list and counts are repaired', () => {
    const member = makeMember({ id: 3 });
    expect(
      checkOne({ ...member, hospitals: 'x', followersCount: null }, checkMember, 'test'),
    ).toEqual({ ...member, hospitals: [], followersCount: 0 });
  });

  it.each<[string, RecordCheck<unknown>, Record<string, unknown>, string]>([
    ['a reply', checkReply as RecordCheck<unknown>, makeReply({ id: 8 }), 'createdBy'],
    ['a video', checkMedia as RecordCheck<unknown>, makeMedia({ id: 9 }), 'author'],
  ])('%s by a member the service no longer knows is kept', (_kind, check, record, field) => {
    const unknown = { ...record, [field]: null };
    expect(checked([unknown], check).out).toEqual([unknown]);
    expect(checked([{ ...record, [field]: 'someone' }], check).out).toEqual([unknown]);
  });

  it('a quiz without its author is kept', () => {
    const { author: _a, ...quiz } = makeQuiz({ id: 41 });
    expect(checked([quiz], checkQuiz).out).toEqual([quiz]);
  });

  it('group: an avatar that is not a record becomes none', () => {
    const group = makeGroup({ id: 4 });
    expect(checkOne({ ...group, avatar: 'pic.png' }, checkGroup, 'test')).toEqual({
      ...group,
      avatar: {},
    });
  });
});
