/*
 * Checks the pure rules behind the member scene by calling them with literal inputs, so nothing is
 * rendered or requested. The rules decide whose details to ask for, whether an answer holds a
 * member, what the header and page title read, how high the back control is and how a failed load
 * is classed. Most cases are table rows whose first entries feed the test title and whose last
 * entry is the expected result.
 */
import {
  backTargetHeight,
  hasNotch,
  headerTexts,
  loadFailureOf,
  memberOfAnswer,
  memberTitle,
  usernameToShow,
} from '@/scenes/profile/userRules';
import { makeMember, makeUserSummary } from '@/testing/records';

// Only a non-empty string counts as a user name. An empty one therefore falls through to the user
// data, and the number 12, with no user data behind it, ends in null.
describe('the member to show', () => {
  it.each([
    ['the user name', { username: 'dmoreau', userId: 4 }, 'dmoreau'],
    ['the user data', { userData: makeUserSummary({ username: 'jlind' }) }, 'jlind'],
    ['the user name over the user data', { username: 'a', userData: { username: 'b' } }, 'a'],
    [
      'the user data when the user name is empty',
      { username: '', userData: { username: 'b' } },
      'b',
    ],
    ['none from user data without a user name', { userData: { id: 3 } }, null],
    ['none from a user name that is no text', { username: 12 }, null],
    ['none without parameters', undefined, null],
  ])('is %s', (_case, params, username) => {
    expect(usernameToShow(params)).toBe(username);
  });
});

describe('the details answer', () => {
  const member = makeMember();
  it.each([
    ['its data', { data: member }, member],
    ['none without data', {}, null],
    ['none for data that is no member', { data: 'member' }, null],
    // The record checks repair a missing or null user name to an empty text.
    ['none for a member without a user name', { data: { ...member, username: '' } }, null],
    ['none for no answer', null, null],
  ])('gives %s', (_case, answer, expected) => {
    // The comparison is by content, so it does not pin that the record comes back as the same
    // object.
    expect(memberOfAnswer(answer)).toEqual(expected);
  });
});

describe('the header texts', () => {
  it('join the names, mark the user name and list the hospitals one per line', () => {
    const member = makeMember({
      username: 'dmoreau',
      name: 'Dana',
      surname: 'Moreau',
      academicDegree: 'MD, Radiology',
      avatarUrl: 'http://127.0.0.1:4010/avatars/d.png',
      hospitals: [{ name: 'Hospital of the Valley' }, { name: 'North Clinic' }],
    });
    // Compares the whole object, so a text added to the header has to be added here too.
    expect(headerTexts(member)).toEqual({
      avatarUrl: 'http://127.0.0.1:4010/avatars/d.png',
      userName: '@dmoreau',
      fullName: 'Dana Moreau',
      subtitle: 'MD, Radiology',
      hospitals: 'Hospital of the Valley\nNorth Clinic',
    });
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['entries without a name', [{}, null]],
  ])('have no hospitals line for %s', (_case, hospitals) => {
    // The cast lets through shapes the record type forbids. Nameless entries become empty texts
    // and are dropped before the join; otherwise the two entries of the last row would give a lone
    // line break.
    const member = makeMember({ hospitals: hospitals as never });
    expect(headerTexts(member).hospitals).toBe('');
  });

  it('leave out what the record lacks', () => {
    expect(headerTexts({ username: 'x', name: 'Ana', surname: 'Ruiz' })).toMatchObject({
      avatarUrl: '',
      subtitle: '',
      hospitals: '',
    });
  });
});

// The limit is exclusive: an inset of 24 still gets 50, and 25 is the first to get 40.
describe('the back control', () => {
  it.each([
    [0, 50],
    [24, 50],
    [25, 40],
    [48, 40],
  ])('with a top inset of %i is %i high', (inset, height) => {
    expect(backTargetHeight(hasNotch(inset))).toBe(height);
  });
});

describe('the page title of a member', () => {
  it.each([
    [
      'the name, once known',
      makeMember({ name: 'Dana', surname: 'Moreau' }),
      'dmoreau',
      'Dana Moreau',
    ],
    ['a first name alone', makeMember({ name: 'Dana', surname: '' }), 'dmoreau', 'Dana'],
    [
      'the user name of a member without a name',
      makeMember({ name: '', surname: '', username: 'dm' }),
      'dmoreau',
      '@dm',
    ],
    ['the user name opened with, until the member is known', null, 'dmoreau', '@dmoreau'],
    ['nothing without either', null, null, null],
  ])('%s', (_what, member, username, title) => {
    expect(memberTitle(member, username)).toBe(title);
  });
});

describe('what a failed load of a member tells', () => {
  it.each([
    [{ kind: 'status', status: 404 }, 'notFound'],
    [{ kind: 'success-step' }, 'notFound'],
    [{ kind: 'status', status: 500 }, 'retry'],
    [{ kind: 'status', status: 408 }, 'retry'],
    [{ kind: 'timeout' }, 'retry'],
    [{ kind: 'network' }, 'retry'],
    [{ kind: 'bad-json' }, 'retry'],
    [{ kind: 'status', status: 403 }, 'final'],
    [{ kind: 'not-sent' }, 'final'],
  ] as const)('%j: %s', (failure, outcome) => {
    // The rows carry no message, so the blank one completes each failure; the outcome has to
    // follow from the kind and the status.
    expect(loadFailureOf({ message: '', ...failure })).toBe(outcome);
  });
});

describe('the header texts of a record whose texts would read otherwise', () => {
  it('show every field without hidden characters', () => {
    const member = makeMember({
      username: 'dm\u200B',
      name: '\u202Eanad',
      surname: 'Mo\u2066reau\u2069',
      academicDegree: 'MD\uFEFF',
      hospitals: [{ name: 'North \u202Ecinilc' }],
    });
    // Direction marks are removed, not applied: the letters stay in stored order, so the name
    // reads "anad" and not "dana".
    expect(headerTexts(member)).toMatchObject({
      userName: '@dm',
      fullName: 'anad Moreau',
      subtitle: 'MD',
      hospitals: 'North cinilc',
    });
  });

  // Covers both sources of the user name: the one the scene opened with, and the record's own.
  it('name the page by the user name as it reads', () => {
    expect(memberTitle(null, '\u202Emd')).toBe('@md');
    expect(memberTitle(makeMember({ name: '', surname: '', username: 'd\u200Bm' }), null)).toBe(
      '@dm',
    );
  });
});
