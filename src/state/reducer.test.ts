/*
 * Runs the root reducer against hand-built states and checks both the values and the object
 * identities it returns. Small builders make cases, notifications, events and deep-frozen states;
 * a test passes one of these with an action to rootReducer, or a chain of actions through apply,
 * and compares the result with the state it started from. toBe marks places where the same object
 * must come back, because observers depend on identity, while toEqual compares content only. The
 * tests share read-only fixtures and no running state, so they need no particular order.
 */
import { appVersion } from '@/config/build';
import * as actions from '@/state/actions';
import {
  addCases,
  addEvent,
  addGroupCases,
  addGroupMedia,
  addGroupQuizzes,
  addNotifications,
  addReply,
  followCase,
  followUser,
  hideError,
  logOut,
  removeEvents,
  resetState,
  showErrors,
  unfollowCase,
  unfollowUser,
  viewNotification,
} from '@/state/actions';
import { createInitialState, initialState, type ApplicationState } from '@/state/initialState';
import type { CaseRecord, NotificationRecord, UsageEvent } from '@/state/records';
import { rootReducer } from '@/state/reducer';
import { makeCase, makeNotification, makeReply, makeUserSummary } from '@/testing/records';

/**
 * Walks arrays and objects through their own enumerable values and returns the same object, not a
 * copy. An object that is already frozen is skipped together with its contents, so something
 * frozen only at the top beforehand would keep changeable inner parts.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    // Freezing comes before the descent so that an object reached again, through a cycle or a
    // shared reference, is seen as frozen and ends the recursion.
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** A frozen state, so that any change in place throws. */
function frozen(fields: Partial<ApplicationState> = {}): ApplicationState {
  // The given fields replace the initial ones and are frozen themselves, not as copies. Fixtures
  // shared between tests, such as a queue of events, therefore stay frozen once any test has used
  // them.
  return deepFreeze({ ...createInitialState(), ...fields });
}

const author = (id: number, following = false) =>
  makeUserSummary({ id, username: `u${id}`, following });

/**
 * The following argument sets the flag of the case, while the flag of its author stays false; the
 * reducer changes the two separately. A null authorId gives a case without an author, which the
 * follow-user branch must be able to pass over.
 */
const kase = (id: number, authorId: number | null, following = false): CaseRecord =>
  makeCase({ id, following, author: authorId === null ? null : author(authorId) });

/**
 * A view of 0 is a notification not yet viewed and 1 a viewed one, the value VIEW_NOTIFICATION
 * writes. The id may be text or a number because the reducer compares ids strictly.
 */
const note = (id: number | string, view: number): NotificationRecord =>
  makeNotification({ id, view, type: 4, text: 'replied on' });

const ev = (name: string, time: number, extra: Record<string, unknown> = {}): UsageEvent => ({
  name,
  time,
  ...extra,
});

/**
 * Builds the ADD_EVENT action by hand rather than through addEvent, so that a test picks the exact
 * name and time that the queue filters and sorts by.
 */
const raise = (name: string, time: number, extra: Record<string, unknown> = {}) => ({
  type: actions.ADD_EVENT,
  payload: ev(name, time, extra),
});

/**
 * Feeds the actions in from left to right, each one receiving the state the former one returned.
 * Only the starting state is frozen by the caller; the records made on the way are not.
 */
const apply = (state: ApplicationState, ...list: { type: string }[]) =>
  list.reduce<ApplicationState>((s, a) => rootReducer(s, a), state);

describe('the state record', () => {
  it('starts from the initial state, with the running build version', () => {
    // An undefined state makes the reducer fall back to its default parameter, and the unknown
    // type returns it untouched, which is why the shared initialState object itself is expected
    // here.
    const state = rootReducer(undefined, { type: '@@redux/INIT' });
    expect(state).toBe(initialState);
    expect(state.version).toBe(appVersion);
    expect(state.cases).toEqual([]);
    expect(state.groups).toBeNull();
  });

  // The types include near misses: a known name in lower case, an empty text, and names that every
  // plain object inherits. A catalogue lookup that also saw inherited properties would take
  // 'toString' or '__proto__' for a known action and fall through to the switch.
  it.each(['SOMETHING_ELSE', 'persist/REHYDRATE', 'set_cases', 'toString', '__proto__', ''])(
    'returns the very same record for the type %j',
    (type) => {
      const state = frozen({ loading: true });
      expect(rootReducer(state, { type, payload: [1] } as never)).toBe(state);
    },
  );

  it('returns the same record for an action without a text type', () => {
    const state = frozen();
    expect(rootReducer(state, { type: 7 } as never)).toBe(state);
  });
});

