import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { lockLandscape, lockPortrait } from '@/platform/orientation';
import type { SlideCapture } from '@/platform/Slider';

import {
  closedSession,
  HIDE_CONTROLS_DELAY_MS,
  INITIAL_PLAYER_SESSION,
  loadedState,
  openedSession,
  progressedState,
  resetSession,
  skipTarget,
  slideTarget,
  toggledPlay,
  type PlayerSession,
  type PlayerState,
} from './playerRules';
import type { VideoPlayerActions, VideoPlayerHandle, VideoPlayerProps } from './VideoPlayer';

export type UsePlayerOptions = {
  /**
   * Hides (true) or brings back (false) the bars around the scene: the bottom tab bar and the
   * group top bar. Called on every open and close.
   */
  setBarsHidden: (hidden: boolean) => void;
};

export type Player = {
  /** The player is open. */
  present: boolean;
  /** The address of the video opened last; none before the first. */
  address: string | null;
  state: PlayerState;
  /** Opens the player on the video at `address` (a Media record's `accessLink`). */
  open: (address: string) => void;
  /** The close button's steps: the record stays as it is, so a video opened next carries on. */
  close: () => void;
  /** What to hand `VideoPlayer` while the player is open; null while it is closed. */
  videoProps: VideoPlayerProps | null;
};

/**
 * The video player of a scene: whether it is open, on which video, its record, and what opening
 * and closing do around it (the bars, the screen's orientation). Lives as long as the scene.
 *
 * The system back, pressed while the scene exists, closes the player and puts its record back at
 * its initial values. While the player is open that is all it does (the press is consumed, so the
 * scene stays in front); otherwise the navigation's own back follows. If the scene goes away with
 * the player open, the screen is turned back to portrait.
 */
export function usePlayer({ setBarsHidden }: UsePlayerOptions): Player {
  const [session, setSession] = useState<PlayerSession>(INITIAL_PLAYER_SESSION);
  // The session as the steps left it, read at once by the next step (before any render).
  const current = useRef(session);
  const video = useRef<VideoPlayerHandle>(null);
  const hideTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const bars = useRef(setBarsHidden);
  useLayoutEffect(() => {
    bars.current = setBarsHidden;
  });

  const commit = useCallback((next: PlayerSession) => {
    current.current = next;
    setSession(next);
  }, []);
  const change = useCallback(
    (step: (state: PlayerState) => PlayerState) =>
      commit({ ...current.current, state: step(current.current.state) }),
    [commit],
  );
  const cancelHides = useCallback(() => {
    for (const timer of hideTimers.current) clearTimeout(timer);
    hideTimers.current.clear();
  }, []);

  const togglePlay = useCallback(() => {
    const { state, hideLater } = toggledPlay(current.current.state);
    change(() => state);
    if (!hideLater) return;
    // Applied to the record as it is then, whatever happened meanwhile.
    const timer = setTimeout(() => {
      hideTimers.current.delete(timer);
      change((later) => ({ ...later, showControls: false }));
    }, HIDE_CONTROLS_DELAY_MS);
    hideTimers.current.add(timer);
  }, [change]);

  const seek = useCallback(
    (target: number | null) => {
      if (target === null) return;
      video.current?.seekTo(target);
      change((state) => ({ ...state, currentTime: target }));
    },
    [change],
  );

  const open = useCallback(
    (address: string) => {
      const onScreen = current.current.present;
      commit(openedSession(current.current, address));
      if (onScreen) video.current?.enterFullscreen();
      bars.current(true);
      lockLandscape();
    },
    [commit],
  );

  const close = useCallback(() => {
    bars.current(false);
    commit(closedSession(current.current));
    lockPortrait();
  }, [commit]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const wasOpen = current.current.present;
      // A hide still waiting would leave the next video's controls hidden.
      cancelHides();
      bars.current(false);
      commit(resetSession(current.current));
      lockPortrait();
      return wasOpen;
    });
    return () => subscription.remove();
  }, [cancelHides, commit]);

  useEffect(
    () => () => {
      cancelHides();
      if (current.current.present) lockPortrait();
    },
    [cancelHides],
  );

  const actions = useMemo<VideoPlayerActions>(
    () => ({
      onClose: close,
      onToggleControls: () => change((state) => ({ ...state, showControls: !state.showControls })),
      onTogglePlay: togglePlay,
      onSkipBackward: () => seek(skipTarget('backward', current.current.state)),
      onSkipForward: () => seek(skipTarget('forward', current.current.state)),
      onSlideStart: togglePlay,
      onSlideCapture: ({ seekTime }: SlideCapture) =>
        seek(slideTarget(seekTime, current.current.state.duration)),
      onSlideComplete: togglePlay,
      onLoad: (report) => change((state) => loadedState(state, report)),
      onProgress: (currentTime) => change((state) => progressedState(state, currentTime)),
      onEnd: () => {
        change((state) => ({ ...state, play: false }));
        video.current?.seekTo(0);
      },
    }),
    [close, change, togglePlay, seek],
  );

  const { present, address, state } = session;
  const videoProps = useMemo<VideoPlayerProps | null>(
    () => (present && address !== null ? { ref: video, address, state, actions } : null),
    [present, address, state, actions],
  );

  return { present, address, state, open, close, videoProps };
}
