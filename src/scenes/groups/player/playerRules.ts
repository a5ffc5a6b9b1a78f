import { SKIP_SECONDS } from '@/components/icons';

/** How long after playback starts the controls drawn over the video hide. */
export const HIDE_CONTROLS_DELAY_MS = 2000;

/** How often the video reports its position, in seconds; it reports nothing while this is 0. */
export const TIME_UPDATE_INTERVAL_S = 0.25;

/** The player's own record: it outlives the player, so that a video opened later carries on. */
export type PlayerState = {
  /** The player covers the scene (which drops its side margins meanwhile). */
  fullscreen: boolean;
  /** Playback runs; the video is paused while this is false. */
  play: boolean;
  /** The position as last reported or asked for, in seconds. */
  currentTime: number;
  /** The length of the video as it reported it, in seconds; 0 until it did. */
  duration: number;
  /** The controls are drawn over the video. */
  showControls: boolean;
};

export const INITIAL_PLAYER_STATE: PlayerState = {
  fullscreen: false,
  play: false,
  currentTime: 0,
  duration: 0,
  showControls: true,
};

/** Whether the player is open, on which video, and its record. */
export type PlayerSession = {
  present: boolean;
  /** The address of the video being played; kept after a close, none before the first open. */
  address: string | null;
  state: PlayerState;
};

export const INITIAL_PLAYER_SESSION: PlayerSession = {
  present: false,
  address: null,
  state: INITIAL_PLAYER_STATE,
};

/** A number of seconds that can be shown or sought to: 0 for none, a negative or an endless one. */
const seconds = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));

/**
 * The time text of a number of seconds: whole minutes, ":", whole seconds, each of two digits at
 * least. Minutes are not capped at 59 (5400 s read "90:00"); what is no time at all reads "00:00".
 */
export function timeText(value: number): string {
  const total = seconds(value);
  const minutes = total >= 60 ? Math.floor(total / 60) : 0;
  return `${twoDigits(minutes)}:${twoDigits(Math.floor(total - 60 * minutes))}`;
}

/** The length the progress bar shows: the reported duration, or 0 before there is one. */
export const shownDuration = (duration: number) => seconds(duration);

/**
 * Where a skip takes the video: 15 s back, never before its start, or 15 s on, never past its end.
 * Null when it goes nowhere: forward while the length is not yet known.
 */
export function skipTarget(
  direction: 'backward' | 'forward',
  { currentTime, duration }: Pick<PlayerState, 'currentTime' | 'duration'>,
): number | null {
  const from = seconds(currentTime);
  if (direction === 'backward') return Math.max(0, from - SKIP_SECONDS);
  const length = seconds(duration);
  if (length === 0) return null;
  return Math.min(length, from + SKIP_SECONDS);
}

/** Where a slide asks the video to go: inside the video once its length is known. */
export function slideTarget(seekTime: number, duration: number): number {
  const length = seconds(duration);
  const at = seconds(seekTime);
  return length > 0 ? Math.min(length, at) : at;
}

/**
 * The session once a video is opened at `address`. A video opened after another is its own: its
 * time starts at 0 and its length is unknown until it reports one; playback and the controls
 * carry over. Only the video already playing, opened again, keeps its place.
 */
export function openedSession(session: PlayerSession, address: string): PlayerSession {
  const same = session.present && session.address === address;
  return {
    present: true,
    address,
    state: {
      ...session.state,
      fullscreen: true,
      ...(same ? null : { currentTime: 0, duration: 0 }),
    },
  };
}

/** The session after the close button: the record as it was, no longer full screen. */
export function closedSession(session: PlayerSession): PlayerSession {
  return { ...session, present: false, state: { ...session.state, fullscreen: false } };
}

/** The session after the system back: closed, and the record back at its initial values. */
export function resetSession(session: PlayerSession): PlayerSession {
  return { ...session, present: false, state: INITIAL_PLAYER_STATE };
}

/**
 * The play/pause toggle: a pause shows the controls; a play asks for them to hide a little later
 * (`hideLater`), whatever happens meanwhile.
 */
export function toggledPlay(state: PlayerState): { state: PlayerState; hideLater: boolean } {
  if (state.play) return { state: { ...state, play: false, showControls: true }, hideLater: false };
  return { state: { ...state, play: true }, hideLater: true };
}

type Size = { width: number; height: number };

/**
 * The video area. On a phone it fills the screen once the screen has turned to landscape: as wide
 * as the longer side of the window as it was measured at the start, and as high as the shorter.
 * A browser window never turns, so there the area is the app's column, as high as the window.
 */
export function videoAreaSize(
  os: string,
  startWindow: Size,
  current: { columnWidth: number; windowHeight: number },
): Size {
  if (os === 'web') return { width: current.columnWidth, height: current.windowHeight };
  return {
    width: Math.max(startWindow.width, startWindow.height),
    height: Math.min(startWindow.width, startWindow.height),
  };
}

/** A number the video reported, when it is one: a length or position the player can use. */
const reported = (value: number) => Number.isFinite(value) && value >= 0;

/** The record once the video reported its length and position on loading. */
export function loadedState(
  state: PlayerState,
  { duration, currentTime }: { duration: number; currentTime: number },
): PlayerState {
  return {
    ...state,
    ...(reported(duration) ? { duration } : null),
    ...(reported(currentTime) ? { currentTime } : null),
  };
}

/** The record once the video reported its position. */
export function progressedState(state: PlayerState, currentTime: number): PlayerState {
  return reported(currentTime) ? { ...state, currentTime } : state;
}