// Each Action of the catalogue that sets one field, with the field and the value it must hold.
const setters: [string, { type: string }, keyof ApplicationState, unknown][] = [
  ['SHOW_LOADING', actions.showLoading(), 'loading', true],
  ['HIDE_LOADING', actions.hideLoading(), 'loading', false],
  ['SHOW_ALERT', actions.showAlert('Oops'), 'alert', 'Oops'],
  ['HIDE_ALERT', actions.hideAlert(), 'alert', null],
  ['SHOW_ERRORS', actions.showErrors({ email: ['bad'] }), 'errors', { email: ['bad'] }],
  ['HIDE_ERRORS', actions.hideErrors(), 'errors', {}],
  ['UPDATE_USER', actions.updateUser({ id: 3 } as never), 'user', { id: 3 }],
  ['UPDATE_ACCESS_TOKEN', actions.updateAccessToken('tok'), 'accessToken', 'tok'],
  ['UPDATE_DEVICE_TOKEN', actions.updateDeviceToken('push'), 'deviceToken', 'push'],
  ['DISABLE_FORCE_LOG_OUT', actions.disableForceLogOut(), 'forceLogOut', false],
  ['SET_SYNCING', actions.setSyncing(true), 'syncing', true],
  [
    'UPDATE_SYNCED_AT',
    actions.updateSyncedAt('2026-01-01T00:00:00.000Z'),
    'syncedAt',
    '2026-01-01T00:00:00.000Z',
  ],
  ['SET_CASES', actions.setCases([kase(9, 1)]), 'cases', [kase(9, 1)]],
  ['SET_NOTIFICATIONS', actions.setNotifications([note(1, 0)]), 'notifications', [note(1, 0)]],
  ['SET_LOAD_NOTIFICATIONS', actions.setLoadNotifications(true), 'loadNotifications', true],
  ['SET_HAS_NOTIFICATIONS', actions.setHasNotifications(false), 'hasNotifications', false],
  [
    'SET_HAS_BACKGROUND_NOTIFICATIONS',
    actions.setHasBackgroundNotifications(true),
    'hasBackgroundNotifications',
    true,
  ],
  ['SET_GROUPS', actions.setGroups([{ id: 1 }] as never), 'groups', [{ id: 1 }]],
  ['GROUP_SELECTED', actions.changeSelectedGroup(1), 'groupSelected', 1],
  ['GROUP_SELECTED (none)', actions.changeSelectedGroup(null), 'groupSelected', null],
  ['SET_GROUP_CASES', actions.setGroupCases([kase(2, 1)]), 'caseGroups', [kase(2, 1)]],
  ['SET_GROUP_MEDIA', actions.setGroupMedia([{ id: 'm' }] as never), 'mediaGroups', [{ id: 'm' }]],
  ['SET_QUIZZES', actions.setGroupQuizzes([{ id: 'q' }] as never), 'quizzGroups', [{ id: 'q' }]],
  [
    'ADD_GROUP_CASES_QUIZZES',
    actions.addGroupCaseQuizzes([{ id: 1 }] as never),
    'quizzCases',
    [{ id: 1 }],
  ],
  ['ADD_GROUP_CASES_QUIZZES (none)', actions.addGroupCaseQuizzes(), 'quizzCases', null],
  [
    'ADD_GROUP_CASE_QUIZZES_FORMS',
    actions.addCaseForms([{ uuid: 'f' }] as never),
    'quizzForms',
    [{ uuid: 'f' }],
  ],
  ['ADD_GROUP_CASE_QUIZZES_FORMS (none)', actions.addCaseForms(null), 'quizzForms', null],
  ['SET_CHECK_CASES', actions.setCheckCases(true), 'checkCases', true],
  ['SET_CHECK_NOTIFICATIONS', actions.setCheckNotifications(true), 'checkNotifications', true],
  ['SET_CHECK_PROFILE', actions.setCheckProfile(true), 'checkProfile', true],
  ['SET_CHECK_GROUP_CASES', actions.setCheckGroupCases(false), 'checkGroupCases', false],
  ['SET_CHECK_GROUP_MEDIA', actions.setCheckGroupMedia(false), 'checkGroupMedia', false],
  ['SET_CHECK_QUIZZES', actions.setCheckQuizzes(false), 'checkQuizzes', false],
  ['UPDATE_CHECKED_CASES_AT', actions.updateCheckedCasesAt('a'), 'checkedCasesAt', 'a'],
  [
    'UPDATE_CHECKED_NOTIFICATIONS_AT',
    actions.updateCheckedNotificationsAt('b'),
    'checkedNotificationsAt',
    'b',
  ],
  ['UPDATE_CHECKED_PROFILE_AT', actions.updateCheckedProfileAt('c'), 'checkedProfileAt', 'c'],
  ['UPDATE_CHECKED_GROUPS_AT', actions.updateCheckedGroupsAt('d'), 'checkedGroupsAt', 'd'],
  [
    'UPDATE_CHECKED_GROUPS_CASES_AT',
    actions.updateCheckedGroupCasesAt('e'),
    'checkedGroupsCasesAt',
    'e',
  ],
  [
    'UPDATE_CHECKED_GROUPS_MEDIA_AT',
    actions.updateCheckedGroupMediaAt('f'),
    'checkedGroupsMediaAt',
    'f',
  ],
  ['UPDATE_CHECKED_QUIZZES_AT', actions.updateCheckedQuizzesAt('g'), 'checkedQuizzesAt', 'g'],
  [
    'SET_AUTH_NOTIFICATION',
    actions.setAuthNotification({ screen: 'AUTH_2FA' }),
    'authNotification',
    { screen: 'AUTH_2FA' },
  ],
  ['SET_AUTH_NOTIFICATION (none)', actions.setAuthNotification(null), 'authNotification', null],
  ['SET_RSA_KEYS', actions.setRSAKeys({ pub: 'k' }), 'rsaKeys', { pub: 'k' }],
  ['SET_REGISTERED_DEVICE', actions.setRegisteredDevice(true), 'isDeviceRegistered', true],
];

