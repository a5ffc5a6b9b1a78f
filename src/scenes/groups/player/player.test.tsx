/*
 * Drives the `usePlayer` hook and the `VideoPlayer` component together, through a small scene with
 * one button per video. Presses go in through rendered buttons, the video's reports through `emit`
 * on a fake player, and the system back through a hand-kept list of listeners. Results are read
 * from the screen, from what the fake recorded, and from `player`, which the scene refreshes after
 * each commit. The shared variables are set anew for each test, and `renderScene` has to run
 * before any press because it also creates `setBarsHidden`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { BackHandler, Pressable, View } from 'react-native';

import { lockLandscape, lockPortrait } from '@/platform/orientation';
import type { FakeVideoPlayer } from '@/testing/fakeExpoVideo';
import { advance, setUpFakeClock } from '@/testing/timers';

import { usePlayer, type Player } from './usePlayer';
import { usePlayerKeyboard } from './usePlayerKeyboard';
import { VideoPlayer } from './VideoPlayer';

// Jest's Babel plugin lifts these calls above the imports, so the components load the fakes. A
// factory runs before the imported names exist, hence the `require` inside it.
jest.mock('expo-video', () => require('@/testing/fakeExpoVideo'));
// These mocks live as long as the file, so `beforeEach` clears their calls; otherwise the counts
// of 1 below would add up from test to test.
jest.mock('@/platform/orientation', () => ({ lockLandscape: jest.fn(), lockPortrait: jest.fn() }));
// What the browser's keyboard is handed (the phone has none).
jest.mock('./usePlayerKeyboard', () => ({ usePlayerKeyboard: jest.fn() }));

/**
 * The very module the component gets for `expo-video`, so the players it creates can be reached
 * from here.
 */
const video: typeof import('@/testing/fakeExpoVideo') = jest.requireMock('expo-video');

/**
 * Two distinct addresses, each also part of its button's label. A string name has to match the
 * whole label, so `press('Play')` finds the player's own control and not these buttons.
 */
const FIRST = 'http://127.0.0.1:4000/videos/first.mp4';
const SECOND = 'http://127.0.0.1:4000/videos/second.mp4';

// With the clock faked, `advance` can stop 1 ms short of the 2 s hide, and pending timers can be
// counted.
setUpFakeClock();

// The system back as Android runs it: the newest listener first, until one consumes the press.
// The navigation's own listener was there before any scene.
type BackListener = () => boolean | null | undefined;
/**
 * Oldest first, in order of registration; `pressBack` walks it from the end.
 */
let backListeners: BackListener[];
let navigationBack: jest.Mock;

beforeEach(() => {
  // Players of earlier tests must not count in `videoPlayers` or come back as the last one.
  video.forgetVideoPlayers();
  (lockLandscape as jest.Mock).mockClear();
  (lockPortrait as jest.Mock).mockClear();
  // Returns true, so a press that reaches the navigation ends there.
  navigationBack = jest.fn(() => true);
  backListeners = [navigationBack];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener as BackListener);
    // Filtering builds a new array, so a listener removed during a press does not disturb the loop
    // in `pressBack`.
    return { remove: () => (backListeners = backListeners.filter((one) => one !== listener)) };
  });
});
// Gives `BackHandler.addEventListener` its real implementation back.
afterEach(() => jest.restoreAllMocks());

const pressBack = () =>
  act(async () => {
    // Copied first because `reverse` works in place and would flip the registration order for the
    // next press.
    for (const listener of [...backListeners].reverse()) if (listener()) return;
  });

/**
 * The hook's latest result, written by `renderScene`'s callback after each commit.
 */
let player: Player;
let setBarsHidden: jest.Mock;

/** The player as a scene holds it: open from a card, drawn at the top while open. */
function Scene({ onPlayer }: { onPlayer: (shown: Player) => void }) {
  // Hides the outer `player` inside this component. The layout effect below has no dependency
  // list, so it passes the result on after every commit and the outer one does not go stale.
  const player = usePlayer({ setBarsHidden });
  useLayoutEffect(() => onPlayer(player));
  return (
    <View>
      {player.videoProps ? <VideoPlayer {...player.videoProps} /> : null}
      {[FIRST, SECOND].map((address) => (
        <Pressable
          key={address}
          accessibilityRole="button"
          accessibilityLabel={`Play ${address}`}
          onPress={() => player.open(address)}
        />
      ))}
    </View>
  );
}

/**
 * `setBarsHidden` is assigned before rendering because `Scene` reads it while it renders.
 */
