/*
 * Exercises the case card from the outside: it presses buttons by their accessible names and
 * checks texts, state, requests, usage events and navigation. For most tests `showCard` puts case
 * records into the store and renders `CardScene`, which reads its record back from there, so a
 * change made by an action returns to the card as new props. A table of rows runs one action per
 * test and compares the complete outcome, including what must not change. The last group renders
 * the card directly with recorded actions, without store or navigator. The tests share `env`,
 * `mode` and `mockOrder`, and they run on a fake clock, so a sheet closes only once a test lets
 * time pass.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { settings } from '@/config/settings';
import type { RootStackParamList } from '@/navigation/types';
import { impactMedium } from '@/platform/haptics';
import { setLogSink } from '@/platform/logger';
import { followCaseStep } from '@/scenes/shared/caseCardRules';
import * as replyRules from '@/scenes/shared/replyRules';
import * as sectionRules from '@/scenes/shared/sectionRules';
import { useCaseActions, type CardCopy, type CaseActionSet } from '@/scenes/shared/useCaseActions';
import { useSelfId } from '@/scenes/shared/useFollowMember';
import { setCases, updateAccessToken, updateUser } from '@/state/actions';
import { deviceStorage } from '@/state/deviceStorage';
import { useAppSelector } from '@/state/hooks';
import type { CaseRecord, Reply, StudyReference } from '@/state/records';
import { selectCases } from '@/state/selectors';
import type { ScriptedAnswer } from '@/testing/fakeFetch';
import { setUpOperationTests } from '@/testing/operations';
import { makeCase, makeMember, makeReply, makeUserSummary } from '@/testing/records';
import { renderScene } from '@/testing/renderScene';
import { advance, settle, startFakeClock } from '@/testing/timers';

import { CaseContainer } from './CaseContainer';

// The library's own mock shows a sheet's content at all times and never reports a close. This
// one shows it only while presented and, like the real sheet, reports the close a moment after
// it was asked for, once the sheet has gone.
const mockOrder: string[] = [];
// Jest moves this call above the imports and lets the factory refer to outer variables only if
// their names begin with `mock`, hence `mockOrder`. React is required inside the factory for the
// same reason. `mockOrder` is touched only when a sheet closes, long after it has been
// initialised.
jest.mock('@gorhom/bottom-sheet', () => {
  const React = require('react');
  const mock = jest.requireActual('@gorhom/bottom-sheet/mock');
  class BottomSheetModal extends React.Component<{
    children: React.ReactNode;
    onDismiss?: () => void;
  }> {
    state = { shown: false };
    present() {
      this.setState({ shown: true });
    }
    dismiss() {
      // The delay of 0 still needs the fake clock to move. Until a test calls `pause`, the sheet
      // stays on screen and `onDismiss` has not run, which is the gap the ordering test looks
      // into.
      setTimeout(() => {
        this.setState({ shown: false });
        // Recorded before `onDismiss` is called, because the chosen entry runs in that callback.
        // The other way round, a copy would be logged ahead of the close that led to it.
        mockOrder.push('sheet closed');
        this.props.onDismiss?.();
      }, 0);
    }
    render() {
      return this.state.shown ? this.props.children : null;
    }
  }
  // Everything else keeps the library's own mock; only the modal is replaced. `__esModule` makes
  // the named and default imports resolve as they do for the real module.
  return { __esModule: true, ...mock, BottomSheetModal };
});
jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(async () => {
    // Shares the list with the sheet mock, so one array shows whether the copy came before or
    // after the close.
    mockOrder.push('copied');
    return true;
  }),
}));
jest.mock('@/platform/haptics', () => ({ impactMedium: jest.fn() }));

const ID = 7;
const MEMBER_ID = 12;
/**
 * The stored token and the one in the state differ on purpose: the row for the web version expects
 * the state's token in the address, so a mix-up of the two would show.
 */
const DEVICE_TOKEN = 'device-token-card';
const STATE_TOKEN = 'state-token-card';
const SHOW_URL = 'http://127.0.0.1:4000/cases/widened-mediastinum-240153';
const UID = '1.2.840.113619.2.55.3.604688119';
const VIEWER_URL = 'http://127.0.0.1:4000/viewer/index.html?study=abc';
/**
 * Under React Native's Jest setup an imported image becomes an object with a `testUri` instead of
 * a bundled asset number, so this is the form in which the default picture reaches the avatar.
 */
const DEFAULT_PICTURE = { testUri: '../../../src/assets/images/no-avatar.png' };

/**
 * A function rather than a constant, so that each use gets its own object and can choose the
 * follow mark. The id stays 41, which is what ties the cases of this author together.
 */
const author = (following = false) =>
  makeUserSummary({
    id: 41,
    name: 'Jonas',
    surname: 'Lindqvist',
    username: 'jlindqvist',
    avatarUrl: 'http://127.0.0.1:4000/images/avatars/jonas.png',
    following,
  });
const contributor = makeUserSummary({ id: 43, name: 'Ines', surname: 'Okafor', username: 'ines' });
const replier = makeUserSummary({ id: 44, name: 'Amara', surname: 'Diallo', username: 'amara' });
/**
 * `agree` is the mark as the server sent it. Tests start from either value and watch the pill
 * change from there.
 */
