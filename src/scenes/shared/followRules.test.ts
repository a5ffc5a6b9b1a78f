/*
 * Checks that a press asks for the opposite of the follow state shown, with the matching usage
 * event, and that an absent id matches no member.
 */
import { followMemberStep, isSelf } from '@/scenes/shared/followRules';

describe('a press of a follow control', () => {
  it.each([
    ['not followed', false, true, 'followUser'],
    ['followed', true, false, 'unfollowUser'],
  ])('on a member %s follows: %s, with %s and their user_id', (_, following, follow, key) => {
    const member = { id: 41, following };
    expect(followMemberStep(member)).toEqual({
      follow,
      event: { key, fields: { user_id: 41 } },
    });
    // The record shown before the press is left as it was.
    expect(member).toEqual({ id: 41, following });
  });

  it('follows a member whose mark the record leaves out', () => {
    // The cast hides the missing mark from the compiler; `undefined` is not `true`, so the step
    // comes out as a follow.
    const member = { id: 41 } as { id: number; following: boolean };
    expect(followMemberStep(member).follow).toBe(true);
  });
});

describe('the signed-in member', () => {
  it.each([
    [41, true],
    [40, false],
    [null, false],
    [undefined, false],
  ])('with id %p is member 41: %s', (selfId, self) => {
    expect(isSelf({ id: 41 }, selfId)).toBe(self);
  });
});
