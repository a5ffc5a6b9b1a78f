/*
 * Checks the rules behind the group media tab: when its list loads unasked, what follows a first
 * page, what an empty list area shows and how a video card words its date and author. The reload
 * and empty-area rules are the ones shared between the group tabs, run here on media records.
 * `firstPageActions` is the media's own and also takes `stillSelected`, since a failed change of
 * group empties the list. The last card tables pass values the record types would not allow.
 */
import { answered, failed, NOT_SENT } from '@/api/result';
import { emptyLook, reloadsByItself } from '@/scenes/groups/groupListRules';
import {
  authorHandle,
  authorName,
  firstPageActions,
  videoDateLine,
} from '@/scenes/groups/mediaRules';
import { addEvent, setCheckGroupMedia, setGroupMedia } from '@/state/actions';
import { makeGroup, makeMedia } from '@/testing/records';
import { FAKE_NOW, setUpFakeClock } from '@/testing/timers';

setUpFakeClock();

const videos = (count: number) => Array.from({ length: count }, (_, i) => makeMedia({ id: i + 1 }));
const groups = [makeGroup({ id: 101 })];

describe('when the group media reload by themselves', () => {
  const at = '2026-03-04T10:00:00.000Z';
  it.each([
    { case: 'nothing stored', mediaGroups: null, groups: null, check: null, reloads: true },
    { case: 'no groups stored', mediaGroups: videos(2), groups: null, check: false, reloads: true },
    { case: 'no videos stored', mediaGroups: null, groups, check: false, reloads: true },
    { case: 'both stored', mediaGroups: videos(2), groups, check: false, reloads: false },
    { case: 'an empty list stored', mediaGroups: [], groups, check: null, at, reloads: false },
    // Emptied for a change of group whose page then failed: a restart must not call it empty.
    { case: 'an empty list no page filled', mediaGroups: [], groups, check: null, reloads: true },
    { case: 'both stored and due', mediaGroups: videos(2), groups, check: true, reloads: true },
  ])('$case: $reloads', ({ mediaGroups, groups: stored, check, at: checkedAt = null, reloads }) => {
    // A missing list or a mark that is true settles the answer at once; a null mark counts as not
    // due. The two empty-list rows hang on `checkedAt`, which is null where a row gives no `at`.
    expect(reloadsByItself({ items: mediaGroups, groups: stored, due: check, checkedAt })).toBe(
      reloads,
    );
  });
});

describe('what follows a first page of videos', () => {
  const page = answered({ data: videos(3) });
  // A page that answered but was not stored: `isLateAnswer` ends the rule before any action is
  // added.
  const late = { ...answered({ data: videos(3) }), applied: false as const };
  const failure = failed({ kind: 'status', status: 500, message: 'Server Error' });
  it.each([
    {
      case: 'a reload',
      result: page,
      cause: 'reload',
      clear: false,
      actions: () => [addEvent('loadFeed')],
    },
    {
      case: 'a due reload',
      result: page,
      cause: 'reload',
      clear: true,
      actions: () => [addEvent('loadFeed'), setCheckGroupMedia(false)],
    },
    {
      case: 'a change of group',
      result: page,
      cause: 'groupChange',
      clear: false,
      actions: () => [],
    },
    {
      case: 'a due change of group',
      result: page,
      cause: 'groupChange',
      clear: true,
      actions: () => [setCheckGroupMedia(false)],
    },
    { case: 'a failed reload', result: failure, cause: 'reload', clear: true, actions: () => [] },
    {
      case: 'a failed change of group',
      result: failure,
      cause: 'groupChange',
      clear: true,
      // The one failure here that acts: an empty list replaces the former group's videos. The due
      // mark stays set although `clear` is true.
      actions: () => [setGroupMedia([])],
    },
    { case: 'nothing sent', result: NOT_SENT, cause: 'reload', clear: true, actions: () => [] },
    { case: 'a late answer', result: late, cause: 'reload', clear: true, actions: () => [] },
  ] as const)('$case', ({ result, cause, clear, actions }) => {
    // `stillSelected` is held at true so that result, cause and mark alone decide; the next test
    // covers false.
    expect(firstPageActions(result, { cause, clearCheck: clear, stillSelected: true })).toEqual(
      actions(),
    );
  });

  it.each(['reload', 'groupChange'] as const)(
    'is nothing for a %s whose group is no longer selected, answered or failed',
    (cause) => {
      for (const result of [page, failure]) {
        // The selection is tested before the result. Otherwise the failed change of group would
        // return `setGroupMedia([])` and empty a list that now belongs to another group.
        expect(firstPageActions(result, { cause, clearCheck: true, stillSelected: false })).toEqual(
          [],
        );
      }
    },
  );
});

