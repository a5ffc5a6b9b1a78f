/*
 * Renders the single sections of a case card one at a time: description with keywords, group box,
 * last activity and contributors. The sheet library is replaced by a mock that opens and closes
 * like a real sheet, and its close is reported through a timer. Each test therefore starts on a
 * fake clock, and the contributor tests must let it run before a close can be seen. A log shared
 * by the mock and the tests records in which order the sheet closes and a member opens.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { palette } from '@/config/palette';
import { makeCase, makeGroup, makeUserSummary } from '@/testing/records';
import { settle, startFakeClock } from '@/testing/timers';

import { CaseActivity } from './CaseActivity';
import { CaseDetails, type CaseDetailsProps } from './CaseDetails';
import { CaseFollowers } from './CaseFollowers';
import { GroupInfoCard } from './GroupInfoCard';

// The library's own mock shows a sheet's content at all times and never reports a close. This
// one shows it only while presented and, like the real sheet, reports the close a moment after
// it was asked for, once the sheet has gone.
const mockSheetLog: string[] = [];
// Jest moves this call above the imports, so the factory may not use outside variables unless
// their names begin with "mock". That is why the log is called mockSheetLog and why React is
// required inside.
jest.mock('@gorhom/bottom-sheet', () => {
  const React = require('react');
  const mock = jest.requireActual('@gorhom/bottom-sheet/mock');
  // A class, because a ref to it then yields an instance with present and dismiss, the two methods
  // by which a sheet is opened and closed.
  class BottomSheetModal extends React.Component<{
    children: React.ReactNode;
    onDismiss?: () => void;
  }> {
    state = { shown: false };
    present() {
      this.setState({ shown: true });
    }
    dismiss() {
      // Even with a delay of 0 this waits until the fake clock is moved. The log entry comes
      // before onDismiss, so whatever that callback does is recorded after the close.
      setTimeout(() => {
        this.setState({ shown: false });
        mockSheetLog.push('sheet closed');
        this.props.onDismiss?.();
      }, 0);
    }
    render() {
      return this.state.shown ? this.props.children : null;
    }
  }
  // Everything else comes from the library's own mock. BottomSheetModal stands after the spread,
  // otherwise the library's version would win.
  return { __esModule: true, ...mock, BottomSheetModal };
});

/**
 * A bundled image has this shape under Jest: a testUri with its path in place of a network
 * address.
 */
const DEFAULT_PICTURE = { testUri: '../../../src/assets/images/no-avatar.png' };

// The sheet's close report waits for the clock, which stands still until the test lets it run.
beforeEach(() => startFakeClock());
// Puts the real timers back, so that the frozen clock does not outlast the test that needed it.
afterEach(() => jest.useRealTimers());

/**
 * One sentence with its trailing space is 71 characters, so the three make 213, or 212 once
 * trimmed.
 */
const LONG = 'The chest film shows a widened mediastinum with a blurred aortic knob. '.repeat(3);
/**
 * The backslash before "#aorta" is part of the text and has to vanish on the screen, while the
 * keyword after it stays.
 */
const SHORT = 'Widened mediastinum, see #chest and \\#aorta.';

/**
 * Hands back the render as a promise beside the openCase mock. A test has to await it before it
 * queries the screen. An openCase passed as an override replaces the mock in the props but not the
 * one returned.
 */
function renderDetails(overrides: Partial<CaseDetailsProps> = {}) {
  const openCase = jest.fn();
  const props = {
    title: 'Chest pain',
    details: `<p>${SHORT}</p>`,
    tags: ['chest', 'ct'],
    repliesCount: 0,
    openCase,
    ...overrides,
  };
  return { openCase, rendered: render(<CaseDetails {...props} />) };
}