describe('setting one field', () => {
  // A busy state, so that a field taking a wrong value or a stray reset shows up.
  const busy = () =>
    frozen({
      loading: true,
      alert: 'Earlier',
      errors: { password: ['short'] },
      user: { id: 1 } as never,
      accessToken: 'old',
      forceLogOut: true,
      events: [ev('MobileOpenAppEvent', 10)],
      cases: [kase(1, 1)],
      notifications: [note(5, 1)],
      groups: [],
      groupSelected: 4,
      caseGroups: [],
      quizzCases: [],
      quizzForms: [],
      authNotification: { screen: 'CASE' },
      checkedCasesAt: 'z',
    });

  it.each(setters)(
    '%s changes only its field, into a new record',
    (_label, action, field, value) => {
      // A new busy state is built for each row, and most of its fields differ from what the rows
      // set, so a setter that did nothing would be noticed: HIDE_LOADING, for instance, starts
      // from loading true.
      const before = busy();
      const after = rootReducer(before, action);
      expect(after).not.toBe(before);
      expect(after[field]).toEqual(value);
      for (const key of Object.keys(before) as (keyof ApplicationState)[]) {
        // Key and value are compared as a pair so that a failure names the field. The
        // GROUP_SELECTED rows leave group 4 and thereby also set three group check times to null;
        // they pass only while those times start as null, since the busy state does not set them.
        if (key !== field) expect([key, after[key]]).toEqual([key, before[key]]);
      }
      // Comparing the key sets catches a reducer branch that writes to a field name the state does
      // not have, which the loop over the former keys would not notice.
      expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    },
  );

  it('ADD_CASE_REPLY yields a new record in which every field is the same', () => {
    const before = busy();
    const after = rootReducer(before, addReply(makeReply({ id: 1, comment: 'x' })));
    expect(after).not.toBe(before);
    for (const key of Object.keys(before) as (keyof ApplicationState)[]) {
      // Identity is asked for here, not just equal content: the action copies the outer record
      // alone, so lists and objects inside it must be the very same ones.
      expect(after[key]).toBe(before[key]);
    }
  });
});

