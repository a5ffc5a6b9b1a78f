import { useCallback } from 'react';

import { followUserMiddleware, unfollowUserMiddleware } from '@/api/user';
import { impactMedium } from '@/platform/haptics';
import { followMemberStep, type FollowTarget } from '@/scenes/shared/followRules';
import { addEvent, followUser, unfollowUser } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectUser } from '@/state/selectors';

/**
 * Follows or unfollows a member, from a case card's header or the member's profile: the haptic;
 * `show` with the new state, so that the control turns at once; the change to the home feed's
 * cases by that member; the request; and the usage event. A failed request undoes nothing.
 */
export type FollowMember = (member: FollowTarget, show: (following: boolean) => void) => void;

/** The follow action, for a scene to use or to hand to its case cards. */
export function useFollowMember(): FollowMember {
  const dispatch = useAppDispatch();
  return useCallback(
    (member, show) => {
      impactMedium();
      const { follow, event } = followMemberStep(member);
      show(follow);
      if (follow) {
        dispatch(followUser(member.id));
        void dispatch(followUserMiddleware(member));
      } else {
        dispatch(unfollowUser(member.id));
        void dispatch(unfollowUserMiddleware(member));
      }
      dispatch(addEvent(event.key, event.fields));
    },
    [dispatch],
  );
}

/** The signed-in member's id, for the controls that must not offer to follow oneself. */
export function useSelfId(): number | null {
  return useAppSelector((state) => selectUser(state)?.id ?? null);
}