describe('CaseDetails', () => {
  it('offers no "View all" button without replies', async () => {
    await renderDetails({ repliesCount: 0 }).rendered;
    expect(screen.queryByText(/View all/)).toBeNull();
  });

  it('opens the case at the reply box from "View all 12 replies"', async () => {
    const { openCase, rendered } = renderDetails({ repliesCount: 12 });
    await rendered;
    await fireEvent.press(screen.getByRole('button', { name: 'View all 12 replies' }));
    expect(openCase).toHaveBeenCalledTimes(1);
    // The argument is what leads to the reply box, so a call without it would not be enough.
    expect(openCase).toHaveBeenCalledWith({ isAddingComment: true });
  });

  it('cuts a long description short and toggles it with a tap', async () => {
    const { openCase, rendered } = renderDetails({ details: `<p>${LONG}</p>` });
    await rendered;
    const whole = LONG.trim();
    // Guards the sample text. If someone shortens it below 190 characters the test stops here, and
    // not at a confusing mismatch of the cut text.
    expect(whole.length).toBeGreaterThanOrEqual(190);

    // The first 70 characters are exactly the first sentence with its full stop, so the shown text
    // has four dots in a row: "knob.... See more".
    expect(screen.getByText(`${whole.slice(0, 70)}... See more`)).toBeTruthy();
    expect(screen.getByText(' See more')).toHaveStyle({ color: palette.tertiaryLabelColor });
    expect(screen.queryByText(whole)).toBeNull();

    const toggle = screen.getByTestId('case-details-toggle');
    await fireEvent.press(toggle);
    expect(screen.getByText(whole)).toBeTruthy();
    expect(screen.queryByText(/See more/)).toBeNull();

    await fireEvent.press(toggle);
    expect(screen.getByText(/See more/)).toBeTruthy();
    // Tapping the description opens and closes it in place and must not also open the case.
    expect(openCase).not.toHaveBeenCalled();
  });

  it('colours a short collapsed description and shows the expanded one plain', async () => {
    await renderDetails().rendered;
    const shown = 'Widened mediastinum, see #chest and #aorta.';
    expect(screen.getByText(shown)).toBeTruthy();
    // The text query matches whole strings, so finding "#aorta" means that the keyword is a text
    // element of its own. Once expanded, the sentence is one plain text and the same query finds
    // nothing.
    expect(screen.getByText('#aorta')).toHaveStyle({ color: palette.redBase });

    await fireEvent.press(screen.getByTestId('case-details-toggle'));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('#aorta')).toBeNull();
  });

  // "#ct" is looked for because the description mentions "#chest" but not "#ct", so it can come
  // from a chip alone.
  it('shows the keyword chips in a list only once expanded', async () => {
    await renderDetails().rendered;
    expect(screen.queryByText('#ct')).toBeNull();

    // The toggle is found by the start of the description and by its expanded state, so this also
    // checks that the state is announced to assistive technology.
    await fireEvent.press(screen.getByRole('button', { name: /^Widened/, expanded: false }));
    expect(screen.getAllByTestId('keyword-chip')).toHaveLength(2);
    expect(screen.getByText('#ct')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: /^Widened/, expanded: true }));
    expect(screen.queryByTestId('keyword-chip')).toBeNull();
  });

  it('shows everything in the scene, with no toggle and no "View all"', async () => {
    const tags = Array.from({ length: 12 }, (_, index) => `k${index}`);
    // Twelve keywords and four replies are given on purpose: all the chips must appear without a
    // limit, and the button stays away although there are replies to view.
    await renderDetails({ isScene: true, details: `<p>${LONG}</p>`, tags, repliesCount: 4 })
      .rendered;
    expect(screen.getByText(LONG.trim())).toBeTruthy();
    expect(screen.getAllByTestId('keyword-chip')).toHaveLength(12);
    expect(screen.queryByTestId('case-details-toggle')).toBeNull();
    expect(screen.queryByText(/View all/)).toBeNull();
  });

  // Rerendering keeps the component and its state, as a list does when it reuses a card. Both
  // cases share the long description, so the collapse has to come from the change of case and not
  // from a new text.
  it('starts collapsed again when a list reuses the card for another case', async () => {
    const props = {
      title: 'Chest pain',
      details: `<p>${LONG}</p>`,
      tags: ['chest'],
      repliesCount: 0,
    };
    await render(<CaseDetails {...props} caseId={1} openCase={jest.fn()} />);
    await fireEvent.press(screen.getByTestId('case-details-toggle'));
    expect(screen.getByText(LONG.trim())).toBeTruthy();

    // The same case again (a reload) stays as the member left it.
    await screen.rerender(<CaseDetails {...props} caseId={1} openCase={jest.fn()} />);
    expect(screen.getByText(LONG.trim())).toBeTruthy();

    // The id changes together with the title. Without a reset the second case would appear already
    // expanded, with its keyword chips showing.
    await screen.rerender(<CaseDetails {...props} title="Cough" caseId={2} openCase={jest.fn()} />);
    expect(screen.getByText(/See more$/)).toBeTruthy();
    expect(screen.queryByTestId('keyword-chip')).toBeNull();
  });

  it('shows a case without keywords or description', async () => {
    await renderDetails({ details: undefined, tags: [] }).rendered;
    expect(screen.getByText('Chest pain')).toBeTruthy();
    expect(screen.queryByTestId('case-details-toggle')).toBeNull();
    expect(screen.queryByTestId('keyword-grid')).toBeNull();
  });

  // The chips normally wait for the description to be expanded. With no description there is no
  // toggle, so they must show at once or they could never be reached.
  it('shows the keywords of a case without description, with nothing to open', async () => {
    await renderDetails({ details: undefined }).rendered;
    expect(screen.queryByTestId('case-details-toggle')).toBeNull();
    expect(screen.getAllByTestId('keyword-chip')).toHaveLength(2);
  });

  it.each([
    ['in a list, under the list title', false, 2],
    ['in the case scene, as its title', true, 1],
  ])('titles the case %s: a heading above the toggle, not in it', async (_name, isScene, level) => {
    // The heading level is checked as on the web. The finally block restores the platform even
    // when an expectation fails, since later tests would otherwise run as web too.
    const web = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      await renderDetails({ isScene }).rendered;
      expect(screen.getByRole('header', { name: 'Chest pain' })).toHaveProp('aria-level', level);
      if (!isScene) {
        const toggle = screen.getByTestId('case-details-toggle');
        // A heading inside a button is commonly lost to screen readers, so the title must stand
        // outside the toggle.
        expect(within(toggle).queryByText('Chest pain')).toBeNull();
        expect(toggle).toBeCollapsed();
      }
    } finally {
      web.restore();
    }
  });
});

