/*
 * Shows the selected group's quizzes as a paged list of cards, holding no state of its own. The
 * hook supplies the rows, the paging control, the look of an empty list and two actions: takeQuiz
 * goes down to each card's button, and retry goes to the empty view.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PagedList } from '@/components';
import { palette } from '@/config/palette';
import { settings } from '@/config/settings';
import { distances } from '@/config/spacing';
import { texts } from '@/config/texts';
import { GroupListEmpty } from '@/scenes/groups/components/GroupListEmpty';
import { QuizCard } from '@/scenes/groups/quizzes/components/QuizCard';
import { quizKeyOf } from '@/scenes/groups/quizzes/quizzesRules';
import { useGroupQuizzes } from '@/scenes/groups/quizzes/useGroupQuizzes';
import type { Quiz } from '@/state/records';

/** As the other group lists; the end asks for nothing here, so this only places the footer. */
const END_REACHED_THRESHOLD = 0.1;

const noQuizzesPicture = require('@/assets/images/groups/quizzes/noQuizzesFeed.png');

/** The third group tab: the quizzes of the selected group, each of which opens the quiz pager. */
export function QuizzesScene() {
  const { quizzGroups, paging, look, retry, takeQuiz } = useGroupQuizzes();
  // Keeps its identity while takeQuiz does. Handing takeQuiz on as it is, not in a new closure per
  // row, lets the memoised card skip a render when its quiz is the same object.
  const renderQuiz = useCallback<ListRenderItem<Quiz>>(
    ({ item }) => <QuizCard quiz={item} onTake={takeQuiz} />,
    [takeQuiz],
  );
  // Rebuilt only when look or retry changes, so a change in paging alone gives the list no new
  // element.
  const empty = useMemo(
    () => (
      <GroupListEmpty
        look={look}
        picture={noQuizzesPicture}
        title={texts.emptyGroupViewQuizz}
        testID="group-quizzes"
        onRetry={retry}
        headingLevel={2}
      />
    ),
    [look, retry],
  );
  return (
    <View style={styles.root} testID="group-quizzes-scene">
      <PagedList
        testID="group-quizzes"
        items={quizzGroups}
        keyOf={quizKeyOf}
        renderItem={renderQuiz}
        paging={paging}
        endReachedThreshold={END_REACHED_THRESHOLD}
        ListEmpty={empty}
        initialDrawCount={settings.casesPerPage}
        contentContainerStyle={styles.sides}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: palette.gray900,
  },
  sides: {
    paddingHorizontal: distances.screenSide,
    paddingBottom: distances.screenSide,
  },
});
