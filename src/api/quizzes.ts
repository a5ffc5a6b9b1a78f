import { isSelectedGroup, lacksGroup, type LateAnswer, type PageAnswer } from '@/api/pagedList';
import {
  checkedPage,
  checkedRecord,
  dataList,
  path,
  request,
  type FailureCallback,
  type RequestFailure,
  type RequestSpec,
  type SuccessCallback,
} from '@/api/request';
import { notSent, type Operation, type OperationResult, type RequestResult } from '@/api/result';
import { settings } from '@/config/settings';
import { debugLine } from '@/platform/logger';
import {
  addCaseForms,
  addGroupCaseQuizzes,
  addGroupQuizzes,
  hideLoading,
  setGroupQuizzes,
  showLoading,
} from '@/state/actions';
import { checkForm, checkQuiz, checkQuizCase, checkQuizCaseData } from '@/state/recordChecks';
import type {
  Form,
  Identifier,
  Quiz,
  QuizAnswer,
  QuizCase,
  QuizCaseData,
  QuizInstance,
} from '@/state/records';
import type { RootState } from '@/state/store';

/**
 * The quizzes of a group and everything the quiz pager asks for: a quiz's cases, the forms and the
 * data of one of them, the member's instance, and the answers for one case. Every call goes to
 * the web API with the member's token read from the state when it starts, raises and clears the
 * busy flag, raises no alert, and reports failures only to the caller's callback. Only the list,
 * the cases and the forms are stored; the other answers are the caller's to read.
 */

/** A page of a group's quizzes; `data` missing or null is an empty page. */
export type QuizListAnswer = PageAnswer<Quiz>;
/** A quiz's cases, in the quiz's order; `data` missing or null is no case. */
export type QuizCasesAnswer = PageAnswer<QuizCase>;
/** The forms of one quiz case, in display order; `data` missing or null is no form. */
export type QuizFormsAnswer = PageAnswer<Form>;
export type QuizCaseDataAnswer = { data: QuizCaseData; [field: string]: unknown };
/** The member's instance of a quiz (the creation answers with it too). */
export type QuizInstanceAnswer = {
  data: QuizInstance & { id?: Identifier; [field: string]: unknown };
  [field: string]: unknown;
};
/** The stored answers of one instance, one row per form and quiz case. */
export type QuizInstanceDataAnswer = PageAnswer<QuizAnswer & { quizCaseId: Identifier }>;
/** What the service answers to stored answers. */
export type QuizAnswersAnswer = { data?: { completed?: boolean; [field: string]: unknown } };

/** A group id as the scenes hold it; absent, null, zero or empty is no group. */
export type QuizGroupKey = Identifier | null | undefined;

/**
 * Whether a stored list is still the one wanted when its answer arrives (the member may have moved
 * on); false leaves the list as it is, and the result is a late answer.
 */
export type StillWanted = (getState: () => RootState) => boolean;

/** The quiz calls' error answers carry a list in `errors`; this is it, or empty. */
export function quizErrors(failure: RequestFailure): unknown[] {
  const body = failure.body;
  if (typeof body !== 'object' || body === null) return [];
  const { errors } = body as { errors?: unknown };
  return Array.isArray(errors) ? errors : [];
}

type Declaration<T> = Omit<RequestSpec<T>, 'prefix' | 'token' | 'list' | 'onSuccess'> & {
  /** Stores what the answer brings; skipped, with a late result, once `stillWanted` says no. */
  store?: (answer: T, context: Parameters<NonNullable<RequestSpec<T>['onSuccess']>>[1]) => void;
  stillWanted?: StillWanted;
};