describe('the empty list area', () => {
  it.each([
    { mediaGroups: null, firstLoad: true, look: 'spinner' },
    { mediaGroups: null, firstLoad: false, look: 'notice' },
    { mediaGroups: [], firstLoad: true, look: 'notice' },
  ])('list $mediaGroups, loading $firstLoad: $look', ({ mediaGroups, firstLoad, look }) => {
    // An empty list gives the notice even on a first load: without `loading`, the spinner needs
    // the list itself to be missing.
    expect(emptyLook({ items: mediaGroups, firstLoad })).toBe(look);
  });

  // After a failed first page the notice would say that the group has no videos.
  it.each([
    { mediaGroups: null, firstLoad: false },
    { mediaGroups: [], firstLoad: false },
  ])('list $mediaGroups after a failed first page: the line to try again', (shown) => {
    expect(emptyLook({ items: shown.mediaGroups, firstLoad: shown.firstLoad, failed: true })).toBe(
      'retry',
    );
  });

  // A list emptied for another group shows the spinner while that group's page is on its way.
  it.each([
    { mediaGroups: [], firstLoad: false },
    { mediaGroups: null, firstLoad: false },
  ])('list $mediaGroups while a first page is on its way: the spinner', (shown) => {
    expect(emptyLook({ items: shown.mediaGroups, firstLoad: shown.firstLoad, loading: true })).toBe(
      'spinner',
    );
  });
});

describe('the video card', () => {
  // Times are counted back from `FAKE_NOW`, because `videoDateLine` measures from `Date.now()`
  // when it gets no second argument.
  const ago = (ms: number) => new Date(FAKE_NOW - ms).toISOString();
  it.each([
    { createdAt: ago(6 * 3600 * 1000), line: '6 hours ago' },
    { createdAt: ago(30 * 1000), line: 'a few seconds ago' },
    { createdAt: ago(3 * 86400 * 1000), line: '3 days ago' },
    { createdAt: ago(400 * 86400 * 1000), line: 'a year ago' },
    { createdAt: undefined, line: null },
    { createdAt: null, line: null },
    { createdAt: '', line: null },
    { createdAt: 'not a date', line: null },
  ])('dates $createdAt as $line', ({ createdAt, line }) => {
    // An undefined time must stop before dayjs, which reads it as the present moment and would
    // yield a line. 'not a date' does reach dayjs and is turned away by `isValid`.
    expect(videoDateLine(createdAt)).toBe(line);
  });

  it.each([
    { author: { firstName: 'Ana', lastName: 'Ruiz' }, name: 'Ana Ruiz' },
    { author: { firstName: 'Ana', lastName: '' }, name: 'Ana' },
    { author: { firstName: '', lastName: 'Ruiz' }, name: 'Ruiz' },
  ])('names the author $name', ({ author, name }) => {
    // Empty parts are filtered out before the join, so 'Ruiz' alone gets no leading space.
    expect(authorName(author)).toBe(name);
  });

  it.each([
    { username: 'aruiz', handle: '@aruiz' },
    { username: '', handle: null },
    { username: undefined, handle: null },
  ])('shows the user name $username as $handle', ({ username, handle }) => {
    expect(authorHandle(username)).toBe(handle);
  });
});

describe('the video card of a record with wrong-typed fields', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a record and a yes as names', { firstName: { a: 1 }, lastName: true }, ''],
    ['null names', { firstName: null, lastName: 'Ruiz' }, 'Ruiz'],
    ['a number as last name', { firstName: 'Ana', lastName: 7 }, 'Ana 7'],
    ['hidden characters', { firstName: '\u202EanA', lastName: 'Ru\u200Biz' }, 'anA Ruiz'],
  ])('names the author of %s "%s"', (_name, author, name) => {
    // `as never` gets the wrong types past the compiler. A number reads as text, so 'Ana' and 7
    // give 'Ana 7', while a record, true and null read as nothing. Dropping a hidden character
    // keeps the stored order of the letters: 'anA', not 'Ana'.
    expect(authorName(author as never)).toBe(name);
  });

  it.each<[string, unknown, string | null]>([
    ['a record', { name: 'aruiz' }, null],
    ['a list', ['aruiz'], null],
    ['a number', 12, '@12'],
    ['hidden characters', '\u2066ar\u200Buiz\u2069', '@aruiz'],
    ['only hidden characters', '\u200B', null],
  ])('shows a user name that is %s as %p', (_name, username, handle) => {
    // The '@' is added after the text is reduced to what reads, so a name of hidden characters
    // alone gives null and not a bare '@'.
    expect(authorHandle(username)).toBe(handle);
  });

  it.each<[string, unknown]>([
    ['a number', 1_700_000_000_000],
    ['a record', { at: '2026-01-01' }],
    ['a list', []],
  ])('dates a time that is %s with no line', (_name, createdAt) => {
    // `[]` is truthy, so it is the type check and not the emptiness check that stops it.
    expect(videoDateLine(createdAt)).toBeNull();
  });
});
