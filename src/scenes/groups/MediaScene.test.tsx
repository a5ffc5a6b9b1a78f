/*
 * Drives the media tab through its rendered screen and checks three things side by side: the
 * requests sent, the stored state and what is shown. A test scripts the service with `serve`, puts
 * a group and its videos in place with `stored` or single actions, mounts the tab with `show`,
 * acts on it and lets the work finish with `settle`. Where the moment before an answer matters,
 * `holdAnswers` comes before the step that sends the request, and the release runs inside `act`.
 * Videos carry their group and page in id and title, so each assertion can tell which page is in
 * the list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settings } from '@/config/settings';
import { labels, texts } from '@/config/texts';
import { lockLandscape, lockPortrait } from '@/platform/orientation';
import { MediaScene } from '@/scenes/groups/MediaScene';
import {
  changeSelectedGroup,
  setCheckGroupMedia,
  setGroupMedia,
  setGroups,
  showLoading,
  updateCheckedGroupMediaAt,
} from '@/state/actions';
import type { Identifier, Media } from '@/state/records';
import type { RecordedRequest, ScriptedAnswer } from '@/testing/fakeFetch';
import {
  GROUPS_URL,
  groupTabHarness,
  groupTabRoot,
  TAB_GROUPS as GROUPS,
} from '@/testing/groupTabs';
import { holdAnswers } from '@/testing/heldAnswers';
import { setUpOperationTests } from '@/testing/operations';
import { makeMedia } from '@/testing/records';
import { FAKE_NOW, startFakeClock } from '@/testing/timers';

// Jest lifts these calls above the imports, so the factories load what they need with `require`
// instead of using an imported name.
jest.mock('expo-video', () => require('@/testing/fakeExpoVideo'));
jest.mock('@/platform/orientation', () => ({ lockLandscape: jest.fn(), lockPortrait: jest.fn() }));

/**
 * The same mocked module that the scene's code gets, so the last player recorded here is the one
 * the scene made.
 */
const video: typeof import('@/testing/fakeExpoVideo') = jest.requireMock('expo-video');

