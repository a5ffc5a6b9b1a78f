/*
 * Runs the plain action creators from one table that pairs a creator's name with its type,
 * arguments and payload, looking up creator and type constant by name on the module. The same
 * table is then compared with KNOWN_ACTION_TYPES, so a new action needs a row here as well as a
 * type there. addEvent has its own group under a fixed clock, since its payload is built from a
 * name lookup, a timestamp and the caller's extra fields.
 */
import * as actions from '@/state/actions';
import { addEvent, KNOWN_ACTION_TYPES, viewNotification } from '@/state/actions';

// Creator, type, argument (none for types without payload), payload carried.
const catalogue: [string, string, unknown[], unknown][] = [
  ['showLoading', 'SHOW_LOADING', [], undefined],
  ['hideLoading', 'HIDE_LOADING', [], undefined],
  ['showAlert', 'SHOW_ALERT', ['Oops'], 'Oops'],
  ['hideAlert', 'HIDE_ALERT', [], undefined],
  ['showErrors', 'SHOW_ERRORS', [{ email: ['x'] }], { email: ['x'] }],
  ['hideErrors', 'HIDE_ERRORS', [], undefined],
  ['hideError', 'HIDE_ERROR', ['email'], 'email'],
  ['updateUser', 'UPDATE_USER', [{ id: 1 }], { id: 1 }],
  ['updateAccessToken', 'UPDATE_ACCESS_TOKEN', ['t'], 't'],
  ['updateDeviceToken', 'UPDATE_DEVICE_TOKEN', ['p'], 'p'],
  ['logOut', 'LOG_OUT', [], undefined],
  ['disableForceLogOut', 'DISABLE_FORCE_LOG_OUT', [], undefined],
  ['resetState', 'RESET_STATE', [], undefined],
  [
    'removeEvents',
    'REMOVE_EVENTS',
    [[{ name: 'MobileOpenAppEvent', time: 1 }]],
    [{ name: 'MobileOpenAppEvent', time: 1 }],
  ],
  ['setSyncing', 'SET_SYNCING', [true], true],
  ['updateSyncedAt', 'UPDATE_SYNCED_AT', ['2026-01-01T00:00:00.000Z'], '2026-01-01T00:00:00.000Z'],
  ['setCases', 'SET_CASES', [[]], []],
  ['addCases', 'ADD_CASES', [[]], []],
  ['followCase', 'FOLLOW_CASE', [3], 3],
  ['unfollowCase', 'UNFOLLOW_CASE', [3], 3],
  ['followUser', 'FOLLOW_USER', [4], 4],
  ['unfollowUser', 'UNFOLLOW_USER', [4], 4],
  ['addReply', 'ADD_CASE_REPLY', [{ id: 9 }], { id: 9 }],
  ['setNotifications', 'SET_NOTIFICATIONS', [[]], []],
  ['addNotifications', 'ADD_NOTIFICATIONS', [[]], []],
  ['viewNotification', 'VIEW_NOTIFICATION', [12], { notificationId: 12 }],
  ['setLoadNotifications', 'SET_LOAD_NOTIFICATIONS', [true], true],
  ['setHasNotifications', 'SET_HAS_NOTIFICATIONS', [false], false],
  ['setHasBackgroundNotifications', 'SET_HAS_BACKGROUND_NOTIFICATIONS', [true], true],
  ['setGroups', 'SET_GROUPS', [[]], []],
  ['changeSelectedGroup', 'GROUP_SELECTED', [5], 5],
  ['setGroupCases', 'SET_GROUP_CASES', [[]], []],
  ['addGroupCases', 'ADD_GROUP_CASES', [[]], []],
  ['setGroupMedia', 'SET_GROUP_MEDIA', [[]], []],
  ['addGroupMedia', 'ADD_GROUP_MEDIA', [[]], []],
  ['setGroupQuizzes', 'SET_QUIZZES', [[]], []],
  ['addGroupQuizzes', 'ADD_GROUP_QUIZZES', [[]], []],
  ['addGroupCaseQuizzes', 'ADD_GROUP_CASES_QUIZZES', [[]], []],
  ['addCaseForms', 'ADD_GROUP_CASE_QUIZZES_FORMS', [[]], []],
  ['setCheckCases', 'SET_CHECK_CASES', [true], true],
  ['setCheckNotifications', 'SET_CHECK_NOTIFICATIONS', [true], true],
  ['setCheckProfile', 'SET_CHECK_PROFILE', [true], true],
  ['setCheckGroupCases', 'SET_CHECK_GROUP_CASES', [false], false],
  ['setCheckGroupMedia', 'SET_CHECK_GROUP_MEDIA', [false], false],
  ['setCheckQuizzes', 'SET_CHECK_QUIZZES', [false], false],
  ['updateCheckedCasesAt', 'UPDATE_CHECKED_CASES_AT', ['t1'], 't1'],
  ['updateCheckedNotificationsAt', 'UPDATE_CHECKED_NOTIFICATIONS_AT', ['t2'], 't2'],
  ['updateCheckedProfileAt', 'UPDATE_CHECKED_PROFILE_AT', ['t3'], 't3'],
  ['updateCheckedGroupsAt', 'UPDATE_CHECKED_GROUPS_AT', ['t4'], 't4'],
  ['updateCheckedGroupCasesAt', 'UPDATE_CHECKED_GROUPS_CASES_AT', ['t5'], 't5'],
  ['updateCheckedGroupMediaAt', 'UPDATE_CHECKED_GROUPS_MEDIA_AT', ['t6'], 't6'],
  ['updateCheckedQuizzesAt', 'UPDATE_CHECKED_QUIZZES_AT', ['t7'], 't7'],
  [
    'setAuthNotification',
    'SET_AUTH_NOTIFICATION',
    [{ screen: 'AUTH_2FA' }],
    { screen: 'AUTH_2FA' },
  ],
  ['setRSAKeys', 'SET_RSA_KEYS', [{ pub: 'k' }], { pub: 'k' }],
  ['setRegisteredDevice', 'SET_REGISTERED_DEVICE', [true], true],
];

