/*
 * Draws the quiz scene from the state and callbacks that useQuizzPager returns; apart from layout
 * and memoised values, nothing is kept here. The started flag of the pager's position chooses
 * between the instructions and a case page, and the spinning flag decides whether a spinner stands
 * above or instead of them. Answers travel the other way: CasePage binds saveFormAnswers to its
 * case's key and hands the result to QuizForm, which reports through it. The footer's buttons call
 * straight back into the pager, and the next render shows the new position.
 */
import { memo, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CloseButton } from '@/components/CloseButton';
import { Text } from '@/components/Text';
import { useColumnWidth } from '@/components/useColumnWidth';
import { palette } from '@/config/palette';
import { distances, quizPagerSizes, scale } from '@/config/spacing';
import { labels, phrases, texts } from '@/config/texts';
import { FormScrollView } from '@/platform/FormScrollView';
import { Picture } from '@/platform/Picture';
import { QuizFooter } from '@/scenes/quizzes/components/QuizFooter';
import { StepsProgressBar } from '@/scenes/quizzes/components/StepsProgressBar';
import { QuizForm } from '@/scenes/quizzes/forms/QuizForm';
import { caseKey, pagerText } from '@/scenes/quizzes/pagerRules';
import { useQuizzPager, type QuizzPager } from '@/scenes/quizzes/useQuizzPager';
import { CaseCarousel } from '@/scenes/shared/components/CaseCarousel';
import { visibleText } from '@/scenes/shared/visibleText';
import type { CaseImage, Form, QuizCase, QuizCaseData } from '@/state/records';

/**
 * One shared array, so a case without a picture list passes the carousel the same reference on
 * every render. An inline [] would be a new prop value each time.
 */
const NO_IMAGES: readonly CaseImage[] = [];

/** The quiz's first page: its picture, as wide as the window, and its instructions. */
function Instructions({
  title,
  image,
  instructions,
}: {
  /**
   * Used here just for the picture's accessibility label; the visible title is drawn by the
   * scene's header.
   */
  title: string;
  image: string;
  instructions: string;
}) {
  // The width also serves as the height, so the picture area is a square: a width of 390 gives 390
  // by 390.
  const side = useColumnWidth();
  const square = { width: side, height: side };
  // Without an image an empty view of the same size takes the picture's place, so the instructions
  // start at the same height either way.
  return (
    <View testID="quiz-instructions">
      {image ? (
        <Picture
          source={{ uri: image }}
          contentFit="cover"
          accessibilityLabel={phrases.quizPictureOf(visibleText(title))}
          style={square}
          testID="quiz-picture"
        />
      ) : (
        <View style={square} />
      )}
      <View style={styles.section}>
        <Text variant="heading" accessibilityRole="header">
          {texts.quizInstructions}
        </Text>
        <Text variant="caseText" style={styles.paragraph}>
          {visibleText(pagerText(instructions))}
        </Text>
      </View>
    </View>
  );
}

/**
 * CasePage is memoised, so a scene render that leaves all five props with the same references
 * skips the page. A callback or forms array rebuilt on each render would undo that.
 */
type CasePageProps = {
  quizCase: QuizCase;
  caseData: QuizCaseData;
  forms: Form[];
  openReviewMode: () => void;
  /**
   * Called with a case key, it returns the function that the form reports to; it is not itself the
   * form's callback.
   */
  saveFormAnswers: QuizzPager['saveFormAnswers'];
};

/** One case of the quiz: its key pictures, its details and the forms to fill in. */
const CasePage = memo(function CasePage({
  quizCase,
  caseData,
  forms,
  openReviewMode,
  saveFormAnswers,
}: CasePageProps) {
  // Identifies the case in two places: the answers are saved under it, and it is the form's React
  // key. When it changes, React mounts a new QuizForm instead of carrying the entered answers into
  // the next case.
  const key = caseKey(quizCase.id);
  // saveFormAnswers(key) builds the reporting function, so calling it in the JSX could give the
  // form a new callback on every render. The memo holds one until the key or saveFormAnswers
  // changes.
  const report = useMemo(() => saveFormAnswers(key), [key, saveFormAnswers]);
  // The carousel gets numeric ids only: 7 is passed as 7, while an id of another type becomes
  // undefined. The form and its answers are unaffected, because they go by the key above.
  const caseId = typeof quizCase.id === 'number' ? quizCase.id : undefined;
  // keyImages is checked at run time, so a value that is not an array shows as no pictures instead
  // of reaching the carousel.
  return (
    <View testID="quiz-case-page">
      <CaseCarousel
        caseImages={Array.isArray(caseData.keyImages) ? caseData.keyImages : NO_IMAGES}
        caseId={caseId}
        isScene
        openReviewMode={openReviewMode}
      />
      <View style={styles.section}>
        <Text variant="heading" accessibilityRole="header">
          {texts.quizCaseDetails}
        </Text>
        <Text variant="caseText" style={styles.paragraph}>
          {visibleText(pagerText(caseData.details))}
        </Text>
        {/* Keyed by the quiz case: every case starts a fresh answer list. */}
        <QuizForm key={key} formList={forms} getFormDataPager={report} />
      </View>
    </View>
  );
});

