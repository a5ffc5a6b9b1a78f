/*
 * Checks the decisions behind a case card as plain calls on built records: what the header writes,
 * whom a tap opens, which addresses are opened and what following or agreeing changes. The step
 * functions return a changed copy of the case together with its usage event, so the tests look at
 * both and at the untouched input. Tables hold the ordinary cases and their edges. The later
 * groups pass wrong-typed records on purpose, since the functions must give usable texts and no
 * exception for them.
 */
import { settings } from '@/config/settings';
import type { Reply, StudyReference } from '@/state/records';
import { makeCase, makeReply, makeUserSummary } from '@/testing/records';

import {
  agreeStep,
  authorControlLabel,
  followAuthorStep,
  followCaseLabel,
  followCaseStep,
  followMemberLabel,
  firstStudyUid,
  fullName,
  headerTexts,
  memberToOpen,
  reviewModeEvent,
  reviewModeParams,
  webVersionAddress,
} from './caseCardRules';

describe('the header texts', () => {
  it.each([
    ['30 characters, cut to 25', 'Maximilian', 'Oberhauser-Lind', 'Maximilian Oberhauser-Lin'],
    ['exactly 25, whole', 'Maximilian', 'Oberhauser-Li', 'Maximilian Oberhauser-Li'],
    ['24, whole', 'Maximilian', 'Oberhauser-L', 'Maximilian Oberhauser-L'],
    ['short, whole', 'Dana', 'Moreau', 'Dana Moreau'],
  ])('a name of %s', (_, name, surname, shown) => {
    const texts = headerTexts(makeUserSummary({ name, surname, username: 'moreau' }), false);
    expect(texts.name).toBe(shown);
    expect(texts.name.length).toBeLessThanOrEqual(25);
    // The record holds the user name without "@"; the header adds it.
    expect(texts.username).toBe('@moreau');
  });

  it('counts the name, the space and the surname in UTF-16 code units', () => {
    // "Zoë" written with a combining mark is four code units: the cut counts them all.
    const name = 'Zoe\u0308';
    // 4 units, a space and 21 more make 26, one over the limit, so only the final "m" is dropped.
    // Counting "ë" as one character would give 23 and leave the name whole.
    const texts = headerTexts(makeUserSummary({ name, surname: 'Abernathy-Okonkwo-Lim' }), false);
    expect(texts.name).toBe(`${name} Abernathy-Okonkwo-Li`);
    expect(texts.name).toHaveLength(25);
  });

  // Each picture takes two code units. With 23 letters and a space, unit 25 is the first half of a
  // picture, and removing it leaves the space at the end. With 21 letters and a space, the first
  // picture fills units 23 and 24 and the joiner is unit 25.
  it.each([
    // The cut falls inside the picture: its first half goes.
    ['Abernathy-Okonkwo-Limbo', 'Abernathy-Okonkwo-Limbo '],
    // The cut falls after the joiner that follows the first picture: the joiner goes.
    ['Abernathy-Okonkwo-Lim', 'Abernathy-Okonkwo-Lim 🧑'],
  ])('cuts "%s" and a pair of people joined to "%s", never inside a character', (name, cut) => {
    const texts = headerTexts(makeUserSummary({ name, surname: '🧑\u200D🤝\u200D🧑' }), false);
    expect(texts.name).toBe(cut);
  });

  // The first author is followed, so a header that ignored the anonymous flag would give itself
  // away with the link "Following".
  it.each([
    ['an anonymous case', makeUserSummary({ following: true }), true],
    ['a case without author', null, false],
    ['an anonymous case without author', null, true],
  ])('%s says "Anonymous", with no user name and no follow link', (_, author, isAnonymous) => {
    expect(headerTexts(author, isAnonymous)).toEqual({
      name: 'Anonymous',
      username: null,
      followLink: null,
    });
  });

  it.each([
    [true, 'Following'],
    [false, 'Follow'],
  ])('an author followed: %s shows the link "%s"', (following, link) => {
    expect(headerTexts(makeUserSummary({ following }), false).followLink).toBe(link);
  });

  it.each([
    ['the member', 41, null],
    ['another member', 40, 'Follow'],
    ['nobody signed in', null, 'Follow'],
  ])('an author who is %s: follow link %s', (_, selfId, link) => {
    // The author's id is fixed at 41 and only `selfId` varies. Without a signed-in member there is
    // no id to match, so the link stays.
    const author = makeUserSummary({ id: 41, following: false });
    expect(headerTexts(author, false, selfId).followLink).toBe(link);
  });
});

