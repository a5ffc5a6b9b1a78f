import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, TextInput } from 'react-native';
import { KeyboardEvents } from 'react-native-keyboard-controller';
import { getAnimatedStyle } from 'react-native-reanimated';

import { settings } from '@/config/settings';
import { texts } from '@/config/texts';
import type { RootStackParamList } from '@/navigation/types';
import { CaseScene } from '@/scenes/cases/CaseScene';
import { deviceStorage } from '@/state/deviceStorage';
import type { CaseRecord } from '@/state/records';
import { replyDrafts } from '@/state/replyDrafts';
import type { ScriptedAnswer } from '@/testing/fakeFetch';
import { holdAnswers } from '@/testing/heldAnswers';
import { setUpOperationTests } from '@/testing/operations';
import { makeCase, makeMember, makeReply } from '@/testing/records';
import { renderScene } from '@/testing/renderScene';
import { advance, settle as settleOnce, startFakeClock } from '@/testing/timers';

const env = setUpOperationTests();
beforeEach(() => startFakeClock());
afterEach(() => jest.useRealTimers());

/** One frame of the display. */
const FRAME_MS = 16;

const member = makeMember({ id: 1, avatarUrl: 'http://127.0.0.1:4000/images/avatars/dana.png' });

/** The Device storage as a log-in (and a later log-out) leaves it. */
function storeMember(logged: boolean) {
  deviceStorage.setText('user', JSON.stringify(member));
  deviceStorage.setText('access-token', 'token-of-dana');
  deviceStorage.setFlag('logged', logged);
}

const firstReply = makeReply({ id: 11, comment: '<p>Looks like a pneumothorax.</p>' });
const newReply = makeReply({ id: 12, comment: '<p>Agreed, left side.</p>' });

/** A case as the feed holds it: no replies yet, a web address whose last segment is its key. */
const listed = makeCase({
  id: 40,
  caseNumber: 'C-40',
  title: 'Chest film from the list',
  links: { showUrl: '/cases/chest-film-40' },
  replies: [],
  repliesCount: 1,
});
const details = (record: Partial<CaseRecord> = {}): ScriptedAnswer => ({
  status: 200,
  body: {
    data: { ...listed, title: 'Chest film from the server', replies: [firstReply], ...record },
  },
});

/** The service's answer to a posted reply: the reply it now holds. */
const posted: ScriptedAnswer = { status: 201, body: { data: newReply } };

const DETAILS = `${settings.apiUrl}/cases/details/`;
const POST = `${settings.apiWebUrl}/cases/40/replies?html=true`;
const detailsKeys = () =>
  env.fake.requests
    .filter((request) => request.url.startsWith(DETAILS))
    .map((request) => decodeURIComponent(request.url.slice(DETAILS.length).split('?')[0]));
const posts = () => env.fake.requests.filter((request) => request.method === 'POST');
const state = () => env.bundle.store.getState().rootReducer;

const nextFrame = () => advance(FRAME_MS);

async function show(params: RootStackParamList['caseScene']) {
  await renderScene(CaseScene, { bundle: env.bundle, route: 'caseScene', params });
  // The carousel's list lays its pages out in the next frame.
  await nextFrame();
}

// The library's types describe its browser build, where this takes nothing.
const animatedStyleOf = getAnimatedStyle as unknown as (
  element: unknown,
) => Record<string, unknown>;

const replyInput = () => screen.getByTestId('reply-input');
const submitButton = () => screen.getByRole('button', { name: 'Submit the reply' });
async function typeReply(text: string) {
  await fireEvent.changeText(replyInput(), text);
}
/** Lets the answers on their way arrive and the scene take them. */
const settle = settleOnce;

// The scroll area's instance methods are mocks shared by every scroll view; the scene's own calls
// are the ones made on its scroll area, and these give what each was called with.
const scrollViewMethods = (ScrollView as unknown as { prototype: Record<string, jest.Mock> })
  .prototype;
