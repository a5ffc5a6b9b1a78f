import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { PressableArea } from '@/components/Pressable';
import { Text } from '@/components/Text';
import { useColumnWidth } from '@/components/useColumnWidth';
import { palette } from '@/config/palette';
import { phrases, texts } from '@/config/texts';

const HEIGHT = 46;

export type UserActionsProps = {
  /** Whether the signed-in member follows this member. */
  followed: boolean;
  /** The member's full name, for the button's accessible name. */
  name: string;
  onToggleFollow: () => void;
};

/** The follow button: filled "Follow", or outlined "Following" once the member is followed. */
export const UserActions = memo(function UserActions({
  followed,
  name,
  onToggleFollow,
}: UserActionsProps) {
  const width = useColumnWidth() / 2;
  return (
    <PressableArea
      role="button"
      // Starts with the word the button shows.
      label={followed ? phrases.stopFollowingMember(name) : phrases.followMember(name)}
      onPress={onToggleFollow}
      style={[styles.root, { width }, followed ? styles.followed : styles.notFollowed]}
      testID="user-follow-button"
    >
      <Text variant="followButton" color={followed ? 'redBase' : 'primaryLabelColor'}>
        {followed ? texts.following : texts.follow}
      </Text>
    </PressableArea>
  );
});

const styles = StyleSheet.create({
  root: {
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  followed: {
    borderColor: palette.redBase,
    backgroundColor: 'transparent',
  },
  notFollowed: {
    borderColor: palette.redBase,
    backgroundColor: palette.redBase,
  },
});
