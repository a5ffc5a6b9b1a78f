/*
 * Drives the quizzes tab of a group against a scripted service and a fake clock, and checks what
 * it requests, stores and shows. A test scripts the answers with serve, puts a group and its list
 * in the state, shows the tab, acts on it and lets it settle before reading the recorded requests,
 * the state and the screen. Where the moment before an answer matters, holdAnswers keeps the
 * answers back until the test releases them. The card tests at the end script no answers, since
 * they work from a stored quiz alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { texts } from '@/config/texts';
import { QuizzesScene } from '@/scenes/groups/quizzes/QuizzesScene';
import {
  changeSelectedGroup,
  setCheckQuizzes,
  setGroupQuizzes,
  setGroups,
  showLoading,
  updateCheckedQuizzesAt,
} from '@/state/actions';
import type { Identifier, Quiz } from '@/state/records';
import type { RecordedRequest, ScriptedAnswer } from '@/testing/fakeFetch';
import {
  GROUPS_URL,
  groupTabHarness,
  groupTabRoot,
  TAB_GROUPS as GROUPS,
} from '@/testing/groupTabs';
import { holdAnswers } from '@/testing/heldAnswers';
import { setUpOperationTests } from '@/testing/operations';
import { makeQuiz } from '@/testing/records';
import { startFakeClock } from '@/testing/timers';

const env = setUpOperationTests();
// Tests start a fake clock in a hook or in their own body, so the real timers are put back here
// for both.
afterEach(() => jest.useRealTimers());

/**
 * Captures the group's id from the address. The escaped question mark requires a query string, so
 * the address of the groups themselves does not match.
 */
const QUIZZES_URL = new RegExp(`^${settings.apiWebUrl}/groups/([^/]+)/quizzes\\?`);

