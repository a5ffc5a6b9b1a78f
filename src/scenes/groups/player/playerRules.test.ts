/*
 * Checks the player's rules as plain functions: values go in, values come out, with no rendering,
 * clock or fake video. The first groups cover numbers, namely time texts, lengths, and skip and
 * slide targets held inside the video. The next follow the player's record as it is opened,
 * closed, reset, toggled and updated by reports. The last works out the size of the video area
 * from the platform and the window.
 */
import {
  closedSession,
  INITIAL_PLAYER_SESSION,
  INITIAL_PLAYER_STATE,
  loadedState,
  openedSession,
  progressedState,
  resetSession,
  shownDuration,
  skipTarget,
  slideTarget,
  timeText,
  toggledPlay,
  videoAreaSize,
  type PlayerSession,
} from './playerRules';

// Fractions are cut, not rounded: 59.9 stays 00:59. Beyond that it is minutes and rest, as in 599
// = 9 × 60 + 59.
describe('time text', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [9.99, '00:09'],
    [10, '00:10'],
    [59.9, '00:59'],
    [60, '01:00'],
    [75, '01:15'],
    [599, '09:59'],
    [600, '10:00'],
    [3599, '59:59'],
    // Minutes are not capped at 59.
    [3600, '60:00'],
    [5400, '90:00'],
    // What is no time at all is never shown as a negative or broken text.
    [-3, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('of %p s reads %p', (seconds, text) => {
    expect(timeText(seconds)).toBe(text);
  });

  // 0 stands for a length that is not known, and the unusable values join it.
  it.each([
    [0, 0],
    [30, 30],
    [-1, 0],
    [Number.NaN, 0],
  ])('the bar shows a length of %p as %p', (duration, shown) => {
    expect(shownDuration(duration)).toBe(shown);
  });
});

describe('skips stay inside the video', () => {
  // A step is 15 s, held between 0 and the length: 40 - 15 = 25, while 52 + 15 = 67 becomes 60. A
  // step back needs no length, so 20 with length 0 still gives 5. null means no seek at all,
  // unlike 0, which is a seek to the start. From -4 the sum starts at 0 and gives 15, not 11.
  it.each([
    // direction, position, length, target
    ['backward', 40, 60, 25],
    ['backward', 15, 60, 0],
    ['backward', 7, 60, 0],
    ['backward', 0, 60, 0],
    ['backward', 20, 0, 5],
    ['forward', 10, 60, 25],
    ['forward', 45, 60, 60],
    ['forward', 52, 60, 60],
    ['forward', 60, 60, 60],
    // Before the first report the length is unknown: forward goes nowhere.
    ['forward', 0, 0, null],
    ['forward', 12, 0, null],
    // A position reported below 0 counts from the start.
    ['forward', -4, 60, 15],
  ] as const)('%s from %p s of %p s goes to %p', (direction, currentTime, duration, target) => {
    expect(skipTarget(direction, { currentTime, duration })).toBe(target);
  });

  // With length 0 there is no upper bound to apply: 12 stays 12. Holding it to 0 would send such a
  // slide back to the start.
  it.each([
    [12, 30, 12],
    [45, 30, 30],
    [-2, 30, 0],
    [12, 0, 12],
  ])('a slide let go at %p s of %p s goes to %p', (seekTime, duration, target) => {
    expect(slideTarget(seekTime, duration)).toBe(target);
  });
});

