/*
 * Ties each operation to fixed sample arguments and to flags that say how it should behave, so one
 * generic set of checks can run over the whole list. `entry` fills in the usual flag values, and a
 * declaration states only where it differs. Loading the list starts nothing: `call` builds an
 * operation, which then still has to be dispatched. The flags do not steer the operations, so a
 * change in an operation's behaviour needs the matching change here.
 */
import {
  agreeDiagnosisMiddleware,
  deleteAgreeDiagnosisMiddleware,
  followCaseMiddleware,
  getCaseAnybodyLink,
  getCaseDetailsMiddleware,
  getCaseRepliesMiddleware,
  addCasesMiddleware as getFeedNextPage,
  getCasesMiddleware as getFeedPage,
  getViewerUrlMiddleware,
  postReplyMiddleware,
  unfollowCaseMiddleware,
} from '@/api/cases';
import { saveEventsMiddleware } from '@/api/events';
import {
  addCasesMiddleware as addGroupCasesMiddleware,
  getCasesMiddleware as getGroupCasesMiddleware,
  getGroupsMiddleware,
} from '@/api/groups';
import { logOutMiddleware } from '@/api/logOut';
import { addMediaMiddleware, getMediaMiddleware } from '@/api/media';
import {
  addNotificationsMiddleware,
  getNotificationsMiddleware,
  viewNotificationMiddleware,
} from '@/api/notifications';
import {
  addQuizzes,
  getQuizInstance,
  getQuizInstanceData,
  getQuizzCaseData,
  getQuizzCases,
  getQuizzForms,
  getQuizzList,
  putQuizInstance,
  putQuizInstanceData,
} from '@/api/quizzes';
import type { FailureCallback, SuccessCallback } from '@/api/request';
import type { Operation } from '@/api/result';
import { loginConfirmation2FA, register2FA, getDevices } from '@/api/twoFactor';
import {
  followUserMiddleware,
  getUserDetailsMiddleware,
  logInMiddleware,
  savePushTokenMiddleware,
  unfollowUserMiddleware,
} from '@/api/user';

/**
 * Every remote operation of the app, each with a call that the checks over all operations run
 * (the fault matrix). A test compares this list with the exports of the modules of this folder, so
 * an operation added there fails it until it is listed here too.
 *
 * The sample calls expect the state that `SAMPLE_STATE` describes: a member signed in with a
 * token (in the state and in the Device storage), one usage event queued and group 101 shown.
 */
export const SAMPLE_STATE = {
  memberId: 12,
  identityId: 'f1e2',
  username: 'r.okafor',
  groupId: 101,
} as const;

/**
 * `module` and `name` together identify an export; `name` alone does not, because `cases` and
 * `groups` both export `getCasesMiddleware`. The remaining fields are expectations that a check
 * compares with what the operation does.
 */
export type OperationEntry = {
  /** The module of this folder that exports it, without ".ts". */
  module: string;
  /** Its export name. */
  name: string;
  /** Distinct where two modules export the same name. */
  label: string;
  /**
   * A caller always hands over both callbacks; the entry passes on just those that the operation
   * accepts, as `callbacks` states.
   */
  call: (onSuccess: SuccessCallback<unknown>, onFailure: FailureCallback) => Operation;
  /**
   * With 'none' neither callback will ever be called, so a check has to judge the outcome by the
   * operation's result, the state or the request sent. With 'success only' the same goes for
   * failures.
   */
  callbacks: 'both' | 'success only' | 'none';
  /** Raises and clears the shared busy flag. */
  list: boolean;
  /** A 401 or 422 answer logs the member out. */
  logsOutOnRejection: boolean;
  /** false: it sends no request (the log-out). */
  sends: boolean;
  /** false: its answer is not read, so any 2xx confirms it. */
  readsAnswer: boolean;
  /** An empty 2xx answer means "none found" (the device lookup), not a failure. */
  emptyIsAnswer: boolean;
};

/**
 * Keep these names equal to the defaults in `entry`. A name added here without a default there no
 * longer compiles, because the field could then be missing from the finished entry.
 */
type Defaulted = 'label' | 'sends' | 'logsOutOnRejection' | 'readsAnswer' | 'emptyIsAnswer';
/**
 * Takes the defaulted fields out and adds them back as optional, which leaves `module`, `name`,
 * `call`, `callbacks` and `list` compulsory in each declaration.
 */
