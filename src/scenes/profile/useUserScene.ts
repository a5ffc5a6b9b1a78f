import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { followUserMiddleware, getUserDetailsMiddleware, unfollowUserMiddleware } from '@/api/user';
import { impactMedium } from '@/platform/haptics';
import { debugLine } from '@/platform/logger';
import {
  backTargetHeight,
  followStep,
  hasNotch,
  memberOfAnswer,
  usernameToShow,
} from '@/scenes/profile/userRules';
import { addEvent, followUser, unfollowUser } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { User } from '@/state/records';
import { selectUser } from '@/state/selectors';

/**
 * What the member scene shows and does: the member's details, fetched once per opening, and the
 * follow toggle, which changes the button at once and sends one request per press.
 */
export function useUserScene() {
  const navigation = useNavigation();
  const route = useRoute();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const [member, setMember] = useState<User | null>(null);
  const selfId = useAppSelector((state) => selectUser(state)?.id ?? null);
  // The member as the last press left them, so that a second press before the next render
  // toggles from there.
  const shown = useRef<User | null>(null);
  // Fetched once per opening, for the member the scene opened with.
  const [username] = useState(() => usernameToShow(route.params));

  useEffect(() => {
    if (!username) {
      debugLine('userScene opened without a user name');
      return;
    }
    let open = true;
    void dispatch(
      getUserDetailsMiddleware(username, (answer) => {
        const details = memberOfAnswer(answer);
        if (!open || !details) return;
        shown.current = details;
        setMember(details);
      }),
    );
    return () => {
      open = false;
    };
  }, [dispatch, username]);

  const toggleFollow = useCallback(() => {
    const current = shown.current;
    if (!current) return;
    impactMedium();
    const step = followStep(current);
    shown.current = step.member;
    setMember(step.member);
    if (step.kind === 'unfollowUser') {
      dispatch(unfollowUser(current.id));
      void dispatch(unfollowUserMiddleware(current));
    } else {
      dispatch(followUser(current.id));
      void dispatch(followUserMiddleware(current));
    }
    dispatch(addEvent(step.kind, { user_id: current.id }));
  }, [dispatch]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  return {
    member,
    // Members cannot follow themselves: the service refuses it.
    canFollow: member !== null && member.id !== selfId,
    toggleFollow,
    goBack,
    backHeight: backTargetHeight(hasNotch(insets.top)),
  };
}