const env = setUpOperationTests();
// Players and call counts live in modules shared by all the tests, so they are emptied before each
// one; otherwise `toHaveBeenCalledTimes(1)` would count earlier tests too.
beforeEach(() => {
  startFakeClock();
  video.forgetVideoPlayers();
  (lockLandscape as jest.Mock).mockClear();
  (lockPortrait as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Captures the group id from the path. The pattern has no `g` flag, so `exec` keeps no position
 * between calls and both `mediaAsked` and `serve` can share it.
 */
const MEDIA_URL = new RegExp(`^${settings.apiWebUrl}/groups/([^/]+)/videos\\?`);

/** When the stored videos of `stored` came. */
const EARLIER_CHECK = '2026-01-01T00:00:00.000Z';

const tab = groupTabHarness<Media>({
  env,
  // The media tab hides both bars around it while its player is open.
  Root: groupTabRoot('groupsMediaScene', MediaScene, { bars: true }),
  testID: 'group-media',
  // The slice of the state under test, matching the one that `storeList` fills.
  items: (state) => state.mediaGroups,
  // As a page of the service stored them, on an earlier run.
  storeList: (media) => [
    setGroupMedia(media),
    setCheckGroupMedia(false),
    updateCheckedGroupMediaAt(EARLIER_CHECK),
  ],
  emptyTitle: texts.emptyGroupViewMedia,
});
const {
  state,
  dispatch,
  show,
  settle,
  stored,
  restart,
  list,
  pull,
  pullIndicator,
  scrollToEnd,
  scrollToTop,
  emptyNotice,
  retryLine,
  spinner,
  groupsAsked,
  events,
} = tab;

/** Every media request sent, in order, as "group:page". */
const mediaAsked = () =>
  env.fake.requests.flatMap((request) => {
    // Requests for anything else, such as the groups, give an empty array, which `flatMap` drops.
    // A request for page 2 of group 101 becomes "101:2".
    const match = MEDIA_URL.exec(request.url);
    if (!match) return [];
    return [`${match[1]}:${new URL(request.url).searchParams.get('page')}`];
  });

/**
 * A page of a group's videos; the ids tell the group and the page, so a page stored for the wrong
 * group, or twice, shows. Under jest every row is 100 high in a viewport of 900, so a full page of
 * 10 reaches past the end-reached distance, as it does on a phone.
 */
function videosOf(group: Identifier, page: number, count: number = settings.casesPerPage): Media[] {
  // Group 101, page 2, index 3 gives id 101 * 1000 + 2 * 100 + 3 = 101203. Ids of neighbouring
  // pages stay apart as long as a page holds no more than 100 videos.
  return Array.from({ length: count }, (_, i) =>
    makeMedia({
      id: Number(group) * 1000 + page * 100 + i,
      title: `Video ${group}-${page}-${i}`,
      accessLink: `http://127.0.0.1:4000/videos/${group}-${page}-${i}.mp4`,
    }),
  );
}

/**
 * The service: the groups, and for each group the size of each of its pages (a page beyond them
 * is empty); `silent` groups never answer, `failing` ones answer 500.
 */
function serve({
  pages = { 101: [10, 10, 3], 102: [10], 103: [4] } as Record<string, number[]>,
  silent = [] as string[],
  failing = [] as string[],
} = {}) {
  // The order of the checks matters: the groups are answered first, then a silent group wins over
  // a failing one, and only then are pages looked up.
  env.fake.answerWith((request: RecordedRequest): ScriptedAnswer => {
    if (request.url === GROUPS_URL) return { status: 200, body: { data: GROUPS } };
    const group = MEDIA_URL.exec(request.url)?.[1] ?? '';
    const page = Number(new URL(request.url).searchParams.get('page'));
    if (silent.includes(group)) return { silent: true };
    if (failing.includes(group)) return { status: 500, body: { message: 'Server Error' } };
    // Pages count from 1 and the array from 0. With [10, 10, 3], page 3 reads index 2 and gives 3
    // videos, while page 4 finds nothing and becomes an empty page with status 200.
    const count = pages[group]?.[page - 1] ?? 0;
    return { status: 200, body: { data: count ? videosOf(group, page, count) : [] } };
  });
}

const card = (media: Media) => screen.getByTestId(`video-card-${String(media.id)}`);
/**
 * The display value that each bar prints as its child, the bottom bar first: "flex" while shown,
 * "none" while hidden.
 */
const bars = () => [
  screen.getByTestId('bottom-bar').props.children,
  screen.getByTestId('top-bar').props.children,
];

describe('the group media tab', () => {
  it('on a first show with nothing stored fetches the groups under a spinner, then the picked group', async () => {
    serve();
    // Held before the mount, so the groups request is sent but unanswered while the next lines
    // look at the tab.
    const held = holdAnswers();
    await show();
    expect(groupsAsked()).toBe(1);
    // No group is selected yet: the list is emptied without a request.
    expect(mediaAsked()).toEqual([]);
    expect(state().mediaGroups).toEqual([]);
    expect(emptyNotice()).toBeOnTheScreen();
    // The release sets off state updates, so it runs inside `act`; `settle` then lets the work
    // that follows finish.
    await act(async () => held.release());
    await settle();
    expect(state().groups).toEqual(GROUPS);
    expect(spinner()).toBeNull();

    // Choosing a group is enough to fetch its first page; no pull or new mount is needed.
    await dispatch(changeSelectedGroup(101));
    await settle();
    expect(mediaAsked()).toEqual(['101:1']);
    expect(screen.getByText('Video 101-1-0')).toBeOnTheScreen();
    expect(state().mediaGroups).toEqual(videosOf(101, 1));
    // A change of group records no usage event.
    expect(events('MobileLoadFeedEvent')).toEqual([]);
  });

  it('shows the spinner while the videos have never come', async () => {
    serve();
    await dispatch(setGroups(GROUPS));
    await dispatch(changeSelectedGroup(101));
    const held = holdAnswers();
    await show();
    expect(spinner()).toBeOnTheScreen();
    expect(emptyNotice()).toBeNull();
    await act(async () => held.release());
    await settle();
    expect(spinner()).toBeNull();
    expect(screen.getByText('Video 101-1-0')).toBeOnTheScreen();
    // A first load on mount records one usage event, unlike the load after a change of group in
    // the test above.
    expect(events('MobileLoadFeedEvent')).toHaveLength(1);
  });

  it('loads the picked group on its first show although another request holds the busy flag', async () => {
    serve();
    await dispatch(setGroups(GROUPS));
    await dispatch(changeSelectedGroup(101));
    // The cases tab beside it opened first and holds the flag.
    await dispatch(showLoading());
    await show();
    await settle();
    // Nothing here takes the flag back before the tab mounts, so a first load must not wait for
    // it. A pull under the same flag is dropped, as a later test shows.
    expect(groupsAsked()).toBe(1);
    expect(mediaAsked()).toEqual(['101:1']);
    expect(screen.getByText('Video 101-1-0')).toBeOnTheScreen();
    expect(spinner()).toBeNull();
    expect(events('MobileLoadFeedEvent')).toHaveLength(1);
  });

  it('shows the empty notice with its picture for a group without videos', async () => {
    serve();
    // An empty list stored together with a check time counts as an answer, so no request follows.
    // The restart test further down covers an empty list that is not one.
    await stored(103, []);
    await show();
    expect(env.fake.requests).toEqual([]);
    expect(within(screen.getByTestId('group-media-empty')).getByText(texts.emptyGroupViewMedia));
  });

  it('shows stored videos without a request; a due mark reloads them and is cleared', async () => {
    serve();
    // Page 9 is one the service never hands out here, so its titles can only come from the store,
    // and their replacement by page 1 proves the reload.
    await stored(101, videosOf(101, 9));
    await show();
    expect(screen.getByText('Video 101-9-0')).toBeOnTheScreen();
    await settle();
    expect(env.fake.requests).toEqual([]);

    await dispatch(setCheckGroupMedia(true));
    await settle();
    expect(groupsAsked()).toBe(1);
    expect(mediaAsked()).toEqual(['101:1']);
    expect(state().mediaGroups).toEqual(videosOf(101, 1));
    expect(state().checkGroupMedia).toBe(false);
    expect(events('MobileLoadFeedEvent')).toHaveLength(1);
  });

  it('refreshes the selected group on a pull, one usage event each; a failed pull keeps the list', async () => {
    serve({ pages: { 102: [10] }, failing: [] });
    await stored(102, videosOf(102, 7));
    await show();
    await pull();
    await settle();
    expect(mediaAsked()).toEqual(['102:1']);
    expect(state().mediaGroups).toEqual(videosOf(102, 1));
    // Both checks are needed: the first alone would also pass if the time had been reset to null.
    expect(state().checkedGroupsMediaAt).not.toBe(EARLIER_CHECK);
    expect(state().checkedGroupsMediaAt).not.toBeNull();
    expect(pullIndicator()).toBe(false);
    expect(events('MobileLoadFeedEvent')).toHaveLength(1);

    // From here group 102 answers 500. The second request is still sent, but the videos stay as
    // they were and the event count remains 1, so only a pull that succeeds is recorded.
    serve({ failing: ['102'] });
    await pull();
    await settle();
    expect(mediaAsked()).toEqual(['102:1', '102:1']);
    expect(state().mediaGroups).toEqual(videosOf(102, 1));
    expect(pullIndicator()).toBe(false);
    expect(events('MobileLoadFeedEvent')).toHaveLength(1);
  });

  it('drops a pull while another request holds the busy flag', async () => {
    serve();
    await stored(101, videosOf(101, 1));
    await show();
    // Raised after the mount, so it is the pull alone that meets the flag. The pull indicator must
    // not be left turning for a request that was never sent.
    await dispatch(showLoading());
    await pull();
    await settle();
    expect(pullIndicator()).toBe(false);
    expect(env.fake.requests).toEqual([]);
  });

  it.each([
    {
      outcome: 'answers',
      serveWith: {},
      after: () => videosOf(102, 1),
    },
    {
      outcome: 'fails',
      serveWith: { failing: ['102'] },
      after: () => [],
    },
  ])(
    'keeps the former videos until the new group’s page arrives, and empties when it $outcome',
    async ({ outcome, serveWith, after }) => {
      // An empty `serveWith` leaves the defaults in force, where group 102 has one page of 10.
      serve(serveWith);
      await stored(101, videosOf(101, 1));
      await show();
      // Keeps the new group's page under way, so the state between the change and the answer can
      // be looked at.
      const held = holdAnswers();
      await dispatch(changeSelectedGroup(102));
      expect(mediaAsked()).toEqual(['102:1']);
      expect(state().mediaGroups).toEqual(videosOf(101, 1));
      expect(screen.getByText('Video 101-1-0')).toBeOnTheScreen();
      await act(async () => held.release());
      await settle();
      expect(state().mediaGroups).toEqual(after());
      expect(screen.queryByText('Video 101-1-0')).toBeNull();
      // A failed page says so and offers a retry; the notice would say the group has no videos.
      expect(emptyNotice()).toBeNull();
      // The retry button has to be there in the failing row and absent in the other; one
      // comparison covers both.
      expect(screen.queryByRole('button', { name: texts.couldNotLoad }) !== null).toBe(
        outcome === 'fails',
      );
      expect(events('MobileLoadFeedEvent')).toEqual([]);
      expect(groupsAsked()).toBe(0);
    },
  );

  it('after a change to a group whose first page failed, says so after a restart too, and recovers', async () => {
    serve({ failing: ['102'] });
    await stored(101, videosOf(101, 1));
    await show();
    await dispatch(changeSelectedGroup(102));
    await settle();
    expect(retryLine()).toBeOnTheScreen();

    await restart();
    await settle();
    // The stored empty list is not the new group's answer: it is asked for again, and fails.
    expect(mediaAsked()).toEqual(['102:1', '102:1']);
    expect(retryLine()).toBeOnTheScreen();
    expect(emptyNotice()).toBeNull();

    // The service works again, so pressing the retry line sends a request that now brings page 1.
    serve();
    await fireEvent.press(retryLine()!);
    await settle();
    expect(screen.getByText('Video 102-1-0')).toBeOnTheScreen();
    expect(retryLine()).toBeNull();
  });

  it('empties the list without a request when the group is deselected', async () => {
    serve();
    await stored(101, videosOf(101, 1));
    await show();
    // With no group there is nothing to ask for, so the list is emptied at once instead of keeping
    // the former videos until an answer.
    await dispatch(changeSelectedGroup(null));
    await settle();
    expect(env.fake.requests).toEqual([]);
    expect(state().mediaGroups).toEqual([]);
    expect(emptyNotice()).toBeOnTheScreen();
  });

  it('asks each page once, in order, stops after an empty page, and starts again at page 2 after a change of group', async () => {
    serve({ pages: { 101: [10, 10], 102: [10, 10] } });
    await stored(101, videosOf(101, 1));
    await show();
    // Four scrolls make two requests: the first brings page 2, the second gets the empty page 3,
    // and the last two send nothing because that empty page ended the list.
    for (let i = 0; i < 4; i += 1) {
      await scrollToEnd();
      await settle();
    }
    expect(mediaAsked()).toEqual(['101:2', '101:3']);
    expect(state().mediaGroups).toEqual([...videosOf(101, 1), ...videosOf(101, 2)]);

    await scrollToTop();
    await dispatch(changeSelectedGroup(102));
    await settle();
    await scrollToEnd();
    await settle();
    // The page after 102:1 is 102:2, not a number carried on from group 101.
    expect(mediaAsked()).toEqual(['101:2', '101:3', '102:1', '102:2']);
    expect(state().mediaGroups).toEqual([...videosOf(102, 1), ...videosOf(102, 2)]);
  });

  // The first row has 4 videos, less than a full page, so no further page is expected. The second
  // has a full 10, so there it is the missing group that stops the request.
  it.each([
    { case: 'fewer than 10 videos', selected: 103, media: videosOf(103, 1, 4) },
    { case: 'no group selected', selected: null, media: videosOf(101, 1) },
  ])('asks for nothing at the end with $case', async ({ selected, media }) => {
    serve();
    await stored(selected, media);
    await show();
    await scrollToEnd();
    await settle();
    await scrollToEnd();
    await settle();
    expect(env.fake.requests).toEqual([]);
    expect(screen.queryByLabelText('Loading more')).toBeNull();
  });

  it.each([
    { late: 'the first page of a pull', start: () => pull(), asked: '101:1' },
    { late: 'a further page', start: () => scrollToEnd(), asked: '101:2' },
  ])('lets $late of the former group change nothing', async ({ start, asked }) => {
    // The new group's page never answers here, so what the list holds is the late answer's doing.
    serve({ silent: ['102'] });
    // Not the service's page 1, so a page 1 stored late would show.
    const former = videosOf(101, 9, 10);
    // `former` is compared whole below: an appended page 2 or a replacement by page 1 would both
    // break the equality.
    await stored(101, former);
    await show();
    // Held before `start`, so the former group's request is still open when the group changes and
    // its answer comes afterwards.
    const held = holdAnswers();
    await start();
    await dispatch(changeSelectedGroup(102));
    await act(async () => held.release());
    await settle();

    expect(mediaAsked()).toEqual([asked, '102:1']);
    expect(state().mediaGroups).toEqual(former);
    // The former group's time went with the change of group, and no late page wrote one.
    expect(state().checkedGroupsMediaAt).toBeNull();
    expect(events('MobileLoadFeedEvent')).toEqual([]);
    expect(pullIndicator()).toBe(false);
    expect(screen.queryByLabelText('Loading more')).toBeNull();
  });

  it('lets a failed page of a group left meanwhile leave the list alone', async () => {
    // Group 103 stays silent, so only the late failure of 102 could touch the list. A failure of
    // the group still selected empties it, as shown above; this one must not.
    serve({ failing: ['102'], silent: ['103'] });
    await stored(101, videosOf(101, 1));
    await show();
    const held = holdAnswers();
    await dispatch(changeSelectedGroup(102));
    await dispatch(changeSelectedGroup(103));
    await act(async () => held.release());
    await settle();
    expect(mediaAsked()).toEqual(['102:1', '103:1']);
    expect(state().mediaGroups).toEqual(videosOf(101, 1));
  });
});

describe('a video card', () => {
  // The rows are built when the file loads, before any `beforeEach` has started the fake clock, so
  // the times are counted back from the constant `FAKE_NOW`: 6 * 3600e3 ms is 6 hours, 2 * 86400e3
  // ms is 2 days.
  it.each([
    {
      case: 'posted 6 hours ago',
      createdAt: new Date(FAKE_NOW - 6 * 3600e3).toISOString(),
      line: '6 hours ago',
    },
    {
      case: 'posted 2 days ago',
      createdAt: new Date(FAKE_NOW - 2 * 86400e3).toISOString(),
      line: '2 days ago',
    },
    { case: 'without a time', createdAt: undefined, line: null },
  ])('shows its title, author and date line when $case', async ({ createdAt, line }) => {
    const media = makeMedia({
      id: 7,
      title: 'Carotid dissection',
      createdAt,
      author: { firstName: 'Ana', lastName: 'Ruiz', username: 'aruiz', avatarUrl: '' },
    });
    await stored(101, [media]);
    await show();
    const shown = within(card(media));
    // Long titles are cut after two lines.
    expect(shown.getByText('Carotid dissection').props.numberOfLines).toBe(2);
    expect(shown.getByText('Ana Ruiz')).toBeOnTheScreen();
    expect(shown.getByText('@aruiz')).toBeOnTheScreen();
    // Without a time the date element is left out altogether, not drawn empty.
    if (line === null) expect(shown.queryByTestId('video-card-date')).toBeNull();
    else expect(shown.getByTestId('video-card-date')).toHaveTextContent(line);
    expect(shown.queryByText('6 hours ago') !== null).toBe(line === '6 hours ago');
  });

  it.each([
    { case: 'its own still', thumbnailPicture: 'https://cdn.example.org/still.jpg', uri: true },
    { case: 'the default still', thumbnailPicture: '', uri: false },
  ])('shows $case', async ({ thumbnailPicture, uri }) => {
    const media = makeMedia({ id: 8, thumbnailPicture });
    await stored(101, [media]);
    await show();
    const { source } = within(card(media)).getByTestId('video-card-still').props;
    // A video's own still is recognised by its address, the default one by "empty_media" in the
    // bundled picture's source.
    expect(JSON.stringify(source).includes(thumbnailPicture || 'empty_media')).toBe(true);
    // A remote picture is passed as an object with a `uri` key; the quotes in the search limit the
    // match to that key.
    expect(JSON.stringify(source).includes('"uri"')).toBe(uri);
  });
});

describe('playing a video', () => {
  it('records one event, opens the player on the video with both bars hidden, and closes', async () => {
    serve();
    const media = videosOf(101, 1);
    await stored(101, media);
    await show();
    expect(bars()).toEqual(['flex', 'flex']);
    expect(screen.queryByTestId('video-view')).toBeNull();

    // Index 2 of page 1, so the player's source below must be the link of `media[2]`. A pattern is
    // used because the button's name may hold more than the title.
    await fireEvent.press(screen.getByRole('button', { name: /Video 101-1-2/ }));
    await settle();
    expect(events('UserPlayVideoEvent')).toHaveLength(1);
    // The event carries a name and a time only, and nothing that tells which video was played.
    expect(Object.keys(events('UserPlayVideoEvent')[0]!).sort()).toEqual(['name', 'time']);
    expect(screen.getByTestId('video-view')).toBeOnTheScreen();
    expect(video.lastVideoPlayer().source).toBe(media[2]!.accessLink);
    expect(bars()).toEqual(['none', 'none']);
    expect(lockLandscape).toHaveBeenCalledTimes(1);
    // Full screen: the list drops its side margins.
    expect(StyleSheet.flatten(list().props.contentContainerStyle)?.paddingHorizontal).toBeFalsy();
    // Playing records nothing more, and asks the service for nothing.
    expect(env.fake.requests).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: labels.closeVideo }));
    await settle();
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(bars()).toEqual(['flex', 'flex']);
    expect(lockPortrait).toHaveBeenCalledTimes(1);
    // The side margins return with the list, and the last check shows that closing records no
    // second play event.
    expect(StyleSheet.flatten(list().props.contentContainerStyle)?.paddingHorizontal).toBe(20);
    expect(events('UserPlayVideoEvent')).toHaveLength(1);
  });
});
