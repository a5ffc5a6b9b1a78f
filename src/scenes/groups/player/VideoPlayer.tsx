import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import {
  Dimensions,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';

import { PressableArea } from '@/components/Pressable';
import { useColumnWidth } from '@/components/useColumnWidth';
import { palette } from '@/config/palette';
import { labels } from '@/config/texts';
import { debugLine, errorText } from '@/platform/logger';
import type { SlideCapture } from '@/platform/Slider';

import { PlayerOverlay } from './PlayerOverlay';
import { TIME_UPDATE_INTERVAL_S, videoAreaSize, type PlayerState } from './playerRules';
import { usePlayerKeyboard } from './usePlayerKeyboard';

/** What the player's owner asks of the video on screen. */
export type VideoPlayerHandle = {
  /** Moves playback to a position, in seconds. */
  seekTo: (seconds: number) => void;
  /** Asks for the platform's own full-screen presentation; a refusal changes nothing. */
  enterFullscreen: () => void;
};

/** What the member does on the player, and what the video reports. */
export type VideoPlayerActions = {
  /** The close button, and Escape in a browser. */
  onClose: () => void;
  /** A tap on the video: shows or hides the controls. */
  onToggleControls: () => void;
  /** Play and pause. */
  onTogglePlay: () => void;
  onSkipBackward: () => void;
  onSkipForward: () => void;
  onSlideStart: () => void;
  onSlideCapture: (capture: SlideCapture) => void;
  onSlideComplete: () => void;
  /** The video loaded (or is ready again), with its length and position. */
  onLoad: (report: { duration: number; currentTime: number }) => void;
  /** The position, four times a second. */
  onProgress: (currentTime: number) => void;
  /** Playback reached the end. */
  onEnd: () => void;
};

export type VideoPlayerProps = {
  /** The address of the video. */
  address: string;
  state: PlayerState;
  actions: VideoPlayerActions;
  ref?: Ref<VideoPlayerHandle>;
};

// The window as the app found it, before the player turns the screen.
let startWindow: { width: number; height: number } | null = null;
function windowAtStart() {
  startWindow ??= Dimensions.get('window');
  return startWindow;
}

function useVideoAreaSize() {
  const columnWidth = useColumnWidth();
  const { height } = useWindowDimensions();
  return videoAreaSize(Platform.OS, windowAtStart(), { columnWidth, windowHeight: height });
}

/**
 * The video, fitted whole into an area that fills the turned screen, on black and without the
 * platform's own controls; over it, while `state.showControls`, the player's controls. The video
 * plays while `state.play` and reports its length, position and end through `actions`.
 */
export function VideoPlayer({ address, state, actions, ref }: VideoPlayerProps) {
  const player = useVideoPlayer(address, (created) => {
    // Without an interval the video reports no position at all.
    created.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
    created.loop = false;
  });
  const view = useRef<VideoView>(null);
  const area = useRef<ViewInstance>(null);
  const size = useVideoAreaSize();
  // The newest actions and play flag, for the video's listeners.
  const latest = useRef({ actions, play: state.play });
  useLayoutEffect(() => {
    latest.current = { actions, play: state.play };
  });

  useImperativeHandle(
    ref,
    () => ({
      seekTo: (seconds) => {
        player.currentTime = seconds;
      },
      enterFullscreen: () => {
        view.current
          ?.enterFullscreen()
          .catch((error: unknown) => debugLine(`Video full screen refused: ${errorText(error)}`));
      },
    }),
    [player],
  );

  useEffect(() => {
    if (state.play) player.play();
    else player.pause();
  }, [player, state.play]);

  useEffect(() => {
    const loaded = (duration: number) =>
      latest.current.actions.onLoad({ duration, currentTime: player.currentTime });
    const subscriptions = [
      player.addListener('sourceLoad', ({ duration }) => loaded(duration)),
      // A browser's video tells its length only through its status.
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') loaded(player.duration);
      }),
      player.addListener('timeUpdate', ({ currentTime }) =>
        latest.current.actions.onProgress(currentTime),
      ),
      player.addListener('playToEnd', () => latest.current.actions.onEnd()),
      // A browser starts a new address of its own accord; it keeps to the play flag instead.
      player.addListener('sourceChange', () => {
        if (!latest.current.play) player.pause();
      }),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.remove();
      // A browser's player keeps its position timer running after it is let go; a phone's is
      // released with it.
      if (Platform.OS === 'web') player.timeUpdateEventInterval = 0;
    };
  }, [player]);

  usePlayerKeyboard(area, actions.onClose, state.showControls);

  return (
    <View style={[styles.area, size]} testID="video-player">
      <PressableArea
        ref={area}
        role="button"
        label={labels.showControls}
        expanded={state.showControls}
        pressedOpacity="none"
        onPress={actions.onToggleControls}
        style={styles.fill}
        testID="player-video-area"
      >
        <VideoView
          ref={view}
          player={player}
          contentFit="contain"
          nativeControls={false}
          style={styles.video}
        />
      </PressableArea>
      {state.showControls ? (
        <PlayerOverlay
          playing={state.play}
          currentTime={state.currentTime}
          duration={state.duration}
          onClose={actions.onClose}
          onTogglePlay={actions.onTogglePlay}
          onSkipBackward={actions.onSkipBackward}
          onSkipForward={actions.onSkipForward}
          onSlideStart={actions.onSlideStart}
          onSlideCapture={actions.onSlideCapture}
          onSlideComplete={actions.onSlideComplete}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    backgroundColor: palette.black,
    overflow: 'hidden',
  },
  fill: {
    ...StyleSheet.absoluteFill,
  },
  // In the browser the view is a bare <video>, which the four edges do not stretch: only its own
  // width and height make it fill the area (and so centre the picture it fits).
  video: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
  },
});
