import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getUserDetailsMiddleware } from '@/api/user';
import { SCREENS } from '@/config/screens';
import { debugLine } from '@/platform/logger';
import {
  backTargetHeight,
  hasNotch,
  loadFailureOf,
  memberOfAnswer,
  memberTitle,
  usernameToShow,
  type LoadFailure,
} from '@/scenes/profile/userRules';
import { isSelf } from '@/scenes/shared/followRules';
import { useFollowMember, useSelfId } from '@/scenes/shared/useFollowMember';
import { useSceneLoad } from '@/scenes/shared/useSceneLoad';
import { useWorkingCopy } from '@/scenes/shared/useWorkingCopy';
import { useAppDispatch } from '@/state/hooks';
import type { User } from '@/state/records';

/**
 * What the member scene shows and does: the member's details, fetched once per opening, and the
 * follow toggle, which changes the button at once and sends one request per press.
 */
export function useUserScene() {
  const navigation = useNavigation();
  const route = useRoute();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  // The member as the last press left them: a second press before the next render toggles
  // from there.
  const [member, shown] = useWorkingCopy<User | null>(null);
  const selfId = useSelfId();
  const followMember = useFollowMember();
  // Fetched once per opening, for the member the scene opened with.
  const [username] = useState(() => usernameToShow(route.params));
  // How the last load failed: the message, and whether a retry may help.
  const [failure, setFailure] = useState<LoadFailure | null>(username ? null : 'notFound');

  const details = useSceneLoad(
    useCallback(
      (name: string) =>
        dispatch(getUserDetailsMiddleware(name)).then((result) => {
          if (!result.ok) setFailure(loadFailureOf(result.failure));
          return result;
        }),
      [dispatch],
    ),
    useCallback(
      (answer: unknown) => {
        const found = memberOfAnswer(answer);
        // An answer without the member's identity: the service has no such member.
        if (!found) {
          setFailure('notFound');
          return false;
        }
        setFailure(null);
        shown.replace(found);
        return true;
      },
      [shown],
    ),
  );
  const loadDetails = details.load;
  const retryDetails = details.retry;

  useEffect(() => {
    if (!username) {
      debugLine('userScene opened without a user name');
      return;
    }
    loadDetails(username);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = useCallback(() => {
    if (username) retryDetails(username);
  }, [retryDetails, username]);

  // The browser's page title names the member once known; until then, by the user name.
  const title = memberTitle(member, username);
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);

  const toggleFollow = useCallback(() => {
    const current = shown.current();
    if (!current) return;
    followMember(current, (following) => shown.replace({ ...current, following }));
  }, [followMember, shown]);

  // A page opened by its address has nothing beneath it: Back then leads to the tabs.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace(SCREENS.TABS));
  }, [navigation]);

  // Why no member can be shown, once a load has failed (or there is no one to ask for).
  const shownFailure: LoadFailure | null =
    member === null && (details.status === 'failed' || !username) ? (failure ?? 'retry') : null;

  return {
    member,
    // Members cannot follow themselves: the service refuses it.
    canFollow: member !== null && !isSelf(member, selfId),
    toggleFollow,
    goBack,
    failure: shownFailure,
    /** Only a failure that may pass offers to load again. */
    canRetry: username !== null && shownFailure === 'retry',
    retrying: details.loading,
    retry,
    backHeight: backTargetHeight(hasNotch(insets.top)),
  };
}
