import {
  creationPlan,
  detailsRecord,
  keyAfterPost,
  lastPathSegment,
  loadFailureOf,
  mergeDetails,
  parseStoredMember,
  postingIdOf,
  readCaseSceneParams,
  replyBoxMoves,
  restingBottomSpace,
  text2HTML,
  type CreationInputs,
} from '@/scenes/cases/caseSceneRules';
import { makeCase, makeMember, makeReply } from '@/testing/records';

describe('text2HTML', () => {
  it.each([
    ['an ampersand', 'a & b', '<p>a &amp; b</p>'],
    ['a less-than sign', 'a < b', '<p>a &lt; b</p>'],
    ['a greater-than sign', 'a > b', '<p>a &gt; b</p>'],
    ['escaped markup stays text', '<b>&amp;</b>', '<p>&lt;b&gt;&amp;amp;&lt;/b&gt;</p>'],
    ['the three together', 'a & b < c', '<p>a &amp; b &lt; c</p>'],
    ['CRLF', 'one\r\ntwo', '<p>one<br>two</p>'],
    ['a lone CR', 'one\rtwo', '<p>one<br>two</p>'],
    ['a lone LF', 'one\ntwo', '<p>one<br>two</p>'],
    ['one blank line', 'one\n\ntwo', '<p>one</p><p>two</p>'],
    ['one blank line in CRLF', 'one\r\n\r\ntwo', '<p>one</p><p>two</p>'],
    ['a blank line of spaces', 'one\n   \ntwo', '<p>one</p><p>two</p>'],
    ['three breaks', 'one\n\n\ntwo', '<p>one</p><p><br>two</p>'],
    ['four breaks', 'one\n\n\n\ntwo', '<p>one</p><p></p><p>two</p>'],
    ['spaces only', '   ', '<p>   </p>'],
    ['spaces around a line', '  a  ', '<p>  a  </p>'],
    ['a trailing break', 'one\n', '<p>one<br></p>'],
  ])('%s', (_name, typed, html) => {
    expect(text2HTML(typed)).toBe(html);
  });
});