/**
 * The cast allows indexing by any text, which the module's own type does not. A misspelt name in a
 * row therefore gives undefined and fails when the test runs, not when it compiles.
 */
const exported = actions as unknown as Record<string, unknown>;

describe('action catalogue', () => {
  it.each(catalogue)('%s creates %s carrying its argument', (creator, type, args, payload) => {
    const create = exported[creator] as (...a: unknown[]) => Record<string, unknown>;
    const action = create(...args);
    // The constant must be exported under the very text it holds: 'GROUP_SELECTED' is found under
    // that name although its creator is changeSelectedGroup.
    expect(exported[type]).toBe(type);
    expect(action.type).toBe(type);
    // toEqual treats a payload key holding undefined as absent, so both forms pass here; a null
    // payload does not.
    if (payload === undefined) expect(action).toEqual({ type });
    else expect(action).toEqual({ type, payload });
  });

  it('knows exactly the catalogue types, ADD_EVENT included', () => {
    // The 55 rows and ADD_EVENT make 56. A type repeated in two rows would collapse in the set and
    // break that count.
    const expected = new Set([...catalogue.map(([, type]) => type), 'ADD_EVENT']);
    expect(new Set(KNOWN_ACTION_TYPES)).toEqual(expected);
    expect(expected.size).toBe(56);
  });

  // The payload must be null rather than missing, a difference toEqual does notice.
  it.each([
    ['changeSelectedGroup', 'GROUP_SELECTED'],
    ['addGroupCaseQuizzes', 'ADD_GROUP_CASES_QUIZZES'],
    ['addCaseForms', 'ADD_GROUP_CASE_QUIZZES_FORMS'],
    ['setAuthNotification', 'SET_AUTH_NOTIFICATION'],
  ])('%s without an argument carries none', (creator, type) => {
    const create = exported[creator] as () => unknown;
    expect(create()).toEqual({ type, payload: null });
  });

  it('wraps a notification id as notificationId, text ids too', () => {
    expect(viewNotification('n-7')).toEqual({
      type: 'VIEW_NOTIFICATION',
      payload: { notificationId: 'n-7' },
    });
  });
});

