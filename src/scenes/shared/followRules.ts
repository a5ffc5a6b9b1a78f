import type { EventKey } from '@/config/settings';
import type { UserSummary } from '@/state/records';

/** A member the signed-in member may follow: a case's author, a member whose profile is shown. */
export type FollowTarget = Pick<UserSummary, 'id' | 'following'>;

export type FollowMemberStep = {
  /** true: follow; false: unfollow. */
  follow: boolean;
  /** The usage event of the press, with the member's id. */
  event: { key: Extract<EventKey, 'followUser' | 'unfollowUser'>; fields: { user_id: number } };
};

/** One press of a follow control: the opposite of what the control showed. */
export function followMemberStep(member: FollowTarget): FollowMemberStep {
  const follow = member.following !== true;
  return {
    follow,
    event: { key: follow ? 'followUser' : 'unfollowUser', fields: { user_id: member.id } },
  };
}

/** Whether `member` is the signed-in member, whom the service will not let follow themselves. */
export function isSelf(
  member: Pick<UserSummary, 'id'>,
  selfId: UserSummary['id'] | null | undefined,
): boolean {
  return selfId !== undefined && selfId !== null && member.id === selfId;
}
