import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PagedList, PressableArea, Text } from '@/components';
import { headingProps } from '@/components/Heading';
import { palette } from '@/config/palette';
import { settings } from '@/config/settings';
import { controlSizes, distances } from '@/config/spacing';
import { labels, texts } from '@/config/texts';
import { Picture } from '@/platform/Picture';
import { QuizCard } from '@/scenes/groups/quizzes/components/QuizCard';
import { quizKeyOf, type EmptyLook } from '@/scenes/groups/quizzes/quizzesRules';
import { useGroupQuizzes } from '@/scenes/groups/quizzes/useGroupQuizzes';
import type { Quiz } from '@/state/records';

/** As the other group lists; the end asks for nothing here, so this only places the footer. */
const END_REACHED_THRESHOLD = 0.1;

const noQuizzesPicture = require('@/assets/images/groups/quizzes/noQuizzesFeed.png');

/** What fills the list area while there are no quizzes: the first fetch, or the notice. */
const EmptyGroupQuizzes = memo(function EmptyGroupQuizzes({
  look,
  onRetry,
}: {
  look: EmptyLook;
  onRetry: () => void;
}) {
  if (look === 'retry') {
    return (
      <View style={styles.empty}>
        <PressableArea
          role="button"
          label={texts.couldNotLoad}
          onPress={onRetry}
          style={styles.retry}
          testID="group-quizzes-retry"
        >
          <Text variant="emptyListText" color="secondaryLabelColor" style={styles.centred}>
            {texts.couldNotLoad}
          </Text>
        </PressableArea>
      </View>
    );
  }
  if (look === 'spinner') {
    return (
      <View style={styles.empty}>
        <ActivityIndicator
          size={controlSizes.groupListSpinner}
          color={palette.white}
          accessibilityLabel={labels.loading}
          testID="group-quizzes-loading"
        />
      </View>
    );
  }
  return (
    <View style={[styles.empty, styles.notice]} testID="group-quizzes-empty">
      {/* The title says what it shows: nothing more to read out. */}
      <Picture
        accessibilityLabel=""
        source={noQuizzesPicture}
        contentFit="contain"
        style={styles.picture}
      />
      <Text variant="groupEmptyTitle" color="white" {...headingProps(2)} style={styles.centred}>
        {texts.emptyGroupViewQuizz}
      </Text>
    </View>
  );
});

/** The third group tab: the quizzes of the selected group, each of which opens the quiz pager. */
export function QuizzesScene() {
  const { quizzGroups, paging, look, retry, takeQuiz } = useGroupQuizzes();
  const renderQuiz = useCallback<ListRenderItem<Quiz>>(
    ({ item }) => <QuizCard quiz={item} onTake={takeQuiz} />,
    [takeQuiz],
  );
  const empty = useMemo(() => <EmptyGroupQuizzes look={look} onRetry={retry} />, [look, retry]);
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
  retry: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  sides: {
    paddingHorizontal: distances.screenSide,
    paddingBottom: distances.screenSide,
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: {
    gap: distances.groupEmptyGap,
    padding: distances.groupEmptyInset,
  },
  picture: {
    width: controlSizes.groupEmptyPicture,
    height: controlSizes.groupEmptyPicture,
  },
  centred: {
    textAlign: 'center',
  },
});
