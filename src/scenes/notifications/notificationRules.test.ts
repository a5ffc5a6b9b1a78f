import type { NotificationRecord } from '@/state/records';
import { makeNotification } from '@/testing/records';

import {
  ageText,
  areaLabels,
  badgeColor,
  caseKeyOf,
  caseSceneParams,
  NOTIFICATION_TYPES,
  notificationIcon,
  notificationRowTexts,
  openPlan,
  memberRoute,
  refreshSuccessActions,
  rowBackground,
  sentenceParts,
  sentenceText,
  wantsReload,
} from './notificationRules';

const SHOW_URL = 'http://127.0.0.1:4000/cases/acute-appendicitis-qv-2025-0121';
const CASE_PICTURE = 'http://127.0.0.1:4000/static/images/cases/1005.png';
const AVATAR = 'http://127.0.0.1:4000/static/avatars/5.png';

const aboutCase = (overrides: Partial<NotificationRecord> = {}) =>
  makeNotification({
    id: 9001,
    text: 'replied to your case',
    author: { id: 5, username: 'iokafor', avatarUrl: AVATAR },
    originCase: {
      id: 1005,
      title: 'Acute appendicitis',
      links: { showUrl: SHOW_URL },
      image: { data: { imageUrl: CASE_PICTURE } },
    },
    ...overrides,
  });

const aboutCollection = (overrides: Partial<NotificationRecord> = {}) =>
  aboutCase({
    originCase: undefined,
    originCollection: {
      id: 31,
      title: 'Chest emergencies',
      links: { showUrl: 'http://127.0.0.1:4000/collections/chest-emergencies' },
      image: { data: { imageUrl: 'http://127.0.0.1:4000/c.png' } },
    },
    ...overrides,
  });

describe('notificationIcon', () => {
  const T = NOTIFICATION_TYPES;
  it.each([
    [T.TYPE_VOTE_EDUCATIONAL_VALUE, 'star'],
    [T.TYPE_VOTE_EDUCATIONAL_VALUE_UPDATE, 'star'],
    [T.TYPE_MENTION, 'at'],
    [T.TYPE_REPLY_ON_YOUR_CASE, 'comment'],
    [T.TYPE_REPLY_ON_CASE_YOU_FOLLOW, 'comments'],
    [T.TYPE_CASE_SHARE, 'share'],
    [T.TYPE_CASE_FOLLOW, 'thumbs-up'],
    [T.TYPE_CASE_UNFOLLOW, 'thumbs-down'],
    [T.TYPE_REPLY_BY_USER_YOU_FOLLOW, 'comments'],
    [T.TYPE_CASE_PUBLISH_BY_USER_YOU_FOLLOW, 'square-plus'],
    [T.TYPE_AGREE_TO_REPLY_DIAGNOSIS_ON_CASE_YOU_FOLLOW, 'thumbs-up'],
    [T.TYPE_AGREE_TO_REPLY_DIAGNOSIS_BY_USER_YOU_FOLLOW, 'thumbs-up'],
    [T.TYPE_AGREE_TO_MAIN_DIAGNOSIS_ON_CASE_YOU_FOLLOW, 'thumbs-up'],
    [T.TYPE_AGREE_TO_MAIN_DIAGNOSIS_BY_USER_YOU_FOLLOW, 'thumbs-up'],
    [T.TYPE_COLLECTION_SHARE, 'share'],
    [T.TYPE_CASE_PUBLISH_IN_GROUP_YOU_MEMBER, 'square-plus'],
    // No kind, or one the server added later.
    [0, 'square-plus'],
    [16, 'square-plus'],
    [17, 'square-plus'],
    [99, 'square-plus'],
  ])('kind %p shows %s', (type, icon) => {
    expect(notificationIcon(type)).toBe(icon);
  });

  it('covers every kind of the table', () => {
    expect(Object.values(NOTIFICATION_TYPES)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 18,
    ]);
  });

  it.each([undefined, null, '4', NaN, -1, 4.5])('a value of %p gets the general icon', (type) => {
    expect(notificationIcon(type)).toBe('square-plus');
  });
});

describe('the colours of a row', () => {
  it.each([
    // read, view: the badge, the background
    [false, 0, 'redLight', 'gray700'],
    [true, 0, 'gray300', 'gray700'],
    [false, 1, 'redLight', 'gray900'],
    [true, 1, 'gray300', 'gray900'],
    [1, 1, 'gray300', 'gray900'],
    [0, 0, 'redLight', 'gray700'],
    [2, 0, 'gray300', 'gray700'],
    // Nothing is reported when it is opened, so it does not stand out for good.
    [false, undefined, 'redLight', 'gray900'],
  ] as const)('read %p, view %p: %s badge on %s', (read, view, badge, background) => {
    const row = notificationRowTexts(makeNotification({ read, view }));
    expect(badgeColor(row.isRead)).toBe(badge);
    expect(rowBackground(row.isView)).toBe(background);
  });
});

