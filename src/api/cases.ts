import { pagedList, type PageAnswer } from '@/api/pagedList';
import {
  checkedPage,
  checkedRecord,
  path,
  request,
  serviceAnswer,
  type FailureCallback,
  type RequestSpec,
  type SuccessCallback,
} from '@/api/request';
import type { Operation, OperationResult } from '@/api/result';
import { settings } from '@/config/settings';
import { debugLine } from '@/platform/logger';
import {
  addCases,
  followCase,
  setCases,
  unfollowCase,
  updateCheckedCasesAt,
} from '@/state/actions';
import { checkCase, checkPublicCase, checkReply } from '@/state/recordChecks';
import type { CaseImage, CaseRecord, Reply, StudyReference } from '@/state/records';
import { selectUser } from '@/state/selectors';
import type { AppDispatch, RootState } from '@/state/store';

/**
 * The cases API. Every call reads the member's token from the Device storage when it starts,
 * raises no alert and no field errors, and reports failures only to the caller's callback.
 */

/** A page of the home feed; `data` missing or null is an empty page. */
export type FeedPageAnswer = PageAnswer<CaseRecord>;
/** One case with its replies. */
export type CaseDetailsAnswer = { data: CaseRecord; [field: string]: unknown };
export type CaseRepliesAnswer = { data?: Reply[] | null; [field: string]: unknown };
/** The web API's view of a case: key images and studies as records. */
export type PublicCaseAnswer = {
  data?: Omit<CaseRecord, 'caseImages'> & {
    keyImages?: CaseImage[];
    studies?: Extract<StudyReference, object>[];
  };
  [field: string]: unknown;
};
/** The address of the web review viewer of one study, in `data.url`. */
export type ViewerUrlAnswer = { data?: { url?: string }; [field: string]: unknown };

/** A case key: the case number, the last segment of its web address, or a link's case id. */
export type CaseKey = string | number;

const ESCAPE_RUN = /(?:%[0-9a-f]{2})+/gi;

/**
 * The text a path segment of a web address stands for: each run of percent escapes is read once;
 * a run that reads as no text, and a "%" that starts no escape, stay as they are. A case key taken
 * from an address goes through this before an operation encodes it, so that the service gets the
 * segment as the address had it (`chest%20ct-12`), not encoded a second time (`chest%2520ct-12`).
 */
