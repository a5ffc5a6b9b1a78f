import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Component, type ReactElement, type ReactNode } from 'react';

import { GroupRow } from '@/scenes/groups/components/GroupRow';
import { VideoCard } from '@/scenes/groups/components/VideoCard';
import { QuizCard } from '@/scenes/groups/quizzes/components/QuizCard';
import { NotificationItem } from '@/scenes/notifications/components/NotificationItem';
import { UserActions } from '@/scenes/profile/components/UserActions';
import { UserBiography } from '@/scenes/profile/components/UserBiography';
import { UserHeader } from '@/scenes/profile/components/UserHeader';
import { UserStats } from '@/scenes/profile/components/UserStats';
import { headerTexts } from '@/scenes/profile/userRules';
import { QuizForm } from '@/scenes/quizzes/forms/QuizForm';
import { CaseContainer } from '@/scenes/shared/components/CaseContainer';
import type { CaseActionSet } from '@/scenes/shared/useCaseActions';
import { visibleText } from '@/scenes/shared/visibleText';
import type { User } from '@/state/records';
import {
  LEAKED,
  caseRecord,
  formList,
  group,
  media,
  member,
  notification,
  quiz,
} from '@/testing/arbitraries';
import { captureLog } from '@/testing/log';
import { advance, setUpFakeClock } from '@/testing/timers';

/**
 * Every row, card, section and form drawn with arbitrary records (see `arbitraries.ts`): none
 * throws, no section's fault boundary has to catch a throw, no text stands outside a text element
 * (a phone refuses to draw one), and nothing on the screen or in an accessible name reads
 * "undefined", "null", "NaN" or "[object Object]", or holds a character that makes a text read
 * otherwise than it is (what `visibleText` takes out).
 *
 * `npm test` draws each renderer PELTA_PROPERTY_RUNS times (25 unless told); a longer search:
 * PELTA_PROPERTY_RUNS=500 npx jest src/testing/renderers.property.test.tsx
 */
const RUNS = Number(process.env.PELTA_PROPERTY_RUNS ?? 25);

// The phone's date picker of the quiz form's date field, as a plain view.
jest.mock('@react-native-community/datetimepicker', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Picker = () => React.createElement(View, { testID: 'community-date-picker' });
  return { __esModule: true, default: Picker };
});

setUpFakeClock();

let log: ReturnType<typeof captureLog>;
const consoleError = console.error;
beforeEach(() => {
  log = captureLog();
  // React reports what a boundary caught (the debug lines and `Catch` say it too) and the
  // repeated keys of repeated ids, which are no fault of a renderer. Not a mock: one would keep
  // every report, and the records in it, for the whole file.
  console.error = () => {};
});
afterEach(() => {
  log.restore();
  console.error = consoleError;
});

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

// Props whose text reaches the member: shown, or read out by a screen reader.
const SPOKEN = ['accessibilityLabel', 'aria-label', 'accessibilityHint', 'placeholder', 'value'];
// Host elements that draw a text child.
const TEXT_HOSTS = new Set(['Text', 'TextInput']);

/** What the screen shows and says, and any text standing outside a text element. */
function readScreen(): { shown: string[]; stray: string[] } {
  const shown: string[] = [];
  const stray: string[] = [];
  const visit = (node: Node | string, parent: string | null) => {
    if (typeof node === 'string') {
      shown.push(node);
      if (parent === null || !TEXT_HOSTS.has(parent)) stray.push(node);
      return;
    }
    for (const name of SPOKEN) {
      const value = node.props[name];
      if (value !== undefined && value !== null) shown.push(String(value));
    }
    const spokenValue = (node.props.accessibilityValue as { text?: unknown } | undefined)?.text;
    if (spokenValue !== undefined) shown.push(String(spokenValue));
    for (const child of node.children ?? []) visit(child, node.type);
  };
  const tree = screen.toJSON() as Node | Node[] | null;
  for (const root of Array.isArray(tree) ? tree : tree ? [tree] : []) visit(root, null);
  return { shown, stray };
}