const diagnosed = (agree: boolean): Reply =>
  makeReply({
    id: 31,
    createdBy: replier,
    comment: '<p>See $1.</p>',
    diagnosis: { details: '<p>Aortic dissection</p>', confidenceLevel: 3, agree },
  });

/** The card's case: by author 41, with a contributor, a diagnosed reply and one study. */
const theCase = (overrides: Partial<CaseRecord> = {}): CaseRecord =>
  makeCase({
    id: ID,
    links: { showUrl: SHOW_URL },
    author: author(),
    following: false,
    followers: [contributor],
    repliesCount: 1,
    replies: [diagnosed(false)],
    studies: [UID],
    ...overrides,
  });
// Another case by the same author, and one by someone else: a follow of the author reaches the
// first and not the second.
const sameAuthorCase = (following = false) => makeCase({ id: 8, author: author(following) });
const otherAuthorCase = makeCase({ id: 9, author: makeUserSummary({ id: 42 }) });

/**
 * Runs against the bundle that the tests then use, so the member and both tokens are in place
 * before a card is shown.
 */
const env = setUpOperationTests((bundle) => {
  deviceStorage.setText('access-token', DEVICE_TOKEN);
  bundle.store.dispatch(updateAccessToken(STATE_TOKEN));
  bundle.store.dispatch(updateUser(makeMember({ id: MEMBER_ID })));
});
/**
 * Looks the bundle and the state up at the moment of the call. A state object kept from before an
 * action would still show the old values.
 */
const state = () => env.bundle.store.getState().rootReducer;
// The clock must be fake before anything renders, otherwise timers started by the card would run
// on real time and `advance` could not reach them.
beforeEach(() => startFakeClock());
afterEach(() => jest.useRealTimers());

// How the card is shown: in a list, or as the body of the case scene.
let mode: { isScene: boolean } = { isScene: false };

/**
 * A small scene that shows the card of the case held in the state, as the feed does, so that a
 * change of that record reaches the card as a new `caseData`. It first opens itself once more on
 * top, so that the card has a route to go back to.
 */