const tab = groupTabHarness<Quiz>({
  env,
  Root: groupTabRoot('groupsQuizzesScene', QuizzesScene),
  testID: 'group-quizzes',
  // The part of the state this tab fills; the harness is shared by the group tabs and has to be
  // told which list is meant.
  items: (state) => state.quizzGroups,
  // As a list the service answered records its time.
  storeList: (quizzes) => [
    setGroupQuizzes(quizzes),
    setCheckQuizzes(false),
    updateCheckedQuizzesAt('2026-06-01T10:00:00.000Z'),
  ],
  emptyTitle: texts.emptyGroupViewQuizz,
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
  scroll,
  emptyNotice,
  retryLine,
  spinner,
  groupsAsked,
} = tab;

/** Every quiz list asked for, in order, by group. */
const quizzesAsked = () =>
  env.fake.requests.flatMap((request) => QUIZZES_URL.exec(request.url)?.[1] ?? []);
const loadFeedEvents = () => tab.events('MobileLoadFeedEvent');

/** A group's quizzes; the ids and titles tell the group and the batch, so a wrong list shows. */
function quizzesOf(group: Identifier, batch: number, count = 3): Quiz[] {
  // Group 101, batch 1 gives the ids 10110, 10111 and 10112; batch 9 starts at 10190. Ten quizzes
  // fit in a batch before its ids run into those of the next, so a longer list must not be mixed
  // with the batch after it.
  return Array.from({ length: count }, (_, i) =>
    makeQuiz({
      id: Number(group) * 100 + batch * 10 + i,
      title: `Quiz ${group}-${batch}-${i}`,
      caseGroups: [Number(group)],
    }),
  );
}

/** The service: the groups, and each group's quizzes; `silent` ones never answer, `failing` 500. */
function serve({ silent = [] as string[], failing = [] as string[] } = {}) {
  // The answer is chosen per request, so a test can call serve again midway to let a failing
  // service recover or a working one fail. A group named in both lists stays silent, as that check
  // comes first. Group 103 is the one that answers with an empty list; the others answer with
  // their batch 1, which is why tests store another batch when they must tell stored quizzes from
  // fetched ones.
  env.fake.answerWith((request: RecordedRequest): ScriptedAnswer => {
    if (request.url === GROUPS_URL) return { status: 200, body: { data: GROUPS } };
    const group = QUIZZES_URL.exec(request.url)?.[1] ?? '';
    if (silent.includes(group)) return { silent: true };
    if (failing.includes(group)) return { status: 500, body: { message: 'Server Error' } };
    return { status: 200, body: { data: group === '103' ? [] : quizzesOf(group, 1) } };
  });
}

const card = (quiz: Quiz) => within(screen.getByTestId(`quiz-card-${String(quiz.id)}`));
/** Where the pager was opened, and with what: the probe standing for it. */
const pagerOpened = () => {
  // The probe's text is the route name, a space and the params as JSON. Titles hold spaces too, so
  // the split cuts the JSON apart and the pieces are joined again before parsing.
  const text = String(screen.getByTestId('probe').props.children);
  const [route, ...params] = text.split(' ');
  return { route, params: JSON.parse(params.join(' ')) as Record<string, unknown> };
};

describe('the group quizzes tab', () => {
  beforeEach(() => startFakeClock());

  it('on a first show with nothing stored fetches the groups under a spinner, then the picked group', async () => {
    serve();
    await dispatch(setGroups(GROUPS));
    await dispatch(changeSelectedGroup(101));
    // Held before the show, so that the spinner can be seen while both requests are out. The quiz
    // list is asked for without waiting for the groups to answer.
    const held = holdAnswers();
    await show();
    expect(spinner()).toBeOnTheScreen();
    expect(emptyNotice()).toBeNull();
    expect(groupsAsked()).toBe(1);
    expect(quizzesAsked()).toEqual(['101']);
    expect(env.fake.requests.find((r) => QUIZZES_URL.test(r.url))?.url).toBe(
      `${settings.apiWebUrl}/groups/101/quizzes?page=1&author=true`,
    );

    // Released inside act, so that the updates the answers cause are applied before the checks.
    await act(async () => held.release());
    await settle();
    expect(spinner()).toBeNull();
    expect(screen.getByText('Quiz 101-1-0')).toBeOnTheScreen();
    expect(state().quizzGroups).toEqual(quizzesOf(101, 1));
    expect(loadFeedEvents()).toHaveLength(1);
  });

  // The first load goes out in spite of the busy flag, unlike a pull, which is dropped while the
  // flag is set.
  it('loads the picked group on its first show although the tab beside it holds the busy flag', async () => {
    serve();
    await dispatch(setGroups(GROUPS));
    await dispatch(changeSelectedGroup(101));
    await dispatch(showLoading());
    await show();
    await settle();
    expect(groupsAsked()).toBe(1);
    expect(quizzesAsked()).toEqual(['101']);
    expect(screen.getByText('Quiz 101-1-0')).toBeOnTheScreen();
    expect(spinner()).toBeNull();
    expect(loadFeedEvents()).toHaveLength(1);
  });

  it('shows the empty notice with its picture for a group without quizzes', async () => {
    serve();
    // An empty list stored this way counts as the service's answer, so the tab shows the notice
    // and asks for nothing. An empty list left by a failed request is treated differently: it
    // brings the retry line.
    await stored(103, []);
    await show();
    expect(env.fake.requests).toEqual([]);
    expect(
      within(screen.getByTestId('group-quizzes-empty')).getByText(texts.emptyGroupViewQuizz),
    ).toBeOnTheScreen();
  });

  it('shows stored quizzes without a request; a due mark reloads them and is cleared', async () => {
    serve();
    // Batch 9 is stored while the service answers with batch 1, so the titles show whether a
    // request replaced the list.
    await stored(101, quizzesOf(101, 9));
    await show();
    await settle();
    expect(screen.getByText('Quiz 101-9-0')).toBeOnTheScreen();
    expect(env.fake.requests).toEqual([]);

    await dispatch(setCheckQuizzes(true));
    await settle();
    expect(groupsAsked()).toBe(1);
    expect(quizzesAsked()).toEqual(['101']);
    expect(state().quizzGroups).toEqual(quizzesOf(101, 1));
    expect(state().checkQuizzes).toBe(false);
    expect(loadFeedEvents()).toHaveLength(1);
  });

  it('records one usage event per refresh that answered, none for a failed one', async () => {
    serve();
    await stored(102, quizzesOf(102, 7));
    await show();
    await pull();
    await settle();
    await pull();
    await settle();
    expect(quizzesAsked()).toEqual(['102', '102']);
    expect(loadFeedEvents()).toHaveLength(2);
    expect(pullIndicator()).toBe(false);

    // The third pull fails: the quizzes of the second one stay in the state, the count of events
    // stays at 2, and the pull indicator still goes away.
    serve({ failing: ['102'] });
    await pull();
    await settle();
    expect(state().quizzGroups).toEqual(quizzesOf(102, 1));
    expect(loadFeedEvents()).toHaveLength(2);
    expect(pullIndicator()).toBe(false);
  });

  it('a failed first list offers a retry, which brings the quizzes once the service answers', async () => {
    serve({ failing: ['101'] });
    await dispatch(setGroups(GROUPS));
    await dispatch(changeSelectedGroup(101));
    await show();
    await settle();
    expect(emptyNotice()).toBeNull();
    const retry = screen.getByRole('button', { name: texts.couldNotLoad });
    // The service has to recover before the press, or the retry would fail like the first request.
    serve();
    await fireEvent.press(retry);
    await settle();
    expect(screen.getByText('Quiz 101-1-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('group-quizzes-retry')).toBeNull();
  });

  it('drops a pull while another request holds the busy flag', async () => {
    serve();
    await stored(101, quizzesOf(101, 1));
    await show();
    await dispatch(showLoading());
    await pull();
    await settle();
    // A dropped pull must not leave its indicator turning, as no answer will come to end it.
    expect(pullIndicator()).toBe(false);
    expect(env.fake.requests).toEqual([]);
  });

  it.each([
    { outcome: 'answers', serveWith: {}, after: () => quizzesOf(102, 1) },
    { outcome: 'fails', serveWith: { failing: ['102'] }, after: () => [] },
  ])(
    'keeps the former quizzes until the new group’s list arrives, and empties when it $outcome',
    async ({ serveWith, after }) => {
      serve(serveWith);
      await stored(101, quizzesOf(101, 1));
      await show();
      // Held only once the first list is on screen, so the checks before the release see the time
      // between the change of group and its answer.
      const held = holdAnswers();
      await dispatch(changeSelectedGroup(102));
      expect(quizzesAsked()).toEqual(['102']);
      expect(screen.getByText('Quiz 101-1-0')).toBeOnTheScreen();
      await act(async () => held.release());
      await settle();
      expect(state().quizzGroups).toEqual(after());
      expect(screen.queryByText('Quiz 101-1-0')).toBeNull();
      // A failed list says so and offers to try again; it does not claim the group has none.
      expect(emptyNotice()).toBeNull();
      // The retry line is expected exactly when the list ended empty: with the failing case
      // `after()` has length 0 and the line must be there, with the answering case it has 3
      // quizzes and the line must be absent.
      expect(screen.queryByTestId('group-quizzes-retry') !== null).toBe(after().length === 0);
      // A change of group records no usage event and asks for no groups.
      expect(loadFeedEvents()).toEqual([]);
      expect(groupsAsked()).toBe(0);
    },
  );

  it('after a change to a group whose list failed, says so after a restart too, and recovers', async () => {
    serve({ failing: ['102'] });
    await stored(101, quizzesOf(101, 1));
    await show();
    await dispatch(changeSelectedGroup(102));
    await settle();
    expect(retryLine()).toBeOnTheScreen();

    await restart();
    await settle();
    // The stored empty list is not the new group's answer: it is asked for again, and fails.
    expect(quizzesAsked()).toEqual(['102', '102']);
    expect(retryLine()).toBeOnTheScreen();
    expect(emptyNotice()).toBeNull();

    serve();
    // The check before the service recovered proved that the line is there, so the non-null
    // assertion holds.
    await fireEvent.press(retryLine()!);
    await settle();
    expect(screen.getByText('Quiz 102-1-0')).toBeOnTheScreen();
    expect(retryLine()).toBeNull();
  });

  // With no group picked there is nothing to ask for: the list is emptied on the spot, and the
  // empty notice is shown rather than a retry.
  it('empties the list without a request when the group is deselected', async () => {
    serve();
    await stored(101, quizzesOf(101, 1));
    await show();
    await dispatch(changeSelectedGroup(null));
    await settle();
    expect(env.fake.requests).toEqual([]);
    expect(state().quizzGroups).toEqual([]);
    expect(emptyNotice()).toBeOnTheScreen();
  });

  it('lets a late list of the former group change nothing', async () => {
    // The new group's list never answers here, so what the list holds is the late answer's doing.
    serve({ silent: ['102'] });
    // Batch 9, because the late answer for group 101 brings batch 1: if it were applied, the state
    // and the titles would change.
    const former = quizzesOf(101, 9);
    await stored(101, former);
    await show();
    const held = holdAnswers();
    // The pull's request for group 101 is out and held when the group changes, which makes its
    // answer late for the new group.
    await pull();
    await dispatch(changeSelectedGroup(102));
    await act(async () => held.release());
    await settle();

    expect(quizzesAsked()).toEqual(['101', '102']);
    expect(state().quizzGroups).toEqual(former);
    expect(screen.getByText('Quiz 101-9-0')).toBeOnTheScreen();
    expect(loadFeedEvents()).toEqual([]);
    expect(pullIndicator()).toBe(false);
  });

  it('a late failed list of a group left meanwhile leaves the list alone', async () => {
    // A failed list of the group still picked empties the state. Group 103 never answers here, so
    // if the quizzes of 101 were gone at the end, the late failure of 102 would be the cause.
    serve({ failing: ['102'], silent: ['103'] });
    await stored(101, quizzesOf(101, 1));
    await show();
    const held = holdAnswers();
    await dispatch(changeSelectedGroup(102));
    await dispatch(changeSelectedGroup(103));
    await act(async () => held.release());
    await settle();
    expect(quizzesAsked()).toEqual(['102', '103']);
    expect(state().quizzGroups).toEqual(quizzesOf(101, 1));
  });

  it('asks for nothing more at the end of the list', async () => {
    serve();
    const many = quizzesOf(101, 1, 12);
    await stored(101, many);
    await show();
    // The offset comes to 300 in a content height of 1200, which is the end of the list for a view
    // 900 high.
    await scroll(1200 - 900, 1200);
    await settle();
    expect(env.fake.requests).toEqual([]);
    expect(screen.queryByLabelText('Loading more')).toBeNull();
  });
});

describe('a quiz card', () => {
  it('dates a quiz made at 23:00 yesterday, looked at at 01:00, from yesterday’s midnight', async () => {
    // Months count from 0, so both dates are in December. They are built in local time, which
    // keeps midnight between them in whatever time zone the tests run.
    startFakeClock(new Date(2026, 11, 2, 1, 0));
    const quiz = makeQuiz({ id: 5, createdAt: new Date(2026, 11, 1, 23, 0).toISOString() });
    await stored(101, [quiz]);
    await show();
    // 25 hours back, not 2.
    expect(card(quiz).getByTestId('quiz-card-date')).toHaveTextContent('a day ago');
  });

  it('shows the title on two lines, the description on three, the figures and the author', async () => {
    startFakeClock();
    const quiz = makeQuiz({
      id: 6,
      title: 'Chest emergencies',
      description: 'Three cases from the resuscitation room.',
      caseCount: 3,
      state: 'open',
      author: { firstName: 'Ana', lastName: 'Ruiz', username: 'aruiz', avatarUrl: '' },
    });
    await stored(101, [quiz]);
    await show();
    const shown = card(quiz);
    // The line limits are read from the text elements' own props, as the test renderer lays
    // nothing out and so cannot cut the text.
    expect(shown.getByText('Chest emergencies').props.numberOfLines).toBe(2);
    expect(shown.getByText('Three cases from the resuscitation room.').props.numberOfLines).toBe(3);
    expect(shown.getByLabelText('Cases: 3')).toBeOnTheScreen();
    expect(shown.getByLabelText('Status: OPEN')).toBeOnTheScreen();
    expect(shown.getByText('Ana Ruiz')).toBeOnTheScreen();
    expect(shown.getByText('@aruiz')).toBeOnTheScreen();
    // The spoken name carries the title, so that the buttons of several cards can be told apart,
    // while the visible text is the same short label on each.
    expect(shown.getByRole('button', { name: 'Take quiz Chest emergencies' })).toHaveTextContent(
      'TAKE QUIZ',
    );
  });

  it.each([
    {
      case: 'with its own picture',
      image: 'http://127.0.0.1:4000/images/quizzes/quiz-chest.png',
      handed: 'http://127.0.0.1:4000/images/quizzes/quiz-chest.png',
    },
    {
      case: 'without a picture',
      image: '',
      handed: 'http://127.0.0.1:4000/images/quizzes/quiz-default.png',
    },
  ])('$case opens the pager in the quiz’s own group', async ({ image, handed }) => {
    startFakeClock();
    // Listed under group 101, but made in group 104 first.
    const quiz = makeQuiz({
      id: 6003,
      title: 'Paediatric fractures not to miss',
      instructions: '',
      image,
      caseGroups: [104, 101],
      recoverable: true,
    });
    await stored(101, [quiz]);
    await show();
    // The source is searched as JSON text, so the check does not depend on its exact shape. The
    // quotes around the key matter: they keep a longer key that merely ends in the same letters
    // from counting as a picture's address.
    const { source } = card(quiz).getByTestId('quiz-card-picture').props;
    // The card draws the quiz's own picture, or the app's default one (not the server's).
    expect(JSON.stringify(source).includes('"uri"')).toBe(image !== '');
    if (image) expect(JSON.stringify(source)).toContain(image);
    else expect(JSON.stringify(source)).toContain('no-quizz');

    await fireEvent.press(card(quiz).getByRole('button', { name: /Take quiz/ }));
    await settle();
    // The group handed on is 104, the first of the quiz's caseGroups, not the selected 101.
    // Without a picture of its own the quiz hands on a default address, although the card itself
    // draws the app's bundled picture.
    expect(pagerOpened()).toEqual({
      route: 'quizzScene',
      params: {
        title: 'Paediatric fractures not to miss',
        instructions: '',
        quizzId: 6003,
        groupId: 104,
        image: handed,
        recoverable: true,
      },
    });
    expect(env.fake.requests).toEqual([]);
  });
});