describe('log-out and reset', () => {
  const queued = [
    ev('MobileFollowCaseEvent', 30),
    ev('MobileLoadFeedEvent', 20),
    ev('MobileOpenAppEvent', 10),
  ];
  // Nearly everything here is set away from its initial value, so a field that survives the
  // log-out shows up. The version is given by hand for the same reason: carried over, it would
  // differ from appVersion unless the build is itself 0.9.0.
  const session = () =>
    frozen({
      version: '0.9.0',
      user: { id: 1 } as never,
      accessToken: 'tok',
      deviceToken: 'push',
      loading: true,
      events: queued,
      cases: [kase(1, 2)],
      groups: [],
      groupSelected: 3,
      checkCases: true,
      checkedCasesAt: '2026-01-01T00:00:00.000Z',
      syncing: true,
    });

  it('LOG_OUT returns to the initial state but keeps the queued events and forces the log-in', () => {
    const after = rootReducer(session(), logOut());
    // The whole record is compared, so both tokens, the user and the group selection must be back
    // at their initial values; the queue and forceLogOut are the only exceptions.
    expect(after).toEqual({ ...createInitialState(), events: queued, forceLogOut: true });
    expect(after.version).toBe(appVersion);
  });

  it('an event raised after LOG_OUT joins the kept ones', () => {
    // The fixed clock puts the new event after the queued times 30, 20 and 10, so it must sort to
    // the front of the queue.
    jest.spyOn(Date, 'now').mockReturnValue(40_000);
    try {
      const after = apply(session(), logOut(), addEvent('userLogout'));
      expect(after.events.map((e) => e.name)).toEqual([
        'MobileUserLogoutEvent',
        'MobileFollowCaseEvent',
        'MobileLoadFeedEvent',
        'MobileOpenAppEvent',
      ]);
    } finally {
      // Runs even when the expectation fails; otherwise the fixed clock would leak into later
      // tests.
      jest.restoreAllMocks();
    }
  });

  it('RESET_STATE keeps nothing', () => {
    // LOG_OUT goes first because it keeps the queue and sets forceLogOut to true, so RESET_STATE
    // has both to clear.
    const after = apply(session(), logOut(), resetState());
    expect(after).toEqual(createInitialState());
    expect(after.events).toEqual([]);
    expect(after.forceLogOut).toBe(false);
  });

  it('gives every log-out its own lists, never the shared initial ones', () => {
    const first = rootReducer(session(), logOut());
    const second = rootReducer(session(), logOut());
    // Equal content would not reveal a shared list. If two log-outs handed out one object, a
    // change in place during one session would appear in the next.
    expect(first.cases).not.toBe(second.cases);
    expect(first.errors).not.toBe(second.errors);
  });
});