function CardScene() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute();
  // The same route is used twice in the stack. The lower entry has no `card` parameter and shows a
  // placeholder; the one pushed on top has it and shows the card.
  const onTop = (route.params as { card?: boolean } | undefined)?.card === true;
  // Selected on each render, so a dispatch that replaces the record hands the card a new
  // `caseData` object.
  const record = useAppSelector(selectCases).find((entry) => entry.id === ID);
  const actions = useCaseActions();
  const selfId = useSelfId();
  useEffect(() => {
    if (!onTop) navigation.push('auth2fa', { card: true });
    // Once, when the lower scene is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // This text is how `where` recognises that the member has gone back from the card.
  if (!onTop) return <Text testID="below">below</Text>;
  return record ? (
    <CaseContainer caseData={record} selfId={selfId} actions={actions} isScene={mode.isScene} />
  ) : null;
}

/** Lets the sheet finish closing and the answers on their way arrive. */
const pause = settle;
/** One frame of the display. */
const FRAME_MS = 16;

/**
 * Mode and records are set before rendering, since `CardScene` reads both as it draws. The second
 * case takes the follow mark of the shown author, so the state starts out consistent: with
 * `author(true)` cases 7 and 8 both begin as followed. Without an author the mark is undefined and
 * falls back to false.
 */
async function showCard(caseData: CaseRecord, isScene = false) {
  mode = { isScene };
  env.bundle.store.dispatch(
    setCases([caseData, sameAuthorCase(caseData.author?.following), otherAuthorCase]),
  );
  await renderScene(CardScene, { bundle: env.bundle, route: 'auth2fa' });
  // The card is not there after the first render, because the lower scene pushes it from an
  // effect. Waiting for its test id covers that step.
  await screen.findByTestId(`case-card-${ID}`);
  // The carousel lays its images out in the next frame.
  await advance(FRAME_MS);
}

const press = async (name: string | RegExp) => {
  // `getByRole` throws when no button or more than one has the name, so a press also asserts that
  // exactly one such button is on screen. A string must match the whole label: "Follow case" in
  // the sheet does not find "Follow the case" in the action row.
  await fireEvent.press(screen.getByRole('button', { name }));
};
/** Opens the case options and chooses one; the entry runs once the sheet has gone. */
const choose = async (option: string) => {
  await press('Case options');
  await press(option);
  await pause();
};

/** Where the member is now: a route the card opened (with its parameters), the card, or below. */
function where(): { route: string; params: unknown } {
  // The order of the checks matters, because a stack keeps lower screens mounted. An opened route
  // is looked for first, then the card, and the placeholder last.
  const probe = screen.queryByTestId('probe');
  if (probe) {
    const text = String(probe.props.children);
    // The probe prints the route name, a space and the parameters as JSON. In `userScene
    // {"userData":...}` the first space is at index 9, so the name is the first 9 characters and
    // the JSON starts at 10. Later spaces belong to the JSON and are left alone.
    const space = text.indexOf(' ');
    return { route: text.slice(0, space), params: JSON.parse(text.slice(space + 1)) };
  }
  if (screen.queryByTestId(`case-card-${ID}`)) return { route: 'card', params: null };
  return { route: screen.queryByTestId('below') ? 'below' : 'nowhere', params: null };
}

/**
 * Reduces a case to its id and the two follow marks, the case's own and its author's, so that a
 * row can state the effect on the three cases in a few numbers and flags.
 */
const casesInState = () =>
  state().cases.map((entry) => [entry.id, entry.following, entry.author?.following]);
/**
 * The time of an event is dropped because the rows compare whole events and cannot state when one
 * was queued.
 */
const queuedEvents = () => state().events.map(({ time: _time, ...rest }) => rest);
const sent = () => env.fake.requests.map((request) => [request.method, request.url]);
/**
 * A missing element gives an empty list instead of an error, so a row that expects a text fails
 * with a readable difference between two lists.
 */
const textOf = (testID: string) => {
  const element = screen.queryByTestId(testID);
  return element
    ? within(element)
        .queryAllByText(/./)
        .map((node) => node.props.children)
        // Icon glyphs are texts too; only the words count.
        .filter((children) => typeof children === 'string')
    : [];
};
// The JSON round trip that route parameters take on their way to the probe.
const asParams = (value: unknown) => JSON.parse(JSON.stringify(value));

/**
 * Means that the action left the member on the card and opened no route.
 */
const roundTrip = { route: 'card', params: null };
/**
 * The address belongs to reply 31, the one made by `diagnosed`. Agreeing posts to it; withdrawing
 * deletes the member's own entry below it.
 */
const voters = `${settings.apiWebUrl}/cases/${ID}/replies/31/diagnosis/voters`;
/**
 * Names one study only, the first of the case, even in the row whose case holds two.
 */
const viewerRequest = [
  'GET',
  `${settings.baseUrl}/data/dicom/studies/viewer_url?studies[0]=${UID}&read_only=0&segmentation=0`,
];
/**
 * Unlike the viewer request, the event carries the whole study list in the form the record holds
 * it, whether texts or records.
 */
const reviewEvent = (studies: StudyReference[]) => ({
  name: 'MobileCaseStudyOpenReviewModeEvent',
  case_id: ID,
  studies,
  isMobile: true,
});
const unchanged = [
  [ID, false, false],
  [8, false, false],
  [9, false, false],
];

/**
 * One row is one test. `cases`, `requests`, `events`, `at` and `haptics` are required, so a new
 * row has to say what the action leaves alone as well as what it does.
 */
type ActionRow = {
  action: string;
  caseData: CaseRecord;
  isScene?: boolean;
  /** Answers for the first requests; every other request is answered with success. */
  answers?: ScriptedAnswer[];
  run: () => Promise<void>;
  /** What the card shows afterwards: the texts inside an element, by test id. */
  shows?: Record<string, string[]>;
  /** [id, following, author following] of each case in the state afterwards. */
  cases: unknown[][];
  /**
   * Method and address of the requests in the order they were sent. The list is compared whole, so
   * one request too many fails the row.
   */
  requests: string[][];
  events: Record<string, unknown>[];
  /** Where the member is afterwards. */
  at: { route: string; params: unknown };
  /**
   * The exact number of haptic taps. In these rows, changes of a mark and the copy give one, while
   * opening something or going back gives none.
   */
  haptics: number;
  copied?: string[];
};

/**
 * The `caseData` values are built once, when the module loads, but `run` is called later, inside
 * the test, when the card is on screen.
 */
const ROWS: ActionRow[] = [
  {
    action: 'follow case, from the action row',
    caseData: theCase(),
    run: () => press('Follow the case'),
    shows: { 'case-actions-follow': ['Following'] },
    cases: [
      [ID, true, false],
      [8, false, false],
      [9, false, false],
    ],
    requests: [['PUT', `${settings.apiUrl}/cases/follow/${ID}`]],
    events: [{ name: 'MobileFollowCaseEvent', case_id: ID }],
    at: roundTrip,
    haptics: 1,
  },
  {
    action: 'unfollow case, from the action row',
    caseData: theCase({ following: true }),
    run: () => press('Stop following the case'),
    shows: { 'case-actions-follow': ['Follow'] },
    cases: unchanged,
    requests: [['PUT', `${settings.apiUrl}/cases/unfollow/${ID}`]],
    events: [{ name: 'MobileUnfollowCaseEvent', case_id: ID }],
    at: roundTrip,
    haptics: 1,
  },
  {
    action: 'follow case, from the options sheet',
    caseData: theCase(),
    run: () => choose('Follow case'),
    shows: { 'case-actions-follow': ['Following'] },
    cases: [
      [ID, true, false],
      [8, false, false],
      [9, false, false],
    ],
    requests: [['PUT', `${settings.apiUrl}/cases/follow/${ID}`]],
    events: [{ name: 'MobileFollowCaseEvent', case_id: ID }],
    at: roundTrip,
    haptics: 1,
  },
  {
    action: 'follow case, whose request fails: the change stays',
    caseData: theCase(),
    answers: [{ status: 500, body: { message: 'down' } }],
    // The server answers 500, yet the button, the state and the event are the same as after a
    // success: the change is made at once and is not taken back.
    run: () => press('Follow the case'),
    shows: { 'case-actions-follow': ['Following'] },
    cases: [
      [ID, true, false],
      [8, false, false],
      [9, false, false],
    ],
    requests: [['PUT', `${settings.apiUrl}/cases/follow/${ID}`]],
    events: [{ name: 'MobileFollowCaseEvent', case_id: ID }],
    at: roundTrip,
    haptics: 1,
  },
  {
    action: 'follow author, from the header link',
    caseData: theCase(),
    // The follow concerns author 41, so the author mark changes on cases 7 and 8 and stays false
    // on case 9. The cases' own follow marks, the first flag, do not move.
    run: () => press('Follow Jonas Lindqvist'),
    shows: { 'case-header-follow': ['Following'] },
    cases: [
      [ID, false, true],
      [8, false, true],
      [9, false, false],
    ],
    requests: [['PUT', `${settings.apiUrl}/user/follow/41`]],
    events: [{ name: 'MobileFollowUserEvent', user_id: 41 }],
    at: roundTrip,
    haptics: 1,
  },
  {
    action: 'unfollow author, from the header link',
    caseData: theCase({ author: author(true) }),
    // Starts with both cases of the author followed, as `showCard` copies the mark to case 8.
    // Ending at `unchanged` therefore proves that both were reset.
    run: () => press('Stop following Jonas Lindqvist'),
    shows: { 'case-header-follow': ['Follow'] },
    cases: unchanged,
    requests: [['PUT', `${settings.apiUrl}/user/unfollow/41`]],
    events: [{ name: 'MobileUnfollowUserEvent', user_id: 41 }],
    at: roundTrip,
    haptics: 1,
  },
  {
    action: 'agree with a diagnosis: no usage event',
    caseData: theCase(),
    isScene: true,
    // The reply's agreement lives inside the case, not in the follow marks, so `cases` is
    // unchanged here and the pill is what shows the effect.
    run: () => press('Agree with the diagnosis'),
    shows: { 'agree-pill': ['AGREED'] },
    cases: unchanged,
    requests: [['POST', voters]],
    events: [],
    at: roundTrip,
    haptics: 1,
  },
  {
    action: 'withdraw an agreement: the agree event',
    caseData: theCase({ replies: [diagnosed(true)] }),
    isScene: true,
    // The label of the pressed pill differs from that of an open one, so this press also checks
    // that the card starts from the server's mark. The request ends in the member's id, giving
    // `voters/12`.
    run: () => press('Agreed with the diagnosis, withdraw the agreement'),
    shows: { 'agree-pill': ['AGREE'] },
    cases: unchanged,
    requests: [['DELETE', `${voters}/${MEMBER_ID}`]],
    events: [{ name: 'MobileAgreeDiagnosisEvent', case_id: ID }],
    at: roundTrip,
    haptics: 1,
  },
  {
    action: 'copy web link',
    caseData: theCase(),
    run: () => choose('Copy web link'),
    cases: unchanged,
    requests: [],
    events: [{ name: 'MobileCopyCaseLinkEvent', case_id: ID }],
    at: roundTrip,
    haptics: 1,
    copied: [SHOW_URL],
  },
  {
    action: 'open web version, signed in through the log-on page',
    caseData: theCase(),
    // The case's address travels as a query value inside another address, so it has to be encoded;
    // otherwise its own colon and slashes would appear raw in the query.
    run: () => choose('Open web version'),
    cases: unchanged,
    requests: [],
    events: [{ name: 'MobileOpenWebCaseEvent', case_id: ID }],
    at: {
      route: 'browserScene',
      params: {
        url:
          `${settings.baseUrl}/logon-app-mobile?redirect_to=${encodeURIComponent(SHOW_URL)}` +
          `&access_token=${STATE_TOKEN}`,
      },
    },
    haptics: 0,
  },
  {
    action: 'open review mode from the sheet, study as a UID text',
    caseData: theCase({ studies: [UID, '9.9.9'] }),
    // Two studies are given to tell the two outputs apart: the request names only the first, the
    // event lists both.
    run: () => choose('Open review mode'),
    cases: unchanged,
    requests: [viewerRequest],
    events: [reviewEvent([UID, '9.9.9'])],
    at: {
      route: 'browserScene',
      params: {
        url: VIEWER_URL,
        viewerData: { actionType: 'SET_LAYOUT', actionData: { columns: 1, rows: 1 } },
      },
    },
    haptics: 0,
  },
  {
    action: 'open review mode from an image in the scene, study as a record',
    caseData: theCase({ studies: [{ studyInstanceUid: UID }] }),
    isScene: true,
    // A study given as a record must lead to the same viewer request as a plain UID text. In the
    // scene a tap on an image opens the viewer, while in a list the same tap opens the case.
    run: () => press('Image 1 of 1'),
    cases: unchanged,
    requests: [viewerRequest],
    events: [reviewEvent([{ studyInstanceUid: UID }])],
    at: {
      route: 'browserScene',
      params: {
        url: VIEWER_URL,
        viewerData: { actionType: 'SET_LAYOUT', actionData: { columns: 1, rows: 1 } },
      },
    },
    haptics: 0,
  },
  {
    action: 'open review mode of a case without studies: nothing',
    caseData: theCase({ studies: [] }),
    isScene: true,
    // With an empty study list the action stops before the event and the request, so the tap
    // leaves no trace at all.
    run: () => press('Image 1 of 1'),
    cases: unchanged,
    requests: [],
    events: [],
    at: roundTrip,
    haptics: 0,
  },
  {
    action: 'open review mode whose viewer request fails: nothing shown',
    caseData: theCase(),
    answers: [{ status: 500 }],
    // The event is queued although the request fails, so it counts the attempt and not the
    // success. The member stays on the card.
    run: () => choose('Open review mode'),
    cases: unchanged,
    requests: [viewerRequest],
    events: [reviewEvent([UID])],
    at: roundTrip,
    haptics: 0,
  },
  {
    action: 'open member, the author from the header',
    caseData: theCase(),
    run: () => press('Jonas Lindqvist @jlindqvist, open the profile'),
    cases: unchanged,
    requests: [],
    events: [],
    at: { route: 'userScene', params: { userData: asParams(author()) } },
    haptics: 0,
  },
  {
    action: 'open member, a contributor from the contributors sheet',
    caseData: theCase(),
    run: async () => {
      // The label begins with text that depends on the contributors, so only its ending is
      // matched.
      await press(/, show the contributors$/);
      // The profile opens after the sheet has closed, hence the pause that follows this press.
      await press('Ines Okafor @ines, open the profile');
      await pause();
    },
    cases: unchanged,
    requests: [],
    events: [],
    at: { route: 'userScene', params: { userData: asParams(contributor) } },
    haptics: 0,
  },
  {
    action: 'open member, a replier in the scene',
    caseData: theCase(),
    isScene: true,
    run: () => press('Open Amara Diallo’s profile'),
    cases: unchanged,
    requests: [],
    events: [],
    at: { route: 'userScene', params: { userData: asParams(replier) } },
    haptics: 0,
  },
  {
    action: 'open case from an image in a list',
    caseData: theCase(),
    run: () => press('Image 1 of 1'),
    cases: unchanged,
    requests: [],
    events: [],
    at: { route: 'caseScene', params: { caseData: asParams(theCase()) } },
    haptics: 0,
  },
  {
    action: 'open case at the reply box, from "Reply"',
    caseData: theCase(),
    // Leads to the same scene as a tap on the image, with `isAddingComment` added to the
    // parameters.
    run: () => press('Reply to the case'),
    cases: unchanged,
    requests: [],
    events: [],
    at: {
      route: 'caseScene',
      params: { caseData: asParams(theCase()), isAddingComment: true },
    },
    haptics: 0,
  },
  {
    action: 'open case at the reply box, from "View all 1 replies"',
    caseData: theCase(),
    run: () => press('View all 1 replies'),
    cases: unchanged,
    requests: [],
    events: [],
    at: {
      route: 'caseScene',
      params: { caseData: asParams(theCase()), isAddingComment: true },
    },
    haptics: 0,
  },
  {
    action: 'go back, from the scene',
    caseData: theCase(),
    isScene: true,
    run: () => press('Go back'),
    cases: unchanged,
    requests: [],
    events: [],
    at: { route: 'below', params: null },
    haptics: 0,
  },
];

beforeEach(() => {
  // Emptied in place, because the mocks hold on to this very array.
  mockOrder.length = 0;
  // `mockClear` forgets the recorded calls but keeps the implementation, so the clipboard mock
  // still answers true and still writes to `mockOrder`.
  (impactMedium as jest.Mock).mockClear();
  (Clipboard.setStringAsync as jest.Mock).mockClear();
});

describe('the actions of the case card', () => {
  beforeEach(() => {
    // The standing answer for requests without a scripted one. The viewer request needs a body
    // with an address, since that address is what the browser scene is opened with.
    env.fake.answerWith((request) =>
      request.url.includes('viewer_url')
        ? { status: 200, body: { data: { url: VIEWER_URL } } }
        : { status: 200, body: {} },
    );
  });

  it.each(ROWS)('$action', async (row) => {
    await showCard(row.caseData, row.isScene);
    // Scripted only after the card is on screen, so that a failing answer meets the request of the
    // action under test.
    env.fake.answer(...(row.answers ?? []));

    await row.run();
    // Two rounds, so that work begun by the first, such as opening a route after an answer has
    // arrived, can finish before anything is compared.
    await pause();
    await pause();

    for (const [testID, texts] of Object.entries(row.shows ?? {})) {
      expect(textOf(testID)).toEqual(texts);
    }
    expect(casesInState()).toEqual(row.cases);
    expect(sent()).toEqual(row.requests);
    expect(queuedEvents()).toEqual(row.events);
    expect(where()).toEqual(row.at);
    expect(impactMedium).toHaveBeenCalledTimes(row.haptics);
    // Compares the copied texts only; with no `copied` in the row the clipboard must not have been
    // used.
    expect((Clipboard.setStringAsync as jest.Mock).mock.calls.map(([text]) => text)).toEqual(
      row.copied ?? [],
    );
    // A failed action logs nobody out.
    expect(state().accessToken).toBe(STATE_TOKEN);
  });

  it('sends follow, then unfollow, for two quick presses and shows the last', async () => {
    await showCard(theCase());
    await press('Follow the case');
    // This button exists only if the first press has already changed the card, with no pause in
    // between. The press would throw if the card waited for the server.
    await press('Stop following the case');
    await pause();
    await pause();
    expect(sent()).toEqual([
      ['PUT', `${settings.apiUrl}/cases/follow/${ID}`],
      ['PUT', `${settings.apiUrl}/cases/unfollow/${ID}`],
    ]);
    // The order of the events is left open here, while the requests above must arrive in the order
    // of the presses.
    expect(queuedEvents().map((event) => event.name)).toEqual(
      expect.arrayContaining(['MobileFollowCaseEvent', 'MobileUnfollowCaseEvent']),
    );
    expect(textOf('case-actions-follow')).toEqual(['Follow']);
    expect(casesInState()[0]).toEqual([ID, false, false]);
  });
});

describe('the working copy', () => {
  it("gives way to a new record from the caller, with the server's agreement marks", async () => {
    await showCard(theCase(), true);
    await press('Agree with the diagnosis');
    expect(textOf('agree-pill')).toEqual(['AGREED']);

    // A reload of the case: a new record that knows nothing of the local mark.
    await act(async () => {
      // The dispatched record has the same id 7 but is a new object whose reply still says `agree:
      // false`, so the pill going back to AGREE shows that the local copy was dropped.
      env.bundle.store.dispatch(setCases([theCase({ title: 'Reloaded case' })]));
    });
    expect(textOf('agree-pill')).toEqual(['AGREE']);
    expect(screen.getByText('Reloaded case')).toBeOnTheScreen();
  });
});

// The record deliberately holds a named, followed author and a contributor. Only then can the
// tests tell that the card hides what it was given.
describe('an anonymous case', () => {
  const anonymous = () =>
    theCase({ isAnonymous: true, author: author(true), followers: [contributor] });

  it('shows "Anonymous" and the default picture whatever the record holds', async () => {
    await showCard(anonymous());
    expect(screen.getByTestId('case-header-name')).toHaveTextContent('Anonymous');
    expect(screen.getByTestId('case-header-avatar').props.source).toEqual([DEFAULT_PICTURE]);
    expect(screen.queryByText('@jlindqvist')).toBeNull();
    expect(screen.queryByTestId('case-header-follow')).toBeNull();
    expect(screen.queryByText(/Jonas/)).toBeNull();
  });

  // The header is reached by test id, as an anonymous case offers no button with the author's
  // name. A press on an element without a handler simply does nothing, which is the expected
  // result.
  it.each([
    ['the header', false, () => fireEvent.press(screen.getByTestId('case-header-author'))],
    [
      'a contributor',
      false,
      async () => {
        await press(/, show the contributors$/);
        // The contributor's row can still be found and pressed; it is the opening of the profile
        // that must not happen.
        await press('Ines Okafor @ines, open the profile');
        await pause();
      },
    ],
    ['a replier', true, () => press('Open Amara Diallo’s profile')],
  ])('opens nobody when %s is tapped', async (_, isScene, tap) => {
    await showCard(anonymous(), isScene);
    await tap();
    await pause();
    expect(where()).toEqual(roundTrip);
    expect(screen.queryByRole('button', { name: /Jonas Lindqvist/ })).toBeNull();
  });
});

describe('a case without author', () => {
  it('shows "Anonymous" with the default picture, and its header opens nothing', async () => {
    await showCard(theCase({ author: null }));
    expect(screen.getByTestId('case-header-name')).toHaveTextContent('Anonymous');
    expect(screen.getByTestId('case-header-avatar').props.source).toEqual([DEFAULT_PICTURE]);
    expect(screen.queryByTestId('case-header-follow')).toBeNull();

    await fireEvent.press(screen.getByTestId('case-header-author'));
    // The name is pressed separately because a press event climbs from the touched element to the
    // nearest handler, and a handler on the name itself would be missed by pressing the header
    // alone.
    await fireEvent.press(screen.getByTestId('case-header-name'));
    await pause();
    expect(where()).toEqual(roundTrip);
    expect(sent()).toEqual([]);
  });
});

describe('the header', () => {
  it('shows the author cut to 25 characters, the user name, the picture and the follow link', async () => {
    // "Maximilian Oberhauser-Lind" has 26 characters: 10, a space and 15. A cut at 25 loses just
    // the final "d", so being off by one in either direction fails the test.
    const long = makeUserSummary({
      id: 41,
      name: 'Maximilian',
      surname: 'Oberhauser-Lind',
      username: 'moberhauser',
      avatarUrl: 'http://127.0.0.1:4000/images/avatars/max.png',
      following: true,
    });
    await showCard(theCase({ author: long }));
    expect(screen.getByTestId('case-header-name')).toHaveTextContent('Maximilian Oberhauser-Lin', {
      exact: true,
    });
    expect(screen.getByText('@moberhauser')).toBeOnTheScreen();
    expect(screen.getByTestId('case-header-avatar').props.source).toEqual([
      { uri: 'http://127.0.0.1:4000/images/avatars/max.png' },
    ]);
    expect(textOf('case-header-follow')).toEqual(['Following']);
  });

  // An author without a picture is not the same as no author: the default picture belongs to
  // anonymous cases, and here the avatar stays an empty box that keeps its 40 by 40 place.
  it.each([
    ['an empty address', ''],
    ['no address', null],
  ])('shows no picture, not even the default one, for an author with %s', async (_, avatarUrl) => {
    await showCard(theCase({ author: { ...author(), avatarUrl } }));
    const avatar = screen.getByTestId('case-header-avatar');
    expect(avatar.props.source).toBeUndefined();
    expect(avatar).toBeEmptyElement();
    expect(avatar).toHaveStyle({ width: 40, height: 40 });
    expect(screen.getByTestId('case-header-name')).toHaveTextContent('Jonas Lindqvist');
  });

  it("offers no link to follow oneself on the member's own case", async () => {
    // The author's id equals `MEMBER_ID`, and that match is what removes the follow link. The name
    // differs from the other authors so that the second query cannot pass by accident.
    const own = makeUserSummary({ id: MEMBER_ID, name: 'Dana', surname: 'Moreau' });
    await showCard(theCase({ author: own }));
    expect(screen.getByTestId('case-header-name')).toHaveTextContent('Dana Moreau');
    expect(screen.queryByTestId('case-header-follow')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Follow Dana/ })).toBeNull();
  });

  it.each([
    ['a list', false, { back: false, reply: true, border: 1 }],
    ['the case scene', true, { back: true, reply: false, border: undefined }],
  ])('in %s', async (_, isScene, expected) => {
    await showCard(theCase(), isScene);
    expect(screen.queryByRole('button', { name: 'Go back' }) !== null).toBe(expected.back);
    expect(screen.queryByRole('button', { name: 'Reply to the case' }) !== null).toBe(
      expected.reply,
    );
    expect(screen.getByRole('button', { name: 'Follow the case' })).toBeOnTheScreen();
    // Styles may be nested lists, so they are flattened before the border is read. In the scene no
    // border width is set at all, hence undefined rather than 0.
    const card = StyleSheet.flatten(screen.getByTestId(`case-card-${ID}`).props.style);
    expect(card.borderTopWidth).toBe(expected.border);
  });
});