describe('addEvent', () => {
  beforeEach(() => {
    // The trailing 987 ms make the rounding visible: rounding down gives 1_700_000_123, while
    // rounding to the nearest second would give 1_700_000_124.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_123_987);
  });
  afterEach(() => jest.restoreAllMocks());

  // 'toString' is reachable on a plain object through its prototype, so a bare lookup would return
  // a function as the name; the expected result requires that inherited keys count as unknown.
  // 'followCases' shows that a near miss is not matched to 'followCase'.
  it.each([
    ['a key of the table', 'followCase', 'MobileFollowCaseEvent'],
    ['an event name of the table', 'MobileFollowCaseEvent', 'MobileFollowCaseEvent'],
    ['a key the table lacks', 'followCases', 'MobileUnknownEvent'],
    ['an inherited key', 'toString', 'MobileUnknownEvent'],
    ['no name at all', undefined, 'MobileUnknownEvent'],
  ])('names an event raised by %s', (_label, event, name) => {
    expect(addEvent(event)).toEqual({
      type: 'ADD_EVENT',
      payload: { name, time: 1_700_000_123 },
    });
  });

  it('stamps whole seconds, rounding down', () => {
    expect(addEvent('openApp').payload.time).toBe(1_700_000_123);
    expect(Number.isInteger(addEvent('openApp').payload.time)).toBe(true);
  });

  it('copies the extra fields after name and time', () => {
    // The event name is looked up, not composed from the key: 'casesStudy...' with an s leads to
    // 'MobileCaseStudy...' without one.
    const { payload } = addEvent('casesStudyOpenReviewMode', {
      case_id: 42,
      studies: ['1.2.3', { studyInstanceUid: '4.5.6' }],
      isMobile: true,
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(payload)).toEqual(['name', 'time', 'case_id', 'studies', 'isMobile']);
    expect(payload).toEqual({
      name: 'MobileCaseStudyOpenReviewModeEvent',
      time: 1_700_000_123,
      case_id: 42,
      studies: ['1.2.3', { studyInstanceUid: '4.5.6' }],
      isMobile: true,
    });
  });

  it('does not let extra fields replace the name or the time', () => {
    // Only the clashing fields are dropped; user_id beside them still reaches the payload.
    const { payload } = addEvent('followUser', { user_id: 8, name: 'Spoofed', time: 0 });
    expect(payload).toEqual({ name: 'MobileFollowUserEvent', time: 1_700_000_123, user_id: 8 });
  });

  it('keeps a "__proto__" extra field as plain data', () => {
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype.
    // Copying that key by plain assignment would replace the payload's prototype and make polluted
    // readable on it, which the checks below rule out.
    const extra = JSON.parse('{"__proto__": {"polluted": true}, "case_id": 1}');
    const { payload } = addEvent('openWebCase', extra);
    expect(Object.getPrototypeOf(payload)).toBe(Object.prototype);
    expect((payload as Record<string, unknown>).polluted).toBeUndefined();
    expect(payload.case_id).toBe(1);
  });

  it('leaves the caller\u2019s extra record as it was', () => {
    // Writing to or deleting from a frozen object throws in strict code, so resolving the clash
    // over name by changing the caller's record would fail here.
    const extra = Object.freeze({ case_id: 3, name: 'x' });
    expect(() => addEvent('followCase', extra)).not.toThrow();
    expect(extra).toEqual({ case_id: 3, name: 'x' });
  });
});
