/*
 * Turns a position and a length in seconds into a slider and two time texts that agree with it. No
 * state is kept here: the numbers come down as props and the slide events go straight up to the
 * owner's callbacks, so the texts change only when new props arrive.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { scale } from '@/config/spacing';
import { labels } from '@/config/texts';
import { Slider, type SlideCapture } from '@/platform/Slider';

import { shownDuration, timeText } from './playerRules';

/**
 * Made once, outside the component, so each render hands the slider the same object.
 */
const COLOURS = { before: 'videoProgress', after: 'white', thumb: 'videoProgress' } as const;

export type ProgressBarProps = {
  currentTime: number;
  duration: number;
  onSlideStart: () => void;
  onSlideCapture: (capture: SlideCapture) => void;
  onSlideComplete: () => void;
};

/**
 * The time slider over the whole video, in steps of a second, and under it the elapsed time at
 * the left and the length at the right.
 */
export const ProgressBar = memo(function ProgressBar({
  currentTime,
  duration,
  onSlideStart,
  onSlideCapture,
  onSlideComplete,
}: ProgressBarProps) {
  // A length of NaN or below 0 becomes 0 here, before it reaches the slider's maximum and the
  // total text.
  const length = shownDuration(duration);
  // Used twice, on screen and in the slider's `valueText`, so both always read alike: 12.75 gives
  // 00:12.
  const elapsed = timeText(currentTime);
  const total = timeText(length);
  return (
    <View style={styles.root}>
      <Slider
        value={Math.max(0, currentTime)}
        minimum={0}
        maximum={length}
        step={1}
        colours={COLOURS}
        label={labels.videoPosition}
        valueText={`${elapsed}${labels.timeOfJoin}${total}`}
        onSlideStart={onSlideStart}
        onSlideCapture={onSlideCapture}
        onSlideComplete={onSlideComplete}
        testID="player-slider"
      />
      {/* A tap on the times reaches the video beneath. */}
      <View style={styles.times}>
        <Text variant="playerTime" color="white" testID="player-elapsed">
          {elapsed}
        </Text>
        <Text variant="playerTime" color="white" testID="player-total">
          {total}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: scale.large,
    pointerEvents: 'box-none',
  },
  times: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    pointerEvents: 'none',
  },
});
