/*
 * Exercises the profile's count writer, refresh decisions and edit address as plain functions,
 * with no component rendered. One table of figures runs through both Intl and the fallback, so the
 * two writers must agree, and a property test widens that comparison to random whole counts. The
 * refresh cases follow one request from the flag that asks for it, through the plan, to the stored
 * actions and the check that its answer still applies.
 */
import * as fc from 'fast-check';

import { myProfileUrl, settings } from '@/config/settings';
import {
  answerStillApplies,
  checkedAtText,
  editProfileAddress,
  fallbackCompact,
  makeCountFormatter,
  refreshPlan,
  refreshSuccessActions,
  wantsRefresh,
  type IntlLike,
} from '@/scenes/profile/profileRules';
import { setCheckProfile, updateCheckedProfileAt, updateUser } from '@/state/actions';
import { makeMember } from '@/testing/records';

// The figures a browser's compact notation writes (measured in chromium).
const COMPACT_TABLE: [number, string][] = [
  [0, '0'],
  [7, '7'],
  [999, '999'],
  [1000, '1K'],
  [1049, '1K'],
  [1050, '1.1K'],
  [1500, '1.5K'],
  [12345, '12.3K'],
  [123456, '123.5K'],
  [999949, '999.9K'],
  [999950, '1M'],
  [1234567, '1.2M'],
  [2500000000, '2.5B'],
  [1e12, '1T'],
  [1e15, '1000T'],
  [-1500, '-1.5K'],
];

/** A runtime that accepts the compact option and ignores it, writing grouped digits. */
class IgnoringNumberFormat {
  format(count: number): string {
    return count.toLocaleString('en');
  }
}

/** A runtime that refuses the option outright. */
class RefusingNumberFormat {
  constructor() {
    throw new RangeError('Invalid notation');
  }
}

/**
 * The first two stop at the `typeof` check, the third fails the probe because 1500 comes out as
 * "1,500", and the fourth throws into the `catch`; each must end in `fallbackCompact`.
 */
const WITHOUT_COMPACT: [string, IntlLike][] = [
  ['no Intl at all', undefined],
  ['Intl without NumberFormat', {}],
  ['a NumberFormat that ignores compact notation', { NumberFormat: IgnoringNumberFormat as never }],
  ['a NumberFormat that refuses compact notation', { NumberFormat: RefusingNumberFormat as never }],
];

describe('the compact count formatter', () => {
  it.each(COMPACT_TABLE)('writes %p as %p with Intl compact notation', (count, text) => {
    expect(makeCountFormatter(Intl)(count)).toBe(text);
  });

  describe.each(WITHOUT_COMPACT)('on a runtime with %s', (_runtime, intl) => {
    // 999950 shows the carry: in K it rounds to 1000, so the loop goes on to M and writes "1M",
    // while 999949 stops at "999.9K".
    it.each(COMPACT_TABLE)('writes %p as %p by its own rule', (count, text) => {
      expect(makeCountFormatter(intl)(count)).toBe(text);
    });
  });

  it('writes every whole count as Intl compact notation does', () => {
    const intl = new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 1 });
    // The range reaches about 1.1e15, past the last unit, yet stays within the integers a double
    // holds exactly.
    fc.assert(
      fc.property(fc.integer({ min: -(2 ** 50), max: 2 ** 50 }), (count) => {
        expect(fallbackCompact(count)).toBe(intl.format(count || 0));
      }),
      { numRuns: 2000 },
    );
  });

  // Intl would write these as "NaN" or with an infinity sign, so the formatter has to catch them
  // before calling it.
  it.each([NaN, Infinity, -Infinity])('writes %p as 0 either way', (count) => {
    expect(makeCountFormatter(Intl)(count)).toBe('0');
    expect(makeCountFormatter(undefined)(count)).toBe('0');
  });

  it('looks at the runtime: the shared formatter falls back when Intl lacks compact notation', () => {
    const realIntl = globalThis.Intl;
    try {
      globalThis.Intl = { ...realIntl, NumberFormat: IgnoringNumberFormat } as never;
      // `formatCount` keeps its formatter in a module variable after the first call, so only a
      // fresh copy of the module looks at the replaced Intl.
      jest.isolateModules(() => {
        const { formatCount } = require('@/scenes/profile/profileRules');
        expect(formatCount(12345)).toBe('12.3K');
        expect(formatCount(1234567)).toBe('1.2M');
      });
    } finally {
      // Restored even when an expectation throws, since the tests that follow share the global.
      globalThis.Intl = realIntl;
    }
  });
});

describe('the refresh rules', () => {
  const member = makeMember({ username: 'dmoreau' });

  it.each([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
  ])('a check flag of %p refreshes by itself: %p', (checkProfile, expected) => {
    expect(wantsRefresh(checkProfile)).toBe(expected);
  });

  it.each([
    [
      'starts for the stored member',
      { loading: false, user: member, checkProfile: null },
      { username: 'dmoreau', checkWasSet: false },
    ],
    [
      'remembers a set check flag',
      { loading: false, user: member, checkProfile: true },
      { username: 'dmoreau', checkWasSet: true },
    ],
    [
      'is dropped while a request holds the busy flag',
      { loading: true, user: member, checkProfile: true },
      null,
    ],
    [
      'has nobody to ask about without a stored member',
      { loading: false, user: null, checkProfile: true },
      null,
    ],
    [
      'has nobody to ask about for a member without a user name',
      { loading: false, user: makeMember({ username: '' }), checkProfile: true },
      null,
    ],
  ])('%s', (_case, app, expected) => {
    expect(refreshPlan(app)).toEqual(expected);
  });

  it.each([
    [false, [updateCheckedProfileAt('T'), updateUser(member)]],
    [true, [updateCheckedProfileAt('T'), setCheckProfile(false), updateUser(member)]],
  ])(
    'a success with the check flag set %p stores the time, clears the flag only if it was set, then the member',
    (checkWasSet, actions) => {
      // `toEqual` compares the arrays in order, so moving the member ahead of the time or the flag
      // would fail.
      expect(refreshSuccessActions({ username: 'dmoreau', checkWasSet }, member, 'T')).toEqual(
        actions,
      );
    },
  );

  it.each([
    ['the same member', member, true],
    ['nobody (logged out meanwhile)', null, false],
    ['another member (logged in meanwhile)', makeMember({ username: 'aruiz' }), false],
  ])('an answer applies while the stored member is %s', (_case, stored, expected) => {
    expect(answerStillApplies({ username: 'dmoreau', checkWasSet: false }, stored)).toBe(expected);
  });

  it('writes the fetch time in UTC with milliseconds and Z', () => {
    // Months count from 0 in `Date.UTC`, so 11 is December; the 42 milliseconds are padded to
    // ".042".
    expect(checkedAtText(new Date(Date.UTC(2026, 11, 3, 9, 5, 7, 42)))).toBe(
      '2026-12-03T09:05:07.042Z',
    );
  });
});

describe('the edit profile address', () => {
  it('signs the web site in with the token and then opens the profile editor', () => {
    // Unescaped, `&` would start another parameter and `#` would cut off the rest as a fragment;
    // reading the token back whole shows that it was encoded.
    const url = editProfileAddress('tok&en=1#x');
    const query = new URL(url).searchParams;
    expect(url.startsWith(`${settings.baseUrl}/logon-app-mobile?redirect_to=`)).toBe(true);
    expect(query.get('redirect_to')).toBe(myProfileUrl);
    expect(query.get('access_token')).toBe('tok&en=1#x');
    expect([...query.keys()]).toEqual(['redirect_to', 'access_token']);
  });
});
