import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { texts } from '@/config/texts';
import type { RootStackParamList } from '@/navigation/types';
import { impactMedium } from '@/platform/haptics';
import { UserScene } from '@/scenes/profile/UserScene';
import { setCases, updateAccessToken, updateUser } from '@/state/actions';
import type { User } from '@/state/records';
import { setUpOperationTests } from '@/testing/operations';
import { makeCase, makeMember, makeUserSummary } from '@/testing/records';
import { renderScene } from '@/testing/renderScene';
import { startFakeClock } from '@/testing/timers';

jest.mock('@/platform/haptics', () => ({ impactMedium: jest.fn() }));

const TOKEN = 'tok-member-scene';
const env = setUpOperationTests((bundle) => bundle.store.dispatch(updateAccessToken(TOKEN)));
// The queue keeps events newest first by their second: on a clock that stands still, presses in
// one test share their second and stay in the order they were made.
beforeEach(() => startFakeClock());
afterEach(() => jest.useRealTimers());

const state = () => env.bundle.store.getState().rootReducer;
const followButton = () => screen.getByTestId('user-follow-button');
const detailsOf = (username: string) => `${settings.apiUrl}/user/details/${username}`;
const followRequests = () =>
  env.fake.requests
    .filter((request) => request.method === 'PUT')
    .map((request) => request.url.replace(settings.apiUrl, ''));
const queuedEvents = () => state().events.map(({ name, user_id }) => ({ name, user_id }));

/** Holds the answers to requests whose address matches until `release` is called. */
function holdAnswers(matching: RegExp): { release: () => void } {
  const recorded = globalThis.fetch;
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const answer = recorded(input, init);
    if (matching.test(String(input))) await released;
    return answer;
  }) as typeof fetch;
  return { release };
}

async function show(params: RootStackParamList['userScene'], member?: User) {
  if (member) env.fake.answer({ status: 200, body: { data: member } });
  await renderScene(UserScene, { bundle: env.bundle, route: 'userScene', params });
  if (member) await screen.findByTestId('user-header');
}

beforeEach(() => {
  (impactMedium as jest.Mock).mockClear();
});