describe('notificationRowTexts', () => {
  it('takes the handle, the phrase, the title and the pictures of a notice about a case', () => {
    expect(notificationRowTexts(aboutCase())).toEqual({
      isRead: false,
      isView: false,
      userAvatarUrl: AVATAR,
      userFullName: '@iokafor',
      typeText: 'replied to your case',
      caseName: 'Acute appendicitis',
      caseImageUrl: CASE_PICTURE,
      createdAt: aboutCase().createdAt,
      opensCase: true,
    });
  });

  it.each<[string, NotificationRecord, Partial<ReturnType<typeof notificationRowTexts>>]>([
    [
      'a collection notice shows the collection, and opens nothing',
      aboutCollection(),
      {
        caseName: 'Chest emergencies',
        caseImageUrl: 'http://127.0.0.1:4000/c.png',
        opensCase: false,
      },
    ],
    [
      'a notice without origin',
      aboutCase({ originCase: undefined }),
      { caseName: null, caseImageUrl: null, opensCase: false },
    ],
    [
      'a case without a picture',
      aboutCase({ originCase: { id: 1018, title: 'Knee MRI', links: { showUrl: SHOW_URL } } }),
      { caseName: 'Knee MRI', caseImageUrl: null, opensCase: true },
    ],
    [
      'a case picture without its data',
      aboutCase({ originCase: { id: 1, title: 'Knee MRI', image: {} } }),
      { caseImageUrl: null, opensCase: false },
    ],
    [
      'an author without a picture',
      aboutCase({ author: { id: 5, username: 'iokafor', avatarUrl: '' } }),
      { userAvatarUrl: null, userFullName: '@iokafor' },
    ],
    ['no author', aboutCase({ author: undefined }), { userAvatarUrl: null, userFullName: '' }],
    ['an author of null', aboutCase({ author: null }), { userFullName: '' }],
  ])('%s', (_what, record, expected) => {
    expect(notificationRowTexts(record)).toMatchObject(expected);
  });

  it('prefers the case to the collection', () => {
    const both = aboutCase({ originCollection: aboutCollection().originCollection });
    expect(notificationRowTexts(both).caseName).toBe('Acute appendicitis');
  });
});

describe('the sentence of a row', () => {
  it.each([
    [
      '@iokafor',
      'replied to your case',
      'Acute appendicitis',
      '@iokafor replied to your case Acute appendicitis',
    ],
    ['@iokafor', 'replied to your case', null, '@iokafor replied to your case'],
    ['', 'A case of yours was shared', 'Knee MRI', 'A case of yours was shared Knee MRI'],
  ])('%p %p %p reads %p', (name, text, title, sentence) => {
    expect(sentenceText(sentenceParts(name, text, title))).toBe(sentence);
  });

  it('sets the handle and the title apart from the phrase', () => {
    expect(sentenceParts('@iokafor', 'replied to', 'Knee MRI')).toEqual([
      { text: '@iokafor', emphasis: true },
      { text: ' replied to', emphasis: false },
      { text: ' Knee MRI', emphasis: true },
    ]);
  });

  it.each([
    [true, 'Open the case: @a b c, 9h', 'Open the case: picture of c'],
    [false, 'Mark as seen: @a b c, 9h', 'Mark as seen: picture of c'],
  ])('names its areas by what they do (opens a case: %p)', (opensCase, description, picture) => {
    expect(areaLabels('@a b c', '@a', 'c', opensCase, '9h')).toEqual({
      avatar: 'Open the profile of @a',
      description,
      picture,
    });
  });

  it.each([
    ['@a b c', '', 'Open the case: @a b c'],
    ['', '9h', 'Open the case: 9h'],
    ['', '', 'Open the case'],
  ])('the description of %p aged %p is named %p', (sentence, age, description) => {
    expect(areaLabels(sentence, '@a', null, true, age).description).toBe(description);
  });

  it.each([
    ['2026-12-01T08:30:00.000Z', Date.parse('2026-12-01T17:30:00.000Z'), '9h'],
    ['2026-12-01T08:30:00.000Z', Date.parse('2026-12-16T08:30:00.000Z'), '15d'],
    ['not a time', Date.parse('2026-12-01T17:30:00.000Z'), ''],
    ['', Date.parse('2026-12-01T17:30:00.000Z'), ''],
  ])('the age of %p is %p', (createdAt, now, age) => {
    expect(ageText(createdAt, now)).toBe(age);
  });
});

describe('caseKeyOf', () => {
  it.each([
    [SHOW_URL, 'acute-appendicitis-qv-2025-0121'],
    ['/cases/QV-2025-0121', 'QV-2025-0121'],
    ['QV-2025-0121', 'QV-2025-0121'],
    [`${SHOW_URL}?from=mail#replies`, 'acute-appendicitis-qv-2025-0121'],
    ['http://127.0.0.1:4000/cases/', null],
    ['', null],
    [undefined, null],
    [null, null],
    // Read once, as the address holds it percent-encoded; the request encodes it again.
    ['http://127.0.0.1:4000/cases/chest%20ct-12', 'chest ct-12'],
    ['http://127.0.0.1:4000/cases/a%2Fb?x=%20', 'a/b'],
    ['http://127.0.0.1:4000/cases/100%', '100%'],
  ])('%p gives %p', (showUrl, key) => {
    expect(caseKeyOf(showUrl)).toBe(key);
  });
});

