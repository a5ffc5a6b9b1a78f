/*
 * Shows quiz progress as an animated bar with a text under it. The fill's width in points needs
 * both the step and the track's measured width, so layout feeds state, and an effect springs a
 * shared value to the new target. The animated style reads that value, which lets the fill move
 * without a React render per frame.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { quizPagerSizes, scale } from '@/config/spacing';
import { labels, phrases } from '@/config/texts';
import { progressShare, springClamped } from '@/scenes/quizzes/pagerRules';

export type StepsProgressBarProps = {
  /** The case shown, counted from 1. */
  currentStep: number;
  steps: number;
};

/**
 * How far the member is through the quiz: a pill-shaped track with a red fill from the left and,
 * under it, "2 of 3 cases". The fill moves to each new width by a spring that does not swing past
 * its mark at either end.
 */
export const StepsProgressBar = memo(function StepsProgressBar({
  currentStep,
  steps,
}: StepsProgressBarProps) {
  // Stays 0 until the first layout, which makes the first target 0 as well; the fill then grows
  // from the left once the track is measured.
  const [trackWidth, setTrackWidth] = useState(0);
  const fill = useSharedValue(0);

  // Runs again whenever the track's size changes, and the new width sends the fill to its mark on
  // the resized track.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setTrackWidth(event.nativeEvent.layout.width);
  }, []);

  // A new step, count or track width starts a spring from wherever the fill is now. On a 300-point
  // track, step 2 of 3 aims at 200. Clamping is decided per step, because a middle step may
  // overshoot a little.
  useEffect(() => {
    fill.set(
      withSpring(progressShare(currentStep, steps) * trackWidth, {
        stiffness: quizPagerSizes.progressStiffness,
        damping: quizPagerSizes.progressDamping,
        mass: quizPagerSizes.progressMass,
        overshootClamping: springClamped(currentStep, steps),
      }),
    );
  }, [currentStep, fill, steps, trackWidth]);

  const fillStyle = useAnimatedStyle(() => ({ width: fill.get() }));
  // Shared by the visible caption and aria-valuetext, so a screen reader announces what is shown.
  const text = phrases.stepsOfCases(currentStep, steps);

  return (
    <View
      style={styles.root}
      accessible
      role="progressbar"
      aria-label={labels.quizProgress}
      aria-valuemin={0}
      aria-valuemax={steps}
      aria-valuenow={currentStep}
      aria-valuetext={text}
      testID="steps-progress-bar"
    >
      <View style={styles.track} onLayout={onLayout} testID="steps-progress-track">
        <Animated.View style={[styles.fill, fillStyle]} testID="steps-progress-fill" />
      </View>
      <Text variant="caption" style={styles.text}>
        {text}
      </Text>
    </View>
  );
});

/**
 * The track's overflow: 'hidden' clips the fill to the rounded ends, and a radius of half the
 * height makes both of them pills.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    gap: scale.tiny,
  },
  track: {
    height: quizPagerSizes.progressHeight,
    borderRadius: quizPagerSizes.progressHeight / 2,
    backgroundColor: palette.gray400,
    overflow: 'hidden',
  },
  fill: {
    height: quizPagerSizes.progressHeight,
    borderRadius: quizPagerSizes.progressHeight / 2,
    backgroundColor: palette.redBase,
  },
  text: {
    textAlign: 'center',
  },
});