describe('GroupInfoCard', () => {
  it('shows no group box for a group list case without a group', async () => {
    const caseData = makeCase();
    // Removes the key altogether, as in a record that came without a group, instead of setting it
    // to null.
    delete caseData.group;
    await render(<GroupInfoCard isGroupScrene group={caseData.group} />);
    expect(screen.queryByTestId('group-info')).toBeNull();
    // The box is replaced by an empty strip of height 10, not by nothing at all.
    expect(screen.getByTestId('group-info-empty')).toHaveStyle({ height: 10 });
  });

  // The same group is passed both times, so it is the flag alone that decides whether the box
  // shows.
  it('shows the group only in a group list', async () => {
    const group = makeGroup({ name: 'Thoracic imaging' });
    const { rerender } = await render(<GroupInfoCard group={group} />);
    expect(screen.queryByText('Thoracic imaging')).toBeNull();

    await rerender(<GroupInfoCard isGroupScrene group={group} />);
    expect(screen.getByText('POSTED IN THE GROUP')).toBeTruthy();
    expect(screen.getByText('Thoracic imaging')).toBeTruthy();
  });

  // An empty address has to count as missing: used as it stands it would give a picture with
  // nothing to load.
  it.each([
    ['an empty address', { url: '' }, DEFAULT_PICTURE],
    ['no address', {}, DEFAULT_PICTURE],
    ['no avatar record', null, DEFAULT_PICTURE],
    ['an address', { url: 'http://127.0.0.1:4000/g.png' }, { uri: 'http://127.0.0.1:4000/g.png' }],
  ])('shows the group picture for %s', async (_name, avatar, expected) => {
    await render(<GroupInfoCard isGroupScrene group={{ name: 'Thoracic imaging', avatar }} />);
    expect(screen.getByTestId('group-info-avatar').props.source).toEqual([expected]);
  });
});