describe('what a press opens', () => {
  it('the avatar opens the author by user name and id', () => {
    expect(memberRoute(aboutCase())).toEqual({ username: 'iokafor', userId: 5 });
  });

  it.each([
    ['no author', aboutCase({ author: undefined })],
    ['an author without a user name', aboutCase({ author: { id: 5, username: '' } })],
  ])('with %s the avatar opens nothing', (_what, record) => {
    expect(memberRoute(record)).toBeNull();
  });

  it.each([
    ['a new notice', 0, true],
    ['an opened notice', 1, false],
    ['a notice without a view value', undefined, false],
  ])('%s about a case opens the case by its address key', (_what, view, sendView) => {
    expect(openPlan(aboutCase({ view }))).toEqual({
      openCase: { caseKey: 'acute-appendicitis-qv-2025-0121', mainCaseId: 1005 },
      event: { name: 'notificationView', extras: { notification_id: 9001 } },
      sendView,
    });
  });

  it.each([
    ['a collection notice', aboutCollection()],
    ['a case without links', aboutCase({ originCase: { id: 1005, title: 'x' } })],
    ['a case without an address', aboutCase({ originCase: { id: 1005, title: 'x', links: {} } })],
    ['a notice without origin', aboutCase({ originCase: undefined })],
  ])('%s opens nothing, but still counts as seen', (_what, record) => {
    expect(openPlan(record)).toMatchObject({
      openCase: null,
      event: { extras: { notification_id: 9001 } },
      sendView: true,
    });
  });

  it.each([
    ['the data of the answer', { data: { id: 1005, title: 'x' } }, { id: 1005, title: 'x' }],
    ['nothing without data', {}, undefined],
    ['nothing for an empty answer', null, undefined],
  ])('the case scene gets the key, the main id and %s', (_what, answer, caseData) => {
    expect(caseSceneParams({ caseKey: 'qv-1', mainCaseId: 1005 }, answer)).toEqual({
      caseId: 'qv-1',
      mainCaseId: 1005,
      caseData,
    });
  });
});

describe('the reload decision', () => {
  const quiet = {
    count: 3,
    loadNotifications: undefined,
    hasNotifications: false,
    checkNotifications: false,
  };

  it.each([
    ['nothing asks, with a stored list', false, {}],
    [
      'unset flags, with a stored list',
      false,
      { hasNotifications: null, checkNotifications: null },
    ],
    ['an empty list', true, { count: 0 }],
    ['the route asks with a time', true, { loadNotifications: '2026-12-01T08:30:00.000Z' }],
    ['the route asks with true', true, { loadNotifications: true }],
    ['an empty route value', false, { loadNotifications: '' }],
    ['a route value of false', false, { loadNotifications: false }],
    ['new notifications', true, { hasNotifications: true }],
    ['a stale list', true, { checkNotifications: true }],
  ])('%s: reload %p', (_what, expected, inputs) => {
    expect(wantsReload({ ...quiet, ...inputs })).toBe(expected);
  });

  it.each([
    [false, ['SET_HAS_NOTIFICATIONS']],
    [true, ['SET_HAS_NOTIFICATIONS', 'SET_CHECK_NOTIFICATIONS']],
  ])('a refresh begun with the check set to %p clears %p', (checkWasSet, types) => {
    const actions = refreshSuccessActions(checkWasSet);
    expect(actions.map((a) => a.type)).toEqual(types);
    expect(actions.every((a) => a.payload === false)).toBe(true);
  });
});

describe('notificationRowTexts of a record whose texts would read otherwise', () => {
  it('gives the handle, the phrase and the title without hidden characters', () => {
    const record = aboutCase({
      author: { id: 5, username: '\u2066io\u200Bkafor\u2069', avatarUrl: '' },
      text: 'replied to \u202Eruoy case',
      originCase: { id: 1018, title: 'Knee \u202EIRM\uFEFF', links: { showUrl: SHOW_URL } },
    });
    expect(notificationRowTexts(record)).toMatchObject({
      userFullName: '@iokafor',
      typeText: 'replied to ruoy case',
      caseName: 'Knee IRM',
    });
  });

  it('has no handle and no title for texts of only hidden characters', () => {
    const record = aboutCase({
      author: { id: 5, username: '\u200B\u202E', avatarUrl: '' },
      originCase: { id: 1018, title: '\u2066\u2069', links: { showUrl: SHOW_URL } },
    });
    expect(notificationRowTexts(record)).toMatchObject({ userFullName: '', caseName: null });
  });
});