describe('the accessible names start with what the control shows', () => {
  // The label is built from the header's own texts, so a cut name stays cut in it: the second row
  // ends in "Lin", just as the header shows it.
  it.each([
    [{ name: 'Dana Moreau', username: '@dmoreau' }, 'Dana Moreau @dmoreau, open the profile'],
    [
      { name: 'Maximilian Oberhauser-Lin', username: '@mo' },
      'Maximilian Oberhauser-Lin @mo, open the profile',
    ],
  ])('the author control of %o', (shown, label) => {
    expect(authorControlLabel(shown)).toBe(label);
  });

  it.each([
    [true, 'Stop following Dana Moreau', 'Stop following the case'],
    [false, 'Follow Dana Moreau', 'Follow the case'],
  ])('followed: %s', (following, member, caseLabel) => {
    expect(followMemberLabel(following, 'Dana Moreau')).toBe(member);
    expect(followCaseLabel(following)).toBe(caseLabel);
  });
});

describe('who a tap opens', () => {
  const member = makeUserSummary();
  it.each([
    ['a member of a case that is not anonymous', false, member, member],
    ['a member of an anonymous case', true, member, null],
    ['nobody (a header without author)', false, null, null],
    ['nobody in an anonymous case', true, undefined, null],
  ])('%s', (_, isAnonymous, tapped, opened) => {
    // `toBe` demands the very same member record, and null rather than undefined when there is
    // nobody to open.
    expect(memberToOpen(isAnonymous, tapped)).toBe(opened);
  });
});

describe('the first study', () => {
  const UID = '1.2.840.113619.2.55.3.604688119';
  it.each<[string, StudyReference[] | undefined, string | null]>([
    ['a plain UID text', [UID, '9.9.9'], UID],
    ['a record with studyInstanceUid', [{ studyInstanceUid: UID }, '9.9.9'], UID],
    ['no studies', undefined, null],
    ['an empty list', [], null],
    ['an empty UID text', [''], null],
    ['a record without a UID', [{} as StudyReference], null],
  ])('%s', (_, studies, uid) => {
    // Only the first entry counts. The "9.9.9" behind it would show up if the function looked
    // further, and a first entry without a UID gives null instead of moving on to the next.
    expect(firstStudyUid(studies)).toBe(uid);
  });
});