describe('lastPathSegment', () => {
  it.each([
    ['/cases/1042', '1042'],
    ['https://example.org/cases/chest-pain-42', 'chest-pain-42'],
    ['https://x.example/cases/chest%20ct-12', 'chest ct-12'],
    ['/cases/100%', '100%'],
    ['/cases/9?tab=replies#top', '9'],
    ['/cases/', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%p gives %p', (address, key) => {
    expect(lastPathSegment(address)).toBe(key);
  });
});

describe('readCaseSceneParams', () => {
  const record = makeCase({ id: 3 });
  it.each([
    [undefined, { caseData: null, caseId: null, isAddingComment: false }],
    [{ caseId: '77' }, { caseData: null, caseId: '77', isAddingComment: false }],
    [{ caseId: 77 }, { caseData: null, caseId: 77, isAddingComment: false }],
    [{ caseId: '' }, { caseData: null, caseId: null, isAddingComment: false }],
    [
      { caseData: record, isAddingComment: true },
      { caseData: record, caseId: null, isAddingComment: true },
    ],
    // A notice whose case request gave no record, or a link that says "true" as text.
    [
      { caseData: undefined, caseId: 'k', isAddingComment: 'true' },
      { caseData: null, caseId: 'k', isAddingComment: false },
    ],
    [{ caseData: 'x' }, { caseData: null, caseId: null, isAddingComment: false }],
  ])('%p', (params, read) => {
    expect(readCaseSceneParams(params)).toEqual(read);
  });
});

describe('parseStoredMember', () => {
  const member = makeMember({ id: 1, avatarUrl: 'http://x/a.png' });
  it.each([
    [JSON.stringify(member), member],
    [undefined, null],
    ['', null],
    ['{not json', null],
    ['null', null],
    ['"text"', null],
  ])('%p', (text, parsed) => {
    expect(parseStoredMember(text)).toEqual(parsed);
  });
});

describe('creationPlan', () => {
  const listed = makeCase({ id: 5, caseNumber: 'C-5', links: { showUrl: '/cases/slug-5' } });
  const base: CreationInputs = {
    caseData: null,
    caseId: null,
    isAddingComment: false,
    memberStored: true,
    logged: true,
  };

  it.each<[string, Partial<CreationInputs>, ReturnType<typeof creationPlan>]>([
    [
      'a deep link while the stored member is logged out logs in first',
      { caseId: '77', logged: false },
      { kind: 'logIn', params: { screen: 'caseScene', caseId: '77' } },
    ],
    [
      'a "logged" flag never written counts as logged out',
      { caseId: '77', logged: undefined },
      { kind: 'logIn', params: { screen: 'caseScene', caseId: '77' } },
    ],
    [
      'a record without a key logs in with the key of its web address',
      { caseData: listed, logged: false },
      { kind: 'logIn', params: { screen: 'caseScene', caseId: 'slug-5' } },
    ],
    [
      'a deep link without a stored member loads the case',
      { caseId: '77', memberStored: false, logged: undefined },
      { kind: 'show', reloadKey: null, waiting: true, firstLoad: '77' },
    ],
    [
      'a deep link with the member logged in loads the case',
      { caseId: '77' },
      { kind: 'show', reloadKey: null, waiting: true, firstLoad: '77' },
    ],
    [
      'the case of a log-in loads by its key, a number or a text',
      { caseId: 77 },
      { kind: 'show', reloadKey: null, waiting: true, firstLoad: 77 },
    ],
    [
      'a list record shows at once and fetches by its case number',
      { caseData: listed },
      { kind: 'show', reloadKey: 'slug-5', waiting: false, firstLoad: 'C-5' },
    ],
    [
      'a notice record reloads by its key and fetches by its case number',
      { caseData: listed, caseId: 'notice-key' },
      { kind: 'show', reloadKey: 'notice-key', waiting: false, firstLoad: 'C-5' },
    ],
    [
      'a record without a case number fetches nothing',
      { caseData: { ...listed, caseNumber: '' } },
      { kind: 'show', reloadKey: 'slug-5', waiting: false, firstLoad: null },
    ],
    [
      'neither a record nor a key: nothing to load',
      {},
      { kind: 'show', reloadKey: null, waiting: true, firstLoad: null },
    ],
  ])('%s', (_name, inputs, plan) => {
    expect(creationPlan({ ...base, ...inputs })).toEqual(plan);
  });
});

describe('keyAfterPost', () => {
  it.each([
    ['77', 'slug', '77'],
    [null, 'slug', 'slug'],
    [null, null, null],
  ])('route key %p, reload key %p: %p', (caseId, reloadKey, key) => {
    expect(keyAfterPost(caseId, reloadKey)).toBe(key);
  });
});

describe('details answers', () => {
  const shown = makeCase({ id: 8, title: 'From the list', replies: [makeReply({ id: 1 })] });
  const answered = makeCase({ id: 8, title: 'From the server', replies: [makeReply({ id: 2 })] });

  it('a record becomes the case when nothing is shown', () => {
    expect(mergeDetails(null, answered)).toBe(answered);
  });

  it('a shown record stays and takes the answer replies', () => {
    expect(mergeDetails(shown, answered)).toEqual({ ...shown, replies: answered.replies });
  });

  it('an answer without replies leaves the shown record as it is', () => {
    const { replies: _replies, ...withoutReplies } = answered;
    expect(mergeDetails(shown, withoutReplies as typeof answered)).toBe(shown);
  });

  it.each([
    [{ data: answered }, answered],
    [{}, null],
    [{ data: null }, null],
    [{ data: [answered] }, null],
    [null, null],
    // Without the case's identity there is no case: not a phantom "Anonymous" one.
    [{ data: {} }, null],
    [{ data: { title: 'A title', id: '8' } }, null],
  ])('the record of %p', (answer, record) => {
    expect(detailsRecord(answer)).toEqual(record);
  });

  it.each([
    [8, 8],
    [undefined, null],
    ['8', null],
  ])('posting id of a record with id %p', (id, postingId) => {
    expect(postingIdOf({ ...answered, id } as unknown as typeof answered)).toBe(postingId);
  });
});

describe('the reply box and the keyboard', () => {
  it.each([
    [800, 850, 10],
    [850, 850, 45],
  ])('window %p of screen %p rests at a bottom space of %p', (window, screen, space) => {
    expect(restingBottomSpace(window, screen)).toBe(space);
  });

  it.each([
    [
      { kind: 'show' as const, height: 320 },
      { distance: { to: 320, duration: 300 }, bottomSpace: { to: 10, duration: 150 } },
    ],
    [
      { kind: 'hide' as const },
      { distance: { to: 0, duration: 150 }, bottomSpace: { to: 45, duration: 150 } },
    ],
  ])('%p', (keyboard, moves) => {
    expect(replyBoxMoves(keyboard, 45)).toEqual(moves);
  });
});

describe('what a failed load tells the member', () => {
  it.each([
    ['no answer', { kind: 'network' }, 'retry'],
    ['a time-out', { kind: 'timeout' }, 'retry'],
    ['a broken body', { kind: 'bad-json' }, 'retry'],
    ['a 500', { kind: 'status', status: 500 }, 'retry'],
    ['a 503', { kind: 'status', status: 503 }, 'retry'],
    ['too many requests', { kind: 'status', status: 429 }, 'retry'],
    ['a 404', { kind: 'status', status: 404 }, 'notFound'],
    ['a 410', { kind: 'status', status: 410 }, 'notFound'],
    ['an answer without a usable record', { kind: 'success-step' }, 'notFound'],
    ['a 403', { kind: 'status', status: 403 }, 'final'],
    ['a 400', { kind: 'status', status: 400 }, 'final'],
    ['a request that could not be built', { kind: 'not-sent' }, 'final'],
  ] as const)('%s: %s', (_what, failure, outcome) => {
    expect(loadFailureOf({ message: '', ...failure })).toBe(outcome);
  });

  it('a load that ended without a result may pass', () => {
    expect(loadFailureOf(null)).toBe('retry');
  });
});