async function renderScene() {
  setBarsHidden = jest.fn();
  return render(
    <Scene
      onPlayer={(shown) => {
        player = shown;
      }}
    />,
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const openVideo = (address = FIRST) => press(`Play ${address}`);
/**
 * A function, not a value: there is no player until a video is opened, and opening after a close
 * mounts a new `VideoPlayer`.
 */
const current = (): FakeVideoPlayer => video.lastVideoPlayer();
/**
 * The fake's events come from outside React, so `act` is needed to have the resulting state on
 * screen before the next expectation.
 */
const report = (run: () => void) =>
  act(async () => {
    run();
  });
/**
 * `queryByTestId` gives null for a missing overlay where `getByTestId` would throw.
 */
const overlayShown = () => screen.queryByTestId('player-overlay') !== null;
/**
 * Elapsed first, then total. Works only while the controls are shown, since both texts belong to
 * the overlay.
 */
const times = () => [
  screen.getByTestId('player-elapsed').props.children,
  screen.getByTestId('player-total').props.children,
];

describe('opening and closing', () => {
  it('opening hides both bars and turns the screen; the close button undoes both', async () => {
    await renderScene();
    expect(screen.queryByTestId('video-player')).toBeNull();

    await openVideo();
    expect(screen.getByTestId('video-player')).toBeTruthy();
    // The whole call history is compared, so a repeated or extra call fails too.
    expect(setBarsHidden.mock.calls).toEqual([[true]]);
    expect(lockLandscape).toHaveBeenCalledTimes(1);
    expect(lockPortrait).not.toHaveBeenCalled();
    expect(player).toEqual(
      expect.objectContaining({ present: true, address: FIRST, state: expect.any(Object) }),
    );
    expect(player.state.fullscreen).toBe(true);

    await press('Close the video');
    expect(screen.queryByTestId('video-player')).toBeNull();
    expect(setBarsHidden.mock.calls).toEqual([[true], [false]]);
    expect(lockPortrait).toHaveBeenCalledTimes(1);
    expect(player.present).toBe(false);
    expect(player.state.fullscreen).toBe(false);
  });

  it('plays the address fitted whole, without the platform controls, reporting its position', async () => {
    await renderScene();
    await openVideo();
    expect(current().source).toBe(FIRST);
    // Without an interval the video would report no position at all.
    expect(current().timeUpdateEventInterval).toBe(0.25);
    expect(screen.getByTestId('video-view').props).toEqual(
      expect.objectContaining({ contentFit: 'contain', nativeControls: false }),
    );
    // Paused until asked to play.
    expect(current().playing).toBe(false);
  });

  it('stops listening to the video once closed', async () => {
    await renderScene();
    await openVideo();
    // Held in a variable so that the same player is asked before and after the close.
    const shown = current();
    // One listener, whatever the number of renders: the subscribing effect depends on the player
    // alone and reads the actions through a ref.
    expect(shown.listenerCount('timeUpdate')).toBe(1);
    await press('Close the video');
    expect(shown.listenerCount('timeUpdate')).toBe(0);
  });

  it('the close button keeps the record: the next video plays at once, without the controls', async () => {
    await renderScene();
    await openVideo();
    await press('Play');
    await press('Close the video');
    // The hide that the play asked for still applies, to the record the player keeps.
    await advance(2000);

    await openVideo(SECOND);
    expect(current().source).toBe(SECOND);
    // The record still says `play`, so the effect that runs when `VideoPlayer` mounts starts the
    // new video without a press.
    expect(current().playing).toBe(true);
    expect(overlayShown()).toBe(false);
  });
});

describe('play, pause and the controls over the video', () => {
  it('play shows the pause control and hides the controls 2 s later; a tap brings them back', async () => {
    await renderScene();
    await openVideo();
    await press('Play');
    expect(current().playing).toBe(true);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();

    // 1999 ms and then 1 more pin the hide to exactly 2000 ms after the play.
    await advance(1999);
    expect(overlayShown()).toBe(true);
    await advance(1);
    expect(overlayShown()).toBe(false);
    expect(current().playing).toBe(true);

    // The video area keeps this label whether the controls are shown or hidden, so the same press
    // toggles both ways.
    await press('Show controls');
    expect(overlayShown()).toBe(true);
    await press('Show controls');
    expect(overlayShown()).toBe(false);
  });

  it('pause shows the controls and stops the video', async () => {
    await renderScene();
    await openVideo();
    await press('Play');
    await advance(2000);
    // By now the controls are hidden and the pause button is not rendered, so a tap has to bring
    // it back first.
    await press('Show controls');
    await press('Pause');
    expect(current().playing).toBe(false);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(overlayShown()).toBe(true);
  });

  it('the hide asked by a play applies 2 s later even after a pause meanwhile', async () => {
    await renderScene();
    await openVideo();
    await press('Play');
    await advance(1000);
    await press('Pause');
    // 1000 + 1000 = 2000 ms since the play: the pause in between neither cancels nor restarts the
    // wait.
    await advance(1000);
    expect(overlayShown()).toBe(false);
    expect(current().playing).toBe(false);
  });

  it('the end of the video shows the play control, leaves the controls as they were, and rewinds', async () => {
    await renderScene();
    await openVideo();
    await press('Play');
    await advance(2000);
    await report(() => current().emit('playToEnd'));
    expect(current().playing).toBe(false);
    // The rewind is a single seek to 0, made on top of the stop.
    expect(current().seeks).toEqual([0]);
    expect(overlayShown()).toBe(false);
    await press('Show controls');
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });
});

describe('the time texts', () => {
  it.each([
    [75, '01:15'],
    [5, '00:05'],
    [59.9, '00:59'],
    [5400, '90:00'],
  ])('a video of %p s shows %p as its length', async (duration, text) => {
    await renderScene();
    await openVideo();
    // Before any report both the position and the length are 0.
    expect(times()).toEqual(['00:00', '00:00']);
    await report(() => current().emit('sourceLoad', { duration }));
    expect(times()).toEqual(['00:00', text]);
  });

  it('takes the length from the video status where no load report comes (a browser)', async () => {
    await renderScene();
    await openVideo();
    // The status event carries no numbers: the listener reads `duration` and `currentTime` from
    // the player, so both must be in place before it is emitted.
    current().duration = 30;
    current().reach(4);
    await report(() => current().emit('statusChange', { status: 'readyToPlay' }));
    expect(times()).toEqual(['00:04', '00:30']);
  });

  it('follows the position the video reports', async () => {
    await renderScene();
    await openVideo();
    await report(() => current().emit('sourceLoad', { duration: 30 }));
    await report(() => current().emit('timeUpdate', { currentTime: 12.75 }));
    expect(times()).toEqual(['00:12', '00:30']);
  });
});

describe('skips stay inside the video', () => {
  // With a length of 30: 20 - 15 = 5, 7 - 15 is held at 0, 10 + 15 = 25, and 22 + 15 = 37 is held
  // at 30.
  it.each([
    // from, skip, asked to seek to, shown
    [20, 'Back 15 seconds', 5, '00:05'],
    [7, 'Back 15 seconds', 0, '00:00'],
    [10, 'Forward 15 seconds', 25, '00:25'],
    [22, 'Forward 15 seconds', 30, '00:30'],
  ])('from %p s, %s goes to %p s', async (from, skip, target, shown) => {
    await renderScene();
    await openVideo();
    await report(() => current().emit('sourceLoad', { duration: 30 }));
    await report(() => current().emit('timeUpdate', { currentTime: from }));
    await press(skip);
    expect(current().seeks).toEqual([target]);
    // The shown time moves with the skip itself; no position report has come since.
    expect(times()[0]).toBe(shown);
  });

  it('a skip forward before the video told its length does nothing; a skip back still works', async () => {
    await renderScene();
    await openVideo();
    // A position without a length: 3 + 15 has no end to be held to, so no seek is made, while 3 -
    // 15 needs only the start and goes to 0.
    await report(() => current().emit('timeUpdate', { currentTime: 3 }));
    await press('Forward 15 seconds');
    expect(current().seeks).toEqual([]);
    expect(times()[0]).toBe('00:03');
    await press('Back 15 seconds');
    expect(current().seeks).toEqual([0]);
  });

  it('the next position report sets the shown time again', async () => {
    await renderScene();
    await openVideo();
    await report(() => current().emit('sourceLoad', { duration: 30 }));
    await press('Forward 15 seconds');
    // The skip had put the shown time at 15; the report of 14.5 wins and reads 00:14.
    await report(() => current().emit('timeUpdate', { currentTime: 14.5 }));
    expect(times()[0]).toBe('00:14');
  });
});

describe('a slide', () => {
  const slider = () => screen.getByLabelText('Video position');

  it('over a playing video pauses it while the thumb moves and plays on from the new place', async () => {
    await renderScene();
    await openVideo();
    await report(() => current().emit('sourceLoad', { duration: 30 }));
    await press('Play');
    // What a screen reader is told: the slider's `valueText` joins the same two texts that stand
    // under the bar.
    expect(slider().props.accessibilityValue).toEqual(
      expect.objectContaining({ max: 30, now: 0, text: '00:00 of 00:30' }),
    );

    await fireEvent(slider(), 'slidingStart', 0);
    expect(current().playing).toBe(false);
    await fireEvent(slider(), 'slidingComplete', 18);
    // One seek for the whole slide, made on release and not at its start.
    expect(current().seeks).toEqual([18]);
    // Plays on because the video was playing when the slide began.
    expect(current().playing).toBe(true);
    expect(times()[0]).toBe('00:18');
  });
});

describe('a video opened after another is its own', () => {
  it('starts at 0 with no length until its own report, whatever the former one reached', async () => {
    await renderScene();
    await openVideo(FIRST);
    await report(() => current().emit('sourceLoad', { duration: 60 }));
    await report(() => current().emit('timeUpdate', { currentTime: 42 }));
    await press('Close the video');

    await openVideo(SECOND);
    expect(times()).toEqual(['00:00', '00:00']);
    // Shows that the former length of 60 is gone: had it been kept, this would seek to 15.
    await press('Forward 15 seconds');
    expect(current().seeks).toEqual([]);
    await report(() => current().emit('sourceLoad', { duration: 12 }));
    expect(times()).toEqual(['00:00', '00:12']);
  });

  it('opened while the former one is on screen, replaces it and asks for full screen', async () => {
    await renderScene();
    await openVideo(FIRST);
    await report(() => current().emit('sourceLoad', { duration: 60 }));
    await report(() => current().emit('timeUpdate', { currentTime: 42 }));

    await openVideo(SECOND);
    // Still a single player: the open one takes the new address instead of a second one being
    // made.
    expect(video.videoPlayers).toHaveLength(1);
    expect(current().source).toBe(SECOND);
    expect(current().asked).toContain('fullscreen');
    expect(times()).toEqual(['00:00', '00:00']);
    // Hidden twice with no `false` between, as the former video was never closed.
    expect(setBarsHidden.mock.calls).toEqual([[true], [true]]);
  });

  it('a first open asks for no full-screen presentation', async () => {
    await renderScene();
    await openVideo();
    expect(current().asked).not.toContain('fullscreen');
  });
});

describe('Escape in a browser', () => {
  it('runs the close button steps, not the reset of the system back', async () => {
    await renderScene();
    await openVideo();
    await report(() => current().emit('sourceLoad', { duration: 30 }));
    await press('Play');
    // The mocked hook attaches no keys, so the handler is taken from its latest call, whose
    // arguments are the area's ref, the close action and `showControls`.
    const [area, onEscape] = (usePlayerKeyboard as jest.Mock).mock.lastCall;
    expect(area.current).toBeTruthy();

    await act(async () => onEscape());
    expect(screen.queryByTestId('video-player')).toBeNull();
    expect(setBarsHidden.mock.calls).toEqual([[true], [false]]);
    expect(lockPortrait).toHaveBeenCalledTimes(1);
    // `play` and the length survive, which tells this path from the system back, where the record
    // returns to its initial values.
    expect(player.state).toEqual(
      expect.objectContaining({ fullscreen: false, play: true, duration: 30 }),
    );
  });
});

describe('the system back', () => {
  it('with the player open only closes it, puts the record back and is consumed', async () => {
    await renderScene();
    await openVideo();
    await report(() => current().emit('sourceLoad', { duration: 30 }));
    await press('Play');

    await pressBack();
    expect(screen.queryByTestId('video-player')).toBeNull();
    // The player's listener is newer than the navigation's and returned true, so the press went no
    // further.
    expect(navigationBack).not.toHaveBeenCalled();
    expect(setBarsHidden.mock.calls).toEqual([[true], [false]]);
    expect(lockPortrait).toHaveBeenCalledTimes(1);
    // Compared as a whole record, so a field left over from the played video would fail.
    expect(player.state).toEqual({
      fullscreen: false,
      play: false,
      currentTime: 0,
      duration: 0,
      showControls: true,
    });

    // The hide the play asked for no longer applies: the next video opens paused, controls shown.
    await openVideo(SECOND);
    await advance(2000);
    expect(current().playing).toBe(false);
    expect(overlayShown()).toBe(true);
  });

  it('with the player closed runs the close steps and lets the navigation go back', async () => {
    await renderScene();
    // Nothing was opened, yet the bars are shown and portrait is locked all the same; the press
    // then goes on to the navigation.
    await pressBack();
    expect(navigationBack).toHaveBeenCalledTimes(1);
    expect(setBarsHidden.mock.calls).toEqual([[false]]);
    expect(lockPortrait).toHaveBeenCalledTimes(1);
    expect(player.present).toBe(false);
  });

  it('is no longer listened to once the scene is gone', async () => {
    const { unmount } = await renderScene();
    await unmount();
    // Whatever the scene registered has been removed, leaving the listener that was there before
    // it.
    expect(backListeners).toEqual([navigationBack]);
  });
});

describe('the scene going away', () => {
  it('with the player open turns the screen back to portrait', async () => {
    const { unmount } = await renderScene();
    await openVideo();
    // Starts the 2 s wait for the hide, so that a timer is pending when the scene unmounts.
    await press('Play');
    await unmount();
    expect(lockPortrait).toHaveBeenCalledTimes(1);
    // No hide is left waiting for a record that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('with the player closed leaves the orientation alone', async () => {
    const { unmount } = await renderScene();
    await openVideo();
    await press('Close the video');
    await unmount();
    // The single call comes from the close; the unmount adds none.
    expect(lockPortrait).toHaveBeenCalledTimes(1);
  });
});