describe('queueing usage events', () => {
  // queueEvent filters on the constant UNKNOWN_EVENT_NAME, while this is a literal; the rows using
  // it hold only as long as the two texts agree.
  const U = 'MobileUnknownEvent';

  // Each row gives the queue before, the action, and the expected name and time pairs. With B at
  // 30 and A at 10, raising C at 20 appends it as the third element and the sort by falling time
  // moves it between them. For A and B both at 10 the time difference is 0, so the position in the
  // queue decides and A stays first.
  it.each<[string, UsageEvent[], ReturnType<typeof raise>, [string, number][]]>([
    [
      'appends and sorts newest first',
      [ev('A', 10)],
      raise('B', 20),
      [
        ['B', 20],
        ['A', 10],
      ],
    ],
    [
      'places an older event behind newer ones',
      [ev('B', 30), ev('A', 10)],
      raise('C', 20),
      [
        ['B', 30],
        ['C', 20],
        ['A', 10],
      ],
    ],
    ['drops an event without a known name', [ev('A', 10)], raise(U, 20), [['A', 10]]],
    [
      'keeps two events of the same second, in the order raised',
      [ev('A', 10)],
      raise('B', 10),
      [
        ['A', 10],
        ['B', 10],
      ],
    ],
    [
      'removes unnamed events already in the queue',
      [ev(U, 50), ev('A', 10)],
      raise('B', 20),
      [
        ['B', 20],
        ['A', 10],
      ],
    ],
    [
      'sorts a queue that came out of order',
      [ev('A', 10), ev('B', 30)],
      raise('C', 20),
      [
        ['B', 30],
        ['C', 20],
        ['A', 10],
      ],
    ],
  ])('%s', (_label, queue, action, expected) => {
    // The frozen queue makes a sort in place throw, so the reducer has to sort a copy.
    const before = frozen({ events: queue });
    const after = rootReducer(before, action);
    expect(after.events.map((e) => [e.name, e.time])).toEqual(expected);
    expect(before.events).toEqual(queue);
  });

  it('keeps the extra fields of a queued event', () => {
    const after = rootReducer(frozen(), raise('MobileFollowCaseEvent', 5, { case_id: 42 }));
    // The complete record is compared, which also shows that the index queueEvent attaches for
    // sorting is gone again from the stored event.
    expect(after.events).toEqual([{ name: 'MobileFollowCaseEvent', time: 5, case_id: 42 }]);
  });

  it('never queues an event raised without a name', () => {
    expect(rootReducer(frozen(), addEvent()).events).toEqual([]);
  });

  describe('REMOVE_EVENTS', () => {
    // C and B share the time 20, so removal by time alone would fail: sending C and A must leave D
    // and B.
    const queue = [ev('D', 30), ev('C', 20), ev('B', 20), ev('A', 10)];

    it.each<[string, UsageEvent[], string[]]>([
      ['all sent events empty the queue', queue, []],
      ['no sent events change nothing', [], ['D', 'C', 'B', 'A']],
      ['only the sent ones go, the rest keep their order', [ev('C', 20), ev('A', 10)], ['D', 'B']],
      ['a sent event no longer queued is ignored', [ev('Z', 99)], ['D', 'C', 'B', 'A']],
    ])('%s', (_label, sent, left) => {
      const before = frozen({ events: queue });
      const after = rootReducer(before, removeEvents(sent));
      expect(after.events.map((e) => e.name)).toEqual(left);
      expect(before.events).toEqual(queue);
    });

    // The sent list gives the shared key a count of 1. The first equal event in the queue uses it
    // up and is dropped, the second finds 0 and stays. As both have the same fields, the
    // expectation says how many remain, not which object.
    it('removes an event sent once only once, when an equal one was raised during the upload', () => {
      const sent = { name: 'MobileOpenAppEvent', time: 30 };
      const raisedMeanwhile = { name: 'MobileOpenAppEvent', time: 30 };
      const before = frozen({ events: [raisedMeanwhile, sent] });
      // A copy is sent, so the match has to rest on the fields and not on the reference.
      expect(rootReducer(before, removeEvents([{ ...sent }])).events).toEqual([raisedMeanwhile]);
    });

    // Removal compares a text built from the sorted keys, here case_id, name, time, so both
    // spellings of this event give the same text.
    it('matches events by their fields, not by their order of keys', () => {
      const queued = { name: 'MobileFollowCaseEvent', time: 5, case_id: 9 };
      const before = frozen({ events: [queued] });
      expect(
        rootReducer(before, removeEvents([{ case_id: 9, time: 5, name: 'MobileFollowCaseEvent' }]))
          .events,
      ).toEqual([]);
    });
  });
});