/** Keeps what the drawing threw, so that a throw fails the run and fast-check can shrink it. */
class Catch extends Component<{ thrown: string[]; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.thrown.push(error instanceof Error ? error.message : String(error));
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Draws the element, opens what `opens` names, and checks what came out. */
async function drawAndRead(element: ReactElement, opens: readonly string[], readsAsItIs: boolean) {
  const before = log.lines.length;
  const thrown: string[] = [];
  await render(<Catch thrown={thrown}>{element}</Catch>);
  // The carousel lays its images out in the next frame.
  await advance(16);
  for (const testID of opens) {
    const control = screen.queryByTestId(testID);
    if (control) await fireEvent.press(control);
  }
  const { shown, stray } = readScreen();
  const caught = log.lines.slice(before).filter((line) => / not drawn: /.test(line));
  // Gone with everything that still holds it (timers of closing sheets, the calls that the native
  // modules' mocks record), so that a long search does not keep every record it drew.
  await cleanup();
  jest.clearAllTimers();
  jest.clearAllMocks();
  expect(thrown).toEqual([]);
  expect(caught).toEqual([]);
  expect(stray).toEqual([]);
  expect(shown.filter((text) => LEAKED.test(text))).toEqual([]);
  if (readsAsItIs) expect(shown.filter((text) => visibleText(text) !== text)).toEqual([]);
}

const noop = () => {};
const caseActions: CaseActionSet = {
  openMember: noop,
  openCase: noop,
  toggleFollowCase: noop,
  toggleFollowAuthor: noop,
  agreeDiagnosis: noop,
  copyWebLink: noop,
  openWebVersion: noop,
  openReviewMode: noop,
  openLink: noop,
  goBack: noop,
};

/** The member scenes' pieces, fed from a member record as both scenes feed them. */
function Profile({ user }: { user: User }) {
  const header = headerTexts(user);
  return (
    <>
      <UserHeader
        avatarUrl={header.avatarUrl}
        userName={header.userName}
        fullName={header.fullName}
        subtitle={header.subtitle}
        hospitals={header.hospitals}
      />
      <UserStats
        followers={user.followersCount}
        following={user.followingCount}
        karma={user.karma}
      />
      <UserActions
        followed={user.following === true}
        name={header.fullName}
        onToggleFollow={noop}
      />
      <UserBiography bio={user.bio} />
    </>
  );
}

// The controls of a card that open more of it: the whole description and its keywords, the
// contributors' sheet, the case options.
const CARD_OPENS = ['case-details-toggle', 'case-followers', 'case-header-more'];

type Renderer<T> = {
  arbitrary: fc.Arbitrary<T>;
  draw: (record: T) => ReactElement;
  opens?: readonly string[];
  /**
   * False for a renderer that still shows some text with the characters `visibleText` takes out:
   * only the throws and leaked values are checked.
   */
  readsAsItIs?: boolean;
};

const renderer = <T,>(entry: Renderer<T>) => entry as Renderer<unknown>;

const renderers: [string, Renderer<unknown>][] = [
  [
    'the case card in a group list, with its sections and the group',
    renderer({
      arbitrary: caseRecord,
      draw: (record) => (
        <CaseContainer caseData={record} selfId={7} actions={caseActions} isGroupScrene />
      ),
      opens: CARD_OPENS,
    }),
  ],
  [
    'the case card as the case scene, with its replies and their cards',
    renderer({
      arbitrary: caseRecord,
      draw: (record) => (
        <CaseContainer caseData={record} selfId={null} actions={caseActions} isScene />
      ),
      opens: CARD_OPENS,
    }),
  ],
  [
    'the notification row',
    renderer({
      arbitrary: notification,
      draw: (record) => (
        <NotificationItem notification={record} onOpen={noop} onOpenMember={noop} />
      ),
    }),
  ],
  [
    'the group row and its list item',
    renderer({
      arbitrary: fc.tuple(group, fc.boolean()),
      draw: ([record, picked]) => <GroupRow group={record} picked={picked} onPress={noop} />,
    }),
  ],
  [
    'the video card',
    renderer({
      arbitrary: media,
      draw: (record) => <VideoCard media={record} onPlay={noop} />,
    }),
  ],
  [
    'the quiz card',
    renderer({ arbitrary: quiz, draw: (record) => <QuizCard quiz={record} onTake={noop} /> }),
  ],
  [
    'the quiz form with every kind of field',
    renderer({
      arbitrary: formList,
      draw: (forms) => <QuizForm formList={forms} getFormDataPager={noop} />,
    }),
  ],
  [
    "the member scenes' header, figures, follow button and biography",
    renderer({
      arbitrary: member,
      draw: (record) => <Profile user={record} />,
    }),
  ],
];

describe('renderers given arbitrary records', () => {
  it.each(renderers)('draw %s without a throw or a leaked value', async (_, entry) => {
    await fc.assert(
      fc.asyncProperty(entry.arbitrary, async (record) => {
        await drawAndRead(entry.draw(record), entry.opens ?? [], entry.readsAsItIs ?? true);
      }),
      { numRuns: RUNS },
    );
  });
});