describe('the case options', () => {
  // Labels in the order they are drawn. The comparison is on the whole list, so both a moved entry
  // and an extra one fail.
  const entries = () =>
    within(screen.getByTestId('case-options'))
      .getAllByRole('button')
      .map((entry) => entry.props.accessibilityLabel);

  // A missing study list and an empty one must behave alike: neither offers the review mode. The
  // follow flag varies between rows to check the wording of that entry as well.
  it.each<[string, StudyReference[] | undefined, boolean, string[]]>([
    ['no studies', undefined, false, ['Open web version', 'Follow case', 'Copy web link']],
    ['an empty study list', [], true, ['Open web version', 'Unfollow case', 'Copy web link']],
    [
      'a study',
      [UID],
      false,
      ['Open review mode', 'Open web version', 'Follow case', 'Copy web link'],
    ],
    [
      'a study record',
      [{ studyInstanceUid: UID }],
      true,
      ['Open review mode', 'Open web version', 'Unfollow case', 'Copy web link'],
    ],
  ])('a case with %s (followed: %s) lists its entries', async (_, studies, following, listed) => {
    await showCard(theCase({ studies, following }));
    await press('Case options');
    expect(entries()).toEqual(listed);
  });

  it('closes the sheet first, then runs the entry', async () => {
    await showCard(theCase());
    await press('Case options');
    await press('Copy web link');
    // The clock stands still: the sheet is still going down, and nothing is copied yet.
    expect(mockOrder).toEqual([]);
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    await pause();
    expect(mockOrder).toEqual(['sheet closed', 'copied']);
    expect(screen.queryByTestId('case-options')).toBeNull();
  });
});

