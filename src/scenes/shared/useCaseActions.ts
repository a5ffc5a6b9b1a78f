import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import {
  agreeDiagnosisMiddleware,
  deleteAgreeDiagnosisMiddleware,
  followCaseMiddleware,
  getViewerUrlMiddleware,
  unfollowCaseMiddleware,
} from '@/api/cases';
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
} from '@/scenes/shared/caseCardRules';
import type { OpenCaseParams } from '@/scenes/shared/components/CaseDetails';
import { useFollowMember } from '@/scenes/shared/useFollowMember';
import { useWhileShown } from '@/scenes/shared/useWhileShown';
import type { WorkingCopy } from '@/scenes/shared/useWorkingCopy';
import { addEvent, followCase, unfollowCase } from '@/state/actions';
import { useAppDispatch, useAppStore } from '@/state/hooks';
import type { CaseRecord, Reply, UserSummary } from '@/state/records';
import { selectAccessToken, selectUser } from '@/state/selectors';
import type { AppDispatch } from '@/state/store';

/** A case card's working copy, which every action reads and changes. */
export type CardCopy = WorkingCopy<CaseRecord>;

/**
 * Everything a member can do on a case card, built once per scene and shared by all its cards.
 * Each action takes the card's working copy: it reads the copy as the last action left it (so a
 * second tap before the next render works from there) and changes it at once, before and
 * independently of the server's answer; a failed request undoes nothing.
 */
export type CaseActionSet = {
  /** Opens a member's profile; nothing inside an anonymous case or without a member. */
  openMember: (card: CardCopy, member: UserSummary | null | undefined) => void;
  /** Opens the case scene with the working copy. */
  openCase: (card: CardCopy, params?: OpenCaseParams) => void;
  toggleFollowCase: (card: CardCopy) => void;
  /** Nothing for an anonymous case, one without author, or the member's own case. */
  toggleFollowAuthor: (card: CardCopy) => void;
  agreeDiagnosis: (card: CardCopy, reply: Reply) => void;
  copyWebLink: (card: CardCopy) => void;
  openWebVersion: (card: CardCopy) => void;
  /** Opens the web review mode of the first study; nothing for a case without one. */
  openReviewMode: (card: CardCopy) => void;
  /** Opens a web address from a reply in the browser. */
  openLink: (url: string) => void;
  goBack: () => void;
};

/** The actions of one card, bound to its working copy: what its sections call. */
export type CardActions = {
  openMember: (member: UserSummary | null | undefined) => void;
  openCase: (params?: OpenCaseParams) => void;
  toggleFollowCase: () => void;
  toggleFollowAuthor: () => void;
  agreeDiagnosis: (reply: Reply) => void;
  copyWebLink: () => void;
  openWebVersion: () => void;
  openReviewMode: () => void;
  openLink: (url: string) => void;
  goBack: () => void;
};

/** Binds the scene's actions to one card's working copy. */
export function cardActionsOf(actions: CaseActionSet, card: CardCopy): CardActions {
  return {
    openMember: (member) => actions.openMember(card, member),
    openCase: (params) => actions.openCase(card, params),
    toggleFollowCase: () => actions.toggleFollowCase(card),
    toggleFollowAuthor: () => actions.toggleFollowAuthor(card),
    agreeDiagnosis: (reply) => actions.agreeDiagnosis(card, reply),
    copyWebLink: () => actions.copyWebLink(card),
    openWebVersion: () => actions.openWebVersion(card),
    openReviewMode: () => actions.openReviewMode(card),
    openLink: actions.openLink,
    goBack: actions.goBack,
  };
}

const queue = (dispatch: AppDispatch, { key, fields }: CardEvent) => {
  dispatch(addEvent(key, fields));
};

/**
 * The case actions of a scene that shows case cards (the home feed, the case scene, a group's
 * cases). Its identity lasts as long as the scene's navigation, so the cards it is handed to are
 * not drawn again for it. An answer that arrives after the scene has gone moves nobody.
 */
export function useCaseActions(): CaseActionSet {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const followMember = useFollowMember();
  const whileShown = useWhileShown();

  return useMemo<CaseActionSet>(() => {
    const selfId = () => selectUser(store.getState())?.id ?? null;
    return {
      openMember: (card, member) => {
        const target = memberToOpen(card.current().isAnonymous, member);
        if (!target) return;
        navigation.navigate(SCREENS.USER, { userData: target });
      },

      openCase: (card, params) => {
        navigation.navigate(SCREENS.CASE, { caseData: card.current(), ...params });
      },

      toggleFollowCase: (card) => {
        impactMedium();
        const before = card.current();
        const step = followCaseStep(before);
        card.replace(step.copy);
        if (step.follow) {
          dispatch(followCase(before.id));
          void dispatch(followCaseMiddleware(step.copy));
        } else {
          dispatch(unfollowCase(before.id));
          void dispatch(unfollowCaseMiddleware(step.copy));
        }
        queue(dispatch, step.event);
      },

      toggleFollowAuthor: (card) => {
        const step = followAuthorStep(card.current(), selfId());
        if (!step) return;
        followMember(step.author, () => card.replace(step.copy));
      },

      agreeDiagnosis: (card, reply) => {
        const before = card.current();
        // The copy's own reply, so that a second tap before the next render turns the mark back.
        const current = before.replies?.find((entry) => entry.id === reply.id) ?? reply;
        const step = agreeStep(before, current);
        if (!step) return;
        impactMedium();
        card.replace(step.copy);
        if (step.withdraw) void dispatch(deleteAgreeDiagnosisMiddleware(step.copy, current));
        else void dispatch(agreeDiagnosisMiddleware(step.copy, current));
        if (step.event) queue(dispatch, step.event);
      },

      copyWebLink: (card) => {
        impactMedium();
        const current = card.current();
        const link = webLink(current);
        if (link) {
          void copyText(link).then((copied) => {
            if (!copied) debugLine(`copy web link of case ${current.id}: the clipboard refused it`);
          });
        }
        queue(dispatch, copyLinkEvent(current));
      },

      openWebVersion: (card) => {
        const current = card.current();
        const url = webVersionAddress(webLink(current), selectAccessToken(store.getState()));
        navigation.navigate(SCREENS.BROWSER, { url });
        queue(dispatch, openWebEvent(current));
      },

      openReviewMode: (card) => {
        const current = card.current();
        const uid = firstStudyUid(current.studies);
        if (!uid) return;
        queue(dispatch, reviewModeEvent(current));
        void dispatch(
          getViewerUrlMiddleware(
            uid,
            whileShown((answer) => {
              const params = reviewModeParams(answer);
              if (params) navigation.navigate(SCREENS.BROWSER, params);
            }),
          ),
        );
      },

      openLink: (url) => {
        navigation.navigate(SCREENS.BROWSER, { url });
      },

      goBack: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
    };
  }, [dispatch, followMember, navigation, store, whileShown]);
}