describe('the member scene', () => {
  it('opened with only user data asks for that member by user name and shows the profile', async () => {
    const author = makeUserSummary({ id: 41, username: 'j.lind qvist' });
    const member = makeMember({
      id: 41,
      username: 'j.lind qvist',
      name: 'Jonas',
      surname: 'Lindqvist',
      academicDegree: 'Consultant radiologist',
      hospitals: [{ name: 'Hospital of the Valley' }, { name: 'North Clinic' }],
      followersCount: 12345,
      followingCount: 7,
      karma: 1234567,
      bio: 'Thoracic imaging, mostly CT.',
    });
    await show({ userData: author }, member);

    expect(env.fake.requests.map((request) => [request.method, request.url])).toEqual([
      ['GET', detailsOf('j.lind%20qvist')],
    ]);
    expect(env.fake.requests[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(screen.getByRole('header', { name: 'Jonas Lindqvist' })).toBeOnTheScreen();
    expect(screen.getByText('@j.lind qvist')).toBeOnTheScreen();
    expect(screen.getByText('Consultant radiologist')).toBeOnTheScreen();
    expect(screen.getByText('Hospital of the Valley\nNorth Clinic')).toBeOnTheScreen();
    // Written compactly, as on the member's own profile.
    expect(screen.getByLabelText('Followers: 12.3K')).toBeOnTheScreen();
    expect(screen.getByTestId('user-stats-followers')).toHaveTextContent('FOLLOWERS12.3K');
    expect(screen.getByLabelText('Following: 7')).toBeOnTheScreen();
    expect(screen.getByLabelText('Karma: 1.2M')).toBeOnTheScreen();
    expect(screen.getByText('FOLLOWERS')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Follow Jonas Lindqvist' })).toHaveTextContent(
      texts.follow,
    );
    expect(screen.getByRole('header', { name: texts.biography })).toBeOnTheScreen();
    expect(screen.getByText('Thoracic imaging, mostly CT.')).toBeOnTheScreen();
    expect(screen.getByTestId('user-header-column')).toHaveStyle({ justifyContent: 'center' });
    expect(screen.getByTestId('user-header-avatar').props.source).toEqual([
      expect.objectContaining({ testUri: expect.stringContaining('no-avatar.png') }),
    ]);
  });

  it('asks for the user name parameter when user data is given as well', async () => {
    await show({ username: 'dmoreau', userId: 3, userData: { username: 'other' } }, makeMember());
    expect(env.fake.requests[0].url).toBe(detailsOf('dmoreau'));
  });

  it('shows only name, user name, counts and the button for a member without the rest', async () => {
    const member = makeMember({
      name: 'Ana',
      surname: 'Ruiz',
      username: 'aruiz',
      academicDegree: '',
      hospitals: [],
      bio: '',
      avatarUrl: 'http://127.0.0.1:4010/avatars/ana.png',
    });
    await show({ username: 'aruiz' }, member);
    const column = screen.getByTestId('user-header-column');
    expect(column).toHaveTextContent('Ana Ruiz@aruiz');
    expect(column).toHaveStyle({ justifyContent: 'flex-start' });
    expect(screen.queryByTestId('user-biography')).toBeNull();
    expect(screen.getByTestId('user-header-avatar').props.source).toEqual([
      expect.objectContaining({ uri: 'http://127.0.0.1:4010/avatars/ana.png' }),
    ]);
  });

  it("offers no follow button on the member's own profile, which the service would refuse", async () => {
    const self = makeMember({ id: 5, username: 'mkovacs', name: 'Marta', surname: 'Kovacs' });
    env.bundle.store.dispatch(updateUser(self));
    await show({ username: 'mkovacs' }, self);
    expect(screen.getByRole('header', { name: 'Marta Kovacs' })).toBeOnTheScreen();
    expect(screen.queryByTestId('user-follow-button')).toBeNull();
  });

  it('shows the spinner under the back control while the member is on its way', async () => {
    holdAnswers(/\/user\/details\//);
    await show({ username: 'dmoreau' });
    expect(screen.getByTestId('user-scene-loading')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Go back' })).toHaveStyle({ height: 50 });
  });

  it.each([
    ['an unknown member', { status: 404, body: { message: 'Not found.' } }],
    ['an answer without a member', { status: 200, body: {} }],
    ['a member without a user name', { status: 200, body: { data: { name: 'Dana' } } }],
  ])('after %s it says the member could not be found, with Back only', async (_case, answer) => {
    env.fake.answer(answer);
    await show({ username: 'dmoreau' });
    expect(await screen.findByText(texts.memberNotFound)).toBeOnTheScreen();
    expect(screen.queryByTestId('user-scene-loading')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Go back',
    ]);
  });

  it.each([
    ['a 500', { status: 500, body: { message: 'down' } }],
    ['no answer', { network: true as const }],
  ])('after %s it offers Back and Try again, which loads the member', async (_case, answer) => {
    env.fake.answer(answer);
    await show({ username: 'dmoreau' });
    expect(await screen.findByText(texts.requestError)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();

    env.fake.answer({ status: 200, body: { data: makeMember({ username: 'dmoreau' }) } });
    await fireEvent.press(screen.getByRole('button', { name: texts.tryAgain }));
    expect(await screen.findByTestId('user-header')).toBeOnTheScreen();
    expect(screen.queryByText(texts.requestError)).toBeNull();
    expect(env.fake.requests.map((request) => request.url)).toEqual([
      detailsOf('dmoreau'),
      detailsOf('dmoreau'),
    ]);
  });

  it('opened without a user name, it says so and asks the service nothing', async () => {
    await show({});
    expect(screen.getByText(texts.memberNotFound)).toBeOnTheScreen();
    expect(env.fake.requests).toHaveLength(0);
  });

  it('Back from a failed load returns to the scene before', async () => {
    env.fake.answer({ status: 404 });
    await show({ username: 'nobody' });
    await fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    expect(await screen.findByTestId('probe')).toHaveTextContent(/^mainTabs/);
  });
});

describe('the follow toggle', () => {
  const member = makeMember({ id: 77, username: 'dmoreau', following: false });
  const theirCase = makeCase({ author: makeUserSummary({ id: 77, following: false }) });
  const authorFollowed = () => state().cases[0].author?.following;

  beforeEach(() => {
    env.bundle.store.dispatch(setCases([theirCase]));
  });

  it('sends follow and then unfollow for two quick presses and shows the last', async () => {
    await show({ username: 'dmoreau' }, member);
    // The follow request has not answered yet when the second press comes.
    const follow = holdAnswers(/\/user\/follow\//);

    await fireEvent.press(followButton());
    expect(followButton()).toHaveTextContent(texts.following);
    expect(authorFollowed()).toBe(true);

    await fireEvent.press(followButton());
    expect(followButton()).toHaveTextContent(texts.follow);
    expect(screen.getByRole('button', { name: 'Follow Dana Moreau' })).toBeOnTheScreen();

    expect(followRequests()).toEqual(['/user/follow/77', '/user/unfollow/77']);
    expect(authorFollowed()).toBe(false);
    expect(impactMedium).toHaveBeenCalledTimes(2);
    expect(queuedEvents()).toEqual([
      { name: 'MobileFollowUserEvent', user_id: 77 },
      { name: 'MobileUnfollowUserEvent', user_id: 77 },
    ]);
    // The counts stay as the server gave them.
    expect(screen.getByLabelText('Followers: 12')).toBeOnTheScreen();

    // A late answer to the first press does not bring its state back to the button.
    follow.release();
    await waitFor(() =>
      expect(env.log.lines).toContain(
        `followUserMiddleware success: ${settings.apiUrl}/user/follow/77`,
      ),
    );
    expect(followButton()).toHaveTextContent(texts.follow);
  });

  it.each([
    [false, '/user/follow/77', texts.following, true],
    [true, '/user/unfollow/77', texts.follow, false],
  ])(
    'leaves a member followed %s toggled when the request fails',
    async (before, sent, shown, following) => {
      await show({ username: 'dmoreau' }, { ...member, following: before });
      env.fake.answer({ status: 500, body: { message: 'down' } });

      await fireEvent.press(followButton());
      await waitFor(() => expect(followRequests()).toEqual([sent]));
      // Let the failed answer arrive and be handled.
      await waitFor(() => expect(env.log.lines.some((line) => /failed/.test(line))).toBe(true));

      expect(followButton()).toHaveTextContent(shown);
      expect(authorFollowed()).toBe(following);
      expect(state().forceLogOut).toBe(false);
    },
  );
});
