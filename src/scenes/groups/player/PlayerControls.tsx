import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import {
  VideoNext,
  VideoPause,
  VideoPlay,
  VideoPrevious,
  VideoSkipBack,
  VideoSkipForward,
} from '@/components/icons';
import { distances } from '@/config/spacing';
import { labels } from '@/config/texts';

/** The platform's own press feedback of a touchable control: it fades to this opacity. */
export const PLATFORM_PRESSED_OPACITY = 0.2;

/** How a previous or next control that cannot be used is drawn. */
export const UNAVAILABLE_OPACITY = 0.3;

export type PlayerControlsProps = {
  playing: boolean;
  showPreviousAndNext: boolean;
  showSkip: boolean;
  previousDisabled?: boolean;
  nextDisabled?: boolean;
  onPlay: () => void;
  onPause: () => void;
  skipForwards: () => void;
  skipBackwards: () => void;
  onNext?: () => void;
  onPrevious?: () => void;
};

function Control({
  icon,
  label,
  onPress,
  disabled = false,
}: {
  icon: ReactNode;
  label: string;
  onPress?: () => void;
  disabled?: boolean;
}) {
  return (
    <IconButton
      icon={icon}
      label={label}
      onPress={onPress}
      disabled={disabled}
      pressedOpacity={PLATFORM_PRESSED_OPACITY}
      style={[styles.control, disabled && styles.unavailable]}
    />
  );
}

/**
 * The row of playback controls, spread evenly: previous, skip back, play or pause, skip forward,
 * next. Previous and next show only when asked, the skips likewise; each icon at its own size.
 */
export const PlayerControls = memo(function PlayerControls({
  playing,
  showPreviousAndNext,
  showSkip,
  previousDisabled = false,
  nextDisabled = false,
  onPlay,
  onPause,
  skipForwards,
  skipBackwards,
  onNext,
  onPrevious,
}: PlayerControlsProps) {
  return (
    <View style={styles.row}>
      {showPreviousAndNext ? (
        <Control
          icon={<VideoPrevious />}
          label={labels.previousVideo}
          onPress={onPrevious}
          disabled={previousDisabled}
        />
      ) : null}
      {showSkip ? (
        <Control icon={<VideoSkipBack />} label={labels.skipBackward} onPress={skipBackwards} />
      ) : null}
      {playing ? (
        <Control icon={<VideoPause />} label={labels.pause} onPress={onPause} />
      ) : (
        <Control icon={<VideoPlay />} label={labels.play} onPress={onPlay} />
      )}
      {showSkip ? (
        <Control icon={<VideoSkipForward />} label={labels.skipForward} onPress={skipForwards} />
      ) : null}
      {showPreviousAndNext ? (
        <Control
          icon={<VideoNext />}
          label={labels.nextVideo}
          onPress={onNext}
          disabled={nextDisabled}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // The band around the row lets taps between the buttons through to the video beneath.
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    pointerEvents: 'box-none',
  },
  control: {
    padding: distances.playerControlInset,
  },
  unavailable: {
    opacity: UNAVAILABLE_OPACITY,
  },
});