describe('CaseActivity', () => {
  it('says how long ago the case changed', async () => {
    // Starts the clock again at a fixed moment, 3 days and 30 minutes after the activity, so the
    // result is "3d" whenever the test runs. Both times are in UTC, which keeps the time zone of
    // the machine out of it.
    startFakeClock(Date.parse('2026-12-04T09:00:00.000Z'));
    await render(<CaseActivity lastActivity={{ at: '2026-12-01T08:30:00.000Z' }} />);
    expect(screen.getByText('Updated • 3d ago')).toHaveStyle({ color: palette.gray500 });
  });

  it('shows no line for a record without a last activity', async () => {
    const caseData = makeCase();
    delete caseData.lastActivity;
    await render(<CaseActivity lastActivity={caseData.lastActivity} />);
    expect(screen.queryByText(/Updated/)).toBeNull();
  });
});

describe('CaseFollowers', () => {
  beforeEach(() => {
    // Empties the array in place, because the mock keeps pushing to this same array.
    mockSheetLog.length = 0;
  });

  // Four entries but three people, as id 10 comes twice. Dana, set as followed, stands third, so
  // being named first cannot come from the order of the list.
  const members = [
    makeUserSummary({ id: 30, name: 'Ana', surname: 'Ruiz', username: 'aruiz' }),
    makeUserSummary({ id: 10, name: 'Jonas', surname: 'Lindqvist', username: 'jlind' }),
    makeUserSummary({
      id: 20,
      name: 'Dana',
      surname: 'Moreau',
      username: 'dmoreau',
      following: true,
      avatarUrl: 'http://127.0.0.1:4000/dana.png',
    }),
    makeUserSummary({ id: 10, name: 'Jonas', surname: 'Lindqvist', username: 'jlind' }),
  ];

  it('shows nothing without contributors', async () => {
    await render(<CaseFollowers followers={[]} openMember={jest.fn()} />);
    expect(screen.queryByText(/Contributions from/)).toBeNull();
  });

  it('names the followed contributor and counts the others once', async () => {
    await render(<CaseFollowers followers={members} openMember={jest.fn()} />);
    // After Dana, ids 30 and 10 remain, hence "2 others". Counting entries instead of people would
    // give 3.
    expect(screen.getByText('Contributions from Dana and 2 others')).toBeTruthy();
    expect(screen.getByTestId('case-followers-avatar').props.source).toEqual([
      { uri: 'http://127.0.0.1:4000/dana.png' },
    ]);
  });

  it('lists every contributor in the sheet; a tap closes it, then opens the member', async () => {
    // The mock writes to the same log as the sheet, which makes the order of the two events
    // comparable.
    const openMember = jest.fn(() => mockSheetLog.push('member opened'));
    await render(<CaseFollowers followers={members} openMember={openMember} />);
    expect(screen.queryByTestId('contributors-sheet')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: /, show the contributors$/ }));
    expect(screen.getByTestId('contributors-sheet')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /, open the profile$/ })).toHaveLength(3);
    for (const text of ['Ana Ruiz', '@aruiz', 'Jonas Lindqvist', '@jlind', 'Dana Moreau']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Ana was built without a picture address and gets the default picture, while Dana keeps her
    // own.
    expect(screen.getByTestId('contributor-30-avatar').props.source).toEqual([DEFAULT_PICTURE]);
    expect(screen.getByTestId('contributor-20-avatar').props.source).toEqual([
      { uri: 'http://127.0.0.1:4000/dana.png' },
    ]);

    await fireEvent.press(
      screen.getByRole('button', { name: 'Ana Ruiz @aruiz, open the profile' }),
    );
    // Nothing opens while the sheet is still going down.
    expect(openMember).not.toHaveBeenCalled();
    // The press has asked the sheet to close, but the timer that reports it is still waiting on
    // the stopped clock.
    expect(mockSheetLog).toEqual([]);
    // Lets the waiting timer run: the sheet goes, the close is logged, and the member opens from
    // that report.
    await settle();

    expect(mockSheetLog).toEqual(['sheet closed', 'member opened']);
    expect(openMember).toHaveBeenCalledTimes(1);
    expect(openMember).toHaveBeenCalledWith(members[0]);
    expect(screen.queryByTestId('contributors-sheet')).toBeNull();

    // The line opens the sheet again after it has closed.
    await fireEvent.press(screen.getByRole('button', { name: /, show the contributors$/ }));
    // Guards against a state left over from the first closing that would keep the sheet from being
    // presented a second time.
    expect(screen.getByTestId('contributors-sheet')).toBeTruthy();
  });
});