/**
 * The full-screen scene in which the member takes a quiz: the instructions first, then one page
 * per quiz case under a progress bar, with the footer's buttons to move through it.
 */
export function QuizzPagerScene() {
  const pager = useQuizzPager();
  // position.step counts from 0 while the progress bar counts from 1, hence the + 1 below: step 0
  // of 3 cases is shown as 1 of 3.
  const { params, cases, position, currentCase, page, spinning, footer } = pager;

  // Before the start, loading replaces the instructions with the spinner; after it, the case page
  // stays mounted and is only hidden, since unmounting would drop the form's local state. A
  // started quiz with no page or current case leaves the scroll area empty. The footer's mode
  // picks the forward button: previousSubmit gives submit, previousOnly gives none, and any other
  // mode gives next. Until the start QuizFooter ignores the mode and shows the start button alone.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']} testID="quiz-pager">
      <View style={styles.header}>
        {pager.showsProgress && cases ? (
          <StepsProgressBar currentStep={position.step + 1} steps={cases.length} />
        ) : (
          <Text variant="heading" numberOfLines={2} style={styles.title} accessibilityRole="header">
            {visibleText(params.title)}
          </Text>
        )}
        <CloseButton pressAction={pager.closeQuizz} accessibilityLabel={labels.closeQuiz} />
      </View>
      <FormScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        testID="quiz-pager-scroll"
      >
        {spinning ? (
          <ActivityIndicator
            size={quizPagerSizes.spinner}
            color={palette.white}
            accessibilityLabel={labels.loading}
            style={styles.spinner}
            testID="quiz-pager-spinner"
          />
        ) : null}
        {!position.started ? (
          spinning ? null : (
            <Instructions
              title={params.title}
              image={params.image}
              instructions={params.instructions}
            />
          )
        ) : page && currentCase ? (
          // Kept while a request runs, hidden under the spinner, so what the member entered stays.
          <View style={spinning ? styles.hidden : null}>
            <CasePage
              quizCase={currentCase}
              caseData={page.caseData}
              forms={page.forms}
              openReviewMode={pager.openReviewMode}
              saveFormAnswers={pager.saveFormAnswers}
            />
          </View>
        ) : null}
      </FormScrollView>
      {footer ? (
        <QuizFooter
          isStarted={position.started}
          isLast={footer.mode === 'previousSubmit'}
          isDisabled={footer.dark}
          hasCases={footer.mode !== 'previousOnly'}
          startQuiz={pager.startQuiz}
          previousStep={pager.previousStep}
          nextStep={pager.nextStep}
          submitQuiz={pager.submitQuiz}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The title's flex: 1 takes the room left in the header row and keeps the close button at the far
 * edge; the progress bar's own root does the same when it replaces the title. With display: 'none'
 * the hidden page takes up no space, so the spinner sits at the top.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: palette.backgroundColor,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: distances.screenSide,
    paddingHorizontal: distances.screenSide,
    paddingVertical: scale.medium,
  },
  title: {
    flex: 1,
  },
  scroll: {
    flex: 1,
  },
  content: {
    paddingBottom: distances.contentEnd,
  },
  spinner: {
    marginTop: distances.formTop,
  },
  section: {
    paddingHorizontal: distances.screenSide,
    paddingTop: distances.screenSide,
    gap: scale.medium,
  },
  paragraph: {
    marginBottom: scale.base,
  },
  hidden: {
    display: 'none',
  },
});