const scrollsOf = (testID: string, method: 'scrollToEnd' | 'scrollTo') => {
  const { contexts, calls } = scrollViewMethods[method].mock;
  return calls.filter(
    (_call, index) => (contexts[index] as { props?: { testID?: string } }).props?.testID === testID,
  );
};
const sceneScrolls = (method: 'scrollToEnd' | 'scrollTo') => scrollsOf('case-scene-scroll', method);
const sceneCalls = (method: 'scrollToEnd' | 'scrollTo') => sceneScrolls(method).length;
/** The scene's content grows, and the list takes a frame to act on it. */
async function growContent(height: number) {
  await fireEvent(screen.getByTestId('case-scene-scroll'), 'contentSizeChange', 400, height);
  await nextFrame();
}

beforeEach(() => {
  scrollViewMethods.scrollToEnd.mockClear();
  scrollViewMethods.scrollTo.mockClear();
});

describe('the ways into the case scene', () => {
  it('from a list: shows the record at once and fetches its replies by its case number', async () => {
    storeMember(true);
    env.fake.answer(details());
    await show({ caseData: listed });

    expect(screen.getByText('Chest film from the list')).toBeOnTheScreen();
    expect(screen.getByTestId('reply-box')).toBeOnTheScreen();
    expect(detailsKeys()).toEqual(['C-40']);

    expect(await screen.findByText('Looks like a pneumothorax.')).toBeOnTheScreen();
    // The list's record stays; only its replies come from the server.
    expect(screen.getByText('Chest film from the list')).toBeOnTheScreen();
    expect(screen.queryByText('Chest film from the server')).toBeNull();
  });

  it('from a notification: shows the record, fetches by case number, reloads by the key', async () => {
    storeMember(true);
    env.fake.answer(details());
    await show({ caseData: listed, caseId: 'key-of-notice', mainCaseId: 40 });
    expect(screen.getByText('Chest film from the list')).toBeOnTheScreen();
    await screen.findByText('Looks like a pneumothorax.');

    env.fake.answer(posted, details({ replies: [firstReply, newReply] }));
    await typeReply('Agreed, left side.');
    await fireEvent.press(submitButton());
    await screen.findByTestId('reply-12');
    expect(detailsKeys()).toEqual(['C-40', 'key-of-notice']);
  });

  it.each([
    ['a deep link with no member stored', undefined, '77', false],
    ['a deep link with the member logged in', true, '77', true],
    ['the log-in that a deep link asked for', true, 77, true],
  ])(
    '%s: a spinner and Back, then the case loaded by its key',
    async (_way, logged, caseId, box) => {
      if (logged !== undefined) storeMember(logged);
      env.fake.answer(details());
      const held = holdAnswers();
      await show({ caseId } as RootStackParamList['caseScene']);

      expect(screen.getByLabelText('Loading the case')).toBeOnTheScreen();
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        'Go back',
      ]);
      await act(() => held.release());
      expect(await screen.findByText('Chest film from the server')).toBeOnTheScreen();
      await nextFrame();
      expect(screen.getByText('Looks like a pneumothorax.')).toBeOnTheScreen();
      expect(detailsKeys()).toEqual(['77']);
      expect(screen.queryByTestId('reply-box') !== null).toBe(box);
    },
  );

  it('a stored member who is logged out logs in first, and nothing is loaded', async () => {
    storeMember(false);
    await show({ caseId: '77' });
    expect(await screen.findByTestId('probe')).toHaveTextContent(
      'loginScene {"screen":"caseScene","caseId":"77"}',
    );
    await settle();
    expect(env.fake.requests).toHaveLength(0);
  });

  it('a record without a case number fetches nothing and its box sends nothing', async () => {
    storeMember(true);
    await show({ caseData: { ...listed, caseNumber: '', replies: [firstReply] } });
    expect(screen.getByText('Looks like a pneumothorax.')).toBeOnTheScreen();
    await typeReply('Anyone?');
    await fireEvent.press(submitButton());
    await settle();
    expect(env.fake.requests).toHaveLength(0);
    expect(replyInput()).toHaveTextContent('Anyone?');
    expect(screen.getByText(texts.replyNotSent)).toBeOnTheScreen();
  });
});

