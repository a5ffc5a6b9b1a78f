import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { isLateAnswer } from '@/api/pagedList';
import {
  getQuizInstance,
  getQuizInstanceData,
  getQuizzCaseData,
  getQuizzCases,
  getQuizzForms,
  putQuizInstance,
  putQuizInstanceData,
  quizErrors,
  type QuizInstanceAnswer,
} from '@/api/quizzes';
import { listOf } from '@/api/request';
import { ToastType, useToast } from '@/components/toast';
import { SCREENS } from '@/config/screens';
import { labels } from '@/config/texts';
import { debugLine } from '@/platform/logger';
import type { AnswerChange } from '@/scenes/quizzes/forms/formRules';
import {
  answerOutcome,
  answersToSend,
  booksAfterOutcome,
  booksAfterSending,
  caseKey,
  casesOfQuiz,
  footerMode,
  isLastStep,
  keptEntries,
  newVisit,
  nextPosition,
  OPENING,
  previousPosition,
  readPagerParams,
  showsProgress,
  startLooksDark,
  startPosition,
  storedFromInstanceData,
  submitEnd,
  visitAfterReport,
  type AnswerList,
  type AnswerOutcome,
  type Books,
  type CaseKey,
  type CaseVisit,
  type FooterMode,
  type PagerParams,
  type PagerPosition,
  type SubmitEnd,
} from '@/scenes/quizzes/pagerRules';
import type { CardCopy } from '@/scenes/shared/useCaseActions';
import { useCaseActions } from '@/scenes/shared/useCaseActions';
import { useSingleAttempt } from '@/scenes/shared/useSingleAttempt';
import { useWhileShown } from '@/scenes/shared/useWhileShown';
import { addCaseForms, addGroupCaseQuizzes } from '@/state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import type { CaseRecord, Form, QuizCase, QuizCaseData, QuizInstance } from '@/state/records';
import { selectIsLoading, selectQuizCases } from '@/state/selectors';

type Instance = QuizInstanceAnswer['data'];
/** Something the pager holds for one quiz case, tagged with the case it came for. */
type ForCase<T> = { key: CaseKey; value: T };

export type QuizzPager = {
  params: PagerParams;
  /** The quiz's own cases, or none until they are known. */
  cases: readonly QuizCase[] | null;
  position: PagerPosition;
  /** The case on screen (after the start), or the one the instructions lead to. */
  currentCase: QuizCase | null;
  /** The spinner takes the body's place. */
  spinning: boolean;
  /** The current case's data and forms, once both came for it; none before. */
  page: { caseData: QuizCaseData; forms: Form[] } | null;
  showsProgress: boolean;
  /** The footer shows once the instance is known and no request is running. */
  footer: { mode: FooterMode; dark: boolean } | null;
  startQuiz: () => void;
  previousStep: () => void;
  nextStep: () => void;
  submitQuiz: () => void;
  closeQuizz: () => void;
  openReviewMode: () => void;
  /** The form's report action for one case: it stores the reported list as that case's answers. */
  saveFormAnswers: (key: CaseKey) => (answers: AnswerList, change: AnswerChange) => void;
};

function instanceOf(answer: QuizInstanceAnswer | null | undefined): Instance | null {
  const data = answer?.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? data : null;
}

/** The review mode reads only the case's id and studies, as the case card does. */
function reviewCopy(caseData: QuizCaseData): CardCopy {
  const record = { id: caseData.id, studies: caseData.studies } as unknown as CaseRecord;
  return { current: () => record, replace: () => undefined };
}

/**
 * The quiz pager: the member's instance (created when there is none), the quiz's own cases, one
 * case at a time with its data and forms, and the answers of each case. Answers go out when the
 * member moves on; those that fail without a refusal are kept and go out again with the next
 * NEXT or SUBMIT, and a case the service holds answers for is never overwritten unless the
 * member changed something there.
 */
