import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { FullscreenClose } from '@/components/icons';
import { layers } from '@/config/palette';
import { distances } from '@/config/spacing';
import { labels } from '@/config/texts';
import type { SlideCapture } from '@/platform/Slider';

import { PlayerControls } from './PlayerControls';
import { ProgressBar } from './ProgressBar';

export type PlayerOverlayProps = {
  playing: boolean;
  currentTime: number;
  duration: number;
  onClose: () => void;
  onTogglePlay: () => void;
  onSkipBackward: () => void;
  onSkipForward: () => void;
  onSlideStart: () => void;
  onSlideCapture: (capture: SlideCapture) => void;
  onSlideComplete: () => void;
};

/**
 * The controls drawn over the video on a dimming layer, in three bands of 1 : 3 : 1: the close
 * button at the right of the top band, the playback controls, the time slider. Only the controls
 * take presses: a tap anywhere else goes through to the video beneath, which shows or hides this.
 */
export const PlayerOverlay = memo(function PlayerOverlay({
  playing,
  currentTime,
  duration,
  onClose,
  onTogglePlay,
  onSkipBackward,
  onSkipForward,
  onSlideStart,
  onSlideCapture,
  onSlideComplete,
}: PlayerOverlayProps) {
  return (
    <View style={styles.overlay} testID="player-overlay">
      <View style={styles.dim} />
      <View style={styles.top}>
        {/* The icon's 24 and the least target of 44 leave 10 of target beyond it on each side. */}
        <IconButton icon={<FullscreenClose />} label={labels.closeVideo} onPress={onClose} />
      </View>
      <View style={styles.middle}>
        <PlayerControls
          playing={playing}
          showPreviousAndNext={false}
          showSkip
          onPlay={onTogglePlay}
          onPause={onTogglePlay}
          skipBackwards={onSkipBackward}
          skipForwards={onSkipForward}
        />
      </View>
      <View style={styles.bottom}>
        <ProgressBar
          currentTime={currentTime}
          duration={duration}
          onSlideStart={onSlideStart}
          onSlideCapture={onSlideCapture}
          onSlideComplete={onSlideComplete}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'box-none',
  },
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: layers.playerDim,
    pointerEvents: 'none',
  },
  top: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: distances.playerCloseRight,
    pointerEvents: 'box-none',
  },
  middle: {
    flex: 3,
    pointerEvents: 'box-none',
  },
  bottom: {
    flex: 1,
    pointerEvents: 'box-none',
  },
});