describe('the usage events of the card', () => {
  it('following a case, then unfollowing it, gives the follow and then the unfollow event', () => {
    const first = followCaseStep(makeCase({ id: 7, following: false }));
    // The second step starts from the copy the first one returned, so it passes only if that copy
    // really carries the new mark.
    const second = followCaseStep(first.copy);
    expect(
      [first, second].map(({ follow, copy, event }) => [follow, copy.following, event]),
    ).toEqual([
      [true, true, { key: 'followCase', fields: { case_id: 7 } }],
      [false, false, { key: 'unfollowCase', fields: { case_id: 7 } }],
    ]);
  });

  it.each([
    [false, true, 'followUser'],
    [true, false, 'unfollowUser'],
  ])('an author followed: %s becomes %s with %s and their user_id', (before, after, key) => {
    const author = makeUserSummary({ id: 41, following: before });
    const step = followAuthorStep(makeCase({ id: 7, author }));
    expect(step?.copy.author?.following).toBe(after);
    // The step hands back the original author object, still with the mark from before the change,
    // while `copy.author` is a new record with the mark turned over.
    expect(step?.author).toBe(author);
    expect(step?.event).toEqual({ key, fields: { user_id: 41 } });
  });

  it.each([
    ['an anonymous case', makeCase({ isAnonymous: true })],
    ['a case without author', makeCase({ author: null })],
  ])('%s has no author to follow', (_, caseRecord) => {
    expect(followAuthorStep(caseRecord)).toBeNull();
  });

  it("follows nobody on the member's own case, whom the service would refuse", () => {
    const own = makeCase({ author: makeUserSummary({ id: 41, following: false }) });
    expect(followAuthorStep(own, 41)).toBeNull();
    // The same case with another member's id can be followed, which shows that the match with
    // `selfId` causes the null above, not the record itself.
    expect(followAuthorStep(own, 40)?.follow).toBe(true);
  });

  const diagnosed = (id: number, agree: boolean): Reply =>
    makeReply({ id, diagnosis: { details: '<p>Abscess</p>', confidenceLevel: 3, agree } });

  // `agree` is the mark before the tap: true means the tap withdraws the agreement, and only that
  // direction carries an event.
  it.each([
    ['agreeing queues no event', false, null],
    ['withdrawing queues the agree event', true, { key: 'agreeDiagnosis', fields: { case_id: 7 } }],
  ])('%s', (_, agree, event) => {
    const other = diagnosed(32, agree);
    const caseRecord = makeCase({ id: 7, replies: [diagnosed(31, agree), other] });
    // The tapped reply is a fresh object with id 31, not the one inside the case, so the step has
    // to find its target by id.
    const step = agreeStep(caseRecord, diagnosed(31, agree));
    expect(step?.withdraw).toBe(agree);
    expect(step?.event).toEqual(event);
    expect(step?.copy.replies?.map((reply) => reply.diagnosis?.agree)).toEqual([!agree, agree]);
    // Replies that were not tapped keep their identity; only the matching one is rebuilt.
    expect(step?.copy.replies?.[1]).toBe(other);
    // The caller's record stays as it was.
    expect(caseRecord.replies?.[0].diagnosis?.agree).toBe(agree);
  });

  it('has nothing to agree with in a reply without a diagnosis', () => {
    const reply = makeReply({ diagnosis: null });
    expect(agreeStep(makeCase({ replies: [reply] }), reply)).toBeNull();
  });

  it.each<[string, StudyReference[]]>([
    ['plain UIDs', ['1.2.3', '4.5.6']],
    ['records', [{ studyInstanceUid: '1.2.3' }]],
  ])(
    'the review mode event carries the case, the whole study list (%s) and isMobile',
    (_, studies) => {
      // The study list goes into the event in whatever form the case holds it, texts or records,
      // and is not reduced to a first UID.
      expect(reviewModeEvent(makeCase({ id: 7, studies }))).toEqual({
        key: 'casesStudyOpenReviewMode',
        fields: { case_id: 7, studies, isMobile: true },
      });
    },
  );
});

describe('the web addresses of the card', () => {
  it('signs the web site in and then opens the case, each value one encoded query value', () => {
    // Both values contain characters with a meaning in an address. Left unencoded, "&view=2" would
    // become a parameter of the log-on page, "#top" would start a fragment and swallow the token,
    // and "tok&en=1" would split in two.
    const showUrl = 'http://127.0.0.1:4000/cases/chest?tab=images&view=2#top';
    const url = webVersionAddress(showUrl, 'tok&en=1');
    expect(url).toBe(
      `${settings.baseUrl}/logon-app-mobile?redirect_to=${encodeURIComponent(showUrl)}` +
        `&access_token=${encodeURIComponent('tok&en=1')}`,
    );
    // Reading the query back shows that exactly two parameters arrive and that each decodes to its
    // original value. The first "?" belongs to the log-on page, because the one in the case
    // address is encoded.
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect([...query.keys()]).toEqual(['redirect_to', 'access_token']);
    expect(query.get('redirect_to')).toBe(showUrl);
    expect(query.get('access_token')).toBe('tok&en=1');
  });

  // An empty token counts as no token, so no log-on address with a blank `access_token` is built.
  it.each([null, ''])('without a token (%p) opens the case page itself', (token) => {
    expect(webVersionAddress('http://127.0.0.1:4000/cases/chest', token)).toBe(
      'http://127.0.0.1:4000/cases/chest',
    );
  });

  it.each([
    ['an address', { data: { url: 'http://127.0.0.1:4000/viewer?s=1' } }, true],
    ['no address', { data: {} }, false],
    ['an empty address', { data: { url: '' } }, false],
    ['no data', {}, false],
  ])('a viewer answer with %s', (_, answer, opens) => {
    // An answer without a usable address gives null as a whole, so the viewer layout is not handed
    // out without an address to open.
    expect(reviewModeParams(answer)).toEqual(
      opens
        ? {
            url: 'http://127.0.0.1:4000/viewer?s=1',
            viewerData: { actionType: 'SET_LAYOUT', actionData: { columns: 1, rows: 1 } },
          }
        : null,
    );
  });
});

