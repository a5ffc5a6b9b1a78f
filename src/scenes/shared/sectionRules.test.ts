/*
 * Pins the texts and lists a case card derives from its record: description, keywords,
 * contributors, replies button and activity line. The early groups use well-formed records and fix
 * the exact wording, limits and order. The later group feeds the same functions values of the
 * wrong type, which must lead to an empty list, a left-out part or null, never to an exception.
 * Contributor cases run through `followersList` first, because `contributorsLine` picks its
 * featured member from that deduplicated, sorted list.
 */
import { makeUserSummary } from '@/testing/records';

import {
  activityText,
  collapsedPreview,
  contributorLabel,
  contributorsLine,
  contributorsLineLabel,
  contributorsLineText,
  descriptionText,
  followersList,
  keywordRows,
  keywordTexts,
  othersText,
  viewAllRepliesText,
} from './sectionRules';

describe('the description text', () => {
  // The strings are escaped for TypeScript as well: '\\\\#x' is two backslashes before "#x", of
  // which only the one touching "#" is dropped. Likewise 'a\\nb' holds a backslash and an "n", not
  // a line break, and must come out unchanged. Only a lower-case "<p>" starts a line, so "<P>"
  // vanishes without leaving a break.
  it.each<[string, string | null | undefined, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    [
      'two paragraphs',
      '<p>First finding.</p><p>Second finding.</p>',
      'First finding.\nSecond finding.',
    ],
    ['tags only', '<p></p><br/><div></div>', ''],
    ['a tag with attributes', 'See <a href="x">this</a> film', 'See this film'],
    ['escaped keyword and underscore', '<p>\\#chest and snake\\_case</p>', '#chest and snake_case'],
    // The backslash step runs after trimming and touches nothing else; the service's character
    // references read as their characters, as in replies.
    ['other escapes kept', 'a\\nb \\\\ c &amp; d', 'a\\nb \\\\ c & d'],
    ['a doubled backslash before "#"', '\\\\#x', '\\#x'],
    ['a "<" that never closes', 'x < 5 mm', 'x < 5 mm'],
    ['white space around', '  \n<p> padded </p>\n ', 'padded'],
    ['a "<P>" in capitals is only a tag', '<P>one<P>two', 'onetwo'],
  ])('%s', (_name, details, expected) => {
    expect(descriptionText(details)).toBe(expected);
  });
});

