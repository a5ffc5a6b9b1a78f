import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getUserDetailsMiddleware } from '@/api/user';
import { debugLine } from '@/platform/logger';
import {
  backTargetHeight,
  hasNotch,
  memberOfAnswer,
  usernameToShow,
} from '@/scenes/profile/userRules';
import { isSelf } from '@/scenes/shared/followRules';
import { useFollowMember, useSelfId } from '@/scenes/shared/useFollowMember';
import { useWhileShown } from '@/scenes/shared/useWhileShown';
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
  const whileShown = useWhileShown();
  // Fetched once per opening, for the member the scene opened with.
  const [username] = useState(() => usernameToShow(route.params));

  useEffect(() => {
    if (!username) {
      debugLine('userScene opened without a user name');
      return;
    }
    void dispatch(
      getUserDetailsMiddleware(
        username,
        whileShown((answer) => {
          const details = memberOfAnswer(answer);
          if (details) shown.replace(details);
        }),
      ),
    );
  }, [dispatch, shown, username, whileShown]);

  const toggleFollow = useCallback(() => {
    const current = shown.current();
    if (!current) return;
    followMember(current, (following) => shown.replace({ ...current, following }));
  }, [followMember, shown]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  return {
    member,
    // Members cannot follow themselves: the service refuses it.
    canFollow: member !== null && !isSelf(member, selfId),
    toggleFollow,
    goBack,
    backHeight: backTargetHeight(hasNotch(insets.top)),
  };
}