export function decodeAddressSegment(segment: string): string {
  return segment.replace(ESCAPE_RUN, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

type CaseDeclaration<T> = Omit<RequestSpec<T>, 'token'>;

function caseRequest<T>(
  declaration: CaseDeclaration<T>,
  onSuccess?: SuccessCallback<T>,
  onFailure?: FailureCallback,
) {
  return request<T>({ ...declaration, token: 'deviceStorage' }, onSuccess, onFailure);
}

/** Writes `line` when the operation starts, then runs it. */
function announced<R extends OperationResult>(line: () => string, operation: Operation<R>) {
  return (dispatch: AppDispatch, getState: () => RootState): Promise<R> => {
    debugLine(line());
    return operation(dispatch, getState);
  };
}

const feed = pagedList<CaseRecord>({
  names: { first: 'getCasesMiddleware', next: 'addCasesMiddleware' },
  base: 'apiUrl',
  path: '/cases/get-feed',
  items: checkCase,
  token: 'deviceStorage',
  pageSize: settings.casesPerPage,
  set: setCases,
  add: addCases,
  checkedAt: updateCheckedCasesAt,
})();

/** Reloads the home feed from `page`; the feed becomes that page. */
export function getCasesMiddleware(
  page: number = settings.firstPage,
  onSuccess?: SuccessCallback<FeedPageAnswer>,
  onFailure?: FailureCallback,
) {
  return feed.first(page, onSuccess, onFailure);
}

/** Appends a further page to the home feed, as it comes (duplicates stay). */
export function addCasesMiddleware(
  page: number = settings.firstPage,
  onSuccess?: SuccessCallback<FeedPageAnswer>,
  onFailure?: FailureCallback,
) {
  return feed.next(page, onSuccess, onFailure);
}

/** One case with its replies, for the caller only; the state is not changed. */
export function getCaseDetailsMiddleware(
  caseKey: CaseKey,
  onSuccess?: SuccessCallback<CaseDetailsAnswer>,
  onFailure?: FailureCallback,
) {
  return caseRequest<CaseDetailsAnswer>(
    {
      name: 'getCaseDetailsMiddleware',
      method: 'GET',
      prefix: 'apiUrl',
      path: () => path`/cases/details/${caseKey}?replies=true`,
      list: true,
      // An answer without a usable case (`{ data: {} }`) is a failure, not a case to show.
      check: (answer) =>
        checkedRecord<CaseRecord, CaseDetailsAnswer>(answer, checkCase, 'getCaseDetailsMiddleware'),
    },
    onSuccess,
    onFailure,
  );
}

export function getCaseRepliesMiddleware(
  caseKey: CaseKey,
  onSuccess?: SuccessCallback<CaseRepliesAnswer>,
  onFailure?: FailureCallback,
) {
  return caseRequest<CaseRepliesAnswer>(
    {
      name: 'getCaseRepliesMiddleware',
      method: 'GET',
      prefix: 'apiUrl',
      path: () => path`/cases/replies/${caseKey}`,
      list: true,
      check: (answer) =>
        checkedPage<Reply, CaseRepliesAnswer>(answer, checkReply, 'getCaseRepliesMiddleware'),
    },
    onSuccess,
    onFailure,
  );
}

/** A case as anyone may see it: the member's credentials are not sent. */
export function getCaseAnybodyLink(
  caseKey: CaseKey,
  onSuccess?: SuccessCallback<PublicCaseAnswer>,
  onFailure?: FailureCallback,
) {
  return request<PublicCaseAnswer>(
    {
      name: 'getCaseAnybodyLink',
      method: 'GET',
      prefix: 'apiWebUrl',
      path: () => path`/cases/${caseKey}`,
      token: 'none',
      headers: { 'Content-Type': 'application/json' },
      list: true,
      check: (answer) =>
        checkedRecord<NonNullable<PublicCaseAnswer['data']>, PublicCaseAnswer>(
          answer,
          checkPublicCase as never,
          'getCaseAnybodyLink',
        ),
    },
    onSuccess,
    onFailure,
  );
}

/** The web review viewer's address for one study; callers read `data.url`. */
export function getViewerUrlMiddleware(
  studyInstanceUid: string,
  onSuccess?: SuccessCallback<ViewerUrlAnswer>,
) {
  return announced(
    () => `getViewerUrlMiddleware study ${studyInstanceUid}`,
    caseRequest<ViewerUrlAnswer>(
      {
        name: 'getViewerUrlMiddleware',
        method: 'GET',
        prefix: 'baseUrl',
        path: () =>
          path`/data/dicom/studies/viewer_url?studies[0]=${studyInstanceUid}&read_only=0&segmentation=0`,
      },
      onSuccess,
    ),
  );
}

/** Posts `comment` (HTML) as a reply; the caller reloads the case. */
export function postReplyMiddleware(
  caseId: CaseRecord['id'],
  comment: string,
  onSuccess?: SuccessCallback,
  onFailure?: FailureCallback,
) {
  return announced(
    () => `postReplyMiddleware case ${caseId}`,
    caseRequest(
      {
        name: 'postReplyMiddleware',
        method: 'POST',
        prefix: 'apiWebUrl',
        path: () => path`/cases/${caseId}/replies?html=true`,
        body: { comment },
        // Sent means received: only the service's own answer empties the reply box.
        check: serviceAnswer,
      },
      onSuccess,
      onFailure,
    ),
  );
}

/**
 * The signed-in member's id, read when the operation starts. Without a member (a case opened from
 * a link before anyone logged in) the agreement would be sent in nobody's name, so nothing is
 * sent and the caller's failure callback hears of it.
 */
function signedInMemberId(getState: () => RootState): number {
  const id = selectUser(getState())?.id;
  if (typeof id !== 'number') throw new Error('no signed-in member to agree in the name of');
  return id;
}

type Agreement = { caseRecord: Pick<CaseRecord, 'id'>; reply: Pick<Reply, 'id'> };

function agreementRequest(
  name: string,
  { caseRecord, reply }: Agreement,
  withdraw: boolean,
  onSuccess?: SuccessCallback,
  onFailure?: FailureCallback,
) {
  return caseRequest(
    {
      name,
      method: withdraw ? 'DELETE' : 'POST',
      prefix: 'apiWebUrl',
      path: ({ getState }) => {
        const voters = path`/cases/${caseRecord.id}/replies/${reply.id}/diagnosis/voters`;
        return withdraw ? voters + path`/${signedInMemberId(getState)}` : voters;
      },
      body: ({ getState }) => ({ id: signedInMemberId(getState) }),
      readsBody: false,
    },
    onSuccess,
    onFailure,
  );
}

/** Records that the signed-in member agrees with the diagnosis of `reply`. */
export function agreeDiagnosisMiddleware(
  caseRecord: Pick<CaseRecord, 'id'>,
  reply: Pick<Reply, 'id'>,
  onSuccess?: SuccessCallback,
  onFailure?: FailureCallback,
) {
  return agreementRequest(
    'agreeDiagnosisMiddleware',
    { caseRecord, reply },
    false,
    onSuccess,
    onFailure,
  );
}

/** Withdraws that agreement; the member's id ends the path and is repeated in the body. */
export function deleteAgreeDiagnosisMiddleware(
  caseRecord: Pick<CaseRecord, 'id'>,
  reply: Pick<Reply, 'id'>,
  onSuccess?: SuccessCallback,
  onFailure?: FailureCallback,
) {
  return agreementRequest(
    'deleteAgreeDiagnosisMiddleware',
    { caseRecord, reply },
    true,
    onSuccess,
    onFailure,
  );
}

/**
 * Follows a case. The card has already marked it followed; the confirmation marks it again, and a
 * failure leaves the card's mark.
 */
export function followCaseMiddleware(caseRecord: Pick<CaseRecord, 'id'>) {
  return caseRequest({
    name: 'followCaseMiddleware',
    method: 'PUT',
    prefix: 'apiUrl',
    path: () => path`/cases/follow/${caseRecord.id}`,
    readsBody: false,
    onSuccess: (_answer, { dispatch }) => {
      dispatch(followCase(caseRecord.id));
    },
  });
}

export function unfollowCaseMiddleware(caseRecord: Pick<CaseRecord, 'id'>) {
  return caseRequest({
    name: 'unfollowCaseMiddleware',
    method: 'PUT',
    prefix: 'apiUrl',
    path: () => path`/cases/unfollow/${caseRecord.id}`,
    readsBody: false,
    onSuccess: (_answer, { dispatch }) => {
      dispatch(unfollowCase(caseRecord.id));
    },
  });
}