/** One quiz call on the request pattern, with the late-answer rule of the stored lists. */
function quizCall<T>(
  declaration: Declaration<T>,
  onSuccess?: SuccessCallback<T>,
  onFailure?: FailureCallback,
): Operation<RequestResult<T> | LateAnswer<T>> {
  const { store, stillWanted, ...spec } = declaration;
  return async (dispatch, getState) => {
    let late = false;
    const settled = await request<T>(
      {
        ...spec,
        prefix: 'apiWebUrl',
        token: 'state',
        list: true,
        onSuccess: store
          ? (answer, context) => {
              late = stillWanted?.(context.getState) === false;
              if (late) debugLine(`${spec.name}: the answer came too late, not stored`);
              else store(answer, context);
            }
          : undefined,
      },
      onSuccess,
      onFailure,
    )(dispatch, getState);
    return settled.ok && late ? { ...settled, applied: false as const } : settled;
  };
}

const quizList = (
  kind: 'first' | 'next',
  groupId: QuizGroupKey,
  page: number,
  onSuccess?: SuccessCallback<QuizListAnswer>,
  onFailure?: FailureCallback,
): Operation<OperationResult<QuizListAnswer>> => {
  if (lacksGroup(groupId)) {
    // Nothing to ask for without a group: the list is emptied (a first page) or left as it is.
    return async (dispatch) => {
      dispatch(showLoading());
      dispatch(hideLoading());
      dispatch(kind === 'first' ? setGroupQuizzes([]) : addGroupQuizzes([]));
      return notSent();
    };
  }
  const group = String(groupId);
  return quizCall<QuizListAnswer>(
    {
      name: kind === 'first' ? 'getQuizzList' : 'addQuizzes',
      method: 'GET',
      // The first page takes the service's own page size; a further page names it.
      path: () =>
        kind === 'first'
          ? path`/groups/${group}/quizzes?page=${page}&author=true`
          : path`/groups/${group}/quizzes?page=${page}&perPage=${settings.casesPerPage}&author=true`,
      check: (answer) =>
        checkedPage<Quiz, QuizListAnswer>(
          answer,
          checkQuiz,
          kind === 'first' ? 'getQuizzList' : 'addQuizzes',
        ),
      store: (answer, { dispatch }) => {
        const quizzes = dataList<Quiz>(answer);
        dispatch(kind === 'first' ? setGroupQuizzes(quizzes) : addGroupQuizzes(quizzes));
      },
      stillWanted: (getState) => isSelectedGroup(groupId, getState),
    },
    onSuccess,
    onFailure,
  );
};

/**
 * The group's first page of quizzes, which replaces the stored list unless another group was
 * selected before the answer came. Without a group nothing is asked and the list is emptied.
 */
export function getQuizzList(
  groupId: QuizGroupKey,
  onSuccess?: SuccessCallback<QuizListAnswer>,
  onFailure?: FailureCallback,
) {
  return quizList('first', groupId, settings.firstPage, onSuccess, onFailure);
}

/** Appends a further page of the group's quizzes (duplicates stay), while the group is selected. */
export function addQuizzes(
  groupId: QuizGroupKey,
  page: number = settings.firstPage,
  onSuccess?: SuccessCallback<QuizListAnswer>,
  onFailure?: FailureCallback,
) {
  return quizList('next', groupId, page, onSuccess, onFailure);
}

/**
 * Replaces the stored quiz cases with the quiz's. The caller hears of them before the busy flag
 * clears. `stillWanted` lets a caller that has moved on to another quiz keep what it holds.
 */
export function getQuizzCases(
  groupId: Identifier,
  quizId: Identifier,
  onSuccess?: SuccessCallback<QuizCasesAnswer>,
  onFailure?: FailureCallback,
  stillWanted?: StillWanted,
) {
  return quizCall<QuizCasesAnswer>(
    {
      name: 'getQuizzCases',
      method: 'GET',
      path: () => path`/groups/${groupId}/quizzes/${quizId}/cases`,
      callbackBeforeHideLoading: true,
      check: (answer) =>
        checkedPage<QuizCase, QuizCasesAnswer>(answer, checkQuizCase, 'getQuizzCases'),
      store: (answer, { dispatch }) => dispatch(addGroupCaseQuizzes(dataList<QuizCase>(answer))),
      stillWanted,
    },
    onSuccess,
    onFailure,
  );
}

/**
 * Replaces the stored forms with those of one quiz case. `stillWanted` lets the pager keep the
 * forms of the case it shows now when the answer is for one it has left.
 */
