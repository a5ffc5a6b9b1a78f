import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { quizPagerSizes, scale } from '@/config/spacing';
import { labels, phrases } from '@/config/texts';
import type { StepsProgressBarProps } from '@/scenes/quizzes/components/StepsProgressBar';
import { progressShare } from '@/scenes/quizzes/pagerRules';

// The browser eases the fill with its own transition, so the animation library stays out of the
// page until a screen that needs it opens; an ease that never swings past its mark.
const EASE = {
  transitionProperty: 'width',
  transitionDuration: '400ms',
  transitionTimingFunction: 'cubic-bezier(0.22, 1, 0.36, 1)',
} as unknown as ViewStyle;

/** The browser's twin of the quiz progress bar: the same track, fill and text. */
export const StepsProgressBar = memo(function StepsProgressBar({
  currentStep,
  steps,
}: StepsProgressBarProps) {
  const text = phrases.stepsOfCases(currentStep, steps);
  const width = `${progressShare(currentStep, steps) * 100}%` as const;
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
      <View style={styles.track} testID="steps-progress-track">
        <View style={[styles.fill, EASE, { width }]} testID="steps-progress-fill" />
      </View>
      <Text variant="caption" style={styles.text}>
        {text}
      </Text>
    </View>
  );
});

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
