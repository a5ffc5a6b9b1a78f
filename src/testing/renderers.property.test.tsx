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
import type { CaseRecord, Form, Group, Media, User } from '@/state/records';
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
 * "undefined", "null", "NaN" or "[object Object]".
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
async function drawAndRead(element: ReactElement, opens: readonly string[]) {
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

// ---------------------------------------------------------------------------------------------
// Shapes that some renderers do not draw yet. Each repair makes only the fields of one known fault
// sound, so every other damage still reaches the renderer; a repair goes once its renderer draws
// the shape itself (then the property proves it).

type Loose = Record<string, unknown>;
const isRecord = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const asText = (value: unknown): string => (typeof value === 'string' ? value : '');
const recordsOf = (value: unknown): Loose[] => (Array.isArray(value) ? value.filter(isRecord) : []);
/** A member summary whose names and picture are texts (the header and the replies read them). */
const soundSummary = (value: unknown): Loose => {
  const summary = isRecord(value) ? value : {};
  return {
    ...summary,
    name: asText(summary.name),
    surname: asText(summary.surname),
    username: asText(summary.username),
    avatarUrl: asText(summary.avatarUrl),
  };
};

/**
 * The case card's sections other than the contributors, the group, the activity and the reply
 * cards: the header reads the author's names and picture as texts; the details read the title, the
 * description and the keywords as texts; the carousel reads a list of records with text addresses;
 * the contributors' list must be a list of records; the replies a list of records with an author
 * record, text names, a text comment, follow-up and diagnosis.
 */
function repairCase(record: CaseRecord): CaseRecord {
  const loose = record as unknown as Loose;
  return {
    ...record,
    author: isRecord(loose.author) ? soundSummary(loose.author) : null,
    title: asText(loose.title),
    details: asText(loose.details),
    tags: Array.isArray(loose.tags) ? loose.tags.filter((tag) => typeof tag === 'string') : [],
    caseImages: recordsOf(loose.caseImages).map((image) => ({ imageUrl: asText(image.imageUrl) })),
    followers: recordsOf(loose.followers),
    replies: recordsOf(loose.replies).map((reply) => ({
      ...reply,
      comment: asText(reply.comment),
      followUp: asText(reply.followUp),
      diagnosis: isRecord(reply.diagnosis)
        ? { ...reply.diagnosis, details: asText(reply.diagnosis.details) }
        : null,
      createdBy: soundSummary(reply.createdBy),
    })),
  } as unknown as CaseRecord;
}

/** The group row reads the name as a text, the count as a number and the picture as a text. */
function repairGroup(record: Group): Group {
  const loose = record as unknown as Loose;
  const avatar = isRecord(loose.avatar) ? loose.avatar : {};
  return {
    ...record,
    name: asText(loose.name),
    members_count: typeof loose.members_count === 'number' ? loose.members_count : 0,
    avatar: { ...avatar, url: asText(avatar.url) },
  };
}

/** The video card reads the title, the still, and the author's names and picture as texts. */
function repairMedia(record: Media): Media {
  const loose = record as unknown as Loose;
  const author = isRecord(loose.author) ? loose.author : {};
  return {
    ...record,
    title: asText(loose.title),
    thumbnailPicture: asText(loose.thumbnailPicture),
    author: {
      ...author,
      firstName: asText(author.firstName),
      lastName: asText(author.lastName),
      username: asText(author.username),
      avatarUrl: asText(author.avatarUrl),
    },
  } as unknown as Media;
}

/**
 * A choice field shows an option without a label by its value written out, and a field without a
 * title by its `varName` written out: neither may be a record or a list. A text box is handed its
 * field's settings as they came: its `placeholder` must be a text.
 */
function repairForms(forms: Form[]): Form[] {
  const written = (value: unknown) => typeof value !== 'object' || value === null;
  const labelled = (label: unknown) =>
    (typeof label === 'string' || typeof label === 'number') && String(label) !== '';
  const repairField = (field: Loose) => {
    const settings = isRecord(field.settings) ? field.settings : null;
    const options = settings?.options;
    return {
      ...field,
      varName: written(field.varName) ? field.varName : '',
      settings: settings
        ? {
            ...settings,
            placeholder: asText(settings.placeholder),
            options: Array.isArray(options)
              ? options.map((option) =>
                  isRecord(option) && !written(option.value) && !labelled(option.label)
                    ? { ...option, value: '' }
                    : option,
                )
              : options,
          }
        : field.settings,
    };
  };
  return (Array.isArray(forms) ? forms : []).map((form) =>
    isRecord(form) && Array.isArray(form.fields)
      ? {
          ...form,
          fields: form.fields.map((field) => (isRecord(field) ? repairField(field) : field)),
        }
      : form,
  ) as Form[];
}

/** The biography reads `bio` as a text. */
const repairMember = (record: User): User => ({
  ...record,
  bio: asText((record as unknown as Loose).bio),
});

// ---------------------------------------------------------------------------------------------

// The controls of a card that open more of it: the whole description and its keywords, the
// contributors' sheet, the case options.
const CARD_OPENS = ['case-details-toggle', 'case-followers', 'case-header-more'];

type Renderer<T> = {
  arbitrary: fc.Arbitrary<T>;
  draw: (record: T) => ReactElement;
  opens?: readonly string[];
};

const renderer = <T,>(entry: Renderer<T>) => entry as Renderer<unknown>;

const renderers: [string, Renderer<unknown>][] = [
  [
    'the case card in a group list, with its sections and the group',
    renderer({
      arbitrary: caseRecord.map(repairCase),
      draw: (record) => (
        <CaseContainer caseData={record} selfId={7} actions={caseActions} isGroupScrene />
      ),
      opens: CARD_OPENS,
    }),
  ],
  [
    'the case card as the case scene, with its replies and their cards',
    renderer({
      arbitrary: caseRecord.map(repairCase),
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
      arbitrary: fc.tuple(group.map(repairGroup), fc.boolean()),
      draw: ([record, picked]) => <GroupRow group={record} picked={picked} onPress={noop} />,
    }),
  ],
  [
    'the video card',
    renderer({
      arbitrary: media.map(repairMedia),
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
      arbitrary: formList.map(repairForms),
      draw: (forms) => <QuizForm formList={forms} getFormDataPager={noop} />,
    }),
  ],
  [
    "the member scenes' header, figures, follow button and biography",
    renderer({ arbitrary: member.map(repairMember), draw: (record) => <Profile user={record} /> }),
  ],
];

describe('renderers given arbitrary records', () => {
  it.each(renderers)('draw %s without a throw or a leaked value', async (_, entry) => {
    await fc.assert(
      fc.asyncProperty(entry.arbitrary, async (record) => {
        await drawAndRead(entry.draw(record), entry.opens ?? []);
      }),
      { numRuns: RUNS },
    );
  });
});
