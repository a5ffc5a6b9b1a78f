/*
 * Draws one quiz as a card and hands the same record back through onTake when its button is
 * pressed. Fields are checked at run time, because a record may hold values its type does not
 * allow: texts pass through visibleText, picture addresses must be strings, and an unusable author
 * leaves the name empty. The strings made this way feed both the visible texts and the button's
 * spoken label, so the two agree. The card keeps no state and, being memoised, renders again only
 * when a prop changes identity.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { headingProps } from '@/components/Heading';
import { PressableArea } from '@/components/Pressable';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { controlSizes, distances, scale } from '@/config/spacing';
import { phrases, texts } from '@/config/texts';
import { Picture } from '@/platform/Picture';
import { authorHandle, authorName } from '@/scenes/groups/mediaRules';
import { quizDateLine, statusFigure } from '@/scenes/groups/quizzes/quizzesRules';
import { visibleText } from '@/scenes/shared/visibleText';
import type { Quiz } from '@/state/records';

const noAvatar = require('@/assets/images/no-avatar.png');
/**
 * Stands in when the quiz has no usable picture address. Both bundled pictures are required once,
 * at module level, and shared by the cards.
 */
const noQuizPicture = require('@/assets/images/no-quizz.png');

/** The card's picture and the author's, as the quiz card fixes them. */
const PICTURE = { width: 122, height: 140, radius: 10 } as const;
/**
 * Width and height of the author's picture; half of it, 15, is the corner radius, which makes the
 * square a circle.
 */
const AUTHOR_PICTURE = 30;

export type QuizCardProps = {
  /**
   * Compared by identity, so a changed quiz must arrive as a new object; one altered in place
   * would not be drawn again.
   */
  quiz: Quiz;
  /** The card's take button: the scene opens the quiz pager on the quiz. */
  onTake: (quiz: Quiz) => void;
};

/** A figure of the card: its label above its value, read out as one. */
function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  // Marked accessible as a whole, so a screen reader stops once and hears the joined phrase
  // instead of two separate texts. An empty value still reads its label, as in "Cases: ".
  return (
    <View accessible accessibilityLabel={phrases.figure(label, value)} testID={testID}>
      <Text variant="caption" color="gray500">
        {label}
      </Text>
      <Text variant="label" color="white" numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * One quiz of a group's list: its picture, title, age, description, case count and status, its
 * author, and the button that takes it.
 */
export const QuizCard = memo(function QuizCard({ quiz, onTake }: QuizCardProps) {
  const { image, author, createdAt } = quiz;
  // Passes the record as it came, not the cleaned strings below, so the pager gets the stored
  // title and pictures.
  const take = useCallback(() => onTake(quiz), [onTake, quiz]);
  // Anything but a string becomes null, since dayjs would take a number for a timestamp. The age
  // is measured at render time and no timer renews it, so it can lag until the card next renders.
  const date = quizDateLine(typeof createdAt === 'string' ? createdAt : null);
  // Texts as the member reads them; a field that is not one (a record let through) shows nothing.
  const title = visibleText(quiz.title);
  const description = visibleText(quiz.description);
  // A count that arrives as a number comes out as text, which is what Figure takes.
  const caseCount = visibleText(quiz.caseCount);
  // This one value chooses both the source and the recycling key, so the key changes whenever the
  // picture does.
  const picture = typeof image === 'string' ? image : '';
  // The null check is needed because typeof null is also "object". With a null byline, the
  // optional chaining below leads to the placeholder picture.
  const byline = typeof author === 'object' && author !== null ? author : null;
  const avatarUrl = typeof byline?.avatarUrl === 'string' ? byline.avatarUrl : '';
  const name = byline
    ? authorName({
        firstName: visibleText(byline.firstName),
        lastName: visibleText(byline.lastName),
      })
    : '';
  const handle = authorHandle(visibleText(byline?.username));
  // Two rows: the picture beside the quiz's texts, then the author beside the button. The date and
  // the handle leave out their whole line when empty, while the title, description and name keep
  // their elements. The button's label includes the title, because "take" alone would sound the
  // same on every card.
  return (
    <View style={styles.card} testID={`quiz-card-${String(quiz.id)}`}>
      <View style={styles.upper}>
        {/* The title beside it names the quiz the picture shows. */}
        <Picture
          source={picture ? { uri: picture } : noQuizPicture}
          contentFit="cover"
          recyclingKey={picture || 'no-quizz'}
          accessibilityLabel=""
          style={styles.picture}
          testID="quiz-card-picture"
        />
        <View style={styles.column}>
          <Text variant="quizCardTitle" color="white" numberOfLines={2} {...headingProps(2)}>
            {title}
          </Text>
          {date ? (
            <Text variant="videoDate" color="gray500" testID="quiz-card-date">
              {date}
            </Text>
          ) : null}
          <Text variant="quizCardDescription" color="white" numberOfLines={3}>
            {description}
          </Text>
          <View style={styles.figures}>
            <Figure label={texts.quizCaseCount} value={caseCount} testID="quiz-card-cases" />
            <Figure
              label={texts.quizStatus}
              value={statusFigure(visibleText(quiz.state))}
              testID="quiz-card-status"
            />
          </View>
        </View>
      </View>
      <View style={styles.lower}>
        <Picture
          source={avatarUrl ? { uri: avatarUrl } : noAvatar}
          contentFit="cover"
          recyclingKey={avatarUrl || 'no-avatar'}
          accessibilityLabel=""
          style={styles.avatar}
          testID="quiz-card-avatar"
        />
        <View style={styles.names}>
          <Text variant="videoAuthorName" color="white" numberOfLines={1}>
            {name}
          </Text>
          {handle ? (
            <Text variant="videoAuthorUsername" color="gray500" numberOfLines={1}>
              {handle}
            </Text>
          ) : null}
        </View>
        <PressableArea
          role="button"
          label={phrases.takeTheQuiz(title)}
          onPress={take}
          style={styles.take}
          testID="quiz-card-take"
        >
          <View style={styles.pill}>
            <Text variant="smallButtonTitle" color="white">
              {texts.takeQuiz}
            </Text>
          </View>
        </PressableArea>
      </View>
    </View>
  );
});

/**
 * The picture has a fixed width of 122 and the column takes the rest through flex: 1, which lets
 * long texts wrap inside the card. In the lower row, names does the same and pushes the button to
 * the far edge.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: distances.videoCardTop,
    padding: distances.groupCardInset,
    borderRadius: controlSizes.videoCardRadius,
    backgroundColor: palette.gray800,
  },
  upper: {
    flexDirection: 'row',
  },
  picture: {
    width: PICTURE.width,
    height: PICTURE.height,
    borderRadius: PICTURE.radius,
    backgroundColor: palette.gray700,
  },
  column: {
    flex: 1,
    marginLeft: scale.medium,
    gap: scale.tiny,
  },
  figures: {
    flexDirection: 'row',
    gap: scale.large,
    marginTop: scale.tiny,
  },
  lower: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scale.medium,
  },
  avatar: {
    width: AUTHOR_PICTURE,
    height: AUTHOR_PICTURE,
    borderRadius: AUTHOR_PICTURE / 2,
    backgroundColor: palette.gray700,
  },
  names: {
    flex: 1,
    marginLeft: distances.avatarGap,
  },
  take: {
    justifyContent: 'center',
  },
  pill: {
    paddingHorizontal: scale.medium,
    paddingVertical: scale.small,
    borderRadius: controlSizes.videoCardRadius * 2,
    backgroundColor: palette.redBase,
  },
});
