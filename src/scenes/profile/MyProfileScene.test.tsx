/*
 * Shows the own-profile scene against a real store and fake server answers, and checks its
 * display, its refreshes and its two actions. A test first puts the member, and where needed the
 * check flag, into the store, then renders through `show`, and reads the outcome from the screen,
 * the store and the recorded requests. Answers have to be queued before the step that sends the
 * request. Where the state during a request matters, `holdAnswers` keeps the answer back until the
 * test releases it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { myProfileUrl, settings } from '@/config/settings';
import { texts } from '@/config/texts';
import { SceneHoc } from '@/navigation/SceneHoc';
import { MyProfileScene } from '@/scenes/profile/MyProfileScene';
import {
  hideLoading,
  logOut,
  setCheckProfile,
  showLoading,
  updateAccessToken,
  updateUser,
} from '@/state/actions';
import type { User } from '@/state/records';
import { holdAnswers } from '@/testing/heldAnswers';
import { setUpOperationTests } from '@/testing/operations';
import { makeMember } from '@/testing/records';
import { renderScene } from '@/testing/renderScene';
import { settle, setUpFakeClock } from '@/testing/timers';

/**
 * The "&" and "=" would break the query if the token were put in unencoded: reading it back would
 * give only "tok-own-profile".
 */
const TOKEN = 'tok-own-profile&x=1';
const env = setUpOperationTests((bundle) => bundle.store.dispatch(updateAccessToken(TOKEN)));
// The fake answers are settled promises: `settle` lets every answer on its way land.
setUpFakeClock();

const state = () => env.bundle.store.getState().rootReducer;
/**
 * For changes while the scene is mounted: `act` lets the re-render finish before the next check.
 * Dispatches made before `show` do not need it.
 */
const dispatch = (action: Parameters<typeof env.bundle.store.dispatch>[0]) =>
  act(() => {
    env.bundle.store.dispatch(action);
  });
/**
 * Counts profile fetches only, so that other requests cannot blur the numbers.
 */
const detailsRequests = () =>
  env.fake.requests.filter((request) => request.url.startsWith(`${settings.apiUrl}/user/details/`));
const scroll = () => screen.getByTestId('my-profile-scroll');
/**
 * Calls the refresh control's handler directly, as no native pull gesture exists in the test.
 */
const pull = () => act(() => scroll().props.refreshControl.props.onRefresh());
const pullIndicator = () => scroll().props.refreshControl.props.refreshing as boolean;

const stored = makeMember({ username: 'dmoreau', name: 'Dana', surname: 'Moreau' });
/**
 * Differs from `stored` in the name and one count, so the header ("Dana M. Moreau") and "1.5K"
 * tell which of the two is on screen.
 */
const fresh: User = { ...stored, name: 'Dana M.', followersCount: 1500 };

/**
 * Passing null leaves the store without a member, while omitting the argument falls back to
 * `stored`. `wrapped` adds `SceneHoc` around the scene.
 */
async function show(member: User | null = stored, { wrapped = false } = {}) {
  if (member) env.bundle.store.dispatch(updateUser(member));
  await renderScene(wrapped ? SceneHoc(MyProfileScene) : MyProfileScene, {
    bundle: env.bundle,
    route: 'mainTabs',
  });
}