describe('following', () => {
  // Case 1 appears twice to show that every match changes, case 3 has no author, and case 1 is
  // also among the group cases, which must stay untouched.
  const feed = [kase(1, 7), kase(2, 8), kase(1, 7), kase(3, null)];
  const groupCases = [kase(1, 7), kase(4, 7)];

  it.each([
    ['FOLLOW_CASE', followCase(1), [true, true, true, false]],
    ['UNFOLLOW_CASE', unfollowCase(2), [false, false, false, false]],
  ])('%s sets following on every feed case with that id', (_label, action, following) => {
    // Case 2 starts as followed. That gives UNFOLLOW_CASE something to change, and it explains the
    // second true expected for FOLLOW_CASE 1, which must leave case 2 alone.
    const start = feed.map((c) => (c.id === 2 ? { ...c, following: true } : c));
    const before = frozen({ cases: start, caseGroups: groupCases });
    const after = rootReducer(before, action);
    expect(after.cases.map((c) => c.following)).toEqual(following);
    expect(after.caseGroups).toBe(before.caseGroups);
    // Cases not named keep their records.
    after.cases.forEach((c, i) => {
      if (c.id !== action.payload) expect(c).toBe(before.cases[i]);
    });
  });

  // The last two values are the flag expected after the action and the flag the authors start
  // with. They are opposites, so a branch that changes nothing fails.
  it.each([
    ['FOLLOW_USER', followUser(7), true, false],
    ['UNFOLLOW_USER', unfollowUser(7), false, true],
  ])(
    '%s changes the author of every feed case by that author, and no group case',
    (_label, action, value, start) => {
      const cases = feed.map((c) =>
        c.author ? { ...c, author: { ...c.author, following: start } } : c,
      );
      const groups = groupCases.map((c) => ({ ...c, author: { ...c.author!, following: start } }));
      const before = frozen({ cases, caseGroups: groups });
      const after = rootReducer(before, action);
      // The null stands for the case without an author; a flag of false passes through ??
      // unchanged. Cases 1 are by author 7 and take the new value, while case 2 by author 8 keeps
      // the start value.
      expect(after.cases.map((c) => c.author?.following ?? null)).toEqual([
        value,
        start,
        value,
        null,
      ]);
      expect(after.cases[1]).toBe(before.cases[1]);
      expect(after.cases[3]).toBe(before.cases[3]);
      expect(after.caseGroups).toBe(before.caseGroups);
      // Following an author must not touch the flag of the case itself.
      expect(after.cases[0].following).toBe(before.cases[0].following);
    },
  );

  it('leaves a case without an author as it is', () => {
    const before = frozen({ cases: [kase(3, null)] });
    const after = rootReducer(before, followUser(7));
    // The reducer tests for an author before reading its id; without that check a null author
    // would throw here.
    expect(after.cases[0]).toBe(before.cases[0]);
  });
});

describe('notifications', () => {
  it('VIEW_NOTIFICATION marks every notification with that id as viewed', () => {
    const before = frozen({ notifications: [note(1, 0), note(2, 0), note(1, 0)] });
    const after = rootReducer(before, viewNotification(1));
    expect(after.notifications.map((n) => n.view)).toEqual([1, 0, 1]);
    expect(after.notifications[1]).toBe(before.notifications[1]);
  });

  // Ids are compared strictly, so the text '1' does not match the number 1.
  it.each([
    ['an id that no notification has', 99],
    ['the same id as text', '1'],
  ])('VIEW_NOTIFICATION for %s changes no element', (_label, id) => {
    const before = frozen({ notifications: [note(1, 0), note(2, 1)] });
    const after = rootReducer(before, viewNotification(id));
    // Identity is checked per element, since an equal copy would already make observers of that
    // notification redraw.
    after.notifications.forEach((n, i) => expect(n).toBe(before.notifications[i]));
  });
});

describe('field errors', () => {
  it('HIDE_ERROR empties one field and leaves the others', () => {
    const after = apply(
      frozen(),
      showErrors({ email: ['The email field is required.'], password: ['Too short'] }),
    );
    // The state that apply returned is not frozen, so it is frozen here to make HIDE_ERROR work on
    // a copy of the errors map.
    const hidden = rootReducer(deepFreeze(after), hideError('email'));
    // The field stays in the map with an empty list instead of being removed, so readers must take
    // an empty list as no error.
    expect(hidden.errors).toEqual({ email: [], password: ['Too short'] });
    expect(after.errors.email).toEqual(['The email field is required.']);
  });

  it('HIDE_ERROR creates the entry when it did not exist', () => {
    expect(rootReducer(frozen(), hideError('password')).errors).toEqual({ password: [] });
  });

  it('HIDE_ERROR with a prototype key stores plain data', () => {
    // A plain assignment to this key would replace the prototype of the map with an array and
    // store no entry. The two expectations check both halves: prototype unchanged, entry present.
    const after = rootReducer(frozen(), hideError('__proto__'));
    expect(Object.getPrototypeOf(after.errors)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(after.errors, '__proto__')).toBe(true);
  });
});

