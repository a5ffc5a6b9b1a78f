import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PressableArea } from '@/components/Pressable';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { distances, quizPagerSizes, scale } from '@/config/spacing';
import { texts } from '@/config/texts';

export type QuizFooterProps = {
  isStarted: boolean;
  /** The case shown is the quiz's last: SUBMIT instead of NEXT. */
  isLast: boolean;
  /** A one-attempt quiz already completed: START QUIZ takes the dark look (and still starts). */
  isDisabled: boolean;
  /** A quiz without cases has nowhere to go after the start but back. */
  hasCases?: boolean;
  startQuiz: () => void;
  previousStep: () => void;
  nextStep: () => void;
  submitQuiz: () => void;
};

type FooterButtonProps = { title: string; dark?: boolean; onPress: () => void };

/** A pill: red with a white title, or in the dark look black with a red border and title. */
function FooterButton({ title, dark = false, onPress }: FooterButtonProps) {
  return (
    <PressableArea
      role="button"
      label={title}
      onPress={onPress}
      style={[styles.button, dark ? styles.dark : styles.red]}
    >
      <Text variant="buttonTitle" color={dark ? 'redBase' : 'white'} numberOfLines={1}>
        {title}
      </Text>
    </PressableArea>
  );
}

/** The quiz pager's buttons, in a row centred on a black band. */
export const QuizFooter = memo(function QuizFooter({
  isStarted,
  isLast,
  isDisabled,
  hasCases = true,
  startQuiz,
  previousStep,
  nextStep,
  submitQuiz,
}: QuizFooterProps) {
  return (
    <View style={styles.band} testID="quiz-footer">
      {!isStarted ? (
        <FooterButton title={texts.startQuiz} dark={isDisabled} onPress={startQuiz} />
      ) : (
        <>
          <FooterButton title={texts.previousStep} dark onPress={previousStep} />
          {!hasCases ? null : isLast ? (
            <FooterButton title={texts.submitQuiz} onPress={submitQuiz} />
          ) : (
            <FooterButton title={texts.nextStep} onPress={nextStep} />
          )}
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: scale.large,
    paddingVertical: scale.medium,
    paddingHorizontal: distances.screenSide,
    backgroundColor: palette.black,
  },
  button: {
    height: quizPagerSizes.footerButtonHeight,
    borderRadius: quizPagerSizes.footerButtonHeight / 2,
    paddingHorizontal: distances.buttonSide,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: quizPagerSizes.footerButtonBorder,
  },
  red: {
    backgroundColor: palette.redBase,
    borderColor: palette.redBase,
  },
  dark: {
    backgroundColor: palette.black,
    borderColor: palette.redBase,
  },
});
