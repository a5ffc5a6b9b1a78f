/*
 * Draws the whole scene card from records whose fields have the wrong type, or text with hidden
 * characters, and checks what is left on the screen. The tests go through showCase, which lays the
 * broken fields over a valid record, renders it, moves the fake clock on and then reads the
 * captured log. That log is one shared variable, filled before each test and restored after it, so
 * showCase works only inside a running test. The first block covers the case's own fields, the
 * second the authors of its replies.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { CaseActionSet } from '@/scenes/shared/useCaseActions';
import type { CaseRecord } from '@/state/records';
import { captureLog } from '@/testing/log';
import { makeCase, makeReply, makeUserSummary } from '@/testing/records';
import { advance, setUpFakeClock } from '@/testing/timers';

import { CaseContainer } from './CaseContainer';

setUpFakeClock();

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * A function and not a constant, so that the default argument of showCase builds new mocks for
 * each call and no call count carries over from one test to the next.
 */
const actions = (): CaseActionSet => ({
  openMember: jest.fn(),
  openCase: jest.fn(),
  toggleFollowCase: jest.fn(),
  toggleFollowAuthor: jest.fn(),
  agreeDiagnosis: jest.fn(),
  copyWebLink: jest.fn(),
  openWebVersion: jest.fn(),
  openReviewMode: jest.fn(),
  openLink: jest.fn(),
  goBack: jest.fn(),
});

/** The case scene's card of a record with some fields broken; no section may fail. */
async function showCase(fields: Record<string, unknown>, given = actions()) {
  // The broken fields are spread last so that they replace the valid ones. The cast has to pass
  // through unknown because such a record contradicts CaseRecord on purpose.
  const record = { ...makeCase({ id: 7 }), ...fields } as unknown as CaseRecord;
  await render(<CaseContainer caseData={record} selfId={null} actions={given} isScene />);
  // Work waiting on a short timer gets its turn before the log is read.
  await advance(16);
  // Comparing the matching lines with an empty list, not just counting them, makes a failure print
  // which section was not drawn.
  expect(log.lines.filter((line) => / not drawn: /.test(line))).toEqual([]);
  return given;
}

describe('a case card of a record with wrong-typed fields', () => {
  it.each<[string, unknown]>([
    ['a record', { en: 'Chest' }],
    ['a list', ['Chest']],
    ['a number', 5],
  ])('shows no title that is %s', async (_name, title) => {
    await showCase({ title });
    // A record turned into text reads "[object Object]" and the list ['Chest'] reads "Chest", so
    // the two words catch a title that was converted instead of left out.
    expect(screen.queryByRole('header', { name: /Chest|object/ })).toBeNull();
    expect(screen.queryByText(/object|Chest/)).toBeNull();
  });

  it('shows the title and the description as they read', async () => {
    await showCase({
      title: 'Widened \u202Emunitsaidem\u200B',
      details: '<p>See http://127.0.0.1:4000/files/\u202Egpj.exe</p>',
    });
    // The override and the zero-width character go, the letters stay in their stored order. In the
    // address below, "gpj.exe" after an override would read as "exe.jpg" on the screen.
    expect(screen.getByText('Widened munitsaidem')).toBeOnTheScreen();
    expect(screen.getByText('See http://127.0.0.1:4000/files/gpj.exe')).toBeOnTheScreen();
  });

  it.each<[string, unknown, number]>([
    ['a record', { 0: { imageUrl: 'a.png' } }, 0],
    ['a text', 'a.png', 0],
    ['null entries and texts', [null, { imageUrl: 'a.png' }, 'b.png', { imageUrl: {} }], 2],
  ])('draws the key images of %s', async (_name, caseImages, count) => {
    await showCase({ caseImages });
    // Of the four mixed entries the null and the record used as an address drop out, while the
    // bare text 'b.png' counts. The labels must then be "Image 1 of 2" and "Image 2 of 2",
    // numbered over what is left and not by place in the record.
    const images = screen.queryAllByRole('button', { name: /^Image \d of \d$/ });
    expect(images.map((image) => image.props.accessibilityLabel)).toEqual(
      Array.from({ length: count }, (_, index) => `Image ${index + 1} of ${count}`),
    );
  });

  it('draws the author picture of an address that is no text as the empty circle', async () => {
    await showCase({ author: makeUserSummary({ avatarUrl: { href: 'x' } as never }) });
    expect(screen.getByTestId('case-header-avatar').props.source).toBeUndefined();
  });

  it('names the follow control by the user name of an author without names', async () => {
    await showCase({ author: { id: 3, username: 'dm', following: false } });
    expect(screen.getByTestId('case-header-follow').props.accessibilityLabel).toBe('Follow @dm');
  });
});

describe('the replies of a record with wrong-typed authors', () => {
  it('shows a reply without author, with no profile to open', async () => {
    const given = await showCase({
      replies: [makeReply({ id: 1, createdBy: null as never, comment: 'Agree.' })],
    });
    const reply = screen.getByTestId('reply-1');
    expect(within(reply).getByText('Agree.')).toBeOnTheScreen();
    expect(within(reply).queryByRole('button', { name: /profile/ })).toBeNull();
    expect(within(reply).queryByText(/^@/)).toBeNull();
    expect(given.openMember).not.toHaveBeenCalled();
  });

  // A null user name asks for no "@" line and a null control for no profile button. An empty shown
  // name just skips the name check.
  it.each<[string, Record<string, unknown>, string, string | null, string | null]>([
    // name, author, shown name, shown user name, profile control
    [
      'names that are records',
      { name: {}, surname: [], username: 'io' },
      '',
      '@io',
      'Open @io’s profile',
    ],
    ['a missing surname and user name', { name: 'Ines' }, 'Ines', null, 'Open Ines’s profile'],
    ['no readable name at all', { name: null, username: {} }, '', null, null],
    [
      'hidden characters',
      { name: '\u202EsenI', surname: 'Oka\u200Bfor', username: '\u2066io\u2069' },
      'senI Okafor',
      '@io',
      'Open senI Okafor’s profile',
    ],
  ])('%s', async (_name, createdBy, shownName, handle, control) => {
    // Kept in a variable because the press at the end compares what was handed over with this
    // record.
    const author = { id: 4, ...createdBy };
    const given = await showCase({ replies: [makeReply({ id: 1, createdBy: author as never })] });
    const reply = screen.getByTestId('reply-1');
    if (shownName) expect(within(reply).getByText(shownName)).toBeOnTheScreen();
    if (handle) expect(within(reply).getByText(handle)).toBeOnTheScreen();
    else expect(within(reply).queryByText(/^@/)).toBeNull();
    expect(within(reply).queryByText(/undefined|null|object/)).toBeNull();
    const button = within(reply).queryByRole('button', { name: /profile/ });
    expect(button?.props.accessibilityLabel ?? null).toBe(control);
    if (button) {
      await fireEvent.press(button);
      // The author is the second argument at this level. It must equal the record as given, hidden
      // characters included: they are removed for display, not from the data passed on.
      expect(jest.mocked(given.openMember).mock.calls[0][1]).toEqual(author);
    }
  });
});