type Declared = Omit<OperationEntry, Defaulted> & Partial<Pick<OperationEntry, Defaulted>>;

/**
 * The declaration is spread last so that its values win over the defaults. The log-in entry, for
 * example, gets its own name as label and `sends: true` from here, but keeps its own
 * `logsOutOnRejection: false`.
 */
const entry = (declared: Declared): OperationEntry => ({
  label: declared.name,
  sends: true,
  logsOutOnRejection: true,
  readsAnswer: true,
  emptyIsAnswer: false,
  ...declared,
});

/**
 * An id is all that the follow and agree operations ask of a case or a reply here, so the samples
 * hold nothing else.
 */
const caseRecord = { id: 7 };
const reply = { id: 31 };
const { groupId, identityId } = SAMPLE_STATE;

/**
 * Where an operation takes a page number, the ones that load a list afresh get page 1 and the
 * `add…` ones page 2, the first page that can follow.
 */
export const OPERATIONS: readonly OperationEntry[] = [
  entry({
    module: 'user',
    name: 'logInMiddleware',
    call: (s) => logInMiddleware('r.okafor@example.org', 'pa55-w0rd', s),
    callbacks: 'success only',
    list: true,
    // A refused log-in is the member's mistake to correct, not a session to end.
    logsOutOnRejection: false,
  }),
  entry({
    module: 'logOut',
    name: 'logOutMiddleware',
    // The log-out calls back without an argument, so the wrapper passes `undefined` on as the
    // answer. As `sends` is false, the flags about answers keep their defaults without meaning
    // anything; look at `sends` first.
    call: (s) => logOutMiddleware(() => s(undefined)),
    callbacks: 'success only',
    list: false,
    sends: false,
  }),
  entry({
    module: 'user',
    name: 'getUserDetailsMiddleware',
    call: (s, f) => getUserDetailsMiddleware('dr.lee', s, f),
    callbacks: 'both',
    list: true,
  }),
  entry({
    module: 'user',
    name: 'followUserMiddleware',
    // `readsAnswer` stays true here, unlike for following a case: a 2xx answer with an unreadable
    // body does not confirm that the member is followed.
    call: () => followUserMiddleware({ id: 3 }),
    callbacks: 'none',
    list: false,
  }),
  entry({
    module: 'user',
    name: 'unfollowUserMiddleware',
    call: () => unfollowUserMiddleware({ id: 3 }),
    callbacks: 'none',
    list: false,
  }),
  entry({
    module: 'user',
    name: 'savePushTokenMiddleware',
    call: () => savePushTokenMiddleware('ExponentPushToken[sample]'),
    callbacks: 'none',
    list: false,
  }),
  entry({
    module: 'events',
    name: 'saveEventsMiddleware',
    // There is no argument that could carry events, which is why the sample state has to have one
    // queued.
    call: () => saveEventsMiddleware(),
    callbacks: 'none',
    list: false,
  }),
  entry({
    module: 'cases',
    name: 'getCasesMiddleware',
    // Imported as `getFeedPage` because the groups module exports the same name; `name` above must
    // still be the real export name, as that is what the comparison with the module uses.
    call: (s, f) => getFeedPage(1, s, f),
    callbacks: 'both',
    list: true,
  }),
  entry({
    module: 'cases',
    name: 'addCasesMiddleware',
    call: (s, f) => getFeedNextPage(2, s, f),
    callbacks: 'both',
    list: true,
  }),
  entry({
    module: 'cases',
    name: 'getCaseDetailsMiddleware',
    call: (s, f) => getCaseDetailsMiddleware('1004', s, f),
    callbacks: 'both',
    list: true,
  }),
  entry({
    module: 'cases',
    name: 'getCaseRepliesMiddleware',
    call: (s, f) => getCaseRepliesMiddleware('1004', s, f),
    callbacks: 'both',
    list: true,
  }),
  entry({
    module: 'cases',
    name: 'getCaseAnybodyLink',
    call: (s, f) => getCaseAnybodyLink('1004', s, f),
    callbacks: 'both',
    list: true,
  }),
  entry({
    module: 'cases',
    name: 'followCaseMiddleware',
    // Only the status counts for this operation, so a 2xx answer with an empty or non-JSON body is
    // still a success. The same holds for unfollowing, for both agree operations and for viewing a
    // notification.
    call: () => followCaseMiddleware(caseRecord),
    callbacks: 'none',
    list: false,
    readsAnswer: false,
  }),
  entry({
    module: 'cases',
    name: 'unfollowCaseMiddleware',
    call: () => unfollowCaseMiddleware(caseRecord),
    callbacks: 'none',
    list: false,
    readsAnswer: false,
  }),
  entry({
    module: 'cases',
    name: 'agreeDiagnosisMiddleware',
    call: (s, f) => agreeDiagnosisMiddleware(caseRecord, reply, s, f),
    callbacks: 'both',
    list: false,
    readsAnswer: false,
  }),
  entry({
    module: 'cases',
    name: 'deleteAgreeDiagnosisMiddleware',
    call: (s, f) => deleteAgreeDiagnosisMiddleware(caseRecord, reply, s, f),
    callbacks: 'both',
    list: false,
    readsAnswer: false,
  }),
  entry({
    module: 'cases',
    name: 'postReplyMiddleware',
    // Unlike agreeing to a reply, posting one has its answer read, so an empty 2xx answer counts
    // as a failure. The 7 is the id that `caseRecord` also holds.
    call: (s, f) => postReplyMiddleware(7, '<p>Abscess.</p>', s, f),
    callbacks: 'both',
    list: false,
  }),
  entry({
    module: 'cases',
    name: 'getViewerUrlMiddleware',
    // Takes no failure callback, so `f` is left out; a check that waits for it would wait for
    // nothing.
    call: (s) => getViewerUrlMiddleware('1.2.840', s),
    callbacks: 'success only',
    list: false,
  }),
  entry({
    module: 'notifications',
    name: 'getNotificationsMiddleware',
    call: (s, f) => getNotificationsMiddleware(1, s, f),
    callbacks: 'both',
    list: true,
  }),
  entry({
    module: 'notifications',
    name: 'addNotificationsMiddleware',
    call: (s, f) => addNotificationsMiddleware(2, s, f),
    callbacks: 'both',
    list: true,
  }),
  entry({
    module: 'notifications',
    name: 'viewNotificationMiddleware',
    call: () => viewNotificationMiddleware({ id: 5 }),
    callbacks: 'none',
    list: false,
    readsAnswer: false,
  }),
  entry({
    module: 'groups',
    name: 'getGroupsMiddleware',
    call: (s, f) => getGroupsMiddleware(s, f),
    callbacks: 'both',
    list: true,
  }),
  entry({
    module: 'groups',
    name: 'getCasesMiddleware',
    label: 'getCasesMiddleware (group)',
    // The first argument is the group shown in the sample state. The separate label keeps this
    // entry apart from the feed's operation of the same name, for instance in test titles.
    call: (s, f) => getGroupCasesMiddleware(groupId, 1, s, f),
    callbacks: 'both',
    list: true,
  }),
  entry({
    module: 'groups',
    name: 'addCasesMiddleware',
    label: 'addCasesMiddleware (group)',
    call: (s, f) => addGroupCasesMiddleware(groupId, 2, s, f),
    callbacks: 'both',
    list: true,
  }),
  entry({
    module: 'media',
    name: 'getMediaMiddleware',
    call: (s, f) => getMediaMiddleware(groupId, 1, s, f),
    callbacks: 'both',
    list: true,
  }),
  entry({
    module: 'media',
    name: 'addMediaMiddleware',
    call: (s, f) => addMediaMiddleware(groupId, 2, s, f),
    callbacks: 'both',
    list: true,
  }),
  entry({
    module: 'quizzes',
    name: 'getQuizzList',
    // Takes no page number, while `addQuizzes` below is asked for page 2 of the same group's list.
    call: (s, f) => getQuizzList(groupId, s, f),
    callbacks: 'both',
    list: true,
  }),
  entry({
    module: 'quizzes',
    name: 'addQuizzes',
    call: (s, f) => addQuizzes(groupId, 2, s, f),
    callbacks: 'both',
    list: true,
  }),
  entry({
    module: 'quizzes',
    name: 'getQuizzCases',
    call: (s, f) => getQuizzCases(groupId, 6001, s, f),
    callbacks: 'both',
    list: true,
  }),
  entry({
    module: 'quizzes',
    name: 'getQuizzForms',
    // The ids go from the outside in: group, quiz 6001, then case 6101 of that quiz.
    // `putQuizInstanceData` uses the same three.
    call: (s, f) => getQuizzForms(groupId, 6001, 6101, s, f),
    callbacks: 'both',
    list: true,
  }),
  entry({
    module: 'quizzes',
    name: 'getQuizzCaseData',
    call: (s, f) => getQuizzCaseData(1101, s, f),
    callbacks: 'both',
    list: true,
  }),
  entry({
    module: 'quizzes',
    name: 'getQuizInstance',
    call: (s, f) => getQuizInstance(groupId, 6001, s, f),
    callbacks: 'both',
    list: true,
  }),
  entry({
    module: 'quizzes',
    name: 'putQuizInstance',
    // Sends data rather than fetching a list, yet has `list: true`: the flag is about raising the
    // busy flag, not about the kind of answer.
    call: (s, f) => putQuizInstance(groupId, 6001, s, f),
    callbacks: 'both',
    list: true,
  }),
  entry({
    module: 'quizzes',
    name: 'putQuizInstanceData',
    // The answers travel as a list with one item per form, each holding the form's id and its
    // field values by name.
    call: (s, f) =>
      putQuizInstanceData(groupId, 6001, 6101, [{ formId: 'f-1', fields: { a: 'b' } }], s, f),
    callbacks: 'both',
    list: true,
  }),
  entry({
    module: 'quizzes',
    name: 'getQuizInstanceData',
    call: (s, f) => getQuizInstanceData(70001, s, f),
    callbacks: 'both',
    list: true,
  }),
  entry({
    module: 'twoFactor',
    name: 'getDevices',
    // The one entry with `emptyIsAnswer`: an empty 2xx answer must end in success here, where the
    // other operations that read their answer treat it as a failure. A 401 or 422 still fails but
    // leaves the member logged in, as for the other two operations of this module.
    call: (s, f) => getDevices(identityId, s, f),
    callbacks: 'both',
    list: false,
    logsOutOnRejection: false,
    emptyIsAnswer: true,
  }),
  entry({
    module: 'twoFactor',
    name: 'register2FA',
    call: (s, f) =>
      register2FA(
        {
          id: '00000000-0000-0000-dd96-dec43fb81c97',
          identityId,
          name: 'Google Pixel 8 15',
          type: 'PHONE',
          physicalAddress: '',
          notificationToken: 'ExponentPushToken[sample]',
          publicKey: '-----BEGIN PUBLIC KEY-----',
        },
        s,
        f,
      ),
    callbacks: 'both',
    list: false,
    logsOutOnRejection: false,
  }),
  entry({
    module: 'twoFactor',
    name: 'loginConfirmation2FA',
    // Uses a refusal as the sample; `status` is part of the data sent and says nothing about
    // whether the request itself succeeds.
    call: (s, f) =>
      loginConfirmation2FA(
        {
          deviceId: 'device-7',
          uniqueIdentifier: 'attempt-1',
          status: 'denied',
          updatedAt: '2026-12-01 08:30:00',
        },
        s,
        f,
      ),
    callbacks: 'both',
    list: false,
    logsOutOnRejection: false,
  }),
];

/**
 * Exports of this folder's modules that are not operations: helpers, rules and the building
 * blocks of the operations. An export that is neither here nor in `OPERATIONS` fails the test.
 */
export const NOT_OPERATIONS: Readonly<Record<string, readonly string[]>> = {
  cases: ['decodeAddressSegment'],
  events: ['uploadDue', 'batchRejected'],
  pagedList: ['pagedList', 'lacksGroup', 'isSelectedGroup', 'isLateAnswer'],
  request: [
    'encodeSegment',
    'path',
    'buildUrl',
    'request',
    'alertForFailure',
    'failureDetails',
    'listOf',
    'dataList',
    'serviceAnswer',
    'checkedPage',
    'checkedRecord',
    'now',
  ],
  result: ['answered', 'failed', 'notSent', 'NOT_SENT'],
  twoFactor: ['confirmationTime'],
  user: ['isVerified', 'logOutMiddleware'],
  quizzes: ['quizErrors'],
  registry: ['OPERATIONS', 'NOT_OPERATIONS', 'SAMPLE_STATE'],
};