export function getQuizzForms(
  groupId: Identifier,
  quizId: Identifier,
  quizCaseId: Identifier,
  onSuccess?: SuccessCallback<QuizFormsAnswer>,
  onFailure?: FailureCallback,
  stillWanted?: StillWanted,
) {
  return quizCall<QuizFormsAnswer>(
    {
      name: 'getQuizzForms',
      method: 'GET',
      path: () => path`/groups/${groupId}/quizzes/${quizId}/cases/${quizCaseId}/forms`,
      check: (answer) => checkedPage<Form, QuizFormsAnswer>(answer, checkForm, 'getQuizzForms'),
      store: (answer, { dispatch }) => dispatch(addCaseForms(dataList<Form>(answer))),
      stillWanted,
    },
    onSuccess,
    onFailure,
  );
}

/** The imaging case shown for a quiz case (its `caseId`); nothing is stored. */
export function getQuizzCaseData(
  caseId: Identifier,
  onSuccess?: SuccessCallback<QuizCaseDataAnswer>,
  onFailure?: FailureCallback,
) {
  return quizCall<QuizCaseDataAnswer>(
    {
      name: 'getQuizzCaseData',
      method: 'GET',
      path: () => path`/cases/${caseId}`,
      check: (answer) =>
        checkedRecord<QuizCaseData, QuizCaseDataAnswer>(
          answer,
          checkQuizCaseData,
          'getQuizzCaseData',
        ),
    },
    onSuccess,
    onFailure,
  );
}

/** The member's instance of the quiz; a quiz not started yet fails with an `errors` list. */
export function getQuizInstance(
  groupId: Identifier,
  quizId: Identifier,
  onSuccess?: SuccessCallback<QuizInstanceAnswer>,
  onFailure?: FailureCallback,
) {
  return quizCall<QuizInstanceAnswer>(
    {
      name: 'getQuizInstance',
      method: 'GET',
      path: () => path`/groups/${groupId}/quizzes/${quizId}/instances`,
    },
    onSuccess,
    onFailure,
  );
}

/** Creates the member's instance of the quiz (or gives the one held); sends no body. */
export function putQuizInstance(
  groupId: Identifier,
  quizId: Identifier,
  onSuccess?: SuccessCallback<QuizInstanceAnswer>,
  onFailure?: FailureCallback,
) {
  return quizCall<QuizInstanceAnswer>(
    {
      name: 'putQuizInstance',
      method: 'PUT',
      path: () => path`/groups/${groupId}/quizzes/${quizId}/instances`,
    },
    onSuccess,
    onFailure,
  );
}

/**
 * Stores the answers for one quiz case: a JSON list of `formId` and `fields`, one entry per form
 * that holds answers. Without an answer list the request has an empty body, which the service
 * counts as the case having been seen.
 */
export function putQuizInstanceData(
  groupId: Identifier,
  quizId: Identifier,
  quizCaseId: Identifier,
  answers?: readonly QuizAnswer[] | null,
  onSuccess?: SuccessCallback<QuizAnswersAnswer>,
  onFailure?: FailureCallback,
) {
  return quizCall<QuizAnswersAnswer>(
    {
      name: 'putQuizInstanceData',
      method: 'PUT',
      path: () => path`/groups/${groupId}/quizzes/${quizId}/instances/cases/${quizCaseId}/answers`,
      body: answers == null ? undefined : answers.map(({ formId, fields }) => ({ formId, fields })),
    },
    onSuccess,
    onFailure,
  );
}

/** The answers stored in one instance, for every quiz case that has had an answers call. */
export function getQuizInstanceData(
  instanceId: Identifier,
  onSuccess?: SuccessCallback<QuizInstanceDataAnswer>,
  onFailure?: FailureCallback,
) {
  return quizCall<QuizInstanceDataAnswer>(
    {
      name: 'getQuizInstanceData',
      method: 'GET',
      path: () => path`/forms/instances/${instanceId}/data`,
    },
    onSuccess,
    onFailure,
  );
}
