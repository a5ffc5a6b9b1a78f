import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import {
  agreeDiagnosisMiddleware,
  deleteAgreeDiagnosisMiddleware,
  followCaseMiddleware,
  getViewerUrlMiddleware,
  unfollowCaseMiddleware,
} from '@/api/cases';
import { followUserMiddleware, unfollowUserMiddleware } from '@/api/user';
import { SCREENS } from '@/config/screens';
import { copyText } from '@/platform/clipboard';
import { impactMedium } from '@/platform/haptics';
import { debugLine } from '@/platform/logger';
import {
  agreeStep,
  copyLinkEvent,
  firstStudyUid,
  followAuthorStep,
  followCaseStep,
  memberToOpen,
  openWebEvent,
  reviewModeEvent,
  reviewModeParams,
  webLink,
  webVersionAddress,
  type CardEvent,
} from '@/scenes/cases/caseCardRules';
import type { OpenCaseParams } from '@/scenes/cases/components/CaseDetails';
import { addEvent, followCase, followUser, unfollowCase, unfollowUser } from '@/state/actions';
import { useAppDispatch, useAppStore } from '@/state/hooks';
import type { CaseRecord, Reply, UserSummary } from '@/state/records';
import { selectAccessToken } from '@/state/selectors';

/** Everything a member can do on a case card. Each function keeps its identity across renders. */
export type CaseActionSet = {
  /** Opens a member's profile; nothing inside an anonymous case or without a member. */
  openMember: (member: UserSummary | null | undefined) => void;
  /** Opens the case scene with the working copy. */
  openCase: (params?: OpenCaseParams) => void;
  toggleFollowCase: () => void;
  toggleFollowAuthor: () => void;
  agreeDiagnosis: (reply: Reply) => void;
  copyWebLink: () => void;
  openWebVersion: () => void;
  /** Opens the web review mode of the first study; nothing for a case without one. */
  openReviewMode: () => void;
  /** Opens a web address from a reply in the browser. */
  openLink: (url: string) => void;
  goBack: () => void;
};

/**
 * The actions of a case card on its working copy. Every action changes the copy at once (and, for
 * follows, the Application state) before its request leaves, and a failed request undoes
 * nothing. `copy` is the working copy as last rendered; `setCopy` replaces it.
 */
export function useCaseActions(
  copy: CaseRecord,
  setCopy: (next: CaseRecord) => void,
  /** The signed-in member, who cannot follow themselves. */
  selfId: number | null = null,
): CaseActionSet {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();

  // The copy as the last action left it: a second tap before the next render toggles from
  // there, and the actions need not change identity with every copy.
  const latest = useRef(copy);
  useLayoutEffect(() => {
    latest.current = copy;
  }, [copy]);
  const change = useCallback(
    (next: CaseRecord) => {
      latest.current = next;
      setCopy(next);
    },
    [setCopy],
  );

  // An answer that arrives after the card has gone opens nothing.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const queue = useCallback(
    ({ key, fields }: CardEvent) => {
      dispatch(addEvent(key, fields));
    },
    [dispatch],
  );

  const openMember = useCallback(
    (member: UserSummary | null | undefined) => {
      const target = memberToOpen(latest.current.isAnonymous, member);
      if (!target) return;
      navigation.navigate(SCREENS.USER, { userData: target });
    },
    [navigation],
  );

  const openCase = useCallback(
    (params?: OpenCaseParams) => {
      navigation.navigate(SCREENS.CASE, { caseData: latest.current, ...params });
    },
    [navigation],
  );

  const toggleFollowCase = useCallback(() => {
    impactMedium();
    const before = latest.current;
    const step = followCaseStep(before);
    change(step.copy);
    if (step.follow) {
      dispatch(followCase(before.id));
      void dispatch(followCaseMiddleware(step.copy));
    } else {
      dispatch(unfollowCase(before.id));
      void dispatch(unfollowCaseMiddleware(step.copy));
    }
    queue(step.event);
  }, [change, dispatch, queue]);

  const toggleFollowAuthor = useCallback(() => {
    const step = followAuthorStep(latest.current, selfId);
    if (!step) return;
    impactMedium();
    change(step.copy);
    if (step.follow) {
      dispatch(followUser(step.author.id));
      void dispatch(followUserMiddleware(step.author));
    } else {
      dispatch(unfollowUser(step.author.id));
      void dispatch(unfollowUserMiddleware(step.author));
    }
    queue(step.event);
  }, [change, dispatch, queue, selfId]);

  const agreeDiagnosis = useCallback(
    (reply: Reply) => {
      const before = latest.current;
      // The copy's own reply, so that a second tap before the next render turns the mark back.
      const current = before.replies?.find((entry) => entry.id === reply.id) ?? reply;
      const step = agreeStep(before, current);
      if (!step) return;
      impactMedium();
      change(step.copy);
      if (step.withdraw) void dispatch(deleteAgreeDiagnosisMiddleware(step.copy, current));
      else void dispatch(agreeDiagnosisMiddleware(step.copy, current));
      if (step.event) queue(step.event);
    },
    [change, dispatch, queue],
  );

  const copyWebLink = useCallback(() => {
    impactMedium();
    const current = latest.current;
    const link = webLink(current);
    if (link) {
      void copyText(link).then((copied) => {
        if (!copied) debugLine(`copy web link of case ${current.id}: the clipboard refused it`);
      });
    }
    queue(copyLinkEvent(current));
  }, [queue]);

  const openWebVersion = useCallback(() => {
    const current = latest.current;
    const url = webVersionAddress(webLink(current), selectAccessToken(store.getState()));
    navigation.navigate(SCREENS.BROWSER, { url });
    queue(openWebEvent(current));
  }, [navigation, queue, store]);

  const openReviewMode = useCallback(() => {
    const current = latest.current;
    const uid = firstStudyUid(current.studies);
    if (!uid) return;
    queue(reviewModeEvent(current));
    void dispatch(
      getViewerUrlMiddleware(uid, (answer) => {
        const params = reviewModeParams(answer);
        if (!params || !mounted.current) return;
        navigation.navigate(SCREENS.BROWSER, params);
      }),
    );
  }, [dispatch, navigation, queue]);

  const openLink = useCallback(
    (url: string) => {
      navigation.navigate(SCREENS.BROWSER, { url });
    },
    [navigation],
  );

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  return useMemo(
    () => ({
      openMember,
      openCase,
      toggleFollowCase,
      toggleFollowAuthor,
      agreeDiagnosis,
      copyWebLink,
      openWebVersion,
      openReviewMode,
      openLink,
      goBack,
    }),
    [
      openMember,
      openCase,
      toggleFollowCase,
      toggleFollowAuthor,
      agreeDiagnosis,
      copyWebLink,
      openWebVersion,
      openReviewMode,
      openLink,
      goBack,
    ],
  );
}