describe('what the own profile shows', () => {
  // The expected column text is the column's pieces run together without separators: name, degree,
  // hospitals with a line break between them, user name. The last value is the vertical placement:
  // at the top for the short column, in the middle for the full one.
  it.each<[string, Partial<User>, string, 'flex-start' | 'center']>([
    [
      'without hospitals, degree and biography: name and user name at the top, nothing else',
      {
        name: 'Ana',
        surname: 'Ruiz',
        username: 'aruiz',
        academicDegree: '',
        hospitals: [],
        bio: '',
      },
      'Ana Ruiz@aruiz',
      'flex-start',
    ],
    [
      'with two hospitals: one line each, in list order, beside the picture in the middle',
      {
        name: 'Ana',
        surname: 'Ruiz',
        username: 'aruiz',
        academicDegree: 'PhD',
        hospitals: [{ name: 'North Clinic' }, { name: 'Hospital of the Valley' }],
        bio: 'Neuroradiology.',
      },
      'Ana RuizPhDNorth Clinic\nHospital of the Valley@aruiz',
      'center',
    ],
  ])('a member %s', async (_case, fields, columnText, justify) => {
    await show(makeMember(fields));
    expect(screen.getByRole('header', { name: texts.myProfile })).toBeOnTheScreen();
    const column = screen.getByTestId('user-header-column');
    expect(column).toHaveTextContent(columnText);
    expect(column).toHaveStyle({ justifyContent: justify });
    // An empty biography leaves its element out altogether instead of rendering it blank.
    if (fields.bio) expect(screen.getByText(fields.bio)).toBeOnTheScreen();
    else expect(screen.queryByTestId('user-biography')).toBeNull();
    expect(screen.getByRole('button', { name: texts.editProfile })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: texts.logout })).toBeOnTheScreen();
    // The stored profile shows as it is: nothing is asked unless the check flag is set.
    expect(env.fake.requests).toEqual([]);
  });

  it('writes the counts compactly, and missing ones as 0', async () => {
    // 12345 is cut to 12.3K and 1234567 to 1.2M. The `Partial` cast is what lets TypeScript accept
    // the `delete` of a required field.
    const member = { ...makeMember({ followersCount: 12345, karma: 1234567 }) } as Partial<User>;
    delete member.followingCount;
    await show(member as User);
    expect(screen.getByLabelText('Followers: 12.3K')).toBeOnTheScreen();
    expect(screen.getByLabelText('Following: 0')).toBeOnTheScreen();
    expect(screen.getByLabelText('Karma: 1.2M')).toBeOnTheScreen();
  });

  it('writes null counts as 0', async () => {
    await show({ ...stored, followersCount: null, karma: null } as unknown as User);
    expect(screen.getByLabelText('Followers: 0')).toBeOnTheScreen();
    expect(screen.getByLabelText('Karma: 0')).toBeOnTheScreen();
  });

  it('shows nothing at all without a stored member', async () => {
    // Even with the check flag set no request goes out, since the details address is built from
    // the member's user name.
    env.bundle.store.dispatch(setCheckProfile(true));
    await show(null);
    expect(screen.queryByTestId('my-profile-scene')).toBeNull();
    expect(env.fake.requests).toEqual([]);
  });

  it('shows the version line under the profile', async () => {
    await show();
    expect(screen.getByTestId('my-profile-version')).toHaveTextContent(/^ver\.\S+$/);
  });
});