describe('the player record', () => {
  // Each field of this state differs from its initial value, so a field carried over cannot be
  // mistaken for one that was reset.
  const played: PlayerSession = {
    present: true,
    address: 'http://127.0.0.1:4000/videos/a.mp4',
    state: { fullscreen: true, play: true, currentTime: 42, duration: 60, showControls: false },
  };

  it('opens a first video full screen, at its start', () => {
    expect(openedSession(INITIAL_PLAYER_SESSION, 'http://x/a.mp4')).toEqual({
      present: true,
      address: 'http://x/a.mp4',
      state: { ...INITIAL_PLAYER_STATE, fullscreen: true },
    });
  });

  it.each([
    ['after the close button', closedSession(played)],
    ['while the former one is open', played],
  ])(
    'a video opened %s is its own: at 0, no length yet, playback and controls carried over',
    (_when, before) => {
      expect(openedSession(before, 'http://127.0.0.1:4000/videos/b.mp4').state).toEqual({
        fullscreen: true,
        play: true,
        currentTime: 0,
        duration: 0,
        showControls: false,
      });
    },
  );

  // Only another address starts from 0; with the same one, the 42 and the 60 stay.
  it('reopening the video that is playing keeps its place', () => {
    expect(openedSession(played, played.address!).state).toEqual(played.state);
  });

  it('the close button keeps the record and the address, only leaving full screen', () => {
    expect(closedSession(played)).toEqual({
      present: false,
      address: played.address,
      state: { ...played.state, fullscreen: false },
    });
  });

  // The address outlives the reset; only the state goes back.
  it('the system back puts the record back at its initial values', () => {
    expect(resetSession(played)).toEqual({
      present: false,
      address: played.address,
      state: INITIAL_PLAYER_STATE,
    });
  });

  it.each([
    [
      'a pause shows the controls',
      { ...played.state, play: true, showControls: false },
      { play: false, showControls: true },
      false,
    ],
    [
      'a play leaves them and hides them later',
      { ...played.state, play: false, showControls: true },
      { play: true, showControls: true },
      true,
    ],
  ])('the play/pause toggle: %s', (_case, state, expected, hideLater) => {
    // The toggle starts no timer: `hideLater` merely tells the caller that a hide is due. It is
    // true for a play and false for a pause.
    const toggled = toggledPlay(state);
    expect(toggled.state).toEqual({ ...state, ...expected });
    expect(toggled.hideLater).toBe(hideLater);
  });

  it.each([
    ['a length and a position', { duration: 30, currentTime: 2 }, { duration: 30, currentTime: 2 }],
    ['no length yet (a browser)', { duration: Number.NaN, currentTime: 0 }, { currentTime: 0 }],
    [
      'a stream without an end',
      { duration: Number.POSITIVE_INFINITY, currentTime: 3 },
      {
        currentTime: 3,
      },
    ],
  ])('a load report of %s takes what the player can use', (_case, report, taken) => {
    // 12 and 7 differ from the reported values, so a field missing from `taken` shows that the old
    // one was kept: a length of NaN or Infinity leaves 12.
    const before = { ...INITIAL_PLAYER_STATE, duration: 12, currentTime: 7 };
    expect(loadedState(before, report)).toEqual({ ...before, ...taken });
  });

  it('a position report takes the position, and ignores one that is no number', () => {
    const before = { ...INITIAL_PLAYER_STATE, currentTime: 7 };
    expect(progressedState(before, 8.25).currentTime).toBe(8.25);
    // `toBe` asks for the very same object, not an equal copy.
    expect(progressedState(before, Number.NaN)).toBe(before);
  });
});

describe('the video area', () => {
  // On a phone the longer side becomes the width, whichever way the window was measured: 412 × 915
  // and 915 × 412 both give 915 × 412. A browser's window is not turned.
  it.each([
    [
      'a phone started in portrait',
      'android',
      { width: 412, height: 915 },
      { width: 915, height: 412 },
    ],
    [
      'a phone measured while turning',
      'android',
      { width: 915, height: 412 },
      {
        width: 915,
        height: 412,
      },
    ],
    ['a browser at phone size', 'web', { width: 412, height: 915 }, { width: 412, height: 915 }],
  ])('on %s', (_case, os, start, size) => {
    expect(
      videoAreaSize(os, start, { columnWidth: start.width, windowHeight: start.height }),
    ).toEqual(size);
  });

  // The start window of 1280 × 800 plays no part here: the width is the column's 480 and the
  // height the window's present 720.
  it('in a wide browser window keeps to the column, as high as the window', () => {
    expect(
      videoAreaSize('web', { width: 1280, height: 800 }, { columnWidth: 480, windowHeight: 720 }),
    ).toEqual({ width: 480, height: 720 });
  });
});