describe('the card on its own', () => {
  /** An action set that records its calls and follows a case as the scene's would. */
  const recordingActions = () => {
    // Only following does something here: it reads the card's current copy and puts the next one
    // in its place, so the card can be seen to react. The other actions just note their arguments.
    const actions: CaseActionSet = {
      openMember: jest.fn(),
      openCase: jest.fn(),
      toggleFollowCase: jest.fn((card) => card.replace(followCaseStep(card.current()).copy)),
      toggleFollowAuthor: jest.fn(),
      agreeDiagnosis: jest.fn(),
      copyWebLink: jest.fn(),
      openWebVersion: jest.fn(),
      openReviewMode: jest.fn(),
      openLink: jest.fn(),
      goBack: jest.fn(),
    };
    return actions;
  };
  // Takes the first argument of the first call, so the action must have been called already. The
  // handle reads the card's present copy through `current()` rather than holding a snapshot.
  const cardOf = (action: jest.Mock) => action.mock.calls[0][0] as CardCopy;

  it('is drawn from its props alone, without a Store or a navigator', async () => {
    const actions = recordingActions();
    await render(<CaseContainer caseData={theCase()} selfId={MEMBER_ID} actions={actions} />);
    expect(screen.getByTestId('case-header-name')).toHaveTextContent('Jonas Lindqvist');

    await press('Reply to the case');
    expect(actions.openCase).toHaveBeenCalledWith(expect.anything(), { isAddingComment: true });
    // Nothing has been changed yet, so the copy handed to the action equals the record from the
    // props.
    expect(cardOf(actions.openCase as jest.Mock).current()).toEqual(theCase());

    await press('Follow the case');
    expect(textOf('case-actions-follow')).toEqual(['Following']);
    expect(cardOf(actions.toggleFollowCase as jest.Mock).current().following).toBe(true);
  });

  it('gives the actions the copy as the last one left it, before the next render', async () => {
    const actions = recordingActions();
    await render(<CaseContainer caseData={theCase()} selfId={MEMBER_ID} actions={actions} />);
    await press('Follow the case');
    const card = cardOf(actions.toggleFollowCase as jest.Mock);
    // Two more taps in one go: the second sees what the first did.
    await act(() => {
      // The first press left `following` true, so these calls give false and then true. Had the
      // second call read the copy from before the first, it would have turned true into false and
      // the test would end on "Follow".
      actions.toggleFollowCase(card);
      actions.toggleFollowCase(card);
    });
    expect(card.current().following).toBe(true);
    expect(textOf('case-actions-follow')).toEqual(['Following']);
  });

  it('draws the sections it can when one of them throws, says which, and tries again with a new record', async () => {
    const lines: string[] = [];
    // Collects the log lines in the test and returns a function that puts the previous sink back.
    const restore = setLogSink((_level, line) => lines.push(line));
    // React reports errors caught while drawing to the console, so this keeps the expected failure
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const actions = recordingActions();
      // The details section fails to draw (its text rule throws); the rest of the card stays.
      const spy = jest.spyOn(sectionRules, 'descriptionText').mockImplementation(() => {
        throw new Error('broken');
      });
      const broken = theCase({ title: 'Knee MRI' });
      await render(<CaseContainer caseData={broken} selfId={MEMBER_ID} actions={actions} />);
      expect(screen.getByTestId('case-header-name')).toHaveTextContent('Jonas Lindqvist');
      expect(screen.getByRole('button', { name: 'Reply to the case' })).toBeOnTheScreen();
      // The list must hold exactly one line, so a failing section is reported once and no other
      // section fails with it.
      expect(lines).toEqual([expect.stringMatching(/^case \d+ details not drawn: /)]);

      // The rule has to work again before the next render, or the retry would fail in the same
      // way.
      spy.mockRestore();
      // The new record has the same content as the broken one but is another object. That is
      // enough to make the card draw the failed section again.
      await screen.rerender(
        <CaseContainer
          caseData={theCase({ title: 'Knee MRI' })}
          selfId={MEMBER_ID}
          actions={actions}
        />,
      );
      expect(screen.getByText('Knee MRI')).toBeOnTheScreen();
    } finally {
      // Put in `finally` so that a failed expectation does not leave the sink or the spies in
      // place for later tests.
      restore();
      jest.restoreAllMocks();
    }
  });

  it('in the case scene, draws the replies around one that throws, and says which', async () => {
    const lines: string[] = [];
    const restore = setLogSink((_level, line) => lines.push(line));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Taken before the spy is installed. Looked up afterwards, the name would lead to the spy
    // itself and the call would never end.
    const actual = replyRules.replyText;
    jest.spyOn(replyRules, 'replyText').mockImplementation((html) => {
      if (html === '<p>Broken</p>') throw new Error('broken');
      return actual(html);
    });
    try {
      // The failing reply sits in the middle, so the test covers neighbours on both sides.
      const replies = [
        makeReply({ id: 1, comment: '<p>First</p>' }),
        makeReply({ id: 2, comment: '<p>Broken</p>' }),
        makeReply({ id: 3, comment: '<p>Third</p>' }),
      ];
      await render(
        <CaseContainer
          caseData={theCase({ replies, repliesCount: 3 })}
          selfId={MEMBER_ID}
          actions={recordingActions()}
          isScene
        />,
      );
      await advance(FRAME_MS);
      expect(screen.getByTestId('case-header-name')).toHaveTextContent('Jonas Lindqvist');
      // The heading still counts 3 although only two replies are drawn: a reply that fails is left
      // out of the list but not out of the count.
      expect(screen.getByRole('header', { name: '3 REPLIES' })).toBeOnTheScreen();
      expect(within(screen.getByTestId('reply-1')).getByText('First')).toBeOnTheScreen();
      expect(screen.queryByTestId('reply-2')).toBeNull();
      expect(within(screen.getByTestId('reply-3')).getByText('Third')).toBeOnTheScreen();
      expect(lines).toEqual([expect.stringMatching(/ row id-2 not drawn: broken$/)]);
    } finally {
      restore();
      jest.restoreAllMocks();
    }
  });

  it('takes a new record from the caller in place of its own changes', async () => {
    const actions = recordingActions();
    await render(<CaseContainer caseData={theCase()} selfId={MEMBER_ID} actions={actions} />);
    await press('Follow the case');
    // The handle is taken before the reload on purpose, to see what an action that still holds it
    // would read afterwards.
    const card = cardOf(actions.toggleFollowCase as jest.Mock);

    const reloaded = theCase({ title: 'Reloaded case' });
    await screen.rerender(
      <CaseContainer caseData={reloaded} selfId={MEMBER_ID} actions={actions} />,
    );
    expect(screen.getByText('Reloaded case')).toBeOnTheScreen();
    expect(textOf('case-actions-follow')).toEqual(['Follow']);
    // Checks identity, not just equal content: the old handle returns the very record the caller
    // passed in, so the earlier follow has left nothing behind.
    expect(card.current()).toBe(reloaded);
  });
});