export function useQuizzPager(): QuizzPager {
  const route = useRoute();
  const [params] = useState(() => readPagerParams(route.params));
  const { groupId, quizzId } = params;
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { showToast } = useToast();
  const whileShown = useWhileShown();
  const caseActions = useCaseActions();

  const loading = useAppSelector(selectIsLoading);
  const storedCases = useAppSelector(selectQuizCases);
  const [casesFetched, setCasesFetched] = useState(false);
  const cases = casesOfQuiz(storedCases, quizzId, casesFetched);

  const [position, setPosition] = useState<PagerPosition>(OPENING);
  const [instance, setInstance] = useState<QuizInstance | null>(null);
  const [caseData, setCaseData] = useState<ForCase<QuizCaseData> | null>(null);
  const [forms, setForms] = useState<ForCase<Form[]> | null>(null);
  // Raised to ask again for a case whose data or forms did not come.
  const [reloads, setReloads] = useState(0);

  const step = cases && cases.length > 0 ? Math.min(position.step, cases.length - 1) : 0;
  const currentCase = cases?.[step] ?? null;
  const currentKey = currentCase ? caseKey(currentCase.id) : null;

  // What the answers of requests on their way compare with: a list that comes once the pager is
  // gone, or for a case it has left, is not stored.
  const alive = useRef(true);
  const latestKey = useRef(currentKey);
  useLayoutEffect(() => {
    latestKey.current = currentKey;
  }, [currentKey]);
  const latest = useRef({ cases, step });
  useLayoutEffect(() => {
    latest.current = { cases, step };
  });

  // The books of the answers, read and written at the moment of each press and answer.
  const books = useRef<Books>({ outbox: {}, stored: 'unknown' });
  const visit = useRef<CaseVisit | null>(null);
  const serial = useRef(0);
  const inFlight = useRef(new Map<number, Promise<AnswerOutcome>>());

  // Opening: no forms of another quiz, the instance (created when missing, then its stored
  // answers read), and the quiz's cases when the state holds none of this quiz.
  useEffect(() => {
    dispatch(addCaseForms(null));
    if (groupId === null || quizzId === null) {
      debugLine('quiz pager: opened without a group or a quiz');
      return;
    }
    const known = (found: Instance) => {
      const answersRead =
        found.id === undefined || found.id === null
          ? Promise.resolve<Books['stored']>({})
          : dispatch(getQuizInstanceData(found.id)).then((result) =>
              // Unread answers count as stored: nothing is overwritten blindly.
              result.ok ? storedFromInstanceData(result.answer) : 'unknown',
            );
      void answersRead.then(
        whileShown((stored: Books['stored']) => {
          books.current = { ...books.current, stored };
          setInstance(found);
        }),
      );
    };
    void (async () => {
      const got = await dispatch(getQuizInstance(groupId, quizzId));
      if (got.ok) {
        const found = instanceOf(got.answer);
        if (found) known(found);
        return;
      }
      if (quizErrors(got.failure).length === 0) return;
      const made = await dispatch(putQuizInstance(groupId, quizzId));
      if (!made.ok) return;
      const created = instanceOf(made.answer);
      if (created) {
        known(created);
        return;
      }
      const again = await dispatch(getQuizInstance(groupId, quizzId));
      const found = again.ok ? instanceOf(again.answer) : null;
      if (found) known(found);
    })();
    const held = selectQuizCases(store.getState());
    if (!casesOfQuiz(held, quizzId, false)) {
      const open = () => alive.current;
      void dispatch(getQuizzCases(groupId, quizzId, undefined, undefined, open)).then(
        whileShown((result: { ok: boolean }) => {
          if (result.ok) setCasesFetched(true);
        }),
      );
    }
    // Once, on opening: the parameters are the ones the pager was opened with.
  }, [dispatch, groupId, quizzId, store, whileShown]);

  // The current case's forms and data, again after every change of the step. Answers for a case
  // that is no longer the current one change nothing.
  const currentQuizId = currentCase?.quizId;
  const currentCaseId = currentCase?.caseId;
  const currentId = currentCase?.id;
  useEffect(() => {
    if (
      currentKey === null ||
      groupId === null ||
      currentQuizId === undefined ||
      currentId === undefined ||
      currentCaseId === undefined
    ) {
      return;
    }
    const stillCurrent = () => alive.current && latestKey.current === currentKey;
    void dispatch(
      getQuizzForms(groupId, currentQuizId, currentId, undefined, undefined, stillCurrent),
    ).then(
      whileShown((result) => {
        if (!result.ok || !result.sent || isLateAnswer(result) || !stillCurrent()) return;
        setForms({ key: currentKey, value: listOf<Form>(result.answer) });
      }),
    );
    void dispatch(getQuizzCaseData(currentCaseId)).then(
      whileShown((result) => {
        if (!result.ok || !stillCurrent()) return;
        const data = result.answer?.data;
        if (typeof data === 'object' && data !== null)
          setCaseData({ key: currentKey, value: data });
      }),
    );
  }, [currentKey, currentQuizId, currentId, currentCaseId, dispatch, groupId, whileShown, reloads]);

  const page = useMemo(
    () =>
      currentKey !== null && caseData?.key === currentKey && forms?.key === currentKey
        ? { caseData: caseData.value, forms: forms.value }
        : null,
    [caseData, currentKey, forms],
  );
  const piecesMissing = cases === null || (cases.length > 0 && page === null);

  /** Hands one list out for `key`; its end is booked and, unless `quiet`, a failure is told. */
  const send = useCallback(
    (key: CaseKey, answers: AnswerList | null, quiet: boolean): Promise<AnswerOutcome> => {
      if (groupId === null || quizzId === null) return Promise.resolve('refused');
      serial.current += 1;
      const mine = serial.current;
      books.current = booksAfterSending(books.current, key, answers, mine);
      const running = dispatch(putQuizInstanceData(groupId, quizzId, key, answers)).then(
        (result) => {
          const outcome = answerOutcome(result);
          const newest = books.current.outbox[key]?.serial === mine;
          books.current = booksAfterOutcome(books.current, key, mine, outcome);
          inFlight.current.delete(mine);
          if (outcome !== 'stored' && newest && !quiet) {
            showToast(ToastType.Error, labels.submissionFailed);
          }
          return outcome;
        },
      );
      inFlight.current.set(mine, running);
      return running;
    },
    [dispatch, groupId, quizzId, showToast],
  );

  /**
   * Sends what leaving the current case calls for, and every kept list again. Gives the calls
   * started now.
   */
  const sendOnLeaving = useCallback(
    (quiet: boolean): Promise<AnswerOutcome>[] => {
      const { cases: shown, step: at } = latest.current;
      const leaving = shown?.[at];
      const sends: Promise<AnswerOutcome>[] = [];
      if (leaving) {
        const key = caseKey(leaving.id);
        const current = visit.current?.key === key ? visit.current : newVisit(key);
        const formIds =
          forms && forms.key === key ? forms.value.map((form) => String(form.uuid)) : [];
        const decision = answersToSend(
          current,
          books.current.stored,
          books.current.outbox,
          formIds,
        );
        if (decision.send) sends.push(send(key, decision.answers, quiet));
      }
      for (const [key, entry] of keptEntries(books.current.outbox)) {
        sends.push(send(key, entry.answers, quiet));
      }
      return sends;
    },
    [forms, send],
  );

  const closeQuizz = useCallback(() => {
    dispatch(addGroupCaseQuizzes(null));
    dispatch(addCaseForms(null));
    navigation.dispatch(
      StackActions.popTo(SCREENS.TABS, {
        screen: SCREENS.GROUP,
        params: { screen: SCREENS.GROUPS.GROUPS_QUIZZES },
      }),
    );
  }, [dispatch, navigation]);

  const moveTo = useCallback(
    (next: PagerPosition) => {
      visit.current = null;
      setPosition(next);
    },
    [setPosition],
  );

  // START QUIZ shows the case the instructions lead to; when its data or forms failed to come,
  // they are asked for again rather than leaving the member before a spinner.
  const startQuiz = useCallback(() => {
    if (page === null) setReloads((count) => count + 1);
    moveTo(startPosition(position));
  }, [moveTo, page, position, setReloads]);
  const previousStep = useCallback(() => moveTo(previousPosition(position)), [moveTo, position]);
  const nextStep = useCallback(() => {
    const count = cases?.length ?? 0;
    if (count === 0 || isLastStep(position.step, count)) return;
    sendOnLeaving(false);
    moveTo(nextPosition(position, count));
  }, [cases, moveTo, position, sendOnLeaving]);

  const submitAttempt = useCallback(async (): Promise<SubmitEnd> => {
    const earlier = [...inFlight.current.values()];
    const started = sendOnLeaving(true);
    const outcomes = await Promise.all([...earlier, ...started]);
    return submitEnd(outcomes, books.current.outbox);
  }, [sendOnLeaving]);
  const submitted = useCallback(
    (end: SubmitEnd) => {
      if (end.toast === 'submitted') showToast(ToastType.Success, labels.quizSubmitted);
      else showToast(ToastType.Error, labels.submissionFailed);
      if (end.close) closeQuizz();
    },
    [closeQuizz, showToast],
  );
  const submission = useSingleAttempt(submitAttempt, submitted);
  const submitQuiz = useCallback(() => {
    submission.run();
  }, [submission]);

  // Leaving tries the kept lists once more, without waiting for them: by the close button, or by
  // the system's back action or the browser's, which leave without it.
  const sendKept = useCallback(() => {
    const kept = keptEntries(books.current.outbox);
    for (const [key, entry] of kept) send(key, entry.answers, false);
  }, [send]);
  const lastSendKept = useRef(sendKept);
  useLayoutEffect(() => {
    lastSendKept.current = sendKept;
  });
  const closed = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (!closed.current) lastSendKept.current();
    };
  }, []);
  const closeWithKept = useCallback(() => {
    closed.current = true;
    sendKept();
    closeQuizz();
  }, [closeQuizz, sendKept]);

  const openReviewMode = useCallback(() => {
    if (page) caseActions.openReviewMode(reviewCopy(page.caseData));
  }, [caseActions, page]);

  const saveFormAnswers = useCallback(
    (key: CaseKey) => (answers: AnswerList, change: AnswerChange) => {
      if (latestKey.current !== key) return;
      const current = visit.current?.key === key ? visit.current : newVisit(key);
      visit.current = visitAfterReport(current, answers, change.byMember);
    },
    [],
  );

  const footer = useMemo(
    () =>
      !loading && instance !== null
        ? {
            mode: footerMode(position, cases?.length ?? 0),
            dark: startLooksDark(params.recoverable, instance),
          }
        : null,
    [cases, instance, loading, params.recoverable, position],
  );

  return {
    params,
    cases,
    position,
    currentCase,
    spinning: loading || piecesMissing,
    page,
    showsProgress: showsProgress(position, cases),
    footer,
    startQuiz,
    previousStep,
    nextStep,
    submitQuiz,
    closeQuizz: closeWithKept,
    openReviewMode,
    saveFormAnswers,
  };
}