describe('appending pages', () => {
  // The field names are kept as literal types, so each can serve as a key of the state in the
  // tests below.
  const appenders = [
    ['ADD_CASES', 'cases', addCases],
    ['ADD_NOTIFICATIONS', 'notifications', addNotifications],
    ['ADD_GROUP_CASES', 'caseGroups', addGroupCases],
    ['ADD_GROUP_MEDIA', 'mediaGroups', addGroupMedia],
    ['ADD_GROUP_QUIZZES', 'quizzGroups', addGroupQuizzes],
  ] as const;

  it.each(appenders)('%s appends in order, keeping duplicates', (_label, field, create) => {
    const a = { id: 1 };
    const b = { id: 2 };
    const before = frozen({ [field]: [a, b] });
    const after = rootReducer(before, create([b, a, { id: 3 }] as never));
    // The stored 1, 2 followed by the page 2, 1, 3 gives 1, 2, 2, 1, 3: nothing is merged or
    // sorted, so a page that overlaps the former one leaves repeated records.
    expect((after[field] as { id: number }[]).map((x) => x.id)).toEqual([1, 2, 2, 1, 3]);
    expect(before[field]).toEqual([a, b]);
  });

  it.each(appenders)(
    '%s onto no list yields the page alone, an empty page an empty list',
    (_label, field, create) => {
      const before = frozen({ [field]: null });
      // A null list turns into an empty one even when the page holds nothing, so after an append
      // the field is a list and no longer null.
      expect(rootReducer(before, create([] as never))[field]).toEqual([]);
      expect(rootReducer(before, create([{ id: 5 }] as never))[field]).toEqual([{ id: 5 }]);
    },
  );

  it('ADD_GROUP_MEDIA with an empty list while there are no media yields an empty list', () => {
    const after = rootReducer(frozen({ mediaGroups: null }), addGroupMedia([]));
    expect(after.mediaGroups).toEqual([]);
  });
});

describe('choosing a group', () => {
  // The check times of the three group lists, as a page of group 101 left them.
  const checked = {
    checkedGroupsCasesAt: '2026-03-04T10:00:00.000Z',
    checkedGroupsMediaAt: '2026-03-04T10:00:01.000Z',
    checkedQuizzesAt: '2026-03-04T10:00:02.000Z',
  };
  const marks = (state: ApplicationState) => ({
    checkedGroupsCasesAt: state.checkedGroupsCasesAt,
    checkedGroupsMediaAt: state.checkedGroupsMediaAt,
    checkedQuizzesAt: state.checkedQuizzesAt,
  });
  const cleared = {
    checkedGroupsCasesAt: null,
    checkedGroupsMediaAt: null,
    checkedQuizzesAt: null,
  };

  // A number and its text form count as the same group, and 0 counts as no group, so neither
  // clears the times. Going from 101 to 102, to null, or from null to 101 is a real move and
  // clears all three.
  it.each([
    { case: 'another group', from: 101, to: 102, clears: true },
    { case: 'no group', from: 101, to: null, clears: true },
    { case: 'a group, from none', from: null, to: 101, clears: true },
    { case: 'the same group again', from: 101, to: 101, clears: false },
    { case: 'the same group, its id as a text', from: 101, to: '101', clears: false },
    { case: 'none again (zero is none)', from: null, to: 0, clears: false },
  ])('to $case: the check times of the group lists cleared: $clears', ({ from, to, clears }) => {
    const before = frozen({ ...checked, groupSelected: from, caseGroups: [kase(1, 1)] });
    const next = rootReducer(before, actions.changeSelectedGroup(to));
    // The selection is stored as given even when the group is the same: from 101 to '101' leaves
    // the text, and from null to 0 leaves 0, because ?? replaces only null and undefined.
    expect(next.groupSelected).toEqual(to);
    expect(marks(next)).toEqual(clears ? cleared : checked);
    // The lists and every other check time stay; the tabs decide what to show meanwhile.
    expect(next.caseGroups).toBe(before.caseGroups);
    expect(next.checkedGroupsAt).toBe(before.checkedGroupsAt);
  });
});