describe('loading the case', () => {
  it('a details answer without replies keeps the replies the record came with', async () => {
    storeMember(true);
    env.fake.answer(details({ replies: undefined }));
    await show({ caseData: { ...listed, replies: [firstReply] } });
    await settle();
    expect(detailsKeys()).toEqual(['C-40']);
    expect(screen.getByText('Looks like a pneumothorax.')).toBeOnTheScreen();
  });

  it('a failed load of a shown case keeps it as it is', async () => {
    storeMember(true);
    env.fake.answer({ status: 500 });
    await show({ caseData: { ...listed, replies: [firstReply] } });
    await settle();
    expect(screen.getByText('Looks like a pneumothorax.')).toBeOnTheScreen();
    expect(screen.queryByText(texts.requestError)).toBeNull();
  });

  it.each<[string, ScriptedAnswer]>([
    ['no answer', { network: true }],
    ['a 500', { status: 500 }],
    ['a 503 without a body', { status: 503, raw: '' }],
    ['a 2xx whose body is not JSON', { status: 200, raw: '<html>portal</html>' }],
  ])(
    'after %s the scene offers Back and to try again, which loads again',
    async (_fault, answer) => {
      storeMember(true);
      env.fake.answer(answer);
      await show({ caseId: 'some-case' });

      expect(await screen.findByText(texts.requestError)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
      env.fake.answer(details());
      await fireEvent.press(screen.getByRole('button', { name: texts.tryAgain }));

      expect(await screen.findByText('Chest film from the server')).toBeOnTheScreen();
      await nextFrame();
      expect(screen.queryByText(texts.requestError)).toBeNull();
      expect(detailsKeys()).toEqual(['some-case', 'some-case']);
    },
  );

  it.each<[string, ScriptedAnswer, string]>([
    [
      'an unknown case key',
      { status: 404, body: { message: 'Case not found.' } },
      texts.caseNotFound,
    ],
    ['a case gone for good', { status: 410 }, texts.caseNotFound],
    ['an answer without a case', { status: 200, body: {} }, texts.caseNotFound],
    ['a case without its identity', { status: 200, body: { data: {} } }, texts.caseNotFound],
    [
      'a record that is not a case',
      { status: 200, body: { data: { title: 'Anonymous' } } },
      texts.caseNotFound,
    ],
    ['a refusal', { status: 403, body: { message: 'Forbidden.' } }, texts.requestError],
  ])('after %s it says so with Back only: no retry, no reply box', async (_what, answer, text) => {
    storeMember(true);
    env.fake.answer(answer);
    await show({ caseId: 'no-such-case' });

    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Go back',
    ]);
    expect(screen.queryByTestId('reply-box')).toBeNull();
    expect(screen.queryByText(texts.anonymous)).toBeNull();
    expect(detailsKeys()).toEqual(['no-such-case']);
  });

  it('a retry that finds the case gone says so, and offers no further retry', async () => {
    storeMember(true);
    env.fake.answer({ status: 502 }, { status: 404 });
    await show({ caseId: 'going-case' });
    await fireEvent.press(await screen.findByRole('button', { name: texts.tryAgain }));
    expect(await screen.findByText(texts.caseNotFound)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: texts.tryAgain })).toBeNull();
  });

  it('a second failure keeps the offer; Back leaves the scene', async () => {
    env.fake.answer({ status: 500 }, { network: true });
    await show({ caseId: 'no-such-case' });
    await fireEvent.press(await screen.findByRole('button', { name: texts.tryAgain }));
    await settle();
    expect(detailsKeys()).toHaveLength(2);
    expect(screen.getByText(texts.requestError)).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByTestId('probe')).toHaveTextContent(/^mainTabs/);
  });

  it('Back while the case is on its way leaves the scene', async () => {
    env.fake.answer(details());
    holdAnswers();
    await show({ caseId: '77' });
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByTestId('probe')).toHaveTextContent(/^mainTabs/);
  });

  it('opened with neither a record nor a key, it says so and offers only Back', async () => {
    await show(undefined);
    expect(screen.getByText(texts.caseNotFound)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: texts.tryAgain })).toBeNull();
    expect(env.fake.requests).toHaveLength(0);
  });
});