describe('the description text reads what the service escapes as it was written', () => {
  // As in replies: a description must never show "&amp;" or "<br>" to a member.
  it.each<[string, string, string]>([
    [
      'named references',
      '<p>Ca &lt; 2.1 mmol/L &amp; PTH &gt; 65, &quot;hungry bone&quot; &apos;likely&apos;</p>',
      'Ca < 2.1 mmol/L & PTH > 65, "hungry bone" \'likely\'',
    ],
    ['numeric references', '&#39;x&#x2019;&#8212;', "'x\u2019\u2014"],
    ['a no-break space', '5&nbsp;mm', '5\u00a0mm'],
    [
      'line breaks start lines',
      'Findings:<br>effusion<br/>no pneumothorax<BR />',
      'Findings:\neffusion\nno pneumothorax',
    ],
    ['an escaped tag reads as text, not as a tag', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['one pass: an escaped reference stays a reference', '&amp;lt;p&amp;gt;', '&lt;p&gt;'],
    ['a reference that names no character stays', '&bogus; & alone', '&bogus; & alone'],
    ['an escaped keyword beside a reference', '\\#ct &amp; \\_mri', '#ct & _mri'],
  ])('%s', (_name, details, expected) => {
    expect(descriptionText(details)).toBe(expected);
  });
});

describe('keywords', () => {
  it.each<[string[] | undefined, string[]]>([
    [undefined, []],
    [[], []],
    [
      ['chest', 'ct-angio'],
      ['#chest', '#ct-angio'],
    ],
  ])('%p are shown as %p', (tags, expected) => {
    expect(keywordTexts(tags)).toEqual(expected);
  });

  // Rows are slices starting at 0, 10 and 20 for 25 keywords, the last holding the remaining 5.
  // With no keywords the loop does not run, so there is no empty row.
  it.each([
    [0, []],
    [10, [10]],
    [11, [10, 1]],
    [25, [10, 10, 5]],
  ])('%i keywords stand in rows of %p', (count, rowLengths) => {
    const keywords = Array.from({ length: count }, (_, index) => `#k${index}`);
    const rows = keywordRows(keywords);
    expect(rows.map((row) => row.length)).toEqual(rowLengths);
    // Row lengths alone would not notice a keyword repeated or out of place; joining the rows
    // again does.
    expect(rows.flat()).toEqual(keywords);
  });
});

describe('the collapsed description', () => {
  const text = (length: number) => 'abcdefghij'.repeat(20).slice(0, length);

  // The limit belongs to the long side: 189 characters are shown whole (null), while 190 are cut
  // to the first 70 plus "...".
  it.each([
    [0, null],
    [189, null],
    [190, `${text(70)}...`],
    [400, `${text(70)}...`],
  ])('of %i characters shows %p in place of the whole', (length, expected) => {
    expect(collapsedPreview(text(length))).toBe(expected);
  });

  it('counts UTF-16 code units', () => {
    // 95 emoji are 190 code units.
    const emoji = '\u{1F9E0}'.repeat(95);
    expect(collapsedPreview(emoji)).toBe(`${emoji.slice(0, 70)}...`);
    // Each emoji takes two code units, so 188 units are 94 whole emoji, just under the limit.
    // Counting visible signs instead would leave even the 95 above uncut.
    expect(collapsedPreview(emoji.slice(0, 188))).toBeNull();
  });
});

describe('the contributors line', () => {
  const member = (id: number, following = false) =>
    makeUserSummary({ id, name: `M${id}`, following });

  // Sorting comes before the search for a followed member. With ids 40, 30, 20, 10 and both 40 and
  // 30 followed, the sorted list is 10, 20, 30, 40, so 30 is featured and three others remain. In
  // the last row eight entries shrink to the five ids 5 to 9, which leaves four others beside 5.
  it.each<[string, number[], number[], number | null, number, string]>([
    // [name, ids, ids followed, featured id, others, others text]
    ['nobody', [], [], null, 0, ''],
    ['nobody followed: the smallest id', [30, 10, 20], [], 10, 2, '2 others'],
    ['a followed member is featured', [10, 20, 30], [20], 20, 2, '2 others'],
    ['the first followed one when several are', [40, 30, 20, 10], [40, 30], 30, 3, '3 others'],
    ['one member alone', [7], [], 7, 0, ''],
    ['one other', [7, 8], [], 7, 1, '1 other'],
    ['repeated members counted once', [5, 6, 6, 7, 5, 7, 8, 9], [], 5, 4, '4 others'],
  ])('%s', (_name, ids, followed, featuredId, othersCount, text) => {
    const line = contributorsLine(ids.map((id) => member(id, followed.includes(id))));
    if (featuredId === null) {
      expect(line).toBeNull();
      return;
    }
    expect(line).toMatchObject({ featured: { id: featuredId }, othersCount, othersText: text });
  });

  it('keeps the first of repeated entries and orders by id', () => {
    const first = makeUserSummary({ id: 3, name: 'First' });
    const repeat = makeUserSummary({ id: 3, name: 'Repeat', following: true });
    const list = followersList([member(9), first, member(1), repeat]);
    expect(list.map((entry) => entry.id)).toEqual([1, 3, 9]);
    // Compares by identity, so a merged entry or a copy carrying the repeat's name would fail.
    expect(list[1]).toBe(first);
    // The repeat's mark is not the member's: the first entry of the member decides.
    expect(contributorsLine([member(9), first, member(1), repeat])?.featured.id).toBe(1);
  });

  it.each([
    [1, '1 other'],
    [4, '4 others'],
    [12, '12 others'],
  ])('a count of %i others reads %s', (count, expected) => {
    expect(othersText(count)).toBe(expected);
  });
});

describe('the contributors, as read and as named', () => {
  const dana = makeUserSummary({ id: 1, name: 'Dana', surname: 'Moreau', username: 'dmoreau' });
  it.each([
    ['alone', '', 'Contributions from Dana'],
    ['with others', '4 others', 'Contributions from Dana and 4 others'],
  ])('the line, %s', (_, others, text) => {
    // The line functions read just these two fields, so no count or member list has to be built.
    const line = { featured: dana, othersText: others };
    expect(contributorsLineText(line)).toBe(text);
    // The name starts with what the line shows.
    expect(contributorsLineLabel(line)).toBe(`${text}, show the contributors`);
  });

  it('a row of the sheet', () => {
    expect(contributorLabel(dana)).toBe('Dana Moreau @dmoreau, open the profile');
  });
});

describe('texts', () => {
  it.each([
    [1, 'View all 1 replies'],
    [12, 'View all 12 replies'],
  ])('the replies button of %i reads %s', (count, expected) => {
    expect(viewAllRepliesText(count)).toBe(expected);
  });

  // A fixed clock keeps the ages stable. The first row lies three days and one hour back and reads
  // "3d", so the spare hour is not shown.
  const now = Date.parse('2026-12-10T12:00:00.000Z');
  it.each<[string, { at?: string | null } | null | undefined, string | null]>([
    ['three days ago', { at: '2026-12-07T11:00:00.000Z' }, 'Updated • 3d ago'],
    ['two minutes ago', { at: '2026-12-10T11:58:00.000Z' }, 'Updated • 2m ago'],
    ['no record', undefined, null],
    ['no time', {}, null],
    ['an empty time', { at: '' }, null],
    ['an unreadable time', { at: 'yesterday' }, null],
  ])('the activity line of %s', (_name, lastActivity, expected) => {
    expect(activityText(lastActivity, now)).toBe(expected);
  });
});

describe('a case record with wrong-typed contributors and keywords', () => {
  const dana = makeUserSummary({ id: 4, name: 'Dana' });
  const ana = makeUserSummary({ id: 2, name: 'Ana' });

  // A list is also an object to `typeof`, so `[]` among the entries needs its own check to be left
  // out. Of the eight entries only two members stay: the second Dana is dropped as a repeat, and
  // sorting puts id 2 before 4.
  it.each<[string, unknown, number[]]>([
    ['a record in place of the list', {}, []],
    ['a number in place of the list', 5, []],
    ['a text in place of the list', 'dana', []],
    ['null', null, []],
    ['entries that are no members', [null, dana, 'x', 3, [], true, ana, dana], [2, 4]],
  ])('%s: the members kept are %p', (_name, followers, ids) => {
    expect(followersList(followers).map((member) => member.id)).toEqual(ids);
  });

  // Subtracting such ids would give NaN and an unreliable order. Two ids that are not numbers
  // compare as equal instead, and the stable sort keeps "b" before null; the second "b" is already
  // gone as a repeat.
  it('orders ids that are no numbers after the others, in the order they came', () => {
    const odd = (id: unknown) => makeUserSummary({ id: id as number });
    const list = followersList([odd('b'), odd(9), odd(null), odd(1), odd('b')]);
    expect(list.map((member) => member.id)).toEqual([1, 9, 'b', null]);
  });

  it('a contributors line of no list at all is none', () => {
    expect(contributorsLine(5)).toBeNull();
  });

  // A record with a "0" key looks like a list but is not one, so it shows nothing. Within a real
  // list, entries that give no visible text are dropped before "#" is added, so a lone "#" cannot
  // appear.
  it.each<[string, unknown, string[]]>([
    ['a text in place of the list', 'neuro', []],
    ['a record in place of the list', { 0: 'chest' }, []],
    ['null, a record, a list and a yes', [null, {}, [], true, 'chest'], ['#chest']],
    ['an empty keyword', ['', 'ct'], ['#ct']],
    ['a number', [12], ['#12']],
    ['hidden characters', ['\u202Egpj\u200B', '\u2067aorta\u2069'], ['#gpj', '#aorta']],
  ])('keywords of %s show %p', (_name, tags, shown) => {
    expect(keywordTexts(tags)).toEqual(shown);
  });

  it.each([
    [{ name: 'Ana', surname: 'Ruiz', username: '' }, 'Ana Ruiz, open the profile'],
    [{ name: null, surname: 'Ruiz', username: 'aruiz' }, 'Ruiz @aruiz, open the profile'],
    [{ name: {}, surname: undefined, username: 7 }, '@7, open the profile'],
    [
      { name: '\u202EanA', surname: 'Ruiz', username: 'a\u200Bruiz' },
      'anA Ruiz @aruiz, open the profile',
    ],
  ])('the sheet row of %o is named %s', (names, label) => {
    expect(contributorLabel(names as never)).toBe(label);
  });

  it('the line names the featured member as the name reads', () => {
    const line = { featured: makeUserSummary({ name: '\u202Eana' }), othersText: '' };
    expect(contributorsLineText(line)).toBe('Contributions from ana');
  });

  it('an activity that is a text in place of its record has no line', () => {
    // No clock is passed: the result is null before any age is worked out, whatever the current
    // time.
    expect(activityText('2026-01-01T00:00:00Z' as never)).toBeNull();
  });
});
