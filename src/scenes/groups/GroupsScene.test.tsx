import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { texts } from '@/config/texts';
import { GroupsScene } from '@/scenes/groups/GroupsScene';
import {
  changeSelectedGroup,
  setCheckGroupCases,
  setGroupCases,
  setGroups,
  showLoading,
  updateCheckedGroupCasesAt,
} from '@/state/actions';
import type { CaseRecord, Identifier } from '@/state/records';
import type { RecordedRequest, ScriptedAnswer } from '@/testing/fakeFetch';
import {
  GROUPS_URL,
  groupTabHarness,
  groupTabRoot,
  TAB_GROUPS as GROUPS,
} from '@/testing/groupTabs';
import { holdAnswers } from '@/testing/heldAnswers';
import { setUpOperationTests } from '@/testing/operations';
import { makeCase, makeGroup } from '@/testing/records';
import { startFakeClock } from '@/testing/timers';

const env = setUpOperationTests();
beforeEach(() => startFakeClock());
afterEach(() => jest.useRealTimers());

const CASES_URL = `${settings.apiUrl}/cases/get-feed`;

const tab = groupTabHarness<CaseRecord>({
  env,
  Root: groupTabRoot('groupsCasesScene', GroupsScene),
  testID: 'group-cases',
  items: (state) => state.caseGroups,
  // As a page of the service stores them: with the time it came.
  storeList: (cases) => [setGroupCases(cases), updateCheckedGroupCasesAt(new Date().toISOString())],
  emptyTitle: texts.emptyGroupViewCases,
});
const {
  state,
  dispatch,
  show,
  settle,
  stored,
  restart,
  pull,
  pullIndicator,
  scrollToEnd,
  scrollToTop,
  emptyNotice,
  retryLine,
  spinner,
  groupsAsked,
} = tab;

/** Every cases request sent, in order, as "group:page" ("-" for no filter). */
const casesAsked = () =>
  env.fake.requests
    .filter((request) => request.url.startsWith(CASES_URL))
    .map((request) => {
      const query = new URL(request.url).searchParams;
      return `${query.get('filters[group]') ?? '-'}:${query.get('page')}`;
    });
const loadFeedEvents = () => tab.events('MobileLoadFeedEvent');

/**
 * A page of a group's cases; the ids tell the group and the page, so a page stored for the wrong
 * group, or twice, shows. Under jest every row is 100 high in a viewport of 900, so a full page of
 * 10 reaches past the end-reached distance, as it does on a phone.
 */
function casesOf(
  group: Identifier,
  page: number,
  count: number = settings.casesPerPage,
): CaseRecord[] {
  // The cases posted outside every group (the filter "null") carry no group.
  const inGroup = Number.isFinite(Number(group));
  const base = inGroup ? Number(group) : 999;
  return Array.from({ length: count }, (_, i) =>
    makeCase({
      id: base * 1000 + page * 100 + i,
      title: `Case ${group}-${page}-${i}`,
      ...(inGroup ? { group: makeGroup({ id: base, name: `Group ${group}` }) } : null),
    }),
  );
}

/**
 * The service: the groups, and for each group the size of each of its pages (a page beyond them
 * is empty); `silent` groups never answer, `failing` ones answer 500.
 */
function serve({
  pages = { 101: [10, 10, 3], 102: [10, 10], 103: [4] } as Record<string, number[]>,
  silent = [] as string[],
  failing = [] as string[],
} = {}) {
  env.fake.answerWith((request: RecordedRequest): ScriptedAnswer => {
    if (request.url === GROUPS_URL) return { status: 200, body: { data: GROUPS } };
    const query = new URL(request.url).searchParams;
    const group = query.get('filters[group]') ?? '';
    const page = Number(query.get('page'));
    if (silent.includes(group)) return { silent: true };
    if (failing.includes(group)) return { status: 500, body: { message: 'Server Error' } };
    const count = pages[group]?.[page - 1] ?? 0;
    return { status: 200, body: { data: count ? casesOf(group, page, count) : [] } };
  });
}