describe('the reply box', () => {
  /** A case from the list whose first details answer has arrived. */
  async function showLoaded(params: Partial<NonNullable<RootStackParamList['caseScene']>> = {}) {
    storeMember(true);
    env.fake.answer(details());
    await show({ caseData: listed, ...params });
    await screen.findByText('Looks like a pneumothorax.');
  }

  it('shows the member picture and offers Submit only once something is typed', async () => {
    await showLoaded();
    expect(screen.getByTestId('reply-box-avatar').props.source).toEqual([
      { uri: member.avatarUrl },
    ]);
    expect(screen.getByPlaceholderText(texts.addReply)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Submit the reply' })).toBeNull();
    await typeReply('   ');
    expect(submitButton()).toBeOnTheScreen();
    expect(screen.getByText('SUBMIT')).toBeOnTheScreen();
  });

  it('shows the typed text as linked text; an address opens in the browser', async () => {
    await showLoaded();
    await typeReply('see https://example.org/paper and $2');
    await fireEvent.press(screen.getByRole('link', { name: 'Open https://example.org/paper' }));
    expect(await screen.findByTestId('probe')).toHaveTextContent(
      'browserScene {"url":"https://example.org/paper"}',
    );
  });

  it('a successful post sends the HTML, reloads, clears the box and scrolls to the end once', async () => {
    await showLoaded();
    env.fake.answer(posted, details({ replies: [firstReply, newReply] }));
    await typeReply('a & b < c\n\nsecond');
    await fireEvent.press(submitButton());

    expect(await screen.findByTestId('reply-12')).toBeOnTheScreen();
    expect(posts()).toEqual([
      expect.objectContaining({
        url: POST,
        body: { comment: '<p>a &amp; b &lt; c</p><p>second</p>' },
      }),
    ]);
    // Reloaded by the last segment of the record's web address.
    expect(detailsKeys()).toEqual(['C-40', 'chest-film-40']);
    expect(replyInput()).toHaveTextContent('');
    expect(screen.queryByRole('button', { name: 'Submit the reply' })).toBeNull();
    expect(screen.queryByText(texts.replyNotSent)).toBeNull();
    expect(state().events).toEqual([
      expect.objectContaining({ name: 'MobilePostReplyEvent', case_id: 40 }),
    ]);

    await growContent(1600);
    await growContent(1800);
    expect(sceneCalls('scrollToEnd')).toBe(1);
  });

  it('submitting before the first details answer sends nothing and keeps the text', async () => {
    storeMember(true);
    env.fake.answer(details());
    const held = holdAnswers();
    await show({ caseData: listed });
    await typeReply('Early thought');
    await fireEvent.press(submitButton());

    expect(posts()).toHaveLength(0);
    expect(replyInput()).toHaveTextContent('Early thought');
    expect(screen.getByText(texts.replyNotSent)).toBeOnTheScreen();
    expect(submitButton()).toBeOnTheScreen();

    // Once the answer has arrived, the same text goes out.
    await act(() => held.release());
    await screen.findByText('Looks like a pneumothorax.');
    env.fake.answer(posted, details({ replies: [firstReply, newReply] }));
    await fireEvent.press(submitButton());
    await screen.findByTestId('reply-12');
    expect(posts().map((post) => post.body)).toEqual([{ comment: '<p>Early thought</p>' }]);
  });

  it('a failed post keeps the text and says so; Submit sends it again', async () => {
    await showLoaded();
    env.fake.answer({ status: 500 });
    await typeReply('Worth a CT?');
    await fireEvent.press(submitButton());
    await settle();

    expect(posts()).toHaveLength(1);
    expect(replyInput()).toHaveTextContent('Worth a CT?');
    expect(screen.getByText(texts.replyNotSent)).toBeOnTheScreen();
    expect(state().events).toEqual([]);
    expect(detailsKeys()).toEqual(['C-40']);

    env.fake.answer(posted, details({ replies: [firstReply, newReply] }));
    await fireEvent.press(submitButton());
    await screen.findByTestId('reply-12');
    expect(posts().map((post) => post.body)).toEqual([
      { comment: '<p>Worth a CT?</p>' },
      { comment: '<p>Worth a CT?</p>' },
    ]);
    expect(replyInput()).toHaveTextContent('');
    expect(screen.queryByText(texts.replyNotSent)).toBeNull();
  });

  it('a reply that was not sent is in the box again after a restart, and goes once it is sent', async () => {
    await showLoaded();
    env.fake.answer({ status: 500 });
    await typeReply('Worth a CT?');
    await fireEvent.press(submitButton());
    await settle();
    expect(screen.getByText(texts.replyNotSent)).toBeOnTheScreen();

    // The app goes to the background and is ended there; the next start shows the case again.
    await act(async () => replyDrafts.flush());
    await screen.unmount();
    replyDrafts.resetForTests();
    await showLoaded();
    expect(replyInput()).toHaveTextContent('Worth a CT?');
    expect(screen.queryByText(texts.replyNotSent)).toBeNull();

    env.fake.answer(posted, details({ replies: [firstReply, newReply] }));
    await fireEvent.press(submitButton());
    await screen.findByTestId('reply-12');
    await screen.unmount();
    replyDrafts.resetForTests();
    await showLoaded();
    expect(replyInput()).toHaveTextContent('');
  });

  it('while a post is under way a second Submit sends nothing', async () => {
    await showLoaded();
    await typeReply('Only once');
    const held = holdAnswers();
    env.fake.answer(posted, details({ replies: [firstReply, newReply] }));
    await fireEvent.press(submitButton());
    await fireEvent.press(submitButton());
    await fireEvent.press(submitButton());

    expect(posts()).toHaveLength(1);
    expect(replyInput().props.editable).toBe(false);
    expect(replyInput()).toHaveTextContent('Only once');

    await act(() => held.release());
    await screen.findByTestId('reply-12');
    expect(posts()).toHaveLength(1);
    expect(replyInput()).toHaveTextContent('');
  });

  it('two Submits in one act post the reply once', async () => {
    await showLoaded();
    await typeReply('Only once');
    const held = holdAnswers();
    env.fake.answer(posted, details({ replies: [firstReply, newReply] }));
    const submit = submitButton();
    await act(async () => {
      await fireEvent.press(submit);
      // Nothing of the first press is drawn yet: only the hook itself can refuse the second.
      expect(submit).toBeEnabled();
      await fireEvent.press(submit);
    });

    await act(() => held.release());
    await screen.findByTestId('reply-12');
    expect(posts().map((post) => post.body)).toEqual([{ comment: '<p>Only once</p>' }]);
    expect(state().events.filter((event) => event.name === 'MobilePostReplyEvent')).toHaveLength(1);
  });

  it('emptying a text that was not sent takes the message away', async () => {
    storeMember(true);
    await show({ caseData: { ...listed, caseNumber: '' } });
    await typeReply('Lost?');
    await fireEvent.press(submitButton());
    expect(screen.getByText(texts.replyNotSent)).toBeOnTheScreen();
    await typeReply('');
    expect(screen.queryByText(texts.replyNotSent)).toBeNull();
  });

  it('opened to reply, the box takes the focus and the scene follows the end', async () => {
    const focus = jest.spyOn(TextInput.prototype as { focus: () => void }, 'focus');
    await showLoaded({ isAddingComment: true });
    expect(focus.mock.contexts).toContainEqual(
      expect.objectContaining({ props: expect.objectContaining({ testID: 'reply-input' }) }),
    );
    await growContent(1200);
    await growContent(1400);
    expect(sceneCalls('scrollToEnd')).toBe(2);
    focus.mockRestore();
  });

  it('opened from a list card, the box waits for the member and the scene does not scroll', async () => {
    const focus = jest.spyOn(TextInput.prototype as { focus: () => void }, 'focus');
    await showLoaded();
    expect(focus).not.toHaveBeenCalled();
    await growContent(1200);
    expect(sceneCalls('scrollToEnd')).toBe(0);
    focus.mockRestore();
  });

  it('stays just above the keyboard while it shows, and goes back when it hides', async () => {
    const addListener = jest.mocked(KeyboardEvents.addListener);
    addListener.mockClear();
    await showLoaded();
    const listener = (name: string) =>
      addListener.mock.calls.find(([event]) => event === name)![1] as unknown as (event: {
        height: number;
      }) => void;
    const box = () => animatedStyleOf(screen.getByTestId('reply-box'));
    // Under jest the window is the whole screen: the box keeps clear of the system bar itself.
    expect(box()).toMatchObject({ bottom: 0, paddingBottom: 45 });

    await act(() => listener('keyboardWillShow')({ height: 320 }));
    // The longest move takes 300 ms.
    await advance(450);
    expect(box()).toMatchObject({ bottom: 320, paddingBottom: 10 });

    await act(() => listener('keyboardWillHide')({ height: 0 }));
    // Each move back takes 150 ms.
    await advance(300);
    expect(box()).toMatchObject({ bottom: 0, paddingBottom: 45 });

    const subscriptions = addListener.mock.results.map(
      (result) => result.value as { remove: jest.Mock },
    );
    await screen.unmount();
    for (const subscription of subscriptions) expect(subscription.remove).toHaveBeenCalled();
  });
});

describe('scrolling', () => {
  it('a key image tapped in a reply scrolls the scene back to its top and the carousel to it', async () => {
    storeMember(true);
    const pointing = makeReply({ id: 13, comment: '<p>See $2 for the apex.</p>' });
    env.fake.answer(details({ replies: [pointing] }));
    const images = [1, 2, 3].map((n) => ({ imageUrl: `http://127.0.0.1:4000/images/${n}.png` }));
    await show({ caseData: { ...listed, caseImages: images } });
    await fireEvent.press(await screen.findByRole('link', { name: 'Show key image $2' }));
    expect(sceneScrolls('scrollTo')).toEqual([[{ x: 0, y: 0, animated: true }]]);
    // The reply is a row of the scene's list, the carousel part of its heading: the selection
    // still reaches the carousel, which shows the third image.
    expect(scrollsOf('case-carousel-list', 'scrollTo')).toEqual([
      [{ x: 2 * Dimensions.get('window').width, y: 0, animated: true }],
    ]);
  });
});

describe('a case with thousands of replies', () => {
  const COUNT = 2000;
  const many = Array.from({ length: COUNT }, (_, index) =>
    makeReply({
      id: 5000 + index,
      comment: `<p>Reply ${index + 1}: see https://example.org/reads/${index + 1}</p>`,
    }),
  );
  // Far fewer than the replies: what the window shows, and some ahead of it.
  const BOUND = 60;
  const mountedReplies = () => screen.queryAllByTestId(/^reply-\d+$/);

  /** Scrolls the scene's area to `y`, as a member's swipe would, and lets the list catch up. */
  async function scrollTo(y: number) {
    await fireEvent.scroll(screen.getByTestId('case-scene-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: y + 900 },
        layoutMeasurement: { width: 400, height: 900 },
      },
    });
    await nextFrame();
  }

  it('draws only the replies near the window; one near the end is scrolled to and pressed', async () => {
    storeMember(true);
    env.fake.answer(details({ replies: many }));
    await show({ caseData: listed });
    expect(await screen.findByText(`${COUNT} REPLIES`)).toBeOnTheScreen();
    expect(screen.getByTestId('reply-5000')).toBeOnTheScreen();
    expect(mountedReplies().length).toBeLessThan(BOUND);

    // Down the whole list, five windows at a time, until the reply before the last shows.
    const target = 'reply-6998';
    for (let y = 4500; !screen.queryByTestId(target); y += 4500) {
      expect(y).toBeLessThan(COUNT * 1000);
      await scrollTo(y);
      expect(mountedReplies().length).toBeLessThan(BOUND);
    }
    expect(screen.queryByTestId('reply-5000')).toBeNull();
    await fireEvent.press(
      within(screen.getByTestId(target)).getByRole('link', {
        name: 'Open https://example.org/reads/1999',
      }),
    );
    expect(await screen.findByTestId('probe')).toHaveTextContent(
      'browserScene {"url":"https://example.org/reads/1999"}',
    );
  });
});