describe('the header of an author record with wrong-typed fields', () => {
  // Each row lists only the fields it is about, since `toMatchObject` ignores the rest. A value
  // that is not a record, lists included, counts as no author and reads "Anonymous". A record with
  // bad fields is still an author: unusable names are left out along with their space, and its
  // link reads "Following" only for a strict true, so "yes" gives "Follow".
  it.each<[string, unknown, Partial<ReturnType<typeof headerTexts>>]>([
    [
      'a text in place of the author',
      'dana',
      { name: 'Anonymous', username: null, followLink: null },
    ],
    ['a number in place of the author', 41, { name: 'Anonymous', username: null }],
    ['a list in place of the author', [], { name: 'Anonymous', username: null }],
    [
      'a missing user name',
      { name: 'Dana', surname: 'Moreau' },
      { name: 'Dana Moreau', username: null },
    ],
    [
      'a null surname',
      { name: 'Dana', surname: null, username: 'dm' },
      { name: 'Dana', username: '@dm' },
    ],
    [
      'a record as name',
      { name: {}, surname: 'Moreau', username: {} },
      { name: 'Moreau', username: null },
    ],
    ['no names at all', { id: 3 }, { name: '', username: null, followLink: 'Follow' }],
    [
      'a number as user name',
      { name: 'Dana', surname: 'Moreau', username: 12 },
      { username: '@12' },
    ],
    [
      'a following mark that is no yes',
      { name: 'Dana', following: 'yes' },
      { followLink: 'Follow' },
    ],
    [
      'hidden characters in the names',
      { name: '\u202EanaD', surname: 'Mo\u200Breau', username: '\u2066dm\u2069' },
      { name: 'anaD Moreau', username: '@dm' },
    ],
  ])('%s', (_name, author, shown) => {
    // `as never` gets the wrong-typed values past the type checker, so that the function's own
    // checks at run time are what is tested.
    expect(headerTexts(author as never, false)).toMatchObject(shown);
  });

  it('the follow and profile names carry no "null", "undefined" or record', () => {
    const author = { name: 'Dana', surname: null, username: undefined } as never;
    const shown = headerTexts(author, false);
    // Missing parts are dropped before joining, so neither the word "null" nor a stray space
    // follows "Dana".
    expect(followMemberLabel(false, fullName(author))).toBe('Follow Dana');
    expect(authorControlLabel(shown)).toBe('Dana, open the profile');
  });

  it('follows no author that is a text', () => {
    // Without the record check, spreading the text into the copy would turn "dana" into an object
    // of single letters.
    expect(followAuthorStep(makeCase({ author: 'dana' as never }))).toBeNull();
  });

  it('agrees in a copy whose replies hold entries that are no replies', () => {
    const reply = makeReply({
      id: 5,
      diagnosis: { details: 'PE', confidenceLevel: 2, agree: false },
    });
    const copy = makeCase({ replies: [null, 'x', reply] as never });
    // Entries that are not replies pass through unchanged and in place. They must be ruled out
    // before their id is read, because reading it from null would throw.
    expect(agreeStep(copy, reply)?.copy.replies).toEqual([
      null,
      'x',
      { ...reply, diagnosis: { ...reply.diagnosis, agree: true } },
    ]);
    // Replies that are not a list become an empty one; calling `map` on a plain object would
    // throw.
    expect(agreeStep(makeCase({ replies: {} as never }), reply)?.copy.replies).toEqual([]);
  });
});
