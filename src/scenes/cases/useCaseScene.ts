import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getCaseDetailsMiddleware, postReplyMiddleware, type CaseKey } from '@/api/cases';
import { SCREENS } from '@/config/screens';
import {
  creationPlan,
  detailsRecord,
  keyAfterPost,
  loadFailureOf,
  mergeDetails,
  parseStoredMember,
  postingIdOf,
  readCaseSceneParams,
  type CreationPlan,
  type LoadFailure,
} from '@/scenes/cases/caseSceneRules';
import { useSceneLoad } from '@/scenes/shared/useSceneLoad';
import { useWhileShown } from '@/scenes/shared/useWhileShown';
import { addEvent } from '@/state/actions';
import { deviceStorage } from '@/state/deviceStorage';
import { useAppDispatch } from '@/state/hooks';
import type { CaseRecord, User } from '@/state/records';

/** Posts a reply's HTML; settles with true only when the server took the reply. */
export type PostReply = (html: string) => Promise<boolean>;

/** What the scene does with its scroll area: the list of the case's replies under the card. */
type SceneScroll = Pick<FlashListRef<unknown>, 'scrollToEnd' | 'scrollToOffset'>;

type Creation = {
  plan: CreationPlan;
  member: User | null;
  caseData: CaseRecord | null;
  caseId: CaseKey | null;
  isAddingComment: boolean;
};

/** The parameters and the Device storage as they were when the scene was created. */
function readCreation(params: unknown): Creation {
  const { caseData, caseId, isAddingComment } = readCaseSceneParams(params);
  const member = parseStoredMember(deviceStorage.getText('user'));
  const plan = creationPlan({
    caseData,
    caseId,
    isAddingComment,
    memberStored: member !== null,
    logged: deviceStorage.getFlag('logged'),
  });
  return { plan, member, caseData, caseId, isAddingComment };
}

/**
 * What the case scene shows and does: the creation order (log in first, or show the given record,
 * or load the case by its key), the details loads that keep a shown record and take its replies,
 * posting a reply and the reload after it, and the scrolling of the scene's one scroll area.
 */
export function useCaseScene() {
  const navigation = useNavigation();
  const route = useRoute();
  const dispatch = useAppDispatch();
  const [creation] = useState(() => readCreation(route.params));
  const { plan, caseId, isAddingComment } = creation;

  const [caseRecord, setCaseRecord] = useState<CaseRecord | null>(creation.caseData);
  const postingId = useRef<CaseRecord['id'] | null>(null);
  const scrollToEndRequest = useRef(false);
  const scrollArea = useRef<SceneScroll | null>(null);
  const whileShown = useWhileShown();

  // The details loads: the first one, its retries and the reload after a post. A shown case
  // keeps what it shows and takes the replies of each answer.
  // How the last details load failed, which decides the message and whether a retry is offered.
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const details = useSceneLoad(
    useCallback(
      (key: CaseKey) =>
        dispatch(getCaseDetailsMiddleware(key)).then((result) => {
          if (!result.ok) setFailure(loadFailureOf(result.failure));
          return result;
        }),
      [dispatch],
    ),
    useCallback((answer: unknown) => {
      const record = detailsRecord(answer);
      // An answer without the case's identity: the service has no case to show.
      if (!record) {
        setFailure('notFound');
        return false;
      }
      setFailure(null);
      setCaseRecord((shown) => mergeDetails(shown, record));
      postingId.current = postingIdOf(record);
      return true;
    }, []),
  );
  const loadDetails = details.load;

  // Once, when the scene is created.
  useEffect(() => {
    if (plan.kind === 'logIn') {
      navigation.dispatch(StackActions.replace(SCREENS.LOGIN, plan.params));
      return;
    }
    if (plan.firstLoad !== null) loadDetails(plan.firstLoad);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The browser's page title names the case once it is known, also for a case opened by a link.
  const title = caseRecord?.title;
  useEffect(() => {
    if (typeof title === 'string' && title !== '') navigation.setOptions({ title });
  }, [navigation, title]);

  const firstLoad = plan.kind === 'show' ? plan.firstLoad : null;
  const retryDetails = details.retry;
  const retry = useCallback(() => {
    if (firstLoad !== null) retryDetails(firstLoad);
  }, [firstLoad, retryDetails]);

  const reloadKey = plan.kind === 'show' ? plan.reloadKey : null;
  const postReply = useCallback<PostReply>(
    async (html) => {
      const id = postingId.current;
      if (id === null) return false;
      const result = await dispatch(postReplyMiddleware(id, html));
      if (!result.ok) return false;
      const key = keyAfterPost(caseId, reloadKey);
      if (key !== null) whileShown(loadDetails)(key);
      scrollToEndRequest.current = true;
      dispatch(addEvent('postReply', { case_id: id }));
      return true;
    },
    [caseId, dispatch, loadDetails, reloadKey, whileShown],
  );

  const onContentSizeChange = useCallback(() => {
    if (!scrollToEndRequest.current && !isAddingComment) return;
    scrollToEndRequest.current = false;
    void scrollArea.current?.scrollToEnd({ animated: true });
  }, [isAddingComment]);

  // A callback ref, so that the scene's render never reads a ref.
  const attachScrollArea = useCallback((area: SceneScroll | null) => {
    scrollArea.current = area;
  }, []);

  const scrollTop = useCallback(() => {
    scrollArea.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);

  const openLink = useCallback(
    (url: string) => navigation.navigate(SCREENS.BROWSER, { url }),
    [navigation],
  );

  // The failure view's way out: back where the member came from, else to the main tabs.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace(SCREENS.TABS));
  }, [navigation]);

  // Until a record is shown; for ever when the scene leads to the log-in first.
  const waiting = plan.kind === 'logIn' || (plan.waiting && caseRecord === null);

  const nothingToLoad = plan.kind === 'show' && plan.waiting && plan.firstLoad === null;
  const failed = waiting && details.status === 'failed';
  // A scene opened without a key names no case the service could have.
  const failureKind: LoadFailure | null = nothingToLoad
    ? 'notFound'
    : failed
      ? (failure ?? 'retry')
      : null;

  return {
    caseRecord,
    waiting,
    /** The first load failed and there is nothing to show. */
    failed,
    /** No key to load: the scene was opened with nothing to show. */
    nothingToLoad,
    /** Why nothing can be shown, once that is known. */
    failureKind,
    /** Only a failure that may pass offers to load again. */
    canRetry: firstLoad !== null && failureKind === 'retry',
    /** Loading again after a failure. */
    retrying: details.loading && details.status === 'failed',
    retry,
    member: creation.member,
    isAddingComment,
    postReply,
    attachScrollArea,
    onContentSizeChange,
    scrollTop,
    openLink,
    goBack,
  };
}