describe('refreshing the own profile', () => {
  it('refreshes on the first show when the check flag is set, and clears it', async () => {
    env.bundle.store.dispatch(setCheckProfile(true));
    env.fake.answer({ status: 200, body: { data: fresh } });
    // Taken before the render, as the lower bound for the stored fetch time; the two may be equal
    // when the clock has not moved.
    const before = Date.now();
    await show();
    // The cleared flag is the sign that the refresh has landed, so the checks below read the final
    // state.
    await waitFor(() => expect(state().checkProfile).toBe(false));

    expect(detailsRequests().map((request) => request.url)).toEqual([
      `${settings.apiUrl}/user/details/dmoreau`,
    ]);
    expect(state().user).toEqual(fresh);
    // The time is kept as ISO text in UTC with milliseconds, the form `toISOString` gives.
    expect(state().checkedProfileAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(state().checkedProfileAt!)).toBeGreaterThanOrEqual(before);
    expect(screen.getByRole('header', { name: 'Dana M. Moreau' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Followers: 1.5K')).toBeOnTheScreen();
  });

  it('refreshes when the check flag turns true while it shows', async () => {
    env.fake.answer({ status: 200, body: { data: fresh } });
    await show();
    // Proves that showing the scene alone fetches nothing, so the single request counted later
    // stems from the flag.
    await settle();
    expect(detailsRequests()).toHaveLength(0);

    await dispatch(setCheckProfile(true));
    await waitFor(() => expect(state().checkProfile).toBe(false));
    expect(detailsRequests()).toHaveLength(1);
    expect(state().user).toEqual(fresh);
  });

  it('drops a refresh asked for while another request holds the busy flag', async () => {
    // The busy flag is up before the scene appears, so both ways to refresh, the check flag and
    // the pull, meet it.
    env.bundle.store.dispatch(showLoading());
    env.bundle.store.dispatch(setCheckProfile(true));
    await show();
    await pull();
    await settle();
    expect(detailsRequests()).toHaveLength(0);
    expect(pullIndicator()).toBe(false);
    // A dropped refresh leaves the check flag set; only a successful one clears it.
    expect(state().checkProfile).toBe(true);

    // Not queued: the end of the other request starts nothing.
    await dispatch(hideLoading());
    await settle();
    expect(detailsRequests()).toHaveLength(0);
  });

  it('a pull shows the indicator, writes the fetch time and leaves an unset check flag alone', async () => {
    env.fake.answer({ status: 200, body: { data: fresh } });
    await show();
    // Held before the pull, so the request is still open when the indicator is checked.
    const held = holdAnswers();
    await pull();
    expect(pullIndicator()).toBe(true);
    expect(detailsRequests()).toHaveLength(1);

    await act(async () => held.release());
    await waitFor(() => expect(pullIndicator()).toBe(false));
    expect(state().user).toEqual(fresh);
    expect(state().checkedProfileAt).not.toBeNull();
    // Still null, not false: the refresh writes to the flag only if it was set.
    expect(state().checkProfile).toBeNull();
  });

  // Two kinds of failure: an error status, and a success status whose body lacks the member. Both
  // must leave the store as it was.
  it.each([
    ['fails', { status: 500, body: { message: 'down' } }],
    ['answers without a member', { status: 200, body: {} }],
  ])(
    'keeps the profile, the fetch time and the check flag when the refresh %s',
    async (_c, answer) => {
      env.bundle.store.dispatch(setCheckProfile(true));
      // One answer for the refresh the flag starts on showing, one for the pull; hence the two
      // requests counted below.
      env.fake.answer(answer, answer);
      await show();
      await settle();
      await pull();
      await waitFor(() => expect(pullIndicator()).toBe(false));
      await settle();

      expect(detailsRequests()).toHaveLength(2);
      expect(state().user).toEqual(stored);
      expect(state().checkedProfileAt).toBeNull();
      expect(state().checkProfile).toBe(true);
      expect(screen.getByRole('header', { name: 'Dana Moreau' })).toBeOnTheScreen();
    },
  );

  // The order matters: the request leaves, the session ends, and only then does the answer arrive.
  // Storing it would put a member back into a logged-out store.
  it('does not bring back a member who logged out while the refresh was on its way', async () => {
    env.fake.answer({ status: 200, body: { data: fresh } });
    await show();
    const held = holdAnswers();
    await pull();
    await dispatch(logOut());
    await act(async () => held.release());
    await settle();
    expect(state().user).toBeNull();
    expect(state().checkedProfileAt).toBeNull();
  });
});

describe('the profile actions', () => {
  it('"Edit profile" opens the web log-on with the token and records one event', async () => {
    await show();
    await fireEvent.press(screen.getByRole('button', { name: texts.editProfile }));

    const probe = await screen.findByTestId('probe');
    // The probe's text is the route name, a space and the parameters as JSON. The split is at the
    // first space, and a text of another form leaves `route` undefined, which fails the next
    // check.
    const [, route, json] = /^(\S+) (.*)$/s.exec(String(probe.props.children)) ?? [];
    expect(route).toBe('browserScene');
    const params = JSON.parse(json);
    // The address is the only parameter, so the browser scene gets no viewer data to hand to the
    // page.
    expect(Object.keys(params)).toEqual(['url']);
    const url = new URL(params.url);
    expect(`${url.origin}${url.pathname}`).toBe(`${settings.baseUrl}/logon-app-mobile`);
    // `searchParams.get` decodes, so both values are compared in their plain form and a wrongly
    // encoded one would show.
    expect(url.searchParams.get('redirect_to')).toBe(myProfileUrl);
    expect(url.searchParams.get('access_token')).toBe(TOKEN);

    expect(state().events.map((event) => event.name)).toEqual(['MobileOpenWebEditProfileEvent']);
    // This leading part of the token has no character that encoding changes, so it would be found
    // in a plain and in an encoded address alike.
    expect(env.log.lines.join('\n')).not.toContain('tok-own-profile');
  });

  it('"Logout" ends the session and leads to the log-in scene', async () => {
    // The one test that renders the scene inside `SceneHoc`, as it also follows the way to the
    // log-in scene after the session ends.
    await show(stored, { wrapped: true });
    await fireEvent.press(screen.getByRole('button', { name: texts.logout }));

    // "null" stands for the parameters: the log-in scene is opened without any.
    expect(await screen.findByTestId('probe')).toHaveTextContent('loginScene null');
    expect(state().user).toBeNull();
    expect(state().accessToken).toBeNull();
    expect(state().events.map((event) => event.name)).toContain('MobileUserLogoutEvent');
    // Logging out is local: nothing is sent.
    expect(env.fake.requests).toEqual([]);
  });
});
