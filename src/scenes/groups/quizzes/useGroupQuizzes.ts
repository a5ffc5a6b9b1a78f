import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { getQuizzList, type QuizListAnswer } from '@/api/quizzes';
import { SCREENS } from '@/config/screens';
import { listActions, pagerParams } from '@/scenes/groups/quizzes/quizzesRules';
import { useGroupList, type GroupListParts } from '@/scenes/groups/useGroupList';
import { useAppStore } from '@/state/hooks';
import type { Quiz } from '@/state/records';
import {
  selectCheckedQuizzesAt,
  selectCheckQuizzes,
  selectGroupQuizzes,
  selectGroupSelected,
} from '@/state/selectors';

/**
 * The group quizzes list: the first page of a group's quizzes only (the end asks for nothing);
 * the former group's quizzes stay until the new list arrives; without a group the operation
 * empties the list and sends nothing.
 */
const QUIZZES: GroupListParts<Quiz, QuizListAnswer> = {
  selectItems: selectGroupQuizzes,
  selectDue: selectCheckQuizzes,
  selectCheckedAt: selectCheckedQuizzesAt,
  // The quiz list has no page to ask for: it is the group's first page of quizzes.
  firstPage: (group, _page, onSuccess, onFailure) => getQuizzList(group, onSuccess, onFailure),
  afterFirstPage: listActions,
  reloadsWithoutGroup: true,
};

/** What the group quizzes tab shows and does: the shared group list, and the quiz pager a card opens. */
export function useGroupQuizzes() {
  const store = useAppStore();
  const navigation = useNavigation();
  const { items, paging, look, retry } = useGroupList(QUIZZES);

  const takeQuiz = useCallback(
    (quiz: Quiz) => {
      navigation.navigate(SCREENS.QUIZ, pagerParams(quiz, selectGroupSelected(store.getState())));
    },
    [navigation, store],
  );

  return { quizzGroups: items, paging, look, retry, takeQuiz };
}