describe('the group cases tab', () => {
  it('on a first show with nothing stored fetches the groups under a spinner, then the picked group', async () => {
    serve();
    const held = holdAnswers();
    await show();
    expect(spinner()).toBeOnTheScreen();
    expect(emptyNotice()).toBeNull();
    // No group is selected yet: only the groups are asked for.
    expect(groupsAsked()).toBe(1);
    expect(casesAsked()).toEqual([]);
    expect(pullIndicator()).toBe(false);
    await act(async () => held.release());
    await settle();
    expect(state().groups).toEqual(GROUPS);
    expect(spinner()).toBeNull();

    // The picker selects the first group: its first page follows, under the spinner (the notice
    // would say the group has no cases before the service has).
    const page = holdAnswers();
    await dispatch(changeSelectedGroup(101));
    expect(casesAsked()).toEqual(['101:1']);
    expect(state().caseGroups).toEqual([]);
    expect(emptyNotice()).toBeNull();
    expect(spinner()).toBeOnTheScreen();
    await act(async () => page.release());
    await settle();
    expect(await screen.findByText('Case 101-1-0')).toBeOnTheScreen();
    // Each card shows the group it was posted in.
    expect(screen.getAllByText(texts.groupCardTitle.toUpperCase()).length).toBeGreaterThan(0);
    expect(screen.getAllByText('Group 101').length).toBeGreaterThan(0);
    expect(state().caseGroups).toEqual(casesOf(101, 1));
    expect(loadFeedEvents()).toEqual([]);
  });

  it('loads the picked group on its first show although another request holds the busy flag', async () => {
    serve();
    await dispatch(setGroups(GROUPS));
    await dispatch(changeSelectedGroup(102));
    // The home feed's request holds the flag as the tab opens.
    await dispatch(showLoading());
    await show();
    await settle();
    expect(groupsAsked()).toBe(1);
    expect(casesAsked()).toEqual(['102:1']);
    expect(state().caseGroups).toEqual(casesOf(102, 1));
    expect(spinner()).toBeNull();
    expect(loadFeedEvents()).toHaveLength(1);
  });

  it('shows the empty notice with its texts when the group has no cases, and opens the home feed from it', async () => {
    serve();
    await stored(103, []);
    await show();
    expect(env.fake.requests).toEqual([]);
    expect(emptyNotice()).toBeOnTheScreen();
    expect(screen.getByText(texts.emptyGroupViewCasesDescription)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: texts.discoverCases }));
    expect(await screen.findByTestId('probe')).toHaveTextContent('homeScene null');
  });

  it('shows stored cases without a request; a due mark reloads them and is cleared', async () => {
    serve();
    await stored(101, casesOf(101, 9));
    await show();
    expect(screen.getByText('Case 101-9-0')).toBeOnTheScreen();
    await settle();
    expect(env.fake.requests).toEqual([]);

    await dispatch(setCheckGroupCases(true));
    await settle();
    expect(groupsAsked()).toBe(1);
    expect(casesAsked()).toEqual(['101:1']);
    expect(state().caseGroups).toEqual(casesOf(101, 1));
    expect(state().checkGroupCases).toBe(false);
    expect(loadFeedEvents()).toHaveLength(1);
  });

  it.each([
    {
      case: 'while another request holds the busy flag',
      arrange: async () => {
        await dispatch(showLoading());
      },
      sent: [],
    },
    {
      case: 'while a further page is on its way',
      arrange: async () => {
        await scrollToEnd();
      },
      sent: ['101:2'],
    },
  ])('drops a pull $case', async ({ arrange, sent }) => {
    serve();
    await stored(101, casesOf(101, 1));
    await show();
    const held = holdAnswers();
    await arrange();
    await pull();
    expect(pullIndicator()).toBe(false);
    await act(async () => held.release());
    await settle();
    expect(casesAsked()).toEqual(sent);
    expect(groupsAsked()).toBe(0);
    expect(loadFeedEvents()).toEqual([]);
  });

  it('refreshes the selected group, not the first one, and records one usage event per refresh', async () => {
    serve();
    await stored(102, casesOf(102, 7));
    await show();
    await pull();
    await settle();
    expect(groupsAsked()).toBe(1);
    expect(casesAsked()).toEqual(['102:1']);
    expect(state().groupSelected).toBe(102);
    expect(state().caseGroups).toEqual(casesOf(102, 1));
    expect(state().checkedGroupsCasesAt).not.toBeNull();
    expect(pullIndicator()).toBe(false);
    expect(loadFeedEvents()).toHaveLength(1);

    await pull();
    await settle();
    expect(casesAsked()).toEqual(['102:1', '102:1']);
    expect(loadFeedEvents()).toHaveLength(2);
  });

  it('a failed first page offers to try again, not the notice, and the retry loads it', async () => {
    env.fake.answerWith(() => ({ status: 500, body: { message: 'Server Error' } }));
    await dispatch(setGroups(GROUPS));
    await show();
    await settle();
    await dispatch(changeSelectedGroup(101));
    await settle();
    expect(casesAsked()).toEqual(['101:1']);
    // The list was emptied for the group, and no page of it ever came.
    expect(state().caseGroups).toEqual([]);
    expect(state().checkedGroupsCasesAt).toBeNull();
    expect(retryLine()).toBeOnTheScreen();
    expect(emptyNotice()).toBeNull();

    serve();
    await fireEvent.press(retryLine()!);
    await settle();
    expect(casesAsked()).toEqual(['101:1', '101:1']);
    expect(screen.getByText('Case 101-1-0')).toBeOnTheScreen();
    expect(retryLine()).toBeNull();
  });

  it('on a restart loads an empty list that no page filled (its page had failed), and says so if it fails again', async () => {
    env.fake.answerWith(() => ({ status: 500, body: { message: 'Server Error' } }));
    await dispatch(setGroups(GROUPS));
    await dispatch(changeSelectedGroup(101));
    await dispatch(setGroupCases([]));
    await show();
    await settle();
    expect(casesAsked()).toEqual(['101:1']);
    expect(retryLine()).toBeOnTheScreen();
    expect(emptyNotice()).toBeNull();
  });

  it('after a change to a group whose first page failed, says so after a restart too, and recovers', async () => {
    serve({ failing: ['102'] });
    // The earlier group's page came, with its time.
    await stored(101, casesOf(101, 1));
    await show();
    await dispatch(changeSelectedGroup(102));
    await settle();
    expect(retryLine()).toBeOnTheScreen();

    await restart();
    await settle();
    // The stored empty list is not the new group's answer: it is asked for again, and fails.
    expect(casesAsked()).toEqual(['102:1', '102:1']);
    expect(retryLine()).toBeOnTheScreen();
    expect(emptyNotice()).toBeNull();

    serve();
    await fireEvent.press(retryLine()!);
    await settle();
    expect(screen.getByText('Case 102-1-0')).toBeOnTheScreen();
    expect(retryLine()).toBeNull();
    // Once it came, the list is the group's answer, and a further restart shows it as stored.
    await restart();
    await settle();
    expect(casesAsked()).toEqual(['102:1', '102:1', '102:1']);
    expect(screen.getByText('Case 102-1-0')).toBeOnTheScreen();
  });

  it('records no usage event for a failed refresh, and keeps the list', async () => {
    env.fake.answerWith(() => ({ status: 500, body: { message: 'Server Error' } }));
    await stored(101, casesOf(101, 1));
    await show();
    await pull();
    await settle();
    expect(casesAsked()).toEqual(['101:1']);
    expect(state().caseGroups).toEqual(casesOf(101, 1));
    expect(pullIndicator()).toBe(false);
    expect(loadFeedEvents()).toEqual([]);
  });

  it('empties the list at once on a change of group and shows the new group from its page 1, paging from page 2', async () => {
    serve();
    await stored(101, casesOf(101, 1));
    await show();
    await scrollToEnd();
    await settle();
    expect(casesAsked()).toEqual(['101:2']);
    await scrollToTop();

    const held = holdAnswers();
    await dispatch(changeSelectedGroup(102));
    expect(state().caseGroups).toEqual([]);
    expect(emptyNotice()).toBeNull();
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText('Case 101-1-0')).toBeNull();
    await act(async () => held.release());
    await settle();
    expect(state().caseGroups).toEqual(casesOf(102, 1));
    expect(screen.getByText('Case 102-1-0')).toBeOnTheScreen();

    await scrollToEnd();
    await settle();
    expect(casesAsked()).toEqual(['101:2', '102:1', '102:2']);
    expect(state().caseGroups).toEqual([...casesOf(102, 1), ...casesOf(102, 2)]);
    // A change of group records no usage event, and asks for no groups.
    expect(loadFeedEvents()).toEqual([]);
    expect(groupsAsked()).toBe(0);
  });

  it('asks with the filter "null" when the group is deselected, and asks for nothing at the end', async () => {
    serve({ pages: { null: [10] } });
    await stored(101, casesOf(101, 1));
    await show();
    await dispatch(changeSelectedGroup(null));
    await settle();
    expect(casesAsked()).toEqual(['null:1']);
    expect(state().caseGroups).toEqual(casesOf('null', 1));
    await scrollToEnd();
    await settle();
    expect(casesAsked()).toEqual(['null:1']);
  });

  it.each([
    { case: 'fewer than 10 cases', selected: 103, cases: casesOf(103, 1, 4) },
    { case: 'no group selected', selected: null, cases: casesOf(101, 1) },
  ])('asks for nothing at the end with $case', async ({ selected, cases }) => {
    serve();
    await stored(selected, cases);
    await show();
    await scrollToEnd();
    await settle();
    await scrollToEnd();
    await settle();
    expect(env.fake.requests).toEqual([]);
    expect(screen.queryByLabelText('Loading more')).toBeNull();
  });

  it('asks each page once, in order, and stops after an empty page', async () => {
    serve({ pages: { 101: [10, 10] } });
    await stored(101, casesOf(101, 1));
    await show();
    for (let i = 0; i < 4; i += 1) {
      await scrollToEnd();
      await settle();
    }
    expect(casesAsked()).toEqual(['101:2', '101:3']);
    expect(state().caseGroups).toEqual([...casesOf(101, 1), ...casesOf(101, 2)]);
  });

  it.each([
    {
      late: 'the first page of a pull',
      start: async () => {
        await pull();
      },
      asked: '101:1',
    },
    {
      late: 'a further page',
      start: async () => {
        await scrollToEnd();
      },
      asked: '101:2',
    },
  ])('lets $late of the former group change nothing', async ({ start, asked }) => {
    // The new group's page never answers here, so what the list holds is the late answer's doing.
    serve({ silent: ['102'] });
    await stored(101, casesOf(101, 1));
    await dispatch(setCheckGroupCases(false));
    await show();
    const held = holdAnswers();
    await start();
    await dispatch(changeSelectedGroup(102));
    expect(state().caseGroups).toEqual([]);
    await act(async () => held.release());
    await settle();

    expect(casesAsked()).toEqual([asked, '102:1']);
    expect(state().caseGroups).toEqual([]);
    expect(screen.queryByText(/^Case 101-/)).toBeNull();
    // The former group's time went with the change of group, and no late page wrote one.
    expect(state().checkedGroupsCasesAt).toBeNull();
    expect(loadFeedEvents()).toEqual([]);
    expect(pullIndicator()).toBe(false);
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    // The new group's page is still on its way.
    expect(emptyNotice()).toBeNull();
    expect(spinner()).toBeOnTheScreen();
  });

  it('leaves the due mark set when the page that would clear it comes for a former group', async () => {
    serve({ silent: ['103'] });
    await stored(101, casesOf(101, 1));
    await show();
    const held = holdAnswers();
    await dispatch(changeSelectedGroup(102));
    await dispatch(setCheckGroupCases(true));
    // The due mark asks for a reload, which waits for the page on its way; 102 is left meanwhile.
    await dispatch(changeSelectedGroup(103));
    await act(async () => held.release());
    await settle();
    expect(state().caseGroups).toEqual([]);
    expect(state().checkGroupCases).toBe(true);
  });
});
